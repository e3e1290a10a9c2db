/*
 * Mounts the medication plan page against a stubbed registration request and stubbed loading and
 * toast calls, then checks what the page renders and when it touches the loading indicator. Each
 * test sets the request's answer before mounting, because mounting already sends the request, and
 * then flushes promises so the cards or the failure state are drawn. The stubs are shared by all
 * tests, so their recorded calls are cleared before each one. Timeouts are faked so that the 500
 * ms hiding delay can be stepped through exactly.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test-utils/page'
import DrugPlan from './drug-plan.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the stubs its factories return must be hoisted too;
 * plain constants would not be initialised yet when the page's imports run the factories.
 */
const medicine = vi.hoisted(() => ({ listDrugRegistration: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/medicine', () => medicine)
vi.mock('@/platform/ui', () => ui)

/**
 * The sids run 2, 1, so a page that sorted by sid would fail the order check. The rows also differ
 * in type, status and frequency, which lets one render cover both variants of the card.
 */
const ROWS = [
  { sid: '2', drugName: '阿托伐他汀钙片', origin: '1', drugType: 2, isTaken: 1, frequency: 2, frequencyDetail: '一、三、五', dailyDoseCount: '1', singleDose: 20, doseUnit: 1, doseTime: '21:00', nextDoseTime: '2025-03-05 21:00' },
  { sid: '1', drugName: '二甲双胍片', origin: '2', drugType: 1, isTaken: 2, frequency: 1, dailyDoseCount: '3', singleDose: 0.5, doseUnit: 2, remainingDosage: 40, doseTime: '08:00,12:30', doseRemark: '随餐服用' },
]

const cardNames = (wrapper: VueWrapper) => wrapper.findAll('.plan-card__name').map((name) => name.text())

beforeEach(() => {
  vi.clearAllMocks()
  // Just the two timeout functions are replaced: the hiding delay moves only when a test advances
  // it, while promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('medication plan', () => {
  it('lists every registration under the pill box, in the order given', async () => {
    medicine.listDrugRegistration.mockResolvedValue({ code: 200, data: { rows: ROWS, totalPages: 1 } })
    const { wrapper } = await mountPage(DrugPlan)
    await flushPromises()

    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(medicine.listDrugRegistration).toHaveBeenCalledWith({ page: 1, rows: 999 })
    expect(wrapper.find('.pill-box').text()).toContain('药盒 (YH250902)')
    expect(wrapper.find('.pill-box').text()).toContain('2025-09-02 17:28:00已更新')
    expect(cardNames(wrapper)).toEqual(['阿托伐他汀钙片', '二甲双胍片'])

    const [staff, own] = wrapper.findAll('.plan-card')
    expect(staff.text()).toContain('医生添加')
    expect(staff.text()).toContain('服药间隔：每周(一、三、五)')
    expect(staff.find('.plan-card__badge').text()).toBe('进行中')
    expect(staff.text()).toContain('下次服药时间：2025-03-05 21:00')
    expect(own.text()).toContain('本人添加')
    expect(own.find('.plan-card__badge').text()).toBe('已结束')
    expect(own.text()).toContain('用药频次：3次/天')
    expect(own.text()).toContain('剩余药量：40g')
    // The single text "08:00,12:30" has to come out as two separate time elements.
    expect(own.findAll('.plan-card__time').map((time) => time.text())).toEqual(['08:00', '12:30'])
    expect(own.text()).toContain('用药备注：随餐服用')
  })

  it('hides the loading indicator 500 ms after the answer', async () => {
    medicine.listDrugRegistration.mockResolvedValue({ code: 200, data: { rows: [] } })
    await mountPage(DrugPlan)
    await flushPromises()
    // 499 ms and then 1 ms pin the delay from both sides: hiding earlier fails the first check,
    // hiding later the second.
    vi.advanceTimersByTime(499)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  // The answers are functions because the table is built while tests are collected; calling them
  // inside the test sets the stub after `beforeEach` has run.
  it.each([
    ['without registrations', () => medicine.listDrugRegistration.mockResolvedValue({ code: 200, data: { rows: [] } }), false],
    ['after a failed request, with "重试"', () => medicine.listDrugRegistration.mockRejectedValue({ code: 500, message: '服务器繁忙' }), true],
  ])('shows the pill box alone %s', async (_case, answer, failed) => {
    answer()
    const { wrapper } = await mountPage(DrugPlan)
    await flushPromises()
    expect(wrapper.find('.pill-box').exists()).toBe(true)
    expect(wrapper.findAll('.plan-card')).toHaveLength(0)
    expect(wrapper.text().includes('加载失败')).toBe(failed)
    expect(ui.showToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('lists the plan when "重试" succeeds', async () => {
    // The rejection serves the first request only; the retry falls through to the lasting answer
    // with both rows.
    medicine.listDrugRegistration.mockRejectedValueOnce({ code: 500 }).mockResolvedValue({ code: 200, data: { rows: ROWS } })
    const { wrapper } = await mountPage(DrugPlan)
    await flushPromises()
    await wrapper.get('.load-state__retry').trigger('click')
    await flushPromises()
    expect(cardNames(wrapper)).toEqual(['阿托伐他汀钙片', '二甲双胍片'])
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('takes the loading indicator down when left before its 500 ms are up', async () => {
    medicine.listDrugRegistration.mockResolvedValue({ code: 200, data: { rows: ROWS } })
    const page = await mountPage(DrugPlan)
    await flushPromises()
    await page.unload()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    // Running out the original delay shows that leaving also disposed of the pending hide: the
    // count stays at 1 instead of reaching 2.
    vi.advanceTimersByTime(500)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('does not load again when shown anew', async () => {
    medicine.listDrugRegistration.mockResolvedValue({ code: 200, data: { rows: ROWS } })
    const page = await mountPage(DrugPlan)
    await page.hide()
    await page.show()
    // The one call is the request sent on mounting.
    expect(medicine.listDrugRegistration).toHaveBeenCalledTimes(1)
  })
})
