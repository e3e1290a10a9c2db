/** Diet logging: the day's record, storing a day, the food library and its categories. */
import { JSON_HEADER, requestClient, type ApiResponse } from './index'
import type { PageResult } from './types'
import type { DietDayRecord, DietRecordBody, FoodCategory, FoodRecord } from '@/utils/diet'

/** The diet record of one day (`recordDate` "YYYY-MM-DD"). */
export function loadParticipantDietRecord(data: { recordDate: string }): Promise<ApiResponse<DietDayRecord | null>> {
  return requestClient.post({ url: '/wechat/diet/loadParticipantDietRecord', data })
}

/** Stores a whole day (JSON); what the body leaves out is no longer part of the day. */
export function addDietRecord(data: DietRecordBody | Record<string, unknown>): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/diet/addDietRecord', data: data as Record<string, unknown>, header: JSON_HEADER, save: true })
}

/** One page of the food library, by `foodCategory` or by `foodName`. */
export function queryFood(data: { page: number; rows: number; foodCategory?: number; foodName?: string }): Promise<ApiResponse<PageResult<FoodRecord> | null>> {
  return requestClient.post({ url: '/wechat/food/queryFood', data })
}

/** The food library's categories in display order. */
export function listFoodCategory(): Promise<ApiResponse<FoodCategory[] | null>> {
  return requestClient.post({ url: '/wechat/food/listFoodCategory', data: {} })
}
