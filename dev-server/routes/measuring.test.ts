// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PARTICIPANT_ID } from '../fixtures/accounts'
import { createStandIn } from '../server'
import { control, tokenFor, type StandInUnderTest } from '../test-helpers'

let standIn: StandInUnderTest
beforeEach(() => {
  standIn = createStandIn({ testSurface: true })
})

/**
 * A body that passes every check. The refusal cases each change one field of it, so the changed
 * field is what causes the refusal.
 */
const RECORD = {
  measuringType: 4,
  recordDt: '2025-03-01 07:05:00',
  recordDate: '2025-03-01',
  measuringDetailList: [{ measuringValue: 135, measuringValueSup: 85, measuringMethod: 'blood_pressure', unit: 'mmHg' }],
}

/**
 * Without a token the `authToken` header is left out altogether, which is how the session test
 * gets its 401.
 */
async function save(body: unknown, token?: string): Promise<{ status: number; answer: { code: number; message: string } }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.authToken = token
  const response = await standIn.app.request('/api/wechat/measuring/saveMeasuring', { method: 'POST', body: JSON.stringify(body), headers })
  return { status: response.status, answer: (await response.json()) as { code: number; message: string } }
}

/**
 * Needs the server to be created with `testSurface: true`.
 */
async function stored(): Promise<{ records: Record<string, unknown>[] }> {
  const response = await standIn.app.request('/__test/state/measuring')
  return (await response.json()) as { records: Record<string, unknown>[] }
}

describe('saveMeasuring', () => {
  it('keeps the record as sent, for the signed-in participant', async () => {
    const token = await tokenFor(standIn)
    const { answer } = await save({ ...RECORD, participantId: DEMO_PARTICIPANT_ID }, token)
    expect(answer.code).toBe(200)
    const { records } = await stored()
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ ...RECORD, participantId: DEMO_PARTICIPANT_ID })
    expect(records[0].sid).toEqual(expect.any(String))
    expect(records[0].insertDt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  // `JSON.stringify` drops a key whose value is undefined, so the first case really sends no
  // `measuringType`.
  it.each([
    ['no measuringType', { ...RECORD, measuringType: undefined }],
    ['a recordDt without seconds', { ...RECORD, recordDt: '2025-03-01 07:05' }],
    ['a recordDate of another day', { ...RECORD, recordDate: '2025-03-02' }],
    ['an empty detail list', { ...RECORD, measuringDetailList: [] }],
    ['a value sent as text', { ...RECORD, measuringDetailList: [{ ...RECORD.measuringDetailList[0], measuringValue: '135' }] }],
  ])('refuses %s and stores nothing', async (_, body) => {
    const { answer } = await save(body, await tokenFor(standIn))
    expect(answer.code).not.toBe(200)
    expect(answer.message).toBeTruthy()
    expect((await stored()).records).toEqual([])
  })

  it('needs a session', async () => {
    // A missing session shows in the HTTP status, while the refusals above are told by the `code`
    // in the body.
    expect((await save(RECORD)).status).toBe(401)
    expect((await stored()).records).toEqual([])
  })

  it('forgets the records at a reset', async () => {
    await save(RECORD, await tokenFor(standIn))
    await control(standIn, '/reset')
    expect((await stored()).records).toEqual([])
  })
})
