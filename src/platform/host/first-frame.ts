/** Work that waits until the first screen has been drawn. */

/** A page in the background draws no frames: the work then starts after this long instead. */
export const FIRST_FRAME_FALLBACK_MS = 1000

export interface FrameClock {
  requestAnimationFrame(callback: () => void): unknown
  setTimeout(callback: () => void, ms?: number): unknown
}

/** Runs `task` once, right after the next frame has been drawn, or after `FIRST_FRAME_FALLBACK_MS` when no frame comes. */
export function afterFirstFrame(task: () => void, clock: FrameClock = globalThis): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    task()
  }
  // A frame callback runs before its frame is drawn; a timer set there runs once it is.
  clock.requestAnimationFrame(() => clock.setTimeout(run, 0))
  clock.setTimeout(run, FIRST_FRAME_FALLBACK_MS)
}
