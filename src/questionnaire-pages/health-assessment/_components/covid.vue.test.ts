/*
 * Mounts the Covid section with a real question table and mocked API and UI modules, then drives
 * it as a page would. The helpers tap options in the current step and call the component's own
 * next and save handlers. Results are read in three places: the emitted events, the calls recorded
 * by the mocks, and the shared reactive table that the component's updates are stored into. The
 * cases cover ending early at "not infected", read-only paging, the nested symptom lists and the
 * saved body.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { resetSectionMocks, sectionApi as api, sectionUi as ui } from '@/test-utils/section-mocks'

// Vitest hoists these mocks above the imports, so the factory loads its module itself instead of
// using an imported name. The component therefore gets the same mock objects that the tests
// inspect as api and ui.
vi.mock('@/api/questionnaire', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionApi))
vi.mock('@/platform/ui', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionUi))

import type { TableStep } from '@/questionnaire-pages/_components/section/questions'
import Covid from './covid.vue'
import { covidQuestions } from './covid'

enableAutoUnmount(afterEach)
// The tests count calls on shared mocks, so each one has to start from a reset state.
beforeEach(resetSectionMocks)

/**
 * The setup callback fills in answers before the table is made reactive and mounted, so the
 * component starts with them as it would with a restored record.
 */
function open(props: Record<string, unknown> = {}, setup: (table: TableStep[]) => void = () => undefined) {
  const table = covidQuestions()
  setup(table)
  // The list is replaced in place below, so the returned reference keeps showing the current
  // answers. The new items are spread before the splice removes the old ones, so nothing is lost
  // even when the component hands back the same list.
  const quesList = reactive(table)
  // Stores the answers into the same table, as the page does.
  const store = (list: object) => quesList.splice(0, quesList.length, ...(list as typeof quesList))
  const wrapper = mount(Covid, { props: { totalQues: 24, sid: 'sid-22', quesList, 'onUpdate:quesList': store, ...props } })
  return { wrapper, quesList }
}
type Wrapper = ReturnType<typeof open>['wrapper']
const current = (wrapper: Wrapper) => wrapper.find('.section-step--current')
/**
 * Looks only inside the current step, since labels such as "否" occur in many questions. A missing
 * label throws, so a wrong label cannot pass as a tap without effect.
 */
const tap = async (wrapper: Wrapper, label: string, selector = '[data-test="option"], [data-test="group"], [data-test="sub"]') => {
  const target = current(wrapper).findAll(selector).find((item) => item.text() === label)
  if (!target) throw new Error(`no ${label}`)
  await target.trigger('click')
}
async function next(wrapper: Wrapper) {
  ;(wrapper.vm as unknown as { handleNextPage(): void }).handleNextPage()
  // Lets the mocked submission settle, so that events emitted after it are already recorded.
  await flushPromises()
}

describe('Covid', () => {
  it('reports whether it ends at the infection answer, at once and at each change', async () => {
    const { wrapper } = open()
    // The first report comes on mounting, before any tap, and an unanswered question does not end
    // the section.
    expect(wrapper.emitted('updataCovidState')).toEqual([[false]])
    await tap(wrapper, '否')
    await tap(wrapper, '是')
    expect(wrapper.emitted('updataCovidState')).toEqual([[false], [true], [false]])
  })

  it('shows "您还有未填写的题目" while the infection question is empty and sends nothing', async () => {
    const { wrapper } = open()
    await next(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '您还有未填写的题目', icon: 'none' })
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
  })

  it('submits at once after "not infected", reporting the last step', async () => {
    const { wrapper } = open()
    await tap(wrapper, '否')
    await next(wrapper)
    // The total jumps from the first step straight to 24, the value of totalQues, without visiting
    // the steps between.
    expect(wrapper.emitted('update:fillTotal')).toEqual([[24]])
    expect(api.submitQuestionnaire.mock.calls[0][0]).toMatchObject({ questionnaireId: 'sid-22', covid: { infectCovid: 0 } })
    expect(wrapper.emitted('submit')).toHaveLength(1)
  })

  it('after a refused "not infected" submission reports the first step again, and submits again on the next tap', async () => {
    // Only the first call is rejected; the second goes through the mock's default and succeeds.
    api.submitQuestionnaire.mockRejectedValueOnce({ code: 500, message: '提交失败' })
    const { wrapper } = open()
    await tap(wrapper, '否')
    await next(wrapper)
    // The jump to 24 is taken back to 1 after the refusal, leaving the user on the infection
    // question with the answer still chosen.
    expect(wrapper.emitted('update:fillTotal')).toEqual([[24], [1]])
    expect(wrapper.emitted('submit')).toBeUndefined()
    await next(wrapper)
    expect(api.submitQuestionnaire).toHaveBeenCalledTimes(2)
    expect(wrapper.emitted('submit')).toHaveLength(1)
  })

  it('pages a read-only record with unanswered questions without checking them', async () => {
    // Only the infection question is answered, so the second tap leaves an unanswered step, which
    // would raise the toast if the section were editable.
    const { wrapper } = open({ disabled: true }, (table) => (table[0][1][0].value = 1))
    await next(wrapper)
    await next(wrapper)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(wrapper.emitted('update:fillTotal')).toEqual([[2], [3]])
  })

  it('does nothing on "not infected" when read-only', async () => {
    const { wrapper } = open({ disabled: true }, (table) => (table[0][1][0].value = 0))
    await next(wrapper)
    expect(wrapper.emitted('update:fillTotal')).toBeUndefined()
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
  })

  it('asks for a symptom group and a sub-symptom before passing the symptom step', async () => {
    const { wrapper, quesList } = open({}, (table) => (table[0][1][0].value = 1))
    // Answers steps 1 to 4 directly in the table and pages past each; the third is the date of the
    // last infection and needs a date text instead of a code.
    for (let step = 0; step < 4; step++) {
      const item = quesList[step][1][0]
      item.value = item.inputType === 'date' ? '2023-01-05' : 1
      await next(wrapper)
    }
    expect(current(wrapper).text()).toContain('5. 感染后您是否出现临床症状？')
    await tap(wrapper, '有')
    expect(current(wrapper).text()).toContain('您出现了哪些症状？（可多选）')
    await next(wrapper)
    await tap(wrapper, '呼吸系统症状', '[data-test="group"]')
    await next(wrapper)
    // One toast for no group chosen, and one for the respiratory group chosen without a
    // sub-symptom.
    expect(ui.showToast).toHaveBeenCalledTimes(2)
    await tap(wrapper, '咳嗽', '[data-test="sub"]')
    // Groups and sub-symptoms are check boxes that say whether they are ticked.
    const ticked = (selector: string) => current(wrapper).findAll(selector).filter((box) => box.attributes('aria-checked') === 'true').map((box) => [box.attributes('role'), box.text()])
    expect([ticked('[data-test="group"]'), ticked('[data-test="sub"]')]).toEqual([[['checkbox', '呼吸系统症状']], [['checkbox', '咳嗽']]])
    const groups = quesList[4][1][0].children![0]
    // The group's code and the sub-symptom's code are kept apart: '2' in the follow-up item's
    // value, and '3' in the result of option 1, as fever takes index 0 and cough is the third
    // label of its group.
    expect(groups.value).toEqual(['2'])
    expect(groups.options![1].result).toEqual(['3'])
    await next(wrapper)
    expect(wrapper.emitted('update:fillTotal')?.at(-1)).toEqual([6])
  })

  it('saves a chosen group without sub-symptoms as empty text and the medicines joined', async () => {
    const { wrapper, quesList } = open({}, (table) => {
      table[0][1][0].value = 1
      table[4][1][0].value = 1
      table[4][1][0].children![0].value = ['2']
      table[8][1][0].value = 1
    })
    // Taken from the reactive table after mounting, so this change reaches the component as an
    // edit, unlike the answers set in the callback above.
    const medicines = quesList[8][1][0].children![0]
    medicines.value = ['1', '2']
    ;(wrapper.vm as unknown as { handleSave(): void }).handleSave()
    await flushPromises()
    // The draft is saved although the symptom step is incomplete: saving does not apply the check
    // that paging does.
    expect(api.saveQuestionnaireDraft.mock.calls[0][0].covid).toMatchObject({ specificSymptom: '2', respiratorySystem: '', medicineType: '1,2' })
    expect(api.saveQuestionnaireDraft.mock.calls[0][0].covid).not.toHaveProperty('questionnaireType')
  })
})
