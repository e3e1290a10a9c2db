/** Education material wrappers that the catalogue does not hold: one material and its difficulty rating. */
import { requestClient, type ApiResponse } from './index'

type Body = Record<string, unknown>

/** One education material as "/wechat/material/getMaterial" returns it. */
export interface EducationMaterial {
  sid?: string | number
  materialTitle?: string
  categoryName?: string
  updateDt?: string
  materialContent?: string
  materialType?: number | string
  uploadFilePath?: string
  feedbackStatus?: unknown
  [field: string]: unknown
}

/** One education material by {materialId}. */
export function getMaterial(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/material/getMaterial', data })
}

/** Sends the participant's difficulty rating of a material. */
export function feedbackMaterial(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/material/feedbackMaterial', data, save: true })
}
