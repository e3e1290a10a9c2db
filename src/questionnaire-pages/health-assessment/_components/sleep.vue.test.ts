/*
 * Drives the mounted sleep section through its page handlers and checks what it stores, shows,
 * sends and emits. `open` mounts it over a reactive answer record that `onAnswer` writes back to,
 * so a test reads stored values from the object the component renders. `next` then moves forward,
 * while shared mocks of the API and UI modules record submissions and toasts. Those mocks outlive
 * a single test, so they are reset before each one, and mounted wrappers are removed afterwards.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { resetSectionMocks, sectionApi as api, sectionUi as ui } from '@/test-utils/section-mocks'

// Vitest hoists this call above the imports, so the factory loads the mocks itself instead of
// using the `api` binding, which would not be ready yet.
vi.mock('@/api/questionnaire', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionApi))
vi.mock('@/platform/ui', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionUi))

import Sleep from './sleep.vue'
import { blankSleepScaleAnswers, sleepDisturbanceItems, type SleepScaleAnswers } from './sleep'

/**
 * A function, so the rejected promise exists only once the mock is called and cannot surface
 * earlier as an unhandled rejection.
 */
const failed = () => Promise.reject({ code: 500, message: '提交失败' })
enableAutoUnmount(afterEach)
beforeEach(resetSectionMocks)

/**
 * Complete enough to submit with no further input. The disturbance fields come from the item list,
 * so an item added there is answered here too.
 */
const complete = (): Partial<SleepScaleAnswers> => ({
  sackTimeHour: 22,
  sackTimeMinute: 30,
  sleepTimeRange: 2,
  wakeUpTimeHour: 6,
  wakeUpTimeMinute: 0,
  actualSleepTimeHour: 6,
  actualSleepTimeMinute: 30,
  ...Object.fromEntries(sleepDisturbanceItems.map((item) => [item.field, 1])),
  sleepQuality: 2,
  hypnotic: 0,
  drowsy: 1,
  vigorInsufficient: 2,
  lunchBreak: 2,
})

/**
 * Unnamed fields stay blank, and `props` is spread last at mounting so that a test can override
 * any default.
 */
function open(fields: Partial<SleepScaleAnswers> = {}, props: Record<string, unknown> = {}) {
  const quesList = reactive({ ...blankSleepScaleAnswers(), ...fields })
  // Stores each answer as the page does.
  const onAnswer = (field: string, value: unknown) => ((quesList as Record<string, unknown>)[field] = value)
  const wrapper = mount(Sleep, { props: { totalQues: 10, sid: 'sid-21', quesList, onAnswer, ...props } })
  return { wrapper, quesList }
}
type Wrapper = ReturnType<typeof open>['wrapper']
const section = (wrapper: Wrapper) => wrapper.vm as unknown as { handleNextPage(): void; handlePrevPage(): void; handleSave(): void }
/**
 * Later steps are in the DOM from the start, so queries must be narrowed to the current one.
 */
const current = (wrapper: Wrapper) => wrapper.find('.section-step--current')
/**
 * The calls run back to back with one flush at the end, so `times` relies on each advance taking
 * effect synchronously.
 */
async function next(wrapper: Wrapper, times = 1) {
  for (let at = 0; at < times; at++) section(wrapper).handleNextPage()
  await flushPromises()
}

describe('Sleep', () => {
  it('caps a typed minute at 59 and stores an hour left empty as empty text, which fails the step', async () => {
    const { wrapper, quesList } = open()
    const [hour, minute] = current(wrapper).findAll('input')
    await minute.setValue('75')
    await minute.trigger('blur')
    // The emptied hour must not turn into 0, which would read as midnight and let the step pass.
    await hour.setValue('')
    await hour.trigger('blur')
    expect([quesList.sackTimeHour, quesList.sackTimeMinute]).toEqual(['', 59])
    await next(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '您还有未填写的题目', icon: 'none' })
    // `emitted` gives undefined for an event that never fired, so the step did not move.
    expect(wrapper.emitted('update:fillTotal')).toBeUndefined()
  })

  it('asks for a description once the other disturbance occurs, on that step and every later one', async () => {
    const { wrapper, quesList } = open({ ...complete(), otherSleep: '' })
    await next(wrapper, 4)
    expect(current(wrapper).text()).not.toContain('如有，说明')
    const cells = current(wrapper).findAll('[role="radio"]')
    // A row has four cells, so the second from the end is the third column of the last row, stored
    // as 3.
    await cells[cells.length - 2].trigger('click')
    expect(quesList.otherSleep).toBe(3)
    expect(current(wrapper).text()).toContain('如有，说明')
    await next(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '您还有未填写的题目', icon: 'none' })
    await current(wrapper).find('input[placeholder="请说明"]').setValue('腿抽筋')
    await next(wrapper)
    // Four advances led to step 5 and the refused one stayed there, so this success reports 6.
    expect(wrapper.emitted('update:fillTotal')?.at(-1)).toEqual([6])
  })

  it('shows a grid row restored with the number 2 in its second column', () => {
    const { wrapper } = open({ cough: 2 })
    // The index counts body rows across the whole section, not within one step.
    const row = wrapper.findAll('tbody tr')[4]
    expect(row.findAll('[role="radio"]').map((cell) => cell.attributes('aria-checked'))).toEqual(['false', 'true', 'false', 'false'])
  })

  it('submits on the last step without the description of a disturbance that never occurs', async () => {
    const { wrapper } = open({ ...complete(), otherSleep: 1, otherSleepDescription: '旧的说明' })
    // Nine calls go from step 1 to step 10; the tenth submits.
    await next(wrapper, 10)
    const [body] = api.submitQuestionnaire.mock.calls[0]
    expect(body).toMatchObject({ questionnaireId: 'sid-21', sleepScale: { hypnotic: 0, lunchBreak: 2 } })
    expect(body.sleepScale).not.toHaveProperty('otherSleepDescription')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    expect(wrapper.emitted('submit')).toHaveLength(1)
  })

  it('sends one submission at a time and reports nothing after a failure', async () => {
    // The mock swaps in the real resolver when called, which keeps the first submission pending
    // until the test settles it.
    let settle: () => void = () => undefined
    api.submitQuestionnaire.mockImplementationOnce(() => new Promise((resolve) => (settle = () => resolve({ code: 200 }))))
    const { wrapper } = open(complete())
    await next(wrapper, 9)
    // The first call starts the request; the second call and the save arrive while it is pending
    // and must be dropped.
    section(wrapper).handleNextPage()
    section(wrapper).handleNextPage()
    section(wrapper).handleSave()
    expect(api.submitQuestionnaire).toHaveBeenCalledTimes(1)
    expect(api.saveQuestionnaireDraft).not.toHaveBeenCalled()
    settle()
    await flushPromises()
    api.submitQuestionnaire.mockImplementationOnce(failed)
    section(wrapper).handleNextPage()
    await flushPromises()
    expect(api.submitQuestionnaire).toHaveBeenCalledTimes(2)
    // Still one event, from the first submission; the rejected one adds none.
    expect(wrapper.emitted('submit')).toHaveLength(1)
  })

  it('stores the first option of the sleeping-pill question as 0 and ignores taps when read-only', async () => {
    const { wrapper, quesList } = open(complete())
    await next(wrapper, 6)
    await current(wrapper).findAll('[role="radio"]')[0].trigger('click')
    expect(quesList.hypnotic).toBe(0)
    const readonly = open({}, { disabled: true })
    await readonly.wrapper.findAll('.section-step')[1].findAll('[role="radio"]')[0].trigger('click')
    expect(readonly.quesList.sleepTimeRange).toBe('')
  })
})
