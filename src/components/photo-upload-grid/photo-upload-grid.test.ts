/*
 * Mounts the real photo grid over fake media, HTTP and toast modules and follows pictures from the
 * tap on the add tile to their final tile state. A pick is queued on the fake picker, the tap sets
 * off checks, compression and upload, and each upload then stays pending in `uploads` until the
 * test resolves or rejects it by hand. The `tiles` array plays the form's list and is shared by
 * the test and the mounted grid, so assertions read it directly. Promises have to be flushed after
 * each answer before the tiles are checked.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { fileBaseUrl, uploadUrl } from '@/config'
import type { HttpResponse } from '@/platform/http'
import type { ChosenImage } from '@/platform/media'
import { globalStore, pinia } from '@/store/useGlobal'
import type { PhotoTile } from './types'
import { restoreTiles } from './utils'

/**
 * `vi.mock` calls are hoisted above the imports, so the objects their factories return must be
 * created by `vi.hoisted` or they would not exist yet. `chooseImages` gets no default result; a
 * test queues one for each tap.
 */
const media = vi.hoisted(() => ({
  chooseImages: vi.fn(),
  isPicture: vi.fn(),
  compressImage: vi.fn(),
  previewImage: vi.fn(),
  localImage: vi.fn(),
  releaseImage: vi.fn(),
}))
const http = vi.hoisted(() => ({ uploadFile: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
// Only the platform edge is replaced: the pick checks, the compress-and-send chain and the tile
// handling run as they are in the app.
vi.mock('@/platform/media', () => media)
vi.mock('@/platform/http', () => http)
vi.mock('@/platform/ui', () => ui)

/**
 * Loaded once the mocks are registered, so the component and the modules it pulls in receive the
 * fakes.
 */
const { default: PhotoUploadGrid } = await import('./photo-upload-grid.vue')

const TOKEN = 'token-abc'

// Each upload waits until the test answers it; `sent` tells which picture it carried.
type Upload = { sent: string; resolve: (answer: HttpResponse) => void; reject: (error: unknown) => void }
/**
 * Holds unanswered uploads only, since `answer` takes an entry out. The upload mock reads this
 * variable at call time, so replacing the array before each test is enough to reset it.
 */
let uploads: Upload[] = []

/**
 * `picked(2)` gives blob:pick-1 with size 1000 and blob:pick-2 with size 1001; the differing sizes
 * show which picture a tile came from.
 */
function picked(count: number, from = 1): ChosenImage[] {
  return Array.from({ length: count }, (_, at) => ({ path: `blob:pick-${from + at}`, size: 1000 + at, type: 'image/png', name: `p${from + at}.png` }))
}

/**
 * Finds the upload by the picture it carried, not by position, so answers can come in any order.
 * An unknown or already answered picture throws instead of passing silently. The status is 200
 * every time, so the body alone decides the outcome.
 */
function answer(sent: string, body: unknown): void {
  const at = uploads.findIndex((upload) => upload.sent === sent)
  if (at < 0) throw new Error(`no upload of ${sent}`)
  uploads.splice(at, 1)[0].resolve({ statusCode: 200, data: body })
}

// The form's side of the binding: it takes each list the grid hands over into its own.
function mountGrid(tiles: PhotoTile[], props: Record<string, unknown> = {}) {
  // Splicing in place keeps the same reactive array that was passed as the prop; assigning a new
  // one would leave the grid on the old list.
  const onUpdate = (next: PhotoTile[]) => tiles.splice(0, tiles.length, ...next)
  return mount(PhotoUploadGrid, { props: { tiles, 'onUpdate:tiles': onUpdate, ...props }, global: { plugins: [pinia] }, attachTo: document.body })
}

/**
 * `picked` is how many files the user selected and may exceed `chosen`, the files the picker
 * handed over. On return the accepted pictures have been compressed and their uploads are waiting.
 */
async function tapAdd(wrapper: VueWrapper, chosen: ChosenImage[], picked = chosen.length): Promise<void> {
  media.chooseImages.mockResolvedValueOnce({ images: chosen, picked })
  await wrapper.find('[aria-label="添加照片"]').trigger('click')
  await flushPromises()
}

/**
 * A tile that is neither loading nor successful reads as 'error', whatever its `error` flag says.
 */
const states = (tiles: PhotoTile[]) => tiles.map((tile) => (tile.loading ? 'loading' : tile.success ? `ok ${tile.url}` : 'error'))

beforeEach(() => {
  // Drops recorded calls, so counts such as `toHaveBeenCalledTimes(1)` start from zero in each
  // test.
  vi.clearAllMocks()
  uploads = []
  globalStore.authToken = TOKEN
  // The compressed copy of blob:pick-N is blob:small-N.
  media.compressImage.mockImplementation(async ({ src }: { src: string }) => src.replace('pick', 'small'))
  media.isPicture.mockResolvedValue(true)
  // The path travels inside the file name: blob:small-1 is sent as blob:small-1.jpg, and the
  // upload mock strips the ending to get the path back.
  media.localImage.mockImplementation((path: string) => ({ blob: new Blob([path]), name: `${path}.jpg` }))
  http.uploadFile.mockImplementation(
    ({ fileName }: { fileName: string }) =>
      new Promise((resolve, reject) => uploads.push({ sent: fileName.replace(/\.jpg$/, ''), resolve, reject })),
  )
})

describe('photo-upload-grid', () => {
  it('uploads each compressed picture at quality 80 with the session token and stores the answered path', async () => {
    const tiles = reactive<PhotoTile[]>([])
    const wrapper = mountGrid(tiles)
    await tapAdd(wrapper, picked(2))

    expect(media.chooseImages).toHaveBeenCalledWith({ count: 6, sourceType: ['album', 'camera'] })
    expect(media.compressImage).toHaveBeenCalledWith({ src: 'blob:pick-1', quality: 80 })
    expect(http.uploadFile).toHaveBeenCalledWith(expect.objectContaining({ url: uploadUrl, name: 'file', header: { authToken: TOKEN } }))
    expect(uploads.map((upload) => upload.sent)).toEqual(['blob:small-1', 'blob:small-2'])
    // The tile keeps the path and size of the picked original, not those of the compressed copy.
    expect(tiles.map((tile) => [tile.tempFilePath, tile.size, tile.fileType])).toEqual([
      ['blob:pick-1', 1000, 'image'],
      ['blob:pick-2', 1001, 'image'],
    ])
    expect(wrapper.findAll('[aria-label="上传中"]')).toHaveLength(2)

    // Answers in reverse order still land in their own tiles.
    answer('blob:small-2', { code: 200, data: 'upload/2.jpg' })
    answer('blob:small-1', { code: 200, data: 'upload/1.jpg' })
    await flushPromises()
    expect(states(tiles)).toEqual(['ok upload/1.jpg', 'ok upload/2.jpg'])
    expect(wrapper.findAll('.photo-upload-grid__picture img').map((img) => img.attributes('src'))).toEqual([
      `${fileBaseUrl}upload/1.jpg`,
      `${fileBaseUrl}upload/2.jpg`,
    ])
  })

  it('uploads the picture itself when compression fails', async () => {
    media.compressImage.mockRejectedValueOnce(new Error('no canvas'))
    const tiles = reactive<PhotoTile[]>([])
    const wrapper = mountGrid(tiles)
    await tapAdd(wrapper, picked(1))
    expect(uploads.map((upload) => upload.sent)).toEqual(['blob:pick-1'])
    answer('blob:pick-1', { code: 200, data: 'upload/1.jpg' })
    await flushPromises()
    expect(states(tiles)).toEqual(['ok upload/1.jpg'])
  })

  it('asks for no more than the free places and hides the add tile at six', async () => {
    // Four restored pictures leave 6 - 4 = 2 places. Both new tiles count towards six while still
    // loading, so the add tile goes at once.
    const tiles = reactive<PhotoTile[]>(restoreTiles('a.jpg,b.jpg,c.jpg,d.jpg'))
    const wrapper = mountGrid(tiles)
    await tapAdd(wrapper, picked(2))
    expect(media.chooseImages).toHaveBeenCalledWith(expect.objectContaining({ count: 2 }))
    expect(wrapper.find('[aria-label="添加照片"]').exists()).toBe(false)

    answer('blob:small-1', { code: 200, data: 'upload/1.jpg' })
    await flushPromises()
    await wrapper.findAll('[aria-label="删除照片"]')[0].trigger('click')
    // The empty last entry is the second upload, still unanswered; five tiles leave one place free
    // again.
    expect(tiles.map((tile) => tile.url)).toEqual(['b.jpg', 'c.jpg', 'd.jpg', 'upload/1.jpg', ''])
    expect(wrapper.find('[aria-label="添加照片"]').exists()).toBe(true)
  })

  // The last column tells whether the grid shows a toast of its own: only the unreadable answer
  // does.
  it.each([
    ['an answer that is no JSON', '<html>502</html>', true],
    ['a JSON answer with data null', { code: 200, data: null }, false],
    ['an expired session', { code: 401, message: '登录过期' }, false],
  ])('turns %s into an error tile that can be deleted', async (_case, body, toast) => {
    const tiles = reactive<PhotoTile[]>([])
    const wrapper = mountGrid(tiles)
    await tapAdd(wrapper, picked(1))
    answer('blob:small-1', body)
    await flushPromises()

    expect(states(tiles)).toEqual(['error'])
    expect(wrapper.find('.photo-upload-grid__state--error').text()).toBe('上传失败')
    if (toast) expect(ui.showToast).toHaveBeenCalledWith({ title: '上传失败,请重试', icon: 'none', duration: 5000 })
    else expect(ui.showToast).not.toHaveBeenCalled()
    await wrapper.find('[aria-label="删除照片"]').trigger('click')
    expect(tiles).toEqual([])
  })

  it('turns a transfer that fails into an error tile without a toast', async () => {
    const tiles = reactive<PhotoTile[]>([])
    const wrapper = mountGrid(tiles)
    await tapAdd(wrapper, picked(1))
    uploads[0].reject(new Error('request:fail network'))
    await flushPromises()
    expect(states(tiles)).toEqual(['error'])
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('lets a running upload finish in its own tile when another tile is deleted', async () => {
    const tiles = reactive<PhotoTile[]>(restoreTiles('a.jpg'))
    const wrapper = mountGrid(tiles)
    await tapAdd(wrapper, picked(1))
    // A loading tile carries no delete mark.
    expect(wrapper.findAll('[aria-label="删除照片"]')).toHaveLength(1)
    // The delete moves the loading tile from index 1 to 0, so an answer stored by remembered index
    // would miss it.
    await wrapper.find('[aria-label="删除照片"]').trigger('click')
    answer('blob:small-1', { code: 200, data: 'upload/1.jpg' })
    await flushPromises()
    expect(states(tiles)).toEqual(['ok upload/1.jpg'])
  })

  it('drops the answer of a tile that was deleted meanwhile', async () => {
    const tiles = reactive<PhotoTile[]>([])
    const wrapper = mountGrid(tiles)
    await tapAdd(wrapper, picked(1))
    // Removed from the form's side, because a loading tile offers no delete mark to tap.
    tiles.splice(0, 1)
    answer('blob:small-1', { code: 200, data: 'upload/1.jpg' })
    await flushPromises()
    expect(tiles).toEqual([])
    expect(wrapper.find('[aria-label="添加照片"]').exists()).toBe(true)
  })

  // In the last case four stored pictures leave room for 2, and 5 were selected, so the message
  // counts 5 - 2 = 3 as not added.
  it.each([
    ['a text file among pictures', '', [true, false, true], 3, 2, '有1个文件不是图片，未添加'],
    ['only files that are no picture', '', [false], 1, 0, '所选文件不是图片，请重新选择'],
    ['more pictures than there is room for', 'a.jpg,b.jpg,c.jpg,d.jpg', [true, true], 5, 2, '最多还能添加2张，多选的3张未添加'],
  ])('with %s uploads only the pictures and says what was left out', async (_case, stored, checks, pickedCount, uploaded, message) => {
    const tiles = reactive<PhotoTile[]>(restoreTiles(stored))
    const present = tiles.length
    const wrapper = mountGrid(tiles)
    // Results are queued in picture order, which matches because the checks are started in that
    // order.
    checks.forEach((isPicture) => media.isPicture.mockResolvedValueOnce(isPicture))
    await tapAdd(wrapper, picked(checks.length), pickedCount)
    // No upload is answered here, so `sendPicture` has released nothing yet and the release count
    // below covers refused files alone: 3 - 2 = 1 in the first case.
    expect(uploads).toHaveLength(uploaded)
    expect(tiles).toHaveLength(present + uploaded)
    expect(ui.showToast).toHaveBeenCalledExactlyOnceWith({ title: message, icon: 'none', duration: 3000 })
    // The refused files are let go at once.
    expect(media.releaseImage).toHaveBeenCalledTimes(checks.length - uploaded)
  })

  it('changes nothing when the pick is cancelled', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const tiles = reactive<PhotoTile[]>([])
    const wrapper = mountGrid(tiles)
    media.chooseImages.mockRejectedValueOnce(new Error('chooseImage:fail cancel'))
    await wrapper.find('[aria-label="添加照片"]').trigger('click')
    await flushPromises()
    expect(tiles).toEqual([])
    expect(errors).toHaveBeenCalledWith('[photo-upload-grid] 图片选择失败', expect.any(Error))
  })

  it('previews the stored pictures at the tapped one, and a delete opens no preview', async () => {
    // One relative and one absolute address: only the relative one gets `fileBaseUrl` in front.
    // `current` counts from 0, so the second picture is 1.
    const tiles = reactive<PhotoTile[]>([...restoreTiles('upload/a.jpg,http://pics.example/b.jpg')])
    const wrapper = mountGrid(tiles)
    await wrapper.findAll('[aria-label="查看照片"]')[1].trigger('click')
    expect(media.previewImage).toHaveBeenCalledWith({ urls: [`${fileBaseUrl}upload/a.jpg`, 'http://pics.example/b.jpg'], current: 1 })

    await wrapper.findAll('[aria-label="删除照片"]')[0].trigger('click')
    // Still the one call from the earlier tap, so the tap on the delete mark did not also reach
    // the picture.
    expect(media.previewImage).toHaveBeenCalledTimes(1)
    expect(tiles.map((tile) => tile.url)).toEqual(['http://pics.example/b.jpg'])
  })

  it('shows a read-only list without the add tile and delete marks, preview still open', async () => {
    const wrapper = mountGrid(reactive(restoreTiles('upload/a.jpg')), { editable: false })
    expect(wrapper.find('[aria-label="添加照片"]').exists()).toBe(false)
    expect(wrapper.find('[aria-label="删除照片"]').exists()).toBe(false)
    await wrapper.find('[aria-label="查看照片"]').trigger('click')
    expect(media.previewImage).toHaveBeenCalled()
  })

  it('with add-only-when-empty offers the add tile only on an empty list', async () => {
    const tiles = reactive<PhotoTile[]>([])
    const wrapper = mountGrid(tiles, { addOnlyWhenEmpty: true })
    await tapAdd(wrapper, picked(6))
    expect(media.chooseImages).toHaveBeenCalledWith(expect.objectContaining({ count: 6 }))
    expect(tiles).toHaveLength(6)
    // All six must be stored first, since loading tiles cannot be deleted.
    for (const at of [1, 2, 3, 4, 5, 6]) answer(`blob:small-${at}`, { code: 200, data: `upload/${at}.jpg` })
    await flushPromises()
    expect(wrapper.find('[aria-label="添加照片"]').exists()).toBe(false)

    // `left` is the number of tiles before each delete; the loop stops with one remaining, and
    // only removing that one brings the add tile back.
    for (let left = 6; left > 1; left -= 1) {
      await wrapper.findAll('[aria-label="删除照片"]')[0].trigger('click')
      expect(wrapper.find('[aria-label="添加照片"]').exists()).toBe(false)
    }
    await wrapper.find('[aria-label="删除照片"]').trigger('click')
    expect(wrapper.find('[aria-label="添加照片"]').exists()).toBe(true)
  })
})
