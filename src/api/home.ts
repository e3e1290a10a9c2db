/** Endpoints the home tab and its to-do hub post directly. */
import { requestClient, type ApiResponse } from './index'

type Body = Record<string, unknown>

/** Marks one notice by its `sid` with a `noticeStatus` (3: done). */
export function updateParticipantNotice(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/notice/updateParticipantNotice', data })
}

/** The education materials recommended on the home tab. */
export interface RecommendedMaterials {
  totalStatus?: unknown
  educationalMaterialList?: Array<Record<string, unknown>>
  [field: string]: unknown
}

/** The recommended education materials; no fields of its own (the request client adds `participantId`). */
export function firstPageEducationRecommended(data: Body = {}): Promise<ApiResponse<RecommendedMaterials | null>> {
  return requestClient.post({ url: '/wechat/material/firstPageEducationRecommended', data })
}
