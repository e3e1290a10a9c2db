/** The education tab's rules: category choice, paging of the material list, the reload, the footer and the card's texts. */
import { fileBaseUrl } from '@/config'
import type { EducationMaterial } from '@/api/material'

/** One row of the category list. */
export interface MaterialCategory {
  sid: string | number
  categoryName: string
  [field: string]: unknown
}

export type WhetherRecommended = 1 | ''

/** The paging state of the list; page 0 means nothing is loaded yet. */
export interface Paging {
  page: number
  rows: number
  whetherRecommended: WhetherRecommended
}

/** The form-encoded body of `listMaterial`. */
export interface MaterialListQuery {
  page: number
  rows: number
  whetherRecommended: WhetherRecommended
  materialCategoryId: string | number
}

/** What the list holds after a reply. */
export interface ListState {
  materials: EducationMaterial[]
  page: number
  totalPages: number
}

/** The category state after a real change of category. */
export interface CategoryChoice {
  activeIndex: number
  categoryId: string | number
  paging: Paging
}

export type FooterState = 'loading' | 'no-more' | 'more'

/** The active tab index before the categories have arrived. */
export const NO_TAB = -1
export const PAGE_ROWS = 999
export const RECOMMENDED = 1

export const FOOTER_TEXTS: Readonly<Record<FooterState, string>> = {
  loading: '正在加载...',
  'no-more': '没有更多数据了',
  more: '上拉显示更多',
}

/** The paging state at start-up: only the first category's first load asks for recommended materials. */
export function startPaging(): Paging {
  return { page: 0, rows: PAGE_ROWS, whetherRecommended: RECOMMENDED }
}

/** The categories of the category reply (none when `data` is not a list). */
export function categoriesOf(data: unknown): MaterialCategory[] {
  return Array.isArray(data) ? (data as MaterialCategory[]) : []
}

/** Whether the next page may be requested: not while one is in flight, nor once the last page is in. */
export function canLoadNext(paging: Paging, totalPages: number, loading: boolean): boolean {
  if (loading) return false
  return !(paging.page > 0 && paging.page >= totalPages)
}

/** The request of the page after the current one. */
export function nextPageQuery(paging: Paging, categoryId: string | number): MaterialListQuery {
  return {
    page: Math.trunc(paging.page) + 1,
    rows: paging.rows,
    whetherRecommended: paging.whetherRecommended,
    materialCategoryId: categoryId,
  }
}

/** The request of the reload after a material was read: page 1, recommended, whatever the paging state holds. */
export function reloadQuery(categoryId: string | number): MaterialListQuery {
  return { page: 1, rows: PAGE_ROWS, whetherRecommended: RECOMMENDED, materialCategoryId: categoryId }
}

function replyOf(data: unknown): { rows?: unknown; totalPages?: unknown } {
  return data && typeof data === 'object' ? (data as { rows?: unknown; totalPages?: unknown }) : {}
}

// A reply without a usable page count has no further pages; otherwise the list would ask for more forever.
function totalPagesOf(value: unknown): number {
  const count = Number(value)
  return Number.isFinite(count) && count > 0 ? count : 0
}

/** The list after the reply to page `page`: page 1 replaces it, later pages append; no rows leave it as it was. */
export function applyPage(materials: EducationMaterial[], page: number, data: unknown): ListState {
  const reply = replyOf(data)
  const rows = Array.isArray(reply.rows) ? (reply.rows as EducationMaterial[]) : null
  const next = rows === null ? materials : page === 1 ? rows : [...materials, ...rows]
  return { materials: next, page, totalPages: totalPagesOf(reply.totalPages) }
}

/** The list after the reload's reply: its rows replace the list, which then holds page 1 again. */
export function applyReload(state: ListState, data: unknown): ListState {
  const reply = replyOf(data)
  if (!Array.isArray(reply.rows)) return { ...state, totalPages: totalPagesOf(reply.totalPages) }
  return { materials: reply.rows as EducationMaterial[], page: 1, totalPages: totalPagesOf(reply.totalPages) }
}

/** The state after choosing category `index`, or null when it is already the active one (or does not exist). */
export function pickCategory(categories: readonly MaterialCategory[], activeIndex: number, index: number): CategoryChoice | null {
  if (index === activeIndex || !categories[index]) return null
  return { activeIndex: index, categoryId: categories[index].sid, paging: { page: 0, rows: PAGE_ROWS, whetherRecommended: '' } }
}

/** The footer under the cards. */
export function footerState(loading: boolean, page: number, totalPages: number): FooterState {
  if (loading) return 'loading'
  return page >= totalPages ? 'no-more' : 'more'
}

/** The card's `type`: "1" under the first tab, "2" under the others. */
export function cardType(activeIndex: number): string {
  return activeIndex === 0 ? '1' : '2'
}

/** The address of a material's cover: the file base followed by the stored path. */
export function coverUrl(materialCover: unknown): string {
  return `${fileBaseUrl}${materialCover ?? ''}`
}

/** The page parameters of the detail screen opened by a card. */
export function detailParams(item: EducationMaterial, type: string): { sid: unknown; type: string } {
  return { sid: item.sid, type }
}
