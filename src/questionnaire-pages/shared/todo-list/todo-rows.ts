/** The questionnaire rows of the tab and the list, and where a tap on a row's status button leads. */
import type { RouteName } from '@/config'
import { questionnaireTargetPages } from '@/questionnaire-pages/utils/scales'

/** One to-do questionnaire row as the server sends it; fields not read here travel on as page parameters. */
export interface TodoQuestionnaire {
  sid: string
  questionnaireName: string
  phaseName?: string
  /** 1 finished; anything else unfinished. */
  questionnaireStatus?: number | string
  questionnaireId?: string
  processStatus?: number | string
  scaleId?: string
  [field: string]: unknown
}

export interface RowRoute {
  name: RouteName
  params: Record<string, unknown>
}

const START_PAGE: RouteName = '问卷填写前置页'

/** Whether the row is finished. */
export function isFinishedRow(row: TodoQuestionnaire): boolean {
  return Number(row.questionnaireStatus) === 1
}

/** The label of the row's status button. */
export function statusText(row: TodoQuestionnaire): string {
  return isFinishedRow(row) ? '完成' : '未完成'
}

/** A finished row opens its filling screen read-only at once; an unfinished one opens the start page first. */
export function rowRoute(row: TodoQuestionnaire): RowRoute {
  if (isFinishedRow(row)) return { name: questionnaireTargetPages(row.questionnaireName), params: { ...row } }
  return { name: START_PAGE, params: { item: JSON.stringify(row) } }
}

/** The rows of a `qryTodoList` reply; none when it has no list. */
export function todoRows(data: unknown): TodoQuestionnaire[] {
  return Array.isArray(data) ? (data as TodoQuestionnaire[]) : []
}
