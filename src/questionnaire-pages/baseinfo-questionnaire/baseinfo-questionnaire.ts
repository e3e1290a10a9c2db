/** The baseline information questionnaire: its ten questions, the record it fills and the body of a save. */
import type { ChoiceOption } from '@/questionnaire-pages/_components/types'
import type { ParticipantInfo } from '@/store/types'

export type BaselineField =
  | 'culture'
  | 'diabetes'
  | 'osteoporosis'
  | 'hypertension'
  | 'coronaryHeartDisease'
  | 'cerebralHemorrhage'
  | 'heartAttack'
  | 'hyperlipidemia'
  | 'smokingHistory'
  | 'drinkAlcohol'

export interface BaselineQuestion {
  field: BaselineField
  text: string
  options: readonly ChoiceOption[]
}

/** The record as the server keeps it; fields the screen does not know travel back unchanged. */
export type BaselineVisitInfo = Record<string, unknown>

/** The chosen value of each question; '' while unanswered. */
export type BaselineAnswers = Record<BaselineField, string>

const EDUCATION_LEVELS = ['文盲', '小学', '初中', '高中或中专', '大专', '本科及以上']
// "有" is 1 and "无" is 2, not 0.
const YES_NO: readonly ChoiceOption[] = Object.freeze([
  { label: '无', value: '2' },
  { label: '有', value: '1' },
])

/** The ten questions in the order asked; every one is required. */
export const baselineQuestions: readonly BaselineQuestion[] = Object.freeze([
  { field: 'culture', text: '您的文化程度是？', options: EDUCATION_LEVELS.map((level) => ({ label: level, value: level })) },
  { field: 'diabetes', text: '您是否确诊糖尿病或正在服用降糖药物？', options: YES_NO },
  { field: 'osteoporosis', text: '您是否确诊骨质疏松或正在服用抗骨质疏松药物？', options: YES_NO },
  { field: 'hypertension', text: '您是否确诊高血压或正在服用降压药物？', options: YES_NO },
  { field: 'coronaryHeartDisease', text: '您是否确诊冠心病或正在服用治疗冠心病的药物？', options: YES_NO },
  { field: 'cerebralHemorrhage', text: '您是否确诊脑出血或有脑梗死病史？', options: YES_NO },
  { field: 'heartAttack', text: '您是否有心肌梗死病史？', options: YES_NO },
  { field: 'hyperlipidemia', text: '您是否确诊高脂血症或正在服用降脂药物？', options: YES_NO },
  { field: 'smokingHistory', text: '您是否有吸烟史？', options: YES_NO },
  { field: 'drinkAlcohol', text: '您是否有饮酒史？', options: YES_NO },
])

export const LAST_QUESTION_INDEX = baselineQuestions.length - 1

const INTERMEDIATE = { tableStatus: 1, questionnaireStatus: 3 } as const
const FINAL = { tableStatus: 2, questionnaireStatus: 1 } as const

/** The record before one is loaded, from the participant record. */
export function initialBaselineRecord(user: ParticipantInfo): BaselineVisitInfo {
  return {
    userName: user.userName,
    age: user.age,
    sex: user.sex,
    phoneNumber: user.pid,
    contachPhone: user.contactPhoneNumber,
  }
}

/** The loaded record of a reply's `data`; null when there is none. Throws for data of another shape (a list). */
export function loadedBaselineRecord(data: unknown): BaselineVisitInfo | null {
  if (data === undefined || data === null || data === '') return null
  if (typeof data !== 'object' || Array.isArray(data)) throw new Error('[baseinfo-questionnaire] the stored record is no record')
  return Object.keys(data).length === 0 ? null : (data as BaselineVisitInfo)
}

/** The answers a record holds; a value that is none of the question's options counts as unanswered. */
export function answersFromRecord(record: BaselineVisitInfo): BaselineAnswers {
  const answers = {} as BaselineAnswers
  for (const { field, options } of baselineQuestions) {
    const value = record[field]
    const text = value === undefined || value === null ? '' : String(value)
    answers[field] = options.some((option) => option.value === text) ? text : ''
  }
  return answers
}

/** Whether the question at this index has an answer. */
export function isAnswered(answers: BaselineAnswers, index: number): boolean {
  const question = baselineQuestions[index]
  return !!question && answers[question.field] !== ''
}

/**
 * The record with every answer copied in under its field. A question left unanswered keeps what the record held:
 * a stored value the options cannot show travels back as it was stored.
 */
export function recordWithAnswers(record: BaselineVisitInfo, answers: BaselineAnswers): BaselineVisitInfo {
  const next = { ...record }
  for (const { field } of baselineQuestions) next[field] = answers[field] || (record[field] ?? '')
  return next
}

/** The body of a save: the record, the participant's `pid` as `userId`, and the save's statuses. */
export function baselineSaveBody(record: BaselineVisitInfo, pid: ParticipantInfo['pid'], final: boolean): Record<string, unknown> {
  return { ...record, userId: pid, ...(final ? FINAL : INTERMEDIATE) }
}
