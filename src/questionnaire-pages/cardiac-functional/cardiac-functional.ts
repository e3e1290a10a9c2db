/** Cardiac function grading: its four questions, the answers under `nyha`, and the body of a submission. */
import type { ChoiceOption } from '@/questionnaire-pages/_components/types'
import { isClosedQuestionnaire, typedQuestionnaireBody, type TypedQuestionnaire, type TypedQuestionnaireBody } from '@/questionnaire-pages/utils/typed-questionnaire'
import { anginaGradeOptions, haveNoneOptions, heartFailureSymptomOptions, noYesOptions } from './options'

export type NyhaField = 'heartDisease' | 'events' | 'heartFailureStatus' | 'aggravationSymptoms'

/** The answers under `nyha`; fields the screen does not know travel back unchanged. */
export type NyhaAnswers = Partial<Record<NyhaField, string | number | null>> & Record<string, unknown>

export interface NyhaQuestion {
  field: NyhaField
  text: string
  options: readonly ChoiceOption[]
  /** Short options stand side by side; the long angina grades one under another. */
  layout: 'row' | 'column'
}

/** The four questions, on one page in this order. */
export const nyhaQuestions: readonly NyhaQuestion[] = [
  { field: 'heartDisease', text: '1. 您是否确诊过心脏病？', options: haveNoneOptions, layout: 'row' },
  { field: 'events', text: '2. 日常活动时，您的不适程度属于哪一级（心绞痛分级）？', options: anginaGradeOptions, layout: 'column' },
  { field: 'heartFailureStatus', text: '3. 休息时，您是否出现心衰症状（如气促、乏力等）？', options: heartFailureSymptomOptions, layout: 'row' },
  { field: 'aggravationSymptoms', text: '4. 体力活动后，您的症状是否加重？', options: noYesOptions, layout: 'row' },
]

/** Whether an answer counts as given: absent, null and empty text do not, 0 does. */
export function isNyhaAnswered(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Whether every one of the four questions is answered. */
export function isNyhaComplete(answers: NyhaAnswers): boolean {
  return nyhaQuestions.every(({ field }) => isNyhaAnswered(answers[field]))
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The saved answers of a loaded record; empty ones for a missing record or one without `nyha`. */
export function loadedNyha(record: TypedQuestionnaire | null): NyhaAnswers {
  const saved = record?.nyha
  return isRecord(saved) ? { ...saved } : {}
}

/** Reads a loaded record: its saved answers, and whether it is closed (its options still take taps; it cannot be sent). */
export function readNyha(record: TypedQuestionnaire | null): { answers: NyhaAnswers; readonly: boolean } {
  return { answers: loadedNyha(record), readonly: isClosedQuestionnaire(record) }
}

/** The body of a submission: the sid and the answers under `nyha`, no questionnaire type. */
export function nyhaBody(sid: string, answers: NyhaAnswers): TypedQuestionnaireBody {
  return typedQuestionnaireBody(sid, 'nyha', { ...answers })
}
