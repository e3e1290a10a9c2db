/*
 * Runs one table-driven section component with two question tables, diet frequency and EQ-5D. Each
 * table is a reactive array whose entries hold their items second, so an answer is reached as
 * `quesList[i][1][0].value`. Lists emitted by the component are spliced into that same array,
 * which keeps the test's reference current for later assertions. Paging and saving use the
 * instance's handlers, and the outcome is read from emitted events and the mocked API.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { resetSectionMocks, sectionApi as api, sectionUi as ui } from '@/test-utils/section-mocks'

vi.mock('@/api/questionnaire', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionApi))
vi.mock('@/platform/ui', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionUi))

import { dietaryFrequencyQuestions } from './dietary-frequency'
import { eq5dQuestions } from './eq5d-health-status-assessment'
import QuestionTableSection from './question-table-section.vue'

enableAutoUnmount(afterEach)
// Tests read `mock.calls[0]` and assert that mocks were not called, so calls must not carry over
// from one test to the next.
beforeEach(resetSectionMocks)

type Section = { handleNextPage(): void; handlePrevPage(): void; handleSave(): void }

function openFood(props: Record<string, unknown> = {}) {
  const quesList = reactive(dietaryFrequencyQuestions())
  // Stores the answers into the same table, as the page does.
  const store = (list: object) => quesList.splice(0, quesList.length, ...(list as typeof quesList))
  // `answerKey` names the property of the request body that holds the answers, here
  // `body.dietFoodFrequency`.
  const wrapper = mount(QuestionTableSection, { props: { answerKey: 'dietFoodFrequency', totalQues: 15, sid: 'sid-13', quesList, 'onUpdate:quesList': store, ...props } })
  return { wrapper, quesList, section: wrapper.vm as unknown as Section }
}
type Wrapper = ReturnType<typeof openFood>['wrapper']
const current = (wrapper: Wrapper) => wrapper.find('.section-step--current')
const tap = async (wrapper: Wrapper, label: string) => {
  await current(wrapper).findAll('[data-test="option"]').find((item) => item.text() === label)!.trigger('click')
}

describe('DietaryFrequency', () => {
  it('keeps an earlier answer when going back and moves on without a new choice', async () => {
    const { wrapper, section } = openFood()
    // Handlers are passed in detached from the instance and called bare; the flush then lets the
    // new step render before the next tap looks for it.
    const move = async (operation: () => void) => {
      operation()
      await flushPromises()
    }
    await move(section.handleNextPage)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '您还有未完成的题目', icon: 'none' })
    await tap(wrapper, '每天1次')
    await move(section.handleNextPage)
    await tap(wrapper, '每周4-6天')
    await move(section.handleNextPage)
    await tap(wrapper, '从不或很少')
    // The third step is answered before going back, so returning to the second must show that
    // step's own choice and not the latest tap.
    await move(section.handlePrevPage)
    expect(current(wrapper).find('.health-input__option--chosen').text()).toBe('每周4-6天')
    await move(section.handleNextPage)
    // The refused first press leaves no entry. The rest read 2 and 3 forward, 2 on going back, and
    // 3 again without a new tap.
    expect(wrapper.emitted('update:fillTotal')).toEqual([[2], [3], [2], [3]])
  })

  it('passes a restored code given as text', () => {
    const { wrapper, quesList, section } = openFood()
    // A restored answer may arrive as the text '3' instead of the number, and must still count as
    // answered.
    quesList[0][1][0].value = '3'
    section.handleNextPage()
    expect(wrapper.emitted('update:fillTotal')).toEqual([[2]])
  })

  it('saves every food under its field, unanswered ones without a value', async () => {
    const { wrapper, section } = openFood()
    await tap(wrapper, '每天≥2次')
    section.handleSave()
    await flushPromises()
    const [body] = api.saveQuestionnaireDraft.mock.calls[0]
    expect(body.questionnaireId).toBe('sid-13')
    // The JSON round trip drops keys whose value is undefined, leaving only the answered `rice`.
    // The key count below runs on the raw body, where all 15 foods are still present.
    expect(JSON.parse(JSON.stringify(body.dietFoodFrequency))).toEqual({ rice: 1 })
    expect(Object.keys(body.dietFoodFrequency)).toHaveLength(15)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
  })

  it('walks a read-only table without taking taps and sends nothing on the last step', async () => {
    const { wrapper, quesList, section } = openFood({ disabled: true })
    await tap(wrapper, '每天1次')
    expect(quesList[0][1][0].value).toBeUndefined()
    // Answers are written straight into the table because taps are refused while disabled.
    quesList.forEach(([, [item]]) => (item.value = 2))
    for (let step = 0; step < 15; step++) section.handleNextPage()
    await flushPromises()
    // Fifteen steps allow 14 moves, and the last press does nothing.
    expect(wrapper.emitted('update:fillTotal')).toHaveLength(14)
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
  })
})

describe('EQ5DHealthStatusAssessment', () => {
  it('draws the shown step only and counts the untouched health scale as unanswered', async () => {
    const quesList = reactive(eq5dQuestions())
    // Only the five choice questions get an answer; the sixth entry, the health scale, stays
    // untouched.
    quesList.slice(0, 5).forEach(([, [item]]) => (item.value = 1))
    const store = (list: object) => quesList.splice(0, quesList.length, ...(list as typeof quesList))
    const wrapper = mount(QuestionTableSection, { props: { answerKey: 'eq5d', currentInputOnly: true, totalQues: 6, sid: 'sid-14', quesList, 'onUpdate:quesList': store } })
    // With `currentInputOnly` set, one input is drawn although the table has six entries.
    expect(wrapper.findAll('.health-input')).toHaveLength(1)
    const section = wrapper.vm as unknown as Section
    // Five presses move to steps 2 through 6; the sixth meets the unanswered scale and brings the
    // toast instead of a submission.
    for (let step = 0; step < 6; step++) section.handleNextPage()
    await flushPromises()
    expect(wrapper.emitted('update:fillTotal')).toEqual([[2], [3], [4], [5], [6]])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '您还有未完成的题目', icon: 'none' })
    expect(wrapper.find('.section-step--current').text()).toContain('请拖动圆点')
    // Zero is a real position on the scale, so it must pass the check and reach the body, unlike a
    // value that was never set.
    quesList[5][1][0].value = 0
    section.handleNextPage()
    await flushPromises()
    expect(api.submitQuestionnaire.mock.calls[0][0]).toMatchObject({ questionnaireId: 'sid-14', eq5d: { act: 1, anxietyDepression: 1, graduatedScale: 0 } })
    expect(wrapper.emitted('submit')).toHaveLength(1)
  })
})
