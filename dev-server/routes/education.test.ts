// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PID, NO_GROUP_ACCOUNT_NUMBER } from '../fixtures/accounts'
import { AUDIO_MATERIAL_ID, INJECTED_FLAG, TEXT_MATERIAL_ID, VIDEO_MATERIAL_ID } from '../fixtures/materials'
import { FULL_REPORT_ID, OTHER_REPORT_ID, SPARSE_REPORT_ID } from '../fixtures/prescriptions'
import { createStandIn } from '../server'
import { envelopeOf, form, postApi, tokenFor, type Envelope, type StandInUnderTest } from '../test-helpers'
import { AREA, type EducationState } from './education'

let standIn: StandInUnderTest
beforeEach(() => {
  standIn = createStandIn({ testSurface: true })
})

/**
 * Without a token argument it requests one for the default account, so tests acting as someone
 * else, or sending several requests in one session, pass their own.
 */
async function post<T>(endpoint: string, body: Record<string, string | number>, token?: string): Promise<Envelope<T>> {
  return envelopeOf<T>(postApi(standIn, endpoint, form(body), token ?? (await tokenFor(standIn))))
}

function area(): EducationState {
  return standIn.state.areas.get(AREA) as EducationState
}

describe('getMaterial', () => {
  // Columns are the material id, its expected type and its file path; the text material has an
  // empty path because its content is in the HTML.
  it.each([
    [TEXT_MATERIAL_ID, 2, ''],
    [VIDEO_MATERIAL_ID, 1, 'education/walking.webm'],
    [AUDIO_MATERIAL_ID, 3, 'education/silence.wav'],
  ])('answers material %s with its type and file', async (materialId, materialType, uploadFilePath) => {
    const answer = await post<{ sid: string; materialType: number; uploadFilePath: string }>('/wechat/material/getMaterial', { materialId })
    expect(answer.data).toMatchObject({ sid: materialId, materialType, uploadFilePath })
  })

  it('serves text HTML that carries a script and an onerror image', async () => {
    const answer = await post<{ materialContent: string }>('/wechat/material/getMaterial', { materialId: TEXT_MATERIAL_ID })
    // Both the script tag and the onerror attribute must arrive in the answer, so removing either
    // on the serving side fails this test.
    expect(answer.data.materialContent).toContain(`<script>window.${INJECTED_FLAG}`)
    expect(answer.data.materialContent).toMatch(/<img [^>]*onerror=/)
  })

  it('refuses an unknown material', async () => {
    // Compares the whole envelope, so data must be null and not merely missing.
    expect(await post('/wechat/material/getMaterial', { materialId: '1' })).toEqual({ code: 500, message: '教育材料不存在', data: null })
  })
})

describe('readEducationMaterial and feedbackMaterial', () => {
  it('keeps the reading and the rating of the signed-in participant', async () => {
    const token = await tokenFor(standIn)
    const read = await post('/wechat/material/readEducationMaterial', { materialId: TEXT_MATERIAL_ID, readType: 1, readStartDt: '2025-03-01 09:00:00', participantId: DEMO_PID }, token)
    const rated = await post('/wechat/material/feedbackMaterial', { materialId: TEXT_MATERIAL_ID, evaluationContent: 3, participantId: DEMO_PID }, token)
    expect([read.code, rated.code]).toEqual([200, 200])
    // The one-element array demands exactly one stored reading, while objectContaining leaves room
    // for further stored fields.
    expect(area().readings).toEqual([expect.objectContaining({ materialId: TEXT_MATERIAL_ID, participantId: DEMO_PID, readType: 1, readStartDt: '2025-03-01 09:00:00' })])
    expect(area().ratings).toEqual([expect.objectContaining({ materialId: TEXT_MATERIAL_ID, participantId: DEMO_PID, evaluationContent: 3 })])
  })

  // The bodies break one rule each: an empty material id, a participant other than the signed-in
  // one, or a rating of 4 where 3 is the highest.
  it.each([
    ['a reading without a material id', '/wechat/material/readEducationMaterial', { materialId: '', readType: 1, participantId: DEMO_PID }, '教育材料不存在'],
    ['a reading for another participant', '/wechat/material/readEducationMaterial', { materialId: TEXT_MATERIAL_ID, readType: 1, participantId: '42' }, '参与者不匹配'],
    ['a rating outside 1 to 3', '/wechat/material/feedbackMaterial', { materialId: TEXT_MATERIAL_ID, evaluationContent: 4, participantId: DEMO_PID }, '评价无效'],
    ['a rating for another participant', '/wechat/material/feedbackMaterial', { materialId: TEXT_MATERIAL_ID, evaluationContent: 1, participantId: '42' }, '参与者不匹配'],
  ])('refuses %s and keeps nothing', async (_case, endpoint, body, message) => {
    expect(await post(endpoint, body)).toEqual({ code: 500, message, data: null })
    // Both lists are checked whichever endpoint was called, so a refusal must come before anything
    // is written.
    expect([area().readings, area().ratings]).toEqual([[], []])
  })
})

describe('loadPrescription', () => {
  it('answers the full prescription of the demo participant and the diet-only one of the second', async () => {
    const full = await post<Record<string, unknown>>('/wechat/prescription/loadPrescription', { patientId: DEMO_PID })
    // Sorted so that the order of the keys in the answer does not matter, only which sections are
    // present.
    expect(Object.keys(full.data).sort()).toEqual(['contrTargetPrescription', 'dietPrescription', 'exercisePrescription'])
    const token = await tokenFor(standIn, NO_GROUP_ACCOUNT_NUMBER)
    // The id has to belong to the account behind the token; the next test sends the same id with
    // the default token and is refused.
    const diet = await post<Record<string, unknown>>('/wechat/prescription/loadPrescription', { patientId: '1790412345678901002' }, token)
    // Sections the participant lacks are missing keys here, unlike the report detail below, which
    // uses null.
    expect(Object.keys(diet.data)).toEqual(['dietPrescription'])
  })

  it('refuses another participant\'s prescription', async () => {
    expect(await post('/wechat/prescription/loadPrescription', { patientId: '1790412345678901002' })).toEqual({ code: 500, message: '无权查看该处方', data: null })
  })

  it.each([
    '/wechat/material/getMaterial',
    '/wechat/material/readEducationMaterial',
    '/wechat/material/feedbackMaterial',
    '/wechat/prescription/loadPrescription',
    '/wechat/prescription/loadPrescriptionDetail',
  ])(
    '%s needs a session',
    async (endpoint) => {
      // The same small body goes to all five endpoints, even those that expect other fields,
      // because the missing session must be answered first.
      expect((await postApi(standIn, endpoint, form({ materialId: TEXT_MATERIAL_ID }))).status).toBe(401)
    },
  )
})

describe('loadPrescriptionDetail', () => {
  it('answers the demo participant\'s full report with its five sections, and a sparse one with null sections', async () => {
    const full = await post<Record<string, unknown>>('/wechat/prescription/loadPrescriptionDetail', { prescriptionId: FULL_REPORT_ID })
    expect(full.code).toBe(200)
    expect(full.data).toMatchObject({ instructorName: '陈晓', healthDetail: { participantName: '王秀兰', sex: 2 } })
    // Other keys may be present, so adding a field to the report does not break this check.
    expect(Object.keys(full.data)).toEqual(expect.arrayContaining(['healthDetail', 'rangeDetail', 'dietDetail', 'exerciseDetail', 'monitorDetail']))
    const sparse = await post<Record<string, unknown>>('/wechat/prescription/loadPrescriptionDetail', { prescriptionId: SPARSE_REPORT_ID })
    // A null monitorDetail must be present in the answer; leaving the key out would fail.
    expect(sparse.data).toMatchObject({ monitorDetail: null, rangeDetail: {} })
  })

  it('hands out copies, so a caller cannot change the stored report', async () => {
    const first = await post<{ instructorName: string }>('/wechat/prescription/loadPrescriptionDetail', { prescriptionId: FULL_REPORT_ID })
    first.data.instructorName = 'x'
    expect((area().reports.get(FULL_REPORT_ID)?.detail as { instructorName: string }).instructorName).toBe('陈晓')
  })

  // An unknown id and an empty one get the same message, while a report that exists but belongs to
  // someone else gets its own.
  it.each([
    ['another participant\'s report', OTHER_REPORT_ID, '无权查看该处方'],
    ['an unknown id', '1', '处方报告不存在'],
    ['no id', '', '处方报告不存在'],
  ])('refuses %s', async (_case, prescriptionId, message) => {
    expect(await post('/wechat/prescription/loadPrescriptionDetail', { prescriptionId })).toEqual({ code: 500, message, data: null })
  })
})
