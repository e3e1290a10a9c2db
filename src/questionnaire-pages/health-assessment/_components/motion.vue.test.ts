/*
 * Mounts the motion section with the questionnaire API and UI modules mocked, and drives it as the
 * page would: a reactive answer record goes in as `quesList`, and each emitted answer is written
 * back into that record. Taps and typing act on the step marked current, while paging and saving
 * go through the handlers on the component instance. Fake timers run during each test, so delayed
 * emits and recalculations appear only once a test advances the clock. Results are read from the
 * emitted events, the record and the mocks.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { resetSectionMocks, sectionApi as api, sectionUi as ui } from '@/test-utils/section-mocks'

// Vitest hoists this call above the imports, so the factory loads the mocks by a dynamic import
// instead of using the `api` binding. Both resolve to the same module, which is why asserting on
// `api` sees the component's calls.
vi.mock('@/api/questionnaire', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionApi))
vi.mock('@/platform/ui', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionUi))

import Motion from './motion.vue'
import { blankMotionAnswers, type MotionAnswers } from './motion'

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
})
beforeEach(() => {
  resetSectionMocks()
  // The clock must be faked before `open` mounts the component, or the timer started on drawing
  // would run in real time.
  vi.useFakeTimers()
})

function open(fields: Partial<MotionAnswers> = {}, props: Record<string, unknown> = {}) {
  const quesList = reactive({ ...blankMotionAnswers(), ...fields })
  // Stores each answer as the page does.
  const onAnswer = (field: string, value: unknown) => ((quesList as Record<string, unknown>)[field] = value)
  const wrapper = mount(Motion, { props: { totalQues: 5, sid: 'sid-20', quesList, onAnswer, ...props } })
  return { wrapper, quesList }
}
type Wrapper = ReturnType<typeof open>['wrapper']

const current = (wrapper: Wrapper) => wrapper.find('.section-step--current')
async function choose(wrapper: Wrapper, label: '无' | '有') {
  const option = current(wrapper).findAll('[role="radio"]').find((item) => item.text() === label)
  await option!.trigger('click')
}
/**
 * Draining the timers first and the promises second lets the step change and its rendering finish,
 * so `current` finds the new step afterwards.
 */
async function next(wrapper: Wrapper) {
  ;(wrapper.vm as unknown as { handleNextPage(): void }).handleNextPage()
  await vi.runAllTimersAsync()
  await flushPromises()
}

describe('Motion', () => {
  it('reports its step count 300 ms after it is drawn and after each yes-or-no tap', async () => {
    const { wrapper } = open()
    // 299 ms plus 1 ms pins the delay from both sides: nothing may be emitted early, and exactly
    // one report is due at 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(wrapper.emitted('update:totalQues')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('update:totalQues')).toEqual([[5]])
    await choose(wrapper, '有')
    await vi.advanceTimersByTimeAsync(300)
    // Answering yes inserts a step for the activity's details, so 5 becomes 6 and the
    // moderate-activity question sits at index 2.
    expect(wrapper.emitted('update:totalQues')?.at(-1)).toEqual([6])
    expect(wrapper.findAll('.section-step')).toHaveLength(6)
    expect(wrapper.findAll('.section-step')[2].text()).toContain('3. 近1周内，您是否有过中等强度的体力活动')
  })

  it('shows "您还有未完成的题目" for strenuous activity without its days, and moves on once they are typed', async () => {
    const { wrapper, quesList } = open()
    await choose(wrapper, '有')
    await next(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '您还有未完成的题目', icon: 'none' })
    const days = current(wrapper).find('input')
    // Seven is the most days a week can have, so a typed 9 is stored as 7 once the field is left.
    await days.setValue('9')
    await days.trigger('blur')
    expect(quesList.strenuousExerciseDayWeek).toBe(7)
    // No handler feeds `update:totalQues` back here, so the test passes the new count of 6 in by
    // hand, as the parent would.
    await wrapper.setProps({ totalQues: 6 })
    await next(wrapper)
    // A single entry proves that the refused first attempt emitted no progress.
    expect(wrapper.emitted('update:fillTotal')).toEqual([[2]])
  })

  it('works out the weekly total after a daily field is left', async () => {
    // The stored yes already brings the details step, hence a total of 6 from the start.
    const { wrapper, quesList } = open({ strenuousExercise: 1, strenuousExerciseDayWeek: 3 }, { totalQues: 6 })
    await next(wrapper)
    const [hour, minute, weekHour, weekMinute] = current(wrapper).findAll('input')
    await hour.setValue('1')
    await hour.trigger('blur')
    await minute.setValue('75')
    // Minutes are capped while typing, before any blur: 75 turns into 59 at once.
    expect((minute.element as HTMLInputElement).value).toBe('59')
    await minute.setValue('30')
    await minute.trigger('blur')
    await vi.runAllTimersAsync()
    // The expected total is the daily 1 h 30 min times 7, which is 630 minutes or 10 h 30 min; the
    // 3 days in the record do not enter into it.
    expect([quesList.strenuousExerciseWeekHour, quesList.strenuousExerciseWeekMinute]).toEqual([10, 30])
    expect([(weekHour.element as HTMLInputElement).value, (weekMinute.element as HTMLInputElement).value]).toEqual(['10', '30'])
    expect(weekHour.attributes('disabled')).toBeDefined()
  })

  it('saves without the details of activities answered no', async () => {
    // The 2 days are left over from an earlier yes and must not be sent beside a no. Moderate
    // activity is a yes without days, which a draft save accepts and sends as empty text.
    const { wrapper } = open({ strenuousExercise: 0, strenuousExerciseDayWeek: 2, moderatePhysicalActivity: 1, walk: 0 })
    ;(wrapper.vm as unknown as { handleSave(): void }).handleSave()
    await flushPromises()
    const [body] = api.saveQuestionnaireDraft.mock.calls[0]
    expect(body.questionnaireId).toBe('sid-20')
    expect(body.motion).not.toHaveProperty('strenuousExerciseDayWeek')
    expect(body.motion).toMatchObject({ strenuousExercise: 0, moderatePhysicalActivity: 1, moderatePhysicalActivityDayWeek: '', walk: 0 })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
  })

  it('walks a read-only section and does nothing on its last step', async () => {
    const filled = { strenuousExercise: 0, moderatePhysicalActivity: 0, walk: 0, walkDayHour: '1', walkDayMinute: '0', sittingDayHour: 6, sittingDayMinute: 0 }
    const { wrapper, quesList } = open(filled, { disabled: true })
    await choose(wrapper, '有')
    expect(quesList.strenuousExercise).toBe(0)
    // Five presses on five steps give four moves; the fifth lands on the last step, where a
    // read-only section neither emits nor submits.
    for (let step = 0; step < 5; step++) await next(wrapper)
    expect(wrapper.emitted('update:fillTotal')).toEqual([[2], [3], [4], [5]])
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
  })

  it('pages through a read-only section with empty answers, checking nothing', async () => {
    const { wrapper } = open({}, { disabled: true })
    // The same empty answers would raise the unfinished-question toast in an editable section, so
    // this shows that `disabled` skips the check.
    for (let step = 0; step < 4; step++) await next(wrapper)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(wrapper.emitted('update:fillTotal')).toEqual([[2], [3], [4], [5]])
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
  })
})
