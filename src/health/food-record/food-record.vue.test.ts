/*
 * Mounts the record page against mocked diet API and UI modules, on a host whose page stack the
 * tests can read. Each queryFood call is parked in a shared list and answered by its index, so a
 * test decides when and in what order pages of foods arrive. Before each test the stack is rebuilt
 * with the diet page on top, and openRecord then pushes the record page. Results are judged by the
 * drawn rows and texts, the paths on the stack and the arguments of the mocked calls.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/events'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/host'
import { tapButton } from '@/test-utils/actions'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import type { FoodRecord, MealRecord } from '@/utils/diet'

/**
 * vi.mock is lifted above the imports, so the objects its factories return must be created by
 * vi.hoisted; plain constants would not be initialised yet.
 */
const api = vi.hoisted(() => ({ loadParticipantDietRecord: vi.fn(), addDietRecord: vi.fn(), listFoodCategory: vi.fn(), queryFood: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/diet', () => api)
vi.mock('@/platform/ui', () => ui)

const { default: FoodRecordPage } = await import('./food-record.vue')

const PATH = '/health/food-record/food-record'
const QUERY = { mealCode: 'lunch', dietTime: '2025-03-01', mealTime: '12:30' }
/**
 * The food and its single item share one id and carry no gram, which is why the stored body below
 * expects gram as undefined.
 */
const row = (foodId: number, foodName: string): FoodRecord => ({ sid: foodId, foodId, foodName, foodType: 1, foodItemList: [{ id: foodId, name: foodName, heat: 1 }] })

// Each queryFood call waits until the test answers it.
type Pending = { body: Record<string, unknown>; resolve: (value: unknown) => void; reject: (reason: unknown) => void }
let pending: Pending[] = []
/**
 * `at` counts queryFood calls from 0, not pages. Resolving only queues the page's continuation, so
 * a flushPromises must follow before the rows are read.
 */
function answerFoods(at: number, rows: FoodRecord[], totalPages: number): void {
  pending[at].resolve({ code: 200, data: { rows, totalPages } })
}

/**
 * The path is pushed before mounting so that the record page is the top of the stack, with diet
 * below to go back to. The flush settles the day and the categories; the first queryFood call
 * stays open.
 */
async function openRecord(query: Record<string, string> = QUERY) {
  await navigateTo(PATH)
  const page = await mountPage(FoodRecordPage, { path: PATH, query })
  await flushPromises()
  return page
}

// Under happy-dom nothing has a size, so the list never finds its end by itself: the test scrolls and says the end is there.
async function reachEnd(wrapper: VueWrapper): Promise<void> {
  // The scroll comes first because it lifts the block a failed page leaves; the load event alone
  // would be refused after a failure.
  await wrapper.find('.food-record__list').trigger('scroll')
  wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
}

const names = (wrapper: VueWrapper) => wrapper.findAll('.food-item__name').map((item) => item.text())

beforeEach(async () => {
  useHeadlessHost()
  await reLaunch('/pages/launch/launch')
  await navigateTo('/health/diet/diet')
  // A fresh list makes index 0 the first call of each test. The mock below reads the variable when
  // called, so it fills this new list.
  pending = []
  api.queryFood.mockImplementation((body: Record<string, unknown>) => new Promise((resolve, reject) => pending.push({ body, resolve, reject })))
  // Breakfast alone has a stored time and food, so the other slots get their times from the query
  // or the defaults, and a save carries breakfast unless a test empties it.
  api.loadParticipantDietRecord.mockResolvedValue({ code: 200, data: { mealList: [{ meal: 'breakfast', time: '07:10', mealQk: 100, foodList: [row(9, '馒头')] }] } })
  api.listFoodCategory.mockResolvedValue({
    code: 200,
    data: [
      { foodCategory: 1, foodCategoryName: '谷薯类', sort: 1 },
      { foodCategory: 2, foodCategoryName: '蔬菜类' },
    ],
  })
  api.addDietRecord.mockResolvedValue({ code: 200, data: null })
})
// Two tests fake the timers, so the real ones are put back here. Answers a test has overridden are
// set again by the next beforeEach.
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('food record page', () => {
  it('loads the day and the first category, and starts the footer on the meal it was opened for', async () => {
    const { wrapper } = await openRecord()
    expect(api.loadParticipantDietRecord).toHaveBeenCalledWith({ recordDate: '2025-03-01' })
    // The first category answered is selected without a tap, and its 30 rows are
    // CATEGORY_PAGE_ROWS.
    expect(pending[0].body).toEqual({ rows: 30, page: 1, foodCategory: 1 })
    answerFoods(0, [row(1, '米饭'), row(2, '面条')], 1)
    await flushPromises()
    expect(wrapper.find('.food-record__head').text()).toBe('谷薯类')
    expect(names(wrapper)).toEqual(['米饭', '面条'])
    expect(wrapper.find('.record-footer__meal-name').text()).toBe('午餐')
    expect(wrapper.find('.record-footer__time').text()).toBe('12:30')
    expect(wrapper.find('.record-footer__badge').exists()).toBe(false)
  })

  it('drops the rows of a category left while its page was on the way', async () => {
    const { wrapper } = await openRecord()
    await tapButton(wrapper, '蔬菜类')
    // Call 1 belongs to the tapped category and is answered before call 0. When call 0 arrives,
    // the current category is no longer 1, so loadFirstFoods returns before touching the rows.
    answerFoods(1, [row(5, '菠菜')], 1)
    await flushPromises()
    answerFoods(0, [row(1, '米饭')], 1)
    await flushPromises()
    expect(names(wrapper)).toEqual(['菠菜'])
  })

  it('fetches pages 2 and 3 of three on scrolling to the end, then nothing more', async () => {
    const { wrapper } = await openRecord()
    answerFoods(0, [row(1, '米饭')], 3)
    await flushPromises()
    for (const at of [1, 2]) {
      await reachEnd(wrapper)
      // The second end falls while the page is still loading, where wantsNextPage refuses, so two
      // ends add one call. After page 3 of 3, `pages` has reached `totalPages` and the last end
      // adds none.
      await reachEnd(wrapper)
      expect(pending).toHaveLength(at + 1)
      answerFoods(at, [row(at + 1, `食物${at + 1}`)], 3)
      await flushPromises()
    }
    await reachEnd(wrapper)
    expect(pending.map((call) => call.body.page)).toEqual([1, 2, 3])
    expect(names(wrapper)).toEqual(['米饭', '食物2', '食物3'])
  })

  it('asks nothing more after a failed page until the list is scrolled again', async () => {
    const { wrapper } = await openRecord()
    answerFoods(0, [row(1, '米饭')], 3)
    await flushPromises()
    await reachEnd(wrapper)
    pending[1].reject(new Error('500'))
    await flushPromises()
    // This load comes without a scroll, so `failed` still holds and no call is made. The failure
    // left `pages` at 1, so the scroll that follows asks for page 2 again, giving 1, 2, 2.
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(pending).toHaveLength(2)
    await reachEnd(wrapper)
    expect(pending.map((call) => call.body.page)).toEqual([1, 2, 2])
  })

  it('asks before leaving with a result handed back, and leaves without storing on "不保存"', async () => {
    const { wrapper } = await openRecord()
    // The event stands in for the search page's result: the food lands in the empty lunch slot,
    // which raises the badge to 1 and makes leaving ask first.
    $emit('getHandleData', { meal: 'lunch', time: '12:45', foodList: [{ ...row(1, '米饭'), gram: '150.00' }] })
    await flushPromises()
    expect(wrapper.find('.record-footer__badge').text()).toBe('1')
    await wrapper.find('.my-navbar__left').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('当前食材记录已进行调整，是否保存？')
    expect(getCurrentPages().at(-1)?.path).toBe(PATH)
    await tapButton(wrapper, '不保存')
    expect(getCurrentPages().at(-1)?.path).toBe('/health/diet/diet')
    expect(api.addDietRecord).not.toHaveBeenCalled()
  })

  it('asks before leaving after a removal from the basket, and stores the day without the food on "保存"', async () => {
    // The basket lists the current meal's foods, so the page is opened on breakfast, the meal with
    // a stored food. Once that is removed no slot has food, and the stored meal list is empty.
    const { wrapper } = await openRecord({ ...QUERY, mealCode: 'breakfast' })
    await wrapper.find('.record-footer__basket').trigger('click')
    expect(wrapper.findAll('.food-basket__name').map((item) => item.text())).toEqual(['馒头'])
    await wrapper.find('.food-basket__delete').trigger('click')
    await tapButton(wrapper, '确定')
    expect(wrapper.text()).toContain('暂无食材')
    await wrapper.find('.my-navbar__left').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('当前食材记录已进行调整，是否保存？')
    expect(getCurrentPages().at(-1)?.path).toBe(PATH)
    await tapButton(wrapper, '保存')
    expect(api.addDietRecord.mock.calls[0][0].mealList).toEqual([])
  })

  it('goes nowhere when "完成" succeeds after the participant has gone back to 饮食', async () => {
    // Keeps the save open until `answer` is called, so the participant can leave while it is still
    // under way.
    let answer: (value: unknown) => void = () => undefined
    api.addDietRecord.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const page = await openRecord()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    $emit('getHandleData', { meal: 'lunch', time: '12:45', foodList: [{ ...row(1, '米饭'), gram: '150.00' }] })
    await tapButton(page.wrapper, '完成')
    await page.wrapper.find('.my-navbar__left').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.path).toBe('/health/diet/diet')
    await page.unload()
    answer({ code: 200, data: null })
    await flushPromises()
    // Five seconds is well past LEAVE_DELAY_MS. A step back armed by the late answer would have
    // removed diet from the stack and left launch alone.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(getCurrentPages().map((item) => item.path)).toEqual(['/pages/launch/launch', '/health/diet/diet'])
  })

  it('stores the whole day on "完成" and goes back a second after "保存成功"', async () => {
    const { wrapper } = await openRecord()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    $emit('getHandleData', { meal: 'lunch', time: '12:45', foodList: [{ ...row(1, '米饭'), gram: '150.00' }] })
    await tapButton(wrapper, '完成')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '保存中' })
    // toEqual treats an undefined property as absent but rejects extra defined ones, so sid, heat
    // and mealQk must be left out, as must the slots without foods.
    expect(api.addDietRecord.mock.calls[0][0]).toEqual({
      recordDate: '2025-03-01',
      mealList: [
        { meal: 'breakfast', time: '07:10', foodList: [{ foodId: 9, foodType: 1, createWay: undefined, gram: undefined, foodName: '馒头', foodItemList: [{ id: 9, gram: undefined }] }] },
        { meal: 'lunch', time: '12:45', foodList: [{ foodId: 1, foodType: 1, createWay: undefined, gram: '150.00', foodName: '米饭', foodItemList: [{ id: 1, gram: undefined }] }] },
      ],
    })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功' })
    // The two advances meet the delay at its edge: at 999 ms the page is still on top, and at 1000
    // ms it has gone back.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(getCurrentPages().at(-1)?.path).toBe(PATH)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(getCurrentPages().at(-1)?.path).toBe('/health/diet/diet')
  })

  it('arms the guard again when storing from the leave question fails', async () => {
    api.addDietRecord.mockRejectedValue({ code: 500, message: '保存失败' })
    const { wrapper } = await openRecord()
    $emit('getHandleData', { meal: 'lunch', time: '12:45', foodList: [row(1, '米饭')] })
    await wrapper.find('.my-navbar__left').trigger('click')
    await flushPromises()
    await tapButton(wrapper, '保存')
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(getCurrentPages().at(-1)?.path).toBe(PATH)
    // The second press shows that a failed save counts as nothing stored: the question must appear
    // again instead of the page closing with the change lost.
    await wrapper.find('.my-navbar__left').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('当前食材记录已进行调整，是否保存？')
    expect(getCurrentPages().at(-1)?.path).toBe(PATH)
  })

  it('offers "重试" in place of the day while it has not loaded, and takes no result meanwhile', async () => {
    api.loadParticipantDietRecord.mockRejectedValueOnce({ code: 500, message: '网络异常' })
    const { wrapper } = await openRecord()
    expect(wrapper.find('.load-state--failed').exists()).toBe(true)
    expect(wrapper.find('.record-footer').exists()).toBe(false)
    // Sent while the day is still missing, so lunch must not turn up in the later save. Only the
    // first load is rejected; the retry gets the usual answer with breakfast.
    $emit('getHandleData', { meal: 'lunch', time: '12:45', foodList: [row(1, '米饭')] })
    await tapButton(wrapper, '重试')
    await tapButton(wrapper, '完成')
    expect(api.addDietRecord.mock.calls[0][0].mealList.map((meal: MealRecord) => meal.meal)).toEqual(['breakfast'])
  })

  // The last column is the number of queryFood calls: failed categories never reach the foods, so
  // only the retry asks, while a failed first page is asked for twice.
  it.each([
    ['the categories', () => api.listFoodCategory.mockRejectedValueOnce({ code: 500 }), 1],
    ['a category\'s first page', () => api.queryFood.mockImplementationOnce(() => Promise.reject({ code: 500 })), 2],
  ])('offers "重试" when %s fail to load, and shows the foods after it', async (_, failOnce, foodCalls) => {
    failOnce()
    const { wrapper } = await openRecord()
    expect(wrapper.find('.load-state--failed').exists()).toBe(true)
    await wrapper.find('.load-state__retry').trigger('click')
    await flushPromises()
    // The rejected call bypasses `pending`, so in both cases the retry's call is the last entry.
    answerFoods(pending.length - 1, [row(1, '米饭')], 1)
    await flushPromises()
    expect(names(wrapper)).toEqual(['米饭'])
    expect(api.queryFood).toHaveBeenCalledTimes(foodCalls)
  })

  it('opens the search page with the day, the meal and every slot time', async () => {
    const { wrapper } = await openRecord()
    await flushPromises()
    await wrapper.find('.food-record__search').trigger('click')
    await flushPromises()
    // Breakfast's time comes from the stored day, lunch's from the query and the other two from
    // the defaults. toMatchObject compares just the keys listed.
    expect(getCurrentPages().at(-1)).toMatchObject({
      path: '/health/food-list/food-list',
      query: { dietTime: '2025-03-01', mealCode: 'lunch', breakfast: '07:10', extraBreakfast: '10:00', lunch: '12:30', dinner: '18:00' },
    })
  })
})
