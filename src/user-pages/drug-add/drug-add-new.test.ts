/*
 * Mounts the add-medication screen, fills it through its row labels as a participant would, and
 * checks the body handed to addDrugRegistration, the toasts and the page stack. The API, feedback,
 * media and HTTP modules are mocks, while navigation runs through the host module and is read back
 * from its stack. A typical test opens the form, fills the required rows, changes the one thing it
 * is about and taps save. Time is faked: the clock gives the dates confirmed in the pickers, and
 * the screen leaves after a save only when a test advances it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, switchTab } from '@/platform/host'
import { choose, confirmDate, hasRow, rowText, tapSave, tapWeekday, tickTimes, typeInto } from '@/test-utils/drug-form'
import { mountPage } from '@/test-utils/page'
import { useScreenTest } from '@/test-utils/screen-test'
import DrugAddNew from './drug-add-new.vue'

/**
 * vi.mock is hoisted above the imports, so its factories can only use values that exist by then.
 * Created as plain constants, these mocks would still be uninitialised when importing the screen
 * pulls in the mocked modules.
 */
const medicine = vi.hoisted(() => ({ addDrugRegistration: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const media = vi.hoisted(() => ({ chooseImages: vi.fn(), isPicture: vi.fn(), compressImage: vi.fn(), previewImage: vi.fn(), localImage: vi.fn(), releaseImage: vi.fn() }))
const http = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('@/api/medicine', () => medicine)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/media', () => media)
vi.mock('@/platform/http', () => http)

/**
 * Nineteen digits, beyond what a JavaScript number holds exactly. It has to stay text from the
 * user record to the request body; a detour through Number would change the last digits and break
 * the comparison.
 */
const PID = '1790412345678901001'
/**
 * Must name the same day as `now` in useScreenTest below, where month index 2 is March. The date
 * rows are confirmed without choosing a day, so the clock's day is what gets sent.
 */
const TODAY = '2025-03-05'
const TAB = '/pages/drugManage/drugManage'
const FORM = '/user-pages/drug-add/drug-add-new'

const topPath = () => getCurrentPages().at(-1)?.path
/**
 * The bodies in call order, so sent()[1] is the second save of a test. Indexing from 0 relies on
 * the calls being cleared between tests.
 */
const sent = () => medicine.addDrugRegistration.mock.calls.map(([body]) => body)

/**
 * Mounts the screen without navigating; its stack entry comes from beforeEach. A second call in
 * one test gives a fresh, empty form, while the calls recorded by the mocks go on adding up.
 */
async function openForm(): Promise<VueWrapper> {
  const { wrapper } = await mountPage(DrugAddNew, { path: FORM })
  return wrapper
}

// Everything the required check asks for; the photo left out.
async function fillRequired(wrapper: VueWrapper): Promise<void> {
  await typeInto(wrapper, '药品名称', '二甲双胍片')
  await confirmDate(wrapper, '开始用药日期')
  await choose(wrapper, '用药频率', '每天固定服用')
  await typeInto(wrapper, '用药频次', '2')
  // The later time is ticked first, yet the body is expected to hold "08:00,20:00", so the saved
  // order is that of the clock and not of the ticks.
  await tickTimes(wrapper, '20:00', '08:00')
  await typeInto(wrapper, '每次用药剂量', '0.5')
  await typeInto(wrapper, '剩余药量', '30')
  await choose(wrapper, '剂量单位', '粒/片/袋')
  await confirmDate(wrapper, '药品过期日期')
}

// Only Date, setTimeout and clearTimeout are named as faked. Microtasks and setImmediate stay
// real, so awaiting flushPromises still works while the clock stands still.
useScreenTest({
  clearMocks: true,
  fakeTimers: ['Date', 'setTimeout', 'clearTimeout'],
  now: new Date(2025, 2, 5, 9, 0, 0),
  stack: ['/pages/launch/launch'],
  user: { pid: PID, participantId: 'p-1' },
})

// The success answer is the fallback once a test's own "Once" answer has been used up. The two
// navigations leave the stack as the tab page with the form on top, so going back must land on
// TAB.
beforeEach(async () => {
  medicine.addDrugRegistration.mockResolvedValue({ code: 200, data: null })
  await switchTab(TAB)
  await navigateTo(FORM)
})

describe('add-medication form', () => {
  it('saves a form complete except for the photo, then goes back after "保存成功"', async () => {
    const wrapper = await openForm()
    expect(rowText(wrapper, '药品类型')).toBe('请选择')
    expect(rowText(wrapper, '服药时间点')).toBe('请选择（可多选)')
    await fillRequired(wrapper)
    // The row draws the two times as separate pieces of text, which read without a separator here;
    // the comma appears in the saved doseTime only.
    expect(rowText(wrapper, '服药时间点')).toBe('08:0020:00')
    expect(rowText(wrapper, '剂量单位')).toBe('粒/片/袋')

    await tapSave(wrapper)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '保存中' })
    // toEqual treats a key holding undefined like an absent one, so rows left untouched need no
    // entry here. The daily count stays text, whereas dose and stock become numbers and the unit
    // is sent as its code.
    expect(sent()).toEqual([
      {
        patientId: PID,
        createId: PID,
        drugName: '二甲双胍片',
        startDoseTime: TODAY,
        frequency: 1,
        dailyDoseCount: '2',
        doseTime: '08:00,20:00',
        weeklyDoseCount: '',
        singleDose: 0.5,
        remainingDosage: 30,
        doseUnit: 6,
        drugExpirationDate: TODAY,
        drugPictureUrl: '',
      },
    ])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    // Pins the delay before leaving at 200 ms: still on the form at 199, gone at 200.
    vi.advanceTimersByTime(199)
    expect(topPath()).toBe(FORM)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(topPath()).toBe(TAB)
  })

  // The typed text is cut where it stops being valid instead of having single characters removed:
  // "1234.56" gives "123", not "123.56". The value typed here replaces the 0.5 from fillRequired.
  it.each([
    ['four integer digits: the fourth and what follows are refused', '1234.56', '123', 123],
    ['a second decimal', '12.56', '12.5', 12.5],
    ['a second point', '1.2.3', '1.2', 1.2],
  ])('takes a dose of %s, and stores the number shown', async (_case, typed, shown, stored) => {
    const wrapper = await openForm()
    await fillRequired(wrapper)
    expect(await typeInto(wrapper, '每次用药剂量', typed)).toBe(shown)
    await tapSave(wrapper)
    expect(sent()[0]).toMatchObject({ singleDose: stored })
  })

  // The form is complete before one field is spoilt, so that field alone can cause the refusal.
  it.each([
    ['a dose of 0', '每次用药剂量', '0'],
    ['a stock of 0', '剩余药量', '0'],
    ['a lone point as dose', '每次用药剂量', '.'],
  ])('refuses %s with "请填写必填项" and sends nothing', async (_case, label, text) => {
    const wrapper = await openForm()
    await fillRequired(wrapper)
    await typeInto(wrapper, label, text)
    await tapSave(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请填写必填项', icon: 'none' })
    expect(sent()).toEqual([])
  })

  it('refuses a form without dose times', async () => {
    const wrapper = await openForm()
    await fillRequired(wrapper)
    // Ticking a time a second time removes it, so repeating the two times from fillRequired
    // empties the row and brings its placeholder back.
    await tickTimes(wrapper, '08:00', '20:00')
    expect(rowText(wrapper, '服药时间点')).toBe('请选择（可多选)')
    await tapSave(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请填写必填项', icon: 'none' })
    expect(sent()).toEqual([])
  })

  it('stores the field being typed in when "保存" is tapped before it is left', async () => {
    const wrapper = await openForm()
    await fillRequired(wrapper)
    const name = wrapper.find<HTMLInputElement>('input[aria-label="药品名称"]')
    name.element.focus()
    await name.trigger('focus')
    // Assigning to the element fires no input event. The form still holds the name from
    // fillRequired and has to pick up the new one while the save tap is handled.
    name.element.value = '缬沙坦胶囊'
    await tapSave(wrapper)
    expect(sent()[0]).toMatchObject({ drugName: '缬沙坦胶囊' })
  })

  it('accepts letters as daily count and sends the weekdays in the order selected', async () => {
    const wrapper = await openForm()
    await fillRequired(wrapper)
    await typeInto(wrapper, '用药频次', '每日两次abc')
    await choose(wrapper, '用药频率', '每周固定周几服用')
    await tapWeekday(wrapper, '星期三')
    await tapWeekday(wrapper, '星期一')
    await tapWeekday(wrapper, '星期五')
    // The second tap on Monday takes it out again: Wednesday, Monday, Friday, Monday leaves
    // Wednesday and Friday, sent as "3,5".
    await tapWeekday(wrapper, '星期一')
    expect(wrapper.findAll('.weekday-chips__chip--selected').map((chip) => chip.text())).toEqual(['星期三', '星期五'])
    await tapSave(wrapper)
    expect(sent()[0]).toMatchObject({ dailyDoseCount: '每日两次abc', frequency: 2, weeklyDoseCount: '3,5' })
  })

  it('sends weekly use without weekdays as the empty text, and weekdays kept after going back to every day', async () => {
    const wrapper = await openForm()
    await fillRequired(wrapper)
    await choose(wrapper, '用药频率', '每周固定周几服用')
    await tapSave(wrapper)
    expect(sent()[0]).toMatchObject({ frequency: 2, weeklyDoseCount: '' })

    // The first form has been saved but the clock is not advanced, so its delayed return does not
    // fire while the second form is filled.
    const again = await openForm()
    await fillRequired(again)
    await choose(again, '用药频率', '每周固定周几服用')
    await tapWeekday(again, '星期二')
    await choose(again, '用药频率', '每天固定服用')
    expect(again.find('.weekday-chips').exists()).toBe(false)
    // Hiding the weekday chips does not clear them: the body says daily use (1) and still carries
    // Tuesday as "2".
    await tapSave(again)
    expect(sent()[1]).toMatchObject({ frequency: 1, weeklyDoseCount: '2' })
  })

  it('shows "其他药品" only for type 9 and still sends its text after another type is chosen', async () => {
    const wrapper = await openForm()
    expect(hasRow(wrapper, '其他药品')).toBe(false)
    await choose(wrapper, '药品类型', '其他')
    expect(await typeInto(wrapper, '其他药品', '中成药')).toBe('中成药')
    await choose(wrapper, '药品类型', '降压药')
    expect(hasRow(wrapper, '其他药品')).toBe(false)
    await choose(wrapper, '该药是否正在使用', '否')
    await fillRequired(wrapper)
    await tapSave(wrapper)
    // The hidden row keeps its text in the same way. "否" is stored as 2, not 0, which the older
    // list's inUseText shows as "---".
    expect(sent()[0]).toMatchObject({ drugType: 3, otherDrugType: '中成药', isTaken: 2 })
  })

  it('keeps the ticks of the dose-time sheet when it reopens', async () => {
    const wrapper = await openForm()
    await tickTimes(wrapper, '12:30')
    await wrapper.find('button[aria-label^="服药时间点 "]').trigger('click')
    await flushPromises()
    const ticked = wrapper.findAll('.dose-time-sheet__slot[aria-checked="true"]').map((slot) => slot.text())
    expect(ticked).toEqual(['12:30'])
    expect(wrapper.find('.dose-time-sheet__title').text()).toBe('用药具体时间点')
    // 48 slots are what half-hour steps over one day give, 12:30 among them.
    expect(wrapper.findAll('.dose-time-sheet__slot')).toHaveLength(48)
  })

  it('on a failed save keeps everything entered and lets "保存" be tapped again', async () => {
    // Rejects the first save only; the second tap gets the success answer set in beforeEach.
    medicine.addDrugRegistration.mockRejectedValueOnce({ code: 500, message: '服务器繁忙' })
    const wrapper = await openForm()
    await fillRequired(wrapper)
    await typeInto(wrapper, '药品名称', '缬沙坦胶囊')
    await tapSave(wrapper)
    // Well past the 200 ms after which a successful save leaves, so a return wrongly scheduled
    // after the failure would show.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(topPath()).toBe(FORM)
    expect(ui.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '保存成功' }))
    expect(wrapper.find<HTMLInputElement>('input[aria-label="药品名称"]').element.value).toBe('缬沙坦胶囊')

    await tapSave(wrapper)
    expect(sent()).toHaveLength(2)
    expect(sent()[1]).toEqual(sent()[0])
  })

  it('sends one registration for taps on "保存" while it is being saved', async () => {
    // The no-op only gives the variable a value to start with. A promise runs its executor at
    // once, so settle is the real resolver as soon as the next line is done.
    let settle: (value: unknown) => void = () => undefined
    medicine.addDrugRegistration.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)))
    const wrapper = await openForm()
    await fillRequired(wrapper)
    await tapSave(wrapper)
    await tapSave(wrapper)
    settle({ code: 200, data: null })
    await flushPromises()
    // This third tap comes after the answer but before the 200 ms are over, so the form must stay
    // locked until it leaves, not just while the request runs.
    await tapSave(wrapper)
    expect(sent()).toHaveLength(1)
  })

  it('goes nowhere when the save answers after the participant has gone back, and takes its indicator down', async () => {
    let settle: (value: unknown) => void = () => undefined
    medicine.addDrugRegistration.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)))
    const page = await mountPage(DrugAddNew, { path: FORM })
    await fillRequired(page.wrapper)
    await tapSave(page.wrapper)
    await page.unload()
    // Checked before the request settles: unloading itself has to take the indicator down, without
    // waiting for the answer.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    settle({ code: 200, data: null })
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    // Unloading ends the mounted screen but leaves its record in the stack. A return made by the
    // late answer would therefore show as TAB alone.
    expect(getCurrentPages().map((record) => record.path)).toEqual([TAB, FORM])
  })

  it.each([
    ['药品名称', 50],
    ['用药频次', 10],
    ['用药备注', 200],
  ])('holds "%s" to %i characters and says so when they are reached', async (label, max) => {
    const wrapper = await openForm()
    const input = wrapper.find<HTMLInputElement>(`input[aria-label="${label}"]`)
    expect(input.attributes('maxlength')).toBe(String(max))
    // maxlength restricts typing by a user, not values set by script, so the text goes in whole.
    // The notice is absent at one character below the limit and present at the limit itself, for
    // example at 49 and 50 for the name.
    await input.setValue('药'.repeat(max - 1))
    expect(wrapper.text()).not.toContain(`最多可输入${max}字`)
    await input.setValue('药'.repeat(max))
    expect(wrapper.text()).toContain(`最多可输入${max}字`)
    expect(input.element.value).toBe('药'.repeat(max))
  })

  // The uploads are functions so that a promise is created only when uploadFile is called; a
  // rejection built into the table would exist before anything could handle it. An empty message
  // marks the case that is expected to save.
  it.each([
    ['reached the server', () => Promise.resolve({ statusCode: 200, data: { code: 200, data: 'upload/20250305/pill.jpg' } }), ''],
    ['is still uploading', () => new Promise(() => undefined), '照片还在上传，请稍候再试'],
    ['failed to upload', () => Promise.reject(new Error('network')), '有照片上传失败，请删除后重新添加'],
  ])('sends the photo only once it %s', async (_case, upload, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    media.chooseImages.mockResolvedValueOnce({ images: [{ path: 'blob:pick-1', size: 2048, type: 'image/jpeg', name: 'pill.jpg' }], picked: 1 })
    media.isPicture.mockResolvedValue(true)
    media.compressImage.mockResolvedValue('blob:small-1')
    media.localImage.mockReturnValue({ blob: new Blob(['x']), name: 'pill.jpg' })
    http.uploadFile.mockImplementationOnce(upload)
    const wrapper = await openForm()
    await wrapper.find('[aria-label="添加照片"]').trigger('click')
    await flushPromises()
    // One photo takes the add button away, even when its upload is pending or has failed.
    expect(wrapper.find('[aria-label="添加照片"]').exists()).toBe(false)
    await fillRequired(wrapper)
    await tapSave(wrapper)
    if (message) {
      // The photo is optional, but once picked it blocks the save until its upload has succeeded;
      // otherwise the registration would go out without it.
      expect(sent()).toEqual([])
      expect(ui.showToast).toHaveBeenCalledWith({ title: message, icon: 'none', duration: 3000 })
    } else {
      expect(sent()[0]).toMatchObject({ drugPictureUrl: 'upload/20250305/pill.jpg' })
    }
  })
})
