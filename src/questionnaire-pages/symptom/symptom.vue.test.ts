/*
 * Mounts the symptom page on a headless host and drives it through its footer buttons and options,
 * with the questionnaire requests, toasts, media and upload modules mocked. A test queues a
 * getQuestionnaire reply, opens the page with a list of ids and flushes promises so the record is
 * on screen. It then checks what the participant sees and what the save and submit mocks received.
 * The mocks are shared by the tests, so beforeEach clears their calls, sets the default replies
 * and rebuilds the page stack. Replies must be queued before the page is mounted, because the
 * record is requested on opening.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/host'
import { mountPage, useHeadlessHost } from '@/test-utils/page'

/**
 * vi.mock calls are moved to the top of the module, above ordinary constants. The functions their
 * factories hand out are therefore created in vi.hoisted, which runs just as early.
 */
const questionnaire = vi.hoisted(() => ({ getQuestionnaire: vi.fn(), saveQuestionnaireDraft: vi.fn(), submitQuestionnaire: vi.fn(), listQuestionnaireByIds: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const http = vi.hoisted(() => ({ uploadFile: vi.fn() }))
const media = vi.hoisted(() => ({ chooseImages: vi.fn(), isPicture: vi.fn(), compressImage: vi.fn(), previewImage: vi.fn(), localImage: vi.fn(), releaseImage: vi.fn() }))
vi.mock('@/api/questionnaire', () => questionnaire)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/media', () => media)
vi.mock('@/platform/http', () => http)

/**
 * Imported after the mocks are in place, so the page and the modules it uses get the mocked
 * functions.
 */
const { default: Symptom } = await import('./symptom.vue')

const PAGE = '/questionnaire-pages/symptom/symptom'
const LAUNCH = '/pages/launch/launch'
/**
 * Two entries show which one the page takes: with this list the request must name "q9".
 */
const LIST = JSON.stringify([{ sid: 'q9' }, { sid: 'other' }])

/**
 * One body per call, in call order; an empty list proves that nothing was sent.
 */
const saved = () => questionnaire.saveQuestionnaireDraft.mock.calls.map(([body]) => body)
const submitted = () => questionnaire.submitQuestionnaire.mock.calls.map(([body]) => body)
const header = (wrapper: VueWrapper) => wrapper.find('.symptom__header').text()
const footerButton = (wrapper: VueWrapper, text: string) => wrapper.find('.page-footer').findAll('button').find((item) => item.text() === text)
/**
 * Queries go through the step marked as current, so a match in another step cannot satisfy a
 * check.
 */
const current = (wrapper: VueWrapper) => wrapper.find('.section-step--current')
/**
 * Covers multiple and single choice alike and compares the whole label. A label that is not on the
 * current step gives undefined, and the test then fails at the tap.
 */
const option = (wrapper: VueWrapper, label: string) => current(wrapper).findAll('[role="checkbox"], [role="radio"]').find((item) => item.text() === label)!
/**
 * Labels come in the order of the page, not in the order of the taps.
 */
const chosen = (wrapper: VueWrapper) => current(wrapper).findAll('[aria-checked="true"]').map((item) => item.text())

/**
 * Opens the page on one record. `stored` null means a record without answers, which
 * readSymptomRecord turns into two empty lists; status 1 leaves the page editable, while a test
 * passes 4 for a closed one. The flush lets the queued reply arrive and render before the wrapper
 * is returned.
 */
async function openPage(stored: Record<string, unknown> | null = null, questionnaireStatus = 1): Promise<VueWrapper> {
  questionnaire.getQuestionnaire.mockResolvedValueOnce({ code: 200, data: { sid: 'q9', questionnaireType: 9, questionnaireStatus, programEdit: 1, symptomInvestigation: stored } })
  const { wrapper } = await mountPage(Symptom, { path: PAGE, query: { list: LIST } })
  await flushPromises()
  return wrapper
}

/**
 * Taps "下一页", or "提交" where there is no next page. From step 1, three taps reach step 4 and a
 * fourth submits. Flushing after each tap lets the next step render before its button is looked
 * up.
 */
async function tapNext(wrapper: VueWrapper, times = 1): Promise<void> {
  for (let at = 0; at < times; at += 1) {
    const next = footerButton(wrapper, '下一页') ?? footerButton(wrapper, '提交')
    await next!.trigger('click')
    await flushPromises()
  }
}

beforeEach(async () => {
  vi.clearAllMocks()
  // Fakes just these two functions, so the delay before going back can be advanced by hand while
  // other scheduling goes on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  questionnaire.saveQuestionnaireDraft.mockResolvedValue({ code: 200, data: null })
  questionnaire.submitQuestionnaire.mockResolvedValue({ code: 200, data: null })
  media.isPicture.mockResolvedValue(true)
  // Hands the source path back unchanged, so a picked image reaches the upload without real
  // compression.
  media.compressImage.mockImplementation(async ({ src }: { src: string }) => src)
  media.localImage.mockImplementation((path: string) => ({ blob: new Blob([path]), name: 'p.jpg' }))
  useHeadlessHost()
  // Builds the stack launch page, then symptom page. Going back from the questionnaire must
  // therefore leave the launch page alone on it.
  await reLaunch(LAUNCH)
  await navigateTo(PAGE)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('standalone symptom questionnaire', () => {
  it('loads the first listed record and pages forward and back with the header and the previous control', async () => {
    const wrapper = await openPage()
    // The first id of the list was requested, not "other".
    expect(questionnaire.getQuestionnaire).toHaveBeenCalledWith({ questionnaireId: 'q9' })
    expect(header(wrapper)).toBe('症状调查问卷（1/4）')
    expect(footerButton(wrapper, '上一页')).toBeUndefined()
    await tapNext(wrapper)
    expect(header(wrapper)).toBe('症状调查问卷（2/4）')
    await footerButton(wrapper, '上一页')!.trigger('click')
    expect(header(wrapper)).toBe('症状调查问卷（1/4）')
    expect(footerButton(wrapper, '上一页')).toBeUndefined()
  })

  it('submits on step 4 with every question unanswered, then goes back 800 ms later', async () => {
    const wrapper = await openPage()
    // Three taps lead from step 1 to step 4.
    await tapNext(wrapper, 3)
    expect(footerButton(wrapper, '下一页')).toBeUndefined()
    await footerButton(wrapper, '提交')!.trigger('click')
    await flushPromises()
    // Both empty lists are joined to empty text and no photo gives an empty pictureUrl. Questions
    // never answered have no key, since symptomBody skips undefined values.
    expect(submitted()).toEqual([{ questionnaireId: 'q9', questionnaireType: 9, symptomInvestigation: { metabolicDisorder: '', cardiovascularDisease: '', pictureUrl: '' } }])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    // A second tap in the pause between the successful submission and going back must not send the
    // body again.
    await footerButton(wrapper, '提交')!.trigger('click')
    await flushPromises()
    expect(submitted()).toHaveLength(1)
    // Runs the clock to the moment of going back, which removes the questionnaire from the stack.
    await vi.advanceTimersByTimeAsync(800)
    expect(getCurrentPages().map((page) => page.path)).toEqual([LAUNCH])
  })

  it('restores cardiovascular codes 1 and 7 with the description field and sends what is typed there', async () => {
    // "1,7" is split into the codes 1 and 7, so two options are checked on step 2.
    const wrapper = await openPage({ cardiovascularDisease: '1,7', metabolicDisorder: '' })
    await tapNext(wrapper)
    expect(chosen(wrapper)).toHaveLength(2)
    const description = current(wrapper).find('input[aria-label="其他症状"]')
    expect(description.attributes('placeholder')).toBe('请注明')
    await description.setValue('头晕')
    // A click into the description field must leave the chosen options as they are; if it toggled
    // one, the count would no longer be 2.
    await description.trigger('click')
    expect(chosen(wrapper)).toHaveLength(2)
    await footerButton(wrapper, '保存')!.trigger('click')
    await flushPromises()
    expect(saved()[0].symptomInvestigation).toMatchObject({ cardiovascularDisease: '1,7', otherCardiovascularDisease: '头晕' })
  })

  it('keeps "none of these" alone and a restored empty list choosable; lists stay lists after a save', async () => {
    // Empty text becomes an empty list on reading, so the first tap has a list to add to.
    const wrapper = await openPage({ metabolicDisorder: '' })
    await option(wrapper, '口渴、喝水多').trigger('click')
    await option(wrapper, '小便次数多').trigger('click')
    await footerButton(wrapper, '保存')!.trigger('click')
    await flushPromises()
    // Saving twice without a change shows that the first save did not replace the list in the
    // answers with its joined text. symptomBody joins into a new record, so both bodies hold
    // "1,3".
    await footerButton(wrapper, '保存')!.trigger('click')
    await flushPromises()
    expect(saved().map((body) => body.symptomInvestigation.metabolicDisorder)).toEqual(['1,3', '1,3'])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })

    // This option excludes the others: choosing it drops codes 1 and 3, and choosing another one
    // afterwards drops it in turn.
    await option(wrapper, '以上都没有').trigger('click')
    expect(chosen(wrapper)).toEqual(['以上都没有'])
    await option(wrapper, '低血糖').trigger('click')
    expect(chosen(wrapper)).toEqual(['低血糖'])
  })

  it('takes a stored 0 as the chosen answer and offers five pain durations', async () => {
    // Code 0 is a real answer, so a check for truthiness anywhere on the way would lose it;
    // readSymptomRecord drops null and undefined alone. Pain code 5 is the duration this page adds
    // to the shared options.
    const wrapper = await openPage({ nitricEsterDrug: 0, pain: 5 })
    await tapNext(wrapper, 2)
    expect(chosen(wrapper)).toEqual(['不适感一直持续', '否'])
  })

  it('sends one draft for two quick taps on "保存"', async () => {
    // Keeps the first save pending until `settle` is called, so the second tap falls into the time
    // while it is on its way.
    let settle: (value: unknown) => void = () => undefined
    questionnaire.saveQuestionnaireDraft.mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)))
    const wrapper = await openPage()
    await footerButton(wrapper, '保存')!.trigger('click')
    await footerButton(wrapper, '保存')!.trigger('click')
    settle({ code: 200, data: null })
    await flushPromises()
    expect(saved()).toHaveLength(1)
  })

  it('with status 4 changes nothing, hides "保存" and does not submit, but pages through', async () => {
    const wrapper = await openPage({ metabolicDisorder: '2', diseaseHistoryInformation: '高血压十年', pictureUrl: 'upload/a.jpg' }, 4)
    expect(footerButton(wrapper, '保存')).toBeUndefined()
    // The tap must have no effect: stored code 2 stays the one chosen option.
    await option(wrapper, '低血糖').trigger('click')
    expect(chosen(wrapper)).toEqual(['容易饿、吃得多'])
    await tapNext(wrapper, 3)
    expect(header(wrapper)).toBe('症状调查问卷（4/4）')
    const note = current(wrapper).find<HTMLTextAreaElement>('textarea[aria-label="需要告诉医生的情况"]')
    expect(note.element.disabled).toBe(true)
    expect(note.element.value).toBe('高血压十年')
    // The single stored path still shows as one photo to look at, while adding and deleting are
    // gone.
    expect(current(wrapper).findAll('[aria-label="查看照片"]')).toHaveLength(1)
    expect(current(wrapper).find('[aria-label="添加照片"]').exists()).toBe(false)
    expect(current(wrapper).find('[aria-label="删除照片"]').exists()).toBe(false)
    // The submit button is still there on the last step of a closed record, but tapping it sends
    // nothing.
    await footerButton(wrapper, '提交')!.trigger('click')
    await flushPromises()
    expect(submitted()).toEqual([])
  })

  it('after a failed load offers "重试" and nothing to save, then works once the record is in', async () => {
    // The first load uses up this rejection; the reply queued further down answers the retry,
    // which makes two requests in total.
    questionnaire.getQuestionnaire.mockRejectedValueOnce(new Error('500'))
    const { wrapper } = await mountPage(Symptom, { path: PAGE, query: { list: LIST } })
    await flushPromises()
    expect(wrapper.find('.load-state--failed').text()).toContain('加载失败')
    // With neither steps nor footer, blank answers cannot be saved over a record that was not
    // loaded.
    expect(wrapper.find('.section-step').exists()).toBe(false)
    expect(wrapper.find('.page-footer').exists()).toBe(false)
    questionnaire.getQuestionnaire.mockResolvedValueOnce({ code: 200, data: { sid: 'q9', questionnaireType: 9, questionnaireStatus: 1, programEdit: 1, symptomInvestigation: { metabolicDisorder: '8' } } })
    await wrapper.find('.load-state__retry').trigger('click')
    await flushPromises()
    expect(questionnaire.getQuestionnaire).toHaveBeenCalledTimes(2)
    expect(chosen(wrapper)).toEqual(['低血糖'])
    await footerButton(wrapper, '保存')!.trigger('click')
    await flushPromises()
    expect(saved()).toEqual([expect.objectContaining({ questionnaireId: 'q9' })])
  })

  it('shows "加载中" and offers no footer while the record is on its way', async () => {
    // A promise that never settles holds the page in its loading state.
    questionnaire.getQuestionnaire.mockReturnValueOnce(new Promise(() => undefined))
    const { wrapper } = await mountPage(Symptom, { path: PAGE, query: { list: LIST } })
    await flushPromises()
    expect(wrapper.find('.load-state--loading').exists()).toBe(true)
    expect(wrapper.find('.page-footer').exists()).toBe(false)
    // No mask: the navigation bar's back stays usable.
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  // The second column holds functions, so the rejected promise is created when the upload is
  // called, not while the tests are collected, where nobody would handle it.
  it.each([
    ['still uploading', () => new Promise(() => undefined), '照片还在上传，请稍候再试'],
    ['whose upload failed', () => Promise.reject(new Error('network')), '有照片上传失败，请删除后重新添加'],
  ])('neither saves nor submits while a photo is %s', async (_case, upload, message) => {
    // Keeps what may be logged for the failed upload out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = await openPage()
    await tapNext(wrapper, 3)
    media.chooseImages.mockResolvedValueOnce({ images: [{ path: 'blob:pick-1', size: 100, type: 'image/jpeg', name: 'p.jpg' }], picked: 1 })
    http.uploadFile.mockImplementationOnce(upload)
    await current(wrapper).find('[aria-label="添加照片"]').trigger('click')
    await flushPromises()
    // Both buttons are tried with the same unfinished photo, and each must stop before its
    // request.
    await footerButton(wrapper, '保存')!.trigger('click')
    await footerButton(wrapper, '提交')!.trigger('click')
    await flushPromises()
    expect(saved()).toEqual([])
    expect(submitted()).toEqual([])
    expect(ui.showToast).toHaveBeenCalledWith({ title: message, icon: 'none', duration: 3000 })
  })

  it('shows its sign while a submission is on its way, and does not go back once the participant has left', async () => {
    let settle: (value: unknown) => void = () => undefined
    questionnaire.submitQuestionnaire.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)))
    // This record has no symptomInvestigation at all, which is read like an empty one.
    questionnaire.getQuestionnaire.mockResolvedValueOnce({ code: 200, data: { sid: 'q9', questionnaireType: 9, questionnaireStatus: 1, programEdit: 1 } })
    const { wrapper, unload } = await mountPage(Symptom, { path: PAGE, query: { list: LIST } })
    await flushPromises()
    // Three taps page to step 4 and the fourth submits; the reply is still held back.
    await tapNext(wrapper, 4)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    // Puts another page on the stack before the mounted one is unloaded, so a late step back would
    // remove a page the participant is using.
    await navigateTo(PAGE)
    await unload()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    settle({ code: 200, data: null })
    // 1000 ms is past the 800 ms delay, so a scheduled step back would have shown as a shorter
    // stack.
    await vi.advanceTimersByTimeAsync(1000)
    expect(getCurrentPages().map((page) => page.path)).toEqual([LAUNCH, PAGE, PAGE])
  })
})
