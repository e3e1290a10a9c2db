import type { ParticipantNoticeRecord } from '@/api/notice'
import type { HealthArchiveRecord, ParticipantRecord } from '@/api/user'

/** The participant's latest health values; statuses: 2 high, 3 low, anything else normal. */
export type HealthArchive = Partial<HealthArchiveRecord>

/** The participant record, stored whole as the server sent it; empty when none is known. */
export type ParticipantInfo = Partial<ParticipantRecord>

/** One to-do notice of the participant. */
export type ParticipantNotice = ParticipantNoticeRecord

/** A health goal; its fields belong to the goal screens. */
export interface GoalPlan {
  sid?: string | number
  [field: string]: unknown
}
