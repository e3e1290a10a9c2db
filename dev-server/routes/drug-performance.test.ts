// @vitest-environment node
import dayjs from 'dayjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../server'
import { form, postApi, tokenFor, type StandInUnderTest } from '../test-helpers'

let standIn: StandInUnderTest
let token: string
const METFORMIN = '1790412345678920001'
const ATORVASTATIN = '1790412345678920004'

beforeEach(async () => {
  standIn = createStandIn({ testSurface: true })
  token = await tokenFor(standIn)
})

type Day = { takeDate: string; takenStatus: string }

/**
 * Returns the JSON envelope without the HTTP status; a refusal therefore shows as a code other
 * than 200.
 */
async function call<T = unknown>(endpoint: string, body: Record<string, string | number> = {}): Promise<{ code: number; message: string; data: T }> {
  const response = await postApi(standIn, `/medicine/${endpoint}`, form(body), token)
  return (await response.json()) as { code: number; message: string; data: T }
}

const month = (registrationId: string, takeDate: string) => call('getDrugPerformanceCalendar', { registrationId, takeDate })

describe('getDrugPerformanceStatistics', () => {
  it('lists the participant\'s drugs, newest first', async () => {
    const { code, data } = await call<{ drugName: string }[]>('getDrugPerformanceStatistics')
    expect(code).toBe(200)
    expect(data.map((row: { drugName: string }) => row.drugName)).toEqual(['阿司匹林肠溶片', '阿托伐他汀钙片', '二甲双胍片', '苯磺酸氨氯地平片'])
    expect(data[0]).toEqual({ registrationId: '1790412345678920003', drugName: '阿司匹林肠溶片' })
  })
})

describe('getDrugPerformanceCalendar', () => {
  it('answers every day of the month that an unpadded first day names', async () => {
    // The handler reads only year and month here: September 2025 has 30 days, so the last row is
    // index 29.
    const { data } = await month(METFORMIN, '2025-9-1')
    const days = data as Day[]
    expect(days).toHaveLength(30)
    expect([days[0].takeDate, days[29].takeDate]).toEqual(['2025-09-01', '2025-09-30'])
  })

  it('reads today\'s month from the planned doses: yesterday taken, later days still to come, days before the first dose empty', async () => {
    const today = dayjs()
    const { data } = await month(METFORMIN, today.format('YYYY-MM-DD'))
    // Gives undefined, not an empty status, for a date outside the answered month.
    const status = (date: dayjs.Dayjs) => (data as Day[]).find((day) => day.takeDate === date.format('YYYY-MM-DD'))?.takenStatus
    // On the 1st, yesterday lies in the previous month and has no row; the next check skips the
    // month's last day for the same reason.
    if (today.date() > 1) expect(status(today.subtract(1, 'day'))).toBe('2')
    if (today.date() < today.daysInMonth()) expect(status(today.add(1, 'day'))).toBe('3')
    const { data: long } = await month(METFORMIN, today.subtract(3, 'month').format('YYYY-MM-DD'))
    // The set collapses the whole month, so a single day with any other status fails the test.
    expect(new Set((long as Day[]).map((day) => day.takenStatus))).toEqual(new Set(['']))
  })

  it('leaves the weekdays of a weekly drug without doses empty', async () => {
    const { data } = await month(ATORVASTATIN, dayjs().format('YYYY-MM-DD'))
    for (const day of data as Day[]) {
      const weekday = dayjs(day.takeDate).day()
      // dayjs counts Sunday as 0, so 1, 3 and 5 are Monday, Wednesday and Friday. YYYY-MM-DD
      // strings sort in date order, which makes the text comparison with the day three weeks ago
      // valid.
      const planned = [1, 3, 5].includes(weekday) && day.takeDate >= dayjs().subtract(21, 'day').format('YYYY-MM-DD')
      expect(day.takenStatus === '', day.takeDate).toBe(!planned)
    }
  })

  // Month 13 fits the handler's digit pattern and is stopped by its separate check for months
  // above 12.
  it.each([
    ['a date that is no date', { registrationId: METFORMIN, takeDate: '2025-13-1' }],
    ['another participant\'s drug', { registrationId: '1', takeDate: '2025-9-1' }],
  ])('refuses %s', async (_case, body) => {
    expect((await call('getDrugPerformanceCalendar', body)).code).not.toBe(200)
  })
})
