/** Measurement history lists and the goal-plan lookups of the measuring screens. */
import { requestClient, type ApiResponse } from './index'
import type { PageResult } from './types'
import type { BloodSugarDayRow, MeasuringHistoryRow } from '@/health/measuring-rows'

type Body = Record<string, unknown>

function post<T>(url: string, data: Body): Promise<ApiResponse<T>> {
  return requestClient.post({ url, data })
}

// One paged history list of the measuring service.
function pagedList<R>(name: string): (data: Body) => Promise<ApiResponse<PageResult<R>>> {
  return (data) => post(`/wechat/measuring/${name}`, data)
}

/** Blood-sugar days, one page (`goalPlanId` and `measuringMethod` narrow it to one plan). */
export const listBloodSugarDateWithPage = pagedList<BloodSugarDayRow>('listBloodSugarDateWithPage')

/** Blood-pressure measurements, one page. */
export const listBloodPressureWithPage = pagedList<MeasuringHistoryRow>('listBloodPressureWithPage')

/** Weight measurements with height and BMI, one page. */
export const listBmiWithPage = pagedList<MeasuringHistoryRow>('listBmiWithPage')

/** Cigarettes smoked, one page. */
export const listSmokeWithPage = pagedList<MeasuringHistoryRow>('listSmokeWithPage')

/** Alcohol drunk, one page. */
export const listDrinkWithPage = pagedList<MeasuringHistoryRow>('listDrinkWithPage')

/** Daily steps, one page. */
export const listActivityWithPage = pagedList<MeasuringHistoryRow>('listActivityWithPage')

/** Kilocalories eaten, one page. */
export const listDietWithPage = pagedList<MeasuringHistoryRow>('listDietWithPage')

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
