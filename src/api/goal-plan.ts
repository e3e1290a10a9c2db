/** Goal-plan wrappers that the catalogue does not hold: the wizard's way back, creating, stopping and finishing a plan, its measurements. */
import { JSON_HEADER, requestClient, type ApiResponse } from './index'

/** The options of the wizard's previous question (`goalItemId` = first item of the list being left). */
export function listGoalItemPre(data: { goalItemId: string }): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/goalPlan/listGoalItemPre', data })
}

/** Creates a goal plan (JSON). */
export function addGoalPlan(data: Record<string, unknown>): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/goalPlan/addGoalPlan', data, header: JSON_HEADER, save: true })
}

/** Stops a goal plan. */
export function stopGoalPlan(data: { sid: string | number }): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/goalPlan/stopGoalPlan', data, save: true })
}

/** Declares a goal plan finished. */
export function finishGoalPlan(data: { sid: string | number }): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/goalPlan/finishGoalPlan', data, save: true })
}

/** The measurements recorded under one plan for one method. */
export function listMeasuringWithPage(data: { page: number; rows: number; goalPlanId: string | number; measuringMethod: string }): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/measuring/listMeasuringWithPage', data })
}
