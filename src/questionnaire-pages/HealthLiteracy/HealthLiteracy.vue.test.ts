/*
 * Mounts the sleep questionnaire page on a page stack with its API and toast modules mocked, and
 * drives it through the DOM: taps, typed text and buttons. Each test prepares what the load will
 * answer before calling `open`, because the page asks for the record while opening. The outcome is
 * then read from three places: the rendered texts and inputs, the arguments of the mocked posts
 * and toasts, and the paths left on the page stack. Saves and refusals are covered for a blank and
 * a stored record, as are failed loads and read-only opening.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these calls above the imports, so each factory imports the mocks itself instead of
// using a binding that is not initialised yet.
vi.mock('@/api/questionnaire', async () => (await import('@/test-utils/mocks')).namedApi)
vi.mock('@/api/notice', async () => (await import('@/test-utils/mocks')).noticeApi)
vi.mock('@/platform/ui', async () => (await import('@/test-utils/mocks')).ui)

import type { PageQuery } from '@/platform/host'
import { globalStore } from '@/store/useGlobal'
import { failed, ok } from '@/test-utils/answers'
import { namedApi, noticeApi, ui } from '@/test-utils/mocks'
import { openPage, pagePaths } from '@/test-utils/page'
import { checkedOptions, chooseOption } from '@/test-utils/questionnaire'
import { HOME, openStack } from '@/test-utils/stack'
import HealthLiteracy from './HealthLiteracy.vue'

/**
 * Spreading copies references, so a behaviour set through `api` is set on the very functions the
 * mocked modules export.
 */
const api = { ...namedApi, ...noticeApi }
const SLEEP = '/questionnaire-pages/HealthLiteracy/HealthLiteracy'
/**
 * The ids stay strings: 19 digits exceed `Number.MAX_SAFE_INTEGER` and would be rounded as
 * numbers.
 */
const PID = '1790412345678901001'
const QUESTIONNAIRE_ID = '1790412345678910001'
/**
 * Complete under `submitProblem`: the nap hour 0 counts as an answer and 40 minutes is within 59,
 * so it can be submitted again unchanged.
 */
const saved = { sleepTime: '23:00', wakeUpTime: '05:30', napTimeHour: 0, napTimeMin: 40, sleepDifficulty: 1, isSnoring: 1, questionnaireStatus: 1 }


/**
 * A query passed in replaces the default as a whole, so callers repeat the name and id they still
 * need.
 */
const open = async (query: PageQuery = { questionnaireName: '睡眠评分问卷', questionnaireId: QUESTIONNAIRE_ID, processStatus: '2' }) => (await openPage(HealthLiteracy, { query })).wrapper
type Wrapper = Awaited<ReturnType<typeof open>>

const timeTexts = (wrapper: Wrapper) => wrapper.findAll('.sleep-time-row__tap .sheet-field__value').map((item) => item.text())
/**
 * Index 0 is the nap's hours, index 1 its minutes.
 */
const inputs = (wrapper: Wrapper) => wrapper.findAll('.health-literacy__field input')
/**
 * Confirms without turning a wheel, so the row takes the time its picker opens with. The confirm
 * button is found by the row's index among those rendered, which is why `fillAll` opens row 0
 * before row 1.
 */
async function pickTime(wrapper: Wrapper, row: number) {
  await wrapper.findAll('.sleep-time-row__tap')[row].trigger('click')
  await flushPromises()
  await wrapper.findAll('.van-picker__confirm')[row].trigger('click')
  await flushPromises()
}
async function type(wrapper: Wrapper, at: number, text: string) {
  await inputs(wrapper)[at].setValue(text)
  await inputs(wrapper)[at].trigger('blur')
  await flushPromises()
}
/**
 * Throws when no button carries exactly this label, so a missing button fails by name.
 */
async function submit(wrapper: Wrapper, label = '提交') {
  const button = wrapper.findAll('.question-actions button').find((item) => item.text() === label)
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await flushPromises()
}
async function fillAll(wrapper: Wrapper) {
  await pickTime(wrapper, 0)
  await pickTime(wrapper, 1)
  await type(wrapper, 0, '0')
  await type(wrapper, 1, '0')
  await chooseOption(wrapper, '从不/极少')
  await chooseOption(wrapper, '不知道')
}
/**
 * Reads the first save since the mocks were cleared; a refused submission makes no call and so
 * does not count.
 */
const body = () => api.saveWebQuestionnaire.mock.calls[0][0] as Record<string, unknown>

beforeEach(async () => {
  vi.clearAllMocks()
  await openStack(HOME, SLEEP)
  // The two ids differ, so a request that sent the wrong one as `participantId` would fail the
  // comparison with `PID`.
  globalStore.setUserInfo({ pid: PID, participantId: '1790412345678902001' })
  // Clearing the mocks resets their calls but not their implementations, so the defaults are set
  // again here to undo what an earlier test installed.
  api.qryWebQuestionnaire.mockImplementation(() => ok(null))
  api.saveWebQuestionnaire.mockImplementation(() => ok())
  api.updateParticipantNoticeByForeignKey.mockImplementation(() => ok())
})

describe('HealthLiteracy', () => {
  it('opens blank for a participant without a record and submits all six answers, 0 included, with sid null', async () => {
    const wrapper = await open()
    expect(api.qryWebQuestionnaire).toHaveBeenCalledWith({ participantId: PID, questionnaireType: '睡眠评分问卷' })
    expect(timeTexts(wrapper)).toEqual(['请选择', '请选择'])
    await fillAll(wrapper)
    expect(timeTexts(wrapper)).toEqual(['22:00', '06:00'])
    await submit(wrapper)
    expect(body()).toMatchObject({ participantId: PID, questionnaireType: '睡眠评分问卷', questionnaireStatus: 1, sid: null })
    // `toEqual` tells 0 from "0", so this also proves that the typed nap digits are saved as
    // numbers.
    expect(JSON.parse(body().resultJson as string)).toEqual([
      { sleepTime: '22:00', wakeUpTime: '06:00', napTimeHour: 0, napTimeMin: 0, sleepDifficulty: 3, isSnoring: 3, questionnaireStatus: 1 },
    ])
    expect(body().saveJson).toBe(body().resultJson)
    expect(api.updateParticipantNoticeByForeignKey).toHaveBeenCalledWith(expect.objectContaining({ foreignId: QUESTIONNAIRE_ID, noticeStatus: 3, noticeType: 2 }))
    expect(pagePaths()).toEqual([HOME])
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['opened from a notice', {}],
    ['read-only from a finished row', { questionnaireStatus: '1' }],
  ])('shows nothing of a record it could not load, %s, and "重试" brings it', async (_case, extra) => {
    // One-time answers are used up in order: the opening load fails, and the retry gets the
    // record.
    api.qryWebQuestionnaire.mockImplementationOnce(failed)
    api.qryWebQuestionnaire.mockImplementationOnce(() => ok({ sid: '1790412345679100300', resultJson: JSON.stringify([saved]) }))
    const wrapper = await open({ questionnaireName: '睡眠评分问卷', questionnaireId: QUESTIONNAIRE_ID, ...extra })
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.find('.question-actions').exists()).toBe(false)
    expect(timeTexts(wrapper)).toEqual([])
    await wrapper.findAll('button').find((item) => item.text() === '重试')!.trigger('click')
    await flushPromises()
    expect(timeTexts(wrapper)).toEqual(['23:00', '05:30'])
    expect(api.saveWebQuestionnaire).not.toHaveBeenCalled()
  })

  it('refuses an incomplete record with "请填写完整" and keeps the answers', async () => {
    const wrapper = await open()
    await fillAll(wrapper)
    // Emptying the field turns the answered 0 into a missing value, which alone makes the record
    // incomplete.
    await type(wrapper, 1, '')
    await submit(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请填写完整', icon: 'error' })
    expect(api.saveWebQuestionnaire).not.toHaveBeenCalled()
    expect(checkedOptions(wrapper)).toEqual(['从不/极少', '不知道'])
  })

  it('refuses nap minutes above 59 before sending, also from a record saved earlier', async () => {
    api.qryWebQuestionnaire.mockImplementation(() => ok({ sid: '1790412345679100300', resultJson: JSON.stringify([{ ...saved, napTimeMin: 77 }]) }))
    const wrapper = await open()
    await submit(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '午睡分钟数不能超过59', icon: 'none' })
    expect(api.saveWebQuestionnaire).not.toHaveBeenCalled()
    // 45 replaces the stored 77, so the second submission passes the limit of 59 and is the first
    // to reach the API.
    await type(wrapper, 1, '45')
    await submit(wrapper)
    expect(JSON.parse(body().resultJson as string)[0]).toMatchObject({ napTimeMin: 45 })
  })

  it('shows a record saved earlier and saves it again under its sid when opened from a notice', async () => {
    api.qryWebQuestionnaire.mockImplementation(() => ok({ sid: '1790412345679100300', resultJson: JSON.stringify([saved]) }))
    const wrapper = await open()
    expect(timeTexts(wrapper)).toEqual(['23:00', '05:30'])
    expect(inputs(wrapper).map((input) => (input.element as HTMLInputElement).value)).toEqual(['0', '40'])
    expect(checkedOptions(wrapper)).toEqual(['通常', '是'])
    await submit(wrapper)
    expect(body()).toMatchObject({ sid: '1790412345679100300', questionnaireStatus: 1 })
    expect(pagePaths()).toEqual([HOME])
  })

  it('stays with its answers after a failed save; "提交" tries both posts again', async () => {
    const wrapper = await open()
    await fillAll(wrapper)
    // Fails only once; the second submission falls back to the successful default.
    api.saveWebQuestionnaire.mockImplementationOnce(failed)
    await submit(wrapper)
    expect(api.updateParticipantNoticeByForeignKey).not.toHaveBeenCalled()
    expect(pagePaths()).toEqual([HOME, SLEEP])
    expect(checkedOptions(wrapper)).toEqual(['从不/极少', '不知道'])
    await submit(wrapper)
    expect(api.saveWebQuestionnaire).toHaveBeenCalledTimes(2)
    expect(pagePaths()).toEqual([HOME])
  })

  // The second case parses, but its first element is undefined, which `isSleepAnswers` rejects.
  it.each([
    ['not JSON', '[{"sleepTime":'],
    ['a list without the answer record', '[]'],
  ])('shows saved answers that are %s as a failed load, never as a blank form to save over them', async (_case, resultJson) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    api.qryWebQuestionnaire.mockImplementationOnce(() => ok({ sid: '1790412345679100300', resultJson }))
    api.qryWebQuestionnaire.mockImplementationOnce(() => ok({ sid: '1790412345679100300', resultJson: JSON.stringify([saved]) }))
    const wrapper = await open()
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.find('.question-actions').exists()).toBe(false)
    await wrapper.findAll('button').find((item) => item.text() === '重试')!.trigger('click')
    await flushPromises()
    expect(timeTexts(wrapper)).toEqual(['23:00', '05:30'])
    expect(api.saveWebQuestionnaire).not.toHaveBeenCalled()
  })

  it('is read-only from a finished row: nothing changes, nothing is sent, "返回" goes back', async () => {
    api.qryWebQuestionnaire.mockImplementation(() => ok({ sid: '1790412345679100300', resultJson: JSON.stringify([saved]) }))
    // The status in the query makes the page read-only, not the one in the record: the same
    // `saved` stays editable when opened without it.
    const wrapper = await open({ questionnaireName: '睡眠评分问卷', questionnaireId: QUESTIONNAIRE_ID, questionnaireStatus: '1' })
    await chooseOption(wrapper, '有时')
    await wrapper.findAll('.sleep-time-row__tap')[0].trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-picker').exists()).toBe(false)
    expect(inputs(wrapper).every((input) => input.attributes('readonly') !== undefined)).toBe(true)
    expect(checkedOptions(wrapper)).toEqual(['通常', '是'])
    await submit(wrapper, '返回')
    expect(api.saveWebQuestionnaire).not.toHaveBeenCalled()
    expect(pagePaths()).toEqual([HOME])
  })
})
