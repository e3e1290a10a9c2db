/*
 * Mounts the dose calendar page on a page stack and checks a day's cards, confirming a dose,
 * picking another day and navigation. The API, UI and tracking mocks come from a shared test
 * helper, and each day's request is held until `answerDay` or `failDay` settles it. `openPage`
 * covers the usual start, with today answered; tests about failure or late answers mount the page
 * themselves. The clock is faked, which fixes both today's date and the time a dose is confirmed
 * at.
 */
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { getPath } from '@/config'
import type { DrugTakeRecord } from '@/hooks/useDrugHooks'
import { getCurrentPages } from '@/platform/host'
import { cards, chooseNowAsTakenTime, dialogs, drugDayMocks, useDrugDayRequests } from '@/test-utils/drug-day'
import { mountPage } from '@/test-utils/page'
import { useScreenTest } from '@/test-utils/screen-test'
import { pickDay, tapShownButton } from '@/test-utils/steps'
import DrugRemindNew from './drug-remind-new.vue'

// The factories run before the static imports are ready, so they import the helper themselves.
// They get the same module instance as the import above, hence the functions asserted on are the
// ones the page calls.
vi.mock('@/api/medicine', async () => (await import('@/test-utils/drug-day')).drugDayMocks.medicine)
vi.mock('@/platform/ui', async () => (await import('@/test-utils/drug-day')).drugDayMocks.ui)
// Keeps the module's real exports and replaces only the tracking ones.
vi.mock('@/pages/hooks/useBurialPoint', async (importOriginal) => ({ ...(await importOriginal<object>()), ...(await import('@/test-utils/drug-day')).drugDayMocks.tracking }))

/**
 * Kept as text: nineteen digits are beyond what a number holds exactly, so the last ones would
 * change.
 */
const PID = '1790412345678901001'
const TODAY = '2025-03-05'
const PATH = '/user-pages/drug-remind/drug-remind-new'

/**
 * `fields` is spread last and so overrides each default, even with undefined: `{ drugType:
 * undefined }` removes the type 3.
 */
function dose(registrationId: string, time: string, fields: Partial<DrugTakeRecord> = {}): DrugTakeRecord {
  return { registrationId, takeDate: TODAY, concreteTimePeriod: time, isTaken: 0, drugName: `药品${registrationId}`, drugType: 3, singleDose: 1, doseUnit: 6, createId: PID, ...fields }
}

const { medicine, ui, tracking } = drugDayMocks
// Each day request waits until the test answers it.
const { answerDay, failDay } = useDrugDayRequests()

type Page = Awaited<ReturnType<typeof mountPage>>

async function openPage(rows: DrugTakeRecord[]): Promise<Page> {
  const page = await mountPage(DrugRemindNew, { path: PATH })
  // The request is sent during mounting, so it can only be answered afterwards.
  answerDay(TODAY, rows)
  await flushPromises()
  return page
}

function typeFigure(card: DOMWrapper<Element>): string[] {
  // The type is the last figure on a card.
  const figure = card.findAll('.drug-card__figure').at(-1)!
  return [figure.find('.drug-card__code').text(), figure.find('.drug-card__value').text(), figure.find('.drug-card__caption').text()]
}

describe('drug-remind-new', () => {
  useScreenTest({
    fakeTimers: ['Date', 'setTimeout', 'clearTimeout'],
    now: new Date(2025, 2, 5, 9, 30, 0),
    stack: [getPath('首页'), getPath('服药日历')],
    user: { pid: PID, participantId: 'pt-1', userId: 'u-1' },
  })

  it('opens on today once, with the type code above the type name, and no tab bar', async () => {
    // B is due before A but sent after it, and the cards below keep the sent order.
    const page = await openPage([dose('A', '08:00'), dose('B', '07:30', { drugType: 0, drugName: '阿司匹林' }), dose('C', '12:00', { drugType: undefined })])
    // The key is spelled `partientId` in the request and carries the `userId`, not the `pid`.
    expect(medicine.getDrugTakeRecordByDate).toHaveBeenCalledWith({ takeDate: TODAY, partientId: 'u-1' })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    const [a, b, c] = cards(page.wrapper)
    expect(typeFigure(a)).toEqual(['3', '降压药', '药品类型'])
    // Code 0 is a real value and is shown although it has no type name; only an absent type leaves
    // the code blank.
    expect(typeFigure(b)).toEqual(['0', '暂无类型', '药品类型'])
    expect(typeFigure(c)).toEqual(['', '暂无类型', '药品类型'])
    expect(page.wrapper.find('.my-navbar').text()).toContain('服药日历')
    expect(page.wrapper.find('.m-tabbar').exists()).toBe(false)
    // The timeouts are faked, so the delayed hide happens only once the clock is moved.
    vi.advanceTimersByTime(500)
    expect(ui.hideLoading).toHaveBeenCalled()

    await page.hide()
    await page.show()
    expect(medicine.getDrugTakeRecordByDate).toHaveBeenCalledTimes(1)
    expect(cards(page.wrapper)).toHaveLength(3)
  })

  it('shows "数据加载失败" and offers "重试" instead of an empty day when the server fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const page = await mountPage(DrugRemindNew, { path: PATH })
    failDay({ code: 500 })
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '数据加载失败', icon: 'error' })
    // A failed day must not look like a day without doses.
    expect(page.wrapper.text()).not.toContain('暂无内容')
    await tapShownButton(page.wrapper, '重试')
    answerDay(TODAY, [dose('A', '08:00')])
    await flushPromises()
    expect(medicine.getDrugTakeRecordByDate).toHaveBeenCalledTimes(2)
    expect(cards(page.wrapper)).toHaveLength(1)
  })

  it('confirms a dose through the two dialogs and ticks its chip', async () => {
    const { wrapper } = await openPage([dose('A', '08:00')])
    await wrapper.find('.drug-card__chip').trigger('click')
    await flushPromises()
    // Only the first dialog is open at this point; the one for the time follows after "已服用".
    expect(dialogs(wrapper).map((item) => item.find('.i-popup__title').text())).toEqual(['您确认已服用【药品A】？'])
    await tapShownButton(wrapper, '已服用')
    await chooseNowAsTakenTime(wrapper)
    await tapShownButton(wrapper, '确认')
    // `takeDt` is the faked present, 09:30:00, while `concreteTimePeriod` stays the planned 08:00
    // that tells this dose from others of the same drug.
    expect(medicine.addDrugTakeRecord).toHaveBeenCalledWith({ takeDate: TODAY, isTaken: 1, takeDt: '2025-03-05 09:30:00', registrationId: 'A', concreteTimePeriod: '08:00' })
    // The planned time is the day and the dose's time with seconds added: "2025-03-05" and "08:00"
    // give "2025-03-05 08:00:00".
    expect(tracking.trackBehavior).toHaveBeenCalledWith(expect.objectContaining({ behaviorCode: 'medical', planTime: '2025-03-05 08:00:00' }))
    expect(ui.showToast).toHaveBeenCalledWith({ title: '服用成功', icon: 'none' })
    expect(wrapper.find('.drug-card__chip').attributes('aria-checked')).toBe('true')
  })

  it('loads a picked day with "加载中" and drops the opening answer that comes after the pick', async () => {
    const page = await mountPage(DrugRemindNew, { path: PATH })
    // Picked while the opening request is still waiting, so two requests are held at once.
    await pickDay(page.wrapper, 6)
    expect(ui.showLoading).toHaveBeenLastCalledWith({ title: '加载中' })
    answerDay(TODAY, [dose('A', '08:00')])
    await flushPromises()
    // The late answer belongs to the 5th and must not fill the 6th.
    expect(cards(page.wrapper)).toHaveLength(0)
    answerDay('2025-03-06', [dose('B', '09:00', { takeDate: '2025-03-06' })])
    await flushPromises()
    expect(cards(page.wrapper).map((card) => card.find('.drug-card__name').text())).toEqual(['药品B'])
  })

  it('goes back one page from the bar', async () => {
    const { wrapper } = await openPage([])
    await wrapper.find('.my-navbar__left').trigger('click')
    await flushPromises()
    // Only the page beneath is left on the stack.
    expect(getCurrentPages().map((page) => page.path)).toEqual(['/pages/index/index'])
  })

  it.each([
    ['用药方案', '/user-pages/drug-plan/drug-plan'],
    ['添加用药', '/user-pages/drug-add/drug-add-new'],
  ])('opens "%s" by route name on top', async (label, path) => {
    const { wrapper } = await openPage([])
    await tapShownButton(wrapper, label)
    // The new page is put on top and the calendar stays beneath it, so going back returns there.
    expect(getCurrentPages().map((page) => page.path)).toEqual(['/pages/index/index', PATH, path])
  })
})
