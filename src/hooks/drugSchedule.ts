/** Folding a day's planned doses into one schedule per drug, by day label. */
import dayjs from 'dayjs'
import type { DrugTakeRecord } from '@/api/medicine'
import { pictureUrl } from '@/utils/picture'

/** One planned dose of a registered drug at one clock time of one day. */
export type { DrugTakeRecord }

/** One drug on one day with all its planned times. */
export interface DrugDaySchedule {
  registrationId?: string | number
  takeDate?: string
  drugName?: string
  drugType?: string | number
  singleDose?: string | number
  doseUnit?: string | number
  doseRemark?: string
  /** "2" registered by the participant, "1" by the care team. */
  self: '1' | '2'
  timeArr: string[]
  takeTime: string[]
  drugPictureUrl: string
}

/** Day label to that day's schedules, in the order the labels first came. */
export type DrugDayMap = Map<string, DrugDaySchedule[]>

export const TODAY_LABEL = '今天'
const DATE_FORMAT = 'YYYY-MM-DD'

/** Today's local date as "YYYY-MM-DD". */
export function localToday(): string {
  return dayjs().format(DATE_FORMAT)
}

/** The label a day is shown under: "今天" for today's date, else the date itself. */
export function dayLabel(takeDate: string | undefined, today: string): string {
  const date = takeDate ?? ''
  return date === today ? TODAY_LABEL : date
}

// Ids and codes compared as JSON values of the same type: "12" and 12 are different ids.
function sameValue(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a === b
}

function idKey(id: unknown): string {
  return JSON.stringify(id ?? null)
}

/** Minutes since midnight of an "HH:mm" text ("9:05" too); unreadable texts sort last. */
export function minutesOf(time: string | undefined): number {
  const [hours, minutes] = String(time ?? '').split(':')
  const total = Number(hours) * 60 + Number(minutes)
  return hours === undefined || minutes === undefined || Number.isNaN(total) ? Number.POSITIVE_INFINITY : total
}

/** Whether a row's `isTaken` means taken: the text "1" and the number 1 both do. */
export function isTakenValue(value: unknown): boolean {
  return value === 1 || value === '1'
}

function buildSchedule(first: DrugTakeRecord, rows: DrugTakeRecord[], pid: unknown): DrugDaySchedule {
  const times = rows.map((row) => row.concreteTimePeriod ?? '')
  return {
    registrationId: first.registrationId,
    takeDate: first.takeDate,
    drugName: first.drugName,
    drugType: first.drugType,
    singleDose: first.singleDose,
    doseUnit: first.doseUnit,
    doseRemark: first.doseRemark,
    self: sameValue(pid, first.createId) ? '2' : '1',
    // Array.prototype.sort is stable: equal times keep the server's order.
    timeArr: [...times].sort((a, b) => minutesOf(a) - minutesOf(b)),
    takeTime: rows.filter((row) => isTakenValue(row.isTaken)).map((row) => row.concreteTimePeriod ?? ''),
    drugPictureUrl: pictureUrl(first.drugPictureUrl),
  }
}

/** Groups rows by day label and drug: one schedule per drug, in first-seen order. */
export function groupDrugRows(rows: readonly DrugTakeRecord[], today: string, pid: unknown): DrugDayMap {
  const groups = new Map<string, DrugTakeRecord[]>()
  for (const row of rows) {
    const label = dayLabel(row.takeDate, today)
    const group = groups.get(label)
    if (group) group.push(row)
    else groups.set(label, [row])
  }
  const batch: DrugDayMap = new Map()
  for (const [label, group] of groups) {
    const met = new Set<string>()
    const schedules: DrugDaySchedule[] = []
    for (const row of group) {
      const key = idKey(row.registrationId)
      if (met.has(key)) continue
      met.add(key)
      const same = group.filter((other) => idKey(other.registrationId) === key && other.takeDate === row.takeDate)
      schedules.push(buildSchedule(row, same, pid))
    }
    batch.set(label, schedules)
  }
  return batch
}

// A "今天" list kept from an earlier day (the screen stayed open past midnight) goes back under its own date.
function relabelPastToday(map: DrugDayMap, today: string): DrugDayMap {
  const kept = map.get(TODAY_LABEL)
  const date = kept?.[0]?.takeDate
  if (!kept || date === undefined || date === today) return map
  const relabelled: DrugDayMap = new Map()
  for (const [label, list] of map) {
    const target = label === TODAY_LABEL ? date : label
    if (!relabelled.has(target)) relabelled.set(target, list)
  }
  return relabelled
}

/** A new map: the batch's labels replace their old lists in place, new labels are appended. */
export function mergeDrugDays(previous: DrugDayMap, batch: DrugDayMap, today: string): DrugDayMap {
  if (batch.size === 0) return previous
  const merged = new Map(relabelPastToday(previous, today))
  for (const [label, list] of batch) merged.set(label, list)
  return merged
}
