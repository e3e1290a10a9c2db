/** Prescription wrappers. */
import { requestClient } from './index'
import { record } from './schema'

/** The participant's prescription: every part is optional, an empty record is none yet; a list or nothing is another shape. */
export const PrescriptionSchema = record({})

/** One prescription report: every section is optional. */
export const PrescriptionDetailSchema = record({})

type Body = Record<string, unknown>

/** The participant's current prescription by {patientId}. */
export function loadPrescription(data: Body) {
  return requestClient.post({ url: '/wechat/prescription/loadPrescription', data, schema: PrescriptionSchema })
}

/** One prescription report in full by {prescriptionId}. */
export function loadPrescriptionDetail(data: Body) {
  return requestClient.post({ url: '/wechat/prescription/loadPrescriptionDetail', data, schema: PrescriptionDetailSchema })
}
