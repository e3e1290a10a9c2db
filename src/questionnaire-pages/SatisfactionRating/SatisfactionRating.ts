/** The life-satisfaction scale: its five statements, the saved answers it shows and the record it saves. */
import type { ChoiceOption } from '@/questionnaire-pages/_components/types'
import type { QuestionnaireQuery } from '@/questionnaire-pages/utils/scales'
import type { ParticipantInfo } from '@/store/types'

/** One statement with its answer; `type` travels to the server with it. */
export interface SatisfactionStatement {
  title: string
  /** The chosen option's value; '' while unanswered. */
  result: string
  type: string
  optionsList: ChoiceOption[]
  [field: string]: unknown
}

const STATEMENT_TYPE = 'culture'

const AGREEMENT_LABELS = ['非常不同意', '不同意', '少许不同意', '中立', '少许同意', '同意', '非常同意']

const STATEMENT_TITLES = [
  '我的生活在大多数方面都接近我的理想',
  '我的生活条件非常好',
  '我对我的生活感到满意',
  '到目前为止，我已经得到了我生活中想要的重要东西',
  '如果我能重新活一次，我几乎不会做任何改变',
]

/** The five statements, unanswered; a fresh copy on every call, since the screen writes the answers into it. */
export function satisfactionStatements(): SatisfactionStatement[] {
  return STATEMENT_TITLES.map((title) => ({
    title,
    result: '',
    type: STATEMENT_TYPE,
    optionsList: AGREEMENT_LABELS.map((label, at) => ({ label, value: String(at + 1) })),
  }))
}

export const LAST_STATEMENT_INDEX = STATEMENT_TITLES.length - 1

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The statements as saved in a detail reply's `data.resultJson` (JSON text, or the list read from it); null when none
 * were saved. Throws for saved answers that cannot be read, so they show as a failed load, not as unanswered.
 * Each saved item replaces its statement field by field, so a short or partial list still shows five statements.
 */
export function savedStatements(data: unknown): SatisfactionStatement[] | null {
  if (!isRecord(data) || data.resultJson === undefined || data.resultJson === null || data.resultJson === '') return null
  let list: unknown = data.resultJson
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      list = null
    }
  }
  if (!Array.isArray(list)) throw new Error('[SatisfactionRating] the saved answers cannot be read')
  if (list.length === 0) return null
  return satisfactionStatements().map((statement, at) => {
    const saved: unknown = list[at]
    if (!isRecord(saved)) return statement
    const result = saved.result === undefined || saved.result === null ? '' : String(saved.result)
    const optionsList = Array.isArray(saved.optionsList) ? (saved.optionsList as ChoiceOption[]) : statement.optionsList
    return { ...statement, ...saved, result, optionsList }
  })
}

/** Whether the statement at this index has an answer. */
export function isStatementAnswered(statements: readonly SatisfactionStatement[], index: number): boolean {
  const statement = statements[index]
  return !!statement && statement.result !== ''
}

/** The one record a submission posts, with the participant's and the questionnaire's fields. */
export interface SatisfactionRecord {
  scaleContentList: SatisfactionStatement[]
  scaleId: string | undefined
  scaleName: string | undefined
  patientId: unknown
  userName: unknown
  orgId: unknown
  institutionName: unknown
  /** Spelled with a lower-case L, as the server names it. */
  doctorld: unknown
  createName: unknown
  tableStatus: 2
  processStatus: string | undefined
}

/** The record of a submission. */
export function satisfactionRecord(
  statements: readonly SatisfactionStatement[],
  query: Partial<QuestionnaireQuery>,
  user: ParticipantInfo,
): SatisfactionRecord {
  return {
    scaleContentList: statements.map((statement) => ({ ...statement })),
    scaleId: query.questionnaireId,
    scaleName: query.questionnaireName,
    patientId: user.pid,
    userName: user.userName,
    orgId: user.orgId,
    institutionName: user.orgName,
    doctorld: user.createId,
    createName: user.createName,
    tableStatus: 2,
    processStatus: query.processStatus,
  }
}

/** The `saveScale` body: the JSON text of a list holding the one record. */
export function satisfactionSaveBody(record: SatisfactionRecord): { data: string } {
  return { data: JSON.stringify([record]) }
}
