/*
 * Checks which answers complete a step of the education-preference section, and what its record
 * keeps when built and restored. Each case starts from empty answers and sets only the fields it
 * is about.
 */
import { isStepComplete } from '@/questionnaire-pages/_components/section/questions'
import { describe, expect, it } from 'vitest'
import {
  buildHealthEducationPreferenceAnswers,
  createHealthEducationPreferenceAnswers,
  healthEducationPreferenceSteps,
  restoreHealthEducationPreference,
  type HealthEducationPreferenceAnswers,
} from './healthEducationPreference'

const education = (fields: Partial<HealthEducationPreferenceAnswers>): HealthEducationPreferenceAnswers => ({
  ...createHealthEducationPreferenceAnswers(),
  ...fields,
})

describe('healthEducationPreferenceSteps', () => {
  // The index counts from 0, so index 4 is question 5. A 0 counts as an answer.
  it.each([
    ['source 5 without text', 0, { diseaseEducation: 5 }, false],
    ['source 5 with text', 0, { diseaseEducation: 5, diseaseEducationIndicate: '社区讲座' }, true],
    ['no daily time', 1, { selfManagementDay: 0 }, true],
    ['daily time without how long', 1, { selfManagementDay: 1 }, false],
    ['no lectures', 2, { attendLecture: 0 }, true],
    ['no interest chosen', 4, {}, false],
  ])('%s passes: %s', (_case, index, fields, passes) => {
    expect(isStepComplete(healthEducationPreferenceSteps, [], education(fields), index)).toBe(passes)
  })

  it('sends medication management with its leading blank and keeps it through a restore', () => {
    // The blank in '1, 2' belongs to the code ' 2', not to the separator. The daily time is
    // dropped because selfManagementDay is 0, and the text because source 1 is not 5.
    const record = buildHealthEducationPreferenceAnswers(education({ interestedHealth: ['1', ' 2'], selfManagementDay: 0, selfManagementTimeDay: 2, diseaseEducation: 1, diseaseEducationIndicate: 'x' }))
    expect(record.interestedHealth).toBe('1, 2')
    expect(record).not.toHaveProperty('selfManagementTimeDay')
    expect(record).not.toHaveProperty('diseaseEducationIndicate')

    const restored = createHealthEducationPreferenceAnswers()
    // Splitting must not trim, or '2' would match no interest option.
    restoreHealthEducationPreference(restored, { interestedHealth: '1, 2', selfManagementDay: 0, attendLecture: 0 })
    expect([restored.interestedHealth, restored.selfManagementDay, restored.attendLecture]).toEqual([['1', ' 2'], 0, 0])
  })
})
