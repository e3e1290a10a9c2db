// @vitest-environment node
import dayjs from 'dayjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { NO_GROUP_ACCOUNT_NUMBER } from '../fixtures/accounts'
import { createStandIn } from '../server'
import { form, postApi, tokenFor, type StandInUnderTest } from '../test-helpers'

/**
 * Both are reassigned before each test, so a day stored by one test is not read by the next.
 */
let standIn: StandInUnderTest
let token: string
beforeEach(async () => {
  standIn = createStandIn({ testSurface: true })
  token = await tokenFor(standIn)
})

type Answer<T = unknown> = { code: number; message: string; data: T }
type DietDay = { mealList: { meal: string; time: string; mealQk: number; foodList: { foodItemList: { name: string }[] }[] }[]; totalHeat: number; restHeat: number }
type FoodPage = { rows: { foodName: string }[]; totalPages: number }

/**
 * Posts flat fields as a form. The default for `as` is evaluated on each call, so it picks up the
 * token that `beforeEach` has just set.
 */
async function call<T = unknown>(endpoint: string, body: Record<string, string | number>, as = token): Promise<Answer<T>> {
  return (await (await postApi(standIn, endpoint, form(body), as)).json()) as Answer<T>
}

/**
 * Sends JSON because a day nests meals, foods and ingredients, which the flat fields of `call`
 * cannot hold. The body is `unknown` so that the refusal cases can pass malformed days. The path
 * is written with its `/api` prefix here, while the paths given to `call` leave it out.
 */
async function store(body: unknown, as = token): Promise<Answer> {
  const response = await standIn.app.request('/api/wechat/diet/addDietRecord', {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', authToken: as },
  })
  return (await response.json()) as Answer
}

const yesterday = () => dayjs().subtract(1, 'day').format('YYYY-MM-DD')
/**
 * 150 g of rice is expected to come to 174 below, which means 1.16 per gram in the library.
 */
const RICE = { foodId: 30001, foodName: '米饭', foodType: 1, createWay: 1, gram: '150.00', foodItemList: [{ id: 30001, gram: 150 }] }

describe('the diet day', () => {
  it('reads yesterday with its meals, foods priced from the library and the day totals', async () => {
    const { data } = await call<DietDay>('/wechat/diet/loadParticipantDietRecord', { recordDate: yesterday() })
    expect(data.mealList.map((meal: { meal: string }) => meal.meal)).toEqual(['breakfast', 'extraBreakfast', 'lunch'])
    const lunch = data.mealList[2]
    expect(lunch.time).toBe('12:10')
    expect(lunch.foodList[0]).toMatchObject({ foodName: '米饭', foodImg: 'food/rice.png', foodHeat: 174, gram: '150.00' })
    expect(lunch.foodList[1].foodItemList.map((item: { name: string }) => item.name)).toEqual(['西红柿', '鸡蛋'])
    const mealSum = data.mealList.reduce((sum: number, meal: { mealQk: number }) => sum + meal.mealQk, 0)
    // Compared to two decimals, because adding the meal figures again in floating point can leave
    // a tiny remainder.
    expect(data.totalHeat).toBeCloseTo(mealSum, 2)
    // The plain subtraction holds only while the day stays under 1800; above that the route
    // answers 0.
    expect(data.restHeat).toBeCloseTo(1800 - data.totalHeat, 2)
  })

  it('answers an empty day for a date without records, and for another participant', async () => {
    // The same date has meals for the default account, so an empty answer here shows that days are
    // kept apart by participant.
    const { data } = await call<DietDay>('/wechat/diet/loadParticipantDietRecord', { recordDate: yesterday() }, await tokenFor(standIn, NO_GROUP_ACCOUNT_NUMBER))
    expect(data).toMatchObject({ mealList: [], totalHeat: 0, restHeat: 1800 })
  })

  it('stores a day whole: a meal left out is gone, an empty list clears the day', async () => {
    const date = yesterday()
    expect((await store({ recordDate: date, mealList: [{ meal: 'dinner', time: '18:30', foodList: [RICE] }] })).code).toBe(200)
    let { data } = await call<DietDay>('/wechat/diet/loadParticipantDietRecord', { recordDate: date })
    // The date had three meals before this store; a single one left shows that the day was
    // replaced and not merged.
    expect(data.mealList).toHaveLength(1)
    expect(data.mealList[0]).toMatchObject({ meal: 'dinner', time: '18:30', mealQk: 174 })
    expect((await store({ recordDate: date, mealList: [] })).code).toBe(200)
    ;({ data } = await call<DietDay>('/wechat/diet/loadParticipantDietRecord', { recordDate: date }))
    expect(data.mealList).toEqual([])
  })

  // Each row breaks one rule and expects that rule's own message. The check order matters:
  // `allDay` is refused for its code before its null time is looked at, and ingredient 30002 is
  // reached only because food 30001 itself is known.
  it.each([
    ['a bad date', { recordDate: '2025-3-1', mealList: [] }, 'recordDate 格式错误'],
    ['an unknown meal', { recordDate: '2025-03-01', mealList: [{ meal: 'allDay', time: null, foodList: [RICE] }] }, 'meal 无效'],
    ['an unknown food', { recordDate: '2025-03-01', mealList: [{ meal: 'lunch', time: '12:00', foodList: [{ ...RICE, foodId: 1 }] }] }, '食物不存在'],
    ['an ingredient of another food', { recordDate: '2025-03-01', mealList: [{ meal: 'lunch', time: '12:00', foodList: [{ ...RICE, foodItemList: [{ id: 30002, gram: 5 }] }] }] }, '食材无效'],
  ])('refuses %s', async (_, body, message) => {
    // The 500 checked here is the `code` field inside the JSON answer; the HTTP status is not
    // asserted.
    expect(await store(body)).toMatchObject({ code: 500, message })
  })
})

describe('the food library', () => {
  it('lists the categories and pages a category by 30', async () => {
    const categories = await call<unknown[]>('/wechat/food/listFoodCategory', {})
    expect(categories.data[0]).toEqual({ foodCategory: 1, foodCategoryName: '谷薯类' })
    const first = await call<FoodPage>('/wechat/food/queryFood', { page: 1, rows: 30, foodCategory: 2 })
    const second = await call<FoodPage>('/wechat/food/queryFood', { page: 2, rows: 30, foodCategory: 2 })
    // The category holds 34 foods: 30 fill the first page and 4 are left for the second, so
    // changing the fixtures of category 2 changes these figures.
    expect(first.data.totalPages).toBe(2)
    expect(first.data.rows).toHaveLength(30)
    expect(second.data.rows).toHaveLength(4)
    expect(first.data.rows[0]).toMatchObject({ sid: expect.any(Number), foodName: '大白菜', foodItemList: [{ name: '大白菜', heat: 0.2 }] })
  })

  it('finds foods by name, dishes by an ingredient, and nothing for an unknown name', async () => {
    const eggs = await call<FoodPage>('/wechat/food/queryFood', { page: 1, rows: 20, foodName: '鸡蛋' })
    // `toEqual` also fixes the order: matches come back in library order, the plain food ahead of
    // the dish.
    expect(eggs.data.rows.map((row: { foodName: string }) => row.foodName)).toEqual(['鸡蛋', '西红柿炒鸡蛋'])
    const none = await call<FoodPage>('/wechat/food/queryFood', { page: 1, rows: 20, foodName: '火龙果' })
    expect(none.data).toEqual({ rows: [], totalPages: 0 })
  })
})
