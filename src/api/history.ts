/** Measurement history lists and the goal-plan lookups of the measuring screens. */
import { requestClient } from './index'
import { pageOrNoRows } from './list-schemas'
import { idLike, looseScalar, record, v } from './schema'

type Body = Record<string, unknown>

const dateText = v.nullish(v.string())

/** One measurement as the per-type lists answer it. */
export const MeasuringHistoryRowSchema = record({
  /** "YYYY-MM-DD"; its year groups the row. */
  recordDate: dateText,
  /** "YYYY-MM-DD HH:mm:ss". */
  recordDt: dateText,
  measuringValue: looseScalar,
  measuringValueSup: looseScalar,
  /** 2 high, 3 low, anything else normal. */
  recordLevel: looseScalar,
  /** 1 when recorded under a goal plan. */
  hasPlan: looseScalar,
  sbp: looseScalar,
  dbp: looseScalar,
  sbpLevel: looseScalar,
  dbpLevel: looseScalar,
  height: looseScalar,
  weight: looseScalar,
  bmi: looseScalar,
})
export type MeasuringHistoryRow = v.InferOutput<typeof MeasuringHistoryRowSchema>

/** One blood-sugar value of a slot. */
export const BloodSugarValueSchema = record({ measuringValue: looseScalar, recordLevel: looseScalar, hasPlan: looseScalar })
export type BloodSugarValue = v.InferOutput<typeof BloodSugarValueSchema>

/** One day of blood-sugar values, by slot. */
export const BloodSugarDayRowSchema = record({
  recordDate: dateText,
  measuringCodeList: v.nullish(v.array(record({ measuringCode: v.nullish(v.string()), bloodSugarList: v.nullish(v.array(BloodSugarValueSchema)) }))),
})
export type BloodSugarDayRow = v.InferOutput<typeof BloodSugarDayRowSchema>

export const BloodSugarPageSchema = pageOrNoRows(BloodSugarDayRowSchema)
export const MeasuringPageSchema = pageOrNoRows(MeasuringHistoryRowSchema)

// One paged history list of the measuring service.
function pagedList(name: string) {
  return (data: Body) => requestClient.post({ url: `/wechat/measuring/${name}`, data, schema: MeasuringPageSchema })
}

/** Blood-sugar days, one page (`goalPlanId` and `measuringMethod` narrow it to one plan). */
export function listBloodSugarDateWithPage(data: Body) {
  return requestClient.post({ url: '/wechat/measuring/listBloodSugarDateWithPage', data, schema: BloodSugarPageSchema })
}

/** Blood-pressure measurements, one page. */
export const listBloodPressureWithPage = pagedList('listBloodPressureWithPage')

/** Weight measurements with height and BMI, one page. */
export const listBmiWithPage = pagedList('listBmiWithPage')

/** Cigarettes smoked, one page. */
export const listSmokeWithPage = pagedList('listSmokeWithPage')

/** Alcohol drunk, one page. */
export const listDrinkWithPage = pagedList('listDrinkWithPage')

/** Daily steps, one page. */
export const listActivityWithPage = pagedList('listActivityWithPage')

/** Kilocalories eaten, one page. */
export const listDietWithPage = pagedList('listDietWithPage')

/** Whether a running goal plan covers a `measuringType`, and which; null or nothing when none does. */
export const MeasuringPlanLookupSchema = v.nullish(record({ hasPlan: looseScalar, goalPlanId: v.nullish(idLike) }))
export type MeasuringPlanLookup = NonNullable<v.InferOutput<typeof MeasuringPlanLookupSchema>>

/** The running goal plan of a measuring type, if any. */
export function loadMeasuringPlanInfoByType(data: Body) {
  return requestClient.post({ url: '/wechat/measuring/loadMeasuringPlanInfoByType', data, schema: MeasuringPlanLookupSchema })
}

/** A goal plan's measuring methods: what an entry screen records under the plan, so a plan without them is another shape. */
export const MeasuringPlanInfoSchema = record({
  goalPlanId: v.nullish(idLike),
  factor: looseScalar,
  measuringType: looseScalar,
  methodList: v.array(record({ measuringMethod: looseScalar, measuringMethodName: looseScalar, unit: looseScalar })),
})
export type MeasuringPlanInfo = v.InferOutput<typeof MeasuringPlanInfoSchema>

/** A goal plan's measuring methods, by the page parameters `planId` (and `taskType`). */
export function loadMeasuringPlanInfoByPlanId(data: Body) {
  return requestClient.post({ url: '/wechat/measuring/loadMeasuringPlanInfoByPlanId', data, schema: MeasuringPlanInfoSchema })
}
