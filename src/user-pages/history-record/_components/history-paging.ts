/** Paging of a history table: the next page, and the re-read that brings back every page held in one answer. */
import type { PageQuery } from '@/api/types'

/** 'none' before the first answer; 'failed' after a failed request, until "重试" or the next show. */
export type PagingState = 'none' | 'loading' | 'more' | 'noMore' | 'failed'

/** The load-more footer's texts by state. */
export const PAGING_TEXTS: Readonly<Record<PagingState, string>> = Object.freeze({
  none: '',
  loading: '正在加载...',
  more: '上拉显示更多',
  noMore: '没有更多数据了',
  failed: '',
})

export interface Paging {
  readonly state: PagingState
  /** Pages held. */
  readonly pages: number
  /** The page total last known. */
  readonly totalPages: number
}

export const START_PAGING: Paging = Object.freeze({ state: 'none', pages: 0, totalPages: 0 })

function totalOf(value: unknown): number {
  const total = Number(value)
  return Number.isFinite(total) ? total : 0
}

/** The request of the next page, or null while one runs, after the last page, or past the known total. */
export function nextPageQuery(paging: Paging, pageSize: number): PageQuery | null {
  if (paging.state === 'loading' || paging.state === 'noMore') return null
  if (paging.pages > 0 && paging.pages > paging.totalPages) return null
  return { page: paging.pages + 1, rows: pageSize }
}

/** The paging after a next page's answer. */
export function afterNextPage(paging: Paging, replyTotalPages: unknown): Paging {
  const pages = paging.pages + 1
  const totalPages = totalOf(replyTotalPages)
  return { pages, totalPages, state: pages >= totalPages ? 'noMore' : 'more' }
}

/** The request of a re-read (every page held, at least one), or null while a request runs. */
export function reReadQuery(paging: Paging, pageSize: number): PageQuery | null {
  if (paging.state === 'loading') return null
  return { page: 1, rows: Math.max(paging.pages, 1) * pageSize }
}

/** The paging after a re-read's answer. */
export function afterReRead(paging: Paging, replyTotalPages: unknown): Paging {
  const total = totalOf(replyTotalPages)
  const first = paging.pages === 0
  return {
    pages: first ? 1 : paging.pages,
    totalPages: first ? total : paging.totalPages,
    state: total <= 1 ? 'noMore' : 'more',
  }
}

/** The paging while a request runs. */
export function loadingOf(paging: Paging): Paging {
  return { ...paging, state: 'loading' }
}

/** The paging after a failed request: the list asks nothing by itself until "重试" or the next show. */
export function failedOf(paging: Paging): Paging {
  return { ...paging, state: 'failed' }
}
