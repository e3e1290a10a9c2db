/** Rules of the informed-consent page: the reading countdown. */

/** The reading time before the participant may go on. */
export const READING_SECONDS = 10
/** The wait after opening before the countdown starts ticking. */
export const COUNTDOWN_START_DELAY_MS = 1000
export const COUNTDOWN_TICK_MS = 1000
/** The most pictures of a signed paper copy that may be chosen. */
export const PAPER_PHOTO_COUNT = 6

/** One tick of the countdown: the next value, or stop when it has already run out. */
export function countdownTick(seconds: number): { seconds: number; stop: boolean } {
  return seconds <= 0 ? { seconds, stop: true } : { seconds: seconds - 1, stop: false }
}

/** The badge while the countdown runs, e.g. "请阅读10秒". */
export function countdownBadge(seconds: number): string {
  return `请阅读${Math.trunc(seconds)}秒`
}
