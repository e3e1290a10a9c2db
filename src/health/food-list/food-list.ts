/** The food search page: its own six slots from the page parameters and the paging of the results. */
import dayjs from 'dayjs'
import { createMealSlots, isMealCode, type MealCode, type MealRecord } from '@/utils/diet'

/** Rows of one page of results. */
export const SEARCH_PAGE_ROWS = 20
/** Delay between "保存成功" and going back. */
export const RETURN_DELAY_MS = 1000
/** The longest search text: food names are short. */
export const FOOD_NAME_MAX_CHARS = 20

export type LoadStatus = 'loading' | 'noMore' | 'failed'

/** The page's day, current meal and slots (each slot timed by its meal's parameter, none when absent). */
export function readListQuery(query: Record<string, string | undefined>, now = dayjs()): { day: string; currentMeal: MealCode | string; slots: MealRecord[] } {
  return {
    day: query.dietTime || now.format('YYYY-MM-DD'),
    currentMeal: query.mealCode || 'breakfast',
    slots: createMealSlots((meal) => query[meal] || null),
  }
}

/** The result paging of the search page. */
export interface SearchPaging {
  pages: number
  totalPages: number | null
  loading: boolean
}

/** Whether scrolling to the end asks for another page: not before a search, not after the last page, not while one travels. */
export function wantsNextResults(paging: SearchPaging): boolean {
  if (paging.loading || paging.totalPages === null) return false
  return paging.pages < paging.totalPages
}

/** The meal handed back: the page's slot of the current meal, an empty record when it has none. */
export function handBackOf(slots: readonly MealRecord[], currentMeal: string): MealRecord | Record<string, never> {
  return isMealCode(currentMeal) ? (slots.find((slot) => slot.meal === currentMeal) ?? {}) : {}
}
