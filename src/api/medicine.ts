/** Medication wrappers. */
import { JSON_HEADER, requestClient, type ApiResponse } from './index'
import { absentOr, listOrNone, pageOrNoRows } from './list-schemas'
import { idLike, record, v } from './schema'

type Body = Record<string, unknown>

const text = absentOr(v.string())

/** One planned dose of a drug on one day. */
export const DrugTakeRecordSchema = record({
  registrationId: absentOr(idLike),
  takeDate: text,
  concreteTimePeriod: text,
  isTaken: absentOr(idLike),
  drugName: text,
  drugType: absentOr(idLike),
  singleDose: absentOr(idLike),
  doseUnit: absentOr(idLike),
  doseRemark: text,
  drugPictureUrl: text,
  createId: absentOr(idLike),
})
export type DrugTakeRecord = v.InferOutput<typeof DrugTakeRecordSchema>

/** A day's planned doses; none reads as an empty day. */
export const DrugDaySchema = listOrNone(DrugTakeRecordSchema)

const code = absentOr(idLike)

/** A registered drug: its `sid` is what removing it sends. */
export const DrugRegistrationSchema = record({
  sid: idLike,
  patientId: code,
  createId: code,
  drugType: code,
  otherDrugType: text,
  drugName: text,
  drugPictureUrl: text,
  isTaken: code,
  startDoseTime: text,
  endDoseTime: text,
  frequency: code,
  weeklyDoseCount: text,
  dailyDoseCount: text,
  doseTime: text,
  singleDose: code,
  doseUnit: code,
  doseRemark: text,
  remainingDosage: code,
  drugExpirationDate: text,
  origin: code,
  frequencyDetail: text,
  nextDoseTime: text,
})
export type DrugRegistrationRow = v.InferOutput<typeof DrugRegistrationSchema>

/** One page of registered drugs. */
export const DrugRegistrationPageSchema = pageOrNoRows(DrugRegistrationSchema)

/** The planned doses of a day (`takeDate`, `partientId` = the record's `userId`). */
export function getDrugTakeRecordByDate(data: Body) {
  return requestClient.post({ url: '/wechat/medicine/getDrugTakeRecordByDate', data, schema: DrugDaySchema })
}

/** The registered drugs, one page. */
export function listDrugRegistration(data: Body) {
  return requestClient.post({ url: '/wechat/medicine/listDrugRegistration', data, schema: DrugRegistrationPageSchema })
}

/** Registers a drug. */
export function addDrugRegistration(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/medicine/addDrugRegistration', data, header: JSON_HEADER, save: true })
}

/** Changes a registration; `valid` 0 removes it. */
export function updateDrugRegistration(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/medicine/updateDrugRegistration', data, save: true })
}

/** Records a dose as taken. */
export function addDrugTakeRecord(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/medicine/addDrugTakeRecord', data, save: true })
}
