/** The records and texts of the main-health and control-target sections of a prescription report. */
import { fieldText, isRecord, sameCode } from '@/utils/fields'

type Field = string | number | null | undefined

/** Participant data and main health information of a report. */
export interface HealthDetail {
  participantName?: Field
  sex?: Field
  age?: Field
  height?: Field
  weight?: Field
  diabetes?: Field[] | null
  otherDiseases?: Field[] | null
  bloodSugar?: Record<string, unknown> | null
  bloodFat?: Record<string, unknown> | null
  [field: string]: unknown
}

export interface RangeItem {
  showName?: Field
  rangeLow?: Field
  rangeHigh?: Field
  [field: string]: unknown
}

export interface RangeCategory {
  measuringType?: Field
  measuringName?: Field
  measuringRangeList?: RangeItem[] | null
  [field: string]: unknown
}

/** The control targets of a report: one category per table row. */
export interface RangeDetail {
  rangeList?: RangeCategory[] | null
  [field: string]: unknown
}

export type StatusTone = 'normal' | 'high' | 'low' | 'none'

export interface HealthValueRow {
  label: string
  value: string
  status: string
  tone: StatusTone
}

const PLACEHOLDER = '--'

const STATUSES: ReadonlyArray<[number, string, StatusTone]> = [
  [1, '正常', 'normal'],
  [2, '偏高', 'high'],
  [3, '偏低', 'low'],
]

const SUGAR_ROWS: ReadonlyArray<[string, string, string]> = [
  ['空腹血糖', 'fastingBloodGlucose', 'mmol/L'],
  ['餐后1小时血糖', 'postprandialBloodGlucoseOne', 'mmol/L'],
  ['餐后两小时血糖', 'postprandialBloodGlucoseTwo', 'mmol/L'],
  ['糖化血红蛋白', 'glycosylatedHemoglobin', '%'],
]

const FAT_ROWS: ReadonlyArray<[string, string, string]> = [
  ['总胆固醇', 'tc', 'mmol/L'],
  ['甘油三脂', 'tg', 'mmol/L'],
  ['高密度脂蛋白胆固醇', 'hdlc', 'mmol/L'],
  ['低密度脂蛋白胆固醇', 'ldlc', 'mmol/L'],
]

/** What the assessment card lists under "评估内容：". */
export const ASSESSMENT_CONTENTS = ['餐后血糖反应', '心血管风险因素变化', '血脂水平变化'] as const

function isEmpty(value: unknown): boolean {
  return fieldText(value) === ''
}

/** A status label and its tone: 1 normal, 2 high, 3 low, anything else "--". */
export function healthStatus(status: unknown): { label: string; tone: StatusTone } {
  const found = STATUSES.find(([code]) => sameCode(status, code))
  return found ? { label: found[1], tone: found[2] } : { label: PLACEHOLDER, tone: 'none' }
}

function valueRows(values: unknown, rows: ReadonlyArray<[string, string, string]>): HealthValueRow[] {
  const record = isRecord(values) ? values : {}
  return rows.map(([label, field, unit]) => {
    const value = record[field]
    const { label: status, tone } = healthStatus(record[`${field}Status`])
    return { label, value: value === undefined || value === null ? PLACEHOLDER : `${fieldText(value)}${unit}`, status, tone }
  })
}

/** The four rows of "血糖水平". */
export function bloodSugarRows(values: unknown): HealthValueRow[] {
  return valueRows(values, SUGAR_ROWS)
}

/** The four rows of "血脂水平". */
export function bloodFatRows(values: unknown): HealthValueRow[] {
  return valueRows(values, FAT_ROWS)
}

/** The tags of a condition list, "--" for an empty entry; null when the list is absent. */
export function conditionTags(list: unknown): string[] | null {
  if (!Array.isArray(list)) return null
  return list.map((entry) => (isEmpty(entry) ? PLACEHOLDER : fieldText(entry)))
}

/** The next assessment date, or "--" when the participant record has none. */
export function nextDateText(nextDate: unknown): string {
  return isEmpty(nextDate) ? PLACEHOLDER : fieldText(nextDate)
}

// A bound counts when it is neither absent, nor empty, nor the number 0.
function hasBound(value: unknown): boolean {
  return !isEmpty(value) && value !== 0
}

/** The target text of an item: "low ~ high", "≥low", "≤high" or "--". */
export function targetText(low: unknown, high: unknown): string {
  const hasLow = hasBound(low)
  const hasHigh = hasBound(high)
  if (hasLow && hasHigh) return `${fieldText(low)} ~ ${fieldText(high)}`
  if (hasLow) return `≥${fieldText(low)}`
  if (hasHigh) return `≤${fieldText(high)}`
  return PLACEHOLDER
}

export interface TargetCategoryRow {
  key: string
  name: string
  items: { name: string; target: string }[]
}

/** The rows of the control-target table, in list order; a missing list gives none. */
export function targetRows(detail: RangeDetail): TargetCategoryRow[] {
  const list = Array.isArray(detail.rangeList) ? detail.rangeList.filter(isRecord) : []
  return list.map((category: RangeCategory, at) => ({
    key: `${fieldText(category.measuringType)}-${at}`,
    name: fieldText(category.measuringName),
    items: (Array.isArray(category.measuringRangeList) ? category.measuringRangeList.filter(isRecord) : []).map((item: RangeItem) => ({
      name: isEmpty(item.showName) ? PLACEHOLDER : fieldText(item.showName),
      target: targetText(item.rangeLow, item.rangeHigh),
    })),
  }))
}
