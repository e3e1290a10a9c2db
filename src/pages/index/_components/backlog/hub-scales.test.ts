/*
 * Exercises the holder of the hub's scales: when it fetches, what a tap gets back, and how long
 * the loading indicator stays. The fetch is passed in by each test, which thereby chooses its
 * outcome and timing, while the two indicator calls are stubs whose calls are checked. Fake timers
 * make the hide delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BuiltScale } from '@/questionnaire-pages/utils/types'

const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

const { LOADING_HIDE_DELAY_MS, createHubScales } = await import('./hub-scales')

const scales = [{ scaleId: '2967661013844893696', scaleContentList: [] }] as BuiltScale[]
const down = () => Promise.reject(new Error('down'))

beforeEach(() => {
  vi.useFakeTimers()
  Object.values(ui).forEach((fn) => fn.mockReset())
})
afterEach(() => vi.useRealTimers())

describe('createHubScales', () => {
  it.each([
    ['a load that succeeds', () => Promise.resolve(scales), scales],
    ['a load that fails', down, null],
  ])('shows the indicator for %s and hides it 500 ms after', async (_case, fetch, result) => {
    const hub = createHubScales(fetch)
    expect(await hub.load()).toEqual(result)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    // The delay starts when the load settles, whether it succeeded or not: after 499 ms the
    // indicator is still up, at 500 it goes.
    await vi.advanceTimersByTimeAsync(LOADING_HIDE_DELAY_MS - 1)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('lets a tap during the load wait for it and hands on what it loaded, without a second request', async () => {
    let finish: (list: BuiltScale[]) => void = () => undefined
    const fetch = vi.fn(() => new Promise<BuiltScale[]>((resolve) => (finish = resolve)))
    const hub = createHubScales(fetch)
    void hub.load()
    const tapped = hub.forTap(true)
    finish(scales)
    expect(await tapped).toBe(scales)
    // The first tap shares the promise of the running load; this one gets the list kept from it.
    expect(await hub.forTap(true)).toBe(scales)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('loads again, once per tap, for a screen that asks the scales after a failed load; others open without them', async () => {
    const fetch = vi.fn<() => Promise<BuiltScale[]>>(down)
    const hub = createHubScales(fetch)
    await hub.load()
    expect(await hub.forTap(false)).toEqual([])
    expect(fetch).toHaveBeenCalledTimes(1)

    // A failure leaves nothing stored, so each asking tap starts one fetch: the count goes 1, 2,
    // 3, and the third brings the scales.
    expect(await hub.forTap(true)).toBeNull()
    expect(fetch).toHaveBeenCalledTimes(2)
    fetch.mockResolvedValueOnce(scales)
    expect(await hub.forTap(true)).toBe(scales)
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('takes the indicator down when the hub is left, and the later timer hides nothing of another screen', async () => {
    const hub = createHubScales(() => Promise.resolve(scales))
    await hub.load()
    hub.hideIndicator()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    // Leaving has cleared the timer, so these 500 ms pass without a second call.
    await vi.advanceTimersByTimeAsync(LOADING_HIDE_DELAY_MS)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})
