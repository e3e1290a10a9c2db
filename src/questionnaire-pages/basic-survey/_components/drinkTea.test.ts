/*
 * Runs the shared habit section with the tea definition: a status step first, then a details card
 * whose heading and items depend on that status. The cases cover the default status, the wording
 * for someone who stopped, and a full pass from empty fields to the submitted record. Module mocks
 * catch the request and the toasts, and are reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chosenOptions, mountSection, shownQuestions, shownStep, stepCount, tapNext, tapOption, typeInto, type SectionWrapper } from '@/test-utils/section'
import { resetSectionMocks, sectionApi as api, sectionUi as ui } from '@/test-utils/section-mocks'
import HabitSection from './habit-section.vue'
import { drinkTeaHabit } from '../sections/drinkTea'

vi.mock('@/api/questionnaire', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionApi))
vi.mock('@/platform/ui', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionUi))

const SID = 'q-tea-1'

function open(quesList: Record<string, unknown> = {}): Promise<SectionWrapper> {
  // The count of 1 passed in is just a starting value; the section works out its own number of
  // steps from the status.
  return mountSection(HabitSection, { habit: drinkTeaHabit, totalQues: 1, sid: SID, quesList })
}

beforeEach(resetSectionMocks)

describe('drinkTea', () => {
  it('opens on a current tea drinker when the stored status is null', async () => {
    const wrapper = await open({ drinkTea: null })
    expect(chosenOptions(wrapper)).toEqual(['现在喝茶'])
    expect(stepCount(wrapper)).toBe(2)
  })

  it('heads a former tea drinker\'s card by the former status and asks the age of stopping in years of age', async () => {
    const wrapper = await open({ drinkTea: 3 })
    await tapNext(wrapper)
    expect(shownStep(wrapper).find('.habit-details__heading').text()).toBe('2. 喝茶情况（过去喝茶，现在不喝了）')
    expect(shownQuestions(wrapper)[1]).toBe('2.2. 您不再喝茶时的年龄')
    // The second number field on the card belongs to the age of stopping, so its unit must be an
    // age and not a span of years.
    expect(shownStep(wrapper).findAll('.number-field')[1].text()).toBe('岁')
  })

  it('walks a current tea drinker through the card and sends the record once under its key', async () => {
    const wrapper = await open()
    // No status is tapped: with nothing stored the section already stands on the current drinker,
    // which is sent below as 2.
    await tapNext(wrapper)
    await typeInto(wrapper, '您开始喝茶的年龄', '30')
    await typeInto(wrapper, '您累计喝茶多少年', '42.5')
    await typeInto(wrapper, '您平均每周喝茶几天', '7')
    await tapOption(wrapper, '绿茶')
    await typeInto(wrapper, '绿茶每周天数', '7')
    await typeInto(wrapper, '绿茶每天用量', '400')
    await typeInto(wrapper, '您平均每月用多少茶叶', '3')
    // Temperature and weekly spending are still empty, so this first attempt has to be refused.
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '您还有未完成的题目', icon: 'none' })
    await tapOption(wrapper, '温热')
    await typeInto(wrapper, '您平均每周花在茶上的钱', '25')
    await tapNext(wrapper)
    // Typed texts are sent as numbers, with '42.5' keeping its decimal. Only the ticked kind of
    // tea becomes a list entry, and its specify text stays ''.
    expect(api.submitQuestionnaire).toHaveBeenCalledWith({
      questionnaireId: SID,
      drinkTea: {
        drinkTea: 2,
        startDrinkTeaAge: 30,
        drinkTeaYears: 42.5,
        drinkTeaWeekDay: 7,
        drinkTeaMonth: 3,
        temperatureTea: 3,
        drinkTeaExpense: 25,
        drinkTeaTypeConsumptionList: [{ drinkTeaType: 1, drinkTeaWeekDay: 7, drinkTeaDay: 400, otherDrinkTea: '' }],
      },
    })
  })

  it('selects the other teas by a tap into their specify field', async () => {
    const wrapper = await open()
    await tapNext(wrapper)
    // The row itself is never tapped, so the choice can come only from the tap into the field.
    await shownStep(wrapper).find('input[aria-label="其他茶请注明"]').trigger('click')
    expect(chosenOptions(wrapper)).toEqual(['其他茶'])
  })
})
