/*
 * Checks how the older add-medication form differs from the newer one: it has no stock or expiry
 * rows and saves without a required check. Tests mount the screen, tap save and read the body from
 * the mocked API; advancing the fake timers then lets the screen go back to the list.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/host'
import { hasRow, tapSave, typeInto } from '@/test-utils/drug-form'
import { mountPage } from '@/test-utils/page'
import { useScreenTest } from '@/test-utils/screen-test'
import DrugAdd from './drug-add.vue'

const medicine = vi.hoisted(() => ({ addDrugRegistration: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/medicine', () => medicine)
vi.mock('@/platform/ui', () => ui)

const PID = '1790412345678901001'
const LIST = '/user-pages/drug-manage/drug-manage'
const FORM = '/user-pages/drug-add/drug-add'

const sent = () => medicine.addDrugRegistration.mock.calls.map(([body]) => body)

// The form is already on top of the list here, so no navigation is needed before mounting, and
// going back lands on LIST.
useScreenTest({
  clearMocks: true,
  fakeTimers: ['setTimeout', 'clearTimeout'],
  stack: ['/pages/launch/launch', LIST, FORM],
  user: { pid: PID, participantId: 'p-1' },
})

beforeEach(() => {
  medicine.addDrugRegistration.mockResolvedValue({ code: 200, data: null })
})

describe('older add-medication form', () => {
  it('has neither stock nor expiry rows', async () => {
    const { wrapper } = await mountPage(DrugAdd, { path: FORM })
    expect(hasRow(wrapper, '每次用药剂量')).toBe(true)
    expect(hasRow(wrapper, '剩余药量')).toBe(false)
    expect(hasRow(wrapper, '药品过期日期')).toBe(false)
  })

  it('saves an untouched form without any check and goes back', async () => {
    const { wrapper } = await mountPage(DrugAdd, { path: FORM })
    await tapSave(wrapper)
    // Untouched rows may be missing or undefined, as toEqual does not tell these apart; the three
    // joined or uploaded values are sent as empty text.
    expect(sent()).toEqual([{ patientId: PID, createId: PID, doseTime: '', weeklyDoseCount: '', drugPictureUrl: '' }])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(getCurrentPages().at(-1)?.path).toBe(LIST)
  })

  it('sends a dose of 0 as the number 0', async () => {
    const { wrapper } = await mountPage(DrugAdd, { path: FORM })
    await typeInto(wrapper, '每次用药剂量', '0')
    await tapSave(wrapper)
    expect(sent()[0]).toMatchObject({ singleDose: 0 })
    // Stricter than toEqual: a key that is present but undefined would fail here.
    expect(sent()[0]).not.toHaveProperty('remainingDosage')
    expect(sent()[0]).not.toHaveProperty('drugExpirationDate')
  })
})
