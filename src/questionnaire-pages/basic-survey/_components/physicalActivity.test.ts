/*
 * Runs the shared question section with the physical activity definition, whose second step
 * branches on how often the person exercises. Stored answers and taps go in, and the tests check
 * which questions appear, which options stay chosen and which fields reach the mocked submit or
 * draft call. Most of the tests store contraindication '99', the "none of these" answer, so that
 * the first step passes at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chosenOptions, mountSection, shownQuestions, shownStep, tapNext, tapOption, tapSave, typeInto, type SectionWrapper } from '@/test-utils/section'
import { resetSectionMocks, sectionApi as api, sectionUi as ui } from '@/test-utils/section-mocks'
import QuestionSection from '@/questionnaire-pages/_components/section/question-section.vue'
import { physicalActivitySection } from '../sections/physicalActivity'

vi.mock('@/api/questionnaire', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionApi))
vi.mock('@/platform/ui', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionUi))

const SID = 'q-activity-1'
const incomplete = { title: '您还有未完成的题目', icon: 'none' }

function open(quesList: Record<string, unknown> = {}, disabled = false): Promise<SectionWrapper> {
  return mountSection(QuestionSection, { section: physicalActivitySection, totalQues: 2, sid: SID, quesList, disabled })
}

beforeEach(resetSectionMocks)

describe('physicalActivity', () => {
  it('keeps "none of these" apart from the contraindications', async () => {
    const wrapper = await open()
    // Two contraindications are chosen first, so the next assertion shows that "none of these"
    // clears several options, and the one after shows the exclusion also works the other way.
    await tapOption(wrapper, '明显的低血糖或血糖波动较大（阵发性低于4.0mmol/L）')
    await tapOption(wrapper, '急性感染')
    await tapOption(wrapper, '以上都没有')
    expect(chosenOptions(wrapper)).toEqual(['以上都没有'])
    await tapOption(wrapper, '增殖性视网膜病变')
    expect(chosenOptions(wrapper)).toEqual(['增殖性视网膜病变'])
  })

  it('asks the reason of someone who hardly exercises and sends only that branch', async () => {
    // Duration and type are stored for someone who exercises. Changing `sport` from 2 to 5 must
    // leave both out of the payload.
    const wrapper = await open({ exerciseContraindication: '99', sport: 2, physicalExerciseDuration: 3, physicalActivityType: 1 })
    await tapNext(wrapper)
    await tapOption(wrapper, '几乎不运动')
    expect(shownQuestions(wrapper)).toEqual(['2. 您多久运动一次？', '2.1. 是什么原因让您很少运动？'])
    await tapOption(wrapper, '其他')
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith(incomplete)
    // Replacing "other" with a listed reason lifts the need for a description, yet the payload
    // still carries `otherRestrictedMovement` as an empty string.
    await tapOption(wrapper, '呼吸问题')
    await tapNext(wrapper)
    expect(api.submitQuestionnaire).toHaveBeenCalledWith({
      questionnaireId: SID,
      physicalActivity: { exerciseContraindication: '99', sport: 5, restrictedMovement: 2, otherRestrictedMovement: '' },
    })
    expect(wrapper.emitted('submit')).toEqual([[]])
  })

  it('asks how long, what kind and the weekly time of someone who exercises; 0 minutes is an answer', async () => {
    const wrapper = await open({ exerciseContraindication: '99' })
    await tapNext(wrapper)
    await tapOption(wrapper, '每周3～5天')
    await tapOption(wrapper, '20分钟～1小时')
    await tapOption(wrapper, '轻度活动（如散步、太极拳）')
    // Hours alone do not complete the weekly time. The minutes must be filled too, and a typed 0
    // has to count as filled rather than as empty; both values are sent as numbers.
    await typeInto(wrapper, '每周运动小时数', '3')
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith(incomplete)
    expect(await typeInto(wrapper, '每周运动分钟数', '0')).toBe('0')
    await tapNext(wrapper)
    expect(api.submitQuestionnaire.mock.calls[0][0].physicalActivity).toEqual({
      exerciseContraindication: '99',
      sport: 2,
      physicalExerciseDuration: 2,
      physicalActivityType: 1,
      physicalActivityWeekHour: 3,
      physicalActivityWeekMinute: 0,
    })
  })

  it('needs the other kind described, and a tap into its field chooses it', async () => {
    const wrapper = await open({ exerciseContraindication: '99', sport: 1, physicalExerciseDuration: 1, physicalActivityWeekHour: 7, physicalActivityWeekMinute: 0 })
    await tapNext(wrapper)
    const field = shownStep(wrapper).find('input[aria-label="其他运动"]')
    // A second click would undo the choice if the field merely toggled its option, so clicking
    // twice tells choosing apart from toggling.
    await field.trigger('click')
    await field.trigger('click')
    expect(chosenOptions(wrapper)).toEqual(['每天', '20分钟以内', '其他'])
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith(incomplete)
    await field.setValue('广场舞')
    await tapSave(wrapper)
    expect(api.saveQuestionnaireDraft.mock.calls[0][0].physicalActivity).toMatchObject({ physicalActivityType: 4, otherPhysicalActivityType: '广场舞' })
  })

  it('changes nothing and submits nothing while read-only', async () => {
    const wrapper = await open({ exerciseContraindication: '99', sport: 5, restrictedMovement: 8 }, true)
    await tapOption(wrapper, '急性感染')
    expect(chosenOptions(wrapper)).toEqual(['以上都没有'])
    await tapNext(wrapper)
    // A disabled input has the attribute with an empty value, so the check is for its presence,
    // not for a truthy value.
    expect(shownStep(wrapper).find('input[aria-label="其他原因"]').attributes('disabled')).toBeDefined()
    await tapNext(wrapper)
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
  })
})
