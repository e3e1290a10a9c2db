/** Enrolment and study status: hospitals and staff, joining, group choice, rest periods, stop request, consent signing, sign-out and account deletion. */
import { randomBytes } from 'node:crypto'
import dayjs from 'dayjs'
import { areaState, bodyNumber, bodyText, currentAccount, currentParticipant, fail, getBody, getBodyList, ok, requireSession, sameId, type StandInApi, type StandInContext } from '../context'
import { doctors, institutions, type DoctorRecord, type InstitutionRecord } from '../fixtures/enrolment'
import { AREA as UPLOAD_AREA, findOwnUpload, type UploadState } from './upload'
import { refuseOverLong } from '../text-limits'

export const AREA = 'enrolment'

export interface StoredPause {
  participantId: string
  pauseBeginDate: string
  pauseOverDate: string
}

export interface StoredConsent {
  participantId: string
  signers: SignerRecord[]
  /** The stored path of the generated document. */
  pdfPath: string
}

/**
 * gx is present only if the request carried it; the other fields fall back to empty text.
 */
export interface SignerRecord {
  type: string
  name: string
  signature: string
  phone: string
  gx?: string
}

/**
 * pauses keeps every accepted rest period, while the participant's own record holds just the
 * latest one.
 */
export interface EnrolmentState {
  institutions: InstitutionRecord[]
  doctors: DoctorRecord[]
  pauses: StoredPause[]
  consents: StoredConsent[]
}

export function seed(): EnrolmentState {
  return { institutions: institutions(), doctors: doctors(), pauses: [], consents: [] }
}

const DATE = /^\d{4}-\d{2}-\d{2}$/
const GROUPS = [1, 2]
const DIGITAL_GROUP = 1
/**
 * updatePatient knows one transition, 00U to 00F. A record at 00D is refused, and one already at
 * 00F stays as it is.
 */
const TAKING_PART = '00U'
const STOP_REQUESTED = '00F'
const TERMINATED = '00D'
/**
 * Both the required set and the required order of a signer list; readSigners compares by index.
 */
const SIGNER_TYPES = ['1', '2', '3']
// As long as the signing screen's phone and relation fields take.
const SIGNER_LIMITS = { phone: 20, gx: 20 }

/**
 * The pattern alone would accept 2025-02-30. dayjs turns that into 2025-03-02, so formatting it
 * back gives a different text and the date is rejected.
 */
function isDate(text: string): boolean {
  return DATE.test(text) && dayjs(text).format('YYYY-MM-DD') === text
}

function state(c: StandInContext): EnrolmentState {
  return areaState<EnrolmentState>(c, AREA)
}

// A participant may only act on their own record, whatever id the body names.
function ownPid(c: StandInContext): boolean {
  return sameId(bodyText(getBody(c), 'pid'), currentParticipant(c).pid)
}

/**
 * Sessions map a token to its holder's account number, so one account can hold several. Deleting
 * entries while iterating a Map is well defined in JavaScript.
 */
function endSessionsOf(c: StandInContext, accountNumber: string): void {
  const { sessions } = c.get('state')
  for (const [token, holder] of sessions) if (holder === accountNumber) sessions.delete(token)
}

/**
 * Reduces untyped JSON to text: 13 becomes "13", while null, booleans, objects and missing fields
 * become an empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * Returns null unless the list has exactly three entries of types 1, 2, 3 in that order. Later
 * code relies on this when it picks signers by position.
 */
function readSigners(list: unknown[] | null): SignerRecord[] | null {
  if (!list || list.length !== SIGNER_TYPES.length) return null
  const signers = list.map((item) => {
    // A null entry becomes an empty record, whose type is empty text, so the list is refused by
    // the order check and nothing throws.
    const record = (item ?? {}) as Record<string, unknown>
    const signer: SignerRecord = { type: text(record.type), name: text(record.name), signature: text(record.signature), phone: text(record.phone) }
    if (record.gx !== undefined) signer.gx = text(record.gx)
    return signer
  })
  return signers.every((signer, index) => signer.type === SIGNER_TYPES[index]) ? signers : null
}

// A one-page PDF naming who signed; the document itself is the study server's business.
function signedPdf(participantId: string, signers: SignerRecord[]): Uint8Array<ArrayBuffer> {
  const lines = [`Informed consent of participant ${participantId}`, `Generated ${dayjs().format('YYYY-MM-DD HH:mm:ss')}`]
  // Writes type numbers, not the signers' names. The lengths and offsets below count characters,
  // which equal bytes only while the text stays ASCII.
  for (const signer of signers) lines.push(`Signer type ${signer.type}: ${signer.signature ? 'signed' : 'not signed'}`)
  // Starts at 50, 780 near the top of the page, and T* moves down 16 units after each line.
  // Parentheses delimit strings in PDF and the backslash escapes, so they are stripped: "a(b)" is
  // written as "ab".
  const stream = `BT /F1 12 Tf 50 780 Td 16 TL ${lines.map((line) => `(${line.replace(/[()\\]/g, '')}) Tj T*`).join(' ')} ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let pdf = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, index) => {
    // The offset must be taken before the object is appended. The header has 9 characters
    // including its line break, so the first object is listed at 0000000009.
    offsets.push(pdf.length)
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = pdf.length
  // Object 0 is the mandatory free entry, so five objects give a table of 6. Every entry has to be
  // exactly 20 bytes long, which is why a space stands before each line break.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(pdf) as Uint8Array<ArrayBuffer>
}

export function register(api: StandInApi): void {
  api.post('/wechat/institution/listAllInstitution', requireSession, (c) => ok(c, state(c).institutions))

  api.post('/wechat/doctor/listDoctor', requireSession, (c) => {
    const body = getBody(c)
    const doctorType = bodyNumber(body, 'doctorType')
    const institutionId = bodyText(body, 'institutionId')
    // Both conditions must hold; an id that matches no hospital simply yields an empty list.
    const rows = state(c).doctors.filter((doctor) => sameId(doctor.institutionId, institutionId) && doctor.doctorType === doctorType)
    return ok(c, rows.map(({ doctorId, doctorName }) => ({ doctorId, doctorName })))
  })

  api.post('/wechat/participant/joinResearch', requireSession, (c) => {
    const body = getBody(c)
    const { institutions: hospitals, doctors: staff } = state(c)
    const hospital = hospitals.find((row) => sameId(row.institutionId, bodyText(body, 'institutionId')))
    if (!hospital) return fail(c, 500, '请选择医院')
    const evaluatorId = bodyText(body, 'evaluatorId')
    // The evaluator is optional: an empty id gives undefined and passes, while an id that matches
    // no doctor of type 1 is refused below.
    const evaluator = evaluatorId ? staff.find((doctor) => doctor.doctorType === 1 && sameId(doctor.doctorId, evaluatorId)) : undefined
    if (evaluatorId && !evaluator) return fail(c, 500, '评估员不存在')
    const appointmentDate = bodyText(body, 'appointmentDate')
    if (appointmentDate && !isDate(appointmentDate)) return fail(c, 500, 'appointmentDate 格式错误')
    // The participant comes from the session, whatever the body says.
    const participant = currentParticipant(c)
    // Writes to the session participant's live record after all checks have passed. Evaluator and
    // date are always set, so joining again without them clears the earlier values.
    Object.assign(participant, {
      institutionId: hospital.institutionId,
      orgId: hospital.institutionId,
      orgName: hospital.institutionName,
      evaluatorId: evaluator?.doctorId ?? null,
      evaluatorName: evaluator?.doctorName ?? '',
      appointmentDate,
    })
    return ok(c)
  })

  api.post('/wechat/participant/chooseResearchGroup', requireSession, (c) => {
    const body = getBody(c)
    const researchGroup = bodyNumber(body, 'researchGroup')
    if (researchGroup === null || !GROUPS.includes(researchGroup)) return fail(c, 500, '请选择分组')
    const participant = currentParticipant(c)
    const instructorId = bodyText(body, 'instructorId')
    // The coach has to belong to the hospital on the participant's record, so the hospital chosen
    // in joinResearch decides which coaches are accepted here.
    const coach = instructorId
      ? state(c).doctors.find((doctor) => doctor.doctorType === 2 && sameId(doctor.doctorId, instructorId) && sameId(doctor.institutionId, participant.institutionId))
      : undefined
    // A coach id that finds nobody is refused for both groups; the next line then requires a coach
    // for group 1 only. Group 2 without an id passes and stores null.
    if (instructorId && !coach) return fail(c, 500, '教练员不属于您的医院')
    if (researchGroup === DIGITAL_GROUP && !coach) return fail(c, 500, '请选择教练员')
    participant.researchGroup = researchGroup
    participant.instructorId = coach?.doctorId ?? null
    return ok(c)
  })

  api.post('/wechat/participant/saveParticipantPause', requireSession, (c) => {
    const body = getBody(c)
    const pauseBeginDate = bodyText(body, 'pauseBeginDate')
    const pauseOverDate = bodyText(body, 'pauseOverDate')
    if (!isDate(pauseBeginDate) || !isDate(pauseOverDate)) return fail(c, 500, '请选择休息时间')
    // Text comparison works because isDate has fixed both values to YYYY-MM-DD. Equal dates pass
    // as a one-day rest.
    if (pauseOverDate < pauseBeginDate) return fail(c, 500, '结束时间不能早于开始时间')
    const participant = currentParticipant(c)
    state(c).pauses.push({ participantId: String(participant.participantId), pauseBeginDate, pauseOverDate })
    Object.assign(participant, { pauseBeginDate, pauseOverDate })
    return ok(c)
  })

  api.post('/wechat/patient/updatePatient', requireSession, (c) => {
    if (!ownPid(c)) return fail(c, 500, '无权修改该参与者')
    const participant = currentParticipant(c)
    if (bodyText(getBody(c), 'accountStatus') !== STOP_REQUESTED) return fail(c, 500, '不支持的账号状态')
    if (participant.accountStatus === TERMINATED) return fail(c, 500, '账号已终止')
    // Only 00U changes. A repeated request finds 00F, alters nothing and is still answered with
    // success.
    if (participant.accountStatus === TAKING_PART) participant.accountStatus = STOP_REQUESTED
    return ok(c)
  })

  api.post('/wechat/generateSignedPdf', requireSession, (c) => {
    const signers = readSigners(getBodyList(c))
    if (!signers) return fail(c, 500, '签署人员信息格式错误')
    // The first two entries are types 1 and 2, as readSigners has guaranteed; a signature of type
    // 3 alone does not count.
    if (!signers.slice(0, 2).some((signer) => signer.signature)) return fail(c, 500, '研究参与者签名、监护人签名二者至少选一个')
    const tooLong = refuseOverLong(c, signers, SIGNER_LIMITS)
    if (tooLong) return tooLong
    // Entries without a signature are skipped, so they need no phone. A signed entry needs an
    // image among the participant's own uploads, and a number.
    for (const signer of signers) {
      if (!signer.signature) continue
      const upload = findOwnUpload(c, signer.signature)
      if (!upload || !upload.type.startsWith('image/')) return fail(c, 500, '签名图片不存在')
      if (!signer.phone) return fail(c, 500, '请完整填写信息！')
    }
    const participantId = String(currentParticipant(c).participantId)
    const bytes = signedPdf(participantId, signers)
    // Eight random bytes give 16 hex digits, so documents generated on the same day get different
    // names.
    const pdfPath = `consent/${dayjs().format('YYYYMMDD')}/${randomBytes(8).toString('hex')}.pdf`
    // Filing the document with the uploads is what makes its path downloadable; the consent entry
    // below keeps only the path and the signers.
    areaState<UploadState>(c, UPLOAD_AREA).files.push({ path: pdfPath, fileName: 'consent.pdf', type: 'application/pdf', size: bytes.length, bytes, ownerId: participantId })
    state(c).consents.push({ participantId, signers, pdfPath })
    return ok(c, pdfPath)
  })

  api.post('/wechat/user/logout', requireSession, (c) => {
    // Removes just the token that sent this request; other sessions of the same account go on.
    c.get('state').sessions.delete(c.req.header('authToken') ?? '')
    return ok(c)
  })

  api.post('/register/app/deletePatient', requireSession, (c) => {
    if (!ownPid(c)) return fail(c, 500, '无权删除该账号')
    const account = currentAccount(c)
    const world = c.get('state')
    // Compares by object identity, so it depends on currentAccount returning the very element held
    // in world.accounts; a copy would remove nothing.
    world.accounts = world.accounts.filter((held) => held !== account)
    // Dropping the account does not touch the session map, so its tokens are removed separately,
    // including the one that sent this request.
    endSessionsOf(c, account.accountNumber)
    return ok(c)
  })
}
