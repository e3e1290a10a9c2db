/*
 * Mounts the drug performance page with its API and platform UI calls mocked, and checks what each
 * drug's card shows for a month. `openBoard` answers the list of drugs at once, while each
 * calendar request stays held until `answerMonth` or `failOldest` settles it, so a test decides
 * the order in which answers arrive. `flushPromises` has to run after an answer before the cards
 * are read. The mocks and the held requests are shared by all the tests, so they are emptied
 * before each one.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DrugPerformanceDay, DrugPerformanceItem } from '@/api/drug-performance'
import goodIcon from '@/static/dx.png'
import lowIcon from '@/static/k.png'
import expandIcon from '@/static/zhankai.png'
import collapseIcon from '@/static/zhedie.png'
import { mountPage } from '@/test-utils/page'
import { useScreenTest } from '@/test-utils/screen-test'
import { heldRequests } from '@/test-utils/steps'
import DrugPerformance from './drug-performance.vue'

/**
 * Vitest lifts `vi.mock` above the imports, so its factories can only use objects made in
 * `vi.hoisted`; a plain constant would not be set yet.
 */
const board = vi.hoisted(() => ({ getDrugPerformanceStatistics: vi.fn(), getDrugPerformanceCalendar: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/drug-performance', () => board)
vi.mock('@/platform/ui', () => ui)

const METFORMIN: DrugPerformanceItem = { registrationId: 'R1', drugName: '二甲双胍片' }
const AMLODIPINE: DrugPerformanceItem = { registrationId: 'R2', drugName: '苯磺酸氨氯地平片' }

// Each month request waits until the test answers it.
const months = heldRequests<{ registrationId: string; takeDate: string }>()
/**
 * Answers the held request for one drug and date. Each character of `statuses` is one day's
 * status, from the 1st on, and "-" is a day with an empty status: "33--3" puts a 3 on the 1st, 2nd
 * and 5th.
 */
function answerMonth(registrationId: string, takeDate: string, statuses: string): void {
  const [year, month] = takeDate.split('-')
  // The rows carry padded dates even when the request did not: "2025-4-1" gives "2025-04-01",
  // "2025-04-02" and so on.
  const rows: DrugPerformanceDay[] = [...statuses].map((status, day) => ({ takeDate: `${year}-${month.padStart(2, '0')}-${String(day + 1).padStart(2, '0')}`, takenStatus: status === '-' ? '' : status }))
  // The date is compared exactly as the page sent it, so an unpadded request must be answered with
  // the same unpadded text.
  months.answer((body) => body.registrationId === registrationId && body.takeDate === takeDate, rows, `${registrationId} ${takeDate}`)
}

const cards = (wrapper: VueWrapper) => wrapper.findAll('.drug-table')
const card = (wrapper: VueWrapper, name: string) => cards(wrapper).find((item) => item.find('.drug-table__name').text() === name)!
const figures = (item: DOMWrapper<Element>) => item.findAll('.drug-table__figure').map((figure) => figure.text())
/**
 * Days without a dot are left out; the others read as day number and inline style, such as
 * "9:background: #ED9200;".
 */
const dotDays = (item: DOMWrapper<Element>) =>
  item.findAll('.van-calendar__day').filter((day) => day.find('.drug-table__dot').exists()).map((day) => `${day.text()}:${day.find('.drug-table__dot').attributes('style')}`)

async function openBoard(items: DrugPerformanceItem[]) {
  // Holds for one call only, so a test that shows the page again has to queue the next list
  // itself.
  board.getDrugPerformanceStatistics.mockResolvedValueOnce({ code: 200, data: items })
  const page = await mountPage(DrugPerformance)
  await flushPromises()
  return page
}

describe('drug-performance', () => {
  // Only `Date` is faked, and month index 2 is March, so today is 2025-03-05 in every test.
  useScreenTest({ fakeTimers: ['Date'], now: new Date(2025, 2, 5, 9, 30, 0), user: { pid: 'p-1', participantId: 'pt-1', userId: 'u-1' } })

  beforeEach(() => {
    months.clear()
    board.getDrugPerformanceStatistics.mockReset()
    // The reset also removes the implementation, so the held requests must be plugged in again
    // after it.
    board.getDrugPerformanceCalendar.mockReset().mockImplementation(months.request)
    for (const mock of Object.values(ui)) mock.mockReset()
  })

  it('draws a card per drug with this month\'s counts, rate, grade and dots', async () => {
    const { wrapper } = await openBoard([METFORMIN, AMLODIPINE])
    expect(board.getDrugPerformanceStatistics).toHaveBeenCalledTimes(1)
    // One indicator per card, none for the list.
    expect(ui.showLoading.mock.calls).toEqual([[{ title: '加载中' }], [{ title: '加载中' }]])
    // The opening request carries today's date, padded, and not the first of the month.
    expect(board.getDrugPerformanceCalendar.mock.calls.map(([body]) => body)).toEqual([
      { registrationId: 'R1', takeDate: '2025-03-05' },
      { registrationId: 'R2', takeDate: '2025-03-05' },
    ])
    // Eight 2s, one 1 and one 0 make ten counted days, hence 8 / 10 = 80.0%. The 3 on the 11th and
    // the empty status on the 12th stay out of the rate.
    answerMonth('R1', '2025-03-05', '22222222103-')
    answerMonth('R2', '2025-03-05', '33--3')
    await flushPromises()

    const good = card(wrapper, '二甲双胍片')
    expect(figures(good)).toEqual(['按期服用：8次', '部分服用：1次', '未服用：1次', '按期服用率：80.0%'])
    expect(good.find('.drug-table__grade').attributes('src')).toBe(goodIcon)
    expect(good.attributes('style')).toContain('rgba(23, 212, 143, 0.08)')
    // The first seven days have the same status as the 8th and are skipped; the 12th has an empty
    // status and so no dot.
    expect(dotDays(good).slice(7)).toEqual(['8:background: rgb(88, 196, 132);', '9:background: #ED9200;', '10:background: #E62C2C;', '11:background: #25C9DB;'])

    const upcoming = card(wrapper, '苯磺酸氨氯地平片')
    // With only upcoming doses there is nothing to divide by, and the rate must still read 0.0%.
    expect(figures(upcoming)).toEqual(['按期服用：0次', '部分服用：0次', '未服用：0次', '按期服用率：0.0%'])
    expect(upcoming.find('.drug-table__grade').attributes('src')).toBe(lowIcon)
    expect(dotDays(upcoming).map((day) => day.split(':')[0])).toEqual(['1', '2', '5'])
    expect(upcoming.find('.drug-table__legend').text()).toBe('按期服用部分服用未服用将来要吃')
  })

  it('hides the calendar and legend when the details are closed, the figures stay', async () => {
    const { wrapper } = await openBoard([METFORMIN])
    answerMonth('R1', '2025-03-05', '2')
    await flushPromises()
    const item = card(wrapper, '二甲双胍片')
    const toggle = item.find('.drug-table__toggle')
    expect([toggle.text(), toggle.find('img').attributes('src'), item.find('.drug-table__details').attributes('aria-hidden')]).toEqual(['收起详情', collapseIcon, 'false'])
    await toggle.trigger('click')
    expect([toggle.text(), toggle.find('img').attributes('src'), item.find('.drug-table__details').attributes('aria-hidden')]).toEqual(['展开详情', expandIcon, 'true'])
    // Closed details stay in the DOM, so the class and `aria-hidden` are checked and not whether
    // the element exists.
    expect(item.find('.drug-table__details').classes()).toContain('drug-table__details--closed')
    expect(figures(item)[3]).toBe('按期服用率：100.0%')
    await toggle.trigger('click')
    expect(item.find('.drug-table__details').attributes('aria-hidden')).toBe('false')
  })

  it('asks for the first of a month switched to, unpadded, and offers "重试" instead of the month before\'s figures when that fails', async () => {
    const { wrapper } = await openBoard([METFORMIN])
    answerMonth('R1', '2025-03-05', '2220')
    await flushPromises()
    const item = card(wrapper, '二甲双胍片')
    // The last header action moves one month ahead, from March to April.
    await item.findAll('.van-calendar__header-action').at(-1)!.trigger('click')
    expect(board.getDrugPerformanceCalendar).toHaveBeenLastCalledWith({ registrationId: 'R1', takeDate: '2025-4-1' })
    expect(ui.showLoading).toHaveBeenLastCalledWith({ title: '加载中' })

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // March is already answered, so April's request is the one that fails.
    months.failOldest({ code: 500 })
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请求出错', icon: 'error', fallback: true })
    expect(error).toHaveBeenCalled()
    // March's figures, three of four days or 75.0%, must not stand under April.
    expect(figures(item)).toEqual([])
    expect(item.find('.drug-table__grade').exists()).toBe(false)
    expect(item.text()).toContain('加载失败')
    // One hide for March and one for April: a failed request has to take its indicator down too.
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)

    await item.get('.load-state__retry').trigger('click')
    expect(board.getDrugPerformanceCalendar).toHaveBeenLastCalledWith({ registrationId: 'R1', takeDate: '2025-4-1' })
    answerMonth('R1', '2025-4-1', '22')
    await flushPromises()
    expect(figures(item)).toEqual(['按期服用：2次', '部分服用：0次', '未服用：0次', '按期服用率：100.0%'])
  })

  it('offers "重试" when the list of drugs fails to load', async () => {
    // The first list request fails and the second, sent by the retry button, succeeds.
    board.getDrugPerformanceStatistics.mockRejectedValueOnce({ code: 500 }).mockResolvedValueOnce({ code: 200, data: [METFORMIN] })
    const { wrapper } = await mountPage(DrugPerformance)
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败')
    await wrapper.get('.load-state__retry').trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(1)
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('shows the month switched to last when an earlier month answers late', async () => {
    const { wrapper } = await openBoard([METFORMIN])
    const item = card(wrapper, '二甲双胍片')
    // The first header action moves one month back, to February, while March's request is still
    // waiting.
    await item.findAll('.van-calendar__header-action')[0].trigger('click')
    // Answered in reverse order: February's two 0s give two missed days, and March's late answer
    // would turn that into none.
    answerMonth('R1', '2025-2-1', '00')
    answerMonth('R1', '2025-03-05', '2222')
    await flushPromises()
    expect(figures(item)[2]).toBe('未服用：2次')
  })

  it('keeps existing cards as they are on a later show, adds new drugs and drops those gone', async () => {
    const page = await openBoard([METFORMIN])
    answerMonth('R1', '2025-03-05', '2')
    await flushPromises()
    await card(page.wrapper, '二甲双胍片').find('.drug-table__toggle').trigger('click')

    // The spread makes a new object with the same `registrationId`, so the card can't be kept by
    // object identity; the new drug also comes first, which tests the order.
    board.getDrugPerformanceStatistics.mockResolvedValueOnce({ code: 200, data: [AMLODIPINE, { ...METFORMIN }] })
    await page.show()
    await flushPromises()
    expect(cards(page.wrapper).map((item) => item.find('.drug-table__name').text())).toEqual(['苯磺酸氨氯地平片', '二甲双胍片'])
    // One request when each card was first made: R1 on opening and R2 now. The kept card does not
    // ask again.
    expect(board.getDrugPerformanceCalendar).toHaveBeenCalledTimes(2)
    expect(card(page.wrapper, '二甲双胍片').find('.drug-table__toggle').text()).toBe('展开详情')

    // A failed reload leaves both cards standing, whereas the null list below is a valid answer
    // meaning no drugs and removes them.
    board.getDrugPerformanceStatistics.mockRejectedValueOnce({ code: 500 })
    await page.show()
    await flushPromises()
    expect(cards(page.wrapper)).toHaveLength(2)

    board.getDrugPerformanceStatistics.mockResolvedValueOnce({ code: 200, data: null })
    await page.show()
    await flushPromises()
    expect(cards(page.wrapper)).toHaveLength(0)
  })
})
