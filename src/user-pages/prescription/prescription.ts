/** The prescription detail page's record, its repair, the section tabs and the visit record. */
import type { BehaviorTrack } from '@/pages/hooks/useBurialPoint'
import { fieldText, isRecord, sameCode } from '@/utils/fields'
import type { DietDetail } from './_components/diet-detail'
import type { ExerciseDetail, MonitorDetail } from './_components/exercise-monitor'
import type { HealthDetail, RangeDetail } from './_components/health-sections'

/** The `data` of "/wechat/prescription/loadPrescriptionDetail". */
export interface PrescriptionDetail {
  instructorName?: string | null
  issuedDt?: string | null
  healthDetail?: HealthDetail | null
  rangeDetail?: RangeDetail | null
  dietDetail?: DietDetail | null
  exerciseDetail?: ExerciseDetail | null
  monitorDetail?: MonitorDetail | null
  [field: string]: unknown
}

/** A detail whose sections are all present, as the section components receive them. */
export interface ShownDetail extends PrescriptionDetail {
  healthDetail: HealthDetail
  rangeDetail: RangeDetail & { rangeList: NonNullable<RangeDetail['rangeList']> }
  dietDetail: DietDetail & { dayEnergy: Record<string, unknown>; mealProportion: Record<string, unknown> }
  exerciseDetail: ExerciseDetail
  monitorDetail: MonitorDetail
}

export type SectionKey = 'healthDetail' | 'rangeDetail' | 'dietDetail' | 'exerciseDetail' | 'monitorDetail'

/** The section tabs in order, each bound to its field of the detail. */
export const SECTION_TABS: ReadonlyArray<{ label: string; field: SectionKey }> = [
  { label: '主要健康信息', field: 'healthDetail' },
  { label: '控制目标', field: 'rangeDetail' },
  { label: '饮食计划', field: 'dietDetail' },
  { label: '运动计划', field: 'exerciseDetail' },
  { label: '血糖监测', field: 'monitorDetail' },
]

/** Half the indicator's width in px: its left position stands that far before a tab's centre. */
export const INDICATOR_HALF_PX = 10
/** Room after the last tab of the strip, in px. */
export const STRIP_END_GAP_PX = 16
/** Wait before the indicator is first placed, in ms. */
export const INDICATOR_DELAY_MS = 300

/** The page's detail before a reply arrives. */
export function placeholderDetail(): PrescriptionDetail {
  return { healthDetail: {}, rangeDetail: { rangeList: [] } }
}

// A section that is not a record cannot be drawn: it counts as missing.
function section<T extends object>(value: unknown): T | undefined {
  return isRecord(value) ? (value as T) : undefined
}

/** Repairs a reply so that every section is a record: missing or null parts get empty defaults. */
export function normaliseDetail(data: unknown): ShownDetail {
  const detail: PrescriptionDetail = isRecord(data) ? { ...data } : {}
  const diet = section<DietDetail>(detail.dietDetail)
  const range = section<RangeDetail>(detail.rangeDetail)
  return {
    ...detail,
    healthDetail: section<HealthDetail>(detail.healthDetail) ?? {},
    rangeDetail: { ...range, rangeList: Array.isArray(range?.rangeList) ? range.rangeList : [] },
    dietDetail: { ...diet, dayEnergy: section(diet?.dayEnergy) ?? {}, mealProportion: section(diet?.mealProportion) ?? {} },
    exerciseDetail: section<ExerciseDetail>(detail.exerciseDetail) ?? {},
    monitorDetail: section<MonitorDetail>(detail.monitorDetail) ?? {},
  }
}

/** The sex tag: 1 "男", 2 "女", anything else nothing. */
export function sexText(sex: unknown): string {
  if (sameCode(sex, 1)) return '男'
  if (sameCode(sex, 2)) return '女'
  return ''
}

/** The participant card's texts. */
export function participantCard(health: HealthDetail | null | undefined): { name: string; sex: string; age: string; height: string; weight: string } {
  const record: HealthDetail = health ?? {}
  return {
    name: fieldText(record.participantName),
    sex: sexText(record.sex),
    age: `${fieldText(record.age)}岁`,
    height: fieldText(record.height),
    weight: fieldText(record.weight),
  }
}

/** The indicator's left position: the strip's scroll offset, the tab's left edge and half its width, less half the bar. */
export function indicatorLeft(scrollLeft: number | null | undefined, tabLeft: number, tabWidth: number): number {
  const offset = typeof scrollLeft === 'number' && Number.isFinite(scrollLeft) ? scrollLeft : 0
  return offset + tabLeft + tabWidth / 2 - INDICATOR_HALF_PX
}

/** The width of the strip's content: the last tab's right edge and a gap. */
export function stripContentWidth(lastLeft: number, lastWidth: number): number {
  return lastLeft + lastWidth + STRIP_END_GAP_PX
}

/** The behaviour record of a visit to a prescription detail. */
export function detailVisit(beginDt: string, overDt: string): BehaviorTrack {
  return {
    behaviorType: 1,
    behaviorModule: '处方',
    behaviorName: '处方报告查看',
    behaviorPath: '/wechat/prescription/loadPrescriptionDetail',
    behaviorCode: 'loadPrescriptionDetail',
    beginDt,
    overDt,
  }
}
