/** Prescription wrappers. */
import { requestClient, type ApiResponse } from './index'

type Body = Record<string, unknown>

/** The participant's current prescription by {patientId}. */
export function loadPrescription(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/prescription/loadPrescription', data })
}

/** One prescription report in full by {prescriptionId}. */
export function loadPrescriptionDetail(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/prescription/loadPrescriptionDetail', data })
}
