/** The sleep section: its answer record, the fields each step asks for, the step check and the body. */
import type { ChoiceOption } from '@/questionnaire-pages/_components/types'
import { hasAnswer } from '@/questionnaire-pages/utils'
import type { QuestionEntry, QuestionStep } from '@/questionnaire-pages/_components/section/questions'

/** A stored answer: a number once typed or chosen, '' while empty. */
export type SleepValue = number | string | null | undefined

/** The ten sleep disturbances of the grid, each answered 1 never to 4 three or more times a week. */
export const sleepDisturbanceItems = Object.freeze([
  { field: 'difficultyFallingAsleep', label: '入睡困难（30分钟内不能入睡）' },
  { field: 'nightEasilyAwake', label: '夜间易醒或早醒' },
  { field: 'nightLavatory', label: '夜间去厕所' },
  { field: 'dyspnea', label: '呼吸不畅' },
  { field: 'cough', label: '咳嗽或鼾声高' },
  { field: 'cold', label: '感觉冷' },
  { field: 'hot', label: '感觉热' },
  { field: 'nightmare', label: '做恶梦' },
  { field: 'painDiscomfort', label: '疼痛不适' },
  { field: 'otherSleep', label: '其他影响睡眠的事情' },
] as const)

/** The 23 fields of the answer record under `sleepScale`, in the page's order. */
export const SLEEP_SCALE_FIELDS = Object.freeze([
  'sackTimeHour',
  'sackTimeMinute',
  'sleepTimeRange',
  'wakeUpTimeHour',
  'wakeUpTimeMinute',
  'actualSleepTimeHour',
  'actualSleepTimeMinute',
  ...sleepDisturbanceItems.map((item) => item.field),
  'otherSleepDescription',
  'sleepQuality',
  'hypnotic',
  'drowsy',
  'vigorInsufficient',
  'lunchBreak',
] as const)

export type SleepScaleField = (typeof SLEEP_SCALE_FIELDS)[number]

/** The answer record under `sleepScale`. */
export type SleepScaleAnswers = Record<SleepScaleField, SleepValue>

/** The record the page starts with: every field empty. */
export function blankSleepScaleAnswers(): SleepScaleAnswers {
  return Object.fromEntries(SLEEP_SCALE_FIELDS.map((field) => [field, ''])) as SleepScaleAnswers
}

/** The fields each of the ten steps requires, by 0-based step index. */
export const sleepScaleRules: readonly (readonly SleepScaleField[])[] = Object.freeze([
  ['sackTimeHour', 'sackTimeMinute'],
  ['sleepTimeRange'],
  ['wakeUpTimeHour', 'wakeUpTimeMinute'],
  ['actualSleepTimeHour', 'actualSleepTimeMinute'],
  sleepDisturbanceItems.map((item) => item.field),
  ['sleepQuality'],
  ['hypnotic'],
  ['drowsy'],
  ['vigorInsufficient'],
  ['lunchBreak'],
])

/** The grid's columns after the question column; column k stores the number k. */
export const SLEEP_GRID_COLUMNS = Object.freeze(['无', '＜1次/周', '1-2次/周', '≥3次/周'])

const OTHER_SLEEP_NEVER = 1
const OTHER_SLEEP_DESCRIBED = [2, 3, 4]

/** Whether the "other disturbance" answer asks for its description (any frequency but never). */
export function needsOtherSleepDescription(answers: SleepScaleAnswers): boolean {
  return OTHER_SLEEP_DESCRIBED.some((code) => code == answers.otherSleep)
}

/** Whether the step at this 0-based index is complete; a missing description fails every step. */
export function checkSleepStep(answers: SleepScaleAnswers, stepIndex: number): boolean {
  const fields = sleepScaleRules[stepIndex] ?? []
  if (!fields.every((field) => hasAnswer(answers[field]))) return false
  return !needsOtherSleepDescription(answers) || hasAnswer(answers.otherSleepDescription)
}

/** The body of a draft save or submission; the description stays home when the other disturbance never occurs. */
export function buildSleepBody(answers: SleepScaleAnswers, sid: string): { sleepScale: Partial<SleepScaleAnswers>; questionnaireId: string } {
  const sleepScale: Partial<SleepScaleAnswers> = { ...answers }
  if (answers.otherSleep == OTHER_SLEEP_NEVER) delete sleepScale.otherSleepDescription
  return { sleepScale, questionnaireId: sid }
}

export const SLEEP_TIME_RANGE_OPTIONS: readonly ChoiceOption[] = Object.freeze([
  { label: '≤15分钟', value: 1 },
  { label: '16-30分钟', value: 2 },
  { label: '31-60分钟', value: 3 },
  { label: '＞60分钟', value: 4 },
])

export const SLEEP_QUALITY_OPTIONS: readonly ChoiceOption[] = Object.freeze([
  { label: '很好', value: 1 },
  { label: '较好', value: 2 },
  { label: '较差', value: 3 },
  { label: '很差', value: 4 },
])

/** Sleeping pills and drowsiness: 0 never to 3 three or more times a week. */
export const SLEEP_FREQUENCY_OPTIONS: readonly ChoiceOption[] = Object.freeze([
  { label: '无', value: 0 },
  { label: '＜1次/周', value: 1 },
  { label: '1-2次/周', value: 2 },
  { label: '≥3次/周', value: 3 },
])

export const VIGOR_OPTIONS: readonly ChoiceOption[] = Object.freeze([
  { label: '没有', value: 1 },
  { label: '偶尔有', value: 2 },
  { label: '有时有', value: 3 },
  { label: '经常有', value: 4 },
])

export const LUNCH_BREAK_OPTIONS: readonly ChoiceOption[] = Object.freeze([
  { label: '无午睡', value: 1 },
  { label: '平均不到1小时', value: 2 },
  { label: '1-2小时', value: 3 },
  { label: '2小时以上', value: 4 },
])

const INTRO: QuestionEntry = { kind: 'intro', text: '以下问题仅与您近1个月的睡眠习惯有关，请选择或填写最符合您近1个月实际情况的答案。', tone: 'caution' }

/** The ten steps, each under the same note; the times and the disturbances are the section's slots of those names. */
export const sleepSteps: readonly QuestionStep<SleepScaleAnswers>[] = [
  [INTRO, { kind: 'slot', name: 'bedtime', number: '1', text: '近1个月，晚上上床睡觉通常是几点钟？', hint: '指闭上眼睛准备入睡的时间，例如晚上10点半请填写 22 点 30 分' }],
  [INTRO, { kind: 'single', number: '2', text: '近1个月，从上床到入睡通常需要多长时间？', field: 'sleepTimeRange', options: SLEEP_TIME_RANGE_OPTIONS }],
  [INTRO, { kind: 'slot', name: 'wake-up', number: '3', text: '近1个月，早上通常几点起床？' }],
  [INTRO, { kind: 'slot', name: 'sleep-length', number: '4', text: '近1个月，每夜通常实际睡眠多长时间？', hint: '实际睡眠时间不等于躺在床上的时间' }],
  [INTRO, { kind: 'slot', name: 'disturbance', number: '5', text: '近1个月，您是否因为下列情况影响睡眠而烦恼？请选择出现的频率' }],
  [INTRO, { kind: 'single', number: '6', text: '近1个月，总的来说，您认为自己的睡眠质量如何？', field: 'sleepQuality', options: SLEEP_QUALITY_OPTIONS }],
  [INTRO, { kind: 'single', number: '7', text: '近1个月，您用药物催眠的情况', field: 'hypnotic', options: SLEEP_FREQUENCY_OPTIONS }],
  [INTRO, { kind: 'single', number: '8', text: '近1个月，您常感到困倦吗？', field: 'drowsy', options: SLEEP_FREQUENCY_OPTIONS }],
  [INTRO, { kind: 'single', number: '9', text: '近1个月，您做事情精力不足吗？', field: 'vigorInsufficient', options: VIGOR_OPTIONS }],
  [INTRO, { kind: 'single', number: '10', text: '近1个月，您午睡的情况', field: 'lunchBreak', options: LUNCH_BREAK_OPTIONS }],
]
