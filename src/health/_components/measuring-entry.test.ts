/*
 * Runs the same checks over five measuring screens: what a value field accepts, which message
 * stops a submit, what record is saved and when the screen goes back. The `screens` table holds
 * each screen's typed input next to the record expected from it, and `open`, `fill` and
 * `tapSubmit` drive a screen from that table. The clock is frozen, so pickers confirmed without
 * scrolling give a known date and time. Saving and toasts are mocked, while the page stack is the
 * headless host's and shows whether a screen really went back. Tests for the glucose chips and the
 * BMI row cover what single screens add.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { saveMeasuring } from '@/api/goal'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/host'
import { showToast } from '@/platform/ui'
import { globalStore } from '@/store/useGlobal'
import { typeKeys } from '@/test-utils/keys'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import BloodGlucose from '../blood-glucose/blood-glucose.vue'
import BloodPressure from '../blood-pressure/blood-pressure.vue'
import Drink from '../drink/drink.vue'
import Smoke from '../smoke/smoke.vue'
import Weight from '../weight/weight.vue'
import type { MeasuringRecord } from '../measuring'

vi.mock('@/api/goal', () => ({ saveMeasuring: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * `vi.mocked` changes the type alone; both names are the mock functions the screens themselves
 * call.
 */
const save = vi.mocked(saveMeasuring)
const toast = vi.mocked(showToast)

/**
 * One screen's case: `values` is keyed by the inputs' `data-test` names, `slot` is set where a
 * time slot must be chosen too, and `record` is the exact payload expected.
 */
interface Screen {
  component: Component
  path: string
  /** Typed texts by field. */
  values: Record<string, string>
  slot?: string
  record: MeasuringRecord
}

/**
 * The moment the frozen clock gives, with its 30 seconds written as 00, since the time picker
 * yields hours and minutes.
 */
const RECORD_AT = { recordDt: '2025-03-01 07:05:00', recordDate: '2025-03-01' }

/**
 * The keys double as test names. Typed texts become numbers in the record, but the weight screen's
 * `measuringValueSup` is the BMI as text: 70 kg at 175 cm is 70 / 1.75² = 22.86. For blood
 * pressure the same field is the second typed value, a number.
 */
const screens: Record<string, Screen> = {
  记录血糖: {
    component: BloodGlucose,
    path: '/health/blood-glucose/blood-glucose',
    values: { measuringValue: '7.2' },
    slot: '早餐后两小时',
    record: {
      measuringType: 6,
      ...RECORD_AT,
      measuringDetailList: [{ measuringValue: 7.2, measuringCode: 'afterBreakfastTwo', measuringMethod: 'blood_sugar', unit: 'mmol/L' }],
    },
  },
  记录血压: {
    component: BloodPressure,
    path: '/health/blood-pressure/blood-pressure',
    values: { measuringValue: '135', measuringValueSup: '85.5' },
    record: {
      measuringType: 4,
      ...RECORD_AT,
      measuringDetailList: [{ measuringValue: 135, measuringValueSup: 85.5, measuringMethod: 'blood_pressure', unit: 'mmHg' }],
    },
  },
  记录体重: {
    component: Weight,
    path: '/health/weight/weight',
    values: { measuringValue: '70' },
    record: {
      measuringType: 8,
      ...RECORD_AT,
      measuringDetailList: [{ measuringValue: 70, measuringValueSup: '22.86', measuringMethod: 'target_weight', unit: '公斤' }],
    },
  },
  记录吸烟: {
    component: Smoke,
    path: '/health/smoke/smoke',
    values: { measuringValue: '12' },
    record: { measuringType: 1, ...RECORD_AT, measuringDetailList: [{ measuringValue: 12, measuringMethod: 'smoke_total', unit: '支' }] },
  },
  记录饮酒: {
    component: Drink,
    path: '/health/drink/drink',
    values: { measuringValue: '250' },
    record: { measuringType: 2, ...RECORD_AT, measuringDetailList: [{ measuringValue: 250, measuringMethod: 'drink_total', unit: 'ml' }] },
  },
}

/**
 * Kept so that `afterEach` can unmount the screen even when a test fails halfway.
 */
let mounted: VueWrapper | null = null

async function open(name: string) {
  const screen = screens[name]
  // The screen goes onto the page stack before it is mounted, so a later "back" has an entry to
  // remove and the launch page lies beneath it.
  await navigateTo(screen.path)
  const page = await mountPage(screen.component, { path: screen.path })
  mounted = page.wrapper
  return page
}

function input(wrapper: VueWrapper, field: string): HTMLInputElement {
  return wrapper.find(`input[data-test="${field}"]`).element as HTMLInputElement
}

/**
 * Sets the whole text with one input event. Blur is a separate step because the fields rewrite
 * their text, and the weight screen works out its BMI, when focus is lost.
 */
async function type(wrapper: VueWrapper, field: string, text: string, blur = true): Promise<void> {
  const target = wrapper.find(`input[data-test="${field}"]`)
  ;(target.element as HTMLInputElement).value = text
  await target.trigger('input')
  if (blur) await target.trigger('blur')
}

async function confirmPicker(wrapper: VueWrapper, row: 'record-date' | 'record-time'): Promise<void> {
  await wrapper.find(`[data-test="${row}"]`).trigger('click')
  await nextTick()
  const popup = row === 'record-date' ? '.record-date-popup' : '.record-time-popup'
  // The popup is looked up in the document body, not in the wrapper, and by its own class so that
  // the date and time pickers are not mixed up. Confirming without scrolling takes the preselected
  // value, here the frozen date or time.
  const confirm = document.body.querySelector<HTMLElement>(`${popup} .van-picker__confirm`)
  if (!confirm) throw new Error(`no confirm button in ${popup}`)
  confirm.click()
  await nextTick()
}

async function tapChip(wrapper: VueWrapper, label: string): Promise<void> {
  // Compares the whole label, since a slot name such as "早餐" can also be the start of a longer one
  // like "早餐后两小时".
  const chip = wrapper.findAll('.glucose-slots__chip').find((button) => button.text() === label)
  if (!chip) throw new Error(`no chip ${label}`)
  await chip.trigger('click')
}

/**
 * Completes the form in the order the submit checks ask for it: values, date, time, then the slot
 * if there is one.
 */
async function fill(wrapper: VueWrapper, screen: Screen): Promise<void> {
  for (const [field, text] of Object.entries(screen.values)) await type(wrapper, field, text)
  await confirmPicker(wrapper, 'record-date')
  await confirmPicker(wrapper, 'record-time')
  if (screen.slot) await tapChip(wrapper, screen.slot)
}

async function tapSubmit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.measuring-entry__submit').trigger('click')
  await flushPromises()
}

function rowTexts(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.record-row .sheet-field__value').map((row) => row.text())
}

beforeEach(async () => {
  // Resetting also removes implementations, so `save` needs its successful default again below.
  vi.resetAllMocks()
  // Only these three are faked: promises and `nextTick` keep running normally, while the 800 ms
  // delay moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so 2 is March.
  vi.setSystemTime(new Date(2025, 2, 1, 7, 5, 30))
  // The height of 175 cm is what the weight screen's BMI is worked out from; tests without a
  // usable height replace this user before opening.
  globalStore.setUserInfo({ participantId: 'p-1', participantHealthArchives: { height: 175 } })
  useHeadlessHost()
  await reLaunch('/pages/launch/launch')
  save.mockResolvedValue({ code: 200, message: '操作成功', data: null })
})

afterEach(() => {
  // Pickers are searched for in the whole document body, so a screen left mounted could offer its
  // popup to the next test.
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
})

describe('value fields', () => {
  // Text past a field's limits is cut, not rounded: glucose "7.25" shows 7.2 and weight "70.555"
  // shows 70.55. Whole parts stop at three digits, so "1234" shows 123. Smoking takes no decimals,
  // and "1.5" must give 1, not 15. A leading minus empties the field instead of leaving the 5.
  it.each([
    ['记录血糖', 'measuringValue', '1234', '123'],
    ['记录血糖', 'measuringValue', '7.25', '7.2'],
    ['记录血压', 'measuringValue', '1355', '135'],
    ['记录血压', 'measuringValue', '135.55', '135.5'],
    ['记录血压', 'measuringValueSup', '85.55', '85.5'],
    ['记录血压', 'measuringValue', '-5', ''],
    ['记录体重', 'measuringValue', '7000', '700'],
    ['记录体重', 'measuringValue', '70.555', '70.55'],
    ['记录吸烟', 'measuringValue', '1.5', '1'],
    ['记录吸烟', 'measuringValue', '1000', '100'],
    ['记录饮酒', 'measuringValue', '250.', '250'],
    ['记录饮酒', 'measuringValue', '-5', ''],
  ])('%s: %s typed as %s shows %s', async (name, field, keys, shown) => {
    const { wrapper } = await open(name)
    await typeKeys(wrapper.find<HTMLInputElement>(`input[data-test="${field}"]`), keys)
    expect(input(wrapper, field).value).toBe(shown)
  })

  it('shows the number it stored once the field loses focus', async () => {
    const { wrapper } = await open('记录血糖')
    // The helper blurs by default, and that is when the trailing point of "12." goes.
    await type(wrapper, 'measuringValue', '12.')
    expect(input(wrapper, 'measuringValue').value).toBe('12')
  })
})

describe('submit checks', () => {
  // With everything empty the value is asked for first; for blood pressure that is the systolic
  // one.
  it.each([
    ['记录血糖', '请输入血糖值'],
    ['记录血压', '请输入收缩压'],
    ['记录体重', '请输入体重'],
    ['记录吸烟', '请输入吸烟量'],
    ['记录饮酒', '请输入饮酒量'],
  ])('%s with an empty form shows "%s" and sends nothing', async (name, message) => {
    const { wrapper } = await open(name)
    await tapSubmit(wrapper)
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(save).not.toHaveBeenCalled()
  })

  // A typed zero counts as no value and gets the same message as an empty field.
  it.each([
    ['0', '请输入血糖值'],
    ['0.0', '请输入血糖值'],
  ])('refuses a blood glucose typed as %s', async (typed, message) => {
    const { wrapper } = await open('记录血糖')
    await type(wrapper, 'measuringValue', typed)
    await tapSubmit(wrapper)
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(save).not.toHaveBeenCalled()
  })

  it('asks for the date, then the time, then the slot, leaving the form as it was', async () => {
    const { wrapper } = await open('记录血糖')
    await type(wrapper, 'measuringValue', '6.1')
    await tapSubmit(wrapper)
    await confirmPicker(wrapper, 'record-date')
    await tapSubmit(wrapper)
    await confirmPicker(wrapper, 'record-time')
    await tapSubmit(wrapper)
    // Each tap reports one missing part, the first in order, and each step before the next tap
    // supplies just that part. Comparing the full list of titles also rules out extra toasts.
    expect(toast.mock.calls.map(([options]) => options.title)).toEqual(['请选择记录日期', '请选择记录时间', '请选择记录时段'])
    expect(save).not.toHaveBeenCalled()
    expect(input(wrapper, 'measuringValue').value).toBe('6.1')
    expect(rowTexts(wrapper)).toEqual(['2025-03-01', '07:05'])
  })
})

describe('saving a measurement', () => {
  it.each(Object.keys(screens))('%s sends its record, shows "提交成功" and goes back 800 ms later', async (name) => {
    const { wrapper } = await open(name)
    await fill(wrapper, screens[name])
    await tapSubmit(wrapper)

    expect(save).toHaveBeenCalledTimes(1)
    expect(save.mock.calls[0][0]).toEqual(screens[name].record)
    expect(toast).toHaveBeenLastCalledWith({ title: '提交成功', icon: 'success' })

    // Stops 1 ms short of the delay to show the screen is still on the stack; the next millisecond
    // takes it off.
    await vi.advanceTimersByTimeAsync(799)
    expect(getCurrentPages().map((page) => page.path)).toEqual(['/pages/launch/launch', screens[name].path])
    await vi.advanceTimersByTimeAsync(1)
    expect(getCurrentPages().map((page) => page.path)).toEqual(['/pages/launch/launch'])
  })

  // Choosing the time while the date is still empty must not lose or change either part of the
  // joined `recordDt`.
  it('sends the same record whether the time or the date is chosen first', async () => {
    const { wrapper } = await open('记录吸烟')
    await type(wrapper, 'measuringValue', '12')
    await confirmPicker(wrapper, 'record-time')
    await confirmPicker(wrapper, 'record-date')
    await tapSubmit(wrapper)
    expect(save.mock.calls[0][0]).toEqual(screens['记录吸烟'].record)
  })

  it('sends nothing more on taps while the save runs or after it succeeded', async () => {
    let settle: (value: { code: number; data: null }) => void = () => undefined
    // Holds the save open until `settle` is called, which gives the second tap a moment when the
    // request is still running.
    save.mockReturnValue(new Promise((resolve) => (settle = resolve)))
    const { wrapper } = await open('记录血压')
    await fill(wrapper, screens['记录血压'])
    await tapSubmit(wrapper)
    await tapSubmit(wrapper)
    expect(save).toHaveBeenCalledTimes(1)

    settle({ code: 200, data: null })
    await flushPromises()
    // The timer has not been advanced, so the screen is still there after success, and the tap has
    // to be ignored by the screen itself.
    await tapSubmit(wrapper)
    expect(save).toHaveBeenCalledTimes(1)
  })

  it('keeps every value after a failed save and sends again on the next tap', async () => {
    // Fails once; the retry falls back to the successful default.
    save.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const { wrapper } = await open('记录血压')
    await fill(wrapper, screens['记录血压'])
    await tapSubmit(wrapper)

    expect(toast).not.toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    expect(input(wrapper, 'measuringValue').value).toBe('135')
    expect(input(wrapper, 'measuringValueSup').value).toBe('85.5')
    expect(rowTexts(wrapper)).toEqual(['2025-03-01', '07:05'])
    // Lets the full delay pass to show that a failed save starts no way back: both pages stay on
    // the stack.
    await vi.advanceTimersByTimeAsync(800)
    expect(getCurrentPages()).toHaveLength(2)

    await tapSubmit(wrapper)
    expect(save).toHaveBeenCalledTimes(2)
    expect(save.mock.calls[1][0]).toEqual(screens['记录血压'].record)
  })

  it('does not go back once the screen has been left before the 800 ms are over', async () => {
    const page = await open('记录饮酒')
    await fill(page.wrapper, screens['记录饮酒'])
    await tapSubmit(page.wrapper)
    // Unloading ends the mounted page without taking its entry off the stack, so the length stays
    // 2 unless a leftover timer still goes back.
    await page.unload()
    await vi.advanceTimersByTimeAsync(800)
    expect(getCurrentPages()).toHaveLength(2)
  })
})

describe('record date and time rows', () => {
  it('show "请选择" until chosen, and a chosen value afterwards', async () => {
    const { wrapper } = await open('记录体重')
    expect(rowTexts(wrapper)).toEqual(['请选择', '请选择'])
    await confirmPicker(wrapper, 'record-date')
    expect(rowTexts(wrapper)).toEqual(['2025-03-01', '请选择'])
  })
})

describe('glucose slot chips', () => {
  it('moves the choice between chips and cannot clear it', async () => {
    const { wrapper } = await open('记录血糖')
    // A function, so that the chosen chips are read afresh after each tap.
    const chosen = () => wrapper.findAll('.glucose-slots__chip--chosen').map((chip) => chip.text())
    expect(wrapper.findAll('.glucose-slots__chip')).toHaveLength(11)
    expect(chosen()).toEqual([])
    await tapChip(wrapper, '空腹')
    await tapChip(wrapper, '晚餐')
    expect(chosen()).toEqual(['晚餐'])
    await tapChip(wrapper, '晚餐')
    expect(chosen()).toEqual(['晚餐'])
  })
})

describe('weight BMI row', () => {
  const bmiText = (wrapper: VueWrapper) => wrapper.find('[data-test="bmi"] .bmi-row__value').text()

  it('shows the BMI from the stored height once the weight field loses focus', async () => {
    const { wrapper } = await open('记录体重')
    // Typed without blur: the row keeps its placeholder until focus leaves the field.
    await type(wrapper, 'measuringValue', '70', false)
    expect(bmiText(wrapper)).toBe('自动计算得出')
    await wrapper.find('input[data-test="measuringValue"]').trigger('blur')
    expect(bmiText(wrapper)).toBe('22.86')
  })

  // Without a usable height there is nothing to divide by. The row shows its placeholder, but the
  // record carries an empty text instead of it, and the weight is saved all the same.
  it.each([
    ['no height', {}],
    ['a height of 0', { height: 0 }],
  ])('with %s shows "自动计算得出" and sends an empty BMI', async (_, archive) => {
    globalStore.setUserInfo({ participantId: 'p-1', participantHealthArchives: archive })
    const { wrapper } = await open('记录体重')
    await fill(wrapper, screens['记录体重'])
    expect(bmiText(wrapper)).toBe('自动计算得出')
    await tapSubmit(wrapper)
    expect(save.mock.calls[0][0]).toMatchObject({ measuringDetailList: [{ measuringValue: 70, measuringValueSup: '' }] })
  })
})
