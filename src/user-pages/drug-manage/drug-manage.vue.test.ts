/*
 * Mounts the older medication list against a mocked API and mocked dialogs, and checks what it
 * draws, how it loads, how it deletes and where its buttons lead. The list is requested when the
 * screen is shown, so a test prepares its answers before mounting. A deletion runs from the dialog
 * through updateDrugRegistration to a toast and a second list request, which is why some tests
 * queue two list answers in order.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getPath } from '@/config'
import { getCurrentPages } from '@/platform/host'
import { mountPage } from '@/test-utils/page'
import { useScreenTest } from '@/test-utils/screen-test'
import { tapShownButton } from '@/test-utils/steps'
import type { DrugRegistration } from '@/utils/drug'
import DrugManageList from './drug-manage.vue'

const medicine = vi.hoisted(() => ({ listDrugRegistration: vi.fn(), updateDrugRegistration: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/api/medicine', () => medicine)
vi.mock('@/platform/ui', () => ui)

const PATH = '/user-pages/drug-manage/drug-manage'

/**
 * The given fields are spread last and win over the defaults, even when they are undefined:
 * passing `dailyDoseCount: undefined` really removes the "3".
 */
function registration(sid: string, fields: Partial<DrugRegistration> = {}): DrugRegistration {
  return { sid, drugName: `药品${sid}`, frequency: 1, singleDose: 0.5, doseUnit: 2, dailyDoseCount: '3', isTaken: 1, startDoseTime: '2025-02-01', endDoseTime: '2025-08-01', ...fields }
}

const answer = (rows: DrugRegistration[] | undefined) => ({ code: 200, data: rows === undefined ? {} : { rows, totalPages: 1 } })
const entries = (wrapper: VueWrapper) => wrapper.findAll('.drug-entry')

/**
 * Looks the entries up anew on each call, so `at` counts in the list as it is drawn now. Flushing
 * lets the dialog's answer, the update and the reload run through when their mocks settle at once;
 * with a pending dialog it returns while that is still open.
 */
async function tapDelete(wrapper: VueWrapper, at: number): Promise<void> {
  await entries(wrapper)[at].find('button[aria-label="删除"]').trigger('click')
  await flushPromises()
}

describe('drug-manage', () => {
  useScreenTest({
    fakeTimers: ['Date', 'setTimeout', 'clearTimeout'],
    now: new Date(2025, 2, 5, 9, 30, 0),
    stack: [getPath('首页'), getPath('用药管理')],
    user: { pid: 'p-1', participantId: 'pt-1', userId: 'u-1' },
  })

  // mockReset also drops implementations and unused "Once" answers, which clearing the calls would
  // leave behind for the next test. Everything a test relies on is therefore set again here: an
  // empty list, a successful update and a dialog that is confirmed.
  beforeEach(() => {
    medicine.listDrugRegistration.mockReset().mockResolvedValue(answer([]))
    medicine.updateDrugRegistration.mockReset().mockResolvedValue({ code: 200, data: null })
    for (const mock of Object.values(ui)) mock.mockReset()
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
  })

  it('asks for the first five registrations and draws each one\'s figures', async () => {
    medicine.listDrugRegistration.mockResolvedValue(
      answer([
        registration('1'),
        registration('2', { frequency: 2, singleDose: 1, doseUnit: 6, dailyDoseCount: undefined, isTaken: 2, endDoseTime: undefined }),
        registration('3', { frequency: 3, isTaken: '0' }),
      ]),
    )
    const { wrapper } = await mountPage(DrugManageList, { path: PATH })
    await flushPromises()
    expect(medicine.listDrugRegistration).toHaveBeenCalledWith({ page: 1, rows: 5 })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    const facts = entries(wrapper).map((entry) => entry.findAll('.drug-entry__fact').map((fact) => fact.text()))
    expect(facts).toEqual([
      ['每天固定服用', '0.5g', '3次/天'],
      ['每周固定周几服用', '1粒/片/袋', '--次/天'],
      ['---', '0.5g', '3次/天'],
    ])
    const lines = entries(wrapper).map((entry) => entry.findAll('.drug-entry__line').map((line) => line.text()))
    expect(lines).toEqual([
      ['是否正在使用：是', '用药日期：2025-02-01~2025-08-01'],
      ['是否正在使用：---', '用药日期：2025-02-01~'],
      ['是否正在使用：否', '用药日期：2025-02-01~2025-08-01'],
    ])
    expect(wrapper.text()).not.toContain('请添加当前用药！')
  })

  it('shows the first five of six registrations', async () => {
    // The answer holds more rows than the request asked for, so the screen itself has to cut the
    // list at five.
    medicine.listDrugRegistration.mockResolvedValue(answer(['1', '2', '3', '4', '5', '6'].map((sid) => registration(sid))))
    const { wrapper } = await mountPage(DrugManageList, { path: PATH })
    await flushPromises()
    expect(entries(wrapper).map((entry) => entry.find('.drug-entry__name').text())).toEqual(['药品1', '药品2', '药品3', '药品4', '药品5'])
  })

  it('hides the loading 500 ms after the request, answered or not, and reloads on every show', async () => {
    // This promise never settles, so the timer alone can be what hides the indicator: not yet at
    // 499 ms, once at 500.
    medicine.listDrugRegistration.mockReturnValue(new Promise(() => undefined))
    const page = await mountPage(DrugManageList, { path: PATH })
    vi.advanceTimersByTime(499)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    // Nothing has been listed yet: no "add your drugs" before the answer says there are none.
    expect(page.wrapper.text()).not.toContain('为了方便用药提醒')
    // Hiding and showing again sends a second request although the first is still unanswered.
    await page.hide()
    await page.show()
    expect(medicine.listDrugRegistration).toHaveBeenCalledTimes(2)
  })

  it('deletes a confirmed registration, shows "删除成功" and loads the list again', async () => {
    // The first answer serves the mount, the second the reload after the deletion. The remaining
    // name proves that the list was fetched again.
    medicine.listDrugRegistration.mockResolvedValueOnce(answer([registration('1'), registration('2')])).mockResolvedValueOnce(answer([registration('2')]))
    const { wrapper } = await mountPage(DrugManageList, { path: PATH })
    await flushPromises()
    await tapDelete(wrapper, 0)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '确认删除？', showCancel: true })
    // A registration is deleted by updating it with valid 0; there is no separate delete request.
    expect(medicine.updateDrugRegistration).toHaveBeenCalledWith({ sid: '1', valid: 0 })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'none', duration: 2000 })
    expect(entries(wrapper).map((entry) => entry.find('.drug-entry__name').text())).toEqual(['药品2'])
    // The deletion shows it is under way; the reload after it leaves the toast standing.
    expect(ui.showLoading.mock.calls).toEqual([[{ title: '加载中' }], [{ title: '删除中' }]])
  })

  it('offers "重试" instead of the empty list when the first load fails', async () => {
    // The rejection is used up by the first load, so the request sent by "重试" gets the row.
    medicine.listDrugRegistration.mockRejectedValueOnce({ code: 500 }).mockResolvedValue(answer([registration('1')]))
    const { wrapper } = await mountPage(DrugManageList, { path: PATH })
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.text()).not.toContain('为了方便用药提醒')
    await tapShownButton(wrapper, '重试')
    expect(entries(wrapper).map((entry) => entry.find('.drug-entry__name').text())).toEqual(['药品1'])
  })

  it.each([
    ['cancelling the dialog sends nothing', 'cancel'],
    ['a deletion that fails shows no "删除成功"', 'fail'],
  ])('%s', async (_case, kind) => {
    medicine.listDrugRegistration.mockResolvedValue(answer([registration('1')]))
    if (kind === 'cancel') ui.showModal.mockResolvedValue({ confirm: false, cancel: true })
    else medicine.updateDrugRegistration.mockRejectedValue({ code: 500, message: '未找到该用药记录' })
    const { wrapper } = await mountPage(DrugManageList, { path: PATH })
    await flushPromises()
    await tapDelete(wrapper, 0)
    // Cancelling stops before the update, while a failing update has been sent once. Both must end
    // without a toast of this screen and without a reload, leaving the entry in place.
    expect(medicine.updateDrugRegistration).toHaveBeenCalledTimes(kind === 'cancel' ? 0 : 1)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(medicine.listDrugRegistration).toHaveBeenCalledTimes(1)
    expect(entries(wrapper)).toHaveLength(1)
  })

  it('opens one delete dialog for two quick taps', async () => {
    medicine.listDrugRegistration.mockResolvedValue(answer([registration('1')]))
    // Keeps the dialog open across both taps, because nothing answers it until close is called.
    // The second tap thus meets a deletion still waiting for its confirmation and must not open
    // another dialog.
    let close: (result: { confirm: boolean; cancel: boolean }) => void = () => undefined
    ui.showModal.mockImplementation(() => new Promise((resolve) => (close = resolve)))
    const { wrapper } = await mountPage(DrugManageList, { path: PATH })
    await flushPromises()
    await tapDelete(wrapper, 0)
    await tapDelete(wrapper, 0)
    close({ confirm: true, cancel: false })
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    expect(medicine.updateDrugRegistration).toHaveBeenCalledTimes(1)
  })

  it('keeps the list when a reload fails', async () => {
    // A failed reload is treated differently from a failed first load: there are rows to keep, so
    // they stay on screen.
    medicine.listDrugRegistration.mockResolvedValueOnce(answer([registration('1')])).mockRejectedValueOnce({ code: 500 })
    const page = await mountPage(DrugManageList, { path: PATH })
    await flushPromises()
    await page.show()
    await flushPromises()
    expect(entries(page.wrapper)).toHaveLength(1)
  })

  it.each([
    ['提醒列表', '/user-pages/drug-remind/drug-remind'],
    ['添加用药', '/user-pages/drug-add/drug-add'],
  ])('opens "%s" on top', async (label, path) => {
    const { wrapper } = await mountPage(DrugManageList, { path: PATH })
    await flushPromises()
    await tapShownButton(wrapper, label)
    // Comparing the whole stack shows that the page was added above the list and did not replace
    // it, so going back returns here.
    expect(getCurrentPages().map((page) => page.path)).toEqual(['/pages/index/index', PATH, path])
  })
})
