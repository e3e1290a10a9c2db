/** The goal-plan measurement page: input rows from the plan's methods, the checks, and the record it sends. */
import { factorEntry, goalFactorIcons, goalFactorNames, inputSettingsOf } from '@/utils/goal'
import {
  MeasuringType,
  PRESSURE_ORDER_MESSAGE,
  isMissingAmount,
  isMissingValue,
  isOutOfRange,
  isPressureReversed,
  rangeMessage,
  readingRanges,
  recordDtOf,
  type GlucoseSlot,
  type MeasuringDetail,
  type MeasuringRecord,
  type ReadingRange,
  type StoredNumber,
} from '../measuring'

/** One measuring method of the plan. */
export interface PlanMethod {
  measuringMethod: string
  measuringMethodName?: string
  unit?: string
  [field: string]: unknown
}

/** The reply of `loadMeasuringPlanInfoByPlanId`. */
export interface MeasuringPlanInfo {
  factor?: string
  methodList: PlanMethod[]
  measuringType?: number | string
  goalPlanId?: string | number
  [field: string]: unknown
}

export type PlanValueKey = 'measuringValue' | 'measuringValueSup'

/** One input row: a copy of a plan method with its field and values. */
export interface PlanMethodInput extends PlanMethod {
  inputType: 'digit' | 'number'
  integer: number
  decimals: number
  measuringValue: StoredNumber
  measuringValueSup: StoredNumber
  /** Only on the two blood-pressure rows: which value the row holds. */
  inputKey?: PlanValueKey
}

/** The page's own fields: the moment of the record, and the blood glucose with its slot. */
export interface PlanForm {
  recordDate: string
  recordTime: string
  measuringValue: StoredNumber
  measuringCode: GlucoseSlot | ''
}

export const BLOOD_PRESSURE = 'blood_pressure'
export const BLOOD_SUGAR = 'blood_sugar'
export const SYSTOLIC_NAME = '血压-收缩压'
export const DIASTOLIC_NAME = '血压-舒张压'

/** The blood-glucose field's digits. */
export const GLUCOSE_DIGITS = { integer: 8, decimals: 2 } as const

// A unit without an input of its own still gets a field, so the method can be recorded: decimals, as wide as any.
const FALLBACK_INPUT = { inputType: 'digit', integer: 8, decimals: 2 } as const

/** The plan held before the reply arrives, or when it has no data. */
export function emptyPlan(): MeasuringPlanInfo {
  return { methodList: [] }
}

/** The reply's plan, with an empty method list when it has none. */
export function planOf(data: unknown): MeasuringPlanInfo {
  if (!data || typeof data !== 'object') return emptyPlan()
  const plan = data as MeasuringPlanInfo
  return { ...plan, methodList: Array.isArray(plan.methodList) ? plan.methodList.filter((method) => method && typeof method === 'object') : [] }
}

function inputOf(method: PlanMethod): PlanMethodInput {
  const offered = inputSettingsOf(method.unit)
  const field =
    offered.kind === 'number'
      ? { inputType: 'number' as const, integer: offered.intDigits, decimals: 0 }
      : offered.kind === 'text'
        ? { ...FALLBACK_INPUT }
        : // "mmHg" takes a plain decimal field here, not the wizard's two-value input.
          { inputType: 'digit' as const, integer: offered.intDigits, decimals: offered.decimals }
  return { ...method, ...field, measuringValue: '', measuringValueSup: '' }
}

/** The input rows of a plan's methods: blood pressure as two rows, blood glucose left to the page's own row. */
export function buildPlanInputs(methods: readonly PlanMethod[]): PlanMethodInput[] {
  const inputs: PlanMethodInput[] = []
  for (const method of methods) {
    if (method.measuringMethod === BLOOD_SUGAR) continue
    const input = inputOf(method)
    if (method.measuringMethod === BLOOD_PRESSURE) {
      inputs.push({ ...input, measuringMethodName: SYSTOLIC_NAME, inputKey: 'measuringValue' })
      inputs.push({ ...input, measuringMethodName: DIASTOLIC_NAME, inputKey: 'measuringValueSup' })
    } else {
      inputs.push(input)
    }
  }
  return inputs
}

/** The key of the value a row holds. */
export function valueKeyOf(input: PlanMethodInput): PlanValueKey {
  return input.inputKey === 'measuringValueSup' ? 'measuringValueSup' : 'measuringValue'
}

/** The row "测量方法": every method name joined by "/". */
export function methodNamesText(plan: MeasuringPlanInfo): string {
  return plan.methodList.map((method) => method.measuringMethodName ?? '').join('/')
}

/** The header's icon and title of a plan's factor; empty for a factor the tables lack. */
export function planHeader(factor: unknown): { icon: string; title: string } {
  return { icon: factorEntry(goalFactorIcons, factor) ?? '', title: factorEntry(goalFactorNames, factor) ?? '' }
}

function isBloodPressureHalf(input: PlanMethodInput): boolean {
  return input.inputKey !== undefined
}

// The range of a row's reading; none for what a reading has no sensible bounds of (steps, calories, money).
function rangeOf(input: PlanMethodInput): ReadingRange | null {
  if (input.inputKey === 'measuringValue') return readingRanges.systolic
  if (input.inputKey === 'measuringValueSup') return readingRanges.diastolic
  if (input.measuringMethod === 'target_weight') return readingRanges.weight
  if (input.measuringMethod === 'smoke_total') return readingRanges.cigarettes
  if (input.measuringMethod === 'drink_total') return readingRanges.alcohol
  return null
}

// A smoking or drinking goal may be cut to none, and so may the money spent: there 0 is a value.
function zeroIsValue(input: PlanMethodInput): boolean {
  return /^(smoke|drink)_/.test(input.measuringMethod) || input.unit === '元'
}

function isMissingRow(input: PlanMethodInput): boolean {
  return zeroIsValue(input) ? isMissingAmount(rowValue(input)) : isMissingValue(rowValue(input))
}

function rowValue(input: PlanMethodInput): StoredNumber {
  return input[valueKeyOf(input)]
}

function outOfRangeRow(inputs: readonly PlanMethodInput[]): string | null {
  for (const input of inputs) {
    const range = rangeOf(input)
    if (range && isOutOfRange(range, rowValue(input))) return rangeMessage(range)
  }
  return null
}

function isPressureRowsReversed(inputs: readonly PlanMethodInput[]): boolean {
  const systolic = inputs.find((input) => input.inputKey === 'measuringValue')
  const diastolic = inputs.find((input) => input.inputKey === 'measuringValueSup')
  return systolic !== undefined && diastolic !== undefined && isPressureReversed(rowValue(systolic), rowValue(diastolic))
}

/**
 * The toast of the first missing or impossible item, or null: the rows in order (0 counts as missing but for amounts), their
 * ranges and the pressures' order, the date and time, then a glucose plan's value and slot.
 */
export function checkPlanMeasurement(plan: MeasuringPlanInfo, inputs: readonly PlanMethodInput[], form: PlanForm): string | null {
  const missingRow = inputs.find(isMissingRow)
  if (missingRow) return `请输入${missingRow.measuringMethodName ?? ''}`
  const impossible = outOfRangeRow(inputs)
  if (impossible) return impossible
  if (isPressureRowsReversed(inputs)) return PRESSURE_ORDER_MESSAGE
  if (!form.recordDate) return '请输入评估日期'
  if (!form.recordTime) return '请输入评估时间'
  if (Number(plan.measuringType) === MeasuringType.bloodGlucose) {
    if (isMissingValue(form.measuringValue)) return '请输入血糖值'
    if (isOutOfRange(readingRanges.bloodSugar, form.measuringValue)) return rangeMessage(readingRanges.bloodSugar)
    if (!form.measuringCode) return '请选择记录时段'
  }
  return null
}

function rowDetail(input: PlanMethodInput): MeasuringDetail {
  return { measuringMethod: input.measuringMethod, measuringValue: Number(input.measuringValue), unit: input.unit ?? '' }
}

function joinedPressure(inputs: readonly PlanMethodInput[]): MeasuringDetail | null {
  const systolic = inputs.find((input) => input.inputKey === 'measuringValue')
  const diastolic = inputs.find((input) => input.inputKey === 'measuringValueSup')
  if (!systolic || !diastolic) return null
  return { measuringMethod: BLOOD_PRESSURE, unit: 'mmHg', measuringValue: Number(systolic.measuringValue), measuringValueSup: Number(diastolic.measuringValueSup) }
}

// Outside a blood-pressure plan the two halves still travel as one detail, at the systolic row's place.
function detailsInOrder(inputs: readonly PlanMethodInput[]): MeasuringDetail[] {
  const details: MeasuringDetail[] = []
  for (const input of inputs) {
    if (input.inputKey === 'measuringValueSup') continue
    const joined = input.inputKey === 'measuringValue' ? joinedPressure(inputs) : null
    details.push(joined ?? rowDetail(input))
  }
  return details
}

const ROW_TYPES: readonly number[] = [
  MeasuringType.smoking,
  MeasuringType.drinking,
  MeasuringType.diet,
  MeasuringType.planOnly,
  MeasuringType.physicalActivity,
  MeasuringType.weight,
]

/** The details of a checked entry by the plan's `measuringType`; null (nothing to send) without a known type. */
export function planDetails(plan: MeasuringPlanInfo, inputs: readonly PlanMethodInput[], form: PlanForm): MeasuringDetail[] | null {
  const type = Number(plan.measuringType)
  if (type === MeasuringType.bloodPressure) {
    const pressure = joinedPressure(inputs)
    const others = inputs.filter((input) => !isBloodPressureHalf(input)).map(rowDetail)
    return pressure ? [...others, pressure] : others
  }
  if (type === MeasuringType.bloodGlucose) {
    const glucose: MeasuringDetail = {
      measuringMethod: BLOOD_SUGAR,
      measuringValue: Number(form.measuringValue),
      measuringCode: form.measuringCode as GlucoseSlot,
      unit: 'mmol/L',
    }
    return [...detailsInOrder(inputs), glucose]
  }
  if (ROW_TYPES.includes(type)) return detailsInOrder(inputs)
  return null
}

/** The record of a plan's measurement. */
export function buildPlanRecord(plan: MeasuringPlanInfo, details: MeasuringDetail[], form: PlanForm): MeasuringRecord {
  return {
    measuringType: Number(plan.measuringType) as MeasuringType,
    goalPlanId: plan.goalPlanId,
    recordDt: recordDtOf(form.recordDate, form.recordTime),
    recordDate: form.recordDate,
    measuringDetailList: details,
  }
}
