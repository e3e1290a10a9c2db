/** The food record page: the meal from the clock, the day's slots and their times, the footer, results handed back and paging. */
import dayjs from 'dayjs'
import { calcDecimal } from '@/utils/decimal'
import {
  MEAL_CODES,
  defaultMealTimes,
  mealIndex,
  mergeMealSlots,
  sameFoodId,
  type DietDayRecord,
  type MealCode,
  type MealRecord,
} from '@/utils/diet'
import { pickerTimeText, positionOf, type PickerPosition } from '@/health/_components/food-add-dialog/food-dialog'

/** Rows of one page of a category. */
export const CATEGORY_PAGE_ROWS = 30
/** Delay between "保存成功" and leaving. */
export const LEAVE_DELAY_MS = 1000

/** The clock window (minutes from midnight, both ends included) in which each meal is chosen from the clock. */
export const mealTimeWindows: Readonly<Record<MealCode, { from: number; to: number; time: string }>> = Object.freeze({
  breakfast: { from: 420, to: 480, time: defaultMealTimes.breakfast },
  extraBreakfast: { from: 600, to: 630, time: defaultMealTimes.extraBreakfast },
  lunch: { from: 720, to: 780, time: defaultMealTimes.lunch },
  extraLunch: { from: 900, to: 930, time: defaultMealTimes.extraLunch },
  dinner: { from: 1080, to: 1140, time: defaultMealTimes.dinner },
  extraDinner: { from: 1260, to: 1320, time: defaultMealTimes.extraDinner },
})

/** Minutes from midnight of "HH:mm"; null when the text is no clock time. */
export function minutesOf(time: string): number | null {
  const match = /^(\d{1,2}):(\d{1,2})/.exec(time)
  return match ? calcDecimal(60 * Number(match[1]), Number(match[2]), 'add', 0) : null
}

/**
 * The meal of a clock time: the first whose window holds it; outside every window the meal whose window
 * lies nearest (before 07:00 breakfast, after 22:00 the late extra meal), the later one on a tie.
 */
export function mealFromClock(time: string): MealCode {
  const minutes = minutesOf(time) ?? 0
  const holding = MEAL_CODES.find((meal) => minutes >= mealTimeWindows[meal].from && minutes <= mealTimeWindows[meal].to)
  if (holding) return holding
  let best: MealCode = MEAL_CODES[0]
  let bestDistance = Infinity
  for (const meal of MEAL_CODES) {
    const { from, to } = mealTimeWindows[meal]
    const distance = minutes < from ? from - minutes : minutes - to
    if (distance <= bestDistance) {
      best = meal
      bestDistance = distance
    }
  }
  return best
}

/** What the page starts on: the day, the meal time and the current meal (none with a meal time alone). */
export function readRecordQuery(query: Record<string, string | undefined>, now = dayjs()): { day: string; mealTime: string; currentMeal: MealCode | '' } {
  const day = query.dietTime || now.format('YYYY-MM-DD')
  const mealTime = query.mealTime || now.format('HH:mm')
  const code = query.mealCode
  if (code) return { day, mealTime, currentMeal: mealIndex(code) >= 0 ? (code as MealCode) : '' }
  if (!query.mealTime) return { day, mealTime, currentMeal: mealFromClock(mealTime) }
  return { day, mealTime, currentMeal: '' }
}

/** The slots after the day's record: its meals in place, then the current meal's slot at the meal time and the others at their defaults. */
export function applyDayRecord(slots: MealRecord[], record: DietDayRecord, currentMeal: string, mealTime: string): MealRecord[] {
  const merged = mergeMealSlots(slots, Array.isArray(record.mealList) ? record.mealList : [])
  return merged.map((slot) => {
    if (slot.time) return slot
    const time = slot.meal === currentMeal ? mealTime : defaultMealTimes[slot.meal as MealCode]
    return { ...slot, time }
  })
}

/** The footer: the current meal's shown time, the picker position and time, and the food count of the badge. */
export function footerState(slots: readonly MealRecord[], currentMeal: string): { shownTime: string; position: PickerPosition; pickerTime: string; badge: number } {
  const slot = slots.find((item) => item.meal === currentMeal)
  if (!slot) return { shownTime: '--', position: [], pickerTime: pickerTimeText([]), badge: 0 }
  const position = positionOf(slots, currentMeal)
  return { shownTime: slot.time || '--', position, pickerTime: pickerTimeText(position), badge: slot.foodList.length }
}

/** A meal handed back by the search page merged into its slot: its time taken, each food replaced by `foodId` or appended. */
export function mergeHandedBack(slots: MealRecord[], payload: Partial<MealRecord> | null | undefined): void {
  const slot = slots.find((item) => item.meal === payload?.meal)
  if (!slot || !payload) return
  slot.time = payload.time ?? null
  for (const food of payload.foodList ?? []) {
    const at = slot.foodList.findIndex((item) => sameFoodId(item.foodId, food.foodId))
    if (at >= 0) slot.foodList.splice(at, 1, food)
    else slot.foodList.push(food)
  }
}

/** The search page's parameters: the day, the current meal and each slot's time. */
export function searchParams(day: string, currentMeal: string, slots: readonly MealRecord[]): Record<string, string> {
  const params: Record<string, string> = { dietTime: day, mealCode: currentMeal }
  for (const slot of slots) params[slot.meal] = slot.time ?? ''
  return params
}

/** Paging of the current category's foods; `failed` holds after a failed page until the list is scrolled again. */
export interface CategoryPaging {
  pages: number
  totalPages: number
  loading: boolean
  failed: boolean
}

/** How the list's further pages stand. */
export type MoreState = 'more' | 'loading' | 'no-more' | 'failed'

/** Whether scrolling to the end asks for another page. */
export function wantsNextPage(paging: CategoryPaging): boolean {
  if (paging.loading || paging.failed) return false
  return !(paging.pages > 0 && paging.pages >= paging.totalPages)
}

export function moreState(paging: CategoryPaging): MoreState {
  if (paging.failed) return 'failed'
  if (paging.loading) return 'loading'
  return wantsNextPage(paging) ? 'more' : 'no-more'
}
