/** The goal list: paging of the assessed plans and the texts of a plan's item. */
import type { PageQuery } from '@/api/types'
import { goalPlanStatusIcons, type GoalPlan } from '@/utils/goal'

export const ASSESSED_PAGE_ROWS = 20

export type PagingState = 'none' | 'loading' | 'more' | 'no-more' | 'failed'

/** Pages held (`pages`, n), the known page total (`totalPages`, T) and the state. */
export interface AssessedPaging {
  pages: number
  totalPages: number
  state: PagingState
}

export interface AssessedList {
  plans: readonly GoalPlan[]
  paging: AssessedPaging
}

interface PageReply {
  rows?: GoalPlan[] | null
  totalPages?: unknown
}

export function startAssessedList(): AssessedList {
  return { plans: [], paging: { pages: 0, totalPages: 0, state: 'none' } }
}

/** The re-read of every page held so far, in one request. */
export function rereadQuery(paging: AssessedPaging): PageQuery {
  return { page: 1, rows: Math.max(paging.pages, 1) * ASSESSED_PAGE_ROWS }
}

/** The list after a re-read: rows replace the list (a reply without rows keeps it). */
export function applyReread(list: AssessedList, data: PageReply | null | undefined): AssessedList {
  const rows = Array.isArray(data?.rows) ? data.rows : []
  const replyTotal = Number(data?.totalPages ?? 0) || 0
  const { pages, totalPages } = list.paging
  return {
    plans: rows.length > 0 ? rows : list.plans,
    paging: {
      pages: Math.max(pages, 1),
      totalPages: pages === 0 ? replyTotal : totalPages,
      state: replyTotal <= 1 ? 'no-more' : 'more',
    },
  }
}

/** Whether the bottom of the pane asks for a next page; after a failure only a further scroll (back to 'more') does. */
export function canLoadNext(paging: AssessedPaging): boolean {
  if (paging.state === 'loading' || paging.state === 'no-more' || paging.state === 'failed') return false
  return !(paging.pages > 0 && paging.pages > paging.totalPages)
}

export function nextQuery(paging: AssessedPaging): PageQuery {
  return { page: paging.pages + 1, rows: ASSESSED_PAGE_ROWS }
}

/** The list after a next page: rows appended. */
export function applyNext(list: AssessedList, data: PageReply | null | undefined): AssessedList {
  const rows = Array.isArray(data?.rows) ? data.rows : []
  const pages = list.paging.pages + 1
  const totalPages = Number(data?.totalPages ?? 0) || 0
  return {
    plans: [...list.plans, ...rows],
    paging: { pages, totalPages, state: pages >= totalPages ? 'no-more' : 'more' },
  }
}

/** The list as it was after a failed request; a further scroll makes it ready for the next try. */
export function afterFailure(list: AssessedList): AssessedList {
  return { ...list, paging: { ...list.paging, state: 'failed' } }
}

export function withState(list: AssessedList, state: PagingState): AssessedList {
  return { ...list, paging: { ...list.paging, state } }
}

/** "评估日期：" with the date, or "--" without one. */
export function assessDateText(plan: GoalPlan): string {
  return `评估日期：${plan.assessDate || '--'}`
}

/** The status mark of a plan; '' for a stopped plan or an unknown status. */
export function statusIconOf(plan: GoalPlan): string {
  return goalPlanStatusIcons.status[Number(plan.planStatus)] ?? ''
}
