// @vitest-environment node
import dayjs from 'dayjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { NO_GROUP_ACCOUNT_NUMBER } from '../fixtures/accounts'
import { BLOOD_PRESSURE_PLAN_ID } from '../fixtures/measuring-history'
import { createStandIn } from '../server'
import { form, postApi, tokenFor, type StandInUnderTest } from '../test-helpers'

let standIn: StandInUnderTest
let token: string

beforeEach(async () => {
  standIn = createStandIn({ testSurface: true })
  token = await tokenFor(standIn)
})

type Row = Record<string, unknown>
type Answer = { code: number; data: { rows: Row[]; totalPages: number } }

/**
 * The default for `as` is evaluated at call time, so it picks up the token of the current test.
 * The code is returned unchecked; callers assert on it where it matters.
 */
async function list(name: string, body: Record<string, string | number> = { page: 1, rows: 10 }, as = token): Promise<Answer> {
  const response = await postApi(standIn, `/wechat/measuring/${name}`, form(body), as)
  return (await response.json()) as Answer
}

/**
 * Sent as JSON because the route demands a numeric measuringType and an array of details, neither
 * of which survives as such in a form.
 */
async function save(record: Record<string, unknown>): Promise<void> {
  const response = await standIn.app.request('/api/wechat/measuring/saveMeasuring', {
    method: 'POST',
    body: JSON.stringify(record),
    headers: { 'content-type': 'application/json', authToken: token },
  })
  expect(((await response.json()) as { code: number }).code).toBe(200)
}

/**
 * Used for recordDate and as the start of recordDt, because the save route refuses a record whose
 * recordDt does not begin with its recordDate.
 */
const today = dayjs().format('YYYY-MM-DD')

describe('history lists', () => {
  it.each([
    ['listBloodSugarDateWithPage'],
    ['listBloodPressureWithPage'],
    ['listBmiWithPage'],
    ['listSmokeWithPage'],
    ['listDrinkWithPage'],
    ['listActivityWithPage'],
    ['listDietWithPage'],
  ])('%s holds the demo participant\'s past measurements, newest first', async (name) => {
    const { code, data } = await list(name)
    expect(code).toBe(200)
    // Without this check an empty list would pass the order check below.
    expect(data.rows.length).toBeGreaterThan(0)
    const dates = data.rows.map((row) => row.recordDate as string)
    // Dates written year first sort as text in calendar order. The sort runs on a copy, since
    // sorting in place would change the list it is compared with.
    expect([...dates].sort().reverse()).toEqual(dates)
  })

  it('pages the 25 weight rows by the body\'s page and rows', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => list('listBmiWithPage', { page, rows: 10 })))
    // 25 rows at 10 a page give 10, 10 and 5, and every page reports the same total of 3.
    expect(pages.map(({ data }) => data.rows.length)).toEqual([10, 10, 5])
    expect(pages.map(({ data }) => data.totalPages)).toEqual([3, 3, 3])
    expect((await list('listBmiWithPage', { page: 1, rows: 30 })).data).toMatchObject({ totalPages: 1 })
  })

  it('shows a saved measurement first in its own table, marked when a plan recorded it', async () => {
    // One record with two details must feed two lists, the weight one and the blood pressure one.
    // The time 23:59:00 puts it at the late end of today, and goalPlanId is what turns hasPlan to
    // 1 in both rows.
    await save({
      measuringType: 4,
      goalPlanId: BLOOD_PRESSURE_PLAN_ID,
      recordDt: `${today} 23:59:00`,
      recordDate: today,
      measuringDetailList: [
        { measuringMethod: 'target_weight', measuringValue: 60, unit: '公斤' },
        { measuringMethod: 'blood_pressure', measuringValue: 152, measuringValueSup: 55, unit: 'mmHg' },
      ],
    })
    const [pressure] = (await list('listBloodPressureWithPage')).data.rows
    // measuringValue comes back as sbp and measuringValueSup as dbp, and the two are graded apart:
    // 152 gets level 2 while 55 gets level 3.
    expect(pressure).toMatchObject({ recordDt: `${today} 23:59:00`, sbp: 152, dbp: 55, sbpLevel: 2, dbpLevel: 3, hasPlan: 1 })
    const [weight] = (await list('listBmiWithPage')).data.rows
    // The height is not part of the saved record, yet the row carries it and derives bmi from it:
    // 60 / (1.58 * 1.58) = 24.03.
    expect(weight).toMatchObject({ recordDate: today, weight: 60, height: 158, bmi: 24.03, recordLevel: 2, hasPlan: 1 })
  })

  it('answers blood sugar as days of slots in table order, the newest value of a slot first', async () => {
    const at = (time: string, slot: string, value: number) => ({
      measuringType: 6,
      recordDt: `${today} ${time}`,
      recordDate: today,
      measuringDetailList: [{ measuringMethod: 'blood_sugar', measuringCode: slot, measuringValue: value, unit: 'mmol/L' }],
    })
    // The evening value is saved first and the two breakfast values in rising time, so neither the
    // slot order nor the order within a slot can come from the order of saving.
    await save(at('21:00:00', 'beforeSleep', 6.1))
    await save(at('06:30:00', 'beforeBreakfast', 7.4))
    await save(at('07:00:00', 'beforeBreakfast', 3.5))
    const [day] = (await list('listBloodSugarDateWithPage', { page: 1, rows: 100 })).data.rows
    // An exact match: slots without a value are left out, and hasPlan is 0 because these records
    // name no plan.
    expect(day).toEqual({
      recordDate: today,
      measuringCodeList: [
        {
          measuringCode: 'beforeBreakfast',
          bloodSugarList: [
            { measuringValue: 3.5, recordLevel: 3, hasPlan: 0, recordDt: `${today} 07:00:00` },
            { measuringValue: 7.4, recordLevel: 2, hasPlan: 0, recordDt: `${today} 06:30:00` },
          ],
        },
        { measuringCode: 'beforeSleep', bloodSugarList: [{ measuringValue: 6.1, recordLevel: 1, hasPlan: 0, recordDt: `${today} 21:00:00` }] },
      ],
    })
  })

  it('sums the steps of a day', async () => {
    const steps = (time: string, value: number) => ({
      measuringType: 7,
      recordDt: `${today} ${time}`,
      recordDate: today,
      measuringDetailList: [{ measuringMethod: 'step_count', measuringValue: value, unit: '步数' }],
    })
    await save(steps('08:00:00', 1200))
    await save(steps('18:00:00', 1500))
    const [day] = (await list('listActivityWithPage')).data.rows
    // 1200 + 1500 = 2700, given as a single row for the day.
    expect(day).toMatchObject({ recordDate: today, measuringValue: 2700, recordLevel: 3, hasPlan: 0 })
  })

  it('narrows a list to one plan\'s values when the body names the plan', async () => {
    const { data } = await list('listBloodPressureWithPage', { page: 1, rows: 50, goalPlanId: BLOOD_PRESSURE_PLAN_ID })
    // The exact count matters beside the next check, which would also pass on an empty list.
    expect(data.rows).toHaveLength(4)
    expect(data.rows.every((row) => row.hasPlan === 1)).toBe(true)
  })

  it('shows another participant none of the demo participant\'s measurements, and needs a session', async () => {
    const other = await tokenFor(standIn, NO_GROUP_ACCOUNT_NUMBER)
    expect((await list('listSmokeWithPage', { page: 1, rows: 10 }, other)).data).toEqual({ rows: [], totalPages: 0 })
    // Posted directly because the list helper hides the HTTP status, and a missing session shows
    // up there as 401.
    const response = await postApi(standIn, '/wechat/measuring/listSmokeWithPage', form({ page: 1, rows: 10 }))
    expect(response.status).toBe(401)
  })
})
