/*
 * Checks the tea definition through the shared habit functions, with no page rendered. A working
 * copy holds the section's single answers and a separate type table holds the kinds of tea. Both
 * go to the step check and to the record builder, where the status in the copy decides which
 * answers count.
 */
import { describe, expect, it } from 'vitest'
import { buildHabitAnswers, checkHabitStep, createTypeTable, habitStepCount, type HabitKind, type HabitTypeRow } from './habit'
import { createDrinkTeaCopy, drinkTeaHabit, drinkTeaKinds, type DrinkTeaCopy } from './drinkTea'

/**
 * Writes into the rows createTypeTable built, so they keep its order whatever the argument order.
 * A code that is not in the kinds makes Object.assign throw on undefined.
 */
function table(kinds: readonly HabitKind[], ...rows: Partial<HabitTypeRow>[]): HabitTypeRow[] {
  const built = createTypeTable(kinds)
  for (const row of rows) Object.assign(built.find((item) => item.code === row.code)!, { selected: true, ...row })
  return built
}

/**
 * The spread comes first so the values below win. The status stays current and endDrinkTeaAge
 * stays empty, which the former cases rely on.
 */
const teaDrinker = (): DrinkTeaCopy => ({
  ...createDrinkTeaCopy(),
  startDrinkTeaAge: 30,
  drinkTeaYears: 40,
  drinkTeaWeekDay: 7,
  drinkTeaMonth: 2,
  temperatureTea: 3,
  drinkTeaExpense: 20,
})
const greenTea = { code: 1, weekDay: 7, amount: 300 }

describe('the tea section', () => {
  // The table is the same in the four cases, so the copy alone decides. Changing just the status
  // to 3 makes the empty age of stopping fail the step.
  it.each([
    ['a current tea drinker', teaDrinker(), true],
    ['a current tea drinker without the temperature', { ...teaDrinker(), temperatureTea: '' }, false],
    ['a former tea drinker without the age of stopping', { ...teaDrinker(), drinkTea: 3 }, false],
    ['a former tea drinker with it', { ...teaDrinker(), drinkTea: 3, endDrinkTeaAge: 65 }, true],
  ])('details step: %s passes %s', (_case, copy, passes) => {
    expect(checkHabitStep(drinkTeaHabit, copy, table(drinkTeaKinds, greenTea), 1)).toBe(passes)
  })

  it('has one step for a never-tea-drinker, whose status step passes alone', () => {
    const copy = { ...createDrinkTeaCopy(), drinkTea: 1 }
    expect(habitStepCount(drinkTeaHabit, copy)).toBe(1)
    expect(checkHabitStep(drinkTeaHabit, copy, table(drinkTeaKinds), 0)).toBe(true)
  })

  it('sends a former tea drinker the current fields and then the age of stopping', () => {
    const answers = buildHabitAnswers(drinkTeaHabit, { ...teaDrinker(), drinkTea: 3, endDrinkTeaAge: 65 }, table(drinkTeaKinds, { code: 4, weekDay: 2, amount: 200, other: '普洱' }))
    expect(answers).toEqual({
      drinkTea: 3,
      startDrinkTeaAge: 30,
      drinkTeaYears: 40,
      drinkTeaWeekDay: 7,
      drinkTeaMonth: 2,
      temperatureTea: 3,
      drinkTeaExpense: 20,
      endDrinkTeaAge: 65,
      drinkTeaTypeConsumptionList: [{ drinkTeaType: 4, drinkTeaWeekDay: 2, drinkTeaDay: 200, otherDrinkTea: '普洱' }],
    })
  })

  // An age of 65 can stay in the copy after the status changes back to current, and it must not
  // reach the record.
  it('sends a current tea drinker no age of stopping', () => {
    expect(buildHabitAnswers(drinkTeaHabit, { ...teaDrinker(), endDrinkTeaAge: 65 }, table(drinkTeaKinds))).not.toHaveProperty('endDrinkTeaAge')
  })
})
