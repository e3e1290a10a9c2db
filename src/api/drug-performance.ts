/** Adherence board wrappers; these endpoints live under "/medicine", without the "/wechat" prefix. */
import { requestClient, type ApiResponse } from './index'

/** One drug of the adherence board. */
export interface DrugPerformanceItem {
  registrationId?: string | number
  drugName?: string
  [field: string]: unknown
}

/** One day of one drug: `takenStatus` "2" as planned, "1" partly, "0" missed, "3" still to come, '' no dose planned. */
export interface DrugPerformanceDay {
  takeDate?: string
  takenStatus?: string
  [field: string]: unknown
}

/** The participant's drugs on the board. */
export function getDrugPerformanceStatistics(): Promise<ApiResponse<DrugPerformanceItem[] | null | undefined>> {
  return requestClient.post({ url: '/medicine/getDrugPerformanceStatistics', data: {} })
}

/** The days of one drug in the month that `takeDate` names. */
export function getDrugPerformanceCalendar(data: {
  registrationId?: string | number
  takeDate: string
}): Promise<ApiResponse<DrugPerformanceDay[] | null | undefined>> {
  return requestClient.post({ url: '/medicine/getDrugPerformanceCalendar', data })
}
