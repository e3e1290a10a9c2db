/*
 * Fake time takes one timer set through running, cancelling and stopping without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from './timers'

describe('createTimers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs, cancels and stops its timers', () => {
    const timers = createTimers()
    const ran = vi.fn()
    timers.after(10, () => ran('a'))
    const cancelled = timers.after(10, () => ran('b'))
    timers.cancel(cancelled)
    vi.advanceTimersByTime(10)
    expect(ran.mock.calls).toEqual([['a']])
    timers.after(10, () => ran('c'))
    timers.stop()
    timers.after(10, () => ran('d'))
    vi.advanceTimersByTime(100)
    expect(ran).toHaveBeenCalledOnce()
    // Zero shows that stop cleared "c" and that "d" was never scheduled; the single call above is
    // still "a".
    expect(vi.getTimerCount()).toBe(0)
  })
})
