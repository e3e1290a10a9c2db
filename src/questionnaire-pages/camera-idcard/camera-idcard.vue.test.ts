/*
 * Mounts the recognition screen and works it as a participant would, by its buttons and by hiding
 * the page. Camera, lab, media, http and ui are mocked; the reader between them and the page is
 * the real one, so a click is followed through to the payload on the global event. By default no
 * camera is available, and tests that need a live view queue their camera answer before opening
 * the screen, because the page asks for it while it opens.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { globalStore } from '@/store/useGlobal'
import { mountPage } from '@/test-utils/page'

const camera = vi.hoisted(() => ({ openRearCamera: vi.fn(), showCameraStream: vi.fn(), closeCamera: vi.fn(), captureFrame: vi.fn() }))
const lab = vi.hoisted(() => ({ acquireIdCard: vi.fn() }))
const media = vi.hoisted(() => ({ chooseImages: vi.fn(), isPicture: vi.fn(), compressImage: vi.fn(), localImage: vi.fn(), releaseImage: vi.fn() }))
const http = vi.hoisted(() => ({ uploadFile: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/camera', () => camera)
vi.mock('@/api/lab', () => lab)
vi.mock('@/platform/media', () => media)
vi.mock('@/platform/http', () => http)
vi.mock('@/platform/ui', () => ui)

const { default: CameraIdcard } = await import('./camera-idcard.vue')

/**
 * An empty shell cast to the type is enough: the camera module is mocked, so the stream is only
 * passed along and compared.
 */
const STREAM = { id: 'rear' } as unknown as MediaStream
const events: unknown[] = []
const listener = (payload: unknown) => events.push(payload)
/**
 * Matches the visible text or the aria-label, so icon buttons are found as well. The "!" hides a
 * miss from the compiler; a wrong name fails when the button is used.
 */
const button = (wrapper: VueWrapper, name: string) => wrapper.findAll('button').find((item) => item.text() === name || item.attributes('aria-label') === name)!

async function openScreen(query: Record<string, string> = { key: 'idCard' }) {
  const page = await mountPage(CameraIdcard, { query })
  // Lets the camera's answer arrive, so that tests see the screen with its live view or its notice
  // already settled.
  await flushPromises()
  return page
}

beforeEach(() => {
  vi.clearAllMocks()
  events.length = 0
  $on('setValue', listener)
  // The page takes its upload token from the global store; the album test expects this value in
  // the upload header.
  globalStore.authToken = 'token-abc'
  camera.openRearCamera.mockResolvedValue({ ok: false, reason: 'unavailable' })
  media.isPicture.mockResolvedValue(true)
  media.compressImage.mockImplementation(async ({ src }: { src: string }) => `${src}-small`)
  media.localImage.mockImplementation((path: string) => ({ blob: new Blob([path]), name: `${path}.jpg` }))
  // Unlike a queued reply, this default serves every upload, so the tests here need to arrange
  // only the camera and the pick.
  http.uploadFile.mockResolvedValue({ statusCode: 200, data: { code: 200, data: 'upload/card.jpg' } })
  lab.acquireIdCard.mockResolvedValue({ code: 200, data: { name: '王秀兰' } })
})

afterEach(() => {
  $off('setValue', listener)
})

describe('identity-card recognition', () => {
  it('shows the card outline with its tip, and the album road when there is no camera', async () => {
    const { wrapper } = await openScreen()
    expect(wrapper.text()).toContain('请将人像面对准线框')
    expect(wrapper.text()).toContain('证件扫描')
    // The notice and its hint are separate pieces of text, which text() joins without a space;
    // toBe therefore pins both in full.
    expect(wrapper.find('[role="status"]').text()).toBe('未找到可用的相机请点击下方“相册导入”，选择身份证人像面的照片')
  })

  it('names a refused permission', async () => {
    camera.openRearCamera.mockResolvedValueOnce({ ok: false, reason: 'denied' })
    const { wrapper } = await openScreen()
    expect(wrapper.find('[role="status"]').text()).toContain('未获得相机权限')
  })

  it('recognises an album picture and hands the result on under the page key', async () => {
    media.chooseImages.mockResolvedValueOnce({ images: [{ path: 'blob:card', size: 10, type: 'image/png', name: 'card.png' }], picked: 1 })
    const { wrapper } = await openScreen({ key: 'patientIdCard' })
    await button(wrapper, '相册导入').trigger('click')
    await flushPromises()
    // The album button offers both sources, while the shutter without a live view asks for the
    // camera alone.
    expect(media.chooseImages).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(http.uploadFile).toHaveBeenCalledWith(expect.objectContaining({ header: { authToken: 'token-abc' } }))
    expect(events).toEqual([{ key: 'patientIdCard', value: { name: '王秀兰' } }])
  })

  it('with a live view shows it and the shutter recognises the frame shown; leaving closes the camera', async () => {
    camera.openRearCamera.mockResolvedValueOnce({ ok: true, stream: STREAM })
    // The frame has its own path, so finding 'blob:frame' in the compression shows that the
    // picture came from the live view and not from a file choice.
    camera.captureFrame.mockResolvedValueOnce({ path: 'blob:frame', size: 10, type: 'image/jpeg', name: 'f.jpg' })
    const page = await openScreen()
    expect(camera.showCameraStream).toHaveBeenCalledWith(expect.any(HTMLVideoElement), STREAM)
    expect(page.wrapper.find('[role="status"]').exists()).toBe(false)

    await button(page.wrapper, '拍照').trigger('click')
    await flushPromises()
    expect(media.compressImage).toHaveBeenCalledWith({ src: 'blob:frame', quality: 80 })
    expect(events).toEqual([{ key: 'idCard', value: { name: '王秀兰' } }])

    // Hiding the page is enough to release the camera; the video element goes along because the
    // stream was attached to it.
    await page.hide()
    expect(camera.closeCamera).toHaveBeenCalledWith(STREAM, expect.any(HTMLVideoElement))
  })

  it('without a live view lets the shutter take the picture with the phone camera', async () => {
    media.chooseImages.mockResolvedValueOnce({ images: [{ path: 'blob:shot', size: 10, type: 'image/jpeg', name: 'shot.jpg' }], picked: 1 })
    const { wrapper } = await openScreen()
    await button(wrapper, '拍照').trigger('click')
    await flushPromises()
    expect(media.chooseImages).toHaveBeenCalledWith({ count: 1, sourceType: ['camera'] })
    expect(events).toHaveLength(1)
  })

  it('closes a camera that opens only after the screen was hidden', async () => {
    let open: (value: unknown) => void = () => undefined
    // Holds the camera request open, so that the page can be hidden before the stream exists.
    camera.openRearCamera.mockImplementationOnce(() => new Promise((resolve) => (open = resolve)))
    const page = await openScreen()
    await page.hide()
    open({ ok: true, stream: STREAM })
    await flushPromises()
    // A stream that arrives late must still be closed, or the camera would keep running behind a
    // hidden page. No video element is passed, as the stream was never shown; checking the last
    // call leaves room for an earlier one made on hiding.
    expect(camera.closeCamera).toHaveBeenLastCalledWith(STREAM)
    expect(camera.showCameraStream).not.toHaveBeenCalled()
  })
})
