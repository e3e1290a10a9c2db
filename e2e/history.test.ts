/*
 * Exercises the history screen's seven measurement tables: switching by tab and by swipe, loading
 * earlier rows, recording new values from a table, and recovering from failed reads. Tests enter
 * through the home hub's notice, and the helpers then find a table by its position, which follows
 * the order of TAB_NAMES. Recording leads to another screen and back, after which the table must
 * show the new row. The standIn server's recorded requests confirm what was asked for, saved and
 * tracked.
 */
import dayjs from 'dayjs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { shot, signIn, useStack, appOf, stackPages, toastsGone, topPath, confirmRecordRow } from './support'

const stack = useStack()
const HOME = '/pages/index/index'
const HISTORY = '/user-pages/history-record/history-record'
const TARGET = '/health/target-record/target-record'
/**
 * Screens further down the stack stay in the page but hidden, so fields and buttons are looked up
 * under the one that is showing.
 */
const TOP = '.host-page:not(.host-page--hidden)'
/**
 * The order matters: a name's position here is also the index of its pane, so 体重 is pane 2.
 */
const TAB_NAMES = ['血糖', '血压', '体重', '吸烟', '饮酒', '运动', '饮食']
const FAILED = { code: 500, message: '服务繁忙' }

const history = (page: Page) => page.locator(`[data-page="${HISTORY}"]`)
const pane = (page: Page, index: number) => history(page).locator('.history-record__pane').nth(index)
const firstRow = (page: Page, index: number) => pane(page, index).locator('.history-table__row').first()
const { requestCount } = appOf(stack)

/** Signs in, and opens the history from the home hub's measurement notice. */
async function openHistoryFromNotice(page: Page): Promise<void> {
  await signIn(page, stack.standIn)
  await page.goto('/')
  const notice = page.locator(`[data-page="${HOME}"] .backlog__item`, { hasText: '请记录今天晚上的血压' })
  await notice.getByRole('button', { name: '去完成' }).click()
  await expect.poll(() => topPath(page)).toBe(HISTORY)
  await firstRow(page, 0).waitFor()
  // Leftover toasts would spoil the pictures and could be mistaken for the message a later step
  // waits for.
  await toastsGone(page)
}

async function tapTab(page: Page, name: string): Promise<void> {
  await history(page).getByRole('tab', { name }).click()
  await expect.poll(() => history(page).getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true')
  // The panes slide and the bar moves; the shots wait for both.
  await page.waitForTimeout(600)
}

/**
 * Gives the tab names reported to tracking, in the order sent. Other tracked behaviours, and
 * records without a name, are dropped by the filter.
 */
async function trackedNames(): Promise<string[]> {
  const records = await stack.standIn.requests('/track/addBehaviorTrack')
  return records.map((record) => (record.body as { behaviorName?: string }).behaviorName ?? '').filter((name) => TAB_NAMES.includes(name))
}

describe('history records', () => {
  it('opens from the measurement notice, switches through the seven tables and records a new weight into its table', async () => {
    const { page, standIn } = stack
    await openHistoryFromNotice(page)
    expect((await stackPages(page)).at(-1)?.query).toEqual({ sid: '1790412345678970001' })
    expect((await history(page).getByRole('tab').allTextContents()).map((text) => text.trim())).toEqual(TAB_NAMES)
    expect(await pane(page, 0).locator('thead th').count()).toBe(12)
    await shot(page, 'history-blood-sugar')
    // The blood-sugar table scrolls sideways under its fixed date column, without turning the pane.
    await pane(page, 0).locator('.history-table__scroller').evaluate((table) => table.scrollTo({ left: table.scrollWidth }))
    await shot(page, 'history-blood-sugar-evening')

    for (const [index, name] of TAB_NAMES.entries()) {
      if (index === 0) continue
      await tapTab(page, name)
      await firstRow(page, index).waitFor()
      // A row still to the left of the view has a negative offset and a row without a box counts
      // as -1, so both are polled again.
      await expect.poll(async () => (await firstRow(page, index).boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0)
      await shot(page, `history-${name}`)
      // 运动 is the one table without the record button's footer.
      expect(await history(page).locator('.history-record__footer').isVisible()).toBe(name !== '运动')
    }
    // Opening the screen counts as a visit to 血糖, and each tap adds one name. The lists must be
    // equal, so a tab reported twice fails here.
    await expect.poll(trackedNames).toEqual(['血糖', ...TAB_NAMES.slice(1)])

    // The weekly pressures reach back more than a year: the bottom of the table brings the earlier year.
    await tapTab(page, '血压')
    const pressure = pane(page, 1)
    // The table starts with 50 rows, and reaching its bottom brings 10 more. Scrolling down again
    // later must leave the end-of-data text in place.
    expect(await pressure.locator('.history-table__row').count()).toBe(50)
    await pressure.locator('.history-table').evaluate((table) => table.scrollTo({ top: table.scrollHeight }))
    await expect.poll(() => pressure.locator('.history-table__row').count()).toBe(60)
    expect(await pressure.locator('.history-table__footer').textContent()).toBe('没有更多数据了')
    // parseInt reads the leading digits and ignores text after them, so the headings can be
    // compared as numbers.
    const years = (await pressure.locator('.history-table__year').allTextContents()).map((year) => Number.parseInt(year, 10))
    expect(years[0]).toBe(dayjs().year())
    expect(years.length).toBeGreaterThanOrEqual(2)
    // Newest year first. The list is copied because sort() changes it in place; its default text
    // order agrees with number order for four-digit years.
    expect([...years].sort().reverse()).toEqual(years)
    await pressure.locator('.history-table').evaluate((table) => table.scrollTo({ top: table.scrollHeight }))
    await shot(page, 'history-血压-end')

    await tapTab(page, '体重')
    // Kept so that the former top row can be recognised once the new weight has pushed it down.
    const latestBefore = await firstRow(page, 2).locator('td').allTextContents()
    await history(page).locator('.history-record__record').click()
    await expect.poll(() => topPath(page)).toBe('/health/weight/weight')
    const [lookup] = await standIn.requests('/wechat/measuring/loadMeasuringPlanInfoByType')
    expect(lookup.body).toMatchObject({ measuringType: '8' })

    await page.locator(`${TOP} input[data-test="measuringValue"]`).pressSequentially('60.8')
    await confirmRecordRow(page, 'record-date')
    await confirmRecordRow(page, 'record-time')
    // The first value is the date and the second the time. It is read from the form because the
    // saved row must show exactly this time, with :00 added for the seconds.
    const time = (await page.locator(`${TOP} .record-row .sheet-field__value`).allTextContents())[1].trim()
    await page.locator(`${TOP} .measuring-entry__submit`).click()
    await expect.poll(() => topPath(page)).toBe(HISTORY)

    // Shown again, the weight table re-reads everything it held, the new weight on top.
    await expect.poll(() => firstRow(page, 2).locator('td').allTextContents()).toEqual([`${dayjs().format('MM-DD')} ${time}:00`, '158', '60.8', '24.36'])
    // The new row's last figure follows from the two before it: 60.8 / (1.58 × 1.58) = 24.355,
    // shown as 24.36. Below it, the former top row must be unchanged.
    expect(await pane(page, 2).locator('.history-table__row').nth(1).locator('td').allTextContents()).toEqual(latestBefore)
    expect(await history(page).getByRole('tab', { name: '体重' }).getAttribute('aria-selected')).toBe('true')
    await toastsGone(page)
    await shot(page, 'history-new-weight')
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })

  it('swipes from one table to the next', async () => {
    const { page } = stack
    await openHistoryFromNotice(page)
    await tapTab(page, '血压')
    // Playwright's own touchscreen offers a tap but no drag, so the swipe is sent as raw touch
    // events over Chromium's debugging protocol.
    const cdp = await stack.context.newCDPSession(page)
    // A touchEnd must carry an empty list of points, as the finger has left the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }] })
    await touch('touchStart', 330)
    // The finger goes from 330 to 60, that is 270 pixels to the left, in several steps so that the
    // pane can follow it. Moving left brings the next table.
    for (const x of [300, 240, 180, 120, 60]) await touch('touchMove', x)
    await touch('touchEnd', 60)
    await expect.poll(() => history(page).getByRole('tab', { name: '体重' }).getAttribute('aria-selected')).toBe('true')
    // Looks for the name anywhere in the list, since opening the screen and tapping 血压 have been
    // tracked too.
    await expect.poll(trackedNames).toContain('体重')
  })

  it('records a blood pressure on the goal-plan page under the running pressure plan, and shows it marked in its table', async () => {
    const { page, standIn } = stack
    await openHistoryFromNotice(page)
    await tapTab(page, '血压')
    await history(page).locator('.history-record__record').click()
    await expect.poll(() => topPath(page)).toBe(TARGET)
    // With a pressure goal running, the record button leads to the plan's page and passes its id,
    // not to a plain entry form as it does for weight.
    expect((await stackPages(page)).at(-1)?.query).toEqual({ planId: '1790412345678940002' })

    const target = page.locator(`[data-page="${TARGET}"]`)
    await target.locator('.value-field__label', { hasText: '血压-舒张压' }).waitFor()
    expect(await target.locator('.target-record__title').textContent()).toBe('控制血压')
    expect(await target.locator('.value-field__label').allTextContents()).toEqual(['血压-收缩压', '血压-舒张压'])
    const [date, time] = (await target.locator('.record-row .sheet-field__value').allTextContents()).map((text) => text.trim())
    expect(date).toBe(dayjs().format('YYYY-MM-DD'))
    await shot(page, 'target-record-empty')

    // Filled by halves on purpose: the submission has to be refused with the name of the field
    // that is still empty.
    await target.locator('[data-row="0"] input').pressSequentially('148')
    await target.locator('.measuring-entry__submit').click()
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('请输入血压-舒张压')
    await target.locator('[data-row="1"] input').pressSequentially('92')
    // The refusal must be gone before the next submission, or the toast read after it could still
    // be the old one.
    await toastsGone(page)
    await shot(page, 'target-record-filled')
    await target.locator('.measuring-entry__submit').click()
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('提交成功')
    await expect.poll(() => topPath(page)).toBe(HISTORY)

    const [saved] = await standIn.requests('/wechat/measuring/saveMeasuring')
    // Parsed from the raw text so that JSON types count: the readings are numbers, the plan id a
    // string. Both pressures travel in one detail entry, 148 as the value and 92 as its second
    // value.
    expect(JSON.parse(saved.rawBody)).toMatchObject({
      measuringType: 4,
      goalPlanId: '1790412345678940002',
      recordDt: `${date} ${time}:00`,
      recordDate: date,
      measuringDetailList: [{ measuringMethod: 'blood_pressure', unit: 'mmHg', measuringValue: 148, measuringValueSup: 92 }],
    })
    const row = firstRow(page, 1)
    await expect.poll(() => row.locator('td').allTextContents()).toEqual([`${dayjs().format('MM-DD')} ${time}:00`, '148', '92'])
    expect(await row.locator('img[alt="目标计划"]').count()).toBe(1)
    // The plan's mark appears once for the row, the high mark twice, for its two values.
    expect(await row.locator('img[alt="偏高"]').count()).toBe(2)
    await toastsGone(page)
    await shot(page, 'history-new-pressure')
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })
})

describe('history records when the server fails', () => {
  it.each([
    {
      road: 'the first read of the weight table',
      path: '/wechat/measuring/listBmiWithPage',
      rows: 10,
      // Each start function brings its table to the failure and returns it with the number of
      // requests made up to then, so the checks below can count from there.
      start: async (page: Page) => {
        // Two failures cover the first read and the first retry; the second retry succeeds. They
        // can be queued this early because the weight table is not read until its tab is tapped.
        await stack.standIn.next('/wechat/measuring/listBmiWithPage', { ...FAILED, times: 2 })
        await openHistoryFromNotice(page)
        await tapTab(page, '体重')
        return { table: pane(page, 2), before: 0 }
      },
    },
    {
      road: 'the next page of the blood-pressure table',
      path: '/wechat/measuring/listBloodPressureWithPage',
      rows: 60,
      start: async (page: Page) => {
        await openHistoryFromNotice(page)
        await tapTab(page, '血压')
        const table = pane(page, 1)
        await expect.poll(() => table.locator('.history-table__row').count()).toBe(50)
        // Counted once all 50 rows are in, because the table fills itself page by page and a read
        // still to come would upset the sums.
        const before = await requestCount('/wechat/measuring/listBloodPressureWithPage')
        await stack.standIn.next('/wechat/measuring/listBloodPressureWithPage', { ...FAILED, times: 2 })
        await table.locator('.history-table').evaluate((node) => node.scrollTo({ top: node.scrollHeight }))
        return { table, before }
      },
    },
  ])('asks once per tap when $road fails, says so, and reads again on "重试"', async ({ path, rows, start }) => {
    const { page } = stack
    const { table, before } = await start(page)
    const retry = table.getByRole('button', { name: '重试' })
    await retry.waitFor()
    expect(await table.getByText('加载失败').count()).toBe(1)
    // A single request, although the table remains at its bottom: a failed read must not set off
    // another by itself.
    expect(await requestCount(path)).toBe(before + 1)
    await shot(page, `history-failed-${path.split('/').at(-1)}`)

    await retry.click()
    await expect.poll(() => requestCount(path)).toBe(before + 2)
    // The second scripted failure brings the button back, and the tap after it is the third
    // request, which gets a real answer.
    await retry.waitFor()
    await retry.click()
    // Read at last, a short table goes on filling itself page by page.
    await expect.poll(() => table.locator('.history-table__row').count()).toBeGreaterThanOrEqual(rows)
    expect(await table.getByText('加载失败').count()).toBe(0)
  })

  it('offers "重试" on the goal-plan page when its plan fails to load, and sends nothing meanwhile', async () => {
    const { page, standIn } = stack
    await openHistoryFromNotice(page)
    await tapTab(page, '血压')
    // Must be queued before the record button is pressed, since the goal-plan page asks for its
    // plan as it opens.
    await standIn.next('/wechat/measuring/loadMeasuringPlanInfoByPlanId', FAILED)
    await history(page).locator('.history-record__record').click()
    await expect.poll(() => topPath(page)).toBe(TARGET)
    const target = page.locator(`[data-page="${TARGET}"]`)
    await target.getByText('加载失败').waitFor()
    // Without a plan there are no fields to fill in, so the submit button has to be absent, not
    // merely disabled.
    expect(await target.locator('.measuring-entry__submit').count()).toBe(0)
    await shot(page, 'target-record-failed')

    await target.getByRole('button', { name: '重试' }).click()
    await target.locator('.value-field__label', { hasText: '血压-舒张压' }).waitFor()
    expect(await standIn.requests('/wechat/measuring/saveMeasuring')).toEqual([])
  })
})
