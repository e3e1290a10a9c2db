/*
 * Checks the alcohol definition through the shared habit functions: how many steps a status gives,
 * when the details step passes and what is sent. The fixtures build on each other, from an empty
 * copy to a current drinker to a former one, so a case changes just the answer it is about. The
 * kinds come from a type table that is passed beside the copy.
 */
import { describe, expect, it } from 'vitest'
import { restoreAnswers } from '@/questionnaire-pages/_components/section/answers'
import { buildHabitAnswers, checkHabitStep, createTypeTable, habitStepCount, type HabitTypeRow } from './habit'
import { createDrinkingCopy, drinkingHabit, drinkingKinds, type DrinkingCopy } from './drinking'

/**
 * A row given here counts as selected unless it says otherwise. Rows that are not named stay as
 * createTypeTable made them, which the cases without any kind depend on.
 */
function table(kinds: typeof drinkingKinds, ...rows: Partial<HabitTypeRow>[]): HabitTypeRow[] {
  const built = createTypeTable(kinds)
  for (const row of rows) Object.assign(built.find((item) => item.code === row.code)!, { selected: true, ...row })
  return built
}

const drinker = (): DrinkingCopy => ({
  ...createDrinkingCopy(),
  startDrinkingAge: 25,
  drinkingYears: 2.5,
  drinkingWeekDay: 3,
  drinkingExpense: 50,
})
/**
 * The reaction is 0, the code for no, so a check by truthiness would wrongly take it as
 * unanswered.
 */
const formerDrinker = (): DrinkingCopy => ({ ...drinker(), drinking: 3, endDrinkingAge: 60, abstinenceYears: 5, drinkingPsychologicalReaction: 0 })
const beer = { code: 5, weekDay: 3, amount: 500 }

describe('the alcohol section', () => {
  // The null must not overwrite the preset status. If it did, the copy would no longer be a
  // current drinker and the details step would go.
  it('starts as a current drinker with two steps, and a stored null status keeps that', () => {
    const copy = createDrinkingCopy()
    restoreAnswers(copy, { drinking: null })
    expect([copy.drinking, habitStepCount(drinkingHabit, copy)]).toEqual([2, 2])
  })

  // A never-drinker has the status step alone; the other two statuses add the details step.
  it.each([
    [1, 1],
    [2, 2],
    [3, 2],
  ])('status %i has %i steps', (drinking, steps) => {
    expect(habitStepCount(drinkingHabit, { ...createDrinkingCopy(), drinking })).toBe(steps)
  })

  // Filled fields are not enough: at least one kind must be selected, and code 7, which is marked
  // specify, must have its text too.
  it.each([
    ['a current drinker with one kind', drinker(), table(drinkingKinds, beer), true],
    ['a current drinker without any kind', drinker(), table(drinkingKinds), false],
    ['the other kind without its specify text', drinker(), table(drinkingKinds, { code: 7, weekDay: 1, amount: 100 }), false],
    ['a former drinker whose reaction answer is 0', formerDrinker(), table(drinkingKinds, beer), true],
    ['a former drinker without years since stopping', { ...formerDrinker(), abstinenceYears: '' }, table(drinkingKinds, beer), false],
  ])('details step: %s passes %s', (_case, copy, rows, passes) => {
    expect(checkHabitStep(drinkingHabit, copy, rows, 1)).toBe(passes)
  })

  // The copy still holds a former drinker's answers and beer is selected, yet none of it is sent.
  // The list key is absent rather than empty.
  it('sends a never-drinker the status alone', () => {
    expect(buildHabitAnswers(drinkingHabit, { ...formerDrinker(), drinking: 1 }, table(drinkingKinds, beer))).toEqual({ drinking: 1 })
  })

  it('sends the former fields only to a former drinker, in their order', () => {
    // Comparing the keys as an array makes their order count. No kind is selected here, and the
    // list key still comes, after the fields.
    expect(Object.keys(buildHabitAnswers(drinkingHabit, drinker(), table(drinkingKinds)))).toEqual([
      'drinking',
      'startDrinkingAge',
      'drinkingYears',
      'drinkingWeekDay',
      'drinkingExpense',
      'alcoholConsumptionList',
    ])
    // The reaction must arrive as 0 and not be dropped as empty.
    expect(buildHabitAnswers(drinkingHabit, formerDrinker(), table(drinkingKinds, { ...beer, other: '' }))).toEqual({
      drinking: 3,
      startDrinkingAge: 25,
      drinkingYears: 2.5,
      drinkingWeekDay: 3,
      drinkingExpense: 50,
      drinkingPsychologicalReaction: 0,
      endDrinkingAge: 60,
      abstinenceYears: 5,
      alcoholConsumptionList: [{ drinkingType: 5, drinkingWeekDay: 3, drinkingDay: 500, otherDrinking: '' }],
    })
  })
})
