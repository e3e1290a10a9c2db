/** Conversation wrappers that the catalogue does not hold: the consultation assistant and the care-team chat's refresh and recall. */
import { requestClient, type ApiResponse } from './index'

type Body = Record<string, unknown>

/** The stored consultation messages, one page, by {pageNum, pageSize, patientId}. */
export function listIntelligenceDialogue(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/dialogue/listIntelligenceDialogue', data })
}

/** Suggested questions with their ready answers, one batch, by {page, rows}. */
export function listKnowledge(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/web/knowledge/listKnowledge', data })
}

/** Stores a consultation message, by {content, patientId, senderType}. */
export function insertIntelligenceDialogue(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/web/dialogue/insertIntelligenceDialogue', data, save: true })
}

/** Passes a typed question on to the care team, by {content, patientId}. */
export function getIntelligenceResult(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/web/dialogue/getIntelligenceResult', data, save: true })
}

/** The chat messages new or changed since {refreshTimeStamp}. */
export function refreshDialogue(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/dialogue/refreshDialogue', data })
}

/** Recalls an own chat message, by {sid, participantId, doctorId}. */
export function recallDialogue(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/dialogue/recallDialogue', data, save: true })
}
