/*
 * Mounts the baseline questionnaire page over mocked API calls and drives it through its buttons
 * as a participant would. Loading by pid comes first; each "下一题" then posts an intermediate save,
 * and "提交" posts the final save followed by the notice update before the page leaves the stack.
 * The tests read the outcome from the recorded API calls, the toasts, the shown question and the
 * page stack. Failed and pending replies check that the page neither moves on nor posts when it
 * must not.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so the spies they hand out must be created in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const baselineApi = vi.hoisted(() => ({ qryBaselineVisitInfo: vi.fn(), saveBaselineVisitInfo: vi.fn() }))
vi.mock('@/api/web-questionnaire', () => baselineApi)
// The shared mocks are imported inside the factory because the static import below cannot be used
// from a hoisted call. Both give the same module, so the spies asserted on here are those the page
// calls.
vi.mock('@/api/notice', async () => (await import('@/test-utils/mocks')).noticeApi)
vi.mock('@/platform/ui', async () => (await import('@/test-utils/mocks')).ui)

import type { PageQuery } from '@/platform/host'
import { globalStore } from '@/store/useGlobal'
import { tapButton } from '@/test-utils/actions'
import { failed, ok } from '@/test-utils/answers'
import { noticeApi, toasts, ui } from '@/test-utils/mocks'
import { openPage, pagePaths } from '@/test-utils/page'
import { checkedOptions, chooseOption, questionButtons, questionTitle } from '@/test-utils/questionnaire'
import { HOME, openStack } from '@/test-utils/stack'
import BaseinfoQuestionnaire from './baseinfo-questionnaire.vue'

/**
 * Spreading copies references to the same spies, so an implementation set through `api` is the one
 * the mocked modules run.
 */
const api = { ...baselineApi, ...noticeApi }
const BASELINE = '/questionnaire-pages/baseinfo-questionnaire/baseinfo-questionnaire'
const PID = '1790412345678901001'
const QUESTIONNAIRE_ID = '1790412345678910003'


/**
 * The default query opens an editable page. A test that passes its own query replaces this one
 * entirely, as the read-only case does with questionnaireStatus '1'.
 */
const open = async (query: PageQuery = { questionnaireName: '基本信息', questionnaireId: QUESTIONNAIRE_ID, processStatus: '2' }) => (await openPage(BaseinfoQuestionnaire, { query })).wrapper
type Wrapper = Awaited<ReturnType<typeof open>>

// Answers the current question and every one after it with the first option, up to the last.
async function answerToEnd(wrapper: Wrapper) {
  // The last question offers "提交" in place of "下一题", which ends the loop. Each pass posts one
  // intermediate save, so the call counts below depend on where the walk starts.
  while (questionButtons(wrapper).includes('下一题')) {
    // A question that already has an answer is left as it is, so a choice made before the walk
    // survives it.
    if (checkedOptions(wrapper).length === 0) await chooseOption(wrapper, wrapper.find('.van-radio').text())
    await tapButton(wrapper, '下一题')
  }
  // The last question gets "有" (1) while the yes/no questions before it got "无" (2), so a mix-up
  // between them shows in the final body.
  if (checkedOptions(wrapper).length === 0) await chooseOption(wrapper, '有')
}
/**
 * Calls count from zero: nine intermediate saves are 0 to 8, and the first final save is 9.
 */
const saved = (call: number) => api.saveBaselineVisitInfo.mock.calls[call][0] as Record<string, unknown>

beforeEach(async () => {
  // Clearing drops the recorded calls. The default replies are set again below because some tests
  // replace them for good with mockImplementation.
  vi.clearAllMocks()
  await openStack(HOME, BASELINE)
  globalStore.setUserInfo({ pid: PID, participantId: '1790412345678902001', userName: '王秀兰', age: 72, sex: 2, contactPhoneNumber: '13705712288' })
  api.qryBaselineVisitInfo.mockImplementation(() => ok(null))
  api.saveBaselineVisitInfo.mockImplementation(() => ok())
  api.updateParticipantNoticeByForeignKey.mockImplementation(() => ok())
})

describe('baseinfo-questionnaire', () => {
  it('loads the record by pid, showing no question until it is in, and starts on the education level', async () => {
    let finish: () => void = () => undefined
    // The promise executor runs when the page asks for the record and swaps in the real `finish`,
    // which keeps the request pending until the test calls it.
    api.qryBaselineVisitInfo.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve({ code: 200, data: null }))))
    const wrapper = await open()
    expect(api.qryBaselineVisitInfo).toHaveBeenCalledWith({ userId: PID })
    expect(wrapper.text()).toContain('加载中')
    expect(wrapper.find('.question-title').exists()).toBe(false)
    finish()
    await flushPromises()
    expect(wrapper.text()).toContain('填写问卷')
    expect(questionTitle(wrapper)).toBe('*您的文化程度是？')
    expect(questionButtons(wrapper)).toEqual(['下一题'])
  })

  it('demands an answer before moving on and sends nothing without one', async () => {
    const wrapper = await open()
    await tapButton(wrapper, '下一题')
    expect(toasts()).toEqual([{ title: '请检查必填项', icon: 'error' }])
    expect(api.saveBaselineVisitInfo).not.toHaveBeenCalled()
    expect(questionTitle(wrapper)).toBe('*您的文化程度是？')
  })

  it('saves an intermediate record from the participant record on each step, then the final one and the notice', async () => {
    const wrapper = await open()
    await chooseOption(wrapper, '高中或中专')
    await tapButton(wrapper, '下一题')
    // The load answered null, so the name, age, sex and phone fields come from the participant in
    // the store. Questions not reached yet are sent as ''.
    expect(saved(0)).toMatchObject({
      userName: '王秀兰',
      age: 72,
      sex: 2,
      phoneNumber: PID,
      contachPhone: '13705712288',
      culture: '高中或中专',
      diabetes: '',
      userId: PID,
      tableStatus: 1,
      questionnaireStatus: 3,
    })
    expect(questionTitle(wrapper)).toBe('*您是否确诊糖尿病或正在服用降糖药物？')
    expect(questionButtons(wrapper)).toEqual(['上一题', '下一题'])

    await answerToEnd(wrapper)
    expect(questionButtons(wrapper)).toEqual(['上一题', '提交'])
    // One save from the first step plus eight from the walk over questions two to nine; arriving
    // at the tenth posts nothing.
    expect(api.saveBaselineVisitInfo).toHaveBeenCalledTimes(9)
    await tapButton(wrapper, '提交')
    expect(saved(9)).toMatchObject({ culture: '高中或中专', diabetes: '2', drinkAlcohol: '1', tableStatus: 2, questionnaireStatus: 1 })
    // completeDt comes from the running clock, so only its shape is checked.
    expect(api.updateParticipantNoticeByForeignKey).toHaveBeenCalledWith({
      foreignId: QUESTIONNAIRE_ID,
      noticeStatus: 3,
      noticeType: 2,
      completeDt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    expect(pagePaths()).toEqual([HOME])
  })

  it('shows a stored record\'s answers and sends its own fields back unchanged', async () => {
    api.qryBaselineVisitInfo.mockImplementation(() => ok({ sid: '1790412345679100200', userName: '王秀兰', culture: '初中', diabetes: 1, visitDoctor: '李慧' }))
    const wrapper = await open()
    expect(checkedOptions(wrapper)).toEqual(['初中'])
    await tapButton(wrapper, '下一题')
    expect(checkedOptions(wrapper)).toEqual(['有'])
    expect(saved(0)).toMatchObject({ sid: '1790412345679100200', visitDoctor: '李慧', culture: '初中', diabetes: '1' })
    // A loaded record replaces the one built from the participant instead of merging with it;
    // otherwise contachPhone would be present here.
    expect(saved(0)).not.toHaveProperty('contachPhone')
  })

  it('demands the last answer before the final save', async () => {
    const wrapper = await open()
    // Unlike answerToEnd, this loop stops with the last question still unanswered, which is the
    // state under test.
    while (questionButtons(wrapper).includes('下一题')) {
      await chooseOption(wrapper, wrapper.find('.van-radio').text())
      await tapButton(wrapper, '下一题')
    }
    await tapButton(wrapper, '提交')
    expect(toasts()).toEqual([{ title: '请检查必填项', icon: 'error' }])
    expect(api.saveBaselineVisitInfo).toHaveBeenCalledTimes(9)
    expect(api.updateParticipantNoticeByForeignKey).not.toHaveBeenCalled()
  })

  it('never saves over a stored record it could not load: a failed load offers "重试" and sends nothing', async () => {
    // The two one-time replies are used in order: the first load fails, and the one started by
    // "重试" gets the stored record.
    api.qryBaselineVisitInfo.mockImplementationOnce(failed)
    api.qryBaselineVisitInfo.mockImplementationOnce(() => ok({ culture: '初中', diabetes: '1' }))
    const wrapper = await open()
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.find('.question-title').exists()).toBe(false)
    // With no step button on screen, blank answers cannot be posted over the stored ones.
    expect(questionButtons(wrapper)).toEqual([])
    expect(api.saveBaselineVisitInfo).not.toHaveBeenCalled()
    await tapButton(wrapper, '重试')
    expect(checkedOptions(wrapper)).toEqual(['初中'])
    await tapButton(wrapper, '下一题')
    expect(saved(0)).toMatchObject({ culture: '初中', diabetes: '1' })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
  })

  it('goes back a question without demanding or saving anything', async () => {
    const wrapper = await open()
    await chooseOption(wrapper, '小学')
    await tapButton(wrapper, '下一题')
    await tapButton(wrapper, '上一题')
    expect(questionTitle(wrapper)).toBe('*您的文化程度是？')
    expect(checkedOptions(wrapper)).toEqual(['小学'])
    // The single save is the one from the step forward; going back added none.
    expect(api.saveBaselineVisitInfo).toHaveBeenCalledTimes(1)
  })

  it('stays on the question after a failed intermediate save', async () => {
    const wrapper = await open()
    await chooseOption(wrapper, '小学')
    // Only the next save fails, so the second tap goes through with the same answer and no new
    // choice.
    api.saveBaselineVisitInfo.mockImplementationOnce(failed)
    await tapButton(wrapper, '下一题')
    expect(questionTitle(wrapper)).toBe('*您的文化程度是？')
    expect(ui.hideLoading).toHaveBeenCalled()
    await tapButton(wrapper, '下一题')
    expect(questionTitle(wrapper)).toBe('*您是否确诊糖尿病或正在服用降糖药物？')
  })

  it('takes one save at a time: a double tap neither skips a question nor saves twice', async () => {
    const wrapper = await open()
    await chooseOption(wrapper, '小学')
    let finish: () => void = () => undefined
    api.saveBaselineVisitInfo.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve({ code: 200, data: null }))))
    await tapButton(wrapper, '下一题')
    // The second tap lands while the first save is still pending and must be dropped. If it were
    // queued, the page would end up on the third question.
    await tapButton(wrapper, '下一题')
    expect(api.saveBaselineVisitInfo).toHaveBeenCalledTimes(1)
    finish()
    await flushPromises()
    expect(questionTitle(wrapper)).toBe('*您是否确诊糖尿病或正在服用降糖药物？')
  })

  it('stays open after a failed notice update, and "提交" repeats both posts', async () => {
    const wrapper = await open()
    await answerToEnd(wrapper)
    api.updateParticipantNoticeByForeignKey.mockImplementationOnce(failed)
    await tapButton(wrapper, '提交')
    expect(pagePaths()).toEqual([HOME, BASELINE])
    await tapButton(wrapper, '提交')
    // Nine intermediate saves and two final ones make eleven. The retry sends the final save again
    // although the first one succeeded, because only the notice update had failed.
    expect(api.saveBaselineVisitInfo).toHaveBeenCalledTimes(11)
    expect(saved(10)).toMatchObject({ tableStatus: 2, questionnaireStatus: 1 })
    expect(api.updateParticipantNoticeByForeignKey).toHaveBeenCalledTimes(2)
    expect(pagePaths()).toEqual([HOME])
  })

  it('is read-only for a completed questionnaire: answers shown, nothing changed or sent, "返回" goes back', async () => {
    api.qryBaselineVisitInfo.mockImplementation(() => ok({ culture: '大专', diabetes: '2', osteoporosis: '2', hypertension: '1', coronaryHeartDisease: '2', cerebralHemorrhage: '2', heartAttack: '2', hyperlipidemia: '1', smokingHistory: '2', drinkAlcohol: '2' }))
    const wrapper = await open({ questionnaireName: '基本信息', questionnaireId: QUESTIONNAIRE_ID, questionnaireStatus: '1' })
    await chooseOption(wrapper, '小学')
    expect(checkedOptions(wrapper)).toEqual(['大专'])
    // Nine steps lead from the first question to the tenth without a save, where the stored
    // drinkAlcohol '2' shows as "无".
    for (let step = 0; step < 9; step++) await tapButton(wrapper, '下一题')
    expect(checkedOptions(wrapper)).toEqual(['无'])
    expect(questionButtons(wrapper)).toEqual(['上一题', '返回'])
    await tapButton(wrapper, '返回')
    expect(api.saveBaselineVisitInfo).not.toHaveBeenCalled()
    expect(api.updateParticipantNoticeByForeignKey).not.toHaveBeenCalled()
    expect(pagePaths()).toEqual([HOME])
  })
})
