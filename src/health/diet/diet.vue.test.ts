/*
 * Drives the mounted diet day page through its loads, week strip, meal bar and deletions, with the
 * diet API, the toasts and the chart replaced by mocks. Each test first sets the reply with
 * answer, then opens the page and flushes promises so the first load has settled before anything
 * is checked. The clock stands on a Wednesday, which decides the highlighted weekday and which
 * days count as future.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import addIcon from '@/health/static/diet-add.png'
import addedIcon from '@/health/static/diet-add-success.png'
import { getCurrentPages, reLaunch } from '@/platform/host'
import { tapButton } from '@/test-utils/actions'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import type { DietDayRecord } from '@/utils/diet'

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return must be
 * created in vi.hoisted; ordinary constants would not be initialised yet.
 */
const api = vi.hoisted(() => ({ loadParticipantDietRecord: vi.fn(), addDietRecord: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const chart = vi.hoisted(() => ({ show: vi.fn(), dispose: vi.fn() }))
vi.mock('@/api/diet', () => api)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/chart', () => ({ chartView: () => ({ show: chart.show, resize: vi.fn(), dispose: chart.dispose }) }))

/**
 * Imported after the mocks are registered, so the page picks up the mocked modules.
 */
const { default: Diet } = await import('./diet.vue')

const WEDNESDAY = '2025-03-19'
const food = (foodId: number, foodName: string, gram: number) => ({ foodId, foodName, gram: `${gram}.00`, foodHeat: gram, foodImg: null, foodItemList: [{ id: foodId, name: foodName, gram }] })

/**
 * Lunch comes before breakfast and allDay is included on purpose: the page has to order the meals
 * itself and leave out a code without a slot. The figures agree, 987.65 + 812.35 = 1800.
 */
const DAY: DietDayRecord = {
  totalHeat: 987.65,
  restHeat: 812.35,
  recommendHeat: 1800,
  mealList: [
    { meal: 'lunch', time: '12:10:00', mealQk: '415.80', foodList: [food(1, '米饭', 150), food(2, '青菜', 100)] },
    { meal: 'breakfast', time: '07:20', mealQk: 300, foodList: [food(3, '馒头', 80)] },
    { meal: 'allDay', time: null, mealQk: 10, foodList: [food(4, '坚果', 10)] },
  ],
}

function answer(data: DietDayRecord | null) {
  // Stays in force for every later load in the test, so a reload gets the same day unless a test
  // queues a one-time reply.
  api.loadParticipantDietRecord.mockResolvedValue({ code: 200, data })
}

const openDiet = () => mountPage(Diet, { path: '/health/diet/diet' })
const text = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((item) => item.text())

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, which flushPromises and the page's own waits may
  // need.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Without an offset the string is read as local time, so the day is Wednesday in any time zone.
  vi.setSystemTime(new Date(`${WEDNESDAY}T10:00:00`))
  useHeadlessHost()
  // Starts each test from a fresh page stack, since some tests read the last page on it.
  await reLaunch('/pages/launch/launch')
  api.addDietRecord.mockResolvedValue({ code: 200, data: null })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('diet day page', () => {
  it('shows an empty day with a 0% empty ring and every meal open to add', async () => {
    answer({ mealList: [], totalHeat: 0, restHeat: 1800, recommendHeat: 1800 })
    const { wrapper } = await openDiet()
    await flushPromises()
    expect(api.loadParticipantDietRecord).toHaveBeenCalledWith({ recordDate: WEDNESDAY })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(wrapper.text()).toContain('暂无饮食记录')
    expect(wrapper.find('.diet__gauge-rate').text()).toBe('0%')
    expect(text(wrapper, '.diet__figure-value')).toEqual(['1800', '0', '1800'])
    expect(wrapper.findAll('.diet-tabbar__status').map((image) => image.attributes('src'))).toEqual([addIcon, addIcon, addIcon, addIcon])
    // The last chart call is the one that counts, as the ring may be drawn more than once while
    // the page loads.
    expect(chart.show.mock.calls.at(-1)?.[0].series[0].data).toEqual([])
  })

  it('shows the meals with foods in meal order, the rate and the figures, leaving out other codes', async () => {
    answer(DAY)
    const { wrapper } = await openDiet()
    await flushPromises()
    expect(text(wrapper, '.diet-card__meal')).toEqual(['早餐', '午餐'])
    expect(text(wrapper, '.diet-card__time')).toEqual(['07:20', '12:10'])
    expect(text(wrapper, '.diet-card__heat')).toEqual(['300千卡', '415千卡'])
    // Whole kilocalories are compared: 987 * 100 / 1800 gives 54.83 after rounding to two
    // decimals.
    expect(wrapper.find('.diet__gauge-rate').text()).toBe('54.83%')
    expect(text(wrapper, '.diet__figure-value')).toEqual(['1800', '987.65', '812.35'])
    expect(wrapper.findAll('.diet-tabbar__status').map((image) => image.attributes('src'))).toEqual([addedIcon, addedIcon, addIcon, addIcon])
    expect(wrapper.text()).not.toContain('坚果')
  })

  it('opens the food record page for a meal with the day and its time, and for an extra meal after the choice', async () => {
    answer(DAY)
    const { wrapper } = await openDiet()
    await flushPromises()
    await wrapper.findAll('.diet-tabbar__entry')[1].trigger('click')
    await flushPromises()
    // The parameter carries the time as the server sent it, with seconds, although the card shows
    // 12:10.
    expect(getCurrentPages().at(-1)).toMatchObject({ path: '/health/food-record/food-record', query: { mealCode: 'lunch', dietTime: WEDNESDAY, mealTime: '12:10:00' } })
    await wrapper.findAll('.diet-tabbar__entry')[3].trigger('click')
    await flushPromises()
    await tapButton(wrapper, '午加餐')
    // The reply has no extraLunch, so the slot's default time, 15:00, is passed on.
    expect(getCurrentPages().at(-1)).toMatchObject({ query: { mealCode: 'extraLunch', dietTime: WEDNESDAY, mealTime: '15:00' } })
  })

  it.each([
    ['"一" moves two days back', 1, '2025-03-17'],
    ['"二" moves one day back', 2, '2025-03-18'],
  ])('week strip: %s', async (_, label, day) => {
    answer(DAY)
    const { wrapper } = await openDiet()
    await flushPromises()
    // The labels start with Sunday, so a label's index equals its weekday number.
    await wrapper.findAll('.diet__weekday')[label].trigger('click')
    await flushPromises()
    expect(api.loadParticipantDietRecord).toHaveBeenLastCalledWith({ recordDate: day })
    expect(wrapper.find('.calendar-diet__date').text()).toBe(`${day.slice(0, 4)}年${day.slice(5, 7)}月${day.slice(8)}日`)
  })

  it('refuses the coming Sunday and does nothing for the highlighted day', async () => {
    answer(DAY)
    const { wrapper } = await openDiet()
    await flushPromises()
    // Index 0 leads to Sunday the 23rd, after the fixed today, and brings the toast. Index 3 is
    // the selected Wednesday and changes nothing, so the load count stays at 1.
    await wrapper.findAll('.diet__weekday')[0].trigger('click')
    await wrapper.findAll('.diet__weekday')[3].trigger('click')
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '不可选择未来日期', icon: 'none' })
    expect(api.loadParticipantDietRecord).toHaveBeenCalledTimes(1)
  })

  it('deletes a food by storing the day without it, then reloads', async () => {
    answer(DAY)
    const { wrapper } = await openDiet()
    await flushPromises()
    // Cards follow meal order, so the second one is lunch, though lunch came first in the reply.
    // Its first food is 米饭, which leaves 青菜.
    await wrapper.findAll('.diet-card')[1].findAll('.diet-card__delete')[0].trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('确定删除吗？')
    await tapButton(wrapper, '确定')
    const body = api.addDietRecord.mock.calls[0][0]
    expect(body.recordDate).toBe(WEDNESDAY)
    // The body holds the whole day, not just the changed meal. Slots without foods are left out,
    // and so is the allDay food, which never got a slot.
    expect(body.mealList.map((meal: { meal: string; foodList: Array<{ foodName: string }> }) => [meal.meal, meal.foodList.map((item) => item.foodName)])).toEqual([
      ['breakfast', ['馒头']],
      ['lunch', ['青菜']],
    ])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'none' })
    expect(api.loadParticipantDietRecord).toHaveBeenCalledTimes(2)
  })

  it('shows "重试" instead of the day when a reload fails, and reads the day again on it', async () => {
    answer(DAY)
    const page = await openDiet()
    await flushPromises()
    // Queued for one call only: the reload by page.show fails, and the retry gets the usual reply
    // again. That makes three loads in all.
    api.loadParticipantDietRecord.mockRejectedValueOnce({ code: 500, message: '出错了' })
    await page.show()
    await flushPromises()
    expect(page.wrapper.find('.load-state--failed').exists()).toBe(true)
    // The day block stays in the document and is merely hidden, so the test asks for visibility
    // and not existence.
    expect(page.wrapper.find('.diet__day').isVisible()).toBe(false)
    await tapButton(page.wrapper, '重试')
    expect(api.loadParticipantDietRecord).toHaveBeenCalledTimes(3)
    expect(page.wrapper.find('.diet__day').isVisible()).toBe(true)
    expect(text(page.wrapper, '.diet-card__meal')).toEqual(['早餐', '午餐'])
  })

  it.each([
    ['fails', () => api.loadParticipantDietRecord.mockRejectedValueOnce({ code: 500, message: '出错了' })],
    ['answers without data', () => api.loadParticipantDietRecord.mockResolvedValueOnce({ code: 200, data: null })],
  ])('keeps the cards of a day away from the next day when its load %s', async (_, next) => {
    answer(DAY)
    const { wrapper } = await openDiet()
    await flushPromises()
    // Set after the first load has settled, so the one-time reply goes to Monday's load and not to
    // Wednesday's.
    next()
    await wrapper.findAll('.diet__weekday')[1].trigger('click')
    await flushPromises()
    // A hidden day counts as showing no cards, which lets one assertion serve both outcomes: the
    // failed load and the empty day.
    const shown = wrapper.find('.diet__day').isVisible() ? text(wrapper, '.diet-card__meal') : []
    expect(shown).toEqual([])
    // The cards of the day before may still be drawn, out of sight; a delete through them stores nothing.
    const deleteButton = wrapper.find('.diet-card__delete')
    // Whether old cards remain in the document depends on the case, so the delete is tried only
    // where a button exists. Storing here would write Wednesday's foods under Monday's date.
    if (deleteButton.exists()) {
      await deleteButton.trigger('click')
      await tapButton(wrapper, '确定')
    }
    expect(api.addDietRecord).not.toHaveBeenCalled()
  })
})
