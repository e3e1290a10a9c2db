/** Conversations: the consultation assistant, and the care-team chat's refresh and recall. */
import { requestClient, type ApiResponse } from './index'
import { absentOr, pageOrNoRows } from './list-schemas'
import { idLike, pageOf, record, v } from './schema'

type Body = Record<string, unknown>

const text = absentOr(v.string())
const code = absentOr(idLike)

/** The text fields of a chat message, and for a picture its address and size. */
const DialogueContentSchema = record({ participantMsg: text, patientMsg: text, attachUrl: text, imgW: code, imgH: code })

/** One chat message: its `sid` is what a refresh merges by and a recall sends. */
export const DialogueMessageSchema = record({
  sid: idLike,
  /** 1 a chat message. */
  msgType: code,
  /** 1 the participant, 2 a staff member. */
  ownerType: code,
  doctorName: text,
  /** Epoch milliseconds, possibly as text. */
  sendTimestamp: code,
  msgData: absentOr(record({ textType: code, msgContent: absentOr(DialogueContentSchema) })),
})
export type DialogueMessage = v.InferOutput<typeof DialogueMessageSchema>

/** A page of chat messages, newest first, with the server's time of the answer. */
export const DialoguePageSchema = record({ pageResult: pageOf(DialogueMessageSchema), timestamp: code })
export type DialoguePage = v.InferOutput<typeof DialoguePageSchema>

/** One stored consultation message. */
export const IntelligenceDialogueSchema = record({ content: v.nullish(v.string()), senderType: v.nullish(idLike) })

/** One suggested question with its ready answer. */
export const KnowledgeItemSchema = record({ id: v.nullish(idLike), question: v.nullish(v.string()), answer: v.nullish(v.string()) })

export const IntelligencePageSchema = pageOrNoRows(IntelligenceDialogueSchema)
export const KnowledgePageSchema = pageOrNoRows(KnowledgeItemSchema)

/** The stored consultation messages, one page, by {pageNum, pageSize, patientId}. */
export function listIntelligenceDialogue(data: Body) {
  return requestClient.post({ url: '/wechat/dialogue/listIntelligenceDialogue', data, schema: IntelligencePageSchema })
}

/** Suggested questions with their ready answers, one batch, by {page, rows}. */
export function listKnowledge(data: Body) {
  return requestClient.post({ url: '/web/knowledge/listKnowledge', data, schema: KnowledgePageSchema })
}

/** Stores a consultation message, by {content, patientId, senderType}. */
export function insertIntelligenceDialogue(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/web/dialogue/insertIntelligenceDialogue', data, save: true })
}

/** Passes a typed question on to the care team, by {content, patientId}. */
export function getIntelligenceResult(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/web/dialogue/getIntelligenceResult', data, save: true })
}

/** The chat messages new or changed since {refreshTimeStamp}. */
export function refreshDialogue(data: Body) {
  return requestClient.post({ url: '/wechat/dialogue/refreshDialogue', data, schema: DialoguePageSchema })
}

/** Recalls an own chat message, by {sid, participantId, doctorId}. */
export function recallDialogue(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/dialogue/recallDialogue', data, save: true })
}
