/** Goal plans: the wizard's way back, creating, stopping and finishing a plan, and its measurements. */
import { GoalItemListSchema } from './goal'
import { MeasuringHistoryRowSchema } from './history'
import { JSON_HEADER, requestClient, type ApiResponse } from './index'
import { pageOrNoRows } from './list-schemas'

export const PlanMeasuringPageSchema = pageOrNoRows(MeasuringHistoryRowSchema)

/** The options of the wizard's previous question (`goalItemId` = first item of the list being left). */
export function listGoalItemPre(data: { goalItemId: string }) {
  return requestClient.post({ url: '/wechat/goalPlan/listGoalItemPre', data, schema: GoalItemListSchema })
}

/** Creates a goal plan (JSON). */
export function addGoalPlan(data: Record<string, unknown>): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/goalPlan/addGoalPlan', data, header: JSON_HEADER, save: true })
}

/** Stops a goal plan. */
export function stopGoalPlan(data: { sid: string | number }): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/goalPlan/stopGoalPlan', data, save: true })
}

/** Declares a goal plan finished. */
export function finishGoalPlan(data: { sid: string | number }): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/goalPlan/finishGoalPlan', data, save: true })
}

/** The measurements recorded under one plan for one method. */
export function listMeasuringWithPage(data: { page: number; rows: number; goalPlanId: string | number; measuringMethod: string }) {
  return requestClient.post({ url: '/wechat/measuring/listMeasuringWithPage', data, schema: PlanMeasuringPageSchema })
}
