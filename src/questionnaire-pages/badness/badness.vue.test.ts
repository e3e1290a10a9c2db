/*
 * Drives the mounted adverse event screen through its buttons, options and text boxes, with the
 * questionnaire API, platform calls and photo upload replaced by mocks. Before each test a page
 * stack is opened and the requests get default answers; a test overrides an answer before
 * mounting, since the record is loaded on opening. From there it walks the pager by tapping and
 * judges the screen by its headings, progress bar, toasts and the body handed to the save or
 * submit call. Page distances depend on the kinds chosen: twelve pages for a kind with a detail
 * record, besides seven fixed ones.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so the objects its factories use must be created by
 * `vi.hoisted` to exist by then. The shared mocks are imported inside their factories for the same
 * reason.
 */
const media = vi.hoisted(() => ({ chooseImages: vi.fn(), isPicture: vi.fn(), previewImage: vi.fn(), releaseImage: vi.fn() }))
const upload = vi.hoisted(() => ({ uploadPicture: vi.fn() }))
vi.mock('@/api/questionnaire', async () => (await import('@/test-utils/mocks')).typedApi)
vi.mock('@/platform/ui', async () => (await import('@/test-utils/mocks')).ui)
vi.mock('@/platform/media', () => media)
vi.mock('@/components/photo-upload-grid/upload', () => upload)

import type { PageQuery } from '@/platform/host'
import { tapButton, tapByText } from '@/test-utils/actions'
import { ok } from '@/test-utils/answers'
import { passTypedRequests, toasts, typedApi as api, ui } from '@/test-utils/mocks'
import { openPage, pagePaths } from '@/test-utils/page'
import { footerButtons } from '@/test-utils/questionnaire'
import { HOME, expectStackAfter, openStack } from '@/test-utils/stack'
import Badness from './badness.vue'

const SCREEN = '/questionnaire-pages/badness/badness'
const SID = '1790412345678952501'
const LIST_QUERY = { list: JSON.stringify([{ sid: SID }]) }
const RETURN_DELAY_MS = 800

/**
 * With `adverseEvent: null` the questionnaire has no answers yet: reading it gives no record and
 * the screen keeps its blank one.
 */
const typed = (fields: Record<string, unknown> = {}) => ({ sid: SID, questionnaireType: 25, questionnaireStatus: 1, programEdit: 1, adverseEvent: null, ...fields })

// Real timers return here rather than at the end of the test that fakes them, so a failed
// expectation can't leave later tests with a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

const open = (query: PageQuery = LIST_QUERY) => openPage(Badness, { query })
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

const heading = (wrapper: Wrapper) => wrapper.find('.badness__card [class$="__heading"]').text()
const progress = (wrapper: Wrapper) => wrapper.find('[role="progressbar"]')
/**
 * Gives labels in the order they stand on the page, not the order they were chosen; the order of
 * choosing shows in the pages and the saved text.
 */
const chosen = (wrapper: Wrapper) => wrapper.findAll('.badness__card [aria-checked="true"]').map((item) => item.text())
const tapOption = (wrapper: Wrapper, label: string) => tapByText(wrapper, '.badness__card [role="radio"], .badness__card [role="checkbox"]', label)
async function nextPages(wrapper: Wrapper, count: number) {
  for (let step = 0; step < count; step++) await tapButton(wrapper, '下一页')
}
/**
 * Boxes are addressed by position among those rendered now, so an index can mean another field
 * once a choice or a count shows or hides a box.
 */
const textBoxes = (wrapper: Wrapper) => wrapper.findAll('.badness__card input')
async function type(wrapper: Wrapper, at: number, text: string) {
  await textBoxes(wrapper)[at].setValue(text)
  await flushPromises()
}
const saved = (call = 0) => api.saveQuestionnaireDraft.mock.calls[call][0] as { questionnaireId: string; questionnaireType: number; adverseEvent: Record<string, unknown> }
const submitted = () => api.submitQuestionnaire.mock.calls[0][0] as { adverseEvent: Record<string, unknown> }

// Clearing forgets recorded calls but keeps implementations, so an answer set by
// `mockImplementation` in one test would carry over. The default answers are therefore given again
// after it.
beforeEach(async () => {
  vi.clearAllMocks()
  await openStack(HOME, SCREEN)
  passTypedRequests(typed())
})

describe('badness', () => {
  it('loads the first listed record and opens on the kinds page with its 18 options', async () => {
    const { wrapper } = await open()
    expect(api.getQuestionnaire).toHaveBeenCalledWith({ questionnaireId: SID })
    expect(wrapper.find('.badness__header').text()).toBe('不良事件问卷')
    expect(heading(wrapper)).toContain('1.')
    expect(wrapper.findAll('[role="checkbox"]')).toHaveLength(18)
    expect(footerButtons(wrapper)).toEqual(['下一页', '保存'])
    expect(progress(wrapper).attributes('aria-valuemax')).toBe('7')
  })

  it('without kinds walks seven pages and submits on the seventh, then goes back 800 ms later', async () => {
    // Must come before the submission: the return is delayed by a timer, and one started on the
    // real clock could not be advanced by the test.
    vi.useFakeTimers()
    const { wrapper } = await open()
    await nextPages(wrapper, 6)
    expect(heading(wrapper)).toContain('养老院')
    expect(footerButtons(wrapper)).toEqual(['上一页', '提交', '保存'])
    await tapButton(wrapper, '提交')
    expect(api.submitQuestionnaire).toHaveBeenCalledTimes(1)
    expect(submitted()).toMatchObject({ questionnaireId: SID, questionnaireType: 25, adverseEvent: { adverseEvent: '' } })
    expect(toasts()).toEqual([{ title: '提交成功', icon: 'success' }])
      await expectStackAfter(RETURN_DELAY_MS, [HOME, SCREEN], [HOME])
  })

  it('puts the detail pages of kinds 3 then 1 between, in the order chosen', async () => {
    const { wrapper } = await open()
    await tapOption(wrapper, '(3)心肌梗死')
    await tapOption(wrapper, '(1)冠心病')
    expect(progress(wrapper).attributes('aria-valuemax')).toBe('31')
    // Of the 31 pages, 2 is 3.1, 14 is 1.1, 20 is 1.7, 26 is the first visit page and 31 the last,
    // which gives the taps of 1, 12, 6, 6 and 5.
    await nextPages(wrapper, 1)
    expect(heading(wrapper)).toBe('3.1 是否为基线访视后新确诊的疾病——心肌梗死')
    await nextPages(wrapper, 12)
    expect(heading(wrapper)).toBe('1.1 是否为基线访视后新确诊的疾病——冠心病')
    await nextPages(wrapper, 6)
    expect(heading(wrapper)).toBe('1.7是否属于严重不良事件')
    await nextPages(wrapper, 6)
    expect(heading(wrapper)).toContain('全科医生')
    await nextPages(wrapper, 5)
    expect(footerButtons(wrapper)).toContain('提交')
    expect(progress(wrapper).attributes('aria-valuenow')).toBe('31')
  })

  it('drops a removed kind\'s pages and appends them again after the other kinds when chosen again', async () => {
    const { wrapper } = await open()
    await tapOption(wrapper, '(2)脑卒中')
    await tapOption(wrapper, '(5)充血性心力衰竭')
    // Removing and choosing again turns the list from [2, 5] into [5] and then [5, 2]. The options
    // stay marked in table order, while kind 5 now takes pages 2 to 13 and kind 2 pages 14 to 25.
    await tapOption(wrapper, '(2)脑卒中')
    expect(progress(wrapper).attributes('aria-valuemax')).toBe('19')
    await tapOption(wrapper, '(2)脑卒中')
    expect(chosen(wrapper)).toEqual(['(2)脑卒中', '(5)充血性心力衰竭'])
    await nextPages(wrapper, 1)
    expect(heading(wrapper)).toContain('5.1')
    await nextPages(wrapper, 12)
    expect(heading(wrapper)).toContain('2.1')
  })

  it('answers a kind\'s detail pages and saves them as numbers, dates and texts under its record', async () => {
    const { wrapper } = await open()
    await tapOption(wrapper, '(15)骨折')
    await nextPages(wrapper, 1)
    await tapOption(wrapper, '是')
    await nextPages(wrapper, 3)
    expect(heading(wrapper)).toBe('15.4 发生次数')
    await type(wrapper, 0, '2')
    await nextPages(wrapper, 1)
    await tapOption(wrapper, '其他')
    await type(wrapper, 0, '骨科护士')
    // A second tap on a chosen radio option keeps it, unlike the kinds list, where it would remove
    // the code. The note typed before it stays too.
    await tapOption(wrapper, '其他')
    expect(chosen(wrapper)).toEqual(['其他'])
    await tapButton(wrapper, '保存')
    expect(saved().adverseEvent).toMatchObject({
      adverseEvent: '15',
      fractureSubkey: { baselineVisitIllness: 1, occurrenceFrequency: '2', diagnosisPerson: 3, diagnosisPersonOther: '骨科护士', severity: '', recordPictureUrl: '' },
    })
    expect(toasts()).toEqual([{ title: '提交成功', icon: 'success' }])
    expect(pagePaths()).toEqual([HOME, SCREEN])
  })

  it('hides a visit block\'s follow-ups for a count of 0 and shows them for 2; later blocks show them before a count', async () => {
    const { wrapper } = await open()
    await nextPages(wrapper, 1)
    expect(wrapper.findAll('[role="checkbox"]')).toHaveLength(0)
    await type(wrapper, 0, '2')
    expect(wrapper.findAll('[role="checkbox"]')).toHaveLength(18)
    await type(wrapper, 0, '0')
    expect(wrapper.findAll('[role="checkbox"]')).toHaveLength(0)
    // Three pages on is the hospital stay, whose count is absent rather than empty, so reasons and
    // total days show before anything is typed.
    await nextPages(wrapper, 3)
    expect(heading(wrapper)).toContain('住院')
    expect(wrapper.findAll('[role="checkbox"]')).toHaveLength(18)
    expect(wrapper.text()).toContain('住院的总天数')
    await tapOption(wrapper, '(18)其他')
    await tapOption(wrapper, '(2)脑卒中')
    await type(wrapper, 1, '12')
    await tapButton(wrapper, '保存')
    expect(saved().adverseEvent).toMatchObject({ generalOrCommunityDoctorVisitTimes: '0', hospitalizationReason: '18,2', totalHospitalDays: '12' })
    expect(saved().adverseEvent).not.toHaveProperty('hospitalStartYear')
  })

  it('posts one body for two quick taps on "保存", and takes the next save after a failure', async () => {
    const { wrapper } = await open()
    let fail: () => void = () => undefined
    // The promise stays pending until `fail` is called, which keeps the first save under way while
    // the second tap arrives. The rejection must release the lock, or the third tap would post
    // nothing.
    api.saveQuestionnaireDraft.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = () => reject({ code: 500, message: '保存失败' }))))
    await tapButton(wrapper, '保存')
    await tapButton(wrapper, '保存')
    expect(api.saveQuestionnaireDraft).toHaveBeenCalledTimes(1)
    fail()
    await flushPromises()
    expect(toasts()).toEqual([])
    await tapButton(wrapper, '保存')
    expect(api.saveQuestionnaireDraft).toHaveBeenCalledTimes(2)
  })

  it('is read-only for a record closed with the text "4": nothing changes, nothing is offered or sent', async () => {
    // Status 4 as text must close the record just as the number does. With kind 8 chosen there are
    // 19 pages: six taps reach 8.6, six more the photos at 8.12, and six more the last visit page.
    api.getQuestionnaire.mockImplementation(() =>
      ok(typed({ questionnaireStatus: '4', adverseEvent: { adverseEvent: '8', otherAdverseEventIndicate: '', lowBloodGlucoseSubkey: { severity: 1, recordPictureUrl: '/upload/a.jpg' } } })),
    )
    const { wrapper } = await open()
    expect(footerButtons(wrapper)).toEqual(['下一页'])
    await tapOption(wrapper, '(1)冠心病')
    expect(chosen(wrapper)).toEqual(['(8)低血糖'])
    expect(textBoxes(wrapper).every((box) => box.attributes('disabled') !== undefined)).toBe(true)
    await nextPages(wrapper, 6)
    await tapOption(wrapper, '中度')
    expect(chosen(wrapper)).toEqual(['轻度'])
    await nextPages(wrapper, 6)
    expect(wrapper.find('[aria-label="添加照片"]').exists()).toBe(false)
    expect(wrapper.find('[aria-label="删除照片"]').exists()).toBe(false)
    await nextPages(wrapper, 6)
    // The submit button is still shown here; that no request goes out rests on what the tap does,
    // not on the button being absent.
    expect(footerButtons(wrapper)).toEqual(['上一页', '提交'])
    await tapButton(wrapper, '提交')
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
    expect(api.saveQuestionnaireDraft).not.toHaveBeenCalled()
  })

  it('offers "上一页" on every page but the first, also after coming back', async () => {
    const { wrapper } = await open()
    await nextPages(wrapper, 1)
    expect(footerButtons(wrapper)[0]).toBe('上一页')
    await tapButton(wrapper, '上一页')
    expect(footerButtons(wrapper)).toEqual(['下一页', '保存'])
  })

  // A promise that doesn't settle holds the tile in its loading state; one resolving to `failed`
  // marks it as failed. Both must stop the save, because the wire form drops unfinished tiles and
  // the photo would be lost unnoticed.
  it.each([
    ['still uploading', new Promise(() => undefined), '照片还在上传，请稍候再试'],
    ['whose upload failed', Promise.resolve({ kind: 'failed' }), '有照片上传失败，请删除后重新添加'],
  ])('neither saves nor submits while a record photo is %s', async (_case, outcome, message) => {
    api.getQuestionnaire.mockImplementation(() => ok(typed({ adverseEvent: { adverseEvent: '2' } })))
    media.chooseImages.mockResolvedValue({ images: [{ path: 'blob:new-1', size: 900, type: 'image/jpeg', name: 'n.jpg' }], picked: 1 })
    media.isPicture.mockResolvedValue(true)
    upload.uploadPicture.mockReturnValue(outcome)
    const { wrapper } = await open()
    await nextPages(wrapper, 12)
    await wrapper.find('[aria-label="添加照片"]').trigger('click')
    await flushPromises()
    await tapButton(wrapper, '保存')
    expect(api.saveQuestionnaireDraft).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: message, icon: 'none', duration: 3000 })
  })

  it('asks the picker for the free places only, shows no add button with six photos, and saves uploaded paths', async () => {
    api.getQuestionnaire.mockImplementation(() => ok(typed({ adverseEvent: { adverseEvent: '2,4', strokeSubkey: { recordPictureUrl: '/upload/1.jpg,/upload/2.jpg,/upload/3.jpg' }, heartRateAbnormalitySubkey: { recordPictureUrl: '/a,/b,/c,/d,/e,/f' } } })))
    media.chooseImages.mockResolvedValue({ images: [{ path: 'blob:new-1', size: 900, type: 'image/jpeg', name: 'n.jpg' }], picked: 1 })
    media.isPicture.mockResolvedValue(true)
    upload.uploadPicture.mockResolvedValue({ kind: 'stored', path: '/upload/4.jpg' })
    const { wrapper } = await open()
    await nextPages(wrapper, 12)
    expect(heading(wrapper)).toBe('2.12 记录')
    await wrapper.find('[aria-label="添加照片"]').trigger('click')
    await flushPromises()
    // Six places less the three restored photos leave 3, although the picker then returns one;
    // kind 4 already has six and offers no button.
    expect(media.chooseImages).toHaveBeenCalledWith(expect.objectContaining({ count: 3 }))
    await nextPages(wrapper, 12)
    expect(heading(wrapper)).toBe('4.12 记录')
    expect(wrapper.findAll('.photo-upload-grid__tile')).toHaveLength(6)
    expect(wrapper.find('[aria-label="添加照片"]').exists()).toBe(false)
    await tapButton(wrapper, '保存')
    expect(saved().adverseEvent).toMatchObject({
      adverseEvent: '2,4',
      strokeSubkey: { recordPictureUrl: '/upload/1.jpg,/upload/2.jpg,/upload/3.jpg,/upload/4.jpg' },
      heartRateAbnormalitySubkey: { recordPictureUrl: '/a,/b,/c,/d,/e,/f' },
    })
  })

  it('never saves over a record it could not load: a failed load offers "重试", which brings the saved kinds', async () => {
    // One-time answers are used up in order: the opening load gets the rejection, the retry the
    // record. Card and footer are absent in between, so there is no button to save a blank record
    // with.
    api.getQuestionnaire.mockImplementationOnce(() => Promise.reject({ code: 500, message: '查询失败' }))
    api.getQuestionnaire.mockImplementationOnce(() => ok(typed({ adverseEvent: { adverseEvent: '6' } })))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.find('.badness__card').exists()).toBe(false)
    expect(wrapper.find('.page-footer').exists()).toBe(false)
    await tapButton(wrapper, '重试')
    expect(chosen(wrapper)).toEqual(['(6)痴呆'])
    expect(progress(wrapper).attributes('aria-valuemax')).toBe('19')
    expect(api.saveQuestionnaireDraft).not.toHaveBeenCalled()
  })

  it('opens blank and editable without a list, loading nothing', async () => {
    // No list in the query means no id to load by, so the blank record is used; choosing kind 6
    // makes 7 + 12 = 19 pages.
    const { wrapper } = await open({})
    await tapOption(wrapper, '(6)痴呆')
    expect(progress(wrapper).attributes('aria-valuemax')).toBe('19')
    expect(api.getQuestionnaire).not.toHaveBeenCalled()
  })

  // The limit of 100 applies to typing. Saving the untouched 150 characters shows that neither
  // loading nor sending cuts them.
  it('keeps a longer note saved before the limit whole', async () => {
    api.getQuestionnaire.mockImplementation(() => ok(typed({ adverseEvent: { adverseEvent: '18', otherAdverseEventIndicate: '扭'.repeat(150) } })))
    const { wrapper } = await open()
    await tapButton(wrapper, '保存')
    expect(String(saved().adverseEvent.otherAdverseEventIndicate)).toHaveLength(150)
  })

  it.each([
    ['takes 100 of 120 characters and says so', 120, 100, true],
    ['takes 99 characters as typed, without a word', 99, 99, false],
  ])('a "请注明" box %s', async (_case, typed, kept, told) => {
    // Here `typed` is the number of characters entered and hides the record helper of that name.
    // The box can be filled without choosing kind 18.
    const { wrapper } = await open({})
    await wrapper.find('.badness__card input[placeholder="请注明"]').setValue('扭'.repeat(typed))
    await flushPromises()
    expect(wrapper.text().includes('最多输入100个字')).toBe(told)
    await tapButton(wrapper, '保存')
    expect(String(saved().adverseEvent.otherAdverseEventIndicate)).toHaveLength(kept)
  })
})
