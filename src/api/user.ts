/** Account and participant wrappers. */
import { requestClient, type ApiResponse } from './index'
import { idLike, record, v } from './schema'

type Body = Record<string, unknown>

/** The `accountStatus` of a participant whose part in the study has been ended. */
export const TERMINATED_STATUS = '00D'

const text = v.nullish(v.string())
const someId = v.nullish(idLike)
// A measured value or its status; the server sends numbers, older records texts.
const value = v.nullish(idLike)

/** The participant's latest health values; statuses: 2 high, 3 low, anything else normal. */
export const HealthArchiveSchema = record({
  lastRecordDt: text,
  height: value,
  weight: value,
  bmi: value,
  bmiStatus: value,
  fastingBloodGlucose: value,
  fastingBloodGlucoseStatus: value,
  postprandialBloodGlucoseTwo: value,
  postprandialBloodGlucoseTwoStatus: value,
  glycosylatedHemoglobin: value,
  glycosylatedHemoglobinStatus: value,
  sbp: value,
  sbpStatus: value,
  dbp: value,
  dbpStatus: value,
  hdlc: value,
  hdlcStatus: value,
  tg: value,
  tgStatus: value,
  tc: value,
  tcStatus: value,
  ldlc: value,
  ldlcStatus: value,
})

/**
 * The participant record, kept whole with the fields the app does not read. Without its `participantId`
 * it is no participant's record: every later request would go out for nobody.
 */
export const ParticipantSchema = record({
  participantId: idLike,
  pid: someId,
  userId: someId,
  institutionId: someId,
  researchGroup: someId,
  comorbidityGroup: someId,
  accountStatus: text,
  followUpDate: text,
  nextDate: text,
  userName: text,
  participantName: text,
  sex: someId,
  age: someId,
  phoneNumber: someId,
  contactPhoneNumber: someId,
  instructorId: someId,
  evaluatorName: text,
  orgId: someId,
  orgName: text,
  createId: someId,
  createName: text,
  portraitTag: text,
  baselineVisitCompleted: someId,
  participantHealthArchives: v.nullish(HealthArchiveSchema),
})

export type ParticipantRecord = v.InferOutput<typeof ParticipantSchema>
export type HealthArchiveRecord = v.InferOutput<typeof HealthArchiveSchema>

/** The participant record; the request client adds `participantId`. */
export function qryPatientDetail(data: Body = {}) {
  return requestClient.post({ url: '/wechat/patient/qryPatientDetail', data, schema: ParticipantSchema })
}

/** The participant record, as the store's refresh reads it. */
export function loadParticipantInfo(data: Body = {}) {
  return requestClient.post({ url: '/wechat/participant/loadParticipantInfo', data, schema: ParticipantSchema })
}

/** Changes the next follow-up date (`nextDate` "YYYY-MM-DD"). */
export function modifyNextDate(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/participant/modifyNextDate', data, save: true })
}
