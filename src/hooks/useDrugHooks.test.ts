/*
 * Runs the hook outside a component, with the medicine API and the loading and toast functions
 * mocked, while the grouping, merging and store code is real. Tests feed rows through the hook or
 * the mocked fetch and read the result from drugObj. Fake timers fix today as 5 March 2025 and let
 * the delayed hiding of the loading indicator be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

vi.mock('@/api/medicine', () => ({ getDrugTakeRecordByDate: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

import { getDrugTakeRecordByDate } from '@/api/medicine'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { globalStore } from '@/store/useGlobal'
import { useDrugHooks, LOADING_HIDE_DELAY_MS } from './useDrugHooks'

const fetchDay = vi.mocked(getDrugTakeRecordByDate)

/**
 * The effect scope stands in for a component's setup, and stopping it disposes of what the hook
 * registered there. Each test stops its own scopes.
 */
function withHook() {
  const scope = effectScope()
  const hook = scope.run(() => useDrugHooks())!
  return { hook, stop: () => scope.stop() }
}

/**
 * Lists drug ids per day label in map order, so a comparison also covers the order of the days.
 */
const labels = (hook: ReturnType<typeof useDrugHooks>) =>
  [...hook.drugObj.value].map(([label, list]) => `${label}: ${list.map((item) => String(item.registrationId)).join(', ')}`)

// Clearing wipes the recorded calls, so call counts start at zero in each test. The three ids
// differ from one another so that a request or comparison using the wrong one would show.
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2025, 2, 5, 9, 0, 0))
  globalStore.setUserInfo({ userId: 'u-1', pid: 'p-1', participantId: 'pt-1' })
})

// The store is shared by the whole module, so the user set in beforeEach is logged out again.
afterEach(() => {
  vi.useRealTimers()
  globalStore.logOut()
})

describe('useDrugHooks', () => {
  it('asks for a date with the participant\'s userId as partientId', async () => {
    fetchDay.mockResolvedValue({ code: 200, data: [] })
    const { hook, stop } = withHook()
    await hook._getDrugTakeRecordByDate('2025-03-07')
    expect(fetchDay).toHaveBeenCalledWith({ takeDate: '2025-03-07', partientId: 'u-1' })
    stop()
  })

  it('gives each screen its own drugObj', () => {
    const first = withHook()
    const second = withHook()
    first.hook.formatDrugList([{ registrationId: 'A', takeDate: '2025-03-05', concreteTimePeriod: '08:00' }])
    expect(labels(first.hook)).toEqual(['今天: A'])
    expect(second.hook.drugObj.value.size).toBe(0)
    first.stop()
    second.stop()
  })

  it('loads one day for the count 1, and days in date order one request at a time', async () => {
    const { hook, stop } = withHook()
    const asked: string[] = []
    let inFlight = 0
    // Counts the requests under way. The await in the middle gives an overlapping request the
    // chance to start and raise the count to 2. A failed expectation here rejects the fetch and is
    // caught by the hook, so it would surface in the assertions on dates and labels.
    fetchDay.mockImplementation(async (body) => {
      asked.push(String(body.takeDate))
      inFlight += 1
      expect(inFlight).toBe(1)
      await Promise.resolve()
      inFlight -= 1
      return { code: 200, data: [{ registrationId: `R${asked.length}`, takeDate: String(body.takeDate), concreteTimePeriod: '08:00' }] }
    })
    await hook.loadNextDaysData(1)
    expect(asked).toEqual(['2025-03-05'])
    await hook.loadNextDaysData(3)
    // The first entry came from the one-day load, hence the slice. Today is fetched again as R2
    // and replaces R1 under "今天" instead of joining it.
    expect(asked.slice(1)).toEqual(['2025-03-05', '2025-03-06', '2025-03-07'])
    expect(labels(hook)).toEqual(['今天: R2', '2025-03-06: R3', '2025-03-07: R4'])
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    stop()
  })

  it('merges nothing when the screen no longer wants the days once they have come', async () => {
    const { hook, stop } = withHook()
    fetchDay.mockResolvedValue({ code: 200, data: [{ registrationId: 'late', takeDate: '2025-03-05', concreteTimePeriod: '08:00' }] })
    // The callback is asked after the fetches have finished, so the rows arrive and are then
    // discarded. The loading indicator is still hidden after its delay, because that happens in a
    // finally block.
    await hook.loadNextDaysData(1, () => false)
    expect(hook.drugObj.value.size).toBe(0)
    vi.advanceTimersByTime(LOADING_HIDE_DELAY_MS)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    stop()
  })

  it('keeps drugObj and shows "数据加载失败" when a day fails, and hides the loading 500 ms later', async () => {
    const { hook, stop } = withHook()
    hook.formatDrugList([{ registrationId: 'kept', takeDate: '2025-03-05', concreteTimePeriod: '08:00' }])
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The first day succeeds and the second fails. Rows are merged only after the whole run, so
    // "dropped" never reaches drugObj, and the third day is not requested at all.
    fetchDay
      .mockResolvedValueOnce({ code: 200, data: [{ registrationId: 'dropped', takeDate: '2025-03-05', concreteTimePeriod: '09:00' }] })
      .mockRejectedValueOnce({ code: 500 })
    await hook.loadNextDaysData(3)
    expect(fetchDay).toHaveBeenCalledTimes(2)
    expect(labels(hook)).toEqual(['今天: kept'])
    expect(showToast).toHaveBeenCalledWith({ title: '数据加载失败', icon: 'error' })
    expect(error).toHaveBeenCalledWith(expect.stringContaining('加载数据失败:'), { code: 500 })
    // At 499 ms the indicator is still up; the next millisecond completes the delay and hides it
    // once.
    vi.advanceTimersByTime(LOADING_HIDE_DELAY_MS - 1)
    expect(hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    stop()
  })

  it('ticks a confirmed time only on a schedule still shown', () => {
    const { hook, stop } = withHook()
    hook.formatDrugList([{ registrationId: 'A', takeDate: '2025-03-05', concreteTimePeriod: '08:00' }])
    expect(hook.markDoseTaken('A', '2025-03-05', '08:00')).toBe(true)
    // Confirming the same time again still returns true but adds no second entry to takeTime. A
    // different date finds no schedule and returns false.
    expect(hook.markDoseTaken('A', '2025-03-05', '08:00')).toBe(true)
    expect(hook.drugObj.value.get('今天')?.[0].takeTime).toEqual(['08:00'])
    expect(hook.markDoseTaken('A', '2025-03-04', '08:00')).toBe(false)
    stop()
  })
})
