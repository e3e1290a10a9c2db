/*
 * Mounts the cardiac function screen over mocked request and UI modules and drives it by taps, as
 * a participant would. A test sets the record that the load will answer with, opens the screen,
 * chooses options by their labels and then looks at the requests, the toasts and the page stack.
 * The mocks and the stack are shared by all tests, so they are prepared afresh before each one.
 * Tests about the delayed return run on fake timers, which have to be installed before the screen
 * starts its timer.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these calls above the imports, so the factories import the mocks themselves
// instead of using the bindings below. Both ways lead to the same module, which lets the tests
// steer and inspect the very functions the screen calls.
vi.mock('@/api/questionnaire', async () => (await import('@/test-utils/mocks')).typedApi)
vi.mock('@/platform/ui', async () => (await import('@/test-utils/mocks')).ui)

import type { PageQuery } from '@/platform/host'
import { ok } from '@/test-utils/answers'
import { passTypedRequests, toasts, typedApi as api, ui } from '@/test-utils/mocks'
import { openPage, pagePaths } from '@/test-utils/page'
import { HOME, expectStackAfter, openStack } from '@/test-utils/stack'
import CardiacFunctional from './cardiac-functional.vue'

const SCREEN = '/questionnaire-pages/cardiac-functional/cardiac-functional'
const SID = '1790412345679200001'
/**
 * The second entry shows that a longer list makes no difference: the screen loads the first sid.
 */
const LIST_QUERY = { list: JSON.stringify([{ sid: SID, questionnaireName: '心功能分级评估表' }, { sid: '1790412345679200002' }]) }
const RETURN_DELAY_MS = 800

/**
 * Without `nyha` the record counts as unanswered; tests with saved answers pass it in `fields`.
 */
const typed = (fields: Record<string, unknown> = {}) => ({ sid: SID, questionnaireStatus: 1, programEdit: 1, ...fields })

// Restoring here rather than at the end of a test keeps fake timers from leaking into the next one
// even when an expectation fails.
afterEach(() => {
  vi.useRealTimers()
})

const open = (query: PageQuery = LIST_QUERY) => openPage(CardiacFunctional, { query })
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * The texts come in document order, so the first entry belongs to the first question that has an
 * answer.
 */
const chosen = (wrapper: Wrapper) => wrapper.findAll('[role="radio"][aria-checked="true"]').map((item) => item.text())
const submitButton = (wrapper: Wrapper) => wrapper.findAll('button').find((item) => item.text() === '提交')
/**
 * Matching by the start of the label is deliberate: "出现心衰症状" is also contained in "未出现心衰症状", but
 * only one of them begins with it. An unknown label throws, so a mistyped one cannot pass as a tap
 * without effect.
 */
async function choose(wrapper: Wrapper, labelStart: string) {
  const option = wrapper.findAll('[role="radio"]').find((item) => item.text().startsWith(labelStart))
  if (!option) throw new Error(`no option ${labelStart}`)
  await option.trigger('click')
  await flushPromises()
}
/**
 * Throws when the button is missing, so a test that expects no request cannot pass merely because
 * nothing was tapped.
 */
async function submit(wrapper: Wrapper) {
  const button = submitButton(wrapper)
  if (!button) throw new Error('no submit button')
  await button.trigger('click')
  await flushPromises()
}

// Clearing forgets recorded calls but keeps implementations, so the default answers are set again
// afterwards; otherwise a record set by one test would reach the next.
beforeEach(async () => {
  vi.clearAllMocks()
  await openStack(HOME, SCREEN)
  passTypedRequests(typed())
})

describe('cardiac-functional', () => {
  it('loads the first listed record and shows four unanswered questions under the bar', async () => {
    const { wrapper } = await open()
    expect(api.getQuestionnaire).toHaveBeenCalledWith({ questionnaireId: SID })
    expect(wrapper.text()).toContain('心功能分级评估表')
    expect(wrapper.findAll('.question-title')).toHaveLength(4)
    expect(chosen(wrapper)).toEqual([])
    expect(submitButton(wrapper)).toBeDefined()
  })

  it('submits zeros and the grade " 4" unchanged, then goes back 800 ms later', async () => {
    // Must come before the submission: a timer started on the real clock would not move when the
    // fake one is advanced.
    vi.useFakeTimers()
    const { wrapper } = await open()
    await choose(wrapper, '无')
    await choose(wrapper, 'Ⅳ级')
    await choose(wrapper, '未出现心衰症状')
    await choose(wrapper, '否')
    await submit(wrapper)
    expect(api.submitQuestionnaire).toHaveBeenCalledWith({
      questionnaireId: SID,
      nyha: { heartDisease: 0, events: ' 4', heartFailureStatus: 2, aggravationSymptoms: 0 },
    })
    expect(toasts()).toEqual([{ title: '提交成功', icon: 'success' }])
      // The two lists are the stack before and after the delay: the screen is still there at
      // first, then only the home page remains.
      await expectStackAfter(RETURN_DELAY_MS, [HOME, SCREEN], [HOME])
  })

  it('demands all four answers and sends nothing without them', async () => {
    const { wrapper } = await open()
    // Three of four questions are answered; the one about aggravation after activity stays open,
    // which is enough to stop the request.
    await choose(wrapper, '有')
    await choose(wrapper, 'Ⅰ级')
    await choose(wrapper, '出现心衰症状')
    await submit(wrapper)
    expect(toasts()).toEqual([{ title: '您还有未完成的题目!', icon: 'none' }])
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
  })

  it('shows a stored " 4" as grade Ⅳ, but a stored "4" as no grade until Ⅳ is chosen again', async () => {
    api.getQuestionnaire.mockImplementation(() => ok(typed({ nyha: { heartDisease: 1, events: ' 4', heartFailureStatus: 1, aggravationSymptoms: 1 } })))
    let { wrapper } = await open()
    // Labels are cut to two characters, so "出现心衰症状" reads "出现" here and the one-character labels
    // stay whole.
    expect(chosen(wrapper).map((label) => label.slice(0, 2))).toEqual(['有', 'Ⅳ级', '出现', '是'])

    api.getQuestionnaire.mockImplementation(() => ok(typed({ nyha: { heartDisease: '1', events: '4', heartFailureStatus: 1, aggravationSymptoms: 1, grade: 'Ⅳ' } })))
    ;({ wrapper } = await open())
    // "1" as text is not the number 1, and "4" is not " 4".
    expect(chosen(wrapper).map((label) => label.slice(0, 2))).toEqual(['出现', '是'])
    // Question 1 is not tapped again although it shows no choice: the stored text "1" is not
    // empty, so it counts as answered and goes back as text. The tap replaces "4" by " 4", and
    // `grade` travels along untouched.
    await choose(wrapper, 'Ⅳ级')
    await submit(wrapper)
    expect(api.submitQuestionnaire).toHaveBeenCalledWith({
      questionnaireId: SID,
      nyha: { heartDisease: '1', events: ' 4', heartFailureStatus: 1, aggravationSymptoms: 1, grade: 'Ⅳ' },
    })
  })

  it('shows a closed record\'s answers without "提交"; its options still take taps', async () => {
    // Status 4 is what makes the record closed; the answers themselves are complete, so they are
    // not the reason for the missing button.
    api.getQuestionnaire.mockImplementation(() => ok(typed({ questionnaireStatus: 4, nyha: { heartDisease: 0, events: '2', heartFailureStatus: 2, aggravationSymptoms: 0 } })))
    const { wrapper } = await open()
    expect(submitButton(wrapper)).toBeUndefined()
    // The tap moves question 1 from "无" to "有" on the screen, with no request behind it.
    await choose(wrapper, '有')
    expect(chosen(wrapper)[0]).toBe('有')
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
  })

  it('never submits over a record it could not load: a failed load offers "重试", which shows the record', async () => {
    // One-time implementations are used up in order: the opening load takes the rejection, the tap
    // on "重试" takes the record.
    api.getQuestionnaire.mockImplementationOnce(() => Promise.reject({ code: 500, message: '查询失败' }))
    api.getQuestionnaire.mockImplementationOnce(() => ok(typed({ questionnaireStatus: 4, nyha: { heartDisease: 0, events: '2', heartFailureStatus: 2, aggravationSymptoms: 0 } })))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('加载失败')
    // No questions are shown after a failed load, so there is nothing to fill in that could
    // replace the unseen answers.
    expect(wrapper.findAll('.question-title')).toHaveLength(0)
    expect(submitButton(wrapper)).toBeUndefined()
    await wrapper.findAll('button').find((item) => item.text() === '重试')!.trigger('click')
    await flushPromises()
    expect(chosen(wrapper).map((label) => label.slice(0, 2))).toEqual(['无', 'Ⅱ级', '未出', '否'])
    expect(submitButton(wrapper)).toBeUndefined()
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
  })

  it('sends one submission at a time and stays with the answers after a failure', async () => {
    const { wrapper } = await open()
    for (const label of ['有', 'Ⅲ级', '出现心衰症状', '是']) await choose(wrapper, label)
    let fail: () => void = () => undefined
    // The promise stays pending until `fail` is called, which holds the screen in the middle of a
    // submission.
    api.submitQuestionnaire.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = () => reject({ code: 500, message: '提交失败' }))))
    await submit(wrapper)
    // The button is still present, or the helper would throw; the tap on it just starts no second
    // request.
    await submit(wrapper)
    expect(api.submitQuestionnaire).toHaveBeenCalledTimes(1)
    fail()
    await flushPromises()
    expect(pagePaths()).toEqual([HOME, SCREEN])
    expect(chosen(wrapper)).toHaveLength(4)
    // The failure has released the screen, so this tap sends again, now with the default answer
    // since the one-time rejection is spent.
    await submit(wrapper)
    expect(api.submitQuestionnaire).toHaveBeenCalledTimes(2)
  })

  it('cancels the return when the screen is left first', async () => {
    vi.useFakeTimers()
    const page = await open()
    for (const label of ['有', 'Ⅰ级', '出现心衰症状', '是']) await choose(page.wrapper, label)
    await submit(page.wrapper)
    // Leaves within the 800 ms. Had the timer survived, advancing the clock would go back once
    // more and take a page off the stack.
    await page.unload()
    await vi.advanceTimersByTimeAsync(RETURN_DELAY_MS)
    expect(pagePaths()).toEqual([HOME, SCREEN])
  })

  it('shows the submission under way, and a success arriving after the participant left moves no screen', async () => {
    vi.useFakeTimers()
    const page = await open()
    for (const label of ['有', 'Ⅰ级', '出现心衰症状', '是']) await choose(page.wrapper, label)
    let finish: () => void = () => undefined
    api.submitQuestionnaire.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve({ code: 200, data: null }))))
    await submit(page.wrapper)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    await page.unload()
    // The loading indicator is taken down on leaving, while the request is still pending, so it
    // does not linger over the next page.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    finish()
    // The full delay is run after the late success, because a return scheduled by it would show
    // only then.
    await vi.advanceTimersByTimeAsync(RETURN_DELAY_MS)
    expect(pagePaths()).toEqual([HOME, SCREEN])
  })

  it('loads nothing without a listed record', async () => {
    // An empty list and a missing `list` parameter both leave no sid to ask for.
    await open({ list: '[]' })
    await open({})
    expect(api.getQuestionnaire).not.toHaveBeenCalled()
  })
})
