/** One "now" for the page and the stand-in, for screens whose layout or texts follow the day. */
import { onTestFinished, vi } from 'vitest'
import type { Stack } from './index'

/** Days that are hard for a screen that shows today: month and year ends, a leap day, a second before midnight. */
export const HARD_DAYS: ReadonlyArray<readonly [label: string, now: Date]> = [
  ['the 1st of a month', new Date(2027, 2, 1, 9)],
  ['the last day of a month', new Date(2027, 3, 30, 12)],
  ['31 December just before midnight', new Date(2027, 11, 31, 23, 59, 30)],
  ['29 February', new Date(2028, 1, 29, 12)],
]

/**
 * Stops the clock at `now` in the page and in the stand-in (which runs in this process) until the test ends,
 * and re-seeds the stand-in, whose data is laid out around its today. Call it before the page is opened.
 */
export async function freezeNow(stack: Stack, now: Date): Promise<void> {
  // The page's clock first: the browser driver, in this process too, installs it against the real time.
  await stack.page.clock.setFixedTime(now)
  // Only Date: the stand-in and the browser driver still need their timers.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
  onTestFinished(() => {
    vi.useRealTimers()
  })
  await stack.standIn.reset()
}
