/** Lab examination and identity-card wrappers that the catalogue does not hold (submitting lives in `questionnaire.ts`). */
import { JSON_HEADER, requestClient, type ApiResponse } from './index'

type Body = Record<string, unknown>

/** One lab examination by {examinationId}. */
export function getExamination(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/examination/getExamination', data })
}

/** Saves a lab examination as a draft (JSON body). */
export function saveExamination(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/examination/saveExamination', data, header: JSON_HEADER, save: true })
}

/** Recognises the portrait side of an identity card from the picture at {imgUrl}. */
export function acquireIdCard(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/user/acquireIdCard', data })
}
