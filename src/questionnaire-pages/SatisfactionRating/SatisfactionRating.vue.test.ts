/*
 * Mounts the satisfaction page and drives it through taps, with the save and detail calls mocked.
 * Each case starts from a page stack holding the home page and this screen, plus a signed-in
 * participant. `open` mounts the page, `answerAll` walks to the last statement, `posted` decodes
 * what was saved, and `pagePaths` shows where the user ended up. A `questionnaireStatus` of '1' in
 * the query switches the cases to the completed, read-only view.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they use have to be created
 * through `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ saveScale: vi.fn(), qryQuestionnaireDetail: vi.fn() }))
vi.mock('@/api/questionnaire', () => ({ saveScale: api.saveScale }))
vi.mock('@/api/study-questionnaires', () => ({ qryQuestionnaireDetail: api.qryQuestionnaireDetail }))
vi.mock('@/platform/ui', async () => (await import('@/test-utils/mocks')).ui)

import type { PageQuery } from '@/platform/host'
import { globalStore } from '@/store/useGlobal'
import { tapButton } from '@/test-utils/actions'
import { ok } from '@/test-utils/answers'
import { toasts, ui } from '@/test-utils/mocks'
import { openPage, pagePaths } from '@/test-utils/page'
import { checkedOptions, chooseOption, questionButtons, questionTitle } from '@/test-utils/questionnaire'
import { HOME, openStack } from '@/test-utils/stack'
import SatisfactionRating from './SatisfactionRating.vue'
import { satisfactionStatements } from './SatisfactionRating'

const SCREEN = '/questionnaire-pages/SatisfactionRating/SatisfactionRating'
const LIST = '/questionnaire-pages/questionnaire/questionnaire'
const QUESTIONNAIRE_ID = '2985509351738843136'
const OPEN_QUERY = { questionnaireName: '满意度评分量表', questionnaireId: QUESTIONNAIRE_ID, processStatus: '2' }

const open = async (query: PageQuery = OPEN_QUERY) => (await openPage(SatisfactionRating, { query })).wrapper
type Wrapper = Awaited<ReturnType<typeof open>>

/**
 * The labels stand for the values 1, 3, 4, 6 and 7. All differ, so an answer stored under the
 * wrong statement shows up in the posted record.
 */
const ANSWERS = ['非常不同意', '少许不同意', '中立', '同意', '非常同意']
async function answerAll(wrapper: Wrapper) {
  for (const [at, label] of ANSWERS.entries()) {
    await chooseOption(wrapper, label)
    // No tap follows the fifth answer: the last statement offers "提交" instead of "下一题", and the
    // caller decides when to submit.
    if (at < ANSWERS.length - 1) await tapButton(wrapper, '下一题')
  }
}
/**
 * The body carries JSON text in `data`, so it is parsed back into the list of records; `call`
 * picks one of several saves.
 */
const posted = (call = 0) => JSON.parse((api.saveScale.mock.calls[call][0] as { data: string }).data) as Array<Record<string, unknown>>

beforeEach(async () => {
  // Clearing drops recorded calls but does not promise to restore default replies, so both are
  // installed again below. Otherwise a detail reply set by one case could reach the next.
  vi.clearAllMocks()
  await openStack(HOME, SCREEN)
  globalStore.setUserInfo({ pid: '1790412345678901001', participantId: '1790412345678902001', userName: '王秀兰', orgId: 31, orgName: '杭州市第一人民医院', createId: '1790412345678800007', createName: '李慧' })
  api.saveScale.mockImplementation(() => ok())
  api.qryQuestionnaireDetail.mockImplementation(() => ok(null))
})

describe('SatisfactionRating', () => {
  it('asks the first statement with its seven options and loads nothing for an open questionnaire', async () => {
    const wrapper = await open()
    expect(wrapper.text()).toContain('填写问卷')
    expect(questionTitle(wrapper)).toBe('*我的生活在大多数方面都接近我的理想')
    expect(wrapper.findAll('.van-radio')).toHaveLength(7)
    expect(questionButtons(wrapper)).toEqual(['下一题'])
    expect(api.qryQuestionnaireDetail).not.toHaveBeenCalled()
  })

  // Only moving forward needs an answer: the second statement is still blank when "上一题" is tapped,
  // and the first one still shows its choice.
  it('demands an answer before the next statement, and goes back without one', async () => {
    const wrapper = await open()
    await tapButton(wrapper, '下一题')
    expect(toasts()).toEqual([{ title: '请检查必填项', icon: 'error' }])
    expect(questionTitle(wrapper)).toBe('*我的生活在大多数方面都接近我的理想')
    await chooseOption(wrapper, '中立')
    await tapButton(wrapper, '下一题')
    expect(questionButtons(wrapper)).toEqual(['上一题', '下一题'])
    await tapButton(wrapper, '上一题')
    expect(checkedOptions(wrapper)).toEqual(['中立'])
    expect(api.saveScale).not.toHaveBeenCalled()
  })

  it('submits one record of the five answers and opens the questionnaire list in its place', async () => {
    const wrapper = await open()
    await answerAll(wrapper)
    expect(questionButtons(wrapper)).toEqual(['上一题', '提交'])
    await tapButton(wrapper, '提交')
    expect(api.saveScale).toHaveBeenCalledTimes(1)
    const [record] = posted()
    expect(posted()).toHaveLength(1)
    expect(record).toMatchObject({ scaleId: QUESTIONNAIRE_ID, scaleName: '满意度评分量表', patientId: '1790412345678901001', userName: '王秀兰', doctorld: '1790412345678800007', tableStatus: 2, processStatus: '2' })
    expect((record.scaleContentList as Array<Record<string, unknown>>).map((item) => [item.result, item.type])).toEqual([
      ['1', 'culture'],
      ['3', 'culture'],
      ['4', 'culture'],
      ['6', 'culture'],
      ['7', 'culture'],
    ])
    // The list takes the screen's place in the stack, so going back from it leads home and not to
    // the submitted form.
    expect(pagePaths()).toEqual([HOME, LIST])
  })

  it('demands the last answer before submitting', async () => {
    const wrapper = await open()
    for (const label of ANSWERS.slice(0, 4)) {
      await chooseOption(wrapper, label)
      await tapButton(wrapper, '下一题')
    }
    await tapButton(wrapper, '提交')
    expect(toasts()).toEqual([{ title: '请检查必填项', icon: 'error' }])
    expect(api.saveScale).not.toHaveBeenCalled()
  })

  it('stays with the answers after a failed save and sends once while a save is in flight', async () => {
    const wrapper = await open()
    await answerAll(wrapper)
    // Applies to one call only; later saves use the default reply or the next one-time reply.
    api.saveScale.mockImplementationOnce(() => Promise.reject({ code: 500, message: '保存失败' }))
    await tapButton(wrapper, '提交')
    expect(pagePaths()).toEqual([HOME, SCREEN])
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(checkedOptions(wrapper)).toEqual(['非常同意'])

    // The promise runs its callback at once when the save is called, which puts the real resolver
    // into `finish`. Until the test calls it, the save stays in flight.
    let finish: () => void = () => undefined
    api.saveScale.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve({ code: 200, data: null }))))
    await tapButton(wrapper, '提交')
    await tapButton(wrapper, '提交')
    // One call is the failed save and one is the pending save; the second tap during the pending
    // save adds none.
    expect(api.saveScale).toHaveBeenCalledTimes(2)
    finish()
    await flushPromises()
    expect(pagePaths()).toEqual([HOME, LIST])
  })

  it('shows a completed questionnaire\'s saved answers disabled, and "返回" opens the list without posting', async () => {
    const saved = satisfactionStatements()
    ;['2', '4', '6', '7', '5'].forEach((result, at) => (saved[at].result = result))
    api.qryQuestionnaireDetail.mockImplementation(() => ok({ resultJson: JSON.stringify(saved) }))
    const wrapper = await open({ ...OPEN_QUERY, questionnaireStatus: '1' })
    expect(api.qryQuestionnaireDetail).toHaveBeenCalledWith({ questionnaireId: QUESTIONNAIRE_ID })
    expect(checkedOptions(wrapper)).toEqual(['不同意'])
    // The tap on another option must leave the saved choice in place.
    await chooseOption(wrapper, '非常同意')
    expect(checkedOptions(wrapper)).toEqual(['不同意'])
    // Four steps lead from the first statement to the fifth, whose saved '5' is the option "少许同意".
    for (let step = 0; step < 4; step++) await tapButton(wrapper, '下一题')
    expect(checkedOptions(wrapper)).toEqual(['少许同意'])
    expect(questionButtons(wrapper)).toEqual(['上一题', '返回'])
    await tapButton(wrapper, '返回')
    expect(api.saveScale).not.toHaveBeenCalled()
    expect(pagePaths()).toEqual([HOME, LIST])
  })

  // The same blank statements would stop an open questionnaire at the first "下一题"; in the
  // completed view the required check must not apply.
  it('pages a completed questionnaire whose saved answers are empty to "返回" without a message', async () => {
    api.qryQuestionnaireDetail.mockImplementation(() => ok({ resultJson: JSON.stringify(satisfactionStatements()) }))
    const wrapper = await open({ ...OPEN_QUERY, questionnaireStatus: '1' })
    for (let step = 0; step < 4; step++) await tapButton(wrapper, '下一题')
    expect(toasts()).toEqual([])
    expect(questionButtons(wrapper)).toEqual(['上一题', '返回'])
  })

  it('shows a completed questionnaire only once its answers are in: a failed load offers "重试", which loads them', async () => {
    const saved = satisfactionStatements()
    saved[0].result = '6'
    // One-time replies are used up in order: the first load is refused and the retry gets the
    // saved answers.
    api.qryQuestionnaireDetail.mockImplementationOnce(() => Promise.reject({ code: 500, message: '查询失败' }))
    api.qryQuestionnaireDetail.mockImplementationOnce(() => ok({ resultJson: JSON.stringify(saved) }))
    const wrapper = await open({ ...OPEN_QUERY, questionnaireStatus: '1' })
    expect(wrapper.text()).toContain('加载失败')
    // Neither a statement nor a paging button may appear after the failed load, since blank
    // options would look like a questionnaire left unanswered.
    expect(wrapper.find('.question-title').exists()).toBe(false)
    expect(questionButtons(wrapper)).toEqual([])
    await tapButton(wrapper, '重试')
    expect(api.qryQuestionnaireDetail).toHaveBeenCalledTimes(2)
    expect(checkedOptions(wrapper)).toEqual(['同意'])
  })
})
