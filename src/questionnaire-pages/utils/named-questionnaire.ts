/** Questionnaires kept on the server as one record per participant and Chinese name, the answers as JSON text. */
import { qryWebQuestionnaire, saveWebQuestionnaire } from '@/api/questionnaire'
import { completeQuestionnaireNotice } from './complete-notice'

/** The names of the questionnaires kept this way. */
export type NamedQuestionnaireType = '运动评分问卷' | '睡眠评分问卷'

/** Status codes of this record family only. */
export const NAMED_COMPLETED = 1
export const NAMED_IN_PROGRESS = 2
export type NamedQuestionnaireStatus = typeof NAMED_COMPLETED | typeof NAMED_IN_PROGRESS

/** A named questionnaire as the screens send it. */
export interface NamedQuestionnaire {
  /** The record's id as loaded; null for a participant who had no record. */
  sid: string | null
  /** The participant record's `pid`, not its `participantId`. */
  participantId: string | number | undefined
  questionnaireType: NamedQuestionnaireType
  questionnaireStatus: NamedQuestionnaireStatus
  /** JSON text of a one-element array holding the answer record. */
  resultJson: string
  /** The same text as `resultJson`. */
  saveJson: string
}

/** What a load leaves: the saved answer record (null: keep the blank one) and the record's id. */
export interface LoadedNamedQuestionnaire<T> {
  answers: T | null
  sid: string | null
}

const NOTHING_LOADED = { answers: null, sid: null } as const

/** Whether the screen opened with these page parameters only shows the saved answers. */
export function isReadonlyQuery(query: { questionnaireStatus?: unknown }): boolean {
  return String(query.questionnaireStatus ?? '') === '1'
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Reads a query reply's `data`: the first saved answer record and the `sid`. Throws for saved answers that cannot
 * be read, so the screen shows a failed load instead of a blank form that would be saved over them.
 */
export function readNamedQuestionnaire<T>(data: unknown, isAnswers: (value: unknown) => value is T): LoadedNamedQuestionnaire<T> {
  if (!isRecord(data)) return NOTHING_LOADED
  const sid = data.sid === undefined || data.sid === null || data.sid === '' ? null : String(data.sid)
  const saved = data.resultJson
  if (saved === undefined || saved === null || saved === '') return { answers: null, sid }
  let list: unknown = saved
  if (typeof saved === 'string') {
    try {
      list = JSON.parse(saved)
    } catch {
      list = null
    }
  }
  if (Array.isArray(list) && isAnswers(list[0])) return { answers: list[0], sid }
  throw new Error('[named-questionnaire] the saved answers cannot be read')
}

/** The body of a save: the answers as the one element of an array, twice, with the record's key and status. */
export function namedSaveBody(
  questionnaireType: NamedQuestionnaireType,
  pid: string | number | undefined,
  questionnaireStatus: NamedQuestionnaireStatus,
  answers: object,
  sid: string | null,
): NamedQuestionnaire {
  const text = JSON.stringify([answers])
  return { resultJson: text, saveJson: text, participantId: pid, questionnaireType, questionnaireStatus, sid }
}

/** Loads the participant's record of this name. Rejects when the request fails, so the blank answers never stand in for it. */
export async function loadNamedQuestionnaire<T>(
  questionnaireType: NamedQuestionnaireType,
  pid: string | number | undefined,
  isAnswers: (value: unknown) => value is T,
): Promise<LoadedNamedQuestionnaire<T>> {
  const res = await qryWebQuestionnaire({ participantId: pid, questionnaireType })
  return readNamedQuestionnaire(res.data, isAnswers)
}

/** Posts one save; the answer is not read. Rejects when the save failed (already shown by the request client). */
export async function saveNamedQuestionnaire(body: NamedQuestionnaire): Promise<void> {
  await saveWebQuestionnaire({ ...body })
}

/** The completed save, then the notice of the questionnaire; true once both went through. */
export async function completeNamedQuestionnaire(body: NamedQuestionnaire, questionnaireId: string | undefined): Promise<boolean> {
  try {
    await saveNamedQuestionnaire(body)
    await completeQuestionnaireNotice(questionnaireId)
    return true
  } catch {
    return false
  }
}
