/** A screen's saves under way: the loading indicator while any runs, and whether the screen is still there afterwards. */
import { onUnload } from '@/platform/host'
import { hideLoading, showLoading } from '@/platform/ui'

export interface Saving {
  /** Whether the participant has left the screen; a save may outlive it, and what follows a save must not run then. */
  hasLeft: () => boolean
  /**
   * Runs a save under the loading indicator "加载中", shown until the last running save settles. The indicator
   * never masks the screen, so the participant can always go back while a slow save waits for its time-out.
   */
  run: <T>(task: () => Promise<T>) => Promise<T>
}

/** The saves of one screen; call it in the screen's `<script setup>`. */
export function useSaving(): Saving {
  let running = 0
  let left = false

  onUnload(() => {
    left = true
    if (running > 0) hideLoading()
  })

  async function run<T>(task: () => Promise<T>): Promise<T> {
    if (running === 0 && !left) showLoading({ title: '加载中' })
    running += 1
    try {
      return await task()
    } finally {
      running -= 1
      if (running === 0 && !left) hideLoading()
    }
  }

  return { hasLeft: () => left, run }
}
