/*
 * Feeds fixed answers to the participant, sign-in, notice, doctor, institution and education
 * wrappers through a stubbed `fetch`, and checks what each hands on. A test first sets the answer
 * with `answering`, then runs the wrapper through `read`, which yields either the parsed data or
 * the field path of the misfit. Good rows come from the dev-server fixtures as well as
 * hand-written edge cases, so a fixture that drifts from a schema fails here. Refused rows pin the
 * exact path, not just the failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { seedAccounts } from '../../dev-server/fixtures/accounts'
import { doctors, institutions } from '../../dev-server/fixtures/enrolment'
import { recommendedMaterials } from '../../dev-server/fixtures/home'
import { seedNotices } from '../../dev-server/fixtures/notices'

// Vitest hoists this call above the imports, so the API modules already get these empty functions
// when they load.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))

import { AnswerShapeError } from '@/api/schema'
import { listDoctor } from '@/api/enrolment'
import { listAllInstitution } from '@/api/enrolment-flow'
import { firstPageEducationRecommended } from '@/api/home'
import { passwordLogin } from '@/api/login'
import { listParticipantNotice } from '@/api/notice'
import { loadParticipantInfo, qryPatientDetail } from '@/api/user'

/**
 * One participant per seeded account; the first serves as the base record that the refused cases
 * below alter.
 */
const participants = seedAccounts().map((account) => account.participant)
const [demo] = participants

/**
 * Must run before the wrapper is called, since the stub stays until the next call replaces it. The
 * answer passes through `JSON.stringify`, so a key set to `undefined` vanishes: `{ participantId:
 * undefined }` arrives as a record without that key.
 */
function answering(data: unknown): void {
  // A fresh `Response` is built per request because a body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ code: 200, data }))))
}

// What the wrapper hands on: the data it read, or the field of the misfit.
async function read(call: () => Promise<{ data: unknown }>): Promise<{ data: unknown } | { misfit: string }> {
  try {
    return { data: (await call()).data }
  } catch (error) {
    // Only a shape misfit becomes a result; any other error is thrown on, so a broken call cannot
    // pass as a refusal.
    if (error instanceof AnswerShapeError) return { misfit: error.field }
    throw error
  }
}

// Keeps whatever is printed while an answer is refused out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

// Both wrappers run through the same tables, so a schema change for one that the other does not
// share shows up here.
describe.each([
  ['qryPatientDetail', () => qryPatientDetail()],
  ['loadParticipantInfo', () => loadParticipantInfo()],
])('%s', (_name, call) => {
  it.each<[string, unknown]>(participants.map((participant) => [`the stand-in's ${participant.participantId}`, participant]))('reads %s whole', async (_case, data) => {
    answering(data)
    expect(await read(call)).toEqual({ data })
  })

  // Paths start at `data`, so a misfit of the whole answer is reported as plain `data` and one
  // inside it as `data.portraitTag`.
  it.each<[string, unknown, string]>([
    ['data null', null, 'data'],
    ['a text', 'oops', 'data'],
    ['a list', [demo], 'data'],
    ['no participant id', { ...demo, participantId: undefined }, 'data.participantId'],
    ['the tags as a list', { ...demo, portraitTag: ['高血压'] }, 'data.portraitTag'],
    ['the health archive as a list', { ...demo, participantHealthArchives: [] }, 'data.participantHealthArchives'],
  ])('refuses %s', async (_case, data, field) => {
    answering(data)
    expect(await read(call)).toEqual({ misfit: field })
  })

  // Nothing is converted on the way: the number 7 stays a number, the text '7' stays a text and
  // null stays null.
  it('reads ids and values as numbers or texts, and empty fields as null', async () => {
    const data = { participantId: 7, pid: '7', researchGroup: null, sex: '1', participantHealthArchives: { height: '158', bmiStatus: null } }
    answering(data)
    expect(await read(call)).toEqual({ data })
  })
})

describe('the sign-in answer', () => {
  const signIn = () => passwordLogin({ accountNumber: '1', password: '2', cid: '' })

  // Null stays null here, unlike the list wrappers below, which turn it into an empty list.
  it.each<[string, unknown]>([
    ["the stand-in's", { accessToken: 'tok', userInfo: demo, accountStatus: '00U' }],
    ['a terminated account without token or record', { accountStatus: '00D' }],
    ['no data', null],
  ])('reads %s', async (_case, data) => {
    answering(data)
    expect(await read(signIn)).toEqual({ data })
  })

  it.each<[string, unknown, string]>([
    ['a participant record without its id', { accessToken: 'tok', userInfo: { userName: 'x' } }, 'data.userInfo.participantId'],
    ['a list for the record', { accessToken: 'tok', userInfo: [] }, 'data.userInfo'],
    ['a number for the token', { accessToken: 5, userInfo: demo }, 'data.accessToken'],
    ['a list', [], 'data'],
  ])('refuses %s', async (_case, data, field) => {
    answering(data)
    expect(await read(signIn)).toEqual({ misfit: field })
  })
})

// Each entry gives the wrapper's name, a call, a fixture list it must return unchanged, and its
// misfits. List positions are part of the path, so a first notice without a type is reported as
// `data.0.noticeType`.
describe.each<[string, () => Promise<{ data: unknown }>, unknown[], Array<[string, unknown, string]>]>([
  [
    'listParticipantNotice',
    () => listParticipantNotice({ noticeStatus: 1 }),
    seedNotices(),
    [
      ['a page', { rows: 5 }, 'data'],
      ['a notice without its type', [{ sid: '1', noticeStatus: 1 }], 'data.0.noticeType'],
      ['a notice without its id', [{ noticeType: 2 }], 'data.0.sid'],
      ['a text for a notice', ['n1'], 'data.0'],
    ],
  ],
  [
    'listDoctor',
    () => listDoctor({ institutionId: 12, doctorType: 2 }),
    doctors().map(({ doctorId, doctorName }) => ({ doctorId, doctorName })),
    [
      ['a record', { rows: [] }, 'data'],
      ['a doctor without a name', [{ doctorId: 1 }], 'data.0.doctorName'],
    ],
  ],
  [
    'listAllInstitution',
    () => listAllInstitution(),
    institutions(),
    [
      ['a record', { rows: [] }, 'data'],
      ['a hospital without its id', [{ institutionName: '医院' }], 'data.0.institutionId'],
    ],
  ],
])('%s', (_name, call, fixture, misfits) => {
  // Expected is separate from the input because of the last row, where null comes back as `[]`.
  it.each<[string, unknown, unknown]>([
    ["the stand-in's list", fixture, fixture],
    ['an empty list', [], []],
    ['no list at all', null, []],
  ])('reads %s', async (_case, data, expected) => {
    answering(data)
    expect(await read(call)).toEqual({ data: expected })
  })

  it.each(misfits)('refuses %s', async (_case, data, field) => {
    answering(data)
    expect(await read(call)).toEqual({ misfit: field })
  })
})

describe('firstPageEducationRecommended', () => {
  // A missing material list is accepted and not filled in: `{ totalStatus: 0 }` comes back as it
  // went in.
  it.each<[string, unknown]>([
    ["the stand-in's", recommendedMaterials()],
    ['none', null],
    ['no list', { totalStatus: 0 }],
  ])('reads %s', async (_case, data) => {
    answering(data)
    expect(await read(() => firstPageEducationRecommended())).toEqual({ data })
  })

  it.each<[string, unknown, string]>([
    ['a list', [], 'data'],
    ['a text for the materials', { educationalMaterialList: 'x' }, 'data.educationalMaterialList'],
  ])('refuses %s', async (_case, data, field) => {
    answering(data)
    expect(await read(() => firstPageEducationRecommended())).toEqual({ misfit: field })
  })
})
