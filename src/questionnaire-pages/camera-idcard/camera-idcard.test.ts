import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fileBaseUrl, uploadUrl } from '@/config'
import { $off, $on } from '@/platform/events'
import type { HttpResponse } from '@/platform/http'
import { useScreenLoading, type ScreenLoading } from '@/hooks/useScreenLoading'
import { mountPage } from '@/test-utils/page'
import { SET_VALUE_EVENT, createIdCardReader } from './camera-idcard'

/**
 * vi.mock calls are hoisted above the imports, so the objects their factories return have to be
 * hoisted with them; plain constants would not be initialised yet.
 */
const lab = vi.hoisted(() => ({ acquireIdCard: vi.fn() }))
const media = vi.hoisted(() => ({ chooseImages: vi.fn(), isPicture: vi.fn(), compressImage: vi.fn(), localImage: vi.fn(), releaseImage: vi.fn() }))
const http = vi.hoisted(() => ({ uploadFile: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/lab', () => lab)
vi.mock('@/platform/media', () => media)
vi.mock('@/platform/http', () => http)
vi.mock('@/platform/ui', () => ui)

const TOKEN = 'token-abc'
const RECOGNITION = { name: '王秀兰', sex: '女' }

const events: unknown[] = []
/**
 * Kept under one name because $off must get the same function that $on was given.
 */
const listener = (payload: unknown) => events.push(payload)
const uploadedNames = () => http.uploadFile.mock.calls.map(([options]) => options.fileName)

function picks(path = 'blob:card') {
  media.chooseImages.mockResolvedValueOnce({ images: [{ path, size: 2000, type: 'image/png', name: 'card.png' }], picked: 1 })
}

/**
 * Queues the reply of one upload. The status is 200 whatever the body, so a bad body tests how the
 * answer is read and not how an HTTP error is treated.
 */
function answers(body: unknown) {
  http.uploadFile.mockResolvedValueOnce({ statusCode: 200, data: body } satisfies HttpResponse)
}

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, since the listener holds on to this very array.
  events.length = 0
  $on(SET_VALUE_EVENT, listener)
  media.isPicture.mockResolvedValue(true)
  media.compressImage.mockImplementation(async ({ src }: { src: string }) => `${src}-small`)
  media.localImage.mockImplementation((path: string) => ({ blob: new Blob([path]), name: `${path}.jpg` }))
  lab.acquireIdCard.mockResolvedValue({ code: 200, data: RECOGNITION })
})

afterEach(() => {
  $off(SET_VALUE_EVENT, listener)
})

describe('createIdCardReader', () => {
  it('uploads the compressed picture, recognises it under fileBaseUrl and hands the result on under the key', async () => {
    picks()
    answers({ code: 200, data: 'upload/card.jpg' })
    const reader = createIdCardReader({ key: 'idCard', authToken: () => TOKEN, loading: useScreenLoading() })
    await reader.importPicture()

    expect(media.chooseImages).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(media.compressImage).toHaveBeenCalledWith({ src: 'blob:card', quality: 80 })
    expect(http.uploadFile).toHaveBeenCalledWith(expect.objectContaining({ url: uploadUrl, name: 'file', header: { authToken: TOKEN } }))
    expect(uploadedNames()).toEqual(['blob:card-small.jpg'])
    expect(lab.acquireIdCard).toHaveBeenCalledWith({ imgUrl: `${fileBaseUrl}upload/card.jpg` })
    expect(events).toEqual([{ key: 'idCard', value: RECOGNITION }])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '识别成功', icon: 'success' })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '解析中...' })
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(reader.isBusy()).toBe(false)
  })

  it('uploads a picture uncompressed when compression fails, and keeps an empty key as it came', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    media.compressImage.mockRejectedValueOnce(new Error('no canvas'))
    picks()
    answers({ code: 200, data: 'upload/card.png' })
    await createIdCardReader({ key: '', authToken: () => TOKEN, loading: useScreenLoading() }).importPicture()
    expect(uploadedNames()).toEqual(['blob:card.jpg'])
    expect(events).toEqual([{ key: '', value: RECOGNITION }])
  })

  it('neither uploads nor recognises a second picture while the first is being recognised', async () => {
    let settle: (value: unknown) => void = () => undefined
    lab.acquireIdCard.mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)))
    answers({ code: 200, data: 'upload/first.jpg' })
    const reader = createIdCardReader({ key: 'idCard', authToken: () => TOKEN, loading: useScreenLoading() })
    const first = reader.recognise('blob:first')
    await flushPromises()
    expect(reader.isBusy()).toBe(true)

    await reader.recognise('blob:second')
    expect(uploadedNames()).toEqual(['blob:first-small.jpg'])
    expect(media.releaseImage).toHaveBeenCalledWith('blob:second')
    settle({ code: 200, data: RECOGNITION })
    await first
    expect(lab.acquireIdCard).toHaveBeenCalledTimes(1)
    expect(events).toHaveLength(1)
    expect(reader.isBusy()).toBe(false)
  })

  it.each([
    ['a failed recognition', () => lab.acquireIdCard.mockRejectedValueOnce(new Error('500')), { code: 200, data: 'upload/a.jpg' }],
    ['a failed upload', () => http.uploadFile.mockRejectedValueOnce(new Error('network')), null],
    ['an upload answer that is no JSON', () => undefined, '<html>502</html>'],
    ['an upload answer without a path', () => undefined, { code: 200, data: null }],
  ])('after %s hides the loading, hands nothing on and takes the next picture', async (_case, arrange, body) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    if (body !== null) answers(body)
    arrange()
    const reader = createIdCardReader({ key: 'idCard', authToken: () => TOKEN, loading: useScreenLoading() })
    await reader.recognise('blob:a')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(events).toEqual([])
    expect(reader.isBusy()).toBe(false)

    answers({ code: 200, data: 'upload/b.jpg' })
    await reader.recognise('blob:b')
    expect(events).toEqual([{ key: 'idCard', value: RECOGNITION }])
  })

  it.each([
    ['an answer without a stored path', () => answers({ code: 200, data: null })],
    ['an answer that is no JSON', () => answers('not json')],
    ['a transfer that fails', () => http.uploadFile.mockRejectedValueOnce(new Error('network'))],
  ])('asks to pick again after an upload with %s', async (_case, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    arrange()
    await createIdCardReader({ key: 'k', authToken: () => TOKEN, loading: useScreenLoading() }).recognise('blob:a')
    expect(ui.showToast).toHaveBeenCalledExactlyOnceWith({ title: '上传失败,请重试', icon: 'none', duration: 5000 })
  })

  it('refuses a file that is no picture before any upload', async () => {
    picks()
    media.isPicture.mockResolvedValueOnce(false)
    await createIdCardReader({ key: 'k', authToken: () => TOKEN, loading: useScreenLoading() }).importPicture()
    expect(http.uploadFile).not.toHaveBeenCalled()
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '所选文件不是图片，请重新选择', icon: 'none', duration: 3000 })
  })

  it('closes its indicator when the screen goes, and neither a later one nor a toast after a recognition still running', async () => {
    let settle: (value: unknown) => void = () => undefined
    lab.acquireIdCard.mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)))
    answers({ code: 200, data: 'upload/a.jpg' })
    let loading: ScreenLoading | undefined
    const page = await mountPage(defineComponent({ setup: () => ((loading = useScreenLoading()), () => null) }))
    const reader = createIdCardReader({ key: 'k', authToken: () => TOKEN, loading: loading! })
    const running = reader.recognise('blob:a')
    await flushPromises()
    await page.unload()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    settle({ code: 200, data: RECOGNITION })
    await running
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(events).toEqual([{ key: 'k', value: RECOGNITION }])
  })

  it('does nothing for a cancelled pick', async () => {
    media.chooseImages.mockRejectedValueOnce(new Error('chooseImage:fail cancel'))
    await createIdCardReader({ key: 'k', authToken: () => TOKEN, loading: useScreenLoading() }).importPicture()
    expect(media.compressImage).not.toHaveBeenCalled()
    expect(ui.showLoading).not.toHaveBeenCalled()
  })
})
