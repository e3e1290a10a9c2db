import dayjs from 'dayjs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openRoute, shot, signIn, useStack, type TestSession, topPath, confirmRecordRow, waitForTopPath } from './support'

declare const __orlavin: { getCurrentPages: () => Array<{ path: string }> }

const stack = useStack()
const SAVE = '/wechat/measuring/saveMeasuring'
const HOME = '/pages/index/index'
/**
 * Host pages can sit in the document while hidden, so a bare field selector might match a covered
 * screen. This prefix narrows a lookup to the visible one.
 */
const TOP = '.host-page:not(.host-page--hidden)'
const TARGET = '/health/target-record/target-record'
const PRESSURE_PLAN = '1790412345678940002'

/**
 * One row of the table: measuringType goes out at the top level of the body, while detail becomes
 * the single member of measuringDetailList.
 */
interface Entry {
  name: string
  path: string
  /** Texts typed into the value fields, by field. */
  typed: Record<string, string>
  /**
   * Text of the chip to tap after the date and time rows; an entry without it skips that step.
   */
  slot?: string
  /** What the screen shows for BMI once the weight field has lost focus. */
  bmi?: string
  /**
   * The request is compared key for key, types included: typed text '85.5' must arrive as the
   * number 85.5, while the BMI travels as the string '24.64'.
   */
  detail: Record<string, unknown>
  measuringType: number
}

// The demo participant is 158 cm tall: 61.5 kg gives a BMI of 24.64.
const entries: Entry[] = [
  {
    name: '记录血压',
    path: '/health/blood-pressure/blood-pressure',
    typed: { measuringValue: '135', measuringValueSup: '85.5' },
    measuringType: 4,
    detail: { measuringValue: 135, measuringValueSup: 85.5, measuringMethod: 'blood_pressure', unit: 'mmHg' },
  },
  {
    name: '记录体重',
    path: '/health/weight/weight',
    typed: { measuringValue: '61.5' },
    bmi: '24.64',
    measuringType: 8,
    detail: { measuringValue: 61.5, measuringValueSup: '24.64', measuringMethod: 'target_weight', unit: '公斤' },
  },
  {
    name: '记录血糖',
    path: '/health/blood-glucose/blood-glucose',
    typed: { measuringValue: '7.2' },
    slot: '早餐后两小时',
    measuringType: 6,
    detail: { measuringValue: 7.2, measuringCode: 'afterBreakfastTwo', measuringMethod: 'blood_sugar', unit: 'mmol/L' },
  },
  {
    name: '记录吸烟',
    path: '/health/smoke/smoke',
    typed: { measuringValue: '6' },
    measuringType: 1,
    detail: { measuringValue: 6, measuringMethod: 'smoke_total', unit: '支' },
  },
  {
    name: '记录饮酒',
    path: '/health/drink/drink',
    typed: { measuringValue: '250' },
    measuringType: 2,
    detail: { measuringValue: 250, measuringMethod: 'drink_total', unit: 'ml' },
  },
]

/** Signs in, waits for the home tab and opens the entry screen from there. */
async function openEntry(page: Page, entry: Entry): Promise<TestSession> {
  // The session has to exist before the first load; without one, the app starts on the login page
  // and the wait for the home tab would fail.
  const session = await signIn(page, stack.standIn)
  await page.goto('/')
  await waitForTopPath(page, HOME)
  await openRoute(page, entry.name)
  // The path in data-page ties the wait to this entry's own screen, so another screen with the
  // same submit button does not satisfy it.
  await page.locator(`${TOP}[data-page="${entry.path}"] .measuring-entry__submit`).waitFor()
  return session
}

async function fill(page: Page, entry: Entry): Promise<void> {
  for (const [field, text] of Object.entries(entry.typed)) {
    await page.locator(`${TOP} input[data-test="${field}"]`).pressSequentially(text)
  }
  // These steps follow the typing on purpose. If typing came last, nothing would take the focus
  // off the weight field, and the BMI would not appear.
  await confirmRecordRow(page, 'record-date')
  await confirmRecordRow(page, 'record-time')
  // hasText matches by substring, so first() keeps the click from failing when several chips
  // contain the text.
  if (entry.slot) await page.locator(`${TOP} .glucose-slots__chip`, { hasText: entry.slot }).first().click()
}

async function chosenTimes(page: Page): Promise<{ recordDate: string; recordTime: string }> {
  // allTextContents does not wait, so both rows must be confirmed beforehand. The values are taken
  // by position: date first, then time.
  const [recordDate, recordTime] = await page.locator(`${TOP} .record-row .sheet-field__value`).allTextContents()
  return { recordDate: recordDate.trim(), recordTime: recordTime.trim() }
}

/**
 * Builds the body from the times read off the screen, with the seconds fixed at 00: '2025-03-04'
 * and '08:05' give a recordDt of '2025-03-04 08:05:00'. The request check adds the participant to
 * it; the stored record only has to contain it.
 */
function expectedBody(entry: Entry, times: { recordDate: string; recordTime: string }): Record<string, unknown> {
  return {
    measuringType: entry.measuringType,
    recordDt: `${times.recordDate} ${times.recordTime}:00`,
    recordDate: times.recordDate,
    measuringDetailList: [entry.detail],
  }
}

const toastText = (page: Page) => page.locator('.van-toast__text')

describe('measurement entry screens', () => {
  it.each(entries)('$name stores its record and returns to the screen it came from', async (entry) => {
    const { page, standIn } = stack
    const session = await openEntry(page, entry)
    // The home tab's own toasts fade first, so the shot shows the screen alone.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await shot(page, `measurements-${entry.name}-empty`)

    await fill(page, entry)
    // 61.5 / (1.58 × 1.58) = 61.5 / 2.4964 = 24.635…, which the screen rounds to 24.64. Polled,
    // because the value follows the loss of focus.
    if (entry.bmi) await expect.poll(() => page.locator(`${TOP} [data-test="bmi"] .bmi-row__value`).textContent()).toBe(entry.bmi)
    // Read before the submit, since a successful one leaves this screen and its rows.
    const times = await chosenTimes(page)
    expect(times.recordDate).toBe(dayjs().format('YYYY-MM-DD'))
    expect(times.recordTime).toMatch(/^\d{2}:\d{2}$/)
    await shot(page, `measurements-${entry.name}-filled`)

    await page.locator(`${TOP} .measuring-entry__submit`).click()
    await expect.poll(() => toastText(page).textContent()).toBe('提交成功')
    await expect.poll(() => topPath(page)).toBe(HOME)

    // A second request from the single tap would land in `more` and fail the case.
    const [request, ...more] = await standIn.requests(SAVE)
    expect(more).toEqual([])
    expect(request.headers['content-type']).toContain('application/json')
    expect(JSON.parse(request.rawBody)).toEqual({ ...expectedBody(entry, times), participantId: session.userInfo.participantId })
    const { records } = await standIn.state<{ records: Record<string, unknown>[] }>('measuring')
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject(expectedBody(entry, times))
  })

  it('keeps every value typed when the network fails on submit, and saves once on the next tap', async () => {
    const { page, standIn } = stack
    // Blood pressure has two value fields, so the case can show that both survive the failure.
    const entry = entries[0]
    await openEntry(page, entry)
    await fill(page, entry)
    const times = await chosenTimes(page)

    await page.route(`**/api${SAVE}`, (route) => route.abort('failed'), { times: 1 })
    await page.locator(`${TOP} .measuring-entry__submit`).click()
    await expect.poll(() => toastText(page).textContent()).toBe('网络请求失败！')
    await shot(page, 'measurements-network-failure')

    expect(await topPath(page)).toBe(entry.path)
    expect(await page.locator(`${TOP} input[data-test="measuringValue"]`).inputValue()).toBe('135')
    expect(await page.locator(`${TOP} input[data-test="measuringValueSup"]`).inputValue()).toBe('85.5')
    expect(await chosenTimes(page)).toEqual(times)
    // Nothing is stored at this point, so the single record found at the end must come from the
    // second tap.
    expect((await standIn.state<{ records: unknown[] }>('measuring')).records).toEqual([])

    await page.locator(`${TOP} .measuring-entry__submit`).click()
    await expect.poll(() => topPath(page)).toBe(HOME)
    const { records } = await standIn.state<{ records: Record<string, unknown>[] }>('measuring')
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject(expectedBody(entry, times))
  })

  // Typed key by key: a refused character leaves the field as it was; what cannot be a reading is not sent.
  it.each<{ name: string; typed: Record<string, string>; shown: Record<string, string>; toast: string }>([
    { name: '记录血压', typed: { measuringValue: '999', measuringValueSup: '999' }, shown: { measuringValue: '999', measuringValueSup: '999' }, toast: '收缩压应在40-300mmHg之间' },
    { name: '记录血压', typed: { measuringValue: '-5', measuringValueSup: '-5' }, shown: { measuringValue: '', measuringValueSup: '' }, toast: '请输入收缩压' },
    { name: '记录血压', typed: { measuringValue: '80', measuringValueSup: '120' }, shown: { measuringValue: '80', measuringValueSup: '120' }, toast: '舒张压应低于收缩压' },
    { name: '记录血糖', typed: { measuringValue: '99.9' }, shown: { measuringValue: '99.9' }, toast: '血糖应在0.5-50mmol/L之间' },
    { name: '记录体重', typed: { measuringValue: '700' }, shown: { measuringValue: '700' }, toast: '体重应在20-300kg之间' },
  ])('$name refuses $typed with "$toast" and sends nothing', async ({ name, typed, shown, toast }) => {
    const { page, standIn } = stack
    const entry = entries.find((candidate) => candidate.name === name)!
    await openEntry(page, entry)
    // Replaces the typed values but keeps the rest of the entry. Blood glucose still gets its slot
    // tapped, which leaves the value as the reason for the refusal.
    await fill(page, { ...entry, typed })
    // The field name passed to expect labels the failure, as several fields are checked in one
    // loop.
    for (const [field, text] of Object.entries(shown)) expect(await page.locator(`${TOP} input[data-test="${field}"]`).inputValue(), field).toBe(text)
    await page.locator(`${TOP} .measuring-entry__submit`).click()
    await expect.poll(() => toastText(page).textContent()).toBe(toast)
    // The toast has shown by now, so the submit was handled and an empty list means it was refused
    // before sending.
    expect(await standIn.requests(SAVE)).toEqual([])
  })

  it('记录吸烟 stores the whole number shown when a point is typed', async () => {
    const { page, standIn } = stack
    const entry = entries.find((candidate) => candidate.name === '记录吸烟')!
    await openEntry(page, entry)
    await fill(page, { ...entry, typed: { measuringValue: '1.5' } })
    // The field must end at 1: neither 1.5 nor 15, which dropping just the point would give.
    expect(await page.locator(`${TOP} input[data-test="measuringValue"]`).inputValue()).toBe('1')
    await expect.poll(() => toastText(page).textContent()).toBe('只能输入整数')
    await shot(page, 'measurements-whole-number')
    await page.locator(`${TOP} .measuring-entry__submit`).click()
    await expect.poll(() => topPath(page)).toBe(HOME)
    const [request] = await standIn.requests(SAVE)
    expect(JSON.parse(request.rawBody).measuringDetailList).toEqual([{ measuringValue: 1, measuringMethod: 'smoke_total', unit: '支' }])
  })

  // The position in `typed` is the row number on the screen: systolic first, diastolic second.
  it.each<{ case: string; typed: [string, string]; toast: string }>([
    { case: 'a systolic pressure of 0', typed: ['0', '80'], toast: '请输入血压-收缩压' },
    { case: 'a diastolic pressure above the systolic one', typed: ['120', '130'], toast: '舒张压应低于收缩压' },
  ])('目标记录 refuses $case and sends nothing', async ({ typed, toast }) => {
    const { page, standIn } = stack
    await signIn(page, standIn)
    await page.goto('/')
    await waitForTopPath(page, HOME)
    await openRoute(page, '目标记录', { planId: PRESSURE_PLAN })
    const target = page.locator(`${TOP}[data-page="${TARGET}"]`)
    // Waits for the second row's label, so that both rows are there before the typing starts.
    await target.locator('.value-field__label', { hasText: '血压-舒张压' }).waitFor()
    // For ['0', '80'] this types 0 into data-row 0 and 80 into data-row 1.
    for (const [row, text] of typed.entries()) await target.locator(`[data-row="${row}"] input`).pressSequentially(text)
    await target.locator('.measuring-entry__submit').click()
    await expect.poll(() => toastText(page).textContent()).toBe(toast)
    expect(await standIn.requests(SAVE)).toEqual([])
  })

  it('names the first missing item and sends nothing', async () => {
    const { page, standIn } = stack
    const entry = entries[1]
    await openEntry(page, entry)
    // The field is not blank here: a typed zero counts as a missing weight and gets the same
    // message as no input.
    await page.locator(`${TOP} input[data-test="measuringValue"]`).pressSequentially('0.0')
    await page.locator(`${TOP} .measuring-entry__submit`).click()
    await expect.poll(() => toastText(page).textContent()).toBe('请输入体重')
    await shot(page, 'measurements-missing-weight')
    expect(await standIn.requests(SAVE)).toEqual([])

    await page.locator(`${TOP} [data-test="record-date"]`).click()
    const popup = page.locator('.record-date-popup')
    await popup.waitFor()
    // The shot would otherwise catch the sheet in mid-movement. getAnimations without options
    // covers the sheet's own animations, not those of its children.
    await popup.evaluate((sheet) => Promise.all(sheet.getAnimations().map((animation) => animation.finished)))
    await shot(page, 'measurements-date-picker')
  })
})
