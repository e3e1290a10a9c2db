/** Drug registrations and their planned doses. */
import dayjs from 'dayjs'
import { areaState, bodyNumber, bodyText, currentParticipant, fail, getBody, ok, pageOf, requireSession, sameId, type BodyMap, type StandInApi, type StandInContext } from '../context'
import { UPLOAD_NOT_FOUND, namesForeignUpload } from './upload'
import { planTakes, seedRegistrations, seedTakes, weeklyDetail, type StoredRegistration, type StoredTake } from '../fixtures/drugs'
import { refuseOverLong } from '../text-limits'

/**
 * Keeps drug registrations and the doses planned from them, and serves them to the signed-in
 * participant. A dose holds no drug details and points to its registration by sid, so reads join
 * the two, and access to a dose is decided through its registration. Adding a registration may
 * create doses, reporting a dose changes it in place, and deleting only clears the registration's
 * valid flag. Handlers check the body before they change state, so a refused request leaves it as
 * it was.
 */
export const AREA = 'medicine'

export interface MedicineState {
  registrations: StoredRegistration[]
  takes: StoredTake[]
  /**
   * The counters are bigint because these ids lie far above Number.MAX_SAFE_INTEGER, where adding
   * 1 to a number of this size would be lost in rounding. Records hold them as text.
   */
  nextRegistrationSid: bigint
  nextTakeSid: bigint
}

const FIRST_REGISTRATION_SID = 1790412345678921001n
const FIRST_TAKE_SID = 1790412345678970001n
const DATE = /^\d{4}-\d{2}-\d{2}$/
const CLOCK = /^\d{2}:\d{2}$/
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

export function seed(): MedicineState {
  const state: MedicineState = { registrations: seedRegistrations(), takes: [], nextRegistrationSid: FIRST_REGISTRATION_SID, nextTakeSid: FIRST_TAKE_SID }
  // The state has to exist first, since seeding draws dose ids from its counter. Later doses
  // continue from where the seeds stopped.
  state.takes = seedTakes(state.registrations, () => takeSid(state))
  return state
}

/**
 * Hands out the current id and then advances: the first dose gets one ending in 970001, the next
 * 970002.
 */
function takeSid(state: MedicineState): string {
  const sid = String(state.nextTakeSid)
  state.nextTakeSid += 1n
  return sid
}

/** The signed-in participant's registrations that are not deleted. */
export function ownRegistrations(c: StandInContext): StoredRegistration[] {
  const participantId = currentParticipant(c).participantId
  // The array is new but its items are the stored objects, so a handler that changes one changes
  // the state.
  return areaState<MedicineState>(c, AREA).registrations.filter((item) => item.valid === 1 && sameId(item.participantId, participantId))
}

// A planned dose as the app reads it: the take joined with its registration.
function takeRow(take: StoredTake, registration: StoredRegistration): Record<string, unknown> {
  // Both records have a sid; the row carries the dose's, and registrationId leads back to the
  // drug.
  return {
    sid: take.sid,
    registrationId: take.registrationId,
    takeDate: take.takeDate,
    concreteTimePeriod: take.concreteTimePeriod,
    isTaken: take.isTaken,
    takeDt: take.takeDt,
    drugName: registration.drugName,
    drugType: registration.drugType,
    singleDose: registration.singleDose,
    doseUnit: registration.doseUnit,
    doseRemark: registration.doseRemark ?? '',
    drugPictureUrl: registration.drugPictureUrl,
    createId: registration.createId,
  }
}

function registrationRow(registration: StoredRegistration, takes: readonly StoredTake[]): Record<string, unknown> {
  // Same layout as a dose's date and time joined by a space, so comparing text compares time. At
  // 2031-02-28 09:00 an untaken 08:00 dose is past, while the 09:00 dose still counts as next.
  const now = dayjs().format('YYYY-MM-DD HH:mm')
  const next = takes
    .filter((take) => take.registrationId === registration.sid && take.isTaken === 0 && `${take.takeDate} ${take.concreteTimePeriod}` >= now)
    .map((take) => `${take.takeDate} ${take.concreteTimePeriod}`)
    .sort()[0]
  // Takes the owner and the insert time out of the answer. The rest is a copy, so adding
  // nextDoseTime does not touch the stored registration.
  const { participantId: _owner, insertDt: _inserted, ...row } = registration
  return { ...row, nextDoseTime: next ?? '' }
}

// The reason a registration body cannot be stored, or null.
function registrationRefusal(body: BodyMap, pid: unknown): string | null {
  if (bodyText(body, 'drugName').trim() === '') return 'drugName 缺失'
  if (!sameId(body.patientId, pid)) return 'patientId 与登录用户不符'
  // These dates are optional: absent or empty passes, and a value must have the YYYY-MM-DD form.
  for (const field of ['startDoseTime', 'endDoseTime', 'drugExpirationDate']) {
    const value = bodyText(body, field)
    if (value !== '' && !DATE.test(value)) return `${field} 格式错误`
  }
  const times = bodyText(body, 'doseTime')
  // One malformed entry refuses the whole list: '08:00,12:00' passes, but '08:00,' fails on its
  // empty last part.
  if (times !== '' && times.split(',').some((time) => !CLOCK.test(time))) return 'doseTime 格式错误'
  return null
}

/**
 * The text fields a body may set. Owner, ids, origin, valid and insert time are absent here and
 * must stay so, because the copy loop would otherwise let the body overwrite them.
 */
const TEXT_FIELDS = ['otherDrugType', 'drugName', 'drugPictureUrl', 'startDoseTime', 'endDoseTime', 'weeklyDoseCount', 'dailyDoseCount', 'doseTime', 'doseRemark', 'drugExpirationDate'] as const
// As long as the registration form's fields take.
const REGISTRATION_LIMITS = { drugName: 50, otherDrugType: 30, dailyDoseCount: 10, doseRemark: 200 }
/**
 * Stored as numbers, or as an empty string when the sent value yields none.
 */
const CODE_FIELDS = ['drugType', 'isTaken', 'frequency', 'singleDose', 'doseUnit', 'remainingDosage'] as const

export function register(api: StandInApi): void {
  // Body: takeDate, partientId (the participant record's userId).
  api.post('/wechat/medicine/getDrugTakeRecordByDate', requireSession, (c) => {
    const body = getBody(c)
    const takeDate = bodyText(body, 'takeDate')
    if (!DATE.test(takeDate)) return fail(c, 500, 'takeDate 格式错误')
    if (!sameId(body.partientId, currentParticipant(c).userId)) return fail(c, 500, 'partientId 与登录用户不符')
    // Serves as filter and join at once: doses of deleted or foreign registrations have no entry
    // and drop out.
    const registrations = new Map(ownRegistrations(c).map((item) => [item.sid, item]))
    const rows = areaState<MedicineState>(c, AREA)
      .takes.filter((take) => take.takeDate === takeDate && registrations.has(take.registrationId))
      .map((take) => takeRow(take, registrations.get(take.registrationId)!))
    return ok(c, rows)
  })

  // Body: takeDate, isTaken 1, takeDt, registrationId, concreteTimePeriod; marks that planned dose taken.
  api.post('/wechat/medicine/addDrugTakeRecord', requireSession, (c) => {
    const body = getBody(c)
    const takeDate = bodyText(body, 'takeDate')
    const time = bodyText(body, 'concreteTimePeriod')
    const takeDt = bodyText(body, 'takeDt')
    if (!DATE.test(takeDate) || !CLOCK.test(time)) return fail(c, 500, '服药计划参数错误')
    if (!DATE_TIME.test(takeDt)) return fail(c, 500, 'takeDt 格式错误')
    if (bodyNumber(body, 'isTaken') !== 1) return fail(c, 500, 'isTaken 错误')
    // Doses carry no owner check of their own here, so the registration is first looked up among
    // the caller's.
    const registration = ownRegistrations(c).find((item) => sameId(item.sid, body.registrationId))
    const take = registration
      ? areaState<MedicineState>(c, AREA).takes.find(
          (item) => item.registrationId === registration.sid && item.takeDate === takeDate && item.concreteTimePeriod === time,
        )
      : undefined
    // An unknown drug, a deleted one, another participant's and a time with no dose all end in
    // this one answer.
    if (!take) return fail(c, 500, '未找到该服药计划')
    // Changes the stored dose itself; reporting it again replaces takeDt.
    take.isTaken = 1
    take.takeDt = takeDt
    return ok(c)
  })

  // Body: page, rows.
  api.post('/wechat/medicine/listDrugRegistration', requireSession, (c) => {
    const takes = areaState<MedicineState>(c, AREA).takes
    const rows = ownRegistrations(c)
      .slice()
      .sort((a, b) => (a.insertDt < b.insertDt ? 1 : -1))
      .map((item) => registrationRow(item, takes))
    // Paging comes after sorting, so the newest registrations fill the first page.
    return ok(c, pageOf(rows, getBody(c)))
  })

  // JSON body: a drug registration; its planned doses around today are made at once.
  api.post('/wechat/medicine/addDrugRegistration', requireSession, (c) => {
    const body = getBody(c)
    const participant = currentParticipant(c)
    const refusal = registrationRefusal(body, participant.pid)
    if (refusal) return fail(c, 500, refusal)
    if (namesForeignUpload(c, body.drugPictureUrl)) return fail(c, 500, UPLOAD_NOT_FOUND)
    const tooLong = refuseOverLong(c, body, REGISTRATION_LIMITS)
    if (tooLong) return tooLong
    const state = areaState<MedicineState>(c, AREA)
    // Identity comes from the session, and the empty strings stand for fields the body leaves out.
    const registration: StoredRegistration = {
      sid: String(state.nextRegistrationSid),
      participantId: String(participant.participantId),
      patientId: participant.pid,
      createId: participant.pid,
      drugName: '',
      drugPictureUrl: '',
      weeklyDoseCount: '',
      doseTime: '',
      origin: '2',
      frequencyDetail: '',
      valid: 1,
      insertDt: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    }
    // A field missing from the body keeps its default; one that is present replaces it, even when
    // empty.
    for (const field of TEXT_FIELDS) if (field in body) registration[field] = bodyText(body, field)
    for (const field of CODE_FIELDS) if (field in body) registration[field] = bodyNumber(body, field) ?? ''
    // Has to follow the copy loops, as it reads the frequency and weeklyDoseCount they fill in.
    // Any frequency other than 2 leaves the text empty.
    registration.frequencyDetail = Number(registration.frequency) === 2 ? weeklyDetail(registration.weeklyDoseCount) : ''
    state.nextRegistrationSid += 1n
    state.registrations.push(registration)
    // With another isTaken the registration is stored and listed but gets no planned doses.
    if (Number(registration.isTaken) === 1) state.takes.push(...planTakes(registration, dayjs(), () => takeSid(state)))
    return ok(c)
  })

  // Body: sid, valid (0 deletes).
  api.post('/wechat/medicine/updateDrugRegistration', requireSession, (c) => {
    const body = getBody(c)
    const registration = ownRegistrations(c).find((item) => sameId(item.sid, body.sid))
    if (!registration) return fail(c, 500, '未找到该用药记录')
    const valid = bodyNumber(body, 'valid')
    if (valid !== 0 && valid !== 1) return fail(c, 500, 'valid 错误')
    // The doses stay in state and vanish from answers because their registration is no longer
    // found. For the same reason a deleted registration cannot be restored through this route.
    registration.valid = valid
    return ok(c)
  })
}
