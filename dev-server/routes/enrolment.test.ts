// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_NUMBER, DEMO_PASSWORD, DEMO_PID, NO_GROUP_ACCOUNT_NUMBER } from '../fixtures/accounts'
import { DEMO_COACH_ID, SECOND_INSTITUTION_ID } from '../fixtures/enrolment'
import { createStandIn } from '../server'
import { control, form, postApi, tokenFor, type StandInUnderTest } from '../test-helpers'
import type { EnrolmentState } from './enrolment'

let standIn: StandInUnderTest
beforeEach(() => {
  standIn = createStandIn({ testSurface: true })
})

/**
 * Keeps the HTTP status beside the envelope's code, because the two fail differently: a missing
 * session is asserted as status 401, a request refused by a handler as code 500.
 */
interface Answer<T = unknown> {
  status: number
  code: number
  data: T
}

async function read<T>(response: Response): Promise<Answer<T>> {
  const answer = (await response.json()) as { code: number; data: T }
  return { status: response.status, code: answer.code, data: answer.data }
}

/**
 * Leaving out the token sends the call without a session, as the sign-in and the needs-a-session
 * tests do.
 */
async function post<T = unknown>(endpoint: string, body: Record<string, string | number>, token?: string): Promise<Answer<T>> {
  return read<T>(await postApi(standIn, endpoint, form(body), token))
}

/**
 * The consent endpoint takes a list, which the form helper's flat record of strings and numbers
 * cannot express. This helper therefore sends JSON and adds the /api prefix and the authToken
 * header itself.
 */
async function postJson(endpoint: string, body: unknown, token: string): Promise<Answer> {
  const response = await standIn.app.request(`/api${endpoint}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', authToken: token } })
  return read(response)
}

/**
 * Resolves to the stored path that a signer entry carries as its signature. The image/png type
 * matters, since signing refuses uploads whose type does not start with image/.
 */
async function upload(token: string): Promise<string> {
  const body = new FormData()
  body.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'signature-1.png', { type: 'image/png' }))
  return (await read(await postApi(standIn, '/upload', body, token))).data as string
}

/**
 * Reads the record back through the API, so the tests check what a client would receive after a
 * change.
 */
const record = async (token: string) => (await post<{ accountStatus: string }>('/wechat/patient/qryPatientDetail', {}, token)).data
const enrolment = () => standIn.state.areas.get('enrolment') as EnrolmentState

describe('hospitals and staff', () => {
  it('lists the hospitals, and a hospital\'s evaluators or coaches by type', async () => {
    const token = await tokenFor(standIn)
    const hospitals = (await post<unknown[]>('/wechat/institution/listAllInstitution', {}, token)).data
    expect(hospitals[0]).toEqual({ institutionId: 12, institutionName: '滨江市第一人民医院' })
    // doctorType 1 selects evaluators and 2 selects coaches; the answer holds just id and name.
    const evaluators = (await post<{ doctorName: string }[]>('/wechat/doctor/listDoctor', { institutionId: 12, doctorType: 1 }, token)).data
    expect(evaluators.map((row: { doctorName: string }) => row.doctorName)).toEqual(['李慧', '周建平'])
    const coaches = (await post('/wechat/doctor/listDoctor', { institutionId: 12, doctorType: 2 }, token)).data
    expect(coaches).toContainEqual({ doctorId: DEMO_COACH_ID, doctorName: '王敏' })
    // An empty hospital id matches no doctor and gives an empty list, not a refusal.
    expect((await post('/wechat/doctor/listDoctor', { institutionId: '', doctorType: 2 }, token)).data).toEqual([])
  })
})

describe('joining and group choice', () => {
  it('joins at a hospital with an optional evaluator and date, which the record then carries', async () => {
    const token = await tokenFor(standIn)
    // The foreign participantId is there to be ignored: the handler changes the session's
    // participant, which the next assertion reads back.
    const joined = await post('/wechat/participant/joinResearch', { institutionId: SECOND_INSTITUTION_ID, evaluatorId: '1790412345678905003', appointmentDate: '2025-09-01', participantId: 'someone else' }, token)
    expect(joined.code).toBe(200)
    expect(await record(token)).toMatchObject({ institutionId: SECOND_INSTITUTION_ID, orgName: '滨江市中医院', evaluatorName: '吴芳', appointmentDate: '2025-09-01' })

    // Joining again overwrites the earlier choice. The empty evaluator and date must clear the old
    // values to null and an empty string, not leave them standing.
    expect((await post('/wechat/participant/joinResearch', { institutionId: 12, evaluatorId: '', appointmentDate: '', participantId: '' }, token)).code).toBe(200)
    expect(await record(token)).toMatchObject({ institutionId: 12, evaluatorId: null, appointmentDate: '' })
  })

  // 2025-02-30 has the right digit pattern, but dayjs rolls it over to 2025-03-02, so the
  // handler's comparison with the original text fails.
  it.each([
    ['no hospital', { institutionId: '' }],
    ['an unknown hospital', { institutionId: 999 }],
    ['an unknown evaluator', { institutionId: 12, evaluatorId: '42' }],
    ['a day that does not exist', { institutionId: 12, appointmentDate: '2025-02-30' }],
  ])('refuses to join with %s', async (_case, body: Record<string, string | number>) => {
    const token = await tokenFor(standIn)
    expect((await post('/wechat/participant/joinResearch', body, token)).code).toBe(500)
  })

  it('stores the digital programme with a coach of the hospital, and the conventional one without', async () => {
    const token = await tokenFor(standIn, NO_GROUP_ACCOUNT_NUMBER)
    expect((await post('/wechat/participant/chooseResearchGroup', { researchGroup: 1, instructorId: '1790412345678904002' }, token)).code).toBe(200)
    expect(await record(token)).toMatchObject({ researchGroup: 1, instructorId: '1790412345678904002' })
    // Switching to group 2 with an empty instructorId also has to remove the coach stored by the
    // first choice.
    expect((await post('/wechat/participant/chooseResearchGroup', { researchGroup: 2, instructorId: '' }, token)).code).toBe(200)
    expect(await record(token)).toMatchObject({ researchGroup: 2, instructorId: null })
  })

  // The four cases meet different checks: the first two fail on the group number, the third on the
  // missing coach, and the last on the coach lookup, which also compares hospitals.
  it.each([
    ['no group', { researchGroup: '', instructorId: '' }],
    ['an unknown group', { researchGroup: 3, instructorId: '' }],
    ['the digital programme without a coach', { researchGroup: 1, instructorId: '' }],
    ['a coach of another hospital', { researchGroup: 1, instructorId: '1790412345678904003' }],
  ])('refuses a group choice with %s and keeps the record', async (_case, body: Record<string, string | number>) => {
    const token = await tokenFor(standIn)
    expect((await post('/wechat/participant/chooseResearchGroup', body, token)).code).toBe(500)
    // The demo participant starts in group 1 with this coach, so unchanged values show that the
    // refusal came before any write.
    expect(await record(token)).toMatchObject({ researchGroup: 1, instructorId: DEMO_COACH_ID })
  })
})

describe('temporary rest and the stop request', () => {
  it('stores a rest period of one day or more, and refuses one that ends before it begins', async () => {
    const token = await tokenFor(standIn)
    // Equal begin and end dates count as a rest of one day.
    expect((await post('/wechat/participant/saveParticipantPause', { pauseBeginDate: '2025-08-01', pauseOverDate: '2025-08-01' }, token)).code).toBe(200)
    expect((await post('/wechat/participant/saveParticipantPause', { pauseBeginDate: '2025-08-02', pauseOverDate: '2025-08-01' }, token)).code).toBe(500)
    // The missing end date reads as empty text and fails the date check, before the two dates are
    // compared.
    expect((await post('/wechat/participant/saveParticipantPause', { pauseBeginDate: '2025-08-01' }, token)).code).toBe(500)
    // Of the three requests only the first was accepted, so the refused ones must not have added
    // an entry.
    expect(enrolment().pauses).toHaveLength(1)
  })

  it('moves the own record from taking part to stop requested, and only the own record', async () => {
    const token = await tokenFor(standIn)
    expect((await post('/wechat/patient/updatePatient', { accountStatus: '00F', pid: '1790412345678901002' }, token)).code).toBe(500)
    // 00U is refused even for the own pid, because the endpoint accepts 00F as its only target; a
    // participant cannot use it to go back to taking part.
    expect((await post('/wechat/patient/updatePatient', { accountStatus: '00U', pid: DEMO_PID }, token)).code).toBe(500)
    expect((await record(token)).accountStatus).toBe('00U')
    expect((await post('/wechat/patient/updatePatient', { accountStatus: '00F', pid: DEMO_PID }, token)).code).toBe(200)
    // Repeating the stop request is accepted and leaves the status at 00F, so a client may send it
    // twice.
    expect((await post('/wechat/patient/updatePatient', { accountStatus: '00F', pid: DEMO_PID }, token)).code).toBe(200)
    expect((await record(token)).accountStatus).toBe('00F')
  })
})

describe('consent signing', () => {
  // An entry for someone who did not sign: empty signature and phone are allowed, but the entry
  // itself must still be in the list.
  const unsigned = (type: '1' | '2' | '3', name: string) => ({ type, isSingle: false, name, signature: '', phone: '' })

  it('generates the signed document from uploaded signature pictures', async () => {
    const token = await tokenFor(standIn)
    const path = await upload(token)
    // The order of types 1, 2, 3 is part of the format, since the handler compares each type with
    // its position. Only the entry with a signature needs a phone number.
    const signers = [{ ...unsigned('1', '研究参与者签名'), signature: path, phone: DEMO_ACCOUNT_NUMBER }, unsigned('2', '监护者签名'), unsigned('3', '公正见证人签名')]
    const answer = await postJson('/wechat/generateSignedPdf', signers, token)
    expect(answer.code).toBe(200)
    // The answer's data is a stored path, and the generated PDF is served under /files/ like an
    // upload.
    const pdf = await standIn.app.request(`/files/${answer.data}`)
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    expect((await pdf.text()).startsWith('%PDF-1.4')).toBe(true)
    expect(enrolment().consents[0].signers[0]).toMatchObject({ type: '1', signature: path })
  })

  it.each([
    ['nobody signed', () => [unsigned('1', 'a'), unsigned('2', 'b'), unsigned('3', 'c')]],
    ['only the witness signed', (path: string) => [unsigned('1', 'a'), unsigned('2', 'b'), { ...unsigned('3', 'c'), signature: path, phone: '13800000000' }]],
    ['a signature that was never uploaded', () => [{ ...unsigned('1', 'a'), signature: 'tmp://canvas/1.png', phone: '13800000000' }, unsigned('2', 'b'), unsigned('3', 'c')]],
    ['two signers only', (path: string) => [{ ...unsigned('1', 'a'), signature: path, phone: '13800000000' }, unsigned('2', 'b')]],
  ])('refuses a signer list where %s', async (_case, signers: (path: string) => unknown[]) => {
    const token = await tokenFor(standIn)
    expect((await postJson('/wechat/generateSignedPdf', signers(await upload(token)), token)).code).toBe(500)
    // The consent is stored as the handler's last step, so a refusal at any check must leave the
    // list empty.
    expect(enrolment().consents).toEqual([])
  })
})

describe('sign-out and account deletion', () => {
  it('ends the session that signs out, and no other', async () => {
    const token = await tokenFor(standIn)
    // A second session of the same account, to show that sign-out removes one token and not all
    // tokens of the holder.
    const other = await tokenFor(standIn)
    expect((await post('/wechat/user/logout', {}, token)).code).toBe(200)
    expect((await post('/wechat/patient/qryPatientDetail', {}, token)).status).toBe(401)
    expect((await post('/wechat/patient/qryPatientDetail', {}, other)).code).toBe(200)
  })

  it('deletes the own account: its sessions end and it can no longer sign in', async () => {
    const token = await tokenFor(standIn)
    const other = await tokenFor(standIn)
    // A foreign pid is refused first; the next call succeeds with the same token, so the refusal
    // ended nothing.
    expect((await post('/register/app/deletePatient', { pid: '1790412345678901002' }, token)).code).toBe(500)
    expect((await post('/register/app/deletePatient', { pid: DEMO_PID }, token)).code).toBe(200)
    // Deletion ends sessions by account number, so the token that did not send the request is
    // rejected too.
    expect((await post('/wechat/patient/qryPatientDetail', {}, other)).status).toBe(401)
    const signIn = await post('/wechat/userFunction/passwordLogin', { accountNumber: DEMO_ACCOUNT_NUMBER, password: DEMO_PASSWORD })
    expect(signIn.code).toBe(500)
    // The reset brings the seeded accounts back, and the same credentials work again.
    await control(standIn, '/reset')
    expect((await post('/wechat/userFunction/passwordLogin', { accountNumber: DEMO_ACCOUNT_NUMBER, password: DEMO_PASSWORD })).code).toBe(200)
  })

  // The body names a valid pid, yet the answer is 401: the session check runs before the handler
  // looks at the body.
  it.each(['/wechat/user/logout', '/register/app/deletePatient', '/wechat/institution/listAllInstitution', '/wechat/participant/joinResearch'])('%s needs a session', async (endpoint) => {
    expect((await post(endpoint, { pid: DEMO_PID })).status).toBe(401)
  })
})
