/*
 * Mounts the reminder list page and checks the rows it shows for today and for picked days. Day
 * requests are held and answered by date through `answerDay`, so a test can fail one or let an
 * older one come last. `rowTexts` reduces the table to plain text and picture sources for
 * comparison.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DrugTakeRecord } from '@/hooks/useDrugHooks'
import takenImage from '@/static/images/drugUse.png'
import openImage from '@/static/images/unUseDrug.png'
import { mountPage } from '@/test-utils/page'
import { useScreenTest } from '@/test-utils/screen-test'
import { heldRequests, pickDay } from '@/test-utils/steps'
import DrugRemind from './drug-remind.vue'

/**
 * Made in `vi.hoisted`, since the `vi.mock` factories below run before ordinary constants exist.
 */
const medicine = vi.hoisted(() => ({ getDrugTakeRecordByDate: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/medicine', () => medicine)
vi.mock('@/platform/ui', () => ui)

const TODAY = '2025-03-05'

const days = heldRequests<{ takeDate: string }>()
/**
 * Picks the held request by its date and not by its age; undefined rows stand for an answer
 * without data.
 */
const answerDay = (date: string, rows: DrugTakeRecord[] | undefined) => days.answer((body) => body.takeDate === date, rows, date)

/**
 * A row without a picture reads 'no image', so its absence is compared like any other value.
 */
const rowTexts = (wrapper: VueWrapper) =>
  wrapper.findAll('.drug-remind__row').map((row) => [
    row.find('.drug-remind__name').text(),
    row.find('.drug-remind__dose').text(),
    row.find('.drug-remind__time').text(),
    row.find('.drug-remind__status').exists() ? row.find('.drug-remind__status').attributes('src') : 'no image',
  ])

describe('drug-remind', () => {
  useScreenTest({ fakeTimers: ['Date', 'setTimeout', 'clearTimeout'], now: new Date(2025, 2, 5, 9, 30, 0), user: { pid: 'p-1', participantId: 'pt-1', userId: 'u-1' } })

  beforeEach(() => {
    days.clear()
    // The reset drops the implementation as well, so the held requests are put back right after
    // it.
    medicine.getDrugTakeRecordByDate.mockReset().mockImplementation(days.request)
    ui.showToast.mockReset()
    ui.showLoading.mockReset()
    ui.hideLoading.mockReset()
  })

  it('lists today\'s planned doses as the server sent them, each with its status picture', async () => {
    const { wrapper } = await mountPage(DrugRemind)
    expect(medicine.getDrugTakeRecordByDate).toHaveBeenCalledWith({ takeDate: TODAY, partientId: 'u-1' })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    // The times run 12:00, 08:00, 07:30 and one drug comes twice, so sorting or merging rows would
    // show.
    answerDay(TODAY, [
      { drugName: '二甲双胍片', singleDose: 0.5, doseUnit: 2, concreteTimePeriod: '12:00', isTaken: 1 },
      { drugName: '二甲双胍片', singleDose: 0.5, doseUnit: 2, concreteTimePeriod: '08:00', isTaken: '0' },
      { drugName: '苯磺酸氨氯地平片', singleDose: 1, doseUnit: '6', concreteTimePeriod: '07:30', isTaken: 2 },
    ])
    await flushPromises()
    expect(wrapper.text()).toContain('计划详情')
    // The text '0' gives the same picture as the number would, 2 gives none, and the unit code '6'
    // is found as text too.
    expect(rowTexts(wrapper)).toEqual([
      ['二甲双胍片', '0.5g', '12:00', takenImage],
      ['二甲双胍片', '0.5g', '08:00', openImage],
      ['苯磺酸氨氯地平片', '1粒/片/袋', '07:30', 'no image'],
    ])
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('loads a picked day, offers "重试" when that fails, and does not reload on show', async () => {
    const page = await mountPage(DrugRemind)
    answerDay(TODAY, [{ drugName: '二甲双胍片', concreteTimePeriod: '08:00', isTaken: 1 }])
    await flushPromises()

    await pickDay(page.wrapper, 6)
    answerDay('2025-03-06', [{ drugName: '阿司匹林肠溶片', concreteTimePeriod: '20:00', isTaken: 0 }])
    await flushPromises()
    expect(rowTexts(page.wrapper).map(([name]) => name)).toEqual(['阿司匹林肠溶片'])

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await pickDay(page.wrapper, 7)
    // The 5th and the 6th are answered, so the request for the 7th is the one that fails.
    days.failOldest({ code: 500 })
    await flushPromises()
    expect(error).toHaveBeenCalledWith(expect.stringContaining('请求失败'), { code: 500 })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请求出错', icon: 'error', fallback: true })
    // The rows of the 6th must not stand under the 7th.
    expect(rowTexts(page.wrapper)).toEqual([])
    expect(page.wrapper.text()).toContain('加载失败')
    // Once each for the 5th, the 6th and the failed 7th.
    expect(ui.hideLoading).toHaveBeenCalledTimes(3)
    await page.wrapper.get('.load-state__retry').trigger('click')
    // The retry asks for the day on show, the 7th, and not for today.
    answerDay('2025-03-07', [{ drugName: '阿托伐他汀钙片', concreteTimePeriod: '21:00', isTaken: 0 }])
    await flushPromises()
    expect(rowTexts(page.wrapper).map(([name]) => name)).toEqual(['阿托伐他汀钙片'])

    await pickDay(page.wrapper, 8)
    // An answer without rows empties the list, so the row of the 7th must go.
    answerDay('2025-03-08', undefined)
    await flushPromises()
    expect(rowTexts(page.wrapper)).toEqual([])

    await page.hide()
    await page.show()
    // Five requests: the 5th, the 6th, the 7th, its retry and the 8th. Showing the page again adds
    // none.
    expect(medicine.getDrugTakeRecordByDate).toHaveBeenCalledTimes(5)
  })

  it('shows only the day picked last when an earlier answer comes late', async () => {
    const page = await mountPage(DrugRemind)
    await pickDay(page.wrapper, 6)
    // The newer request is answered first; the answer for the 5th then comes late and must be
    // dropped.
    answerDay('2025-03-06', [{ drugName: '阿司匹林肠溶片', concreteTimePeriod: '20:00', isTaken: 0 }])
    answerDay(TODAY, [{ drugName: '二甲双胍片', concreteTimePeriod: '08:00', isTaken: 1 }])
    await flushPromises()
    expect(rowTexts(page.wrapper).map(([name]) => name)).toEqual(['阿司匹林肠溶片'])
  })
})
