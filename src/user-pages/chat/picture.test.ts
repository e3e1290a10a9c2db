/*
 * Follows one chat picture from picking through measuring to upload, with these steps and the
 * toast replaced by mocks. The shared setup lets the whole path succeed; each failure case then
 * overrides a single step and checks where the flow stops and whether the user is told.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pickPictures } from '@/components/photo-upload-grid/checks'
import { uploadPicture } from '@/components/photo-upload-grid/upload'
import { getImageInfo, releaseImage } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { uploadChatPicture } from './picture'

vi.mock('@/components/photo-upload-grid/upload', () => ({ uploadPicture: vi.fn() }))
vi.mock('@/components/photo-upload-grid/checks', () => ({ pickPictures: vi.fn() }))
vi.mock('@/platform/media', () => ({ getImageInfo: vi.fn(), releaseImage: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const choose = vi.mocked(pickPictures)
const info = vi.mocked(getImageInfo)
const upload = vi.mocked(uploadPicture)
const toast = vi.mocked(showToast)

const PICKED = { path: 'blob:local/1', size: 2048, type: 'image/png', name: 'bp.png' }

describe('uploadChatPicture', () => {
  beforeEach(() => {
    // Clearing drops the recorded calls; setting the three answers again undoes what an earlier
    // test put in their place.
    vi.clearAllMocks()
    choose.mockResolvedValue([PICKED])
    info.mockResolvedValue({ width: 640, height: 480 })
    upload.mockResolvedValue({ kind: 'stored', path: 'upload/20250310/a.jpg' })
  })

  it.each([
    ['the album', 'album'],
    ['the camera', 'camera'],
  ] as const)('picks one picture from %s, reads its size and uploads it with the token', async (_case, source) => {
    expect(await uploadChatPicture(source, 'token-1')).toEqual({ attachUrl: 'upload/20250310/a.jpg', width: 640, height: 480 })
    expect(choose).toHaveBeenCalledWith(1, [source])
    expect(info).toHaveBeenCalledWith(PICKED.path)
    expect(upload).toHaveBeenCalledWith(PICKED.path, 'token-1')
  })

  it('sends nothing when nothing is picked or the file was refused as no picture', async () => {
    // An empty list leaves `chosen` undefined, so the function returns before measuring. Telling
    // the user about a refused file belongs to the picking step, so no toast may come from here.
    choose.mockResolvedValue([])
    expect(await uploadChatPicture('album', 't')).toBeNull()
    expect(upload).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('stops quietly and lets the picture go when it cannot be read', async () => {
    info.mockRejectedValue(new Error('getImageInfo:fail load'))
    expect(await uploadChatPicture('album', 't')).toBeNull()
    // Nothing uses the picked file after this exit, so its local path is released.
    expect(releaseImage).toHaveBeenCalledWith(PICKED.path)
    expect(upload).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['an answer that is no JSON', 'unreadable'],
    ['an answer without a stored path', 'no-path'],
  ] as const)('asks to try again for %s', async (_case, kind) => {
    upload.mockResolvedValue({ kind })
    expect(await uploadChatPicture('album', 't')).toBeNull()
    // Each outcome other than `stored` and `failed` raises this toast. The 5000 is written out, so
    // a change to `UPLOAD_FAILED_TOAST_MS` fails here.
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '上传失败,请重试', icon: 'none', duration: 5000 })
  })

  it('stops quietly when the upload gets no answer', async () => {
    upload.mockResolvedValue({ kind: 'failed' })
    expect(await uploadChatPicture('camera', 't')).toBeNull()
    expect(toast).not.toHaveBeenCalled()
  })
})
