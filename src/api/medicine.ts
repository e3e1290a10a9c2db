/** Medication wrappers. */
import { JSON_HEADER, requestClient, type ApiResponse } from './index'

type Body = Record<string, unknown>

/** The planned doses of a day (`takeDate`, `partientId` = the record's `userId`). */
export function getDrugTakeRecordByDate(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/medicine/getDrugTakeRecordByDate', data })
}

/** The registered drugs, one page. */
export function listDrugRegistration(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/medicine/listDrugRegistration', data })
}

/** Registers a drug. */
export function addDrugRegistration(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/medicine/addDrugRegistration', data, header: JSON_HEADER, save: true })
}

/** Changes a registration; `valid` 0 removes it. */
export function updateDrugRegistration(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/medicine/updateDrugRegistration', data, save: true })
}

/** Records a dose as taken. */
export function addDrugTakeRecord(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/medicine/addDrugTakeRecord', data, save: true })
}
