/*
 * Checks how the history tables and the goal-plan page behave when a read fails: the failure is
 * shown, nothing is repeated without a tap, and 重试 brings the data. Failures are queued on
 * stack.standIn before the action that sends the request, and its request log gives the counts.
 * Each table case brings its own start function, which leads to the failed state and reports how
 * many requests came before it.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { shot, signIn, useStack } from './support'

/**
 * A type for a global that lives in the page; it can be reached only inside evaluate, which runs
 * there.
 */
declare const __orlavin: { getCurrentPages: () => Array<{ path: string; query: Record<string, string> }> }

const stack = useStack()
const HOME = '/pages/index/index'
const HISTORY = '/user-pages/history-record/history-record'
const TARGET = '/health/target-record/target-record'
const FAILED = { code: 500, message: '服务繁忙' }

/**
 * The last entry of the page stack is the one on top; an empty stack gives undefined.
 */
const topPath = async (page: Page) => (await page.evaluate(() => __orlavin.getCurrentPages().map(({ path }) => path))).at(-1)
const history = (page: Page) => page.locator(`[data-page="${HISTORY}"]`)
/**
 * Panes are found by position: 1 is blood pressure and 2 is weight.
 */
const pane = (page: Page, index: number) => history(page).locator('.history-record__pane').nth(index)
const requestCount = async (path: string) => (await stack.standIn.requests(path)).length

async function openHistory(page: Page): Promise<void> {
  await signIn(page, stack.standIn)
  await page.goto('/')
  await page.locator(`[data-page="${HOME}"] .backlog__item`, { hasText: '请记录今天晚上的血压' }).getByRole('button', { name: '去完成' }).click()
  await expect.poll(() => topPath(page)).toBe(HISTORY)
  await pane(page, 0).locator('.history-table__row').first().waitFor()
}

async function tapTab(page: Page, name: string): Promise<void> {
  await history(page).getByRole('tab', { name }).click()
  await expect.poll(() => history(page).getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true')
}

describe('history records when the server fails', () => {
  it.each([
    {
      road: 'the first read of the weight table',
      path: '/wechat/measuring/listBmiWithPage',
      rows: 10,
      // The failure is queued before the history opens, so even an early read of this table meets
      // it. Two failures cover the first read and the first tap on 重试.
      start: async (page: Page) => {
        await stack.standIn.next('/wechat/measuring/listBmiWithPage', { ...FAILED, times: 2 })
        await openHistory(page)
        await tapTab(page, '体重')
        return { table: pane(page, 2), before: 0 }
      },
    },
    {
      road: 'the next page of the blood-pressure table',
      path: '/wechat/measuring/listBloodPressureWithPage',
      rows: 60,
      // The order matters: wait for the 50 rows, count the requests behind them, queue the
      // failures, then scroll. Queued earlier, a failure could hit the first page instead.
      start: async (page: Page) => {
        await openHistory(page)
        await tapTab(page, '血压')
        const table = pane(page, 1)
        await expect.poll(() => table.locator('.history-table__row').count()).toBe(50)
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
    // Exactly one more request than before, so a failed read is not repeated by itself.
    expect(await requestCount(path)).toBe(before + 1)
    await shot(page, `history-failed-${path.split('/').at(-1)}`)

    await retry.click()
    await expect.poll(() => requestCount(path)).toBe(before + 2)
    // The button comes back after the second failure; the next tap meets a normal answer.
    await retry.waitFor()
    await retry.click()
    // Read at last, a short table goes on filling itself page by page.
    await expect.poll(() => table.locator('.history-table__row').count()).toBeGreaterThanOrEqual(rows)
    expect(await table.getByText('加载失败').count()).toBe(0)
  })

  it('offers "重试" on the goal-plan page when its plan fails to load, and sends nothing meanwhile', async () => {
    const { page, standIn } = stack
    await openHistory(page)
    await tapTab(page, '血压')
    // Queued before the tap, because the page asks for its plan on opening.
    await standIn.next('/wechat/measuring/loadMeasuringPlanInfoByPlanId', FAILED)
    await history(page).locator('.history-record__record').click()
    await expect.poll(() => topPath(page)).toBe(TARGET)
    const target: Locator = page.locator(`[data-page="${TARGET}"]`)
    await target.getByText('加载失败').waitFor()
    // Without a plan there is nothing to record against, so no submit button is offered.
    expect(await target.locator('.measuring-entry__submit').count()).toBe(0)
    await shot(page, 'target-record-failed')

    await target.getByRole('button', { name: '重试' }).click()
    await target.locator('.value-field__label', { hasText: '血压-舒张压' }).waitFor()
    expect(await standIn.requests('/wechat/measuring/saveMeasuring')).toEqual([])
  })
})
