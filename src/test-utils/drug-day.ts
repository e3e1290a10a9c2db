/** The medication day's requests, cards and dialogs, as steps of the component tests of the screens that show it. */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { beforeEach, vi } from 'vitest'
import type { DrugTakeRecord } from '@/hooks/useDrugHooks'
import { heldRequests } from './steps'

/** The mocked medication requests, messages and behaviour record; a test file points its vi.mock calls here. */
export const drugDayMocks = {
  medicine: { getDrugTakeRecordByDate: vi.fn(), addDrugTakeRecord: vi.fn() },
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  tracking: { trackBehavior: vi.fn() },
}

/** Fresh mocks before each test: day requests wait until the test answers them, reports succeed. */
export function useDrugDayRequests() {
  const { medicine, ui, tracking } = drugDayMocks
  const days = heldRequests<{ takeDate: string }>()
  beforeEach(() => {
    days.clear()
    medicine.getDrugTakeRecordByDate.mockReset().mockImplementation(days.request)
    medicine.addDrugTakeRecord.mockReset().mockResolvedValue({ code: 200, data: null })
    for (const mock of [...Object.values(ui), tracking.trackBehavior]) mock.mockReset()
  })
  return {
    answerDay: (date: string, rows: DrugTakeRecord[]) => days.answer((body) => body.takeDate === date, rows, date),
    failDay: (error: unknown) => days.failOldest(error),
  }
}

/** The drug cards shown. */
export function cards(wrapper: VueWrapper) {
  return wrapper.findAll('.drug-card')
}

/** The chip of a planned time on a drug's card. */
export function chip(wrapper: VueWrapper, drugName: string, time: string): DOMWrapper<Element> {
  const card = cards(wrapper).find((item) => item.find('.drug-card__name').text() === drugName)
  const found = card?.findAll('.drug-card__chip').find((item) => item.text() === time)
  if (!found) throw new Error(`no chip ${drugName} ${time}`)
  return found
}

/** The dialogs shown. */
export function dialogs(wrapper: VueWrapper) {
  return wrapper.findAll('.i-popup').filter((item) => item.isVisible())
}

/** Opens the time sheet, which lies under the body and starts on the current time, and confirms it. */
export async function chooseNowAsTakenTime(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.take-time-field').trigger('click')
  await flushPromises()
  const confirm = [...document.querySelectorAll<HTMLButtonElement>('.take-time-sheet__action--confirm')].at(-1)
  confirm?.click()
  await flushPromises()
}
