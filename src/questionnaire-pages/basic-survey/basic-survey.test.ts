/*
 * Checks the table of nine survey rows and the function that fills a row from stored records. The
 * first part compares labels, types and step counts with the section definitions, so a change in
 * one place that misses the other fails here. The second part covers how answers reach a row:
 * demographic answers are written into the existing object, and the participant's name fills an
 * empty one where a section takes it.
 */
import { describe, expect, it } from 'vitest'
import { questionnaireAnswerKeys, questionnaireLabels, type QuestionnaireTypeCode, type TypedQuestionnaire } from '@/questionnaire-pages/utils/typed-questionnaire'
import { basicSurveySections, fillBasicSurveySection } from './basic-survey'
import { DEMOGRAPHIC_FIELDS, demographicSteps } from './sections/demographicStatistics'
import { dietSteps } from './sections/diet'
import { drinkTeaHabit } from './sections/drinkTea'
import { drinkingHabit } from './sections/drinking'
import { HABIT_CURRENT, HABIT_FORMER, HABIT_NEVER, habitStepCount, type HabitDefinition } from './sections/habit'
import { healthEducationPreferenceSteps } from './sections/healthEducationPreference'
import { healthStatusSteps } from './sections/healthStatus'
import { physicalActivitySteps } from './sections/physicalActivity'
import { smokingHabit } from './sections/smoking'
import { symptomInvestigationSteps } from './sections/symptomInvestigation'

/**
 * Puts the answers under the key belonging to the type, the place where the fill function looks
 * them up. The map handed to that function is keyed by the same type number.
 */
const record = (questionnaireType: QuestionnaireTypeCode, answers: Record<string, unknown>): TypedQuestionnaire => ({
  sid: `s${questionnaireType}`,
  questionnaireType,
  questionnaireStatus: 1,
  programEdit: 1,
  [questionnaireAnswerKeys[questionnaireType]]: answers,
})

describe('basicSurveySections', () => {
  it('has the nine rows in order with their types and step counts, the demographic answers all empty text', () => {
    const rows = basicSurveySections()
    expect(rows.map((row) => row.label)).toEqual([
      '基本人口信息调查',
      '生活习惯调查表-吸烟',
      '生活习惯调查表-饮酒',
      '生活习惯调查表-喝茶',
      '健康状况调查表',
      '定期健康症状跟踪问卷',
      '生活习惯调查表-体力活动',
      '日常饮食习惯调查表',
      '健康教育兴趣与需求调查表',
    ])
    expect(rows.map((row) => row.questionnaireType)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(rows.map((row) => row.label)).toEqual(rows.map((row) => questionnaireLabels[row.questionnaireType]))
    // A section that counts its own steps replaces the row's count once drawn, so the row starts on one of its counts;
    // every other row counts the steps its section draws.
    const reported = <C extends object>(habit: HabitDefinition<C>) => [HABIT_NEVER, HABIT_CURRENT, HABIT_FORMER].map((status) => habitStepCount(habit, { ...habit.createCopy(), [habit.status.field]: status }))
    // The habit sections have several valid counts, one per status, while the fixed sections have
    // a single one. A row passes when its count is among those listed under its component name.
    const counts: Record<string, number[]> = {
      demographicStatistics: [demographicSteps.length],
      smoking: reported(smokingHabit),
      drinking: reported(drinkingHabit),
      drinkTea: reported(drinkTeaHabit),
      healthStatus: [healthStatusSteps.length],
      symptomInvestigation: [symptomInvestigationSteps.length],
      physicalActivity: [physicalActivitySteps.length],
      diet: [dietSteps.length],
      healthEducationPreference: [healthEducationPreferenceSteps.length],
    }
    // The second argument names the row in the failure message, since the loop checks them all in
    // one assertion.
    for (const row of rows) expect(counts[row.componentName], row.componentName).toContain(row.totalQues)
    expect(Object.keys(rows[0]!.quesList)).toEqual([...DEMOGRAPHIC_FIELDS])
    expect(Object.values(rows[0]!.quesList).every((value) => value === '')).toBe(true)
    expect(rows[1]!.quesList).toEqual({})
  })
})

describe('fillBasicSurveySection', () => {
  it('refills the demographic object in place, leaving out fields beyond the 26', () => {
    const [row] = basicSurveySections()
    // Keeps the reference from before the fill, so that `toBe` can tell refilling in place from
    // replacing the object.
    const answers = row!.quesList
    fillBasicSurveySection({ 4: record(4, { name: '李建国', nation: 1, secret: 'x' }) }, row!, '王秀兰')
    expect(row!.quesList).toBe(answers)
    // `province` is missing from the record, so it ends as undefined instead of keeping the empty
    // string it started with.
    expect(row!.quesList).toMatchObject({ name: '李建国', nation: 1, province: undefined })
    expect(row!.quesList).not.toHaveProperty('secret')
  })

  it.each([
    ['a record without a name', { nation: 2 }, '王秀兰', '王秀兰'],
    ['a missing record', undefined, '王秀兰', '王秀兰'],
    ['no participant name', { name: '' }, undefined, ''],
  ])('defaults the name for %s', (_case, answers, participantName, name) => {
    const [row] = basicSurveySections()
    fillBasicSurveySection(answers ? { 4: record(4, answers) } : {}, row!, participantName)
    // An unanswered name may be undefined or an empty string; both are compared as empty text.
    expect((row!.quesList as Record<string, unknown>).name ?? '').toBe(name)
  })

  it('gives smoking and health status the participant name when theirs is empty, and leaves the others unchanged', () => {
    const rows = basicSurveySections()
    const stored = { drinking: 2 }
    fillBasicSurveySection({ 5: record(5, { participantName: '' }) }, rows[1]!, '王秀兰')
    fillBasicSurveySection({}, rows[4]!, '王秀兰')
    fillBasicSurveySection({ 6: record(6, stored) }, rows[2]!, '王秀兰')
    expect(rows[1]!.quesList).toEqual({ participantName: '王秀兰' })
    expect(rows[4]!.quesList).toEqual({ participantName: '王秀兰' })
    // `toBe` demands the stored object itself: the drinking row gets neither a copy nor a
    // participant name, although a name was passed.
    expect(rows[2]!.quesList).toBe(stored)
  })
})
