/*
 * Drives the mounted DrugManage page against mocked medicine, ui and tracking modules, under a
 * clock set to 09:30 on 2025-03-05. openScreen mounts the page and answers the day request that
 * mounting sends; from there a test taps chips and dialog buttons and reads the result from the
 * rendered cards and the mocks' calls. A dose passes through two dialogs, first the question
 * whether it was taken and then the required time, before its report is sent. Since day requests
 * stay open until answerDay or failDay settles them, a test can make a reply arrive late, after
 * another day was picked.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { getPath } from '@/config'
import type { DrugTakeRecord } from '@/hooks/useDrugHooks'
import { getCurrentPages } from '@/platform/host'
import { cards, chip, chooseNowAsTakenTime, dialogs, drugDayMocks, useDrugDayRequests } from '@/test-utils/drug-day'
import { mountPage } from '@/test-utils/page'
import { useScreenTest } from '@/test-utils/screen-test'
import { pickDay, tapShownButton } from '@/test-utils/steps'
import DrugManage from './drugManage.vue'

// vi.mock is hoisted above the imports, so the factories fetch the helper with a dynamic import
// instead of using the imported binding. Both routes reach the same module, so the functions the
// page calls are the ones asserted on through drugDayMocks.
vi.mock('@/api/medicine', async () => (await import('@/test-utils/drug-day')).drugDayMocks.medicine)
vi.mock('@/platform/ui', async () => (await import('@/test-utils/drug-day')).drugDayMocks.ui)
// The original module is spread first, so its other exports stay real and the ones named in
// drugDayMocks.tracking are replaced.
vi.mock('@/pages/hooks/useBurialPoint', async (importOriginal) => ({ ...(await importOriginal<object>()), ...(await import('@/test-utils/drug-day')).drugDayMocks.tracking }))

/**
 * Kept as text because 19 digits exceed Number.MAX_SAFE_INTEGER; as a number the last digits would
 * be rounded and could match another id. dose() uses it as createId, which makes a record the
 * signed-in user's own.
 */
const PID = '1790412345678901001'
/**
 * Must name the same day as `now` in useScreenTest, otherwise answerDay(TODAY) has no matching
 * request.
 */
const TODAY = '2025-03-05'

/**
 * Builds an untaken record of the user's own. `fields` is spread last, so it overrides the
 * defaults. Records that share a registrationId end up on one card, one chip per
 * concreteTimePeriod.
 */
function dose(registrationId: string, time: string, fields: Partial<DrugTakeRecord> = {}): DrugTakeRecord {
  return {
    registrationId,
    takeDate: TODAY,
    concreteTimePeriod: time,
    isTaken: 0,
    drugName: `药品${registrationId}`,
    drugType: 3,
    singleDose: 0.5,
    doseUnit: '6',
    doseRemark: '饭后',
    drugPictureUrl: '',
    createId: PID,
    ...fields,
  }
}

const { medicine, ui, tracking } = drugDayMocks
// Each day request waits until the test answers it.
const { answerDay, failDay } = useDrugDayRequests()

type Page = Awaited<ReturnType<typeof mountPage>>

/**
 * The answer has to follow the mount, because mounting is what sends the request. The flush then
 * lets the rows render before the test looks for cards.
 */
async function openScreen(rows: DrugTakeRecord[]): Promise<Page> {
  const page = await mountPage(DrugManage, { path: '/pages/drugManage/drugManage' })
  answerDay(TODAY, rows)
  await flushPromises()
  return page
}

describe('drugManage', () => {
  // Date is faked together with the timeouts, so the 500 ms tap interval and the written
  // timestamps follow the test's clock. Months count from zero: 2 is March, which matches TODAY.
  useScreenTest({
    fakeTimers: ['Date', 'setTimeout', 'clearTimeout'],
    now: new Date(2025, 2, 5, 9, 30, 0),
    stack: [getPath('用药')],
    user: { pid: PID, participantId: 'pt-1', userId: 'u-1', comorbidityGroup: 2 },
  })

  // Three records give two cards, because both A records merge. The data mixes types on purpose:
  // isTaken '1' as text still ticks a chip, and createId 305 differs from the user's pid, so that
  // card reads as added by a doctor.
  it('draws one card per drug with its figures, origin and ticked times', async () => {
    const { wrapper } = await openScreen([
      dose('A', '20:00'),
      dose('B', '08:00', { createId: 305, drugType: 0, doseUnit: 7, drugName: '阿司匹林', doseRemark: '' }),
      dose('A', '08:00', { isTaken: '1' }),
    ])
    // The request carries the user's userId 'u-1' under the key `partientId`, not the pid.
    expect(medicine.getDrugTakeRecordByDate).toHaveBeenCalledWith({ takeDate: TODAY, partientId: 'u-1' })
    const [own, staff] = cards(wrapper)
    expect(own.text()).toContain('本人添加')
    // Two A records give "2次/天"; unit '6' and type 3 are turned into their labels.
    expect(own.findAll('.drug-card__value').map((item) => item.text())).toEqual(['2次/天', '0.5 粒/片/袋/次', '降压药'])
    // The 20:00 record was passed in first, yet the chips come out in time order.
    expect(own.findAll('.drug-card__chip').map((item) => `${item.text()}:${item.attributes('aria-checked')}`)).toEqual(['08:00:true', '20:00:false'])
    expect(own.find('.drug-card__remark').text()).toBe('备注: 饭后')
    expect(staff.text()).toContain('医生添加')
    // Unit 7 yields no unit text and type 0 falls back to "暂无类型", so the dose line keeps just the
    // number and "/次".
    expect(staff.findAll('.drug-card__value').map((item) => item.text())).toEqual(['1次/天', '0.5 /次', '暂无类型'])
    expect(wrapper.text()).not.toContain('暂无内容')
  })

  it('confirms a dose: the time is required, the report and its record are sent, the chip is ticked', async () => {
    const { wrapper } = await openScreen([dose('A', '08:00'), dose('A', '20:00')])
    await chip(wrapper, '药品A', '08:00').trigger('click')
    await flushPromises()
    expect(dialogs(wrapper).map((item) => item.find('.i-popup__title').text())).toEqual(['您确认已服用【药品A】？'])

    await tapShownButton(wrapper, '已服用')
    const [timeDialog] = dialogs(wrapper)
    expect(timeDialog.text()).toContain('温馨提示')
    expect(timeDialog.find('.take-time-field').text()).toBe('请选择')
    // Confirming without a time must leave the dialog open and send nothing; the toast is the sole
    // effect.
    await tapShownButton(wrapper, '确认')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请选择服药时间', icon: 'none' })
    expect(dialogs(wrapper)).toHaveLength(1)
    expect(medicine.addDrugTakeRecord).not.toHaveBeenCalled()

    await chooseNowAsTakenTime(wrapper)
    expect(wrapper.find('.take-time-field').text()).toBe('2025-03-05 09:30:00')
    // Moves the clock one minute past the chosen time, so the two moments can be told apart below:
    // takeDt and actualTime stay 09:30, while beginDt and overDt take the sending time 09:31.
    vi.setSystemTime(new Date(2025, 2, 5, 9, 31, 0))
    await tapShownButton(wrapper, '确认')

    expect(medicine.addDrugTakeRecord).toHaveBeenCalledWith({
      takeDate: TODAY,
      isTaken: 1,
      takeDt: '2025-03-05 09:30:00',
      registrationId: 'A',
      concreteTimePeriod: '08:00',
    })
    // planTime is the record's day joined with its period: 2025-03-05 and 08:00 become "2025-03-05
    // 08:00:00".
    expect(tracking.trackBehavior).toHaveBeenCalledWith(
      expect.objectContaining({
        behaviorType: 1,
        behaviorName: '用药管理-服药',
        behaviorCode: 'medical',
        beginDt: '2025-03-05 09:31:00',
        overDt: '2025-03-05 09:31:00',
        planTime: '2025-03-05 08:00:00',
        actualTime: '2025-03-05 09:30:00',
        drugName: '药品A',
      }),
    )
    expect(ui.showToast).toHaveBeenCalledWith({ title: '服用成功', icon: 'none' })
    expect(chip(wrapper, '药品A', '08:00').attributes('aria-checked')).toBe('true')
    expect(chip(wrapper, '药品A', '20:00').attributes('aria-checked')).toBe('false')
    expect(dialogs(wrapper)).toHaveLength(0)
    // Still the one request from opening: the chip is ticked in place, without loading the day
    // again.
    expect(medicine.getDrugTakeRecordByDate).toHaveBeenCalledTimes(1)
  })

  it('opens nothing for a taken time, and once for two taps within 500 ms', async () => {
    const { wrapper } = await openScreen([dose('A', '08:00', { isTaken: 1 }), dose('A', '12:00'), dose('A', '20:00')])
    await chip(wrapper, '药品A', '08:00').trigger('click')
    await flushPromises()
    expect(dialogs(wrapper)).toHaveLength(0)

    // Lets the tap interval run out, so the tap on the taken 08:00 chip cannot be what decides the
    // fate of the next one.
    vi.advanceTimersByTime(500)
    await chip(wrapper, '药品A', '12:00').trigger('click')
    await tapShownButton(wrapper, '点错了')
    // At 499 ms the interval since the 12:00 tap is still running, so the 20:00 tap is ignored
    // although its dose is untaken and the first dialog is already closed.
    vi.advanceTimersByTime(499)
    await chip(wrapper, '药品A', '20:00').trigger('click')
    await flushPromises()
    expect(dialogs(wrapper)).toHaveLength(0)
  })

  it('marks nothing when the report fails and keeps the time for another try', async () => {
    // Just the first report is rejected; the second confirmation further down gets the mock's
    // usual reply.
    medicine.addDrugTakeRecord.mockRejectedValueOnce({ code: 500 })
    const { wrapper } = await openScreen([dose('A', '08:00')])
    await chip(wrapper, '药品A', '08:00').trigger('click')
    await tapShownButton(wrapper, '已服用')
    await chooseNowAsTakenTime(wrapper)
    await tapShownButton(wrapper, '确认')
    expect(chip(wrapper, '药品A', '08:00').attributes('aria-checked')).toBe('false')
    expect(tracking.trackBehavior).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '服用成功' }))
    // The time dialog survives the failure with the chosen time in it, so the retry can confirm at
    // once without choosing again.
    expect(dialogs(wrapper).map((item) => item.find('.take-time-field').text())).toEqual(['2025-03-05 09:30:00'])

    await tapShownButton(wrapper, '确认')
    expect(medicine.addDrugTakeRecord).toHaveBeenCalledTimes(2)
    expect(medicine.addDrugTakeRecord).toHaveBeenLastCalledWith(expect.objectContaining({ takeDt: '2025-03-05 09:30:00', concreteTimePeriod: '08:00' }))
    expect(chip(wrapper, '药品A', '08:00').attributes('aria-checked')).toBe('true')
    expect(dialogs(wrapper)).toHaveLength(0)
  })

  it('holds a dose while its report travels and keeps a later confirmation bound to its own dose', async () => {
    // The placeholder is replaced when addDrugTakeRecord is called, since a Promise runs its
    // executor synchronously. answerFirst therefore has an effect only after the first
    // confirmation.
    let answerFirst: (value: unknown) => void = () => undefined
    medicine.addDrugTakeRecord.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    const { wrapper } = await openScreen([dose('A', '08:00'), dose('B', '09:00')])
    await chip(wrapper, '药品A', '08:00').trigger('click')
    await tapShownButton(wrapper, '已服用')
    await chooseNowAsTakenTime(wrapper)
    await tapShownButton(wrapper, '确认')
    const sending = dialogs(wrapper)[0].findAll('button').find((item) => item.text() === '提交中')
    expect(sending?.attributes('aria-disabled')).toBe('true')
    // aria-disabled alone does not stop a DOM click, so this checks that a second press during
    // sending adds no report; the call count of 1 below proves it.
    await sending!.trigger('click')
    // Cancelling closes the dialog but does not withdraw the report, so the chip stays busy until
    // the reply.
    await tapShownButton(wrapper, '取消')
    expect(chip(wrapper, '药品A', '08:00').attributes('aria-busy')).toBe('true')

    // With the tap interval over, the next tap on 08:00 can be refused only because its report is
    // still travelling.
    vi.advanceTimersByTime(500)
    await chip(wrapper, '药品A', '08:00').trigger('click')
    await flushPromises()
    expect(dialogs(wrapper)).toHaveLength(0)
    // B's dialog is open before A's reply arrives. That reply must tick A and leave B's dialog
    // alone, which fails if the page resolves "the current dose" at reply time.
    await chip(wrapper, '药品B', '09:00').trigger('click')
    await flushPromises()
    answerFirst({ code: 200, data: null })
    await flushPromises()
    expect(medicine.addDrugTakeRecord).toHaveBeenCalledTimes(1)
    expect(chip(wrapper, '药品A', '08:00').attributes('aria-checked')).toBe('true')
    expect(chip(wrapper, '药品A', '08:00').attributes('aria-busy')).toBeUndefined()
    expect(dialogs(wrapper).map((item) => item.find('.i-popup__title').text())).toEqual(['您确认已服用【药品B】？'])

    await tapShownButton(wrapper, '已服用')
    // The time chosen for A must not carry over into B's dialog.
    expect(wrapper.find('.take-time-field').text()).toBe('请选择')
    await chooseNowAsTakenTime(wrapper)
    await tapShownButton(wrapper, '确认')
    expect(medicine.addDrugTakeRecord).toHaveBeenLastCalledWith(expect.objectContaining({ registrationId: 'B', concreteTimePeriod: '09:00' }))
    expect(chip(wrapper, '药品B', '09:00').attributes('aria-checked')).toBe('true')
  })

  it('shows the picked day only, drops a late answer of the day before, and reloads the picked day on show', async () => {
    const page = await openScreen([dose('A', '08:00')])
    const { wrapper } = page
    // Showing the page again sends a second request for TODAY. It is left open here, so that it
    // can be answered after another day has been picked.
    page.show()
    await flushPromises()
    await pickDay(wrapper, 6)
    expect(cards(wrapper)).toHaveLength(0)
    // The late reply for the 5th arrives while the 6th is selected; its row must not appear under
    // the wrong day.
    answerDay(TODAY, [dose('A', '08:00')])
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(0)
    answerDay('2025-03-06', [])
    await flushPromises()
    expect(wrapper.text()).toContain('暂无内容')

    await pickDay(wrapper, 7)
    answerDay('2025-03-07', [dose('C', '07:00', { takeDate: '2025-03-07' })])
    await flushPromises()
    expect(cards(wrapper).map((item) => item.find('.drug-card__name').text())).toEqual(['药品C'])

    // A reload on show asks for the picked 7th, not for the clock's today, which is still the 5th.
    await page.hide()
    await page.show()
    expect(medicine.getDrugTakeRecordByDate).toHaveBeenLastCalledWith({ takeDate: '2025-03-07', partientId: 'u-1' })
  })

  it('after midnight shows the day once, under its date instead of "今天"', async () => {
    const page = await openScreen([dose('A', '08:00')])
    expect(page.wrapper.findAll('.drug-day__day').map((item) => item.attributes('data-day'))).toEqual(['今天'])
    // Five minutes past midnight the loaded 5th is no longer today. The page still reloads that
    // day, but its heading has to change from "今天" to the date, without a second group for the
    // same records.
    vi.setSystemTime(new Date(2025, 2, 6, 0, 5, 0))
    await page.show()
    answerDay(TODAY, [dose('A', '08:00')])
    await flushPromises()
    expect(page.wrapper.findAll('.drug-day__day').map((item) => item.attributes('data-day'))).toEqual([TODAY])
    expect(cards(page.wrapper)).toHaveLength(1)
  })

  it('keeps the cards and shows "请求出错" when a reload fails', async () => {
    const page = await openScreen([dose('A', '08:00')])
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await page.show()
    failDay({ code: 500 })
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请求出错', icon: 'error', fallback: true })
    // A failed reload of the day on display keeps its cards, whereas a failed load of a newly
    // picked day, in the next test, leaves none.
    expect(cards(page.wrapper)).toHaveLength(1)
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('offers "重试" instead of "暂无内容" when a picked day fails to load', async () => {
    const page = await openScreen([dose('A', '08:00')])
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await pickDay(page.wrapper, 6)
    failDay({ code: 500 })
    await flushPromises()
    // A failed load does not prove the day is empty, so the empty text has to wait for a
    // successful reply without rows.
    expect(page.wrapper.text()).not.toContain('暂无内容')
    expect(cards(page.wrapper)).toHaveLength(0)
    // The retry repeats the picked 6th rather than going back to today.
    await tapShownButton(page.wrapper, '重试')
    answerDay('2025-03-06', [])
    await flushPromises()
    expect(medicine.getDrugTakeRecordByDate).toHaveBeenLastCalledWith({ takeDate: '2025-03-06', partientId: 'u-1' })
    expect(page.wrapper.text()).toContain('暂无内容')
  })

  it('opens the plan and the add form by route name', async () => {
    const { wrapper } = await openScreen([])
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await tapShownButton(wrapper, '用药方案')
    expect(getCurrentPages().at(-1)?.path).toBe('/user-pages/drug-plan/drug-plan')
    // The first page's wrapper stays mounted under the plan page, so its second button can still
    // be tapped; at(-1) reads the top of the page stack.
    await tapShownButton(wrapper, '添加用药')
    expect(getCurrentPages().at(-1)?.path).toBe('/user-pages/drug-add/drug-add-new')
  })
})
