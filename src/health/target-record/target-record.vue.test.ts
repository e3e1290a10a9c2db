/*
 * Drives the mounted measurement page from its query to the saved record, with the API and the
 * toasts mocked. Tests open the page on top of the launch page, type into rows found by their
 * data-row value, and submit. Outcomes are read from the mocked calls, the rendered text and the
 * page stack. The clock is faked, so record times and the delayed return can be checked exactly.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { saveMeasuring } from '@/api/goal'
import { loadMeasuringPlanInfoByPlanId } from '@/api/history'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/host'
import { showToast } from '@/platform/ui'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import TargetRecord from './target-record.vue'

vi.mock('@/api/goal', () => ({ saveMeasuring: vi.fn() }))
vi.mock('@/api/history', () => ({ loadMeasuringPlanInfoByPlanId: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const PATH = '/health/target-record/target-record'
const save = vi.mocked(saveMeasuring)
const load = vi.mocked(loadMeasuringPlanInfoByPlanId)
const toast = vi.mocked(showToast)

/**
 * The 19-digit id is kept as text because a JavaScript number cannot hold it exactly; the save
 * expectation would catch a conversion on the way.
 */
const PRESSURE_PLAN = {
  factor: 'blood_pressure',
  measuringType: 4,
  goalPlanId: '1790412345678940002',
  methodList: [
    { measuringMethod: 'blood_pressure', measuringMethodName: '血压', unit: 'mmHg' },
    { measuringMethod: 'target_weight', measuringMethodName: '体重', unit: '公斤' },
  ],
}
const GLUCOSE_PLAN = { factor: 'blood_sugar', measuringType: 6, goalPlanId: '17', methodList: [{ measuringMethod: 'blood_sugar', measuringMethodName: '血糖', unit: 'mmol/L' }] }

let mounted: VueWrapper | null = null

/**
 * The page goes on the stack before it is mounted, so that a later return has something to leave.
 * Flushing then lets the mocked plan reply settle, so a loaded plan's rows exist once this
 * resolves.
 */
async function open(query: Record<string, string> = { planId: '1790412345678940002' }) {
  await navigateTo(PATH)
  const page = await mountPage(TargetRecord, { path: PATH, query })
  mounted = page.wrapper
  await flushPromises()
  return page
}

async function type(wrapper: VueWrapper, row: string, text: string): Promise<void> {
  // Rows are numbered from 0 in display order, so the pressure plan has systolic 0, diastolic 1
  // and weight 2; the glucose field goes by the key "glucose" instead.
  const input = wrapper.find(`[data-row="${row}"] input`)
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
  await input.trigger('blur')
}

const labels = (wrapper: VueWrapper) => wrapper.findAll('.value-field__label').map((label) => label.text())
const tapSubmit = async (wrapper: VueWrapper) => {
  await wrapper.find('.measuring-entry__submit').trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  // The reset also drops mock implementations and queued replies, so the default replies below
  // must be set after it; a test that needs another plan overrides them before opening the page.
  vi.resetAllMocks()
  // Just the timeouts and the date are faked, leaving promises to settle normally while the return
  // delay is stepped by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so 2 is March. The 30 seconds show that the record's time is cut to the
  // minute: 07:05:30 is sent as 07:05:00.
  vi.setSystemTime(new Date(2025, 2, 1, 7, 5, 30))
  useHeadlessHost()
  // Leaves the launch page alone on the stack, so a depth of 2 means the measurement page is still
  // there.
  await reLaunch('/pages/launch/launch')
  load.mockResolvedValue({ code: 200, data: PRESSURE_PLAN })
  save.mockResolvedValue({ code: 200, data: null })
})

afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
})

describe('target-record', () => {
  it('loads the plan with the page parameters as received and shows its rows under its header', async () => {
    const { wrapper } = await open({ planId: '1790412345678940002', extra: 'a&b' })
    expect(load).toHaveBeenCalledWith({ planId: '1790412345678940002', extra: 'a&b' })
    expect(wrapper.find('.my-navbar__title').text()).toBe('记录')
    expect(wrapper.find('.target-record__title').text()).toBe('控制血压')
    expect(wrapper.find('.target-record__names').text()).toBe('血压/体重')
    expect(labels(wrapper)).toEqual(['血压-收缩压', '血压-舒张压', '体重'])
    expect(wrapper.findAll('.record-row .sheet-field__value').map((row) => row.text())).toEqual(['2025-03-01', '07:05'])
    expect(wrapper.find('.glucose-slots').exists()).toBe(false)
  })

  it('sends the record with the plan\'s id, the weight first and the pressure last, and goes back 500 ms later', async () => {
    const { wrapper } = await open()
    await type(wrapper, '0', '135')
    await type(wrapper, '1', '85.5')
    await type(wrapper, '2', '61.55')
    await tapSubmit(wrapper)

    expect(save).toHaveBeenCalledWith({
      measuringType: 4,
      goalPlanId: '1790412345678940002',
      recordDt: '2025-03-01 07:05:00',
      recordDate: '2025-03-01',
      measuringDetailList: [
        { measuringMethod: 'target_weight', measuringValue: 61.55, unit: '公斤' },
        { measuringMethod: 'blood_pressure', unit: 'mmHg', measuringValue: 135, measuringValueSup: 85.5 },
      ],
    })
    expect(toast).toHaveBeenLastCalledWith({ title: '提交成功', icon: 'success' })
    // One millisecond short of the delay both pages remain; the next one completes the 500 ms and
    // leaves just the launch page.
    await vi.advanceTimersByTimeAsync(499)
    expect(getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(getCurrentPages().map((page) => page.path)).toEqual(['/pages/launch/launch'])
  })

  it('names the first empty row and sends nothing, keeping what was typed', async () => {
    const { wrapper } = await open()
    await type(wrapper, '0', '135')
    await type(wrapper, '2', '60')
    await tapSubmit(wrapper)
    expect(toast).toHaveBeenCalledWith({ title: '请输入血压-舒张压', icon: 'none' })
    expect(save).not.toHaveBeenCalled()
    expect((wrapper.find('[data-row="0"] input').element as HTMLInputElement).value).toBe('135')
  })

  it('asks a glucose plan for its value and slot only, and sends the slot', async () => {
    load.mockResolvedValue({ code: 200, data: GLUCOSE_PLAN })
    const { wrapper } = await open({ planId: '17' })
    expect(labels(wrapper)).toEqual(['血糖'])
    expect(wrapper.findAll('.glucose-slots__chip')).toHaveLength(11)

    // A glucose value of 0 counts as missing, so the toast asks for the value before it asks for
    // the slot.
    await type(wrapper, 'glucose', '0')
    await tapSubmit(wrapper)
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入血糖值', icon: 'none' })
    await type(wrapper, 'glucose', '6.25')
    await tapSubmit(wrapper)
    expect(toast).toHaveBeenLastCalledWith({ title: '请选择记录时段', icon: 'none' })
    await wrapper.findAll('.glucose-slots__chip').find((chip) => chip.text() === '晚餐')!.trigger('click')
    await tapSubmit(wrapper)
    expect(save.mock.calls[0][0]).toMatchObject({
      measuringType: 6,
      goalPlanId: '17',
      measuringDetailList: [{ measuringMethod: 'blood_sugar', measuringValue: 6.25, measuringCode: 'beforeDinner', unit: 'mmol/L' }],
    })
  })

  it('hides the date and time with taskType "task" and records the moment the page opened', async () => {
    load.mockResolvedValue({ code: 200, data: { factor: 'smoke', measuringType: 1, goalPlanId: '9', methodList: [{ measuringMethod: 'smoke_total', measuringMethodName: '吸烟量', unit: '支' }] } })
    const { wrapper } = await open({ planId: '9', taskType: 'task' })
    expect(load).toHaveBeenCalledWith({ planId: '9', taskType: 'task' })
    expect(wrapper.find('.record-time-rows').exists()).toBe(false)
    // Moves the clock on after opening. The record still says 07:05, so its moment was taken at
    // opening and not at submit.
    vi.setSystemTime(new Date(2025, 2, 1, 9, 30, 0))
    // The unfinished decimal "3." has to arrive as the number 3.
    await type(wrapper, '0', '3.')
    await tapSubmit(wrapper)
    expect(save.mock.calls[0][0]).toMatchObject({ recordDt: '2025-03-01 07:05:00', recordDate: '2025-03-01', measuringDetailList: [{ measuringValue: 3, unit: '支' }] })
  })

  it('offers "重试" and no submit when the plan cannot be loaded, and builds the rows once it arrives', async () => {
    // Rejects one call; the retry falls through to the pressure plan set in beforeEach.
    load.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const { wrapper } = await open()
    expect(labels(wrapper)).toEqual([])
    expect(wrapper.find('.load-state--failed').exists()).toBe(true)
    expect(wrapper.find('.measuring-entry__submit').exists()).toBe(false)
    await wrapper.find('.load-state__retry').trigger('click')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(labels(wrapper).length).toBeGreaterThan(0)
    expect(save).not.toHaveBeenCalled()
  })

  it('keeps the values after a failed send and does not go back once the page is left', async () => {
    save.mockRejectedValueOnce({ code: 500, message: '服务异常' })
    const page = await open()
    for (const [row, text] of [['0', '135'], ['1', '85'], ['2', '60']]) await type(page.wrapper, row, text)
    await tapSubmit(page.wrapper)
    expect(toast).not.toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    // Nothing is retyped before this second send, so it can pass the check only if the values
    // outlived the failure.
    await tapSubmit(page.wrapper)
    expect(save).toHaveBeenCalledTimes(2)
    await page.unload()
    // The successful send has a return pending; once the page is unloaded that return must not
    // happen, so the depth is still 2 after the full delay.
    await vi.advanceTimersByTimeAsync(500)
    expect(getCurrentPages()).toHaveLength(2)
  })
})
