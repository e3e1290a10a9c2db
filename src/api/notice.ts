/** Notice wrappers. */
import { requestClient, type ApiResponse } from './index'
import { idLike, record, v } from './schema'

type Body = Record<string, unknown>

const text = v.nullish(v.string())

/** One to-do notice; without its id and type it can be neither shown nor opened. */
export const NoticeSchema = record({
  sid: idLike,
  noticeType: idLike,
  noticeStatus: v.nullish(idLike),
  noticeTitle: text,
  noticeDescription: text,
  insertDt: text,
  foreignId: v.nullish(idLike),
})

export type ParticipantNoticeRecord = v.InferOutput<typeof NoticeSchema>

// No list at all is an empty one; anything else must be a list of notices.
const NoticeListSchema = v.pipe(
  v.nullish(v.array(NoticeSchema)),
  v.transform((list) => list ?? []),
)

/** The notices by `noticeStatus` (1 or 3), or the expired ones with `expired` 1. */
export function listParticipantNotice(data: Body) {
  return requestClient.post({ url: '/wechat/notice/listParticipantNotice', data, schema: NoticeListSchema })
}

/** Marks the notice of a questionnaire done by the questionnaire's id. */
export function updateParticipantNoticeByForeignKey(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/notice/updateParticipantNoticeByForeignKey', data, save: true })
}
