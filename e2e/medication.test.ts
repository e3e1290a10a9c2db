import dayjs from 'dayjs'
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { StoredTake } from '../dev-server/fixtures/drugs'
import { shot, signIn, useStack } from './support'

type Host = { getCurrentPages: () => Array<{ path: string }> }
declare const __orlavin: Host

const stack = useStack()
const HOME = '/pages/index/index'
const DRUGS = '/pages/drugManage/drugManage'
const DAY_LOAD = '/wechat/medicine/getDrugTakeRecordByDate'
const METFORMIN = '1790412345678920001'

const today = dayjs()
// Another day of the month shown, so the calendar needs no month switch.
const otherDay = today.date() > 1 ? today.subtract(1, 'day') : today.add(1, 'day')

const screen = () => stack.page.locator(`[data-page="${DRUGS}"]`)
const topPath = () => stack.page.evaluate(() => __orlavin.getCurrentPages().at(-1)?.path)
const card = (name: string) => screen().locator('.drug-card', { hasText: name })
const chip = (name: string, time: string): Locator => card(name).locator('.drug-card__chip', { hasText: time })
const dialog = (text: string) => screen().locator('.i-popup', { hasText: text })
const lastDayAsked = async () => ((await stack.standIn.requests(DAY_LOAD)).at(-1)?.body as { takeDate?: string } | undefined)?.takeDate

async function pickDay(day: dayjs.Dayjs): Promise<void> {
  await screen().locator('.van-calendar__day').filter({ hasText: new RegExp(`^${day.date()}$`) }).click()
  await expect.poll(lastDayAsked).toBe(day.format('YYYY-MM-DD'))
}

// Screenshots wait for the dialogs' and toasts' fades to end.
async function settledShot(name: string): Promise<void> {
  await stack.page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  await shot(stack.page, name)
}

async function switchTabTo(label: string): Promise<void> {
  await stack.page.locator('.host-page:not(.host-page--hidden) .m-tabbar__item', { hasText: label }).click()
}

describe('medication tab', () => {
  it('opens on today from a medication notice, confirms a dose and keeps the picked day across tab switches', async () => {
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await stack.page
      .locator(`[data-page="${HOME}"] .backlog__item`, { hasText: '今天还有2次用药没有确认' })
      .getByRole('button', { name: '去完成' })
      .click()
    await expect.poll(topPath).toBe(DRUGS)
    await card('二甲双胍片').waitFor()
    expect(await lastDayAsked()).toBe(today.format('YYYY-MM-DD'))
    expect(await screen().locator('.van-calendar__selected-day').textContent()).toBe(String(today.date()))
    expect(await card('二甲双胍片').textContent()).toContain('本人添加')
    expect(await card('苯磺酸氨氯地平片').textContent()).toContain('医生添加')
    expect(await chip('二甲双胍片', '08:00').getAttribute('aria-checked')).toBe('true')
    expect(await screen().locator('[data-tab="yp"]').getAttribute('aria-current')).toBe('page')
    await stack.page.locator('.van-toast').waitFor({ state: 'hidden' })
    await settledShot('medication-tab')

    await chip('二甲双胍片', '12:00').click()
    await dialog('您确认已服用【二甲双胍片】？').waitFor()
    await settledShot('medication-confirm')
    await dialog('您确认已服用').getByRole('button', { name: '已服用' }).click()
    const timeDialog = dialog('服药时间')
    await timeDialog.waitFor()
    await timeDialog.getByRole('button', { name: '确认' }).click()
    await stack.page.getByText('请选择服药时间').waitFor()
    await timeDialog.locator('.take-time-field').click()
    await stack.page.locator('.take-time-sheet__action--confirm').waitFor()
    await settledShot('medication-time-sheet')
    await stack.page.locator('.take-time-sheet__action--confirm').click()
    await expect.poll(() => timeDialog.locator('.take-time-field').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await settledShot('medication-time')
    await timeDialog.getByRole('button', { name: '确认' }).click()
    await stack.page.getByText('服用成功').waitFor()
    await expect.poll(() => chip('二甲双胍片', '12:00').getAttribute('aria-checked')).toBe('true')
    await screen().evaluate((page) => page.scrollTo({ top: page.scrollHeight }))
    await settledShot('medication-tab-end')

    const [report] = await stack.standIn.requests('/wechat/medicine/addDrugTakeRecord')
    expect(report.body).toMatchObject({ takeDate: today.format('YYYY-MM-DD'), isTaken: '1', registrationId: METFORMIN, concreteTimePeriod: '12:00' })
    await expect.poll(async () => (await stack.standIn.requests('/track/addBehaviorTrack')).some((request) => (request.body as { behaviorCode?: string }).behaviorCode === 'medical')).toBe(true)
    const { takes } = await stack.standIn.state<{ takes: StoredTake[] }>('medicine')
    expect(takes.find((take) => take.registrationId === METFORMIN && take.takeDate === today.format('YYYY-MM-DD') && take.concreteTimePeriod === '12:00')?.isTaken).toBe(1)

    await pickDay(otherDay)
    await card('二甲双胍片').waitFor()
    // Yesterday's doses were all taken; tomorrow's none.
    const open = await screen().locator('.drug-card__chip[aria-checked="false"]').count()
    const all = await screen().locator('.drug-card__chip').count()
    expect(open).toBe(otherDay.isBefore(today) ? 0 : all)
    await pickDay(today)
    await expect.poll(() => chip('二甲双胍片', '12:00').getAttribute('aria-checked')).toBe('true')

    await pickDay(otherDay)
    await switchTabTo('首页')
    await expect.poll(topPath).toBe(HOME)
    await switchTabTo('用药')
    await expect.poll(topPath).toBe(DRUGS)
    await expect.poll(async () => (await stack.standIn.requests(DAY_LOAD)).length).toBeGreaterThan(4)
    expect(await lastDayAsked()).toBe(otherDay.format('YYYY-MM-DD'))
    expect(await screen().locator('.van-calendar__selected-day').textContent()).toBe(String(otherDay.date()))
    await card('二甲双胍片').waitFor()
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })
})
