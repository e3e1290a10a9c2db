/** Typed questionnaire records: one record per questionnaire handed to a participant, read, saved and submitted by `sid`. */
import { getQuestionnaire, listQuestionnaireByIds, saveQuestionnaireDraft, submitQuestionnaire } from '@/api/questionnaire'
import { showToast } from '@/platform/ui'

/** The numeric questionnaire types the app knows (16 and 24 are not used). */
export type QuestionnaireTypeCode = 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 17 | 18 | 19 | 20 | 21 | 22 | 23 | 25

/** The key under which a record keeps its answer record. */
export type TypedAnswerKey =
  | 'demographicStatistics'
  | 'smoking'
  | 'drinking'
  | 'drinkTea'
  | 'healthStatus'
  | 'symptomInvestigation'
  | 'physicalActivity'
  | 'diet'
  | 'healthEducationPreference'
  | 'dietFoodFrequency'
  | 'eq5d'
  | 'scaleDetails'
  | 'motion'
  | 'sleepScale'
  | 'covid'
  | 'useExperienceSurvey'
  | 'adverseEvent'
  | 'nyha'

/** Never submitted. */
export const STATUS_OPEN = 1
/** A submission was accepted; the record stays editable. */
export const STATUS_ANSWERED = 3
/** Closed: only shown. */
export const STATUS_CLOSED = 4

/** A typed questionnaire as the server returns it; the answer record sits under its type's key. */
export interface TypedQuestionnaire {
  sid: string
  questionnaireType: number
  questionnaireStatus: number
  programEdit: number
  [answerKey: string]: unknown
}

/** The JSON body of a draft save or a submission. */
export interface TypedQuestionnaireBody {
  questionnaireId: string
  /** Sent only by the standalone symptom (9), user experience (23) and adverse event (25) pages. */
  questionnaireType?: QuestionnaireTypeCode
  [answerKey: string]: unknown
}

/** Answer key of each questionnaire type. */
export const questionnaireAnswerKeys: Readonly<Record<QuestionnaireTypeCode, TypedAnswerKey>> = {
  4: 'demographicStatistics',
  5: 'smoking',
  6: 'drinking',
  7: 'drinkTea',
  8: 'healthStatus',
  9: 'symptomInvestigation',
  10: 'physicalActivity',
  11: 'diet',
  12: 'healthEducationPreference',
  13: 'dietFoodFrequency',
  14: 'eq5d',
  15: 'scaleDetails',
  17: 'scaleDetails',
  18: 'scaleDetails',
  19: 'scaleDetails',
  20: 'motion',
  21: 'sleepScale',
  22: 'covid',
  23: 'useExperienceSurvey',
  25: 'adverseEvent',
}

/** The questionnaire label the screens show for each type of the two multi-section pages. */
export const questionnaireLabels: Readonly<Partial<Record<QuestionnaireTypeCode, string>>> = {
  4: '基本人口信息调查',
  5: '生活习惯调查表-吸烟',
  6: '生活习惯调查表-饮酒',
  7: '生活习惯调查表-喝茶',
  8: '健康状况调查表',
  9: '定期健康症状跟踪问卷',
  10: '生活习惯调查表-体力活动',
  11: '日常饮食习惯调查表',
  12: '健康教育兴趣与需求调查表',
  13: '膳食食物频率调查表',
  14: '健康状态与生活质量调查表',
  15: '肌少症评估问卷',
  17: '用药依从性调查表',
  18: '焦虑情绪评估问卷(GAD-7)',
  19: '抑郁情绪筛查问卷(PHQ-9)',
  20: '运动情况调查问卷',
  21: '睡眠情况调查问卷',
  22: '新冠疫情相关调查问卷',
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The sids of the page parameter `list` (JSON text of an array of `{ sid }`); none for a missing or unreadable parameter. */
export function parseQuestionnaireList(list: unknown): string[] {
  if (typeof list !== 'string' || list === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(list)
  } catch {
    console.error('[typed-questionnaire] the page parameter list is not JSON')
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.map((item) => (isRecord(item) ? idText(item.sid) : ''))
}

/** The first sid of the page parameter `list`, the id a single-questionnaire page loads and saves; empty text when none. */
export function firstQuestionnaireSid(list: unknown): string {
  return parseQuestionnaireList(list)[0] ?? ''
}

/** Reads one record of a reply; null for anything that is not a record. */
export function readTypedQuestionnaire(data: unknown): TypedQuestionnaire | null {
  if (!isRecord(data)) return null
  return data as TypedQuestionnaire
}

/** Indexes records by `questionnaireType`; of two records of one type the later wins. */
export function indexByType(records: unknown): Partial<Record<number, TypedQuestionnaire>> {
  const index: Partial<Record<number, TypedQuestionnaire>> = {}
  if (!Array.isArray(records)) return index
  for (const item of records) {
    const record = readTypedQuestionnaire(item)
    if (record) index[Number(record.questionnaireType)] = record
  }
  return index
}

/** The answer record of a record under its key; null when the record or its answers are missing. */
export function readAnswers<T extends object = Record<string, unknown>>(
  record: TypedQuestionnaire | null | undefined,
  answerKey: TypedAnswerKey,
): T | null {
  const answers = record?.[answerKey]
  return isRecord(answers) ? (answers as T) : null
}

/** Whether a record is closed and only shown. */
export function isClosedQuestionnaire(record: Pick<TypedQuestionnaire, 'questionnaireStatus'> | null | undefined): boolean {
  return record?.questionnaireStatus === STATUS_CLOSED
}

/** Fetches one record by sid; null without a sid or when the reply holds no record. Rejects when the request fails. */
export async function fetchTypedQuestionnaire(sid: string): Promise<TypedQuestionnaire | null> {
  if (!sid) return null
  const res = await getQuestionnaire({ questionnaireId: sid })
  return readTypedQuestionnaire(res.data)
}

/** Loads one record by sid; null when the request fails or the reply holds no record. */
export async function loadTypedQuestionnaire(sid: string): Promise<TypedQuestionnaire | null> {
  try {
    return await fetchTypedQuestionnaire(sid)
  } catch {
    return null
  }
}

/** Loads records by sids and indexes them by type; null when the request fails or answers no list. */
export async function loadTypedQuestionnaires(sids: readonly string[]): Promise<Partial<Record<number, TypedQuestionnaire>> | null> {
  try {
    const res = await listQuestionnaireByIds({ questionnaireIds: sids.join(',') })
    // No list is no answer: read as "no records", every section would open blank and editable.
    return Array.isArray(res.data) ? indexByType(res.data) : null
  } catch {
    return null
  }
}

/** The body of a save or submission: the sid as `questionnaireId` and the answers under their key. */
export function typedQuestionnaireBody(
  sid: string,
  answerKey: TypedAnswerKey,
  answers: object,
  questionnaireType?: QuestionnaireTypeCode,
): TypedQuestionnaireBody {
  const body: TypedQuestionnaireBody = { questionnaireId: sid }
  if (questionnaireType !== undefined) body.questionnaireType = questionnaireType
  body[answerKey] = answers
  return body
}

/** Options of a save or submission. */
export interface SendOptions {
  /** The success toast; "保存成功" for a draft, "提交成功" for a submission unless given. */
  successTitle?: string
}

/** Saves a draft and shows the success toast; false when the request failed (the request client has reported it). */
export async function saveTypedDraft(body: TypedQuestionnaireBody, options: SendOptions = {}): Promise<boolean> {
  const { successTitle = '保存成功' } = options
  try {
    await saveQuestionnaireDraft(body)
  } catch {
    return false
  }
  showToast({ title: successTitle, icon: 'success' })
  return true
}

/** Submits and shows "提交成功"; false when the request failed (the request client has reported it). */
export async function submitTyped(body: TypedQuestionnaireBody, options: SendOptions = {}): Promise<boolean> {
  const { successTitle = '提交成功' } = options
  try {
    await submitQuestionnaire(body)
  } catch {
    return false
  }
  showToast({ title: successTitle, icon: 'success' })
  return true
}

/** A multi-choice answer as it travels: the codes joined by "," without blanks; an empty list gives empty text. */
export function joinMultiChoice(codes: readonly (string | number)[] | null | undefined): string {
  if (!Array.isArray(codes)) return ''
  return codes.map(String).join(',')
}

/** A loaded multi-choice answer (list or text) as a list of code texts, empty pieces dropped; blanks stay, as in " 2". */
export function splitMultiChoice(value: unknown): string[] {
  const pieces = Array.isArray(value) ? value.map(idText) : typeof value === 'number' ? [String(value)] : typeof value === 'string' ? value.split(',') : []
  return pieces.filter((piece) => piece !== '')
}

/** A loaded multi-choice answer as a list of numeric codes; pieces that are not numbers are dropped. */
export function splitMultiChoiceNumbers(value: unknown): number[] {
  return splitMultiChoice(value)
    // A blank piece would read as 0.
    .filter((piece) => piece.trim() !== '')
    .map(Number)
    .filter((code) => Number.isFinite(code))
}
