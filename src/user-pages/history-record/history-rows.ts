/** The history tables' shown rows and the year groups they are filed in. */
import { firstSlotValue, glucoseSlotOrder, type BloodSugarDayRow, type MeasuringHistoryRow } from '@/health/measuring-rows'

export type ValueLevel = 'high' | 'low' | 'normal'

/** One value cell: its text, its level and whether a goal plan recorded it. */
export interface HistoryCell {
  readonly text: string
  readonly level: ValueLevel
  readonly plan: boolean
}

/** One shown row: the date cell, its plan mark and the value cells. */
export interface HistoryDisplayRow {
  readonly date: string
  readonly plan: boolean
  readonly cells: readonly HistoryCell[]
}

/** The rows of one year, headed by the four-digit year. */
export interface YearGroup {
  readonly year: string
  readonly rows: readonly HistoryDisplayRow[]
}

/** 2 high, 3 low, anything else normal. */
export function levelOf(level: unknown): ValueLevel {
  const code = Number(level)
  if (code === 2) return 'high'
  if (code === 3) return 'low'
  return 'normal'
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function isPlan(value: unknown): boolean {
  return Number(value) === 1
}

function cell(value: unknown, level: unknown, plan: unknown = 0): HistoryCell {
  return { text: textOf(value), level: levelOf(level), plan: isPlan(plan) }
}

const YEAR = /^(\d{4})-/

/** The year of a row's `recordDate`; throws for a row whose date cannot be read. */
export function yearOf(row: { recordDate?: unknown }): string {
  const match = typeof row?.recordDate === 'string' ? YEAR.exec(row.recordDate) : null
  if (!match) throw new Error(`[history] row without a readable recordDate: ${textOf(row?.recordDate)}`)
  return match[1]
}

// "MM-DD" of "YYYY-MM-DD".
function monthDay(date: unknown): string {
  return textOf(date).slice(5, 10)
}

// "MM-DD HH:mm:ss" of "YYYY-MM-DD HH:mm:ss".
function monthDayTime(dateTime: unknown): string {
  return textOf(dateTime).slice(5)
}

/** A blood-sugar day: "MM-DD" and one cell per slot with the slot's first value. */
export function bloodSugarDisplayRow(row: BloodSugarDayRow): HistoryDisplayRow {
  yearOf(row)
  return {
    date: monthDay(row.recordDate),
    plan: false,
    cells: glucoseSlotOrder.map((slot) => {
      const value = firstSlotValue(row, slot)
      return cell(value?.measuringValue, value?.recordLevel, value?.hasPlan)
    }),
  }
}

/** A blood-pressure row: systolic and diastolic pressure with their own levels. */
export function bloodPressureDisplayRow(row: MeasuringHistoryRow): HistoryDisplayRow {
  yearOf(row)
  return { date: monthDayTime(row.recordDt), plan: isPlan(row.hasPlan), cells: [cell(row.sbp, row.sbpLevel), cell(row.dbp, row.dbpLevel)] }
}

/** A weight row: height, weight, and the BMI with the row's level. */
export function weightDisplayRow(row: MeasuringHistoryRow): HistoryDisplayRow {
  yearOf(row)
  return {
    date: monthDayTime(row.recordDt),
    plan: isPlan(row.hasPlan),
    cells: [cell(row.height, null), cell(row.weight, null), cell(row.bmi, row.recordLevel)],
  }
}

/** A one-value row (cigarettes, millilitres, kilocalories) dated by its record time. */
export function valueDisplayRow(row: MeasuringHistoryRow): HistoryDisplayRow {
  yearOf(row)
  return { date: monthDayTime(row.recordDt), plan: isPlan(row.hasPlan), cells: [cell(row.measuringValue, row.recordLevel)] }
}

/** A day of steps, dated by its day. */
export function activityDisplayRow(row: MeasuringHistoryRow): HistoryDisplayRow {
  yearOf(row)
  return { date: monthDay(row.recordDate), plan: isPlan(row.hasPlan), cells: [cell(row.measuringValue, row.recordLevel)] }
}

/**
 * The groups with a reply's rows added in order: each row into its year's group, or a new group after the others.
 * A row that cannot be read stops the adding (the rows before it stay) and is logged.
 */
export function addRowsByYear<R>(groups: readonly YearGroup[], rows: readonly R[] | null | undefined, toDisplay: (row: R) => HistoryDisplayRow): YearGroup[] {
  const next = groups.map((group) => ({ year: group.year, rows: [...group.rows] }))
  for (const row of rows ?? []) {
    let year: string
    let shown: HistoryDisplayRow
    try {
      year = yearOf(row as { recordDate?: unknown })
      shown = toDisplay(row)
    } catch (error) {
      console.error('[history] rows not added:', error instanceof Error ? error.message : error)
      break
    }
    const group = next.find((item) => item.year === year)
    if (group) group.rows.push(shown)
    else next.push({ year, rows: [shown] })
  }
  return next
}
