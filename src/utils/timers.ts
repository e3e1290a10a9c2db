/** Timers of one screen that all stop together when it closes. */

/** A set of timeouts that `stop` clears at once; none starts after it. */
export function createTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let stopped = false
  function after(ms: number, run: () => void): ReturnType<typeof setTimeout> | undefined {
    if (stopped) return undefined
    const timer = setTimeout(() => {
      pending.delete(timer)
      run()
    }, ms)
    pending.add(timer)
    return timer
  }
  function cancel(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return
    clearTimeout(timer)
    pending.delete(timer)
  }
  return {
    after,
    cancel,
    /** A pause that never ends once the timers are stopped. */
    pause: (ms: number) => new Promise<void>((resolve) => after(ms, resolve)),
    stop(): void {
      stopped = true
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
    },
    get stopped() {
      return stopped
    },
  }
}

export type Timers = ReturnType<typeof createTimers>
