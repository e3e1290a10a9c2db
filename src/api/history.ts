/** Measurement history lists and the goal-plan lookups of the measuring screens. */
import { requestClient, type ApiResponse } from './index'
import type { PageResult } from './types'
import type { BloodSugarDayRow, MeasuringHistoryRow } from '@/health/measuring-rows'

type Body = Record<string, unknown>

function post<T>(url: string, data: Body): Promise<ApiResponse<T>> {
  return requestClient.post({ url, data })
}

/** Blood-sugar days, one page (`goalPlanId` and `measuringMethod` narrow it to one plan). */
export function listBloodSugarDateWithPage(data: Body): Promise<ApiResponse<PageResult<BloodSugarDayRow>>> {
  return post('/wechat/measuring/listBloodSugarDateWithPage', data)
}

/** Blood-pressure measurements, one page. */
export function listBloodPressureWithPage(data: Body): Promise<ApiResponse<PageResult<MeasuringHistoryRow>>> {
  return post('/wechat/measuring/listBloodPressureWithPage', data)
}

/** Weight measurements with height and BMI, one page. */
export function listBmiWithPage(data: Body): Promise<ApiResponse<PageResult<MeasuringHistoryRow>>> {
  return post('/wechat/measuring/listBmiWithPage', data)
}

/** Cigarettes smoked, one page. */
export function listSmokeWithPage(data: Body): Promise<ApiResponse<PageResult<MeasuringHistoryRow>>> {
  return post('/wechat/measuring/listSmokeWithPage', data)
}

/** Alcohol drunk, one page. */
export function listDrinkWithPage(data: Body): Promise<ApiResponse<PageResult<MeasuringHistoryRow>>> {
  return post('/wechat/measuring/listDrinkWithPage', data)
}

/** Daily steps, one page. */
export function listActivityWithPage(data: Body): Promise<ApiResponse<PageResult<MeasuringHistoryRow>>> {
  return post('/wechat/measuring/listActivityWithPage', data)
}

/** Kilocalories eaten, one page. */
export function listDietWithPage(data: Body): Promise<ApiResponse<PageResult<MeasuringHistoryRow>>> {
  return post('/wechat/measuring/listDietWithPage', data)
}

/** Whether a running goal plan covers a `measuringType`, and which. */
export interface MeasuringPlanLookup {
  hasPlan?: boolean | number | string | null
  goalPlanId?: string | number | null
}

/** The running goal plan of a measuring type, if any. */
export function loadMeasuringPlanInfoByType(data: Body): Promise<ApiResponse<MeasuringPlanLookup | null>> {
  return post('/wechat/measuring/loadMeasuringPlanInfoByType', data)
}

/** A goal plan's measuring methods, by the page parameters `planId` (and `taskType`). */
export function loadMeasuringPlanInfoByPlanId(data: Body): Promise<ApiResponse> {
  return post('/wechat/measuring/loadMeasuringPlanInfoByPlanId', data)
}
