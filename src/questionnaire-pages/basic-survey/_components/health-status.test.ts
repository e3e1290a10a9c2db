/*
 * Walks the six steps of the health section and checks which answers let a step pass and which
 * fields end up in the request. Most of the work is on step 2, where a chosen condition opens a
 * block asking for the relative and the age of onset, and where some options exclude others. The
 * remaining cases cover follow-up fields that depend on the weight answers, restoring stored
 * records, and read-only mode. The helpers find a condition's block by its label, so that several
 * blocks can be told apart.
 */
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { typeKeys } from '@/test-utils/keys'
import { chosenOptions, mountSection, shownStep, tapNext, tapOption, tapSave, typeInto, type SectionWrapper } from '@/test-utils/section'
import { resetSectionMocks, sectionApi as api, sectionUi as ui } from '@/test-utils/section-mocks'
import DataPicker from '@/components/data-picker/data-picker.vue'
import HealthStatus from './health-status.vue'

vi.mock('@/api/questionnaire', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionApi))
vi.mock('@/platform/ui', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionUi))

const SID = 'q-health-1'
const incomplete = { title: '您还有未完成的题目', icon: 'none' }

/**
 * The default record holds a participant name, which is what lets the first step pass with a
 * single Next.
 */
function open(quesList: Record<string, unknown> = { participantName: '张桂兰' }, disabled = false): Promise<SectionWrapper> {
  return mountSection(HealthStatus, { totalQues: 6, sid: SID, quesList, disabled })
}

/**
 * Moves on by this many steps from the current one, and relies on each step passed being complete.
 */
async function toStep(wrapper: SectionWrapper, index: number): Promise<void> {
  for (let step = 0; step < index; step += 1) await tapNext(wrapper)
}

function details(wrapper: SectionWrapper, condition: string): DOMWrapper<Element> {
  const block = shownStep(wrapper).find(`[aria-label="${condition}的家人情况"]`)
  // Failing here names the condition, where an empty wrapper would only fail later with a less
  // telling message.
  if (!block.exists()) throw new Error(`no details of ${condition}`)
  return block
}

/**
 * Goes through the picker as a user does: open it from the condition's block, tap the relation in
 * the column, then confirm. The waits in between let the sheet render and settle before the next
 * tap.
 */
async function pickRelation(wrapper: SectionWrapper, condition: string, relation: string): Promise<void> {
  await details(wrapper, condition).find('button[aria-label="请选择"]').trigger('click')
  await flushPromises()
  // The sheet lives on the page's body, outside the section's element.
  const sheet = wrapper.findAllComponents(DataPicker).find((picker) => picker.props('visible'))!
  await sheet.findAll('.van-picker-column__item').find((item) => item.text() === relation)!.trigger('click')
  await flushPromises()
  await sheet.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

async function typeDetail(wrapper: SectionWrapper, condition: string, label: string, text: string): Promise<void> {
  const input = details(wrapper, condition).find<HTMLInputElement>(`input[aria-label="${label}"]`)
  await typeKeys(input, text)
  await input.trigger('blur')
}

beforeEach(resetSectionMocks)

describe('healthStatus', () => {
  it('keeps six steps and reports no step count', async () => {
    const wrapper = await open()
    // The number of steps is fixed here, unlike in the habit sections, so the parent is sent no
    // correction.
    expect(wrapper.emitted('update:totalQues')).toBeUndefined()
  })

  it('lets "none of the above" and real conditions never stand together', async () => {
    const wrapper = await open()
    await tapNext(wrapper)
    await tapOption(wrapper, '冠心病')
    await tapOption(wrapper, '糖尿病')
    // Choosing this clears both real conditions at once; the next tap shows the reverse, a real
    // condition clearing it.
    await tapOption(wrapper, '以上都没有')
    expect(chosenOptions(wrapper)).toEqual(['以上都没有'])
    await tapOption(wrapper, '脑卒中（中风）')
    expect(chosenOptions(wrapper)).toEqual(['脑卒中（中风）'])
    // A second tap takes the condition back, leaving nothing chosen, so Next is refused.
    await tapOption(wrapper, '脑卒中（中风）')
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith(incomplete)
    // "Unclear" is a sufficient answer alone and opens no details that would hold the step back.
    await tapOption(wrapper, '不清楚')
    await tapNext(wrapper)
    expect(wrapper.emitted('update:fillTotal')).toEqual([[2], [3]])
  })

  it('asks the relative and the onset age of a chosen condition, and a name for another relative', async () => {
    const wrapper = await open()
    await tapNext(wrapper)
    await tapOption(wrapper, '糖尿病')
    await pickRelation(wrapper, '糖尿病', '母亲')
    expect(details(wrapper, '糖尿病').find('button[aria-label="请选择"]').text()).toBe('母亲')
    // The relative is known but the age is not, so the step is refused for the first time.
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenLastCalledWith(incomplete)
    await typeDetail(wrapper, '糖尿病', '发病年龄', '56')

    // The radio in the block stands for another relative. It replaces the picked mother, so the
    // picker falls back to its placeholder.
    await details(wrapper, '糖尿病').find('[role="radio"]').trigger('click')
    expect(details(wrapper, '糖尿病').find('button[aria-label="请选择"]').text()).toBe('请选择')
    await tapNext(wrapper)
    // The age is filled by now; this second refusal is due to the missing name of the relative.
    expect(ui.showToast).toHaveBeenCalledTimes(2)
    await typeDetail(wrapper, '糖尿病', '其他家人', '舅舅')
    await tapNext(wrapper)
    expect(wrapper.emitted('update:fillTotal')).toEqual([[2], [3]])
    await tapSave(wrapper)
    // The relation goes out as 11, the code for another relative, together with the typed name.
    // The age is sent as text.
    expect(api.saveQuestionnaireDraft.mock.calls[0][0].healthStatus).toMatchObject({
      familyHistoryDisease: '3',
      diabetesRelation: 11,
      diabetesAge: '56',
      otherDiabetesRelationIndicate: '舅舅',
    })
  })

  it('needs the other condition named, and taps on its name field choose it and never take it back', async () => {
    const wrapper = await open()
    await tapNext(wrapper)
    // Looks the field up afresh at each use, so the case does not depend on the element surviving
    // a render.
    const nameField = () => shownStep(wrapper).find('input[aria-label="其他疾病名称"]')
    await nameField().trigger('click')
    await nameField().trigger('click')
    expect(chosenOptions(wrapper)).toEqual(['其他疾病'])
    await pickRelation(wrapper, '其他疾病', '父亲')
    await typeDetail(wrapper, '其他疾病', '发病年龄', '60')
    // Relative and age are complete, so only the missing name of the condition can cause this
    // refusal.
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith(incomplete)
    await nameField().setValue('痛风')
    await tapNext(wrapper)
    expect(wrapper.emitted('update:fillTotal')).toEqual([[2], [3]])
  })

  it('chooses the other weight-loss method for taps into its text and sends what is typed there', async () => {
    // Everything up to step 5 is stored, while the method for step 6 is left open for the taps to
    // choose.
    const wrapper = await open({ participantName: '张桂兰', familyHistoryDisease: '14', healthStatus: 1, weightStatus: 2, transformWeight: 1 })
    await toStep(wrapper, 5)
    const field = shownStep(wrapper).find('input[aria-label="其他方法"]')
    await field.trigger('click')
    await field.trigger('click')
    await field.setValue('针灸')
    await tapSave(wrapper)
    expect(api.saveQuestionnaireDraft.mock.calls[0][0].healthStatus).toMatchObject({ weightLossMethod: '4', otherWeightLossMethodIndicate: '针灸' })
  })

  it('sends conditions 1 and 13 with their details and no other-relation fields', async () => {
    // The record deliberately holds leftovers. The name '表哥' belongs to no chosen relation, since
    // both relations are 1, and addWeight does not fit weightStatus 3, which stands for a loss.
    // Neither may reach the request.
    const wrapper = await open({
      participantName: '张桂兰',
      familyHistoryDisease: '1,13',
      coronaryHeartDiseaseRelation: 1,
      coronaryHeartDiseaseAge: '65',
      otherIllnessIndicate: '痛风',
      otherIllnessRelation: 1,
      otherIllnessAge: '58',
      otherRelationIndicate: '表哥',
      healthStatus: 3,
      weightStatus: 3,
      addWeight: '4',
      descendWeight: '6',
      transformWeight: 1,
      weightLossMethod: '1,3',
    })
    await tapNext(wrapper)
    expect(chosenOptions(wrapper)).toEqual(['冠心病', '其他疾病'])
    // Four more steps from step 2 lead to step 6, as the helper counts from the current position.
    await toStep(wrapper, 4)
    expect(chosenOptions(wrapper)).toEqual(['调整饮食', '运动'])
    await tapNext(wrapper)
    // The argument must match in full, so a leftover addWeight or otherRelationIndicate would fail
    // it. Of the two amounts only descendWeight '6' remains.
    expect(api.submitQuestionnaire).toHaveBeenCalledWith({
      questionnaireId: SID,
      healthStatus: {
        participantName: '张桂兰',
        weightLossMethod: '1,3',
        familyHistoryDisease: '1,13',
        healthStatus: 3,
        weightStatus: 3,
        transformWeight: 1,
        descendWeight: '6',
        coronaryHeartDiseaseRelation: 1,
        coronaryHeartDiseaseAge: '65',
        otherIllnessIndicate: '痛风',
        otherIllnessRelation: 1,
        otherIllnessAge: '58',
      },
    })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    expect(wrapper.emitted('submit')).toEqual([[]])
  })

  it('asks the amount of weight change only for a gain or a loss', async () => {
    const wrapper = await open({ participantName: '张桂兰', familyHistoryDisease: '14', healthStatus: 2 })
    await toStep(wrapper, 3)
    await tapOption(wrapper, '差不多')
    // An unchanged weight has no amount to ask for, so the step shows no input at all.
    expect(shownStep(wrapper).find('input').exists()).toBe(false)
    await tapOption(wrapper, '增加了')
    // Choosing a gain brings the amount field, and the step is refused until it is filled.
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith(incomplete)
    await typeInto(wrapper, '体重增加了', '5.5')
    await tapNext(wrapper)
    await tapSave(wrapper)
    // The gain is sent as status 1 with its amount kept as the text '5.5'.
    expect(api.saveQuestionnaireDraft.mock.calls[0][0].healthStatus).toMatchObject({ weightStatus: 1, addWeight: '5.5' })
  })

  it('opens with nothing chosen for a stored empty family history', async () => {
    const wrapper = await open({ participantName: '张桂兰', familyHistoryDisease: '' })
    await tapNext(wrapper)
    // The stored text is there but names no condition, so it must not turn into a choice.
    expect(chosenOptions(wrapper)).toEqual([])
  })

  it('changes nothing while read-only and opens no picker', async () => {
    const wrapper = await open({ participantName: '张桂兰', familyHistoryDisease: '3', diabetesRelation: 2, diabetesAge: '50' }, true)
    // Read-only mode still lets the user page through the steps; it is changes that are blocked.
    await tapNext(wrapper)
    await tapOption(wrapper, '冠心病')
    await details(wrapper, '糖尿病').find('[role="radio"]').trigger('click')
    await details(wrapper, '糖尿病').find('button[aria-label="请选择"]').trigger('click')
    await flushPromises()
    // Neither the tap on another condition nor the one on the radio may have altered the stored
    // choice.
    expect(chosenOptions(wrapper)).toEqual(['糖尿病'])
    expect(wrapper.findAllComponents(DataPicker).some((picker) => picker.props('visible'))).toBe(false)
    // A set disabled attribute can read as an empty string, so the check is for its presence and
    // not its value.
    expect(details(wrapper, '糖尿病').find('input[aria-label="发病年龄"]').attributes('disabled')).toBeDefined()
  })
})
