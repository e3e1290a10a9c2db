/** The sleep questionnaire: its answer record, the completeness test and the clock times of its pickers. */
import type { ChoiceOption } from '@/questionnaire-pages/_components/types'

export const SLEEP_QUESTIONNAIRE = '睡眠评分问卷'

/** The answer record, kept as the one element of the record's answer list. */
export interface SleepHabitAnswers {
  /** "HH:mm". */
  sleepTime: string
  wakeUpTime: string
  napTimeHour: number | ''
  napTimeMin: number | ''
  /** 1 usually, 2 sometimes, 3 never or rarely. */
  sleepDifficulty: number | null
  /** 1 yes, 2 no, 3 don't know. */
  isSnoring: number | null
  /** 1 once submitted. */
  questionnaireStatus?: number
  [field: string]: unknown
}

export const SLEEP_DIFFICULTY_OPTIONS: readonly ChoiceOption[] = Object.freeze([
  { label: '通常', value: 1 },
  { label: '有时', value: 2 },
  { label: '从不/极少', value: 3 },
])

export const SNORING_OPTIONS: readonly ChoiceOption[] = Object.freeze([
  { label: '是', value: 1 },
  { label: '否', value: 2 },
  { label: '不知道', value: 3 },
])

const REQUIRED_FIELDS = ['sleepTime', 'wakeUpTime', 'napTimeHour', 'napTimeMin', 'sleepDifficulty', 'isSnoring'] as const
/** Whole hours and minutes of the nap, at most two digits each. */
export const NAP_DIGITS = 2
const NAP_MINUTES_MAX = 59

/** The record before anything is answered or loaded. */
export function blankSleepAnswers(): SleepHabitAnswers {
  return { sleepTime: '', wakeUpTime: '', napTimeHour: '', napTimeMin: '', sleepDifficulty: null, isSnoring: null }
}

/** Whether a loaded element can stand as the answer record. */
export function isSleepAnswers(value: unknown): value is SleepHabitAnswers {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** Whether the record may be submitted: the six answers and every other field it holds are given; 0 is an answer. */
export function isCompleteSleepAnswers(answers: SleepHabitAnswers): boolean {
  return REQUIRED_FIELDS.every((field) => !isMissing(answers[field])) && Object.values(answers).every((value) => !isMissing(value))
}

/** Whether the nap's minutes exceed an hour's: such a record is not sent. */
export function hasTooManyNapMinutes(answers: SleepHabitAnswers): boolean {
  return Number(answers.napTimeMin) > NAP_MINUTES_MAX
}

/** The toast that holds a submission back, or null when the answers may be sent. */
export function submitProblem(answers: SleepHabitAnswers): { title: string; icon: 'error' | 'none' } | null {
  if (!isCompleteSleepAnswers(answers)) return { title: '请填写完整', icon: 'error' }
  if (hasTooManyNapMinutes(answers)) return { title: '午睡分钟数不能超过59', icon: 'none' }
  return null
}

const pad = (value: number) => String(value).padStart(2, '0')

/** The hour and minute wheels, "00" to "23" and "00" to "59". */
export const TIME_COLUMNS = Object.freeze([
  Array.from({ length: 24 }, (_, hour) => ({ text: `${pad(hour)}时`, value: pad(hour) })),
  Array.from({ length: 60 }, (_, minute) => ({ text: `${pad(minute)}分`, value: pad(minute) })),
])

/** The wheel values of a "HH:mm" text, or of the fallback when the text is not a clock time. */
export function timeWheelValues(text: unknown, fallback: string): [string, string] {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(typeof text === 'string' ? text : '') ?? /^(\d\d):(\d\d)$/.exec(fallback)
  return match ? [match[1], match[2]] : ['00', '00']
}
