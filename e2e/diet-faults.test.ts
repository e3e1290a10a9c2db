import dayjs from 'dayjs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { shot, signIn, useStack } from './support'

declare const __orlavin: { getCurrentPages: () => Array<{ path: string; query: Record<string, string> }> }

const stack = useStack()
const HOME = '/pages/index/index'
const USER = '/pages/user/user'
const HISTORY = '/user-pages/history-record/history-record'
const DIET = '/health/diet/diet'
const FOOD_RECORD = '/health/food-record/food-record'
const DAY_LOAD = '/wechat/diet/loadParticipantDietRecord'
const DAY_SAVE = '/wechat/diet/addDietRecord'
const YESTERDAY = dayjs().subtract(1, 'day').format('YYYY-MM-DD')

interface StoredDay {
  recordDate: string
  mealList: Array<{ meal: string; foodList: Array<{ foodName: string }> }>
}

/**
 * The last entry of the page stack is the page on top.
 */
const topPath = async (page: Page) => (await page.evaluate(() => __orlavin.getCurrentPages().map(({ path }) => path))).at(-1)
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/**
 * This reads the server's own state, not the screen. Foods come out as one flat list in stored
 * meal order, and a date with no stored day gives an empty list.
 */
async function storedFoods(recordDate: string): Promise<string[]> {
  const { days } = await stack.standIn.state<{ days: StoredDay[] }>('diet')
  const day = days.find((item) => item.recordDate === recordDate)
  return (day?.mealList ?? []).flatMap((meal) => meal.foodList.map((food) => food.foodName))
}

/** Signs in and shows yesterday (seven foods in three meals) on the diet day page. */
async function openYesterday(page: Page) {
  await signIn(page, stack.standIn)
  await page.goto('/')
  await screen(page, HOME).locator('[data-tab="user"]').click()
  await screen(page, USER).locator('.user-menu__label', { hasText: '历史记录' }).click()
  await screen(page, HISTORY).getByRole('tab', { name: '饮食' }).click()
  await screen(page, HISTORY).getByRole('button', { name: '记录饮食' }).click()
  const diet = screen(page, DIET)
  // Today's empty day has to be shown before the step back, so its load is over and cannot take a
  // fault queued later by a test.
  await diet.getByText('暂无饮食记录').waitFor()
  await diet.getByRole('button', { name: '前一天' }).click()
  await expect.poll(() => diet.locator('.diet-card').count()).toBe(3)
  return diet
}

describe('diet when the server fails', () => {
  it('never stores a day on the food record page before that day has loaded, and stores it whole after "重试"', async () => {
    const { page, standIn } = stack
    const diet = await openYesterday(page)
    const before = await storedFoods(YESTERDAY)
    expect(before).toHaveLength(7)

    // Yesterday is already loaded on the diet page, so this failure meets the load that the food
    // record page makes for itself.
    await standIn.next(DAY_LOAD, { code: 500, message: '网络异常' })
    await diet.locator('.diet-tabbar__entry', { hasText: '晚餐' }).click()
    await expect.poll(() => topPath(page)).toBe(FOOD_RECORD)
    const record = screen(page, FOOD_RECORD)
    await record.getByText('加载失败').waitFor()
    // Nothing of the day can be changed or stored while it is not there.
    expect(await record.locator('.food-item').count()).toBe(0)
    expect(await record.getByRole('button', { name: '完成' }).count()).toBe(0)
    await shot(page, 'food-record-day-failed')

    // Only one failure was queued, so this second load gets the real day.
    await record.getByRole('button', { name: '重试' }).click()
    await record.locator('.food-item', { hasText: '米饭' }).click()
    const dialog = record.locator('.food-add-dialog')
    await dialog.getByRole('button', { name: '确认', exact: true }).click()
    await dialog.waitFor({ state: 'hidden' })
    await record.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe(DIET)

    expect(await standIn.requests(DAY_SAVE)).toHaveLength(1)
    // The seven foods from before must still be there, with the rice after them, eight in all. A
    // page that saved without the loaded day would leave only the rice.
    expect(await storedFoods(YESTERDAY)).toEqual([...before, '米饭'])
  })

  it('leaves the food record page without a question when its day failed to load, and sends nothing', async () => {
    const { page, standIn } = stack
    const diet = await openYesterday(page)
    await standIn.next(DAY_LOAD, { code: 500, message: '网络异常' })
    await diet.locator('.diet-tabbar__entry', { hasText: '晚餐' }).click()
    const record = screen(page, FOOD_RECORD)
    await record.getByText('加载失败').waitFor()
    await record.locator('.my-navbar__left').click()
    // The arrow leads straight back with no dialog answered in between.
    await expect.poll(() => topPath(page)).toBe(DIET)
    expect(await standIn.requests(DAY_SAVE)).toEqual([])
    expect(await storedFoods(YESTERDAY)).toHaveLength(7)
  })

  it('shows no food of the day before when the next day fails to load, and loads it again on "重试"', async () => {
    const { page, standIn } = stack
    const diet = await openYesterday(page)
    await standIn.next(DAY_LOAD, { code: 500, message: '网络异常' })
    await diet.getByRole('button', { name: '前一天' }).click()
    await diet.getByText('加载失败').waitFor()
    // The cards of yesterday would be stored under the day before it.
    expect(await diet.locator('.diet-card:visible').count()).toBe(0)
    expect(await diet.locator('.diet-tabbar__entry:visible').count()).toBe(0)
    // This wait only keeps a toast out of the screenshot, so running out of time here must not
    // fail the test.
    await page.locator('.van-toast:visible').waitFor({ state: 'detached' }).catch(() => undefined)
    await shot(page, 'diet-day-failed')

    await diet.getByRole('button', { name: '重试' }).click()
    await diet.getByText('暂无饮食记录').waitFor()
    // The retry has to ask for the same day again and not step further back. If today were the
    // 15th, yesterday would be the 14th and both of the last two loads would ask for the 13th.
    expect((await standIn.requests(DAY_LOAD)).map((request) => (request.body as { recordDate: string }).recordDate).slice(-2)).toEqual([
      dayjs().subtract(2, 'day').format('YYYY-MM-DD'),
      dayjs().subtract(2, 'day').format('YYYY-MM-DD'),
    ])
    expect(await standIn.requests(DAY_SAVE)).toEqual([])
  })

  // Each case starts a save in its own way and returns the screen it happens on, together with the
  // page its back arrow should lead to. Deleting a food goes through the same save request as
  // adding one, so a single test body serves both.
  it.each([
    {
      name: 'storing the day on the food record page',
      indicator: '保存中',
      start: async (page: Page) => {
        await screen(page, DIET).locator('.diet-tabbar__entry', { hasText: '晚餐' }).click()
        const record = screen(page, FOOD_RECORD)
        await record.locator('.food-item', { hasText: '米饭' }).click()
        await record.locator('.food-add-dialog').getByRole('button', { name: '确认', exact: true }).click()
        await record.locator('.food-add-dialog').waitFor({ state: 'hidden' })
        await record.getByRole('button', { name: '完成' }).click()
        return { screen: record, back: DIET }
      },
    },
    {
      name: 'deleting a food on the diet day page',
      indicator: '加载中',
      start: async (page: Page) => {
        const diet = screen(page, DIET)
        // The row's "删除" lies under the swiped row; a tap on it is what the swipe leads to.
        await diet.locator('.diet-card[data-meal="extraBreakfast"] .diet-card__delete').dispatchEvent('click')
        await diet.locator('.i-popup', { hasText: '确定删除吗？' }).getByRole('button', { name: '确定' }).click()
        return { screen: diet, back: HISTORY }
      },
    },
  ])('shows that $name is under way, and its back arrow still leaves', async ({ indicator, start }) => {
    const { page, standIn } = stack
    await openYesterday(page)
    // The unanswered request is queued before start runs, as the save goes out inside it. The
    // loading toast then stays up until the screen is left.
    await standIn.next(DAY_SAVE, { noAnswer: true })
    const { screen: shown, back } = await start(page)
    await page.locator('.van-toast--loading', { hasText: indicator }).waitFor()
    await shown.locator('.my-navbar__left').click()
    await expect.poll(() => topPath(page)).toBe(back)
    // The indicator belongs to the screen that was left.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    // Leaving the page must not send the pending save a second time.
    expect(await standIn.requests(DAY_SAVE)).toHaveLength(1)
  })
})
