/*
 * Mounts the upload screen on top of the form page and checks what it submits, what it hands back
 * through the `inspectionFile` event and when it leaves. The API, media, HTTP and UI modules are
 * mocked; the event bus, the page stack and the store are not, so outcomes are read from the
 * recorded events, the submit bodies and the stack's paths. The form page has to lie under the
 * upload page before each test, because a return is proven by the stack shrinking from two paths
 * to one.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { navigateTo, reLaunch } from '@/platform/host'
import { globalStore } from '@/store/useGlobal'
import { mountPage, pagePaths, useHeadlessHost } from '@/test-utils/page'

/**
 * `vi.mock` calls are moved above the imports, so the objects they return must come from
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const questionnaire = vi.hoisted(() => ({ submitExamination: vi.fn() }))
const media = vi.hoisted(() => ({ chooseImages: vi.fn(), isPicture: vi.fn(), compressImage: vi.fn(), previewImage: vi.fn(), localImage: vi.fn(), releaseImage: vi.fn() }))
const http = vi.hoisted(() => ({ uploadFile: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/questionnaire', () => questionnaire)
vi.mock('@/platform/media', () => media)
vi.mock('@/platform/http', () => http)
vi.mock('@/platform/ui', () => ui)

const { default: InspectionFile } = await import('./inspection-file.vue')

const FORM = '/questionnaire-pages/inspection/inspection'
const UPLOAD = '/questionnaire-pages/inspection-file/inspection-file'
/**
 * Emptied in place before each test, because `listener` keeps pushing into this same array.
 */
const events: unknown[] = []
const listener = (payload: unknown) => events.push(payload)
const sent = () => questionnaire.submitExamination.mock.calls.map(([body]) => body)
const paths = pagePaths
/**
 * The button is matched by its exact text. The flush settles the mocked request but not the
 * delayed return, which waits on the faked `setTimeout`.
 */
const tapUpload = async (wrapper: VueWrapper) => {
  await wrapper.findAll('button').find((item) => item.text() === '上传')!.trigger('click')
  await flushPromises()
}

async function openScreen(query: Record<string, string>) {
  const { wrapper } = await mountPage(InspectionFile, { path: UPLOAD, query })
  await flushPromises()
  return wrapper
}

beforeEach(async () => {
  vi.clearAllMocks()
  // Only the timeout pair is faked: the delay can be stepped by hand while promises run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  events.length = 0
  $on('inspectionFile', listener)
  globalStore.setUserInfo({ participantId: 'p-1', evaluatorName: '李慧' })
  questionnaire.submitExamination.mockResolvedValue({ code: 200, data: null })
  useHeadlessHost()
  // Leaves the form as the only page, then puts the upload page on top of it.
  await reLaunch(FORM)
  await navigateTo(UPLOAD)
})

afterEach(() => {
  // Without this, listeners would pile up and one event would be recorded several times in later
  // tests.
  $off('inspectionFile', listener)
  vi.useRealTimers()
})

describe('lab document upload', () => {
  it('asks for the recent lab reports and names the evaluator', async () => {
    const wrapper = await openScreen({ sid: 'e1', pictureUrl: '' })
    expect(wrapper.text()).toContain('请您上传近期所做的检验检查报告单据，包括但不限于血脂、血糖、肾功能、肝功能、血常规、CRP、电解质、止凝血功能和骨代谢')
    expect(wrapper.find('.inspection-file__subtitle').text()).toBe('若有疑问，可联系您的评估员李慧！')
  })

  it('shows nothing between the sub-title parts without an evaluator', async () => {
    globalStore.setUserInfo({ participantId: 'p-1' })
    const wrapper = await openScreen({ sid: 'e1', pictureUrl: '' })
    // `evaluatorName` gives '' for a record without the name, so the sentence closes up instead of
    // showing "undefined".
    expect(wrapper.find('.inspection-file__subtitle').text()).toBe('若有疑问，可联系您的评估员！')
  })

  it('restores three photos, submits the two left after a delete, hands them back and returns 800 ms later', async () => {
    const wrapper = await openScreen({ sid: 'e1', pictureUrl: 'lab/a.png,lab/b.png,lab/c.png' })
    expect(wrapper.findAll('[aria-label="查看照片"]')).toHaveLength(3)
    // Index 1 is the middle tile, so `lab/b.png` goes and the other two must keep their order.
    await wrapper.findAll('[aria-label="删除照片"]')[1].trigger('click')
    await tapUpload(wrapper)

    expect(sent()).toEqual([{ examinationId: 'e1', pictureUrl: 'lab/a.png,lab/c.png' }])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    expect(events).toEqual([{ pictureUrl: 'lab/a.png,lab/c.png' }])
    // 799 ms and then 1 ms more pin the delay at exactly 800 ms.
    await vi.advanceTimersByTimeAsync(799)
    expect(paths()).toEqual([FORM, UPLOAD])
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual([FORM])
  })

  it.each([
    ['still uploading', () => new Promise(() => undefined), '照片还在上传，请稍候再试'],
    ['whose upload failed', () => Promise.reject(new Error('network')), '有照片上传失败，请删除后重新添加'],
  ])('sends nothing while a photo is %s', async (_case, upload, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    media.chooseImages.mockResolvedValueOnce({ images: [{ path: 'blob:1', size: 1, type: 'image/png', name: '1.png' }], picked: 1 })
    media.isPicture.mockResolvedValue(true)
    media.compressImage.mockResolvedValue('blob:1-small')
    media.localImage.mockReturnValue({ blob: new Blob(['x']), name: 'x.jpg' })
    // The factory runs only when the upload is called, so the rejected promise does not exist
    // before there is code to handle it. The other case never settles, which keeps its tile
    // running.
    http.uploadFile.mockImplementationOnce(upload)
    const wrapper = await openScreen({ sid: 'e1', pictureUrl: 'lab/a.png' })
    await wrapper.find('[aria-label="添加照片"]').trigger('click')
    await flushPromises()
    await tapUpload(wrapper)
    // `storedPaths` would leave the unfinished photo out and still give `lab/a.png`; the screen
    // must refuse before that, or the new photo would be lost unnoticed.
    expect(sent()).toEqual([])
    expect(ui.showToast).toHaveBeenCalledWith({ title: message, icon: 'none', duration: 3000 })
    expect(ui.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '提交成功' }))
  })

  it('sends "" when every photo was deleted, under its sign', async () => {
    const wrapper = await openScreen({ sid: 'e1', pictureUrl: 'lab/a.png' })
    await wrapper.find('[aria-label="删除照片"]').trigger('click')
    await tapUpload(wrapper)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    // The empty text is sent explicitly, so deleting the last photo reaches the server as a
    // change.
    expect(sent()).toEqual([{ examinationId: 'e1', pictureUrl: '' }])
  })

  it('sends one request for two quick taps', async () => {
    let settle: (value: unknown) => void = () => undefined
    questionnaire.submitExamination.mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)))
    const wrapper = await openScreen({ sid: 'e1', pictureUrl: 'lab/a.png' })
    // The first tap leaves the request open and the second falls into that wait. The third comes
    // after the success but before the return, as the timers never advance, and must be ignored
    // too.
    await tapUpload(wrapper)
    await tapUpload(wrapper)
    settle({ code: 200, data: null })
    await flushPromises()
    await tapUpload(wrapper)
    expect(sent()).toHaveLength(1)
    expect(events).toHaveLength(1)
  })

  it('after a failed submit hands nothing back, stays, and may send again', async () => {
    questionnaire.submitExamination.mockRejectedValueOnce(new Error('500'))
    const wrapper = await openScreen({ sid: 'e1', pictureUrl: 'lab/a.png' })
    await tapUpload(wrapper)
    // 1000 ms is past the 800 ms delay, so a return scheduled despite the failure would show here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(events).toEqual([])
    expect(paths()).toEqual([FORM, UPLOAD])
    // The single rejection is used up, so this attempt gets the default success reply.
    await tapUpload(wrapper)
    expect(sent()).toHaveLength(2)
    expect(events).toHaveLength(1)
  })
})
