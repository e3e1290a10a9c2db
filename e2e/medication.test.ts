import dayjs from 'dayjs'
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { StoredTake } from '../dev-server/fixtures/drugs'
import { shot, signIn, useStack, appOf } from './support'
import { HARD_DAYS, freezeNow } from './support/clock'

const stack = useStack()
const HOME = '/pages/index/index'
const DRUGS = '/pages/drugManage/drugManage'
const DAY_LOAD = '/wechat/medicine/getDrugTakeRecordByDate'
const METFORMIN = '1790412345678920001'

/**
 * The real date, used by the second group. The first group shadows it with a day taken from the
 * frozen clock.
 */
const today = dayjs()

const app = appOf(stack)
const screen = () => app.screen(DRUGS)
const { topPath, settledShot } = app
const card = (name: string) => screen().locator('.drug-card', { hasText: name })
const chip = (name: string, time: string): Locator => card(name).locator('.drug-card__chip', { hasText: time })
const dialog = (text: string) => screen().locator('.i-popup', { hasText: text })
/**
 * Gives undefined while no day has been loaded, so it can be polled from the start without
 * throwing.
 */
const lastDayAsked = async () => ((await stack.standIn.requests(DAY_LOAD)).at(-1)?.body as { takeDate?: string } | undefined)?.takeDate

async function pickDay(day: dayjs.Dayjs): Promise<void> {
  // The anchors matter: for day 1 a plain text match would also hit 10, 21 and others. The number
  // says nothing about the month, so the day must belong to the month on show.
  await screen().locator('.van-calendar__day').filter({ hasText: new RegExp(`^${day.date()}$`) }).click()
  // Waits for the request of the picked day, so the steps that follow do not run ahead of the tap.
  await expect.poll(lastDayAsked).toBe(day.format('YYYY-MM-DD'))
}

async function switchTabTo(label: string): Promise<void> {
  await stack.page.locator('.host-page:not(.host-page--hidden) .m-tabbar__item', { hasText: label }).click()
}

describe.each(HARD_DAYS)('medication tab on %s', (_day, now) => {
  const today = dayjs(now)
  // A neighbouring day within the same month, because pickDay finds days by number alone. 31 March
  // gives 30 March, but 1 March gives 2 March, as the day before lies in February.
  const otherDay = today.date() > 1 ? today.subtract(1, 'day') : today.add(1, 'day')

  it('opens on today from a medication notice, confirms a dose and keeps the picked day across tab switches', async () => {
    // The clock is frozen before the first load, so the page already starts on the chosen day.
    await freezeNow(stack, now)
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await stack.page
      .locator(`[data-page="${HOME}"] .backlog__item`, { hasText: '今天还有2次用药没有确认' })
      .getByRole('button', { name: '去完成' })
      .click()
    await expect.poll(topPath).toBe(DRUGS)
    await card('二甲双胍片').waitFor()
    // The day asked of the server and the day marked in the calendar are checked separately, since
    // one could be right without the other.
    expect(await lastDayAsked()).toBe(today.format('YYYY-MM-DD'))
    expect(await screen().locator('.van-calendar__selected-day').textContent()).toBe(String(today.date()))
    expect(await card('二甲双胍片').textContent()).toContain('本人添加')
    expect(await card('苯磺酸氨氯地平片').textContent()).toContain('医生添加')
    expect(await chip('二甲双胍片', '08:00').getAttribute('aria-checked')).toBe('true')
    expect(await screen().locator('[data-tab="yp"]').getAttribute('aria-current')).toBe('page')
    // A toast left from the start would cover part of the picture.
    await stack.page.locator('.van-toast').waitFor({ state: 'hidden' })
    await settledShot('medication-tab')

    await chip('二甲双胍片', '12:00').click()
    await dialog('您确认已服用【二甲双胍片】？').waitFor()
    await settledShot('medication-confirm')
    await dialog('您确认已服用').getByRole('button', { name: '已服用' }).click()
    const timeDialog = dialog('服药时间')
    await timeDialog.waitFor()
    // Confirming with no time chosen must bring the prompt and leave the dialog open; the steps
    // below go on in the same dialog.
    await timeDialog.getByRole('button', { name: '确认' }).click()
    await stack.page.getByText('请选择服药时间').waitFor()
    await timeDialog.locator('.take-time-field').click()
    await stack.page.locator('.take-time-sheet__action--confirm').waitFor()
    await settledShot('medication-time-sheet')
    await stack.page.locator('.take-time-sheet__action--confirm').click()
    // The field counts as filled once it holds a full date and time with seconds.
    await expect.poll(() => timeDialog.locator('.take-time-field').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await settledShot('medication-time')
    await timeDialog.getByRole('button', { name: '确认' }).click()
    await stack.page.getByText('服用成功').waitFor()
    await expect.poll(() => chip('二甲双胍片', '12:00').getAttribute('aria-checked')).toBe('true')
    await screen().evaluate((page) => page.scrollTo({ top: page.scrollHeight }))
    await settledShot('medication-tab-end')

    // The report carries isTaken as the string '1', while the stored take checked below holds the
    // number 1.
    const [report] = await stack.standIn.requests('/wechat/medicine/addDrugTakeRecord')
    expect(report.body).toMatchObject({ takeDate: today.format('YYYY-MM-DD'), isTaken: '1', registrationId: METFORMIN, concreteTimePeriod: '12:00' })
    // The behaviour record is a request of its own and may arrive after the success message, hence
    // the poll.
    await expect.poll(async () => (await stack.standIn.requests('/track/addBehaviorTrack')).some((request) => (request.body as { behaviorCode?: string }).behaviorCode === 'medical')).toBe(true)
    const { takes } = await stack.standIn.state<{ takes: StoredTake[] }>('medicine')
    // Medicine, day and time slot together pick out the dose; the medicine alone would also match
    // its other times.
    expect(takes.find((take) => take.registrationId === METFORMIN && take.takeDate === today.format('YYYY-MM-DD') && take.concreteTimePeriod === '12:00')?.isTaken).toBe(1)

    await pickDay(otherDay)
    await card('二甲双胍片').waitFor()
    // Yesterday's doses were all taken; tomorrow's none.
    const open = await screen().locator('.drug-card__chip[aria-checked="false"]').count()
    const all = await screen().locator('.drug-card__chip').count()
    // With the day before picked, no chip may be open; with the day after, as on the first of a
    // month, the open chips must equal the whole count.
    expect(open).toBe(otherDay.isBefore(today) ? 0 : all)
    await pickDay(today)
    // The day was loaded anew, so the tick has to survive outside the screen's own state.
    await expect.poll(() => chip('二甲双胍片', '12:00').getAttribute('aria-checked')).toBe('true')

    await pickDay(otherDay)
    await switchTabTo('首页')
    await expect.poll(topPath).toBe(HOME)
    await switchTabTo('用药')
    await expect.poll(topPath).toBe(DRUGS)
    // The opening and the three picks account for at least four loads; coming back to the tab is
    // expected to add another.
    await expect.poll(async () => (await stack.standIn.requests(DAY_LOAD)).length).toBeGreaterThan(4)
    // Returning must ask for the picked day again and not fall back to today.
    expect(await lastDayAsked()).toBe(otherDay.format('YYYY-MM-DD'))
    expect(await screen().locator('.van-calendar__selected-day').textContent()).toBe(String(otherDay.date()))
    await card('二甲双胍片').waitFor()
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })
})

describe('dose confirmation when the report fails or is slow', () => {
  const TAKE = '/wechat/medicine/addDrugTakeRecord'
  const timeDialog = () => dialog('服药时间')
  const medicalRecords = async () =>
    (await stack.standIn.requests('/track/addBehaviorTrack')).filter((request) => (request.body as { behaviorCode?: string }).behaviorCode === 'medical')

  // Stops with the time dialog open and nothing sent, so a caller can first arrange how the server
  // will answer. Returns the chosen time as the field shows it, for comparison with the reported
  // takeDt.
  async function openTabAndChooseTime(time: string): Promise<string> {
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await switchTabTo('用药')
    await card('二甲双胍片').waitFor()
    await chip('二甲双胍片', time).click()
    await dialog('您确认已服用【二甲双胍片】？').getByRole('button', { name: '已服用' }).click()
    await timeDialog().locator('.take-time-field').click()
    await stack.page.locator('.take-time-sheet__action--confirm').click()
    await expect.poll(() => timeDialog().locator('.take-time-field').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    return (await timeDialog().locator('.take-time-field').textContent()) ?? ''
  }

  // Returns the whole list of matches, so a dose stored twice shows up as two members and not as
  // one.
  async function storedTakes(time: string): Promise<StoredTake[]> {
    const { takes } = await stack.standIn.state<{ takes: StoredTake[] }>('medicine')
    return takes.filter((take) => take.registrationId === METFORMIN && take.takeDate === today.format('YYYY-MM-DD') && take.concreteTimePeriod === time)
  }

  it('keeps the time dialog open with the chosen time after a failed report; the next try stores the dose', async () => {
    const chosen = await openTabAndChooseTime('12:00')
    await stack.standIn.next(TAKE, { code: 500, message: '服务器繁忙' })
    await timeDialog().getByRole('button', { name: '确认' }).click()
    await stack.page.getByText('服务器繁忙').waitFor()
    expect(await timeDialog().isVisible()).toBe(true)
    expect(await timeDialog().locator('.take-time-field').textContent()).toBe(chosen)
    expect(await chip('二甲双胍片', '12:00').getAttribute('aria-checked')).toBe('false')
    await settledShot('medication-report-failed')

    // The time is not chosen again: the retry has to work with what the dialog kept.
    await timeDialog().getByRole('button', { name: '确认' }).click()
    await stack.page.getByText('服用成功').waitFor()
    await expect.poll(() => chip('二甲双胍片', '12:00').getAttribute('aria-checked')).toBe('true')
    await timeDialog().waitFor({ state: 'hidden' })
    // Two requests with the same time: the failed one and the retry.
    expect((await stack.standIn.requests(TAKE)).map((request) => (request.body as { takeDt?: string }).takeDt)).toEqual([chosen, chosen])
    expect((await storedTakes('12:00')).map((take) => take.isTaken)).toEqual([1])
    // Two tries but one behaviour record, so the failed report must not leave one.
    await expect.poll(async () => (await medicalRecords()).length).toBe(1)
  })

  it('shows the report under way and lets the same dose be confirmed only once', async () => {
    await openTabAndChooseTime('12:00')
    // Long enough for the shot, the cancel and the second tap on the chip to happen while the
    // report is still under way.
    await stack.standIn.next(TAKE, { delayMs: 6000 })
    await timeDialog().getByRole('button', { name: '确认' }).click()
    const sending = timeDialog().getByRole('button', { name: '提交中' })
    await sending.waitFor()
    expect(await sending.getAttribute('aria-disabled')).toBe('true')
    // The busy chip's spinner turns for as long as the report travels: no waiting for animations to end.
    await shot(stack.page, 'medication-report-sending')
    // A browser refuses to tap an aria-disabled button; the tap is sent all the same and changes nothing.
    await sending.dispatchEvent('click')
    // The way out while the server is slow: the dialog closes, the report goes on.
    await timeDialog().getByRole('button', { name: '取消' }).click()
    await timeDialog().waitFor({ state: 'hidden' })
    const busy = chip('二甲双胍片', '12:00')
    // With the dialog gone, the chip carries the busy state and has to block a second
    // confirmation.
    expect(await busy.getAttribute('aria-busy')).toBe('true')
    await busy.click()
    expect(await dialog('您确认已服用').isVisible()).toBe(false)

    await stack.page.getByText('服用成功').waitFor()
    await expect.poll(() => chip('二甲双胍片', '12:00').getAttribute('aria-checked')).toBe('true')
    // Covers both extra taps, the one on the disabled button and the one on the busy chip.
    expect(await stack.standIn.requests(TAKE)).toHaveLength(1)
    expect((await storedTakes('12:00')).map((take) => take.isTaken)).toEqual([1])
    await expect.poll(async () => (await medicalRecords()).length).toBe(1)
  })
})
