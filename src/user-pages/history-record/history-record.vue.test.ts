/*
 * Mounts the whole history screen on a headless host and follows it from mocked list answers to
 * rendered rows, footers and opened pages. Tests share the API mocks, the page stack and a fake
 * clock, all set anew before each one. Rows have to be served before the screen is opened when its
 * first read matters, and the 200 ms and 300 ms delays pass only when a test advances the clock.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as history from '@/api/history'
import { trackBehavior } from '@/pages/hooks/useBurialPoint'
import { getCurrentPages, reLaunch, navigateTo } from '@/platform/host'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import HistoryRecord from './history-record.vue'
import type { MeasuringHistoryRow } from '@/health/measuring-rows'

// historyTables stores these functions when its module loads, so the mocks have to be in place by
// then. Each vi.fn keeps its identity, which lets serve change an answer later without touching
// the tables.
vi.mock('@/api/history', () => ({
  listBloodSugarDateWithPage: vi.fn(),
  listBloodPressureWithPage: vi.fn(),
  listBmiWithPage: vi.fn(),
  listSmokeWithPage: vi.fn(),
  listDrinkWithPage: vi.fn(),
  listActivityWithPage: vi.fn(),
  listDietWithPage: vi.fn(),
  loadMeasuringPlanInfoByType: vi.fn(),
}))
// getCurrentDateTime is a plain function, so vi.resetAllMocks leaves it alone and beginDt keeps
// this fixed value in each test.
vi.mock('@/pages/hooks/useBurialPoint', () => ({ trackBehavior: vi.fn(), getCurrentDateTime: () => '2025-03-01 07:05:30' }))

const PATH = '/user-pages/history-record/history-record'
const LISTS = [
  'listBloodSugarDateWithPage',
  'listBloodPressureWithPage',
  'listBmiWithPage',
  'listSmokeWithPage',
  'listDrinkWithPage',
  'listActivityWithPage',
  'listDietWithPage',
] as const
type ListName = (typeof LISTS)[number]

/**
 * The cast drops the row types of the single endpoints, so one helper can serve and inspect all
 * seven lists.
 */
const listMock = (name: ListName) => vi.mocked(history[name]) as unknown as ReturnType<typeof vi.fn>
const track = vi.mocked(trackBehavior)
const lookup = vi.mocked(history.loadMeasuringPlanInfoByType)

// A server holding `rows` for a list: answers page and rows as it would.
function serve(name: ListName, rows: unknown[]): void {
  // With 25 rows and size 10, page 3 is slice(20, 30), the last five rows, and totalPages is 3. An
  // empty list gives totalPages 0, which the paging turns into 'noMore'.
  listMock(name).mockImplementation(async ({ page, rows: size }: { page: number; rows: number }) => ({
    code: 200,
    data: { rows: rows.slice((page - 1) * size, page * size), totalPages: Math.ceil(rows.length / size) },
  }))
}

/**
 * Dates run back one day per row from 02-28, so up to 28 rows have valid dates, and they share one
 * year group.
 */
const weightRows = (count: number): MeasuringHistoryRow[] =>
  Array.from({ length: count }, (_, index) => ({
    recordDate: `2025-02-${String(28 - index).padStart(2, '0')}`,
    recordDt: `2025-02-${String(28 - index).padStart(2, '0')} 07:00:00`,
    height: 158,
    weight: 61 + index / 10,
    bmi: 24.4,
    recordLevel: 2,
    hasPlan: 0,
  }))

/**
 * Held outside the tests so that afterEach can unmount the screen even when an assertion fails
 * halfway.
 */
let mounted: VueWrapper | null = null

/**
 * The page goes onto the host's stack before it is mounted. The flush lets the creation re-reads
 * answer, but the clock has not moved, so the delayed record and re-read are still to come.
 */
async function open() {
  await navigateTo(PATH)
  const page = await mountPage(HistoryRecord, { path: PATH })
  mounted = page.wrapper
  await flushPromises()
  return page
}

/**
 * Holds the request bodies in the order sent, which lets a test compare the complete list and so
 * catch an extra request as well as a wrong one.
 */
const calls = (name: ListName) => listMock(name).mock.calls.map(([body]) => body)
const tabButton = (wrapper: VueWrapper, name: string) => wrapper.findAll('.history-record__tab').find((tab) => tab.text() === name)!
/**
 * Panes are found by position: the tests use 0 for 血糖, 2 for 体重 and 3 for 吸烟, the places of these
 * tabs in historyTabs. Reordering the tabs means changing these numbers.
 */
const pane = (wrapper: VueWrapper, index: number) => wrapper.findAll('.history-record__pane')[index]
const rowTexts = (wrapper: VueWrapper, index: number) => pane(wrapper, index).findAll('.history-table__row').map((row) => row.findAll('td').map((cell) => cell.text()))

beforeEach(async () => {
  // Clears recorded calls and answers alike, so it has to run before serve fills in the answers
  // below.
  vi.resetAllMocks()
  // Only the timeout functions are faked. Promises still settle by themselves, so flushPromises
  // works while the delays stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  useHeadlessHost()
  // Puts a known page at the bottom of the stack; the last test compares the whole stack against
  // it.
  await reLaunch('/pages/launch/launch')
  // Six tables ask as soon as they are created. Without an answer, reading res.data of undefined
  // would throw inside ask and leave them 'failed'.
  for (const name of LISTS) serve(name, [])
})

afterEach(() => {
  mounted?.unmount()
  // Cleared so that a later test failing before its mount does not unmount this wrapper a second
  // time.
  mounted = null
  vi.useRealTimers()
})

describe('opening the history', () => {
  it('re-reads the six tables at creation and the blood-sugar table 300 ms after the show', async () => {
    await open()
    expect(calls('listBloodPressureWithPage')).toEqual([{ page: 1, rows: 50 }])
    expect(calls('listBmiWithPage')).toEqual([{ page: 1, rows: 10 }])
    expect(calls('listSmokeWithPage')).toEqual([{ page: 1, rows: 30 }])
    expect(calls('listDrinkWithPage')).toEqual([{ page: 1, rows: 10 }])
    expect(calls('listActivityWithPage')).toEqual([{ page: 1, rows: 10 }])
    expect(calls('listDietWithPage')).toEqual([{ page: 1, rows: 10 }])
    // This table has loadAtCreation false, so its first request is the delayed re-read of the
    // current tab.
    expect(calls('listBloodSugarDateWithPage')).toEqual([])

    // Stopping at 299 ms and then adding one pins the delay to exactly SHOW_REREAD_DELAY_MS.
    await vi.advanceTimersByTimeAsync(299)
    expect(calls('listBloodSugarDateWithPage')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls('listBloodSugarDateWithPage')).toEqual([{ page: 1, rows: 100 }])
  })

  it('sends the 血糖 record 200 ms after every show, whichever tab is current', async () => {
    const page = await open()
    await vi.advanceTimersByTimeAsync(199)
    expect(track).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ behaviorType: 9, behaviorModule: '记一记', behaviorName: '血糖', beginDt: '2025-03-01 07:05:30' }))

    await tabButton(page.wrapper, '饮酒').trigger('click')
    // Long enough for the 饮酒 tab's own record to go out before the mock is cleared, so that what
    // is counted afterwards comes from the second show.
    await vi.advanceTimersByTimeAsync(500)
    track.mockClear()
    await page.hide()
    await page.show()
    await vi.advanceTimersByTimeAsync(200)
    expect(track.mock.calls.map(([record]) => record?.behaviorName)).toEqual(['血糖'])
  })

  it('groups a table\'s rows under their years, with the year alone on the blood-sugar table', async () => {
    serve('listSmokeWithPage', [
      { recordDate: '2025-01-02', recordDt: '2025-01-02 20:15:00', measuringValue: 12, recordLevel: 2, hasPlan: 1 },
      { recordDate: '2024-12-30', recordDt: '2024-12-30 20:15:00', measuringValue: 4, recordLevel: 1, hasPlan: 0 },
    ])
    // A blood-sugar day has no recordDt: its date cell is cut from recordDate, and its value and
    // level sit inside the slot list.
    serve('listBloodSugarDateWithPage', [{ recordDate: '2025-03-01', measuringCodeList: [{ measuringCode: 'beforeBreakfast', bloodSugarList: [{ measuringValue: 3.5, recordLevel: 3, hasPlan: 0 }] }] }])
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()

    const smoke = pane(wrapper, 3)
    expect(smoke.findAll('thead th').map((cell) => cell.text())).toEqual(['日期', '吸烟量（支）'])
    expect(smoke.findAll('.history-table__year').map((year) => year.text())).toEqual(['2025年', '2024年'])
    expect(rowTexts(wrapper, 3)).toEqual([
      ['01-02 20:15:00', '12'],
      ['12-30 20:15:00', '4'],
    ])
    // The first row has hasPlan 1 and recordLevel 2, which become the plan mark and the 偏高 mark.
    expect(smoke.findAll('.history-table__row')[0].find('img[alt="目标计划"]').exists()).toBe(true)
    expect(smoke.findAll('.history-table__row')[0].find('img[alt="偏高"]').exists()).toBe(true)
    // Two rows fit in one page of 30, so the answer's totalPages is 1 and afterReRead gives
    // 'noMore'.
    expect(smoke.find('.history-table__footer').text()).toBe('没有更多数据了')

    const glucose = pane(wrapper, 0)
    expect(glucose.findAll('thead th').map((cell) => cell.text())).toEqual(['日期', '凌晨', '空腹', '早餐后一小时', '早餐后两小时', '午餐前', '午餐后一小时', '午餐后两小时', '晚餐前', '晚餐后一小时', '晚餐后两小时', '睡前'])
    expect(glucose.findAll('.history-table__year').map((year) => year.text())).toEqual(['2025'])
    expect(rowTexts(wrapper, 0)).toEqual([['03-01', '', '3.5', '', '', '', '', '', '', '', '', '']])
    expect(glucose.find('.history-table__cell--low').text()).toBe('3.5')
  })
})

describe('changing the tab', () => {
  it('selects the weight table on a tap of 体重 and sends one record named 体重 200 ms later', async () => {
    const { wrapper } = await open()
    // Lets the record and the re-read of the opening show pass first, so that only the tap can
    // cause the calls checked below.
    await vi.advanceTimersByTimeAsync(300)
    track.mockClear()

    await tabButton(wrapper, '体重').trigger('click')
    await flushPromises()
    expect(tabButton(wrapper, '体重').classes()).toContain('history-record__tab--current')
    expect(tabButton(wrapper, '体重').attributes('aria-selected')).toBe('true')
    await vi.advanceTimersByTimeAsync(199)
    expect(track).not.toHaveBeenCalled()
    // Runs well past the 200 ms mark, so a second record sent late would also land in the compared
    // list.
    await vi.advanceTimersByTimeAsync(500)
    expect(track.mock.calls.map(([record]) => record)).toEqual([
      expect.objectContaining({ behaviorName: '体重', behaviorPath: '/wechat/measuring/listBmiWithPage', behaviorCode: 'listBmiWithPage' }),
    ])
    expect(wrapper.find('.history-record__record').text()).toBe('记录体重')
  })

  it('shows no footer button on the 运动 tab', async () => {
    const { wrapper } = await open()
    await tabButton(wrapper, '运动').trigger('click')
    expect(wrapper.find('.history-record__footer').exists()).toBe(false)
    await tabButton(wrapper, '饮食').trigger('click')
    expect(wrapper.find('.history-record__record').text()).toBe('记录饮食')
  })
})

describe('paging', () => {
  it('adds pages at the bottom, then re-reads everything held when shown again with the weight tab current', async () => {
    serve('listBmiWithPage', weightRows(25))
    const page = await open()
    await tabButton(page.wrapper, '体重').trigger('click')
    const weight = () => pane(page.wrapper, 2)
    expect(weight().findAll('.history-table__row')).toHaveLength(10)
    expect(weight().find('.history-table__footer').text()).toBe('上拉显示更多')

    // Emitting load reaches the screen's handler directly, with no scrolling or layout needed.
    const list = weight().findComponent({ name: 'van-list' })
    list.vm.$emit('load')
    await flushPromises()
    list.vm.$emit('load')
    await flushPromises()
    expect(weight().findAll('.history-table__row')).toHaveLength(25)
    expect(weight().find('.history-table__footer').text()).toBe('没有更多数据了')
    // Pages held and total are both 3 by now, so nextPageQuery returns null and no page 4 is asked
    // for.
    list.vm.$emit('load')
    await flushPromises()
    expect(calls('listBmiWithPage')).toEqual([
      { page: 1, rows: 10 },
      { page: 2, rows: 10 },
      { page: 3, rows: 10 },
    ])

    await page.hide()
    await page.show()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    // Three pages held times 10 rows gives one request of 30. Asking for 10 would cut the table
    // back to its first page.
    expect(calls('listBmiWithPage').at(-1)).toEqual({ page: 1, rows: 30 })
    expect(weight().findAll('.history-table__row')).toHaveLength(25)
  })

  it('asks the blood-pressure table for its next page at once when shown with its tab current', async () => {
    // Sixty rows at size 50 make two pages, so after opening there is still a next page for the
    // show to ask for.
    serve('listBloodPressureWithPage', Array.from({ length: 60 }, (_, index) => ({ recordDate: '2025-02-01', recordDt: `2025-02-01 07:${String(index).padStart(2, '0')}:00`, sbp: 130, dbp: 80 })))
    const page = await open()
    await tabButton(page.wrapper, '血压').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    listMock('listBloodPressureWithPage').mockClear()

    await page.hide()
    await page.show()
    await flushPromises()
    expect(calls('listBloodPressureWithPage')).toEqual([{ page: 2, rows: 50 }])
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    // The show's request raised the pages held from 1 to 2, so the re-read that follows asks for 2
    // × 50 = 100 rows.
    expect(calls('listBloodPressureWithPage')).toEqual([
      { page: 2, rows: 50 },
      { page: 1, rows: 100 },
    ])
  })

  it('keeps the rows after a failed re-read, asks nothing more by itself, and reads again on "重试"', async () => {
    serve('listSmokeWithPage', [{ recordDate: '2025-01-02', recordDt: '2025-01-02 20:15:00', measuringValue: 12 }])
    const page = await open()
    await vi.advanceTimersByTimeAsync(300)
    await tabButton(page.wrapper, '吸烟').trigger('click')
    // Only the next call fails. The table is already at 'noMore', so the show asks for no further
    // page and the failure falls on the delayed re-read.
    listMock('listSmokeWithPage').mockRejectedValueOnce(new Error('网络请求失败！'))
    await page.hide()
    await page.show()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    // ask replaces the groups only once an answer has arrived, so a rejected request leaves the
    // old rows in place.
    expect(rowTexts(page.wrapper, 3)).toEqual([['01-02 20:15:00', '12']])
    expect(pane(page.wrapper, 3).find('.load-state--failed').exists()).toBe(true)
    // While its error prop is true, Vant's list emits no load, which keeps the failed table from
    // asking again by itself.
    expect(pane(page.wrapper, 3).findComponent({ name: 'van-list' }).props('error')).toBe(true)

    // mockClear forgets the calls but keeps the answer set by serve, so the retry succeeds.
    listMock('listSmokeWithPage').mockClear()
    await pane(page.wrapper, 3).find('.load-state__retry').trigger('click')
    await flushPromises()
    expect(calls('listSmokeWithPage')).toEqual([{ page: 1, rows: 30 }])
    expect(pane(page.wrapper, 3).find('.load-state--failed').exists()).toBe(false)
  })
})

describe('the footer button', () => {
  // The plan id has 19 digits, more than a JavaScript number can hold exactly, so it has to reach
  // the page's query as the same string.
  it.each([
    ['血压', 4, { hasPlan: 1, goalPlanId: '1790412345678940002' }, '/health/target-record/target-record', { planId: '1790412345678940002' }],
    ['体重', 8, { hasPlan: 0, goalPlanId: null }, '/health/weight/weight', {}],
    ['血糖', 6, { hasPlan: false }, '/health/blood-glucose/blood-glucose', {}],
  ])('on %s asks for a plan of type %s and opens the page it leads to', async (name, measuringType, data, path, query) => {
    lookup.mockResolvedValue({ code: 200, data })
    const { wrapper } = await open()
    await tabButton(wrapper, name).trigger('click')
    await wrapper.find('.history-record__record').trigger('click')
    await flushPromises()
    expect(lookup).toHaveBeenCalledWith({ measuringType })
    const top = getCurrentPages().at(-1)!
    expect([top.path, top.query]).toEqual([path, query])
  })

  it('opens nothing for a reply without data, or a refused lookup, and sends one lookup at a time', async () => {
    let settle: (value: { code: number; data: null }) => void = () => undefined
    // Keeps the first lookup open until settle is called, so the second tap falls while it is
    // still running.
    lookup.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)))
    const { wrapper } = await open()
    const button = wrapper.find('.history-record__record')
    await button.trigger('click')
    await button.trigger('click')
    expect(lookup).toHaveBeenCalledTimes(1)
    settle({ code: 200, data: null })
    await flushPromises()
    lookup.mockRejectedValueOnce({ code: 500, message: '服务异常' })
    await button.trigger('click')
    await flushPromises()
    // The stack still ends at the history screen, so neither the empty reply nor the rejected
    // lookup opened a page.
    expect(getCurrentPages().map((page) => page.path)).toEqual(['/pages/launch/launch', PATH])
  })
})
