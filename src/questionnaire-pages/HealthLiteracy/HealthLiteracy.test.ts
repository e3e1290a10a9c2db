/*
 * Checks the pure helpers of the sleep questionnaire without mounting a page: completeness, the
 * limit on nap minutes and the split of a clock text into wheel values. Most cases spread one
 * change over a shared complete record, so a differing result traces back to that one field.
 */
import { describe, expect, it } from 'vitest'
import { blankSleepAnswers, hasTooManyNapMinutes, isCompleteSleepAnswers, timeWheelValues, type SleepHabitAnswers } from './HealthLiteracy'

const complete: SleepHabitAnswers = { sleepTime: '22:30', wakeUpTime: '06:00', napTimeHour: 1, napTimeMin: 30, sleepDifficulty: 2, isSnoring: 3 }

describe('isCompleteSleepAnswers', () => {
  it.each<[string, SleepHabitAnswers, boolean]>([
    ['every answer given', complete, true],
    ['both nap fields 0', { ...complete, napTimeHour: 0, napTimeMin: 0 }, true],
    ['the blank record', blankSleepAnswers(), false],
    ['one nap field empty', { ...complete, napTimeMin: '' }, false],
    ['no snoring answer', { ...complete, isSnoring: null }, false],
    ['a loaded record without a wake-up time', { ...complete, wakeUpTime: undefined as unknown as string }, false],
    ['an earlier submission kept its status', { ...complete, questionnaireStatus: 1 }, true],
    ['a further field the record holds is empty', { ...complete, remark: null }, false],
  ])('%s: %s', (_case, answers, result) => {
    expect(isCompleteSleepAnswers(answers)).toBe(result)
  })
})

describe('hasTooManyNapMinutes', () => {
  // An empty minutes field becomes 0 through Number(''), so it passes this test; the completeness
  // test is what rejects it.
  it.each<[SleepHabitAnswers['napTimeMin'], boolean]>([
    [59, false],
    [0, false],
    ['', false],
    [60, true],
    [77, true],
  ])('%j minutes: %s', (minutes, result) => {
    expect(hasTooManyNapMinutes({ ...complete, napTimeMin: minutes })).toBe(result)
  })
})

describe('timeWheelValues', () => {
  // "25:00" fails the hour pattern, which ends at 23, so both wheels come from the fallback
  // "06:00" and none from the text.
  it.each([
    ['a chosen time', '23:05', '22:00', ['23', '05']],
    ['nothing chosen: the fallback', '', '22:00', ['22', '00']],
    ['a text that is no clock time', '25:00', '06:00', ['06', '00']],
  ])('%s', (_case, text, fallback, wheels) => {
    expect(timeWheelValues(text, fallback)).toEqual(wheels)
  })
})
