// @vitest-environment node
import dayjs from 'dayjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PID, NO_GROUP_ACCOUNT_NUMBER } from '../fixtures/accounts'
import { createStandIn } from '../server'
import { form, postApi, tokenFor, type StandInUnderTest } from '../test-helpers'

let standIn: StandInUnderTest
let token: string
/**
 * The dose query compares its partientId with the participant's userId, while adding a
 * registration compares patientId with the pid, hence this value beside DEMO_PID.
 */
const USER_ID = '1790412345678903001'
const today = dayjs().format('YYYY-MM-DD')

beforeEach(async () => {
  standIn = createStandIn({ testSurface: true })
  token = await tokenFor(standIn)
})

type Row = Record<string, unknown>

/**
 * Takes a form or a JSON Blob alike. Refusals are read from the code in the body, so the caller
 * has to check it.
 */
async function call<T = unknown>(endpoint: string, body: BodyInit, as = token): Promise<{ code: number; message: string; data: T }> {
  const response = await postApi(standIn, `/wechat/medicine/${endpoint}`, body, as)
  return (await response.json()) as { code: number; message: string; data: T }
}

const day = (takeDate: string, as = token) => call<Row[]>('getDrugTakeRecordByDate', form({ takeDate, partientId: USER_ID }), as)

/**
 * A Blob carries its own content type, which lets a JSON body go through the same helper as a
 * form.
 */
function json(body: unknown): Blob {
  return new Blob([JSON.stringify(body)], { type: 'application/json' })
}

describe('getDrugTakeRecordByDate', () => {
  it('plans own and care-team drugs for the days around today, with one dose of today taken', async () => {
    const { data } = await day(today)
    const rows = data as Row[]
    // createId tells the participant's own drugs from those entered by the care team, here 305;
    // the set folds the repeated doses of a drug.
    expect(new Set(rows.map((row) => row.createId))).toEqual(new Set([DEMO_PID, 305]))
    expect(rows.filter((row) => row.isTaken === 1).map((row) => `${row.drugName} ${row.concreteTimePeriod}`)).toEqual(['二甲双胍片 08:00'])
    for (const offset of [-3, 3]) {
      const { data: other } = await day(dayjs().add(offset, 'day').format('YYYY-MM-DD'))
      expect((other as Row[]).length).toBeGreaterThan(0)
    }
    // A day beyond the planned range is a valid question with an empty answer, not a refusal.
    expect((await day(dayjs().add(30, 'day').format('YYYY-MM-DD'))).data).toEqual([])
  })

  it('refuses another participant\'s userId', async () => {
    const answer = await call('getDrugTakeRecordByDate', form({ takeDate: today, partientId: 'someone-else' }))
    expect(answer.code).not.toBe(200)
  })
})

describe('addDrugTakeRecord', () => {
  // The defaults describe a dose that is planned for 12:00 today. The spread comes last so that a
  // case can spoil one field and leave the rest valid.
  const report = (fields: Record<string, string | number> = {}) =>
    form({ takeDate: today, isTaken: 1, takeDt: `${today} 12:10:00`, registrationId: '1790412345678920001', concreteTimePeriod: '12:00', ...fields })

  it('marks the planned dose taken', async () => {
    expect((await call('addDrugTakeRecord', report())).code).toBe(200)
    const rows = (await day(today)).data as Row[]
    expect(rows.find((row) => row.registrationId === '1790412345678920001' && row.concreteTimePeriod === '12:00')).toMatchObject({
      isTaken: 1,
      takeDt: `${today} 12:10:00`,
    })
  })

  it.each([
    ['a time without a planned dose', { concreteTimePeriod: '13:00' }],
    ['an unknown drug', { registrationId: '1' }],
    ['a takeDt without seconds', { takeDt: `${today} 12:10` }],
  ])('refuses %s', async (_case, fields) => {
    expect((await call('addDrugTakeRecord', report(fields))).code).not.toBe(200)
  })

  it('refuses a dose of another participant', async () => {
    const other = await tokenFor(standIn, NO_GROUP_ACCOUNT_NUMBER)
    // The route looks for the registration among the caller's own, so somebody else's dose is
    // answered like one that does not exist.
    expect((await call('addDrugTakeRecord', report(), other)).code).not.toBe(200)
  })
})

describe('drug registrations', () => {
  it('adds a registration with its planned doses, lists it first and deletes it', async () => {
    // isTaken 1 makes the route plan doses at once, and startDoseTime today is what lets the drug
    // appear in today's doses below.
    const added = await call(
      'addDrugRegistration',
      json({ patientId: DEMO_PID, createId: DEMO_PID, drugName: '缬沙坦胶囊', drugType: 3, isTaken: 1, frequency: 1, doseTime: '09:00', weeklyDoseCount: '', startDoseTime: today, singleDose: 80, doseUnit: 1 }),
    )
    expect(added.code).toBe(200)
    const listed = await call<{ rows: Row[] }>('listDrugRegistration', form({ page: 1, rows: 999 }))
    const [first] = listed.data.rows as Row[]
    // origin is not in the posted body; the route sets it to '2'.
    expect(first).toMatchObject({ drugName: '缬沙坦胶囊', origin: '2', doseTime: '09:00', singleDose: 80 })
    expect((await day(today)).data.map((row: Row) => row.drugName)).toContain('缬沙坦胶囊')

    // Setting valid to 0 must hide the drug from the list and its doses from the day, which the
    // next reads check separately.
    expect((await call('updateDrugRegistration', form({ sid: String(first.sid), valid: 0 }))).code).toBe(200)
    const after = await call<{ rows: Row[] }>('listDrugRegistration', form({ page: 1, rows: 999 }))
    expect((after.data.rows as Row[]).map((row) => row.drugName)).not.toContain('缬沙坦胶囊')
    expect((await day(today)).data.map((row: Row) => row.drugName)).not.toContain('缬沙坦胶囊')
  })

  it('pages the list and gives the weekly schedule text of a frequency-2 drug', async () => {
    const { data } = await call<{ rows: Row[] }>('listDrugRegistration', form({ page: 1, rows: 5 }))
    // All 4 seeded registrations fit on a page of 5, so the search for the weekly drug sees the
    // whole list.
    expect(data.rows).toHaveLength(4)
    expect((data.rows as Row[]).find((row) => row.frequency === 2)).toMatchObject({ frequencyDetail: '一、三、五' })
  })

  // Each body breaks a different check: the name, then the owner, then the HH:mm form of the dose
  // time.
  it.each([
    ['no drug name', { patientId: DEMO_PID, drugName: '' }],
    ['another patient', { patientId: '1', drugName: '缬沙坦胶囊' }],
    ['a dose time that is no clock time', { patientId: DEMO_PID, drugName: '缬沙坦胶囊', doseTime: '9点' }],
  ])('refuses a registration with %s', async (_case, body) => {
    expect((await call('addDrugRegistration', json(body))).code).not.toBe(200)
  })
})
