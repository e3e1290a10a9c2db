/*
 * Drives both ways the task can start, a drawn frame and the fallback timer, and checks that
 * whichever comes first leaves nothing for the other to run.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterFirstFrame, FIRST_FRAME_FALLBACK_MS, type FrameClock } from './first-frame'

// Frames come only when the test draws one; timers run on fake time.
function fakeClock() {
  const frames: Array<() => void> = []
  const clock: FrameClock = {
    requestAnimationFrame: (callback) => frames.push(callback),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
  }
  // `splice(0)` empties the queue before running it, so a callback requested during a frame waits
  // for the next one.
  return { clock, drawFrame: () => frames.splice(0).forEach((frame) => frame()) }
}

describe('afterFirstFrame', () => {
  it('runs the work once, just after the next frame is drawn', () => {
    vi.useFakeTimers()
    const { clock, drawFrame } = fakeClock()
    const task = vi.fn()
    afterFirstFrame(task, clock)
    vi.advanceTimersByTime(100)
    expect(task).not.toHaveBeenCalled()
    drawFrame()
    // The frame callback has only set a zero-delay timer; advancing by 0 fires it.
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(task).toHaveBeenCalledTimes(1)
    // This passes the fallback's due time, so its timer fires too and finds the work already done.
    vi.advanceTimersByTime(FIRST_FRAME_FALLBACK_MS)
    expect(task).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('runs the work of a page that draws no frame after the fallback time', () => {
    vi.useFakeTimers()
    const { clock } = fakeClock()
    const task = vi.fn()
    afterFirstFrame(task, clock)
    vi.advanceTimersByTime(FIRST_FRAME_FALLBACK_MS - 1)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})
