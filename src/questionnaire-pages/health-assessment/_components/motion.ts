/** The motion section: its answer record, the steps drawn for the answers, the weekly totals, the step check and the body. */
import { hasAnswer } from '@/questionnaire-pages/utils'

/** The 20 fields of the answer record under `motion`. */
export const MOTION_FIELDS = Object.freeze([
  'strenuousExercise',
  'strenuousExerciseDayWeek',
  'strenuousExerciseDayHour',
  'strenuousExerciseDayMinute',
  'strenuousExerciseWeekHour',
  'strenuousExerciseWeekMinute',
  'moderatePhysicalActivity',
  'moderatePhysicalActivityDayWeek',
  'moderatePhysicalActivityDayHour',
  'moderatePhysicalActivityDayMinute',
  'moderatePhysicalActivityWeekHour',
  'moderatePhysicalActivityWeekMinute',
  'walk',
  'walkDayWeek',
  'walkDayHour',
  'walkDayMinute',
  'sittingDayHour',
  'sittingDayMinute',
  'sittingWeekHour',
  'sittingWeekMinute',
] as const)

export type MotionField = (typeof MOTION_FIELDS)[number]

/** The answer record under `motion`: codes and numbers once answered, typed text for the free fields, '' while empty. */
export type MotionAnswers = Record<MotionField, number | string | null | undefined>

/** The record the page starts with: every field empty. */
export function blankMotionAnswers(): MotionAnswers {
  return Object.fromEntries(MOTION_FIELDS.map((field) => [field, ''])) as MotionAnswers
}

/** The steps: strenuous, its daily time, moderate, its daily time, walking, walking time, time seated. */
export type MotionStep = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G'

/** The activities with a weekly total worked out from their daily time. */
export type WeeklyActivity = 'strenuousExercise' | 'moderatePhysicalActivity' | 'sitting'

const NO = 0
const YES = 1
export const MOTION_YES_NO = Object.freeze([
  { label: '无', value: NO },
  { label: '有', value: YES },
])

/** Days and minutes a week are seven times the daily ones. */
const DAYS_A_WEEK = 7
const MINUTES_AN_HOUR = 60

function isCode(value: unknown, code: number): boolean {
  return value !== '' && value !== null && value !== undefined && Number(value) === code
}

/** Whether an activity's details (its days, its daily time) are asked: its yes-or-no answered yes. Shown, checked and sent alike. */
function asksDetails(answers: MotionAnswers, choice: 'strenuousExercise' | 'moderatePhysicalActivity'): boolean {
  return isCode(answers[choice], YES)
}

/** The steps drawn for these answers, in order: five, plus the daily-time step of each activity answered yes. */
export function motionSteps(answers: MotionAnswers): MotionStep[] {
  const steps: MotionStep[] = ['A']
  if (asksDetails(answers, 'strenuousExercise')) steps.push('B')
  steps.push('C')
  if (asksDetails(answers, 'moderatePhysicalActivity')) steps.push('D')
  steps.push('E', 'F', 'G')
  return steps
}

const DAILY_FIELDS: Readonly<Record<WeeklyActivity, readonly [MotionField, MotionField, MotionField, MotionField]>> = Object.freeze({
  strenuousExercise: ['strenuousExerciseDayHour', 'strenuousExerciseDayMinute', 'strenuousExerciseWeekHour', 'strenuousExerciseWeekMinute'],
  moderatePhysicalActivity: [
    'moderatePhysicalActivityDayHour',
    'moderatePhysicalActivityDayMinute',
    'moderatePhysicalActivityWeekHour',
    'moderatePhysicalActivityWeekMinute',
  ],
  sitting: ['sittingDayHour', 'sittingDayMinute', 'sittingWeekHour', 'sittingWeekMinute'],
})

/** The daily and weekly field names of an activity: day hour, day minute, week hour, week minute. */
export function weeklyFields(activity: WeeklyActivity): readonly [MotionField, MotionField, MotionField, MotionField] {
  return DAILY_FIELDS[activity]
}

function wholeOrZero(value: unknown): number {
  const number = Math.floor(Number(value))
  return value === '' || value === null || value === undefined || !Number.isFinite(number) ? 0 : number
}

/**
 * Seven times the daily time, as the activity's weekly fields; none when the daily time is zero or empty, which
 * leaves them as they were.
 */
export function weeklyTotal(answers: Readonly<MotionAnswers>, activity: WeeklyActivity): Partial<Record<MotionField, number>> {
  const [dayHour, dayMinute, weekHour, weekMinute] = DAILY_FIELDS[activity]
  const minutes = DAYS_A_WEEK * MINUTES_AN_HOUR * wholeOrZero(answers[dayHour]) + DAYS_A_WEEK * wholeOrZero(answers[dayMinute])
  if (minutes <= 0) return {}
  return { [weekHour]: Math.floor(minutes / MINUTES_AN_HOUR), [weekMinute]: minutes % MINUTES_AN_HOUR }
}

type MotionRule = (answers: MotionAnswers) => boolean

const answered = (...fields: MotionField[]): MotionRule => (answers) => fields.every((field) => hasAnswer(answers[field]))
const noOrDays = (choice: MotionField, days: MotionField): MotionRule => (answers) =>
  hasAnswer(answers[choice]) && (isCode(answers[choice], NO) || hasAnswer(answers[days]))

const MOTION_RULES: Readonly<Record<MotionStep, MotionRule>> = Object.freeze({
  A: noOrDays('strenuousExercise', 'strenuousExerciseDayWeek'),
  B: answered('strenuousExerciseDayHour', 'strenuousExerciseDayMinute'),
  C: noOrDays('moderatePhysicalActivity', 'moderatePhysicalActivityDayWeek'),
  D: answered('moderatePhysicalActivityDayHour', 'moderatePhysicalActivityDayMinute'),
  E: noOrDays('walk', 'walkDayWeek'),
  F: answered('walkDayHour', 'walkDayMinute'),
  G: answered('sittingDayHour', 'sittingDayMinute'),
})

/** Whether the step drawn at this 0-based index is complete. */
export function checkMotionStep(answers: MotionAnswers, stepIndex: number): boolean {
  const step = motionSteps(answers)[stepIndex]
  return step !== undefined && MOTION_RULES[step](answers)
}

const STRENUOUS_DETAIL: readonly MotionField[] = [
  'strenuousExerciseDayWeek',
  'strenuousExerciseDayHour',
  'strenuousExerciseDayMinute',
  'strenuousExerciseWeekHour',
  'strenuousExerciseWeekMinute',
]
const MODERATE_DETAIL: readonly MotionField[] = [
  'moderatePhysicalActivityDayWeek',
  'moderatePhysicalActivityDayHour',
  'moderatePhysicalActivityDayMinute',
  'moderatePhysicalActivityWeekHour',
  'moderatePhysicalActivityWeekMinute',
]

/** The body of a draft save or submission; the details of an activity not answered yes stay home. */
export function buildMotionBody(answers: MotionAnswers, sid: string): { motion: Partial<MotionAnswers>; questionnaireId: string } {
  const motion: Partial<MotionAnswers> = { ...answers }
  if (!asksDetails(answers, 'strenuousExercise')) STRENUOUS_DETAIL.forEach((field) => delete motion[field])
  if (!asksDetails(answers, 'moderatePhysicalActivity')) MODERATE_DETAIL.forEach((field) => delete motion[field])
  return { motion, questionnaireId: sid }
}
