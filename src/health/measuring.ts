/** Measurement records: kinds, the record sent by `saveMeasuring`, glucose time slots, BMI and the entry checks. */

/** The kinds of measurement, sent as `measuringType`. */
export const MeasuringType = {
  smoking: 1,
  drinking: 2,
  diet: 3,
  bloodPressure: 4,
  /** Only accepted by the goal-plan measurement page. */
  planOnly: 5,
  bloodGlucose: 6,
  physicalActivity: 7,
  weight: 8,
} as const
export type MeasuringType = (typeof MeasuringType)[keyof typeof MeasuringType]

/** The eleven time slots of a blood-glucose value, in the order of their chips. */
export const glucoseSlotOptions = [
  { label: '空腹', code: 'beforeBreakfast' },
  { label: '早餐后一小时', code: 'afterBreakfastOne' },
  { label: '早餐后两小时', code: 'afterBreakfastTwo' },
  { label: '午餐前', code: 'beforeLunch' },
  { label: '午餐后一小时', code: 'afterLunchOne' },
  { label: '午餐后两小时', code: 'afterLunchTwo' },
  { label: '晚餐', code: 'beforeDinner' },
  { label: '晚餐后一小时', code: 'afterDinnerOne' },
  { label: '晚餐后两小时', code: 'afterDinnerTwo' },
  { label: '睡前', code: 'beforeSleep' },
  { label: '凌晨', code: 'beforeDawn' },
] as const
export type GlucoseSlot = (typeof glucoseSlotOptions)[number]['code']

/** One measured value. */
export interface MeasuringDetail {
  measuringValue: number
  /** Diastolic pressure (number) or the BMI text ('' when it cannot be computed). */
  measuringValueSup?: number | string
  measuringCode?: GlucoseSlot
  measuringMethod: string
  unit: string
}

/** The JSON body of `saveMeasuring`: one measurement event. */
export interface MeasuringRecord {
  measuringType: MeasuringType
  goalPlanId?: string | number
  /** "YYYY-MM-DD HH:mm:ss", seconds always 00. */
  recordDt: string
  /** "YYYY-MM-DD". */
  recordDate: string
  measuringDetailList: MeasuringDetail[]
}

/** A number stored on blur, or '' while the field holds none. */
export type StoredNumber = number | ''

/** The form of an entry screen; every field starts empty. */
export interface MeasuringForm {
  recordDate: string
  recordTime: string
  measuringValue: StoredNumber
  measuringValueSup?: StoredNumber
}

/** One check of the submit, in screen order: the toast shown when `missing` holds. */
export interface MeasuringCheck<S> {
  missing: (state: S) => boolean
  message: string
}

/** An empty form. */
export function emptyMeasuringForm(): MeasuringForm {
  return { recordDate: '', recordTime: '', measuringValue: '' }
}

/** Whether a value counts as not entered: empty or 0. */
export function isMissingValue(value: unknown): boolean {
  return value === '' || value === undefined || value === null || Number(value) === 0 || Number.isNaN(Number(value))
}

/** Whether an amount that may be none (cigarettes, alcohol, money spent) is not entered: empty; 0 is a value. */
export function isMissingAmount(value: unknown): boolean {
  return value === '' || value === undefined || value === null || Number.isNaN(Number(value))
}

/** How a field's 0 reads: missing for a reading, a value for an amount a participant can cut to none. */
export type ZeroMeaning = 'missing' | 'value'

/** The check of a form value field. */
export function valueCheck(field: 'measuringValue' | 'measuringValueSup', message: string, zero: ZeroMeaning = 'missing'): MeasuringCheck<MeasuringForm> {
  const missing = zero === 'value' ? isMissingAmount : isMissingValue
  return { missing: (form) => missing(form[field]), message }
}

/** The date and time checks every screen runs after its values. */
export const recordTimeChecks: readonly MeasuringCheck<MeasuringForm>[] = [
  { missing: (form) => form.recordDate === '', message: '请选择记录日期' },
  { missing: (form) => form.recordTime === '', message: '请选择记录时间' },
]

/** The toast of the first failing check, or null when everything is there. */
export function firstMissing<S>(checks: readonly MeasuringCheck<S>[], state: S): string | null {
  return checks.find((check) => check.missing(state))?.message ?? null
}

/** "YYYY-MM-DD HH:mm:00" from a record date and a clock time. */
export function recordDtOf(recordDate: string, recordTime: string): string {
  return `${recordDate} ${recordTime}:00`
}

/** The record of one measurement from the form's date and time and the screen's detail. */
export function buildMeasuringRecord(measuringType: MeasuringType, form: MeasuringForm, detail: MeasuringDetail): MeasuringRecord {
  return {
    measuringType,
    recordDt: recordDtOf(form.recordDate, form.recordTime),
    recordDate: form.recordDate,
    measuringDetailList: [detail],
  }
}

/** An entry screen's check and record: its checks in screen order, and the detail its measurement carries. */
export function entryRules<F extends MeasuringForm, A extends unknown[] = []>(
  measuringType: MeasuringType,
  checks: readonly MeasuringCheck<F>[],
  detail: (form: F, ...extra: A) => MeasuringDetail,
) {
  return {
    check: (form: F): string | null => firstMissing(checks, form),
    build: (form: F, ...extra: A): MeasuringRecord => buildMeasuringRecord(measuringType, form, detail(form, ...extra)),
  }
}

/** Body-mass index with two decimals from kilograms and centimetres; '' when either is missing or zero. */
export function computeBmi(weightKg: unknown, heightCm: unknown): string {
  if (isMissingValue(weightKg) || isMissingValue(heightCm)) return ''
  const heightM = Number(heightCm) / 100
  return (Number(weightKg) / (heightM * heightM)).toFixed(2)
}

/** The span a reading can have: wide, so that only a mistyped value falls outside it. */
export interface ReadingRange {
  name: string
  min: number
  max: number
  unit: string
}

/** The ranges of the readings, by what was measured. */
export const readingRanges = {
  bloodSugar: { name: '血糖', min: 0.5, max: 50, unit: 'mmol/L' },
  systolic: { name: '收缩压', min: 40, max: 300, unit: 'mmHg' },
  diastolic: { name: '舒张压', min: 20, max: 200, unit: 'mmHg' },
  weight: { name: '体重', min: 20, max: 300, unit: 'kg' },
  cigarettes: { name: '吸烟量', min: 0, max: 200, unit: '支' },
  alcohol: { name: '饮酒量', min: 0, max: 5000, unit: 'ml' },
} as const satisfies Record<string, ReadingRange>

/** The toast of a value outside its range. */
export function rangeMessage(range: ReadingRange): string {
  return `${range.name}应在${range.min}-${range.max}${range.unit}之间`
}

/** Whether a value lies outside its range. */
export function isOutOfRange(range: ReadingRange, value: unknown): boolean {
  const number = Number(value)
  return !(number >= range.min && number <= range.max)
}

/** The range check of a form value field. */
export function rangeCheck(field: 'measuringValue' | 'measuringValueSup', range: ReadingRange): MeasuringCheck<MeasuringForm> {
  return { missing: (form) => isOutOfRange(range, form[field]), message: rangeMessage(range) }
}

export const PRESSURE_ORDER_MESSAGE = '舒张压应低于收缩压'

/** Whether a diastolic pressure is not below its systolic one. */
export function isPressureReversed(systolic: unknown, diastolic: unknown): boolean {
  return Number(diastolic) >= Number(systolic)
}
