/*
 * Mounts the lab form above a launch page and drives it through its inputs and buttons, with the
 * lab API, the questionnaire API and the UI calls mocked. A test queues the examination to load,
 * opens the form, types, taps and then reads the bodies passed to the save or submit mock. The
 * item table itself is the real one, so labels, keys and the count of 23 come from
 * `labCheckItems`. Replies must be queued before the load that uses them, and delays pass only
 * when a test advances the faked timers.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/events'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/host'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import { labCheckItems } from './inspection'

/**
 * Created through `vi.hoisted` because the mock factories below run before ordinary constants of
 * this module are set.
 */
const lab = vi.hoisted(() => ({ getExamination: vi.fn(), saveExamination: vi.fn() }))
const questionnaire = vi.hoisted(() => ({ submitExamination: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/lab', () => lab)
vi.mock('@/api/questionnaire', () => questionnaire)
vi.mock('@/platform/ui', () => ui)

const { default: Inspection } = await import('./inspection.vue')

const FORM = '/questionnaire-pages/inspection/inspection'
const UPLOAD = '/questionnaire-pages/inspection-file/inspection-file'
const LAUNCH = '/pages/launch/launch'
/**
 * The page receives its list as JSON text and works with the first entry's `sid`.
 */
const LIST = JSON.stringify([{ sid: 'e1' }])
/**
 * Fills the first group only, which gives the header 4 of 23.
 */
const LIPIDS = { totalCholesterol: 5.62, triglyceride: 1.87, highCholesterol: 1.12, lowCholesterol: 3.41 }

const topPath = () => getCurrentPages().at(-1)?.path
const saved = () => lab.saveExamination.mock.calls.map(([body]) => body)
const submitted = () => questionnaire.submitExamination.mock.calls.map(([body]) => body)
const header = (wrapper: VueWrapper) => wrapper.find('.inspection__header').text()
const field = (wrapper: VueWrapper, label: string): DOMWrapper<HTMLInputElement> => wrapper.find<HTMLInputElement>(`input[aria-label="${label}"]`)
/**
 * Matches the whole text and gives undefined when there is no such button, so callers that need
 * one assert it with `!`.
 */
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((item) => item.text() === text)
/**
 * The label names what a tap would do: "收起" stands on the open group and "展开" on a closed one.
 */
const groupStates = (wrapper: VueWrapper) => wrapper.findAll('.lab-check-group__state').map((item) => item.text())

/**
 * Serves one load only; a second load needs a reply of its own.
 */
function reply(data: unknown) {
  lab.getExamination.mockResolvedValueOnce({ code: 200, data })
}

/**
 * The default record is unlocked (status 1) and has a photo and four values. `reply` has to come
 * before the mount, since the page loads while opening.
 */
async function openForm(data: unknown = { sid: 'e1', pictureUrl: 'lab/a.png', examinationStatus: 1, examination: { checkDetail: { ...LIPIDS } } }): Promise<VueWrapper> {
  reply(data)
  const { wrapper } = await mountPage(Inspection, { path: FORM, query: { list: LIST } })
  await flushPromises()
  return wrapper
}

/**
 * Returns the text shown before the blur, because the number is stored on leaving the field. This
 * lets a test check the typing filter and the stored value separately.
 */
async function type(wrapper: VueWrapper, label: string, text: string): Promise<string> {
  const input = field(wrapper, label)
  await input.setValue(text)
  const shown = input.element.value
  await input.trigger('blur')
  return shown
}

/**
 * Types 1 into each item, or into 22 of them when one label is excepted.
 */
async function fillAll(wrapper: VueWrapper, except?: string): Promise<void> {
  for (const item of labCheckItems) if (item.label !== except) await type(wrapper, item.label, '1')
}

// `getExamination` gets no default here, so each test arranges its own load. The launch page is
// put under the form to give the return after a submit somewhere to go.
beforeEach(async () => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  lab.saveExamination.mockResolvedValue({ code: 200, data: null })
  questionnaire.submitExamination.mockResolvedValue({ code: 200, data: null })
  useHeadlessHost()
  await reLaunch(LAUNCH)
  await navigateTo(FORM)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('lab examination form', () => {
  it('loads the examination of the first listed sid into its fields, first group open', async () => {
    const wrapper = await openForm()
    expect(lab.getExamination).toHaveBeenCalledWith({ examinationId: 'e1' })
    expect(header(wrapper)).toBe('核心检验检查（4/23）')
    expect(field(wrapper, '总胆固醇（TC）').element.value).toBe('5.62')
    expect(field(wrapper, '糖化血红蛋白').element.value).toBe('')
    // One open group followed by eight closed ones makes up the nine groups.
    expect(groupStates(wrapper)).toEqual(['收起', ...Array(8).fill('展开')])
  })

  it('opens one group at a time and closes the open one on a second tap', async () => {
    const wrapper = await openForm()
    const titles = () => wrapper.findAll('.lab-check-group__title')
    await titles()[2].trigger('click')
    // Opening index 2 must also close the first group, which was open from the start.
    expect(groupStates(wrapper)).toEqual(['展开', '展开', '收起', ...Array(6).fill('展开')])
    expect(titles()[2].attributes('aria-expanded')).toBe('true')
    await titles()[2].trigger('click')
    expect(groupStates(wrapper)).toEqual(Array(9).fill('展开'))
  })

  // The columns are the refused input, the label, the text typed, the text shown and the value
  // saved. For example, "7.856" is cut to "7.85" while typing and saved as the number 7.85; "abc"
  // leaves the field empty and is saved as ''.
  it.each([
    ['a third decimal', '空腹血糖', '7.856', '7.85', 7.85],
    ['letters', '尿酸', 'abc', '', ''],
    ['nothing of a CRP below 1', '(超敏）C反应蛋白', '0.5', '0.5', 0.5],
    ['nothing of a bilirubin with a decimal', '总胆红素 (TBil)', '12.3', '12.3', 12.3],
    ['nothing of an ALT with a decimal', '谷丙转氨酶 (ALT)', '12.5', '12.5', 12.5],
  ])('refuses %s while typing and stores the number on leaving', async (_case, label, typed, shown, stored) => {
    const wrapper = await openForm()
    expect(await type(wrapper, label, typed)).toBe(shown)
    await button(wrapper, '保存')!.trigger('click')
    await flushPromises()
    // Fields are found by label but the body is keyed by `key`, so the table translates between
    // them.
    const key = labCheckItems.find((item) => item.label === label)!.key
    expect(saved()[0].examination.checkDetail[key]).toBe(stored)
  })

  it('counts 0 as an answer for the submit but not in the header', async () => {
    const wrapper = await openForm({ sid: 'e1', examination: {} })
    await fillAll(wrapper, '钙')
    await type(wrapper, '钙', '0')
    // 22 items hold 1 and calcium holds 0: all 23 are answered, but the header leaves the 0 out.
    expect(header(wrapper)).toBe('核心检验检查（22/23）')
    await button(wrapper, '提交')!.trigger('click')
    await flushPromises()
    expect(submitted()).toHaveLength(1)
    expect(submitted()[0].examination.checkDetail.calcium).toBe(0)
  })

  it('saves what was typed and the photos, and sends one request for two quick taps', async () => {
    // `settle` is replaced once the save is called, which keeps the request open until the test
    // ends it.
    let settle: (value: unknown) => void = () => undefined
    lab.saveExamination.mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)))
    const wrapper = await openForm()
    await type(wrapper, '总胆固醇（TC）', '')
    await button(wrapper, '保存')!.trigger('click')
    // Falls while the first save is still waiting, so it must not start another.
    await button(wrapper, '保存')!.trigger('click')
    settle({ code: 200, data: null })
    await flushPromises()
    // The cleared item travels as '' and the other three keep their loaded numbers; the 19 items
    // without a value are absent. Comparing with a one-element list also proves that a single
    // request went out.
    expect(saved()).toEqual([{ examinationId: 'e1', examination: { checkDetail: { ...LIPIDS, totalCholesterol: '' } }, pictureUrl: 'lab/a.png' }])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
  })

  it('with 22 items filled reports the missing one and sends nothing', async () => {
    const wrapper = await openForm({ sid: 'e1', examination: {} })
    // Leaves out the last item of the table, so a check that stopped early would not notice it.
    await fillAll(wrapper, '25羟维生素D')
    await button(wrapper, '提交')!.trigger('click')
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '您还有未完成的题目', icon: 'none' })
    expect(submitted()).toEqual([])
  })

  it('submits all 23 items, shows "提交成功" and goes back 800 ms later, once', async () => {
    const wrapper = await openForm({ sid: 'e1', pictureUrl: '', examination: {} })
    await fillAll(wrapper)
    await button(wrapper, '提交')!.trigger('click')
    await flushPromises()
    // The first submit has succeeded but the page has not left yet; a tap in this gap must not
    // submit again.
    await button(wrapper, '提交')!.trigger('click')
    await flushPromises()
    expect(submitted()).toHaveLength(1)
    expect(Object.keys(submitted()[0].examination.checkDetail)).toHaveLength(23)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    // The form must still be on top at 799 ms and be gone at 800 ms.
    await vi.advanceTimersByTimeAsync(799)
    expect(topPath()).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1)
    expect(getCurrentPages().map((page) => page.path)).toEqual([LAUNCH])
  })

  it('stays after a failed submit and may submit again', async () => {
    questionnaire.submitExamination.mockRejectedValueOnce(new Error('500'))
    const wrapper = await openForm({ sid: 'e1', examination: {} })
    await fillAll(wrapper)
    await button(wrapper, '提交')!.trigger('click')
    await flushPromises()
    // Runs past the 800 ms delay, so a return started by the failed submit would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(topPath()).toBe(FORM)
    expect(ui.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '提交成功' }))
    // The rejection applied to one call only, so this second attempt succeeds with the default
    // reply.
    await button(wrapper, '提交')!.trigger('click')
    await flushPromises()
    expect(submitted()).toHaveLength(2)
  })

  it('shows a submitted examination read-only: disabled fields, only "上传照片"', async () => {
    // Status 4 is the locked state. The stored value must stay readable although the field is
    // disabled.
    const wrapper = await openForm({ sid: 'e1', examinationStatus: 4, examination: { checkDetail: { ...LIPIDS } } })
    expect(field(wrapper, '甘油三酯（TG）').element.disabled).toBe(true)
    expect(field(wrapper, '甘油三酯（TG）').element.value).toBe('1.87')
    expect(wrapper.find('.inspection__footer').findAll('button').map((item) => item.text())).toEqual(['上传照片'])
  })

  it('opens the document upload with the id and photos, and saves the photo list it hands back', async () => {
    const wrapper = await openForm()
    await button(wrapper, '上传照片')!.trigger('click')
    await flushPromises()
    const top = getCurrentPages().at(-1)!
    expect(top.path).toBe(UPLOAD)
    // The query is what `uploadPageParams` builds from the loaded record.
    expect(top.query).toEqual({ sid: 'e1', pictureUrl: 'lab/a.png' })

    // Plays the part of the upload page handing its list back. The form is still mounted under
    // that page, so it can take the event and use the new paths in its next save.
    $emit('inspectionFile', { pictureUrl: 'upload/b.png,upload/c.png' })
    await button(wrapper, '保存')!.trigger('click')
    await flushPromises()
    expect(saved()[0].pictureUrl).toBe('upload/b.png,upload/c.png')
  })

  // Both rows end without a loaded record: one load is rejected, the other list has no first entry
  // to take an id from. A save from that state would carry no `examinationId`, hence no footer.
  it.each([
    ['a failed load', () => lab.getExamination.mockRejectedValueOnce(new Error('500')), LIST],
    ['an empty list', () => undefined, '[]'],
  ])('after %s offers "重试" and no save, submit or photo button', async (_case, arrange, list) => {
    arrange()
    const { wrapper } = await mountPage(Inspection, { path: FORM, query: { list } })
    await flushPromises()
    expect(wrapper.find('.load-state--failed').exists()).toBe(true)
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.find('.inspection__footer').exists()).toBe(false)
    expect(saved()).toEqual([])
  })

  it('after "重试" loads the examination and saves it under its id', async () => {
    lab.getExamination.mockRejectedValueOnce(new Error('500'))
    const { wrapper } = await mountPage(Inspection, { path: FORM, query: { list: LIST } })
    await flushPromises()
    // The rejection was used up by the first load, so this reply serves the retry.
    reply({ sid: 'e1', examination: { checkDetail: { ...LIPIDS } } })
    await wrapper.find('.load-state__retry').trigger('click')
    await flushPromises()
    expect(header(wrapper)).toBe('核心检验检查（4/23）')
    await button(wrapper, '保存')!.trigger('click')
    await flushPromises()
    // The id comes from the `sid` of the reloaded record, which shows that the retry replaced the
    // failed state.
    expect(saved()[0].examinationId).toBe('e1')
  })

  it('shows its sign while a save is on its way, and no sign while loading', async () => {
    // The save never settles, so the sign is checked while the request is still open.
    lab.saveExamination.mockReturnValueOnce(new Promise(() => undefined))
    const wrapper = await openForm()
    expect(ui.showLoading).not.toHaveBeenCalled()
    await button(wrapper, '保存')!.trigger('click')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
  })

  it('leaving cancels the pending return', async () => {
    reply({ sid: 'e1', examination: {} })
    // Mounted directly because `openForm` gives back only the wrapper, and this test needs
    // `unload`.
    const page = await mountPage(Inspection, { path: FORM, query: { list: LIST } })
    await flushPromises()
    await fillAll(page.wrapper)
    await button(page.wrapper, '提交')!.trigger('click')
    await flushPromises()
    // Unloads inside the 800 ms wait. If the timer outlived the page, it would go back from the
    // form and leave the launch page on top.
    await page.unload()
    await vi.advanceTimersByTimeAsync(1000)
    expect(topPath()).toBe(FORM)
  })
})
