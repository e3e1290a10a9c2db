/*
 * Mounts the food search page on a headless host, with the diet API and the toast and loading
 * calls mocked, and drives it through its input, buttons and list events. The page is opened on
 * top of a launch page and the food record page, so going back has somewhere to land and the page
 * stack can be compared. A confirmed food leaves the page as a meal in the 'getHandleData' event,
 * which the suite gathers in handedBack.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/host'
import { getStorage, setStorage } from '@/platform/storage'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import type { FoodRecord, MealRecord } from '@/utils/diet'

/**
 * The vi.mock factories below are moved above the imports, so the objects they return must be
 * created by vi.hoisted to exist by then. The tests set replies on these same objects.
 */
const api = vi.hoisted(() => ({ queryFood: vi.fn(), addDietRecord: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/diet', () => api)
vi.mock('@/platform/ui', () => ui)

const { default: FoodList } = await import('./food-list.vue')

const PATH = '/health/food-list/food-list'
/**
 * One number serves as id and name suffix, so rows of different pages stay distinct.
 */
const row = (n: number): FoodRecord => ({ sid: n, foodId: n, foodName: `鸡蛋${n}`, foodType: 1, foodItemList: [{ id: n, name: `鸡蛋${n}`, heat: 1.39 }] })
/**
 * Consecutive rows starting at `from`: rows(41, 5) gives 41 to 45.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, at) => row(from + at))

/**
 * Puts the page on the host's stack before mounting it with the same path. The default query opens
 * lunch at 12:30, the meal and time the hand-back test expects.
 */
async function openList(query: Record<string, string> = { dietTime: '2025-03-01', mealCode: 'lunch', lunch: '12:30' }) {
  await navigateTo(PATH)
  const page = await mountPage(FoodList, { path: PATH, query })
  await flushPromises()
  return page
}

/**
 * Types the text and searches with Enter; the flush lets a mocked reply arrive and render before
 * the test looks at the list.
 */
async function search(wrapper: VueWrapper, text: string): Promise<void> {
  await wrapper.find('.food-list__input').setValue(text)
  await wrapper.find('.food-list__input').trigger('keydown', { key: 'Enter' })
  await flushPromises()
}

// Under happy-dom nothing has a size, so the list never finds its end by itself: the test says it is there.
async function reachEnd(wrapper: VueWrapper): Promise<void> {
  // Emitting the event directly skips the list component's own loading and finished checks, so a
  // needless request has to be refused by the page itself.
  wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
}

const shown = (wrapper: VueWrapper) => wrapper.findAll('.food-item__name').length

let handedBack: Partial<MealRecord>[] = []
const onHandedBack = (meal: Partial<MealRecord>) => handedBack.push(meal)

// reLaunch comes first because it drops the pages an earlier test left; the food record page is
// then stacked on the launch page as the target of going back.
beforeEach(async () => {
  useHeadlessHost()
  await reLaunch('/pages/launch/launch')
  await navigateTo('/health/food-record/food-record')
  handedBack = []
  $on('getHandleData', onHandedBack)
})
// $off gets the same function that $on got, so a meal is not collected by a listener of an earlier
// test. Real timers return here even when a test with fake ones fails. Clearing forgets the calls
// but not the implementations, so a test that needs a reply sets its own.
afterEach(() => {
  $off('getHandleData', onHandedBack)
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('food search page', () => {
  it('sends nothing for an empty text, by the keyboard or by "搜索"', async () => {
    const { wrapper } = await openList()
    await search(wrapper, '')
    await wrapper.find('.food-list__button').trigger('click')
    expect(api.queryFood).not.toHaveBeenCalled()
    expect(wrapper.find('.food-list__button').classes()).toContain('food-list__button--disabled')
  })

  it('loads 45 results as 20, 20 and 5 on scrolling and ends in "没有更多数据了"', async () => {
    // page * 20 - 19 is the first row of a full page: 1 for page 1, 21 for page 2. Page 3 holds
    // the remaining 41 to 45.
    api.queryFood.mockImplementation(({ page }: { page: number }) => Promise.resolve({ code: 200, data: { rows: page < 3 ? rows(page * 20 - 19, 20) : rows(41, 5), totalPages: 3 } }))
    const { wrapper } = await openList()
    await search(wrapper, '鸡蛋')
    expect(api.queryFood).toHaveBeenCalledWith({ rows: 20, page: 1, foodName: '鸡蛋' })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(shown(wrapper)).toBe(20)
    expect(wrapper.find('.food-list__more').text()).toBe('正在加载...')
    // The third scroll comes after the last page: the count stays 45, and the calls stay at three,
    // one from the search and two from scrolling.
    for (const count of [40, 45, 45]) {
      await reachEnd(wrapper)
      expect(shown(wrapper)).toBe(count)
    }
    expect(api.queryFood).toHaveBeenCalledTimes(3)
    expect(wrapper.find('.food-list__more').text()).toBe('没有更多数据了')
  })

  it.each([
    ['the first page', 1, 0],
    ['a further page', 2, 20],
  ])('says so when %s fails, asks nothing more on scrolling, and asks again on "重试"', async (_, failing, before) => {
    // Only one call fails. With failing = 2, page 1 is call 1 and succeeds, page 2 is call 2 and
    // rejects, and the retry asks for page 2 as call 3, which succeeds. Testing the page alone
    // would make the retry fail too.
    api.queryFood.mockImplementation(({ page }: { page: number }) =>
      page === failing && api.queryFood.mock.calls.length === failing ? Promise.reject(new Error('500')) : Promise.resolve({ code: 200, data: { rows: rows(page * 20 - 19, 20), totalPages: 3 } }),
    )
    const { wrapper } = await openList()
    await search(wrapper, '鸡蛋')
    if (failing > 1) {
      await reachEnd(wrapper)
    }
    expect(shown(wrapper)).toBe(before)
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.text()).not.toContain('正在加载...')
    // Scrolling after a failure must not send a request, or a failing server would be asked again
    // and again; the call count therefore stays at `failing` until the retry is tapped.
    await reachEnd(wrapper)
    expect(api.queryFood).toHaveBeenCalledTimes(failing)
    await wrapper.find('.load-state__retry').trigger('click')
    await flushPromises()
    expect(api.queryFood).toHaveBeenLastCalledWith({ rows: 20, page: failing, foodName: '鸡蛋' })
    expect(shown(wrapper)).toBe(before + 20)
  })

  it('keeps a page of an earlier search out of the results', async () => {
    // Keeps the resolver of each request in call order, so the test can answer the second search
    // before the first. The late reply with three rows must then be dropped instead of replacing
    // the newer result.
    const answers: Array<(rows: FoodRecord[]) => void> = []
    api.queryFood.mockImplementation(() => new Promise((resolve) => answers.push((found) => resolve({ code: 200, data: { rows: found, totalPages: 1 } }))))
    const { wrapper } = await openList()
    await search(wrapper, '鸡蛋')
    await search(wrapper, '米饭')
    answers[1]([{ ...row(7), foodName: '米饭', foodItemList: [{ id: 7, name: '米饭', heat: 1 }] }])
    answers[0](rows(1, 3))
    await flushPromises()
    expect(wrapper.findAll('.food-item__name').map((name) => name.text())).toEqual(['米饭'])
  })

  it('takes at most 20 characters of search text and says so', async () => {
    const { wrapper } = await openList()
    // Six characters four times make 24. Setting the value from code is not held back by
    // maxLength, so the page has to cut the text to 20 itself.
    await wrapper.find('.food-list__input').setValue('西红柿炒鸡蛋'.repeat(4))
    expect((wrapper.find('.food-list__input').element as HTMLInputElement).maxLength).toBe(20)
    expect(wrapper.find('.food-list__limit').text()).toBe('最多输入20个字')
    await wrapper.find('.food-list__button').trigger('click')
    expect(api.queryFood).toHaveBeenCalledWith({ rows: 20, page: 1, foodName: '西红柿炒鸡蛋'.repeat(4).slice(0, 20) })
  })

  it('says when nothing is found, and keeps the results when the text is cleared', async () => {
    api.queryFood.mockResolvedValueOnce({ code: 200, data: { rows: [], totalPages: 0 } })
    const { wrapper } = await openList()
    await search(wrapper, '火龙果')
    expect(wrapper.text()).toContain('抱歉，没有找到相关食材')
    api.queryFood.mockResolvedValueOnce({ code: 200, data: { rows: rows(1, 2), totalPages: 1 } })
    await search(wrapper, '鸡蛋')
    // Clearing empties the input alone; the two rows of the last search stay.
    await wrapper.find('.food-list__clear').trigger('click')
    expect((wrapper.find('.food-list__input').element as HTMLInputElement).value).toBe('')
    expect(shown(wrapper)).toBe(2)
  })

  it('hands a confirmed food back in its meal, says "保存成功" and goes back a second later', async () => {
    api.queryFood.mockResolvedValue({ code: 200, data: { rows: [row(1)], totalPages: 1 } })
    const { wrapper } = await openList()
    await search(wrapper, '鸡蛋')
    // Faked only once the results are shown, and only for these two functions, so promises still
    // settle while the wait before going back is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.find('.food-item').trigger('click')
    await flushPromises()
    await wrapper.findAll('.food-keypad__key').find((key) => key.attributes('aria-label') === '确认')?.trigger('click')
    await flushPromises()
    expect(handedBack).toHaveLength(1)
    // No weight is typed before confirming, so '100.00' is what the keypad confirms by itself. The
    // time comes from the lunch parameter of the query.
    expect(handedBack[0]).toMatchObject({ meal: 'lunch', time: '12:30', foodList: [{ foodName: '鸡蛋1', gram: '100.00' }] })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'none' })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(getCurrentPages().at(-1)?.path).toBe('/health/food-record/food-record')
  })

  it('stops the return when the page is left earlier, and removes "meal-record" on leaving', async () => {
    // Stored beforehand so that its removal on leaving can be seen.
    setStorage('meal-record', { meal: 'lunch' })
    api.queryFood.mockResolvedValue({ code: 200, data: { rows: [row(1)], totalPages: 1 } })
    const page = await openList()
    await search(page.wrapper, '鸡蛋')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.wrapper.find('.food-item').trigger('click')
    await flushPromises()
    await page.wrapper.findAll('.food-keypad__key').find((key) => key.attributes('aria-label') === '确认')?.trigger('click')
    // Unloading runs the page's leave handling but does not take it off the stack. A return timer
    // that survived would fire within the 2000 ms and remove PATH from the list below.
    await page.unload()
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(getCurrentPages().map((record) => record.path)).toEqual(['/pages/launch/launch', '/health/food-record/food-record', PATH])
    expect(getStorage('meal-record')).toBe('')
  })
})
