/** Measurements as the history lists answer them, and the blood-sugar slots of the history tables and the goal chart. */
import { glucoseSlotOptions, type GlucoseSlot } from './measuring'

import type { BloodSugarDayRow, BloodSugarValue } from '@/api/history'

export type { BloodSugarDayRow, BloodSugarValue, MeasuringHistoryRow } from '@/api/history'

// The tables and the chart start the day in the small hours; the chips put that slot last.
const DAWN_SLOT: GlucoseSlot = 'beforeDawn'

/** The eleven slots in table and chart order. */
export const glucoseSlotOrder: readonly GlucoseSlot[] = [DAWN_SLOT, ...glucoseSlotOptions.map((option) => option.code).filter((code) => code !== DAWN_SLOT)]

/** The slot names of the history tables and the goal chart. */
export const glucoseSlotNames: Readonly<Record<GlucoseSlot, string>> = Object.freeze({
  beforeDawn: '凌晨',
  beforeBreakfast: '空腹',
  afterBreakfastOne: '早餐后一小时',
  afterBreakfastTwo: '早餐后两小时',
  beforeLunch: '午餐前',
  afterLunchOne: '午餐后一小时',
  afterLunchTwo: '午餐后两小时',
  beforeDinner: '晚餐前',
  afterDinnerOne: '晚餐后一小时',
  afterDinnerTwo: '晚餐后两小时',
  beforeSleep: '睡前',
})

/** The first value of a slot on a day, or undefined when the slot has none. */
export function firstSlotValue(row: BloodSugarDayRow, slot: GlucoseSlot): BloodSugarValue | undefined {
  return row.measuringCodeList?.find((entry) => entry?.measuringCode === slot)?.bloodSugarList?.[0] ?? undefined
}
