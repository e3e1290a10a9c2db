/*
 * Mounts the scale section with a seeded definition and the step rows built from it, then taps
 * options and calls the instance's paging and save handlers. Answers emitted by the component are
 * stored in the reactive `quesList`, from which the next render and the final submission take
 * them. The definition travels separately as `sourceScale` and serves as the template for the
 * submitted body. API and UI calls end in mocks that are reset before each test.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { resetSectionMocks, sectionApi as api, sectionUi as ui } from '@/test-utils/section-mocks'
import { seedAssessmentScales } from '../../../../dev-server/fixtures/typed-questionnaires'

vi.mock('@/api/questionnaire', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionApi))
vi.mock('@/platform/ui', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionUi))

import type { ScaleDefinition } from '@/questionnaire-pages/utils/types'
import { buildPlainScaleSteps } from '../health-assessment'
import Scale from './scale.vue'

enableAutoUnmount(afterEach)
beforeEach(resetSectionMocks)

const sarcopenia = () => seedAssessmentScales()[0] as unknown as ScaleDefinition

function open(props: Record<string, unknown> = {}) {
  const definition = sarcopenia()
  // The rows must come from the same definition that is passed as `sourceScale`, because answers
  // find their way back into it by `scaleContentId` and order.
  const quesList = reactive({ scaleContentList: buildPlainScaleSteps(definition) })
  // Stores each answer as the page does.
  const onAnswer = (field: string, value: unknown) => ((quesList as Record<string, unknown>)[field] = value)
  const wrapper = mount(Scale, { props: { totalQues: 5, sid: 'sid-15', quesList, onAnswer, sourceScale: definition, scaleId: '1488487024565428224', ...props } })
  return { wrapper, quesList }
}
type Wrapper = ReturnType<typeof open>['wrapper']
const section = (wrapper: Wrapper) => wrapper.vm as unknown as { handleNextPage(): void; handleSave(): void }
const current = (wrapper: Wrapper) => wrapper.find('.section-step--current')
/**
 * `at` is the 0-based position of the option within the current step, not the value it stores.
 */
async function choose(wrapper: Wrapper, at: number) {
  await current(wrapper).findAll('.van-radio')[at].trigger('click')
}

describe('Scale', () => {
  it('draws nothing and ignores next and save while its definition is loading', async () => {
    // This is mounted directly, since `open` always supplies built steps. An empty record with a
    // null definition is the state before the scale has arrived.
    const wrapper = mount(Scale, { props: { totalQues: 5, sid: 'sid-15', quesList: {}, sourceScale: null, scaleId: '1488487024565428224' } })
    expect(wrapper.findAll('.section-step')).toHaveLength(0)
    section(wrapper).handleNextPage()
    section(wrapper).handleSave()
    await flushPromises()
    // Even the "请选择" toast must stay away, as there is no question yet that the user could answer.
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(api.saveQuestionnaireDraft).not.toHaveBeenCalled()
  })

  it('asks "请选择" for an unanswered step and stores the chosen option order', async () => {
    const { wrapper, quesList } = open()
    expect(current(wrapper).text()).toContain('1. 您搬运约10斤重的物品是否有困难？')
    section(wrapper).handleNextPage()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请选择', icon: 'none' })
    await choose(wrapper, 2)
    // Option orders start at 1, so tapping index 2 stores 3.
    expect(quesList.scaleContentList[0].result).toBe(3)
    section(wrapper).handleNextPage()
    // The press refused for lack of an answer emitted nothing, which leaves only the move to step
    // 2.
    expect(wrapper.emitted('update:fillTotal')).toEqual([[2]])
  })

  it('submits the definition with the answers written in and its own scaleId', async () => {
    // This id differs from the one in the definition, so the assertion on the body can tell which
    // of the two was sent.
    const { wrapper } = open({ scaleId: 'section-scale' })
    for (let step = 0; step < 5; step++) {
      // The tapped positions are 0, 1, 2, 0, 1, which store the orders 1, 2, 3, 1, 2 expected in
      // the body.
      await choose(wrapper, step % 3)
      section(wrapper).handleNextPage()
      // Each press needs a flush so that the next tap finds the following step; after the fifth it
      // lets the submission finish.
      await flushPromises()
    }
    const [body] = api.submitQuestionnaire.mock.calls[0]
    expect(body.questionnaireId).toBe('sid-15')
    expect(body.scaleDetails.scaleId).toBe('section-scale')
    expect(body.scaleDetails.scaleContentList.map((row: { result?: number }) => row.result)).toEqual([1, 2, 3, 1, 2])
    expect(wrapper.emitted('submit')).toHaveLength(1)
  })

  it('walks a read-only scale without taking taps and does nothing on its last step', async () => {
    const { wrapper, quesList } = open({ disabled: true })
    // Every step is filled with 1 beforehand, so a tap at index 2 that got through would show up
    // as 3.
    quesList.scaleContentList.forEach((step) => (step.result = 1))
    await choose(wrapper, 2)
    expect(quesList.scaleContentList[0].result).toBe(1)
    for (let step = 0; step < 5; step++) section(wrapper).handleNextPage()
    await flushPromises()
    // Four moves cover five steps. The fifth press would submit an editable scale but has no
    // effect on a read-only one.
    expect(wrapper.emitted('update:fillTotal')).toEqual([[2], [3], [4], [5]])
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
  })
})
