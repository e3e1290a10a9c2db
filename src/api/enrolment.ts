/** Enrolment wrappers. */
import { requestClient, type ApiResponse } from './index'

type Body = Record<string, unknown>

/** Staff of a hospital by `doctorType` (1 evaluator, 2 coach). */
export function listDoctor(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/doctor/listDoctor', data })
}

/** Stores the informed-consent signature. */
export function signInformedConstant(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/Informed/signInformedConstant', data })
}
