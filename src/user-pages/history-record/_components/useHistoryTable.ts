/** One history table's rows and paging: a next page on reaching the bottom, a re-read of everything held. */
import { computed, shallowRef } from 'vue'
import type { ApiResponse } from '@/api'
import type { PageQuery } from '@/api/types'
import { onShow } from '@/platform/host'
import { addRowsByYear, type HistoryDisplayRow, type YearGroup } from '../history-rows'
import { START_PAGING, afterNextPage, afterReRead, failedOf, loadingOf, nextPageQuery, reReadQuery, type Paging } from './history-paging'

export interface HistoryTableOptions<R> {
  list: (query: Record<string, unknown>) => Promise<ApiResponse<{ rows: R[]; totalPages?: unknown }>>
  pageSize: number
  toDisplay: (row: R) => HistoryDisplayRow
  /** Re-read as soon as the table is created. */
  loadAtCreation?: boolean
  /** Whether a show of the screen, with this table shown, asks for the next page at once. */
  nextPageOnShow?: boolean
  /** Whether this table is the one shown. */
  active?: () => boolean
}

/** The state of one table and the two ways it asks the server. */
export function useHistoryTable<R>({ list, pageSize, toDisplay, loadAtCreation = true, nextPageOnShow = false, active = () => false }: HistoryTableOptions<R>) {
  const groups = shallowRef<YearGroup[]>([])
  const paging = shallowRef<Paging>(START_PAGING)
  let failed: (() => Promise<void>) | null = null

  // One request: its rows filed into the groups it starts from, or the request kept for "重试".
  async function ask(query: PageQuery | null, startGroups: () => YearGroup[], after: typeof afterNextPage, again: () => Promise<void>): Promise<void> {
    if (!query) return
    paging.value = loadingOf(paging.value)
    try {
      const res = await list({ ...query })
      groups.value = addRowsByYear(startGroups(), res.data?.rows, toDisplay)
      paging.value = after(paging.value, res.data?.totalPages)
    } catch {
      // The request client has shown the failure; the rows stay, and "重试" or the next show tries again.
      paging.value = failedOf(paging.value)
      failed = again
    }
  }

  function nextPage(): Promise<void> {
    return ask(nextPageQuery(paging.value, pageSize), () => groups.value, afterNextPage, nextPage)
  }

  function handleQuery(): Promise<void> {
    return ask(reReadQuery(paging.value, pageSize), () => [], afterReRead, handleQuery)
  }

  /** Sends the failed request again. */
  function retry(): Promise<void> {
    return (failed ?? handleQuery)()
  }

  onShow(() => {
    if (nextPageOnShow && active()) nextPage()
  })

  if (loadAtCreation) handleQuery()

  return { groups: computed(() => groups.value), paging: computed(() => paging.value), nextPage, handleQuery, retry }
}
