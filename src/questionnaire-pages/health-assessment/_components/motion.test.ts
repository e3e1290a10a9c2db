/*
 * Tests the motion section's pure functions on plain answer records, without mounting a page. The
 * records start blank and take only the fields a case needs. The cases follow the data through the
 * section: the yes-or-no answers decide which steps are drawn, the drawn steps decide what an
 * index checks, daily times give weekly totals, and the same answers decide which details are
 * sent. Several rows use stored codes or texts outside the usual 0 and 1 to pin down that drawing,
 * checking and sending agree.
 */
import { describe, expect, it } from 'vitest'
import { blankMotionAnswers, buildMotionBody, checkMotionStep, motionSteps, weeklyTotal, type MotionAnswers, type WeeklyActivity } from './motion'

/**
 * Starts from the blank record, so any field a case leaves out is '' and counts as unanswered.
 */
function answers(fields: Partial<MotionAnswers> = {}): MotionAnswers {
  return { ...blankMotionAnswers(), ...fields }
}

describe('motionSteps', () => {
  // A, C, E, F and G are drawn in every row; B and D appear only after a yes to the question just
  // before them. Unanswered questions draw the same five steps as a no.
  it.each([
    [0, 0, 'ACEFG'],
    [1, 0, 'ABCEFG'],
    [0, 1, 'ACDEFG'],
    [1, 1, 'ABCDEFG'],
    ['', '', 'ACEFG'],
  ])('strenuous %j and moderate %j draw %s', (strenuousExercise, moderatePhysicalActivity, steps) => {
    expect(motionSteps(answers({ strenuousExercise, moderatePhysicalActivity })).join('')).toBe(steps)
  })
})

describe('weeklyTotal', () => {
  // Stores the totals as the page does with what the section hands back.
  const recomputeWeeklyTotal = (record: MotionAnswers, activity: WeeklyActivity) => Object.assign(record, weeklyTotal(record, activity))

  // One hour 30 minutes is 7 × 60 + 7 × 30 = 630 minutes, or 10 h 30 min a week. In the last row
  // the fractions are cut before multiplying: 1 h 10 min gives 490 minutes, or 8 h 10 min.
  it.each([
    [1, 30, 10, 30],
    [0, 45, 5, 15],
    [2, 0, 14, 0],
    ['', 30, 3, 30],
    [1.9, 10.7, 8, 10],
  ])('a daily %j h %j min gives %i h %i min a week', (hour, minute, weekHour, weekMinute) => {
    const record = answers({ sittingDayHour: hour, sittingDayMinute: minute })
    recomputeWeeklyTotal(record, 'sitting')
    expect([record.sittingWeekHour, record.sittingWeekMinute]).toEqual([weekHour, weekMinute])
  })

  // A zero or empty daily time yields no fields at all, so Object.assign has nothing to overwrite
  // and a weekly figure typed by hand survives.
  it('leaves the weekly fields alone when the daily time is zero or empty', () => {
    const record = answers({ strenuousExerciseDayHour: 0, strenuousExerciseDayMinute: '', strenuousExerciseWeekHour: 7, strenuousExerciseWeekMinute: 0 })
    recomputeWeeklyTotal(record, 'strenuousExercise')
    expect([record.strenuousExerciseWeekHour, record.strenuousExerciseWeekMinute]).toEqual([7, 0])
  })

  it('works out each activity into its own fields', () => {
    const record = answers({ moderatePhysicalActivityDayHour: 1, moderatePhysicalActivityDayMinute: 0 })
    recomputeWeeklyTotal(record, 'moderatePhysicalActivity')
    // The other activities' weekly fields stay '', which shows that a total writes only to its own
    // pair.
    expect(record).toMatchObject({ moderatePhysicalActivityWeekHour: 7, moderatePhysicalActivityWeekMinute: 0, sittingWeekHour: '', strenuousExerciseWeekHour: '' })
  })
})

describe('checkMotionStep', () => {
  // Fills the day counts and daily times but none of the yes-or-no choices, so each row using it
  // must set them. Numbers and typed texts are mixed, and zeros appear in both forms, because 0
  // and '0' are answers while '' is not.
  const complete = {
    strenuousExerciseDayWeek: 3,
    strenuousExerciseDayHour: 1,
    strenuousExerciseDayMinute: 0,
    moderatePhysicalActivityDayWeek: '2',
    moderatePhysicalActivityDayHour: 0,
    moderatePhysicalActivityDayMinute: 30,
    walkDayWeek: '5',
    walkDayHour: '1',
    walkDayMinute: '0',
    sittingDayHour: 6,
    sittingDayMinute: 0,
  }

  // The number in each row is a position among the drawn steps, not a fixed step. Index 2 is C
  // when strenuous exercise is answered yes, as B is drawn before it, but E when both activities
  // are answered no. Index 5 is past the end of a five-step list and fails.
  it.each([
    ['A: strenuous yes with the days empty', { strenuousExercise: 1 }, 0, false],
    ['A: strenuous no needs no days', { strenuousExercise: 0 }, 0, true],
    ['A: unanswered', {}, 0, false],
    ['B: strenuous daily time without minutes', { strenuousExercise: 1, strenuousExerciseDayHour: 1 }, 1, false],
    ['C after B', { ...complete, strenuousExercise: 1, moderatePhysicalActivity: 1 }, 2, true],
    ['C without B, its days missing', { strenuousExercise: 0, moderatePhysicalActivity: 1 }, 1, false],
    ['E at index 2 when both activities are no', { strenuousExercise: 0, moderatePhysicalActivity: 0, walk: 0 }, 2, true],
    ['E walking yes without days', { strenuousExercise: 0, moderatePhysicalActivity: 0, walk: 1 }, 2, false],
    ['F asked also after walking no', { strenuousExercise: 0, moderatePhysicalActivity: 0, walk: 0 }, 3, false],
    ['G the last of seven steps', { ...complete, strenuousExercise: 1, moderatePhysicalActivity: 1, walk: 1 }, 6, true],
    ['G the last of five steps, seated time empty', { strenuousExercise: 0, moderatePhysicalActivity: 0, walk: 1, sittingDayHour: '' }, 4, false],
    ['beyond the last step', { strenuousExercise: 0, moderatePhysicalActivity: 0 }, 5, false],
    ['C drawn second for a stored strenuous code 2 is what is checked', { strenuousExercise: 2, moderatePhysicalActivity: 0 }, 1, true],
  ])('%s', (_case, fields, step, passes) => {
    expect(checkMotionStep(answers(fields as Partial<MotionAnswers>), step)).toBe(passes)
  })
})

describe('buildMotionBody', () => {
  it('leaves out the strenuous and moderate details of activities answered no', () => {
    const body = buildMotionBody(answers({ strenuousExercise: 0, strenuousExerciseDayWeek: 3, moderatePhysicalActivity: '', walk: 1, walkDayWeek: '5' }), 'sid-20')
    expect(body.questionnaireId).toBe('sid-20')
    // Just the two choice fields are left, although a day count was filled in under strenuous
    // exercise. An unanswered choice drops its details in the same way as a no.
    expect(Object.keys(body.motion).filter((field) => /^(strenuous|moderate)/.test(field))).toEqual(['strenuousExercise', 'moderatePhysicalActivity'])
    expect(body.motion).toMatchObject({ walk: 1, walkDayWeek: '5', walkDayHour: '', sittingWeekMinute: '' })
  })

  // A stored 2 is neither yes nor no. The daily-time step is not drawn for it, so its hours must
  // not be sent either, or the user would submit a value that no step shows.
  it('leaves out the details of a stored code that draws no daily-time step', () => {
    const body = buildMotionBody(answers({ strenuousExercise: 2, strenuousExerciseDayHour: 1 }), 'sid-20')
    expect(motionSteps(answers({ strenuousExercise: 2 }))).not.toContain('B')
    expect(body.motion).not.toHaveProperty('strenuousExerciseDayHour')
  })

  it('sends every field of activities answered yes', () => {
    const body = buildMotionBody(answers({ strenuousExercise: 1, moderatePhysicalActivity: 1, strenuousExerciseWeekHour: 10 }), 'sid-20')
    // With both activities answered yes nothing is removed, so the body holds the complete record,
    // including fields that are still empty.
    expect(Object.keys(body.motion)).toHaveLength(20)
    // The weekly figure is sent as it stands in the record; building the body does not work it out
    // again from the daily time, which is empty here.
    expect(body.motion.strenuousExerciseWeekHour).toBe(10)
  })
})
