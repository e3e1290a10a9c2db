/** Notice wrappers. */
import { requestClient, type ApiResponse } from './index'
import type { ParticipantNotice } from '@/store/types'

type Body = Record<string, unknown>

/** The notices by `noticeStatus` (1 or 3), or the expired ones with `expired` 1. */
export function listParticipantNotice(data: Body): Promise<ApiResponse<ParticipantNotice[]>> {
  return requestClient.post({ url: '/wechat/notice/listParticipantNotice', data })
}

/** Marks the notice of a questionnaire done by the questionnaire's id. */
export function updateParticipantNoticeByForeignKey(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/notice/updateParticipantNoticeByForeignKey', data })
}
