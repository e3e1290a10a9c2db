/** Education material detail (material, reading records, difficulty ratings), the participant's prescription and prescription reports. */
import dayjs from 'dayjs'
import { areaState, bodyNumber, bodyText, currentParticipant, fail, getBody, ok, requireSession, sameId, type StandInApi } from '../context'
import { seedExtraMaterials } from '../fixtures/education-tab'
import { seedMaterials, type StoredMaterial } from '../fixtures/materials'
import { seedPrescriptionReports, seedPrescriptions, type StoredReport } from '../fixtures/prescriptions'
import { refuseOverLong } from '../text-limits'

export const AREA = 'education'

/**
 * One entry is appended per accepted call, so reading a material twice leaves two entries.
 * readStartDt is the client's text as sent, while receivedAt comes from the server's clock.
 */
export interface MaterialReading {
  materialId: string
  participantId: string
  readType: number | null
  readStartDt: string
  receivedAt: string
}

/**
 * A second rating of the same material is added beside the first and does not replace it.
 */
export interface MaterialRating {
  materialId: string
  participantId: string
  evaluationContent: number
  receivedAt: string
}

export interface EducationState {
  materials: StoredMaterial[]
  readings: MaterialReading[]
  ratings: MaterialRating[]
  /** By the participant's pid. */
  prescriptions: Map<string, Record<string, unknown>>
  /** Prescription reports by their id. */
  reports: Map<string, StoredReport>
}

export function seed(): EducationState {
  // Both seed lists go into one array, so getMaterial can open the extra materials as well as the
  // basic ones.
  return { materials: [...seedMaterials(), ...seedExtraMaterials()], readings: [], ratings: [], prescriptions: seedPrescriptions(), reports: seedPrescriptionReports() }
}

const TIME = 'YYYY-MM-DD HH:mm:ss'
/**
 * Matched exactly by includes: 2 passes, while 0, 4 and 2.5 are refused.
 */
const RATINGS: readonly number[] = [1, 2, 3]

/**
 * Compares ids as exact text and returns the stored object itself, so a caller that answers with
 * it should copy it first.
 */
function findMaterial(state: EducationState, materialId: string): StoredMaterial | undefined {
  return state.materials.find((material) => material.sid === materialId)
}

export function register(api: StandInApi): void {
  // Body: materialId.
  api.post('/wechat/material/getMaterial', requireSession, (c) => {
    const material = findMaterial(areaState<EducationState>(c, AREA), bodyText(getBody(c), 'materialId'))
    if (!material) return fail(c, 500, '教育材料不存在')
    // A shallow copy: top-level changes to the answer leave the store alone, but nested values
    // would still be shared.
    return ok(c, { ...material })
  })

  // Body: materialId, readType, readStartDt, participantId (the participant's pid).
  api.post('/wechat/material/readEducationMaterial', requireSession, (c) => {
    const body = getBody(c)
    const state = areaState<EducationState>(c, AREA)
    const participant = currentParticipant(c)
    const materialId = bodyText(body, 'materialId')
    // The to-do hub also records readings of goal and measurement notices, under their own ids.
    if (!materialId) return fail(c, 500, '教育材料不存在')
    if (!sameId(bodyText(body, 'participantId'), participant.pid)) return fail(c, 500, '参与者不匹配')
    // Must run before the push, so that a refused text leaves no reading behind. A truthy result
    // is the finished refusal and is returned as it is.
    const tooLong = refuseOverLong(c, { materialId, readStartDt: bodyText(body, 'readStartDt') })
    if (tooLong) return tooLong
    state.readings.push({
      materialId,
      participantId: String(participant.pid),
      readType: bodyNumber(body, 'readType'),
      readStartDt: bodyText(body, 'readStartDt'),
      receivedAt: dayjs().format(TIME),
    })
    return ok(c, null)
  })

  // Body: materialId, evaluationContent (3 difficult, 2 fair, 1 easy), participantId (the pid).
  api.post('/wechat/material/feedbackMaterial', requireSession, (c) => {
    const body = getBody(c)
    const state = areaState<EducationState>(c, AREA)
    const participant = currentParticipant(c)
    const materialId = bodyText(body, 'materialId')
    const rating = bodyNumber(body, 'evaluationContent')
    // Stricter than recording a reading, which accepts any non-empty id: a rating needs a material
    // that exists in this area.
    if (!findMaterial(state, materialId)) return fail(c, 500, '教育材料不存在')
    if (rating === null || !RATINGS.includes(rating)) return fail(c, 500, '评价无效')
    if (!sameId(bodyText(body, 'participantId'), participant.pid)) return fail(c, 500, '参与者不匹配')
    // All checks are done by now, and the stored id comes from the session's participant in text
    // form, not from the body.
    state.ratings.push({ materialId, participantId: String(participant.pid), evaluationContent: rating, receivedAt: dayjs().format(TIME) })
    return ok(c, null)
  })

  // Body: patientId (the pid); only the signed-in participant's own prescription is answered.
  api.post('/wechat/prescription/loadPrescription', requireSession, (c) => {
    const participant = currentParticipant(c)
    const patientId = bodyText(getBody(c), 'patientId')
    // An empty patientId passes, because the lookup below uses the session's pid anyway; only an
    // id that names someone else is refused.
    if (patientId && !sameId(patientId, participant.pid)) return fail(c, 500, '无权查看该处方')
    const prescription = areaState<EducationState>(c, AREA).prescriptions.get(String(participant.pid))
    // A participant without a prescription gets an empty object and a success code, not a refusal.
    // The deep clone keeps nested parts of the stored prescription out of the answer.
    return ok(c, prescription ? structuredClone(prescription) : {})
  })

  // Body: prescriptionId; only the signed-in participant's own reports are answered.
  api.post('/wechat/prescription/loadPrescriptionDetail', requireSession, (c) => {
    // This map is keyed by report id, not by participant, so finding a report says nothing about
    // its owner; the pid comparison below decides that and must stay ahead of the answer.
    const report = areaState<EducationState>(c, AREA).reports.get(bodyText(getBody(c), 'prescriptionId'))
    if (!report) return fail(c, 500, '处方报告不存在')
    if (!sameId(report.pid, currentParticipant(c).pid)) return fail(c, 500, '无权查看该处方')
    // Only the detail is sent; the pid stored beside it serves the ownership check.
    return ok(c, structuredClone(report.detail))
  })
}
