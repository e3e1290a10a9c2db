import dayjs from 'dayjs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { StoredRegistration, StoredTake } from '../dev-server/fixtures/drugs'
import { openRoute, signIn, useStack, type TestSession, appOf } from './support'
import { HARD_DAYS, freezeNow } from './support/clock'

const stack = useStack()
const HOME = '/pages/index/index'
const USER = '/pages/user/user'
const BOARD = '/user-pages/drug-performance/drug-performance'
const CALENDAR = '/user-pages/drug-remind/drug-remind-new'
const OLDER_LIST = '/user-pages/drug-manage/drug-manage'
const REMINDERS = '/user-pages/drug-remind/drug-remind'
const MONTH_LOAD = '/medicine/getDrugPerformanceCalendar'
const DAY_LOAD = '/wechat/medicine/getDrugTakeRecordByDate'
/**
 * Registration id of the drug the tests look up as 二甲双胍片. It has to stay a string: it lies far
 * above 2^53, so as a number it would be rounded to another id.
 */
const METFORMIN = '1790412345678920001'


const app = appOf(stack)
const { screen, topPath } = app
/**
 * Accepts undefined because `.at(-1)` on an empty request log gives just that. The fields then
 * read as undefined and the comparison fails, rather than the access throwing. The cast checks
 * nothing at run time.
 */
const bodyOf = (request: { body: unknown } | undefined) => (request?.body ?? {}) as Record<string, string>

// Screenshots wait for fades and the loading indicator to end.
async function settledShot(name: string): Promise<void> {
  await stack.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await app.settledShot(name)
}

// What the stand-in answers for a drug's month, counted as the board counts it.
async function expectedFigures(session: TestSession, registrationId: string, takeDate: string): Promise<string[]> {
  // Asks the same endpoint as the board, but from the test process with the session's token. The
  // tests check the request log for a month before they fetch that month's figures here.
  const response = await fetch(`${stack.baseUrl}/api${MONTH_LOAD}`, {
    method: 'POST',
    headers: { authToken: session.token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ registrationId, takeDate }),
  })
  const { data } = (await response.json()) as { data: Array<{ takenStatus: string }> }
  // Days with a status other than 2, 1 or 0 drop out of the figures and of the rate.
  const count = (status: string) => data.filter((day) => day.takenStatus === status).length
  const [taken, partly, missed] = [count('2'), count('1'), count('0')]
  const counted = taken + partly + missed
  // Partly taken days count in the divisor but not as taken. With 20 taken, 3 partly and 5 missed,
  // 20000 / 28 rounds to 714, which gives 71.4. A month with nothing counted must give 0.0, since
  // 0 / 0 would print NaN.
  const rate = counted === 0 ? '0.0' : (Math.round((taken * 1000) / counted) / 10).toFixed(1)
  // Compared with the card's figures by toEqual, so wording, colons and order must match the
  // screen exactly.
  return [`按期服用：${taken}次`, `部分服用：${partly}次`, `未服用：${missed}次`, `按期服用率：${rate}%`]
}

describe.each(HARD_DAYS)('drug boards on %s', (_day, now) => {
  const today = dayjs(now)
  // Another day of the month shown, so the calendar needs no month switch.
  const otherDay = today.date() > 1 ? today.subtract(1, 'day') : today.add(1, 'day')

  // Runs before the test opens the app, so the first screens already load under the frozen date.
  beforeEach(() => freezeNow(stack, now))

  it('adherence board: opens from the user tab\'s menu, counts this month, switches months and folds a card', async () => {
    const session = await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await screen(HOME).locator('[data-tab="user"]').click()
    await screen(USER).getByRole('button', { name: '用药表现榜' }).click()
    await expect.poll(topPath).toBe(BOARD)
    const board = screen(BOARD)
    const card = (name: string) => board.locator('.drug-table', { hasText: name })
    // Reading all texts does not wait for elements, so the card count is polled before the names
    // are compared.
    await expect.poll(() => board.locator('.drug-table').count()).toBe(4)
    expect(await board.locator('.drug-table__name').allTextContents()).toEqual(['阿司匹林肠溶片', '阿托伐他汀钙片', '二甲双胍片', '苯磺酸氨氯地平片'])
    await expect.poll(async () => (await stack.standIn.requests(MONTH_LOAD)).length).toBe(4)
    // The set folds equal dates together. One member after four requests means that all four cards
    // asked for today's month.
    expect(new Set((await stack.standIn.requests(MONTH_LOAD)).map((request) => bodyOf(request).takeDate))).toEqual(new Set([today.format('YYYY-MM-DD')]))

    const metformin = card('二甲双胍片')
    const thisMonth = await expectedFigures(session, METFORMIN, today.format('YYYY-MM-DD'))
    await expect.poll(() => metformin.locator('.drug-table__figure').allTextContents()).toEqual(thisMonth)
    expect(await metformin.locator('.drug-table__dot').count()).toBeGreaterThan(0)
    await settledShot('drug-board')

    await metformin.locator('.van-calendar__header-action').first().click()
    const previous = today.subtract(1, 'month')
    // Month and day go out without leading zeros here, unlike the first load: from March 2024 the
    // value is 2024-2-1. Stepping back from 31 March lands on the last day of February, so the
    // month is still the right one, and January takes the year from the stepped date.
    const monthStart = `${previous.year()}-${previous.month() + 1}-1`
    await expect.poll(async () => bodyOf((await stack.standIn.requests(MONTH_LOAD)).at(-1)).takeDate).toBe(monthStart)
    // The expected figures are fetched once, before polling starts; what is read again and again
    // is the card's text.
    await expect.poll(() => metformin.locator('.drug-table__figure').allTextContents()).toEqual(await expectedFigures(session, METFORMIN, monthStart))
    await metformin.scrollIntoViewIfNeeded()
    await settledShot('drug-board-previous-month')

    await metformin.getByRole('button', { name: '收起详情' }).click()
    await metformin.locator('.drug-table__calendar').waitFor({ state: 'hidden' })
    await metformin.getByRole('button', { name: '展开详情' }).waitFor()
    // Folding hides the calendar but has to leave the four figures in place.
    expect(await metformin.locator('.drug-table__figure').count()).toBe(4)
    await settledShot('drug-board-folded')
    // Looks at errors of kind page and lets other kinds in the list pass.
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })

  it('medication calendar: opens on today, shows the type codes and confirms a dose', async () => {
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await screen(HOME).waitFor()
    await openRoute(stack.page, '服药日历')
    await expect.poll(topPath).toBe(CALENDAR)
    const page = screen(CALENDAR)
    const card = (name: string) => page.locator('.drug-card', { hasText: name })
    await card('二甲双胍片').waitFor()
    expect(bodyOf((await stack.standIn.requests(DAY_LOAD)).at(-1)).takeDate).toBe(today.format('YYYY-MM-DD'))
    expect(await card('二甲双胍片').locator('.drug-card__code').textContent()).toBe('1')
    expect(await card('苯磺酸氨氯地平片').locator('.drug-card__code').textContent()).toBe('3')
    expect(await card('苯磺酸氨氯地平片').locator('.drug-card__figure').last().locator('.drug-card__value').textContent()).toBe('降压药')
    expect(await page.locator('.m-tabbar').count()).toBe(0)
    await settledShot('drug-calendar')

    await card('二甲双胍片').locator('.drug-card__chip', { hasText: '18:00' }).click()
    // Both steps of the confirmation use the i-popup class, so each popup is told apart by its
    // text.
    await page.locator('.i-popup', { hasText: '您确认已服用【二甲双胍片】？' }).getByRole('button', { name: '已服用' }).click()
    const timeDialog = page.locator('.i-popup', { hasText: '服药时间' })
    await timeDialog.locator('.take-time-field').click()
    await stack.page.locator('.take-time-sheet__action--confirm').click()
    // The dialog is confirmed once its field shows a full date and time, which the picker's
    // confirm button puts there.
    await expect.poll(() => timeDialog.locator('.take-time-field').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await timeDialog.getByRole('button', { name: '确认' }).click()
    await stack.page.getByText('服用成功').waitFor()
    await expect.poll(() => card('二甲双胍片').locator('.drug-card__chip', { hasText: '18:00' }).getAttribute('aria-checked')).toBe('true')
    const { takes } = await stack.standIn.state<{ takes: StoredTake[] }>('medicine')
    // Reads the stored take as well, matched by drug, day and time slot, so a chip that changed on
    // the screen alone would not pass.
    expect(takes.find((take) => take.registrationId === METFORMIN && take.takeDate === today.format('YYYY-MM-DD') && take.concreteTimePeriod === '18:00')?.isTaken).toBe(1)

    // The pattern is anchored because a plain text filter matches parts: looking for 2 would also
    // find 12 and 20.
    await page.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${otherDay.date()}$`) }).click()
    await expect.poll(async () => bodyOf((await stack.standIn.requests(DAY_LOAD)).at(-1)).takeDate).toBe(otherDay.format('YYYY-MM-DD'))
    await card('二甲双胍片').waitFor()
    await page.locator('.my-navbar__left').click()
    await expect.poll(topPath).toBe(HOME)
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })

  it('older medication list: shows the registrations, deletes one and opens the reminder list of a picked day', async () => {
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await screen(HOME).waitFor()
    await openRoute(stack.page, '用药管理')
    await expect.poll(topPath).toBe(OLDER_LIST)
    const list = screen(OLDER_LIST)
    await expect.poll(() => list.locator('.drug-entry').count()).toBe(4)
    const statin = list.locator('.drug-entry', { hasText: '阿托伐他汀钙片' })
    expect(await statin.locator('.drug-entry__fact').allTextContents()).toEqual(['每周固定周几服用', '20mg', '1次/天'])
    expect(await statin.locator('.drug-entry__line').first().textContent()).toBe('是否正在使用：是')
    await settledShot('drug-older-list')

    const aspirin = list.locator('.drug-entry', { hasText: '阿司匹林肠溶片' })
    await aspirin.getByRole('button', { name: '删除' }).click()
    await stack.page.locator('.van-dialog', { hasText: '确认删除？' }).waitFor()
    await settledShot('drug-older-list-delete')
    await stack.page.locator('.van-dialog__confirm').click()
    await stack.page.getByText('删除成功').waitFor()
    await expect.poll(() => list.locator('.drug-entry').count()).toBe(3)
    const { registrations } = await stack.standIn.state<{ registrations: StoredRegistration[] }>('medicine')
    // Deleting leaves the registration in the store with valid set to 0, although the list drops
    // to three entries.
    expect(registrations.find((item) => item.drugName === '阿司匹林肠溶片')?.valid).toBe(0)

    await list.getByRole('button', { name: '提醒列表' }).click()
    await expect.poll(topPath).toBe(REMINDERS)
    const reminders = screen(REMINDERS)
    // One drug has a row for each of its times, so a row needs both name and time to be unique.
    const row = (name: string, time: string) => reminders.locator('.drug-remind__row', { hasText: name }).filter({ hasText: time })
    await row('二甲双胍片', '08:00').waitFor()
    expect(await row('二甲双胍片', '08:00').locator('.drug-remind__status').getAttribute('alt')).toBe('已服用')
    expect(await row('二甲双胍片', '12:00').locator('.drug-remind__status').getAttribute('alt')).toBe('未服用')
    expect(await row('二甲双胍片', '12:00').locator('.drug-remind__dose').textContent()).toBe('0.5g')
    await settledShot('drug-reminders')

    await reminders.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${otherDay.date()}$`) }).click()
    await expect.poll(async () => bodyOf((await stack.standIn.requests(DAY_LOAD)).at(-1)).takeDate).toBe(otherDay.format('YYYY-MM-DD'))
    // With today the 15th, the 14th is expected as taken; with today the 1st, the 2nd is still
    // ahead and expected as not taken.
    const wanted = otherDay.isBefore(today) ? '已服用' : '未服用'
    await expect.poll(() => reminders.locator('.drug-remind__status').first().getAttribute('alt')).toBe(wanted)
    await reminders.locator('.drug-remind__list').scrollIntoViewIfNeeded()
    await settledShot('drug-reminders-other-day')
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })
})

describe('drug boards when a load fails', () => {
  const LIST = '/wechat/medicine/listDrugRegistration'
  const STATISTICS = '/medicine/getDrugPerformanceStatistics'

  // Columns are the case title, the route to open, the page path, the endpoint that fails and a
  // selector for content that a good load shows. The board appears twice, because its statistics
  // and its months load from separate endpoints.
  it.each([
    ['the adherence board', '用药表现榜', BOARD, STATISTICS, '.drug-table'],
    ['a month of the adherence board', '用药表现榜', BOARD, MONTH_LOAD, '.drug-table__figure'],
    ['the medication calendar', '服药日历', CALENDAR, DAY_LOAD, '.drug-card'],
    ['the older medication list', '用药管理', OLDER_LIST, LIST, '.drug-entry'],
    ['the reminder list', '提醒列表', REMINDERS, DAY_LOAD, '.drug-remind__row'],
  ])('%s offers "重试" instead of an empty or stale screen, and loads on the next try', async (_case, route, path, endpoint, content) => {
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await screen(HOME).waitFor()
    // Queued after the home screen is up and before the route opens, so that the error meets the
    // screen under test.
    await stack.standIn.next(endpoint, { code: 500, message: '服务器繁忙' })
    await openRoute(stack.page, route)
    await expect.poll(topPath).toBe(path)
    const page = screen(path)
    const retry = page.getByRole('button', { name: '重试' })
    await retry.waitFor()
    expect(await page.getByText('暂无内容').count()).toBe(0)
    expect(await page.getByText('请添加当前用药！').count()).toBe(0)
    // Counted here rather than taken as 1, because the board asks for a month once per card. The
    // retry must then add exactly one request.
    const asked = (await stack.standIn.requests(endpoint)).length
    await retry.click()
    await page.locator(content).first().waitFor()
    expect(await stack.standIn.requests(endpoint)).toHaveLength(asked + 1)
    expect(await page.getByRole('button', { name: '重试' }).count()).toBe(0)
  })
})
