/** The adherence board's rules: dot colours, the counts of a month, the rate and the grade. */
import type { DrugPerformanceDay } from '@/api/drug-performance'
import goodIcon from '@/static/dx.png'
import fairIcon from '@/static/mwbq.png'
import lowIcon from '@/static/k.png'

/** One dot of a card's calendar. */
export interface CalendarMark {
  /** The day, "YYYY-MM-DD" as the server sent it. */
  date: string
  /** The text under the day: always empty. */
  info: string
  dropColor: string
}

/** Days taken as planned, partly taken and missed. */
export interface AdherenceCounts {
  taken: number
  partly: number
  missed: number
}

export type AdherenceGrade = 1 | 2 | 3

/** The dot colour of each counted or upcoming status; the empty status has no dot. */
export const STATUS_COLORS: Readonly<Record<string, string>> = Object.freeze({
  '2': 'rgb(88, 196, 132)',
  '1': '#ED9200',
  '0': '#E62C2C',
  '3': '#25C9DB',
})

const COUNTED: Readonly<Record<string, keyof AdherenceCounts>> = Object.freeze({ '2': 'taken', '1': 'partly', '0': 'missed' })

/** The legend under each calendar, in order. */
export const LEGEND: readonly { label: string; color: string }[] = Object.freeze([
  { label: '按期服用', color: '#58C484' },
  { label: '部分服用', color: '#ED9200' },
  { label: '未服用', color: '#E62C2C' },
  { label: '将来要吃', color: '#25C9DB' },
])

/** The marks and counts of a month's rows; empty statuses are skipped, "3" gets a dot but no count. */
export function tallyDays(rows: readonly DrugPerformanceDay[]): { marks: CalendarMark[]; counts: AdherenceCounts } {
  const counts: AdherenceCounts = { taken: 0, partly: 0, missed: 0 }
  const marks: CalendarMark[] = []
  for (const row of rows) {
    const status = String(row.takenStatus ?? '')
    if (status === '') continue
    const counted = COUNTED[status]
    if (counted) counts[counted] += 1
    const dropColor = STATUS_COLORS[status]
    if (dropColor) marks.push({ date: row.takeDate ?? '', info: '', dropColor })
  }
  return { marks, counts }
}

function countedDays(counts: AdherenceCounts): number {
  return counts.taken + counts.partly + counts.missed
}

/** The rate of days taken as planned with one decimal and "%"; "0.0%" when no day is counted. */
export function rateText(counts: AdherenceCounts): string {
  const days = countedDays(counts)
  if (days === 0) return '0.0%'
  // Tenths of a percent in whole numbers, rounded half up: 2 of 3 gives 66.7.
  const tenths = Math.round((counts.taken * 1000) / days)
  return `${(tenths / 10).toFixed(1)}%`
}

/** Grade 1 from a rate of 80, 2 from 60, else 3 (also when no day is counted); on the unrounded rate. */
export function gradeAdherence(counts: AdherenceCounts): AdherenceGrade {
  const days = countedDays(counts)
  if (days === 0) return 3
  if (counts.taken * 100 >= days * 80) return 1
  if (counts.taken * 100 >= days * 60) return 2
  return 3
}

/** The icon and card background of each grade. */
export const GRADE_LOOKS: Readonly<Record<AdherenceGrade, { icon: string; background: string }>> = Object.freeze({
  1: { icon: goodIcon, background: 'linear-gradient(180deg, rgba(23, 212, 143, 0.08), rgba(64, 255, 179, 0)), #ffffff' },
  2: { icon: fairIcon, background: 'linear-gradient(180deg, rgba(105, 142, 255, 0.08), rgba(150, 177, 255, 0)), #ffffff' },
  3: { icon: lowIcon, background: 'linear-gradient(180deg, rgba(242, 178, 15, 0.08), rgba(255, 195, 43, 0)), #ffffff' },
})

/** The `takeDate` of a month the calendar switched to: year, month and day 1, no zero added ("2025-9-1"). */
export function monthTakeDate(year: number, month: number): string {
  return `${year}-${month}-1`
}

/** The dot colour of each day ("YYYY-MM-DD"); a later mark of the same day wins. */
export function marksByDay(marks: readonly CalendarMark[]): Map<string, string> {
  return new Map(marks.map((mark) => [dayKey(mark.date), mark.dropColor]))
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A day as "YYYY-MM-DD", from a "YYYY-M-D" text or a date. */
export function dayKey(day: string | Date): string {
  if (day instanceof Date) return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`
  const [year = '', month = '', date = ''] = day.split('-')
  return `${year}-${month.padStart(2, '0')}-${date.padStart(2, '0')}`
}
