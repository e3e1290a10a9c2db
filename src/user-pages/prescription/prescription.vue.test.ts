/*
 * Mounts the whole prescription detail page with a mocked API and a mocked tracking call, and
 * follows it from opening to leaving. `open` mounts the page with a query and waits for the reply
 * to be drawn; the tests then read the DOM, tap tabs or the retry button, or call `page.unload()`
 * to trigger the visit record. Date and timeouts are faked before the page opens, which fixes the
 * recorded times and lets the delayed indicator be stepped by hand. Page geometry is faked as
 * well, since the indicator's position comes from measured rectangles.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories use must be created
 * by `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ loadPrescriptionDetail: vi.fn(), loadPrescription: vi.fn() }))
const track = vi.hoisted(() => ({ trackBehavior: vi.fn() }))
vi.mock('@/api/prescription', () => api)
// Keeps the real module and replaces only `trackBehavior`, so its other exports go on working for
// the page.
vi.mock('@/pages/hooks/useBurialPoint', async (importOriginal) => ({ ...(await importOriginal<object>()), trackBehavior: track.trackBehavior }))

import { globalStore } from '@/store/useGlobal'
import { mountPage } from '@/test-utils/page'
import Prescription from './prescription.vue'

const REPORT_ID = '1790412345678960001'
/**
 * Months count from 0 here, so 2 is March: the page opens on 2025-03-10 at 09:00:00 local time.
 */
const OPENED = new Date(2025, 2, 10, 9, 0, 0)
const ok = (data: unknown) => Promise.resolve({ code: 200, message: '操作成功', data })

const REPORT = {
  instructorName: '陈晓',
  issuedDt: '2025-03-07',
  healthDetail: { participantName: '王秀兰', sex: 2, age: 72, height: 158, weight: 61.5, diabetes: ['2型糖尿病'] },
  rangeDetail: { rangeList: [{ measuringType: 'blood_sugar', measuringName: '血糖', measuringRangeList: [{ showName: '空腹血糖', rangeLow: 4.4, rangeHigh: 7 }] }] },
  dietDetail: { dayEnergy: { dayTotalHeat: 1600 }, mealProportion: { breakFastHeatLow: '25%', breakFastHeatHigh: '30%' }, recommendRecipeList: [] },
  exerciseDetail: { nyhaResult: 'Ⅱ级', hr: 72, hasExerciseContraindication: 0 },
  monitorDetail: { noInsulinTreat: 1, hba1cLevel: 1 },
}

let mounted: VueWrapper[] = []

beforeEach(() => {
  vi.clearAllMocks()
  // Only these three are faked. `flushPromises` has to settle without the fake clock being moved,
  // so other scheduling stays real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(OPENED)
  globalStore.setUserInfo({ pid: '1790412345678901001', participantId: '1790412345678902001', nextDate: '2025-03-24' })
  // Set again before each test because clearing mocks drops their recorded calls but keeps an
  // implementation that an earlier test put in.
  api.loadPrescriptionDetail.mockImplementation(() => ok(REPORT))
})

afterEach(() => {
  // Pages are unmounted while the fake clock is still installed, so a timer they cancel belongs to
  // the same clock that started it.
  mounted.forEach((wrapper) => wrapper.unmount())
  mounted = []
  vi.useRealTimers()
})

async function open(query: Record<string, string> = { sid: REPORT_ID }) {
  const page = await mountPage(Prescription, { path: '/user-pages/prescription/prescription', query })
  mounted.push(page.wrapper)
  await flushPromises()
  return page
}

type Page = Awaited<ReturnType<typeof open>>
const text = (page: Page, selector: string) => page.wrapper.get(selector).text()
const cardTitles = (page: Page) => page.wrapper.findAll('.report-card__title').map((title) => title.text())
const activeTab = (page: Page) => page.wrapper.get('[role="tab"][aria-selected="true"]').text()

describe('prescription detail page', () => {
  it('loads the report by its id and draws the cover, the participant card and every section', async () => {
    const page = await open()
    expect(api.loadPrescriptionDetail).toHaveBeenCalledWith({ prescriptionId: REPORT_ID })
    expect(text(page, '.detail-cover')).toContain('医生/营养师：陈晓')
    expect(text(page, '.detail-cover')).toContain('报 告 日 期：2025-03-07')
    expect(page.wrapper.findAll('.participant-card__tag').map((tag) => tag.text())).toEqual(['女', '72岁'])
    expect(text(page, '.participant-card')).toContain('身高：158cm')
    expect(text(page, '.participant-card')).toContain('体重：61.5kg')
    expect(page.wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['主要健康信息', '控制目标', '饮食计划', '运动计划', '血糖监测'])
    expect(activeTab(page)).toBe('主要健康信息')
    // Checks that titles from all five sections are present at once, in whatever order: the tabs
    // do not decide which sections are drawn.
    expect(cardTitles(page)).toEqual(
      expect.arrayContaining(['糖尿病类型', '血糖水平', '您的控制目标', '营养需求评估', '推荐食谱', '基础测定', '运动处方', '推荐的血糖监测方案', '血糖管理建议']),
    )
    expect(page.wrapper.text()).toContain('治疗方式：非胰岛素治疗患者')
  })

  it('opened without an id requests nothing, shows the empty labels and still records the visit on leaving', async () => {
    const page = await open({})
    expect(api.loadPrescriptionDetail).not.toHaveBeenCalled()
    expect(text(page, '.detail-cover')).toContain('医生/营养师：')
    expect(page.wrapper.findAll('.participant-card__tag').map((tag) => tag.text())).toEqual(['', '岁'])
    expect(text(page, '.participant-card')).toContain('身高：cm')
    expect(page.wrapper.find('.prescription__sections').exists()).toBe(false)
    // Moves the clock on by two and a half minutes so that the end time differs from the start
    // time. Setting the time does not fire pending timers.
    vi.setSystemTime(new Date(2025, 2, 10, 9, 2, 30))
    await page.unload()
    expect(track.trackBehavior).toHaveBeenCalledOnce()
    expect(track.trackBehavior).toHaveBeenCalledWith({
      behaviorType: 1,
      behaviorModule: '处方',
      behaviorName: '处方报告查看',
      behaviorPath: '/wechat/prescription/loadPrescriptionDetail',
      behaviorCode: 'loadPrescriptionDetail',
      beginDt: '2025-03-10 09:00:00',
      overDt: '2025-03-10 09:02:30',
    })
  })

  it('draws every section with empty records when the reply carries no data', async () => {
    // A successful reply with null data still counts as loaded: the sections appear, filled from
    // empty records, unlike after a rejected request.
    api.loadPrescriptionDetail.mockImplementation(() => ok(null))
    const page = await open()
    expect(page.wrapper.findAll('.control-objective tbody tr')).toHaveLength(0)
    expect(page.wrapper.findAll('.control-objective thead th').map((th) => th.text())).toEqual(['分类', '项目', '控制目标'])
    expect(text(page, '.diet-detail__heat')).toContain('--')
    expect(page.wrapper.findAll('.diet-detail__share b').map((share) => share.text())).toEqual(['~', '~', '~'])
    expect(text(page, '.monitor-detail')).toContain('治疗方式：--')
  })

  it('shows no section after a failed request, offers "重试", and records the visit on leaving', async () => {
    api.loadPrescriptionDetail.mockImplementation(() => Promise.reject({ code: 500, message: '处方报告不存在' }))
    const page = await open()
    expect(page.wrapper.find('.prescription__sections').exists()).toBe(false)
    expect(text(page, '.detail-cover')).toContain('医生/营养师：')
    expect(text(page, '.detail-cover')).toContain('加载失败')
    expect(text(page, '.prescription__content')).toContain('加载失败')
    // The mock still rejects, so the retry fails too. What counts is that a second request goes
    // out with the same id.
    await page.wrapper.get('.detail-cover .load-state__retry').trigger('click')
    await flushPromises()
    expect(api.loadPrescriptionDetail).toHaveBeenCalledTimes(2)
    expect(api.loadPrescriptionDetail).toHaveBeenLastCalledWith({ prescriptionId: REPORT_ID })
    await page.unload()
    expect(track.trackBehavior).toHaveBeenCalledWith(expect.objectContaining({ behaviorCode: 'loadPrescriptionDetail', beginDt: '2025-03-10 09:00:00' }))
  })

  describe('section tabs', () => {
    // The test DOM does no layout, so the rectangles are supplied: tab n starts at n * 100 -
    // scrollLeft and is 90 wide. Call it once the tabs are drawn and before anything measures
    // them.
    function placeTabs(page: Page, scrollLeft: number) {
      const strip = page.wrapper.get('.prescription__strip').element as HTMLElement
      strip.scrollLeft = scrollLeft
      vi.spyOn(strip, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 300, 390, 50))
      page.wrapper.findAll('.prescription__tab').forEach((tab, at) => {
        vi.spyOn(tab.element, 'getBoundingClientRect').mockReturnValue(new DOMRect(at * 100 - scrollLeft, 300, 90, 50))
      })
    }
    const indicator = (page: Page) => (page.wrapper.get('.prescription__indicator').element as HTMLElement).style

    it('places the indicator under the first tab 300 ms after drawing', async () => {
      const page = await open()
      placeTabs(page, 0)
      // The indicator stays hidden until its first placement, because before that it has no
      // measured position.
      expect(indicator(page).visibility).toBe('hidden')
      await vi.advanceTimersByTimeAsync(300)
      // First tab: 0 + 0 + 90 / 2 - 10 = 35.
      expect(indicator(page).left).toBe('35px')
      expect(activeTab(page)).toBe('主要健康信息')
    })

    it.each([
      ['at rest', 0],
      ['with the strip scrolled sideways', 120],
    ])('moves the indicator under a tapped tab %s', async (_case, scrollLeft) => {
      const page = await open()
      placeTabs(page, scrollLeft)
      await page.wrapper.findAll('.prescription__tab')[2].trigger('click')
      await flushPromises()
      expect(activeTab(page)).toBe('饮食计划')
      // Both cases give 235, since the scroll offset cancels out: 0 + 200 + 45 - 10 at rest and
      // 120 + 80 + 45 - 10 when scrolled. The clock is not advanced, so a tap places the indicator
      // without the 300 ms wait.
      expect(indicator(page).left).toBe('235px')
    })

    it('stops the indicator timer when the page is left first', async () => {
      const page = await open()
      await page.unload()
      // A timer that survived leaving would fire within this step and place the indicator.
      await vi.advanceTimersByTimeAsync(300)
      expect(indicator(page).visibility).toBe('hidden')
    })
  })
})
