/** The loading indicator of one screen's waits: up while any of them runs, never in the way of the back arrow, gone with the screen. */
import { computed, ref, type ComputedRef } from 'vue'
import { onUnload } from '@/platform/host'
import { hideLoading, showLoading } from '@/platform/ui'

export interface ScreenLoading {
  /** True while a wait of this screen runs; the screen holds its own taps meanwhile. */
  busy: ComputedRef<boolean>
  /** Runs `task` under the indicator titled `title`. */
  during: <T>(title: string, task: () => Promise<T>) => Promise<T>
}

/** Call in a screen's setup (or a component inside it). */
export function useScreenLoading(): ScreenLoading {
  const waits = ref(0)
  let unloaded = false

  onUnload(() => {
    unloaded = true
    if (waits.value > 0) hideLoading()
  })

  async function during<T>(title: string, task: () => Promise<T>): Promise<T> {
    waits.value += 1
    // No mask: a blocking one would hold the back arrow for up to the whole request time-out.
    if (!unloaded) showLoading({ title })
    try {
      return await task()
    } finally {
      waits.value -= 1
      // A failure's message has taken the indicator's place already; hiding leaves it.
      if (waits.value === 0 && !unloaded) hideLoading()
    }
  }

  return { busy: computed(() => waits.value > 0), during }
}
