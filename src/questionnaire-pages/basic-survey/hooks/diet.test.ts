/*
 * Checks when the diet steps pass, what the sent record holds and how a stored record is read
 * back. Cases override a few fields of the empty answers; the last one restores a record and feeds
 * the result to the step check, tying the two together.
 */
import { isStepComplete } from '@/questionnaire-pages/_components/section/questions'
import { describe, expect, it } from 'vitest'
import { buildDietHabitAnswers, createDietHabitAnswers, dietSteps, restoreDietHabit, type DietHabitAnswers } from './diet'

const diet = (fields: Partial<DietHabitAnswers>): DietHabitAnswers => ({ ...createDietHabitAnswers(), ...fields })

describe('dietSteps', () => {
  it.each([
    ['step 4 with "7" and no text', 3, { frequentlyFood: ['7'] }, false],
    ['step 4 with "4" and no text', 3, { frequentlyFood: ['4'] }, true],
    ['step 4 with nothing chosen', 3, {}, false],
    ['step 6 with no picky eating', 5, { partialEclipse: 0 }, true],
    ['step 6 picky without the food', 5, { partialEclipse: 1 }, false],
    ['step 8 with an allergy and no text', 7, { allergicFood: 1 }, false],
    ['step 8 without an allergy', 7, { allergicFood: 0 }, true],
    ['step 2 answered no', 1, { heavySalt: 0 }, true],
  ])('%s passes: %s', (_case, index, fields, passes) => {
    // The separate rule list is empty here, so a pass rests on the question definitions alone.
    // Indexes are zero-based: 3 is question 4.
    expect(isStepComplete(dietSteps, [], diet(fields), index)).toBe(passes)
  })

  it('sends the lists joined and the follow-ups only where they are asked', () => {
    // The joined text keeps the order of choosing, 4 before 1. Without code 7 the other food's
    // text goes, and with picky eating at 0 the favoured food 3 goes too.
    const record = buildDietHabitAnswers(
      diet({ frequentlyFood: ['4', '1'], otherFrequentlyFood: '螺蛳粉', partialEclipse: 0, partialFoodType: 3, cookingMethod: ['2'], allergicFood: 1, allergicFoodIndicate: '青霉素' }),
    )
    expect(record).toMatchObject({ frequentlyFood: '4,1', cookingMethod: '2', allergicFoodIndicate: '青霉素' })
    expect(record).not.toHaveProperty('otherFrequentlyFood')
    expect(record).not.toHaveProperty('partialFoodType')
  })

  it('restores a stored empty food text as an empty list, which fails step 4', () => {
    const answers = createDietHabitAnswers()
    // Zero must survive the restore, as it is the "no" answer and not a blank.
    restoreDietHabit(answers, { frequentlyFood: '', cookingMethod: '1,3', partialEclipse: 0 })
    expect([answers.frequentlyFood, answers.cookingMethod, answers.partialEclipse]).toEqual([[], ['1', '3'], 0])
    expect(isStepComplete(dietSteps, [], answers, 3)).toBe(false)
  })
})
