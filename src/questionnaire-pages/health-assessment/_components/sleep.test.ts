/*
 * Checks the sleep section's plain functions without mounting a component: the blank record, the
 * completeness check for a step and the request body. Each case starts from the blank record and
 * overrides only the fields it is about, so everything unnamed counts as unanswered.
 */
import { describe, expect, it } from 'vitest'
import { blankSleepScaleAnswers, buildSleepBody, checkSleepStep, SLEEP_SCALE_FIELDS, sleepDisturbanceItems, type SleepScaleAnswers } from './sleep'

function answers(fields: Partial<SleepScaleAnswers> = {}): SleepScaleAnswers {
  return { ...blankSleepScaleAnswers(), ...fields }
}
/**
 * Gives all ten disturbance rows the same code. With 1 the other disturbance never occurs, so no
 * description is needed and the grid passes by itself.
 */
const grid = (code: number) => Object.fromEntries(sleepDisturbanceItems.map((item) => [item.field, code])) as Partial<SleepScaleAnswers>

describe('blankSleepScaleAnswers', () => {
  it('holds the 23 fields as empty text', () => {
    expect(SLEEP_SCALE_FIELDS).toHaveLength(23)
    expect(Object.values(blankSleepScaleAnswers())).toEqual(Array(23).fill(''))
  })
})

describe('checkSleepStep', () => {
  // Each row gives the case name, the 0-based step, the overriding fields and the expected
  // outcome. A numeric 0 is an answer, such as midnight or never, while empty text is not.
  it.each([
    ['bedtime with hour 0 and minute 0', 0, { sackTimeHour: 0, sackTimeMinute: 0 }, true],
    ['bedtime without minute', 0, { sackTimeHour: 22, sackTimeMinute: '' }, false],
    ['time to fall asleep', 1, { sleepTimeRange: 2 }, true],
    ['actual sleep with hour left empty', 3, { actualSleepTimeHour: '', actualSleepTimeMinute: 30 }, false],
    ['the grid with every row answered', 4, grid(1), true],
    ['the grid with one row missing', 4, { ...grid(1), cough: '' }, false],
    ['sleeping pills never (0)', 6, { hypnotic: 0 }, true],
    ['the midday nap unanswered', 9, {}, false],
  ])('%s', (_case, step, fields, passes) => {
    expect(checkSleepStep(answers(fields), step)).toBe(passes)
  })

  // Step 5 itself asks only for `sleepQuality`, yet a missing description still fails it. Codes 2
  // to 4 demand the description, also when restored as text like '2'; code 1 does not.
  it.each([
    [1, '', true],
    [3, '', false],
    ['2', '', false],
    [4, '腿抽筋', true],
  ])('other disturbance %s with description %j on a later step passes: %s', (otherSleep, otherSleepDescription, passes) => {
    expect(checkSleepStep(answers({ ...grid(1), otherSleep, otherSleepDescription, sleepQuality: 2 }), 5)).toBe(passes)
  })
})

describe('buildSleepBody', () => {
  it('leaves the description out when the other disturbance never occurs', () => {
    const body = buildSleepBody(answers({ otherSleep: 1, otherSleepDescription: '旧的说明' }), 'sid-21')
    expect(body.questionnaireId).toBe('sid-21')
    expect(body.sleepScale).not.toHaveProperty('otherSleepDescription')
    // Only the description is removed, so 22 of the 23 fields remain, empty ones included.
    expect(Object.keys(body.sleepScale)).toHaveLength(22)
  })

  it('sends the description with any other frequency, as a copy', () => {
    const record = answers({ otherSleep: 3, otherSleepDescription: '腿抽筋' })
    const body = buildSleepBody(record, 'sid-21')
    expect(body.sleepScale).toMatchObject({ otherSleep: 3, otherSleepDescription: '腿抽筋' })
    // The body must be a new object, because removing the description from the record itself would
    // wipe the user's text from the page.
    expect(body.sleepScale).not.toBe(record)
  })
})
