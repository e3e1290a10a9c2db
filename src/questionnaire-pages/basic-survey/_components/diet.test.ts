/*
 * Drives the diet questions through the generic question section, tapping and typing as a user
 * would, and checks what is shown, refused and sent. Each case opens with the first three answers
 * stored, because Next moves on only from a complete step and otherwise shows a toast. The API and
 * UI modules are replaced by shared mocks that are reset before each case, so the recorded calls
 * belong to that case alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chosenOptions, mountSection, shownQuestions, shownStep, tapNext, tapOption, tapSave, type SectionWrapper } from '@/test-utils/section'
import { resetSectionMocks, sectionApi as api, sectionUi as ui } from '@/test-utils/section-mocks'
import QuestionSection from '@/questionnaire-pages/_components/section/question-section.vue'
import { dietSection } from '../sections/diet'

// Vitest hoists this call above the imports, so the factory loads the mocks itself instead of
// using an imported name. It returns the same object the tests know as api, which is where the
// calls are recorded.
vi.mock('@/api/questionnaire', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionApi))
vi.mock('@/platform/ui', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionUi))

const SID = 'q-diet-1'
const incomplete = { title: '您还有未完成的题目', icon: 'none' }
/**
 * A 0 is a real answer here: the step for heavySalt has to pass with it, so a check for mere
 * truthiness would block these cases at step 2.
 */
const firstThree = { balancedDietPagoda: 2, heavySalt: 0, greasyDiet: 3 }

function open(quesList: Record<string, unknown> = {}): Promise<SectionWrapper> {
  return mountSection(QuestionSection, { section: dietSection, totalQues: 8, sid: SID, quesList })
}

/**
 * Counts steps from where the wrapper stands, not from the start. Each step on the way must
 * already be complete, or Next stays put and the case goes on at the wrong step.
 */
async function toStep(wrapper: SectionWrapper, index: number): Promise<void> {
  for (let step = 0; step < index; step += 1) await tapNext(wrapper)
}

beforeEach(resetSectionMocks)

describe('diet', () => {
  it('numbers each question and shows one per step', async () => {
    const wrapper = await open(firstThree)
    expect(shownQuestions(wrapper)).toEqual(['1. 您了解《中国居民平衡膳食宝塔》吗？'])
    await toStep(wrapper, 3)
    expect(shownQuestions(wrapper)).toEqual(['4. 您家里经常吃以下哪些食物？'])
    // Three moves give three reports, each with the number of the step reached; opening the
    // section reports nothing.
    expect(wrapper.emitted('update:fillTotal')).toEqual([[2], [3], [4]])
  })

  it('needs the other foods named while "7" is chosen, and taps into the field choose "7" and never take it back', async () => {
    const wrapper = await open(firstThree)
    await toStep(wrapper, 3)
    const field = shownStep(wrapper).find('input[aria-label="其他食物"]')
    // The first tap chooses the option. The second must not toggle it off, since a user may tap
    // again just to place the cursor.
    await field.trigger('click')
    await field.trigger('click')
    expect(chosenOptions(wrapper)).toEqual(['其他食物'])
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith(incomplete)
    // Unlike the text field, the option itself does toggle. With it cleared, the name is no longer
    // needed and another food is enough to pass.
    await tapOption(wrapper, '其他食物')
    await tapOption(wrapper, '咸菜、腌菜')
    await tapNext(wrapper)
    expect(shownQuestions(wrapper)[0]).toMatch(/^5\. /)
  })

  it('sends no favoured food once picky eating is answered no', async () => {
    const wrapper = await open({ ...firstThree, frequentlyFood: '1', meatVegetable: 3 })
    await toStep(wrapper, 5)
    await tapOption(wrapper, '是')
    expect(shownQuestions(wrapper)).toEqual(['6. 您是否挑食、偏食？', '6.1. 您偏爱吃哪种食物？'])
    await tapOption(wrapper, '鱼肉')
    // Answering no after choosing fish leaves a hidden answer behind, which is the situation the
    // draft is checked for below.
    await tapOption(wrapper, '否')
    expect(shownQuestions(wrapper)).toHaveLength(1)
    await tapNext(wrapper)
    await tapSave(wrapper)
    const sent = api.saveQuestionnaireDraft.mock.calls[0][0].diet
    expect(sent).toMatchObject({ partialEclipse: 0, frequentlyFood: '1' })
    // Needs its own check, because toMatchObject ignores additional keys and would pass with the
    // stale food still in the draft.
    expect(sent).not.toHaveProperty('partialFoodType')
  })

  it('restores a stored empty food text as nothing chosen, which does not pass', async () => {
    const wrapper = await open({ ...firstThree, frequentlyFood: '' })
    await toStep(wrapper, 3)
    expect(chosenOptions(wrapper)).toEqual([])
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith(incomplete)
  })

  it('submits from step 8 with the allergy described and the lists joined', async () => {
    const wrapper = await open({ ...firstThree, frequentlyFood: '4,1', meatVegetable: 1, partialEclipse: 0, cookingMethod: '1,2' })
    // Steps 1 to 7 are all answered from storage, and partialEclipse 0 brings no follow-up
    // question, so seven taps arrive at step 8.
    await toStep(wrapper, 7)
    await tapOption(wrapper, '是')
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith(incomplete)
    await shownStep(wrapper).find('input[aria-label="过敏情况"]').setValue('青霉素过敏')
    await tapNext(wrapper)
    // The food list goes out as '4,1', in its stored order and not sorted. The allergy text joins
    // the body only after the refused attempt above.
    expect(api.submitQuestionnaire).toHaveBeenCalledWith({
      questionnaireId: SID,
      diet: {
        balancedDietPagoda: 2,
        heavySalt: 0,
        greasyDiet: 3,
        frequentlyFood: '4,1',
        meatVegetable: 1,
        partialEclipse: 0,
        cookingMethod: '1,2',
        allergicFood: 1,
        allergicFoodIndicate: '青霉素过敏',
      },
    })
    // Next on the last step submits instead of advancing, and the event is emitted once without a
    // payload.
    expect(wrapper.emitted('submit')).toEqual([[]])
  })
})
