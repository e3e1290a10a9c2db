/*
 * Runs the shared habit section with the drinking definition and checks how the status steers the
 * rest. The status decides how many steps there are, which items the card shows and which fields
 * are sent, so stored details that do not fit it must be left out. Further cases cover the limits
 * on number fields, the table of kinds with its free-text row, and read-only mode. Requests and
 * toasts go to mocks that are reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chosenOptions, mountSection, shownQuestions, shownStep, stepCount, tapNext, tapOption, tapSave, typeInto, type SectionWrapper } from '@/test-utils/section'
import { resetSectionMocks, sectionApi as api, sectionUi as ui } from '@/test-utils/section-mocks'
import HabitSection from './habit-section.vue'
import { drinkingHabit } from '../sections/drinking'

vi.mock('@/api/questionnaire', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionApi))
vi.mock('@/platform/ui', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionUi))

const SID = 'q-drinking-1'

function open(quesList: Record<string, unknown> = {}, disabled = false): Promise<SectionWrapper> {
  return mountSection(HabitSection, { habit: drinkingHabit, totalQues: 1, sid: SID, quesList, disabled })
}

/**
 * A complete answer set for status 3, so the details step passes without typing. Its
 * endDrinkingAge, abstinenceYears and drinkingPsychologicalReaction apply to former drinkers
 * alone, which lets a later case check that they are dropped.
 */
const formerDrinker = {
  drinking: 3,
  startDrinkingAge: 25,
  endDrinkingAge: 62,
  drinkingYears: 37,
  abstinenceYears: 8,
  drinkingWeekDay: 3,
  drinkingExpense: 60,
  drinkingPsychologicalReaction: 0,
  alcoholConsumptionList: [{ drinkingType: 5, drinkingWeekDay: 3, drinkingDay: 500, otherDrinking: '' }],
}

beforeEach(resetSectionMocks)

describe('drinking', () => {
  it('opens on a current drinker with two steps when nothing is stored', async () => {
    const wrapper = await open()
    expect(chosenOptions(wrapper)).toEqual(['现在饮酒'])
    // The section was given a count of 1 and corrects it to 2 with a single report on opening.
    expect(wrapper.emitted('update:totalQues')).toEqual([[2]])
  })

  it('submits a never-drinker from the status step with the status alone', async () => {
    // Opens as a current drinker with details stored, so that the switch to never has something to
    // leave out.
    const wrapper = await open({ drinking: 2, startDrinkingAge: 30, alcoholConsumptionList: [{ drinkingType: 1, drinkingWeekDay: 1, drinkingDay: 50 }] })
    await tapOption(wrapper, '从不饮酒')
    expect(stepCount(wrapper)).toBe(1)
    // With the details step gone, the status step is the last one and Next submits from it.
    await tapNext(wrapper)
    expect(api.submitQuestionnaire).toHaveBeenCalledWith({ questionnaireId: SID, drinking: { drinking: 1 } })
    expect(wrapper.emitted('submit')).toEqual([[]])
  })

  it('shows a former drinker items 2.1 to 2.7 and the reactions question 2.8 in a card of its own', async () => {
    const wrapper = await open(formerDrinker)
    await tapNext(wrapper)
    expect(shownStep(wrapper).find('.habit-details__heading').text()).toBe('2. 饮酒情况（过去饮酒，现在已戒酒）')
    // Keeps the number and drops the wording: '2.1. …' split at the dots gives '2' and '1' first,
    // which join to '2.1'.
    expect(shownQuestions(wrapper).map((text) => text.split('.').slice(0, 2).join('.'))).toEqual(['2.1', '2.2', '2.3', '2.4', '2.5', '2.6', '2.7', '2.8'])
    expect(shownStep(wrapper).findAll('.habit-details__card')).toHaveLength(2)
    // The stored 0 shows as "否" and passes.
    expect(chosenOptions(wrapper)).toEqual(['啤酒', '否'])
    await tapNext(wrapper)
    // Nothing was typed, so this is the stored record making the round trip; the reaction must go
    // out as 0 and not be dropped as empty.
    expect(api.submitQuestionnaire.mock.calls[0][0].drinking).toEqual({
      drinking: 3,
      startDrinkingAge: 25,
      drinkingYears: 37,
      drinkingWeekDay: 3,
      drinkingExpense: 60,
      drinkingPsychologicalReaction: 0,
      endDrinkingAge: 62,
      abstinenceYears: 8,
      alcoholConsumptionList: [{ drinkingType: 5, drinkingWeekDay: 3, drinkingDay: 500, otherDrinking: '' }],
    })
  })

  it('sends a current drinker none of the former fields', async () => {
    const wrapper = await open(formerDrinker)
    await tapOption(wrapper, '现在饮酒')
    // A draft can be saved straight from the status step, without visiting the details.
    await tapSave(wrapper)
    const sent = api.saveQuestionnaireDraft.mock.calls[0][0].drinking
    // Comparing the list of keys proves the three former fields absent, and it fixes the key order
    // as well, which toEqual on the object would not.
    expect(Object.keys(sent)).toEqual(['drinking', 'startDrinkingAge', 'drinkingYears', 'drinkingWeekDay', 'drinkingExpense', 'alcoholConsumptionList'])
  })

  // Surplus decimals are cut, not rounded: 25.7 becomes 25 where rounding would give 26. A number
  // above the range is lowered to its maximum, so 8 days a week becomes 7.
  it.each([
    ['您累计饮酒多少年', '2.55', '2.5'],
    ['您开始饮酒的年龄', '25.7', '25'],
    ['您平均每周饮酒几天', '8', '7'],
  ])('limits %s: %s is kept as %s', async (label, typed, shown) => {
    const wrapper = await open()
    await tapNext(wrapper)
    expect(await typeInto(wrapper, label, typed)).toBe(shown)
  })

  it('reports the step count on every kind tapped, and needs a kind with its amounts', async () => {
    // All the number items are stored and only the list of kinds is missing, so a refusal below
    // can come only from the table.
    const wrapper = await open({ drinking: 2, startDrinkingAge: 30, drinkingYears: 20, drinkingWeekDay: 2, drinkingExpense: 40 })
    await tapNext(wrapper)
    // Taken just before the tap, so the check counts the tap's own report and not those made while
    // opening.
    const reports = wrapper.emitted('update:totalQues')!.length
    await tapOption(wrapper, '其他')
    expect(wrapper.emitted('update:totalQues')).toHaveLength(reports + 1)
    await typeInto(wrapper, '其他每周天数', '2')
    await typeInto(wrapper, '其他每天用量', '100')
    // Both amounts are filled but the kind has no name yet, which is enough to refuse the step.
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '您还有未完成的题目', icon: 'none' })
    await shownStep(wrapper).find('input[aria-label="其他请注明"]').setValue('米酒')
    await tapNext(wrapper)
    expect(api.submitQuestionnaire.mock.calls[0][0].drinking.alcoholConsumptionList).toEqual([{ drinkingType: 7, drinkingWeekDay: 2, drinkingDay: 100, otherDrinking: '米酒' }])
  })

  it('selects row 7 by a tap into its specify field and keeps it on a second tap', async () => {
    const wrapper = await open()
    await tapNext(wrapper)
    const specify = shownStep(wrapper).find('input[aria-label="其他请注明"]')
    await specify.trigger('click')
    await specify.trigger('click')
    expect(chosenOptions(wrapper)).toEqual(['其他'])
    // The row's own option still unticks it; only taps into the text field are one-way.
    await tapOption(wrapper, '其他')
    expect(chosenOptions(wrapper)).toEqual([])
  })

  it('changes nothing and submits nothing while read-only', async () => {
    const wrapper = await open({ drinking: 1 }, true)
    await tapOption(wrapper, '现在饮酒')
    expect(chosenOptions(wrapper)).toEqual(['从不饮酒'])
    // The status step is the only one for a never-drinker, so this tap would submit if the section
    // were editable.
    await tapNext(wrapper)
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
  })
})
