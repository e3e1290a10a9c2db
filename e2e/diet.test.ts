import dayjs from 'dayjs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { shot, signIn, useStack, screen, toastsGone, topPath } from './support'
import { HARD_DAYS, freezeNow } from './support/clock'

const stack = useStack()
const HOME = '/pages/index/index'
const USER = '/pages/user/user'
const HISTORY = '/user-pages/history-record/history-record'
const DIET = '/health/diet/diet'
const FOOD_RECORD = '/health/food-record/food-record'
const FOOD_LIST = '/health/food-list/food-list'
const DAY_LOAD = '/wechat/diet/loadParticipantDietRecord'
const DAY_SAVE = '/wechat/diet/addDietRecord'
/**
 * Worked out once when the module loads, for the tests that run on the real date. The tests on
 * fixed days derive their own yesterday from `now`.
 */
const YESTERDAY = dayjs().subtract(1, 'day').format('YYYY-MM-DD')

interface StoredDay {
  recordDate: string
  mealList: Array<{ meal: string; foodList: Array<{ foodName: string }> }>
}

/** Signs in and walks to the diet day: 我的 → 历史记录 → 饮食 → 记录饮食. */
async function openDietDay(page: Page): Promise<void> {
  await signIn(page, stack.standIn)
  await page.goto('/')
  await screen(page, HOME).locator('[data-tab="user"]').click()
  await screen(page, USER).locator('.user-menu__label', { hasText: '历史记录' }).click()
  await expect.poll(() => topPath(page)).toBe(HISTORY)
  await screen(page, HISTORY).getByRole('tab', { name: '饮食' }).click()
  await screen(page, HISTORY).getByRole('button', { name: '记录饮食' }).click()
  await expect.poll(() => topPath(page)).toBe(DIET)
}

async function storedFoods(recordDate: string): Promise<string[]> {
  const { days } = await stack.standIn.state<{ days: StoredDay[] }>('diet')
  const day = days.find((item) => item.recordDate === recordDate)
  // A date without a stored day gives an empty list instead of an error. The names keep the order
  // of the meals, then that of the foods within them.
  return (day?.mealList ?? []).flatMap((meal) => meal.foodList.map((food) => food.foodName))
}

/** The diet day page on yesterday (seven foods in three meals). */
async function openYesterday(page: Page) {
  await openDietDay(page)
  const diet = screen(page, DIET)
  // Today's empty state has to be there first. Otherwise the tap on "前一天" could race with the load
  // of today, and a late answer might be taken for yesterday's.
  await diet.getByText('暂无饮食记录').waitFor()
  await diet.getByRole('button', { name: '前一天' }).click()
  await expect.poll(() => diet.locator('.diet-card').count()).toBe(3)
  return diet
}

describe.each(HARD_DAYS)('diet on %s', (_day, now) => {
  it('picks yesterday in the calendar, adds rice to dinner from the library and sees it on the day', async () => {
    const { page, standIn } = stack
    // Must precede sign-in and the first page load, so that the page works out "today" from the
    // frozen date from the start.
    await freezeNow(stack, now)
    await openDietDay(page)
    const diet = screen(page, DIET)
    await diet.getByText('暂无饮食记录').waitFor()
    expect(await diet.locator('.calendar-diet__date').textContent()).toBe(dayjs(now).format('YYYY年MM月DD日'))
    await toastsGone(page)
    await shot(page, 'diet-today-empty')

    // Derived from `now`, so crossing the end of a month or year is left to Day.js: 1 March gives
    // the last day of February.
    const yesterday = dayjs(now).subtract(1, 'day')
    await diet.locator('.calendar-diet__date').click()
    await diet.locator('.calendar-diet__panel--open').waitFor()
    await page.waitForTimeout(600)
    await shot(page, 'diet-calendar')
    // Limited to the current month's grid, so the selector cannot also hit a cell with the same
    // date in a neighbouring one.
    await diet.locator(`.calendar-diet__grid--current [data-date="${yesterday.format('YYYY-MM-DD')}"]`).click()
    await expect.poll(() => diet.locator('.calendar-diet__date').textContent()).toBe(yesterday.format('YYYY年MM月DD日'))
    await expect.poll(() => diet.locator('.diet-card').count()).toBe(3)
    expect(await diet.locator('.diet-card__meal').allTextContents()).toEqual(['早餐', '早加餐', '午餐'])
    expect(await diet.locator('.diet__figure-value').first().textContent()).toBe('1800')
    const [recommended, eaten, left] = (await diet.locator('.diet__figure-value').allTextContents()).map(Number)
    // The page rounds its figures, so the sum is compared to two decimals. With 1800 recommended,
    // 1200.5 eaten would have to leave 599.5.
    expect(eaten + left).toBeCloseTo(recommended, 2)
    await toastsGone(page)
    // The ring grows into place before the picture.
    await page.waitForTimeout(1200)
    await shot(page, 'diet-yesterday')

    await diet.locator('.diet-tabbar__entry', { hasText: '晚餐' }).click()
    await expect.poll(() => topPath(page)).toBe(FOOD_RECORD)
    const record = screen(page, FOOD_RECORD)
    await record.locator('.food-item', { hasText: '米饭' }).waitFor()
    expect(await record.locator('.record-footer__meal-name').textContent()).toBe('晚餐')
    await toastsGone(page)
    await shot(page, 'food-record')
    await record.locator('.record-footer__meal').click()
    const picker = record.locator('.meal-picker')
    await picker.locator('.van-picker').waitFor()
    // The picker is already visible while it slides in; the pause is for the picture, not for the
    // logic.
    await page.waitForTimeout(400)
    await shot(page, 'food-record-meal-picker')
    // Cancelling must leave the meal as it was: the saved body below still files the rice under
    // dinner.
    await picker.getByRole('button', { name: '取消' }).click()
    await picker.waitFor({ state: 'hidden' })

    await record.locator('.food-item', { hasText: '米饭' }).click()
    const dialog = record.locator('.food-add-dialog')
    await dialog.locator('.gram-entry__value').getByText('100.0').waitFor()
    // The entry starts at 100.0 and the first key replaces it, so 1, 5, 0 read as 150 and are not
    // appended to the old value.
    for (const key of ['1', '5', '0']) await dialog.getByRole('button', { name: key, exact: true }).click()
    expect(await dialog.locator('.gram-entry__value').textContent()).toBe('150')
    // The figure follows the typed weight: 174.00 for 150 g is 1.16 per gram, so the preset 100 g
    // would have shown 116.00.
    await expect.poll(() => dialog.locator('.food-add-dialog__nutrient-value').first().textContent()).toBe('174.00')
    await shot(page, 'food-add-dialog')
    await dialog.getByRole('button', { name: '确认', exact: true }).click()
    await dialog.waitFor({ state: 'hidden' })
    // The badge counts the rice alone, although the day already holds foods in three other meals.
    expect(await record.locator('.record-footer__badge').textContent()).toBe('1')

    await record.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe(DIET)
    const [saved] = await standIn.requests('/wechat/diet/addDietRecord')
    const body = saved.body as { recordDate: string; mealList: Array<{ meal: string; time: string; foodList: unknown[] }> }
    expect(body.recordDate).toBe(yesterday.format('YYYY-MM-DD'))
    // The three meals that were already stored are sent along with the new one. Leaving them out
    // would lose them, because a save carries the complete day.
    expect(body.mealList.map((meal) => meal.meal)).toEqual(['breakfast', 'extraBreakfast', 'lunch', 'dinner'])
    // The food's own weight is a string with two decimals, while the ingredient's weight is a
    // number. A single food such as rice lists itself as its one ingredient.
    expect(body.mealList[3]).toEqual({
      meal: 'dinner',
      time: '18:00',
      foodList: [{ foodId: 30001, createWay: 1, foodType: 1, gram: '150.00', foodName: '米饭', foodItemList: [{ id: 30001, gram: 150 }] }],
    })

    const dinner = diet.locator('.diet-card[data-meal="dinner"]')
    await dinner.waitFor()
    expect(await dinner.locator('.diet-card-item__name').textContent()).toBe('米饭')
    expect(await dinner.locator('.diet-card-item__gram').textContent()).toBe('150克')
    // The day page drops the decimals: 174.00 in the dialog becomes 174 here, and 150.00 becomes
    // 150.
    expect(await dinner.locator('.diet-card__heat').textContent()).toBe('174千卡')
    await toastsGone(page)
    await dinner.scrollIntoViewIfNeeded()
    await shot(page, 'diet-dinner-saved')
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })
})

describe('diet', () => {
  it('finds a dish on the search page, hands it back to the food record page and saves it on leaving with the system back', async () => {
    const { page, standIn } = stack
    await openDietDay(page)
    const diet = screen(page, DIET)
    await diet.getByText('暂无饮食记录').waitFor()
    await diet.locator('.diet-tabbar__entry', { hasText: '早餐' }).click()
    const record = screen(page, FOOD_RECORD)
    await record.locator('.food-item').first().waitFor()
    await record.getByRole('button', { name: '请输入食材名称' }).click()
    await expect.poll(() => topPath(page)).toBe(FOOD_LIST)

    const list = screen(page, FOOD_LIST)
    // The search page must focus its input by itself; filling comes afterwards because `fill` sets
    // the focus too and would hide a missing one.
    await expect.poll(() => list.locator('.food-list__input').evaluate((input) => input === document.activeElement)).toBe(true)
    await list.locator('.food-list__input').fill('鸡蛋')
    await list.locator('.food-list__input').press('Enter')
    await list.locator('.food-item', { hasText: '西红柿炒鸡蛋' }).waitFor()
    expect(await list.locator('.food-list__more').textContent()).toBe('没有更多数据了')
    await toastsGone(page)
    await shot(page, 'food-list-results')

    await list.locator('.food-item__name--tap', { hasText: '西红柿炒鸡蛋' }).click()
    const dialog = list.locator('.food-add-dialog')
    // The dish has a weight cell per ingredient. The test changes the second one, so the first
    // must keep its preset weight.
    await dialog.locator('.gram-entry__cell').nth(1).waitFor()
    expect(await dialog.locator('.food-add-dialog__meal').textContent()).toContain('早餐')
    await dialog.locator('.gram-entry__cell').nth(1).click()
    for (const key of ['5', '0']) await dialog.getByRole('button', { name: key, exact: true }).click()
    await shot(page, 'food-list-dialog')
    await dialog.getByRole('button', { name: '确认', exact: true }).click()
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    // The search page closes by itself after the toast, with no tap here, hence the longer limit.
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe(FOOD_RECORD)

    expect(await record.locator('.record-footer__badge').textContent()).toBe('1')
    await record.locator('.record-footer__basket').click()
    const basket = record.locator('.food-basket')
    expect(await basket.locator('.food-basket__name').allTextContents()).toEqual(['西红柿炒鸡蛋'])
    // The total weight is the sum of the ingredients: 150 g left as it was plus the typed 50 g
    // give 200.00.
    expect(await basket.locator('.food-basket__line').first().textContent()).toBe('99.50千卡/200.00克')
    await toastsGone(page)
    await shot(page, 'food-record-basket')
    // A point near the top left corner lies on the backdrop; the default click in the middle could
    // hit the basket's content and leave it open.
    await basket.click({ position: { x: 20, y: 120 } })
    await basket.waitFor({ state: 'detached' })

    // The system back asks first, since the day has changes that are not stored.
    await page.goBack()
    const question = record.locator('.i-popup', { hasText: '当前食材记录已进行调整，是否保存？' })
    await question.waitFor()
    // The question has to hold the page back: the path is still the food record page until one of
    // its buttons is tapped.
    expect(await topPath(page)).toBe(FOOD_RECORD)
    await page.waitForTimeout(400)
    await shot(page, 'food-record-leave-question')
    await question.getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe(DIET)

    const [saved] = await standIn.requests('/wechat/diet/addDietRecord')
    const body = saved.body as { mealList: Array<{ meal: string; foodList: Array<{ foodName: string; gram: string; foodItemList: unknown[] }> }> }
    // Today had no records, so the new breakfast is the only meal sent, without empty entries for
    // the others.
    expect(body.mealList).toHaveLength(1)
    expect(body.mealList[0].meal).toBe('breakfast')
    // The ids are left open because they belong to the fixture; the two weights and their order
    // are what the dialog decided.
    expect(body.mealList[0].foodList[0]).toMatchObject({ foodName: '西红柿炒鸡蛋', gram: '200.00', foodItemList: [{ id: expect.any(Number), gram: 150 }, { id: expect.any(Number), gram: 50 }] })
    await diet.locator('.diet-card[data-meal="breakfast"]', { hasText: '西红柿炒鸡蛋' }).waitFor()
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })

  it('deletes a food of yesterday through its dialog', async () => {
    const { page, standIn } = stack
    await openDietDay(page)
    const diet = screen(page, DIET)
    await diet.getByText('暂无饮食记录').waitFor()
    await diet.getByRole('button', { name: '前一天' }).click()
    const apple = diet.locator('.diet-card[data-meal="extraBreakfast"] .diet-card-item__name', { hasText: '苹果' })
    await apple.waitFor()
    await toastsGone(page)
    await apple.click()
    const dialog = diet.locator('.food-add-dialog')
    await dialog.getByRole('button', { name: '删除此记录' }).click()
    await diet.locator('.i-popup', { hasText: '确定要删除吗？' }).getByRole('button', { name: '确定' }).click()
    // The apple was the only food of its meal, so its card goes with it and three cards become
    // two.
    await expect.poll(() => diet.locator('.diet-card').count()).toBe(2)
    const [saved] = await standIn.requests('/wechat/diet/addDietRecord')
    // The emptied meal is missing from the body altogether and not sent with an empty food list.
    expect((saved.body as { mealList: Array<{ meal: string }> }).mealList.map((meal) => meal.meal)).toEqual(['breakfast', 'lunch'])
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })
})

describe('diet when the server fails', () => {
  it('never stores a day on the food record page before that day has loaded, and stores it whole after "重试"', async () => {
    const { page, standIn } = stack
    const diet = await openYesterday(page)
    // Read from the server before the fault, as the yardstick: the final list must be these names
    // with the rice added behind them.
    const before = await storedFoods(YESTERDAY)
    expect(before).toHaveLength(7)

    // Queued after yesterday is on the screen, since the food record page loads the day again for
    // itself and it is that load which has to fail.
    await standIn.next(DAY_LOAD, { code: 500, message: '网络异常' })
    await diet.locator('.diet-tabbar__entry', { hasText: '晚餐' }).click()
    await expect.poll(() => topPath(page)).toBe(FOOD_RECORD)
    const record = screen(page, FOOD_RECORD)
    await record.getByText('加载失败').waitFor()
    // Nothing of the day can be changed or stored while it is not there.
    expect(await record.locator('.food-item').count()).toBe(0)
    expect(await record.getByRole('button', { name: '完成' }).count()).toBe(0)
    await shot(page, 'food-record-day-failed')

    await record.getByRole('button', { name: '重试' }).click()
    await record.locator('.food-item', { hasText: '米饭' }).click()
    const dialog = record.locator('.food-add-dialog')
    await dialog.getByRole('button', { name: '确认', exact: true }).click()
    await dialog.waitFor({ state: 'hidden' })
    await record.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe(DIET)

    // Exactly one save, sent after the retry; one from the failed state would raise the count.
    expect(await standIn.requests(DAY_SAVE)).toHaveLength(1)
    // Seven foods before and eight now. Had the page built the day from nothing, the rice would
    // stand alone.
    expect(await storedFoods(YESTERDAY)).toEqual([...before, '米饭'])
  })

  it('leaves the food record page without a question when its day failed to load, and sends nothing', async () => {
    const { page, standIn } = stack
    const diet = await openYesterday(page)
    await standIn.next(DAY_LOAD, { code: 500, message: '网络异常' })
    await diet.locator('.diet-tabbar__entry', { hasText: '晚餐' }).click()
    const record = screen(page, FOOD_RECORD)
    await record.getByText('加载失败').waitFor()
    // Goes straight back without the question that unsaved changes bring up, because a day that
    // did not load has no changes to keep.
    await record.locator('.my-navbar__left').click()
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
    // Clears the view for the picture. A toast that stays too long is ignored here, as it does not
    // bear on the behaviour under test.
    await page.locator('.van-toast:visible').waitFor({ state: 'detached' }).catch(() => undefined)
    await shot(page, 'diet-day-failed')

    await diet.getByRole('button', { name: '重试' }).click()
    await diet.getByText('暂无饮食记录').waitFor()
    // The last two loads are the failed one and its retry. Both must ask for two days ago: the
    // retry has to keep the chosen day and not fall back to yesterday.
    expect((await standIn.requests(DAY_LOAD)).map((request) => (request.body as { recordDate: string }).recordDate).slice(-2)).toEqual([
      dayjs().subtract(2, 'day').format('YYYY-MM-DD'),
      dayjs().subtract(2, 'day').format('YYYY-MM-DD'),
    ])
    expect(await standIn.requests(DAY_SAVE)).toEqual([])
  })

  it.each([
    {
      name: 'storing the day on the food record page',
      indicator: '保存中',
      // Starts the save and returns without waiting for its end, together with the screen it runs
      // on and the page its back arrow should reach.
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
        // The day page was opened from the history page, so that is where its arrow leads, whereas
        // the food record page returns to the day.
        return { screen: diet, back: HISTORY }
      },
    },
  ])('shows that $name is under way, and its back arrow still leaves', async ({ indicator, start }) => {
    const { page, standIn } = stack
    await openYesterday(page)
    // Placed after the walk to yesterday and before `start`, so the save is the request that stays
    // open and the indicator has no reason to go away.
    await standIn.next(DAY_SAVE, { noAnswer: true })
    // Renamed to `shown`, because `screen` is already the imported helper that `start` relies on.
    const { screen: shown, back } = await start(page)
    await page.locator('.van-toast--loading', { hasText: indicator }).waitFor()
    await shown.locator('.my-navbar__left').click()
    await expect.poll(() => topPath(page)).toBe(back)
    // The indicator belongs to the screen that was left.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    // One save in total: leaving while it is under way must neither repeat it nor send another.
    expect(await standIn.requests(DAY_SAVE)).toHaveLength(1)
  })
})
