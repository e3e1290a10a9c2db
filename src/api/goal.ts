/** Goal and measurement wrappers. */
import { JSON_HEADER, requestClient, type ApiResponse } from './index'

type Body = Record<string, unknown>

/** The next options of the goal wizard (`goalItemId`, or nothing for the first question). */
export function listGoalItemNext(data: Body = {}): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/goalPlan/listGoalItemNext', data })
}

/** The assessed goals, one page. */
export function listAssessedGoalPlanWithPage(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/goalPlan/listAssessedGoalPlanWithPage', data })
}

/** One goal plan by `sid`. */
export function loadGoalPlanDetail(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/goalPlan/loadGoalPlanDetail', data })
}

/** Whether a new goal may be created. */
export function checkAllowCreateGoalPlan(data: Body = {}): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/goalPlan/checkAllowCreateGoalPlan', data })
}

/** Stores one measurement. */
export function saveMeasuring(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/measuring/saveMeasuring', data, header: JSON_HEADER, save: true })
}
