/** Goal and measurement wrappers. */
import { JSON_HEADER, requestClient, type ApiResponse } from './index'
import { absentOr, listOrNone, pageOrNoRows } from './list-schemas'
import { idLike, looseScalar, record, v } from './schema'

type Body = Record<string, unknown>

/** One option of the goal wizard; its `sid` asks for the next question. */
export const GoalItemSchema = record({ sid: idLike, code: looseScalar, name: looseScalar, unit: looseScalar, existCheck: looseScalar })
export type GoalItemRow = v.InferOutput<typeof GoalItemSchema>

/** A wizard question's options; none reads as an empty list. */
export const GoalItemListSchema = listOrNone(GoalItemSchema)

const text = absentOr(v.string())

/** One measuring method of a goal plan. */
export const GoalPlanMethodSchema = record({
  measuringMethod: v.string(),
  measuringMethodName: text,
  expectValue: v.nullish(idLike),
  expectValueSup: v.nullish(idLike),
  unit: v.nullish(v.string()),
})

/** A goal plan: its `sid` is what stopping, finishing and the chart ask with. */
export const GoalPlanSchema = record({
  sid: idLike,
  planTitle: text,
  planStatus: absentOr(idLike),
  assessDate: v.nullish(v.string()),
  factor: text,
  target: text,
  targetName: text,
  aim: text,
  aimName: text,
  frequency: absentOr(idLike),
  insertDt: text,
  methodList: absentOr(v.array(GoalPlanMethodSchema)),
})
export type GoalPlanRecord = v.InferOutput<typeof GoalPlanSchema>

/** One page of goal plans. */
export const GoalPlanPageSchema = pageOrNoRows(GoalPlanSchema)

/** Whether a new goal may be created; nothing at all lets the wizard open. */
export const GoalCreateCheckSchema = v.nullish(record({ checkResult: absentOr(idLike), factorList: v.nullish(v.array(v.string())) }))

/** The next options of the goal wizard (`goalItemId`, or nothing for the first question). */
export function listGoalItemNext(data: Body = {}) {
  return requestClient.post({ url: '/wechat/goalPlan/listGoalItemNext', data, schema: GoalItemListSchema })
}

/** The assessed goals, one page. */
export function listAssessedGoalPlanWithPage(data: Body) {
  return requestClient.post({ url: '/wechat/goalPlan/listAssessedGoalPlanWithPage', data, schema: GoalPlanPageSchema })
}

/** One goal plan by `sid`. */
export function loadGoalPlanDetail(data: Body) {
  return requestClient.post({ url: '/wechat/goalPlan/loadGoalPlanDetail', data, schema: GoalPlanSchema })
}

/** Whether a new goal may be created. */
export function checkAllowCreateGoalPlan(data: Body = {}) {
  return requestClient.post({ url: '/wechat/goalPlan/checkAllowCreateGoalPlan', data, schema: GoalCreateCheckSchema })
}

/** Stores one measurement. */
export function saveMeasuring(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/measuring/saveMeasuring', data, header: JSON_HEADER, save: true })
}
