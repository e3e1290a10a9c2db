/*
 * Pins down when a step of the physical-activity section counts as complete, which fields its
 * record carries and what a stored record restores. Completeness and record both follow
 * `physicalActivitySteps`, whose `when` conditions read `sport`: 5 opens the reason question,
 * another answer the exercise questions. Each case starts from fresh empty answers, so no state
 * passes between tests.
 */
import { isStepComplete } from '@/questionnaire-pages/_components/section/questions'
import { describe, expect, it } from 'vitest'
import {
  buildPhysicalActivityAnswers,
  createPhysicalActivityAnswers,
  physicalActivitySteps,
  restorePhysicalActivity,
  type PhysicalActivityAnswers,
} from './physicalActivity'

/**
 * Fields a case leaves out keep their empty value, '' or [], and so count as unanswered.
 */
const activity = (fields: Partial<PhysicalActivityAnswers>): PhysicalActivityAnswers => ({ ...createPhysicalActivityAnswers(), ...fields })

describe('physicalActivitySteps', () => {
  // Index 0 is the contraindications, index 1 the frequency with its branch. With `sport` 5 the
  // empty duration, kind and time do not block the step. The "3-5 days" row and the one after it
  // differ only in the minutes: 0 is an answer, '' is not.
  it.each([
    ['no contraindication chosen', 0, {}, false],
    ['"99" chosen', 0, { exerciseContraindication: ['99'] }, true],
    ['hardly ever, reason 2', 1, { sport: 5, restrictedMovement: 2 }, true],
    ['hardly ever, reason 9 without text', 1, { sport: 5, restrictedMovement: 9 }, false],
    ['hardly ever, reason 9 with text', 1, { sport: 5, restrictedMovement: 9, otherRestrictedMovement: '腿脚不便' }, true],
    ['3-5 days, light, 3 hours 0 minutes', 1, { sport: 2, physicalExerciseDuration: 2, physicalActivityType: 1, physicalActivityWeekHour: 3, physicalActivityWeekMinute: 0 }, true],
    ['an empty minutes field', 1, { sport: 2, physicalExerciseDuration: 2, physicalActivityType: 1, physicalActivityWeekHour: 3 }, false],
    ['kind 4 without its text', 1, { sport: 1, physicalExerciseDuration: 1, physicalActivityType: 4, physicalActivityWeekHour: 1, physicalActivityWeekMinute: 30 }, false],
    ['no frequency', 1, {}, false],
  ])('%s passes: %s', (_case, index, fields, passes) => {
    expect(isStepComplete(physicalActivitySteps, [], activity(fields), index)).toBe(passes)
  })
})

describe('buildPhysicalActivityAnswers', () => {
  it('sends only the reason branch when the participant hardly exercises', () => {
    // Duration 3 and 2 hours stand for answers left over from the other branch, which must not
    // reach the record.
    const record = buildPhysicalActivityAnswers(activity({ exerciseContraindication: ['3', '8'], sport: 5, restrictedMovement: 2, physicalExerciseDuration: 3, physicalActivityWeekHour: 2 }))
    // The reason text is sent even as '' for reason 2, because its `other` entry sets
    // `sentWithQuestion`.
    expect(record).toEqual({ exerciseContraindication: '3,8', sport: 5, restrictedMovement: 2, otherRestrictedMovement: '' })
  })

  it('sends only the exercise branch otherwise, the other kind only for kind 4', () => {
    const base = { exerciseContraindication: ['99'], sport: 2, restrictedMovement: 9, physicalExerciseDuration: 2, physicalActivityWeekHour: 3, physicalActivityWeekMinute: 0, otherPhysicalActivityType: '广场舞' }
    // The text for the other kind is dropped for kind 1, since that entry lacks
    // `sentWithQuestion`.
    expect(buildPhysicalActivityAnswers(activity({ ...base, physicalActivityType: 1 }))).toEqual({
      exerciseContraindication: '99',
      sport: 2,
      physicalExerciseDuration: 2,
      physicalActivityType: 1,
      physicalActivityWeekHour: 3,
      physicalActivityWeekMinute: 0,
    })
    expect(buildPhysicalActivityAnswers(activity({ ...base, physicalActivityType: 4 }))).toMatchObject({ otherPhysicalActivityType: '广场舞' })
  })

  it('restores 0 minutes and a stored contraindication text', () => {
    const answers = createPhysicalActivityAnswers()
    restorePhysicalActivity(answers, { exerciseContraindication: '1,4', physicalActivityWeekMinute: 0, sport: '' })
    expect(answers).toEqual(activity({ exerciseContraindication: ['1', '4'], physicalActivityWeekMinute: 0 }))
  })
})
