/** The participant's latest health values; statuses: 2 high, 3 low, anything else normal. */
export interface HealthArchive {
  lastRecordDt?: string
  height?: number | string
  weight?: number | string
  bmi?: number | string
  /**
   * Number or text: both 2 and "2" fit the type, so a strict comparison with one form misses the
   * other. The other status fields share this.
   */
  bmiStatus?: number | string
  fastingBloodGlucose?: number | string
  fastingBloodGlucoseStatus?: number | string
  postprandialBloodGlucoseTwo?: number | string
  postprandialBloodGlucoseTwoStatus?: number | string
  glycosylatedHemoglobin?: number | string
  glycosylatedHemoglobinStatus?: number | string
  sbp?: number | string
  sbpStatus?: number | string
  dbp?: number | string
  dbpStatus?: number | string
  hdlc?: number | string
  hdlcStatus?: number | string
  tg?: number | string
  tgStatus?: number | string
  tc?: number | string
  tcStatus?: number | string
  ldlc?: number | string
  ldlcStatus?: number | string
  [field: string]: unknown
}

/** The participant record, stored whole as the server sent it. */
export interface ParticipantInfo {
  /**
   * The named fields stay optional because the store uses `{}` as the record when none is stored
   * and after sign-out.
   */
  pid?: string | number
  participantId?: string | number
  userId?: string | number
  institutionId?: string | number
  /**
   * `hasPermission` compares this strictly, so a group sent as "1" does not match the code 1.
   */
  researchGroup?: string | number
  comorbidityGroup?: string | number | null
  accountStatus?: string
  followUpDate?: string
  nextDate?: string
  userName?: string
  participantName?: string
  sex?: string | number
  age?: string | number
  phoneNumber?: string
  contactPhoneNumber?: string
  instructorId?: string | number
  evaluatorName?: string
  orgId?: string | number
  orgName?: string
  createId?: string | number
  createName?: string
  portraitTag?: string
  baselineVisitCompleted?: string | number
  participantHealthArchives?: HealthArchive
  /**
   * Fields not named here are kept too, since the store writes the whole record to storage.
   */
  [field: string]: unknown
}

/** One to-do notice of the participant. */
export interface ParticipantNotice {
  sid: string | number
  noticeType: number | string
  /**
   * The store requests notices with status 1, the unfinished ones, and counts the rows it gets
   * back.
   */
  noticeStatus: number | string
  noticeTitle?: string
  noticeDescription?: string
  insertDt?: string
  foreignId?: string | number
  [field: string]: unknown
}

/** A health goal; its fields belong to the goal screens. */
export interface GoalPlan {
  sid?: string | number
  [field: string]: unknown
}
