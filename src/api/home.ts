/** Endpoints the home tab and its to-do hub post directly. */
import { requestClient, type ApiResponse } from './index'
import { looseScalar, record, v } from './schema'

type Body = Record<string, unknown>

/** Marks one notice by its `sid` with a `noticeStatus` (3: done). */
export function updateParticipantNotice(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/notice/updateParticipantNotice', data, save: true })
}

// Held for the home tab, which shows none of it yet: only a list where one belongs is required.
const RecommendedSchema = v.nullish(
  record({
    totalStatus: looseScalar,
    educationalMaterialList: v.nullish(v.array(record({}))),
  }),
)

/** The education materials recommended on the home tab. */
export type RecommendedMaterials = NonNullable<v.InferOutput<typeof RecommendedSchema>>

/** The recommended education materials; no fields of its own (the request client adds `participantId`). */
export function firstPageEducationRecommended(data: Body = {}) {
  return requestClient.post({ url: '/wechat/material/firstPageEducationRecommended', data, schema: RecommendedSchema })
}
