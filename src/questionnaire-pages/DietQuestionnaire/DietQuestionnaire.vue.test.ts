/*
 * Mounts the activity questionnaire page against mocked questionnaire, notice and UI modules, then
 * drives it as a participant would, by ticks, typing and button taps. The checks read three
 * results: the page on screen, the bodies handed to the save mock, and the page stack left behind.
 * The mocks, the global store and the stack are shared by all tests, so the setup before each test
 * clears the recorded calls and puts back the default answers. A test that needs another load
 * answer has to set it before it opens the page.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts these calls above the imports, so each factory loads the mocks itself instead of
// using an imported name. The page and the tests then share the same mock functions.
vi.mock('@/api/questionnaire', async () => (await import('@/test-utils/mocks')).namedApi)
vi.mock('@/api/notice', async () => (await import('@/test-utils/mocks')).noticeApi)
vi.mock('@/platform/ui', async () => (await import('@/test-utils/mocks')).ui)

import type { PageQuery } from '@/platform/host'
import { globalStore } from '@/store/useGlobal'
import { tapByText } from '@/test-utils/actions'
import { failed, ok } from '@/test-utils/answers'
import { namedApi, noticeApi, ui } from '@/test-utils/mocks'
import { openPage, pagePaths } from '@/test-utils/page'
import { questionButtons, questionTitle } from '@/test-utils/questionnaire'
import { HOME, openStack } from '@/test-utils/stack'
import { blankActivityForm, type ActivityChoicePart, type ActivityRecallForm } from './activity-form'
import DietQuestionnaire from './DietQuestionnaire.vue'
import { addOwnActivity, applyTicks } from './DietQuestionnaire'

const api = { ...namedApi, ...noticeApi }
const LIST = '/questionnaire-pages/questionnaire/questionnaire'
const ACTIVITY = '/questionnaire-pages/DietQuestionnaire/DietQuestionnaire'
/**
 * The ids stay strings: with 19 digits they exceed the largest integer a number holds exactly, so
 * a numeric id would lose its last digits.
 */
const PID = '1790412345678901001'
const QUESTIONNAIRE_ID = '1790412345678910007'
const SID = '1790412345679100001'


// Saved last time: television in part 1, and an own activity in part 4 whose "其他" box is no longer ticked.
function savedForm(): ActivityRecallForm {
  // The order matters: a blank form has an empty `list`, and `list[0]` exists only once
  // `applyTicks` has built the television entry. `addOwnActivity` fills `otherList` without
  // touching `checkBoxV`, which is how part 4 gets an own activity that no detail page shows.
  const form = blankActivityForm()
  applyTicks(form.questionObj[0] as ActivityChoicePart, ['D6-1.2 看电视'])
  form.questionObj[0].list[0].day = '7'
  addOwnActivity(form.questionObj[3] as ActivityChoicePart, '打门球')
  return form
}

const open = async (query: PageQuery = { questionnaireName: '运动评分问卷', questionnaireId: QUESTIONNAIRE_ID, processStatus: '2' }) => (await openPage(DietQuestionnaire, { query })).wrapper
type Wrapper = Awaited<ReturnType<typeof open>>

const ticked = (wrapper: Wrapper) => wrapper.findAll('.activity-checkbox-page__box[aria-checked="true"]').map((item) => item.text())
const tags = (wrapper: Wrapper) => wrapper.findAll('.van-tag').map((item) => item.text())
const tap = (wrapper: Wrapper, text: string) => tapByText(wrapper, '.question-actions button, .load-state button', text)
const tick = (wrapper: Wrapper, label: string) => tapByText(wrapper, '.van-checkbox', label)
async function walkToEnd(wrapper: Wrapper) {
  // Ends on item 112, where `nextPosition` gives null and "下一题" is gone. No question has to be
  // answered on the way.
  while (questionButtons(wrapper).includes('下一题')) await tap(wrapper, '下一题')
}
const savedBody = (call: number) => api.saveWebQuestionnaire.mock.calls[call][0] as Record<string, unknown>
/**
 * `resultJson` is the text of an array holding one form, hence the `[0]`. Parsing it shows the
 * form as it stood when that save was made; `call` counts from 0.
 */
const savedFormOf = (call: number) => (JSON.parse(savedBody(call).resultJson as string) as ActivityRecallForm[])[0]

beforeEach(async () => {
  vi.clearAllMocks()
  // The questionnaire sits on top of the home page, so going back must leave the home page alone
  // on the stack.
  await openStack(HOME, ACTIVITY)
  // The two ids differ on purpose: requests carry `pid` under the name `participantId`, and a
  // mix-up would show in the expected bodies.
  globalStore.setUserInfo({ pid: PID, participantId: '1790412345678902001' })
  // The form is built anew on each call, so ticks made in one test cannot reach the next.
  api.qryWebQuestionnaire.mockImplementation(() => ok({ sid: SID, resultJson: JSON.stringify([savedForm()]) }))
  api.saveWebQuestionnaire.mockImplementation(() => ok())
  api.updateParticipantNoticeByForeignKey.mockImplementation(() => ok())
})

describe('DietQuestionnaire', () => {
  it('shows the saved ticks on the first part and saves the whole form, own activities of every part included, after each step', async () => {
    const wrapper = await open()
    expect(api.qryWebQuestionnaire).toHaveBeenCalledWith({ participantId: PID, questionnaireType: '运动评分问卷' })
    expect(questionTitle(wrapper)).toContain('以坐着为主的活动')
    expect(ticked(wrapper)).toEqual(['看电视'])
    expect(questionButtons(wrapper)).toEqual(['下一题'])

    await tap(wrapper, '下一题')
    expect(wrapper.find('.activity-days-hours__name').text()).toBe('看电视')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('7')
    expect(savedBody(0)).toMatchObject({ participantId: PID, questionnaireType: '运动评分问卷', questionnaireStatus: 2, sid: SID })
    expect(savedBody(0).saveJson).toBe(savedBody(0).resultJson)
    // The own activity is still sent although its "其他" box is unticked; unticking hides it from
    // the walk but does not delete it.
    expect((savedFormOf(0).questionObj[3] as ActivityChoicePart).otherList.map((entry) => entry.other)).toEqual(['打门球'])
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('moves on without waiting for the save before, and sends the saves in the order of the taps', async () => {
    const wrapper = await open()
    let finish: () => void = () => undefined
    // The first save stays pending until `finish` is called, which leaves time for a second tap
    // while it is under way.
    api.saveWebQuestionnaire.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve({ code: 200, data: null }))))
    await tap(wrapper, '下一题')
    await tap(wrapper, '下一题')
    expect(questionTitle(wrapper)).toContain('在户外或院子里步行')
    // Both taps have moved the page, but the second save waits in the queue for the first to
    // settle.
    expect(api.saveWebQuestionnaire).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    finish()
    await flushPromises()
    expect(api.saveWebQuestionnaire).toHaveBeenCalledTimes(2)
    // The loading sign is hidden once for the two overlapping saves, not once for each.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('keeps moving after a failed save; the next step saves the whole form again', async () => {
    const wrapper = await open()
    api.saveWebQuestionnaire.mockImplementationOnce(failed)
    await tap(wrapper, '下一题')
    await tap(wrapper, '下一题')
    expect(questionTitle(wrapper)).toContain('在户外或院子里步行')
    expect(api.saveWebQuestionnaire).toHaveBeenCalledTimes(2)
  })

  it('adds own activities under "其他", walks them after the ticked ones, and removes one by its close mark', async () => {
    const wrapper = await open()
    await tick(wrapper, '其他，请填写')
    await wrapper.find('input').setValue('下象棋')
    await wrapper.find('.activity-checkbox-page__save').trigger('click')
    await flushPromises()
    await wrapper.find('input').setValue('练书法')
    await wrapper.find('.activity-checkbox-page__save').trigger('click')
    await flushPromises()
    expect(tags(wrapper)).toEqual(['下象棋', '练书法'])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    await wrapper.findAll('.van-tag__close')[0].trigger('click')
    await flushPromises()
    expect(tags(wrapper)).toEqual(['练书法'])

    const names: string[] = []
    // Two steps cover the whole detail sequence: the ticked television first, then the one own
    // activity left after the removal.
    for (let step = 0; step < 2; step++) {
      await tap(wrapper, '下一题')
      names.push(wrapper.find('.activity-days-hours__name').text())
    }
    expect(names).toEqual(['看电视', '练书法'])
  })

  it('refuses an own activity without a name, and caps a name at 20 characters with a word about it', async () => {
    const wrapper = await open()
    await tick(wrapper, '其他，请填写')
    const field = () => wrapper.find('input')
    const save = async () => {
      await wrapper.find('.activity-checkbox-page__save').trigger('click')
      await flushPromises()
    }
    await save()
    // Spaces alone count as blank, because the name is trimmed before it is checked.
    await field().setValue('   ')
    await save()
    expect(tags(wrapper)).toEqual([])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请填写活动名称', icon: 'none' })
    expect(wrapper.text()).not.toContain('最多输入20个字')

    // This text has 21 characters, so the cap cuts just the last one, "棋".
    await field().setValue('在公园里和老朋友们一起慢慢地打门球和下象棋')
    await flushPromises()
    expect((field().element as HTMLInputElement).value).toHaveLength(20)
    expect(wrapper.text()).toContain('最多输入20个字')
    await save()
    expect(tags(wrapper)).toEqual(['在公园里和老朋友们一起慢慢地打门球和下象'])
  })

  it('never saves over a form it could not load: a failed load offers "重试", and no step saves until the form is in', async () => {
    // Only the first load fails; "重试" gets the default answer from the setup.
    api.qryWebQuestionnaire.mockImplementationOnce(failed)
    const wrapper = await open()
    expect(wrapper.text()).toContain('加载失败')
    expect(questionButtons(wrapper)).toEqual([])
    expect(wrapper.find('.diet-questionnaire__card').exists()).toBe(false)
    await tap(wrapper, '重试')
    expect(ticked(wrapper)).toEqual(['看电视'])
    expect(api.saveWebQuestionnaire).not.toHaveBeenCalled()
  })

  it('writes 8 days and 888 hours for "不知道" and keeps typed answers', async () => {
    const wrapper = await open()
    await tap(wrapper, '下一题')
    const unknown = wrapper.findAll('.activity-answer__unknown')
    // The first mark belongs to the days and overwrites the saved 7 with 8; the second belongs to
    // the hours.
    await unknown[0].trigger('click')
    await unknown[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('input').map((input) => (input.element as HTMLInputElement).value)).toEqual(['8', '888'])
    await tap(wrapper, '下一题')
    // Save 0 came from leaving the checkbox page, so save 1 is the first to hold these values.
    // They are numbers, whereas typed answers are text.
    expect(savedFormOf(1).questionObj[0].list[0]).toMatchObject({ day: 8, hour: 888, checkDay: true, checkHour: true })
  })

  it('goes back from item 71 to the checkbox page of part 6', async () => {
    const wrapper = await open()
    // Part 6 has nothing ticked here, so its checkbox page is its only page.
    while (!questionTitle(wrapper).includes('D6-7 ')) await tap(wrapper, '下一题')
    await tap(wrapper, '上一题')
    expect(questionTitle(wrapper)).toContain('增强肌肉力量和耐力的锻炼')
  })

  it('completes on item 112 after the saves before it, marks the notice done and goes back', async () => {
    // With no earlier record the form is blank and `sid` is null. The six activity parts then show
    // one page each, and with the ten predefined questions that makes 16 pages, or 15 steps to
    // item 112.
    api.qryWebQuestionnaire.mockImplementation(() => ok(null))
    const wrapper = await open()
    await walkToEnd(wrapper)
    expect(questionTitle(wrapper)).toContain('D6-11.2')
    expect(questionButtons(wrapper)).toEqual(['上一题', '提交'])
    // Calls count from 0, so the number of saves so far is also the index of the completing save.
    const steps = api.saveWebQuestionnaire.mock.calls.length
    await tap(wrapper, '提交')
    expect(savedBody(steps)).toMatchObject({ questionnaireStatus: 1, sid: null })
    expect(savedFormOf(steps).questionnaireStatus).toBe(1)
    expect(api.saveWebQuestionnaire.mock.calls.slice(0, steps).every(([body]) => body.questionnaireStatus === 2 && body.sid === null)).toBe(true)
    expect(api.updateParticipantNoticeByForeignKey).toHaveBeenCalledWith(expect.objectContaining({ foreignId: QUESTIONNAIRE_ID, noticeStatus: 3, noticeType: 2 }))
    expect(pagePaths()).toEqual([HOME])
  })

  it('stops a completion whose save fails on item 112; "提交" can be pressed again', async () => {
    const wrapper = await open()
    await walkToEnd(wrapper)
    // Set after the walk, so the failure hits the completing save and not one of the steps.
    api.saveWebQuestionnaire.mockImplementationOnce(failed)
    await tap(wrapper, '提交')
    expect(api.updateParticipantNoticeByForeignKey).not.toHaveBeenCalled()
    expect(questionTitle(wrapper)).toContain('D6-11.2')
    await tap(wrapper, '提交')
    expect(api.updateParticipantNoticeByForeignKey).toHaveBeenCalledTimes(1)
    expect(pagePaths()).toEqual([HOME])
  })

  it('is read-only from a finished row: every page walks, nothing changes or is sent, "返回" puts the list in its place', async () => {
    // A finished row passes `questionnaireStatus` '1' in place of `processStatus`.
    const wrapper = await open({ questionnaireName: '运动评分问卷', questionnaireId: QUESTIONNAIRE_ID, questionnaireStatus: '1' })
    await tick(wrapper, '读书')
    expect(ticked(wrapper)).toEqual(['看电视'])
    await tap(wrapper, '下一题')
    await wrapper.find('.activity-answer__unknown').trigger('click')
    await flushPromises()
    // An editable page would have written 8 here.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('7')
    await walkToEnd(wrapper)
    expect(questionButtons(wrapper)).toEqual(['上一题', '返回'])
    await tap(wrapper, '返回')
    await flushPromises()
    expect(api.saveWebQuestionnaire).not.toHaveBeenCalled()
    expect(pagePaths()).toEqual([HOME, LIST])
  })
})
