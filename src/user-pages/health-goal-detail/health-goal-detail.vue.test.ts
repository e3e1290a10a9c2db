/*
 * Opens the goal detail screen on mocked requests and a mocked chart, and checks what it shows,
 * requests and records. By default the server answers with an unfinished three-method plan; a test
 * overrides one answer, opens the screen and acts through `tap` or `pick`, which also let the
 * requests settle. The chart is judged by the options handed to its `show` mock, since nothing is
 * really drawn. Only the date is faked, because the finish rule and the length of the visit depend
 * on it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The `vi.mock` factories below run before ordinary constants of this module exist, so the mocks
 * they return are created in `vi.hoisted`, which runs earlier still.
 */
const goalApi = vi.hoisted(() => ({ loadGoalPlanDetail: vi.fn() }))
const planApi = vi.hoisted(() => ({ listMeasuringWithPage: vi.fn(), stopGoalPlan: vi.fn(), finishGoalPlan: vi.fn() }))
const historyApi = vi.hoisted(() => ({ listBloodSugarDateWithPage: vi.fn() }))
const chart = vi.hoisted(() => ({ show: vi.fn(), chartView: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const track = vi.hoisted(() => ({ trackBehavior: vi.fn() }))
vi.mock('@/api/goal', () => goalApi)
vi.mock('@/api/goal-plan', () => planApi)
vi.mock('@/api/history', () => historyApi)
vi.mock('@/platform/chart', () => ({ chartView: chart.chartView }))
vi.mock('@/platform/ui', () => ui)
// Keeps the rest of the module real and replaces only `trackBehavior`, whose argument the visit
// test reads.
vi.mock('@/pages/hooks/useBurialPoint', async (importOriginal) => ({ ...(await importOriginal<object>()), trackBehavior: track.trackBehavior }))

import DataPicker from '@/components/data-picker/data-picker.vue'
import { openPage } from '@/test-utils/page'
import type { GoalPlan } from '@/utils/goal'
import HealthGoalDetail from './health-goal-detail.vue'

const NOW = new Date(2025, 2, 10, 9, 0, 0)
const ok = (data: unknown) => Promise.resolve({ code: 200, data })

/**
 * Builds a new plan on each call, so a change the screen makes to one cannot reach the next
 * answer. `fields` is spread last and wins even when undefined: `methodList: undefined` removes
 * the list. The default creation time is nine days before `NOW`, well past the 24 hours.
 */
function pressurePlan(fields: Partial<GoalPlan> = {}): GoalPlan {
  return {
    sid: '1790412345678940002',
    planStatus: 1,
    factor: 'blood_pressure',
    targetName: '控制血压',
    aimName: '血压达标',
    frequency: 3,
    assessDate: '2025-04-01',
    insertDt: '2025-03-01 09:00:00',
    methodList: [
      { measuringMethod: 'blood_pressure', measuringMethodName: '血压', expectValue: 130, expectValueSup: 85, unit: 'mmHg', orderNum: 1 },
      { measuringMethod: 'target_weight', measuringMethodName: '体重', expectValue: 60, expectValueSup: null, unit: '公斤', orderNum: 2 },
      { measuringMethod: 'blood_sugar', measuringMethodName: '血糖', expectValue: 6.1, expectValueSup: null, unit: 'mmol/L', orderNum: 3 },
    ],
    ...fields,
  }
}

afterEach(() => vi.useRealTimers())

beforeEach(() => {
  // Clearing forgets the calls but keeps implementations. The defaults are therefore set again
  // below; otherwise a test's own answer, such as a chart that throws, would carry over into the
  // next test.
  vi.clearAllMocks()
  // Timers and promises keep running for real, so waiting for the screen needs no manual
  // advancing; the date moves only when a test sets it.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  // Each chart created shares the one `show` mock, so `lastOption` finds the newest drawing
  // whichever chart made it.
  chart.chartView.mockImplementation(() => ({ show: chart.show, resize: vi.fn(), dispose: vi.fn() }))
  goalApi.loadGoalPlanDetail.mockImplementation(() => ok(pressurePlan()))
  planApi.listMeasuringWithPage.mockImplementation(() => ok({ rows: [{ recordDate: '2025-03-02', measuringValue: 138, measuringValueSup: 86 }], totalPages: 1 }))
  historyApi.listBloodSugarDateWithPage.mockImplementation(() => ok({ rows: [{ recordDate: '2025-03-02', measuringCodeList: [] }], totalPages: 1 }))
  planApi.stopGoalPlan.mockImplementation(() => ok(null))
  planApi.finishGoalPlan.mockImplementation(() => ok(null))
})

async function open(sid = '1790412345678940002') {
  return openPage(HealthGoalDetail, { query: { sid } })
}

type Page = Awaited<ReturnType<typeof open>>
const rows = (page: Page) => page.wrapper.findAll('.goal-row').map((row) => [row.find('.goal-row__label').text(), row.find('.goal-row__value').text()])
const lastOption = () => chart.show.mock.calls.at(-1)?.[0]
const seriesNames = () => lastOption()?.series.map((series: { name: string }) => series.name)
/**
 * Searches the whole document and not just the page's wrapper. Closed popups may remain there with
 * `display: none`, so the first one not hidden that way is taken as the open dialog.
 */
const visibleDialog = () => [...document.querySelectorAll('.i-popup')].find((node) => (node as HTMLElement).style.display !== 'none') as HTMLElement | undefined
/**
 * Clicks the button with exactly this text, looking on the page first and then in the open dialog,
 * whose plain DOM nodes need the native `click`. The flush lets the request behind the button
 * finish before the test goes on.
 */
async function tap(page: Page, text: string) {
  const button = page.wrapper.findAll('button').find((item) => item.text() === text) ?? null
  const inDialog = [...(visibleDialog()?.querySelectorAll('button') ?? [])].find((item) => item.textContent?.trim() === text)
  if (button) await button.trigger('click')
  else inDialog?.click()
  await flushPromises()
}
/**
 * Emits the picker's `v-model` event directly, so the choice reaches the screen without working
 * the picker's own controls.
 */
async function pick(page: Page, method: string) {
  page.wrapper.findComponent(DataPicker).vm.$emit('update:modelValue', method)
  await flushPromises()
}

describe('health-goal-detail', () => {
  it('shows the plan of the page parameter with its methods and expected values', async () => {
    const page = await open()
    expect(goalApi.loadGoalPlanDetail).toHaveBeenCalledWith({ sid: '1790412345678940002' })
    expect(page.wrapper.find('.goal-header__title').text()).toBe('控制血压')
    expect(page.wrapper.find('.goal-header__tag').text()).toBe('未评估')
    expect(page.wrapper.find('.goal-header__tag--unassessed').exists()).toBe(true)
    expect(rows(page)).toEqual([
      ['目的', '控制血压'],
      ['目标', '血压达标'],
      ['测量方法', '血压、体重、血糖'],
      ['测量频率', '一周两次'],
      ['血压-收缩压/舒张压', '130/85mmHg'],
      ['体重', '60公斤'],
      ['血糖', '6.1mmol/L'],
      ['评估日期', '2025-04-01'],
    ])
    expect(page.wrapper.find('[data-test="chart-head"]').text()).toBe('测量记录血压')
  })

  it('draws the first method’s measurements, and another method’s once it is picked', async () => {
    const page = await open()
    expect(planApi.listMeasuringWithPage).toHaveBeenCalledWith({ page: 1, rows: 9999, goalPlanId: '1790412345678940002', measuringMethod: 'blood_pressure' })
    // One measurement with two values, 138 and 86, becomes two series; the weight below has a
    // single one.
    expect(seriesNames()).toEqual(['收缩压', '舒张压'])
    expect(lastOption().xAxis.data).toEqual(['2025-03-02'])

    await pick(page, 'target_weight')
    expect(planApi.listMeasuringWithPage).toHaveBeenLastCalledWith(expect.objectContaining({ measuringMethod: 'target_weight' }))
    expect(seriesNames()).toEqual(['体重'])
    expect(lastOption().tooltip.valueFormatter(60)).toBe('60公斤')
    expect(page.wrapper.find('[data-test="chart-head"]').text()).toBe('测量记录体重')

    await pick(page, 'blood_sugar')
    expect(historyApi.listBloodSugarDateWithPage).toHaveBeenCalledWith({ page: 1, rows: 9999, goalPlanId: '1790412345678940002', measuringMethod: 'blood_sugar' })
    expect(seriesNames()).toHaveLength(11)
    // Blood pressure and weight make the two calls; blood sugar goes to the history request
    // instead and must not add a third.
    expect(planApi.listMeasuringWithPage).toHaveBeenCalledTimes(2)
  })

  it('offers the plan’s methods in the picker under its title', async () => {
    const page = await open()
    await page.wrapper.find('[data-test="chart-head"]').trigger('click')
    const picker = page.wrapper.findComponent(DataPicker)
    expect(picker.props()).toMatchObject({ visible: true, title: '选择测量方法', modelValue: 'blood_pressure', valueKey: 'measuringMethod', nameKey: 'measuringMethodName' })
    expect((picker.props('list') as GoalPlan['methodList'])?.map((method) => method.measuringMethod)).toEqual(['blood_pressure', 'target_weight', 'blood_sugar'])
  })

  it('sends no chart request for a plan without methods', async () => {
    // The plan's own loading succeeds here; with no first method to choose, there is nothing to
    // ask measurements for.
    goalApi.loadGoalPlanDetail.mockImplementationOnce(() => ok(pressurePlan({ methodList: undefined })))
    await open()
    expect(planApi.listMeasuringWithPage).not.toHaveBeenCalled()
  })

  it.each([
    ['fails', () => Promise.reject(new Error('500'))],
    ['answers no plan', () => ok(null)],
  ])('offers neither stop nor finish when the plan %s', async (_, answer) => {
    // Only the first load gets this answer, so "重试" receives the complete default plan and the
    // footer appears.
    goalApi.loadGoalPlanDetail.mockImplementationOnce(answer)
    const page = await open()
    expect(page.wrapper.find('.goal-detail__footer').exists()).toBe(false)
    await tap(page, '重试')
    expect(page.wrapper.find('.goal-header__title').text()).toBe('控制血压')
    expect(page.wrapper.find('.goal-detail__footer').exists()).toBe(true)
  })

  it('offers "重试" in place of a chart that failed to load', async () => {
    // Only the measurements fail, and only once: the retry gets the default row and draws both
    // pressure series.
    planApi.listMeasuringWithPage.mockImplementationOnce(() => Promise.reject(new Error('500')))
    const page = await open()
    expect(chart.show).not.toHaveBeenCalled()
    await tap(page, '重试')
    expect(seriesNames()).toEqual(['收缩压', '舒张压'])
  })

  it('logs a chart that cannot draw and goes on', async () => {
    // Silences the expected error and records it. The spy is restored at the end, because clearing
    // the mocks before the next test would leave `console.error` replaced.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    chart.chartView.mockImplementation(() => {
      throw new Error('no canvas')
    })
    const page = await open()
    expect(logged).toHaveBeenCalledWith('[goal-detail] drawing the chart failed', expect.any(Error))
    expect(page.wrapper.find('.goal-detail__footer').exists()).toBe(true)
    logged.mockRestore()
  })

  it.each([
    [2, '已评估'],
    [3, '已停止'],
  ])('offers neither stop nor finish for status %i (%s)', async (planStatus, name) => {
    goalApi.loadGoalPlanDetail.mockImplementation(() => ok(pressurePlan({ planStatus })))
    const page = await open()
    expect(page.wrapper.find('.goal-header__tag').text()).toBe(name)
    expect(page.wrapper.find('.goal-detail__footer').exists()).toBe(false)
  })

  it('stops the plan after its warning, says so and takes its actions away, without reloading', async () => {
    const page = await open()
    await tap(page, '停止')
    expect(visibleDialog()?.textContent).toContain('您若觉得设立的目标太过困难，可以停止目标，并且您将不会收到相关的测量提醒，确定要停止吗？')
    await tap(page, '确认')
    expect(planApi.stopGoalPlan).toHaveBeenCalledWith({ sid: '1790412345678940002' })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '操作成功', icon: 'none' })
    // The mocked detail request would still answer status 1, so the new tag and the missing footer
    // must come from the screen's own change after the stop succeeds.
    expect(goalApi.loadGoalPlanDetail).toHaveBeenCalledOnce()
    expect(page.wrapper.find('.goal-detail__footer').exists()).toBe(false)
    expect(page.wrapper.find('.goal-header__tag').text()).toBe('已停止')
  })

  it('refuses to finish a plan made 23 hours 59 minutes ago', async () => {
    goalApi.loadGoalPlanDetail.mockImplementation(() => ok(pressurePlan({ insertDt: '2025-03-09 09:01:00' })))
    const page = await open()
    // The button still opens a dialog, but with the refusal text: 23 whole hours are below 24. Its
    // "确认" must then send nothing.
    await tap(page, '目标已完成')
    expect(visibleDialog()?.textContent).toContain('目标设定未满24小时，不能点击完成！')
    await tap(page, '确认')
    expect(planApi.finishGoalPlan).not.toHaveBeenCalled()
  })

  it('finishes a plan made exactly 24 hours ago and shows it reloaded, without a new chart request', async () => {
    goalApi.loadGoalPlanDetail.mockImplementationOnce(() => ok(pressurePlan({ insertDt: '2025-03-09 09:00:00' })))
    const page = await open()
    await tap(page, '目标已完成')
    expect(visibleDialog()?.textContent).toContain('只要您的血压目标达到了您的期望，就可以认为完成了此目标,并且您将不会收到相关的测量提醒，确定要完成吗?')
    // Queued only after the screen has opened, so the first load sees the unfinished plan and the
    // reload after "确认" sees status 2. The chart's measurements stay at the single request made on
    // opening.
    goalApi.loadGoalPlanDetail.mockImplementationOnce(() => ok(pressurePlan({ planStatus: 2 })))
    await tap(page, '确认')
    expect(planApi.finishGoalPlan).toHaveBeenCalledWith({ sid: '1790412345678940002' })
    expect(goalApi.loadGoalPlanDetail).toHaveBeenCalledTimes(2)
    expect(page.wrapper.find('.goal-header__tag').text()).toBe('已评估')
    expect(page.wrapper.find('.goal-detail__footer').exists()).toBe(false)
    expect(planApi.listMeasuringWithPage).toHaveBeenCalledOnce()
  })

  it('records the visit when the screen is left', async () => {
    const page = await open()
    // The visit began at 09:00:00, when the screen was opened at `NOW`; moving the date to
    // 09:01:30 makes the recorded duration 90 seconds.
    vi.setSystemTime(new Date(2025, 2, 10, 9, 1, 30))
    await page.unload()
    expect(track.trackBehavior).toHaveBeenCalledWith({
      behaviorType: 1,
      behaviorModule: '健康目标',
      behaviorName: '健康目标',
      behaviorPath: '/wechat/goalPlan/loadGoalPlanDetail',
      behaviorCode: 'loadGoalPlanDetail',
      beginDt: '2025-03-10 09:00:00',
      overDt: '2025-03-10 09:01:30',
      durationSeconds: 90,
    })
  })
})
