/** The diet day page: the day's record in six slots, the completion rate and gauge, the week strip and deleting a food. */
import dayjs from 'dayjs'
import type { ChartOption } from '@/platform/chart'
import { deepClone } from '@/utils/clone'
import { calcDecimal } from '@/utils/decimal'
import { buildDietSavePayload, createMealSlots, defaultMealTimes, mergeMealSlots, type DietDayRecord, type DietRecordBody, type MealCode, type MealRecord } from '@/utils/diet'

/** Labels of the week strip, Sunday first. */
export const WEEK_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const

const DATE = 'YYYY-MM-DD'
const GAUGE_COLOR = '#22D469'
const GAUGE_TRACK_COLOR = '#f2f2f2'
const GAUGE_WIDTH_PX = 5

/** The day record the page shows: the reply with its meals as the six slots. */
export interface DietDay extends DietDayRecord {
  mealsBOList: MealRecord[]
}

/** The record before the first load: six empty slots and no figures. */
export function emptyDietDay(): DietDay {
  return { mealsBOList: [] }
}

function given(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

// The panel's three figures agree: the server's recommendation, else what was eaten and what is left.
function recommendedHeat(reply: DietDayRecord): DietDayRecord['recommendHeat'] {
  if (given(reply.recommendHeat) || !given(reply.restHeat)) return reply.recommendHeat
  return calcDecimal(reply.totalHeat as string, reply.restHeat as string, 'add')
}

/** The reply's record with its meals merged into the six default slots; no data is a day without foods. */
export function buildDietDay(reply: DietDayRecord | null | undefined): DietDay {
  const record = reply ?? {}
  const slots = mergeMealSlots(
    createMealSlots((meal) => defaultMealTimes[meal]),
    Array.isArray(record.mealList) ? record.mealList : [],
  )
  return { ...record, elementIntakeInfo: record.elementIntakeInfo ?? {}, mealsBOList: slots, recommendHeat: recommendedHeat(record) }
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0 && Number.isFinite(Number(value))
}

/** Eaten over recommended (whole kilocalories) in percent: at most 100, two decimals; 0 without both figures. */
export function completionRate(day: DietDayRecord): number {
  if (!present(day.recommendHeat) || !present(day.totalHeat)) return 0
  const eaten = Math.trunc(Number(day.totalHeat))
  const recommended = Math.trunc(Number(day.recommendHeat))
  const rate = calcDecimal(eaten * 100, recommended, 'div', 2)
  return rate > 100 ? 100 : rate
}

/** A kilocalorie figure of the panel: two decimals, a missing value as 0, no trailing zeros. */
export function heatText(value: unknown): string {
  return String(calcDecimal(value as string, 1, 'mul'))
}

/** The gauge of the panel: a full clockwise ring from the top, empty at rate 0. */
export function gaugeOption(rate: number): ChartOption {
  return {
    grid: { top: 0, left: 0, right: 0, bottom: 0 },
    series: [
      {
        type: 'gauge',
        startAngle: 90,
        endAngle: -270,
        min: 0,
        max: 100,
        pointer: { show: false },
        center: ['50%', '50%'],
        radius: '100%',
        progress: { show: true, overlap: false, roundCap: true, clip: false, width: GAUGE_WIDTH_PX, itemStyle: { color: GAUGE_COLOR } },
        axisLine: { lineStyle: { width: GAUGE_WIDTH_PX, color: [[1, GAUGE_TRACK_COLOR]] } },
        splitLine: { show: false },
        axisTick: { show: false },
        axisLabel: { show: false },
        detail: { show: false },
        data: rate ? [{ value: rate }] : [],
      },
    ],
  }
}

/** The weekday of a date, Sunday 0. */
export function weekDay(date: string): number {
  return dayjs(date).day()
}

/**
 * The day a tap on week label `label` (0 for "日") leads to, in the Monday-to-Sunday week of `selected`:
 * null when it is the selected day's label, "future" when that day lies after today.
 */
export function weekStripTarget(selected: string, label: number, today: string): string | null | 'future' {
  const current = weekDay(selected)
  if (label === current) return null
  const from = current === 0 ? 7 : current
  const to = label === 0 ? 7 : label
  const target = dayjs(selected).add(to - from, 'day')
  if (target.isAfter(dayjs(today), 'day')) return 'future'
  return target.format(DATE)
}

/** The body that stores the day without the food at `deleteIndex` of `meal`; null when the meal has no slot. */
export function deleteFoodPayload(recordDate: string, slots: readonly MealRecord[], meal: string, deleteIndex: number): DietRecordBody | null {
  const copy = deepClone([...slots])
  const slot = copy.find((item) => item.meal === meal)
  if (!slot) return null
  slot.foodList.splice(deleteIndex, 1)
  return buildDietSavePayload(recordDate, copy)
}

/** One entry of the meal bar. */
export interface MealBarEntry {
  title: string
  meals: MealCode[]
}

/** The meal bar's entries: three meals and the extra meals together. */
export const MEAL_BAR: readonly MealBarEntry[] = Object.freeze([
  { title: '早餐', meals: ['breakfast'] },
  { title: '午餐', meals: ['lunch'] },
  { title: '晚餐', meals: ['dinner'] },
  { title: '加餐', meals: ['extraBreakfast', 'extraLunch', 'extraDinner'] },
])

/** Whether any of the entry's slots holds a food. */
export function entryHasFood(entry: MealBarEntry, slots: readonly MealRecord[]): boolean {
  return slots.some((slot) => (entry.meals as string[]).includes(slot.meal) && slot.foodList.length > 0)
}

/** The food record page's parameters for one meal of the day. */
export function foodRecordParams(meal: MealCode, dietTime: string, slots: readonly MealRecord[]): Record<string, string> {
  const slot = slots.find((item) => item.meal === meal)
  return { mealCode: meal, dietTime, mealTime: slot?.time ?? '' }
}

/** The whole-number kilocalories of a meal with "千卡", '' when it has none. */
export function mealHeatText(mealQk: unknown): string {
  if (mealQk === null || mealQk === undefined || mealQk === '' || Number(mealQk) === 0) return ''
  const number = Number(mealQk)
  return Number.isFinite(number) ? `${Math.trunc(number)}千卡` : ''
}
