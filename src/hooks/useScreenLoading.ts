/** A screen's share of the one loading indicator: up while its waits run or until it hides it, never in the way of the back arrow, gone with the screen. */
import { computed, getCurrentInstance, getCurrentScope, onScopeDispose, ref, type ComputedRef } from 'vue'
import { onUnload, usePageRecord } from '@/platform/host'
import { hideLoading, showLoading } from '@/platform/ui'
import { useTopPage } from './useTopPage'

export interface ScreenLoadingOptions {
  /** The title `run` shows. */
  title?: string
}

export interface ScreenLoading {
  /** True while a wait of this screen runs; the screen holds its own taps meanwhile. */
  busy: ComputedRef<boolean>
  /** Whether the participant has left the screen or another page covers it; a wait may outlive it, and what follows a wait must not run then. */
  hasLeft: () => boolean
  /** Runs `task` under the indicator titled `title`, shown until the last running wait settles. */
  during: <T>(title: string, task: () => Promise<T>) => Promise<T>
  /** Runs `task` under the indicator with the screen's own title. */
  run: <T>(task: () => Promise<T>) => Promise<T>
  /** Shows the indicator with its title. */
  show: (title: string) => void
  /** Hides the indicator if this screen raised it. */
  hide: () => void
  /** Hides it after `ms`, or at once when the screen closes first. */
  hideAfter: (ms: number) => void
}

/** The loading indicator as one screen uses it; call in the screen's setup (or a component inside it). */
export function useScreenLoading(options: ScreenLoadingOptions = {}): ScreenLoading {
  const { title: runTitle = '加载中' } = options
  const waits = ref(0)
  let left = false
  let shown: string | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  function stopTimer(): void {
    clearTimeout(timer)
    timer = undefined
  }

  function show(title: string): void {
    stopTimer()
    if (left) return
    shown = title
    // No mask: a blocking one would hold the back arrow for up to the whole request time-out.
    showLoading({ title })
  }

  function hide(): void {
    stopTimer()
    if (shown === null) return
    shown = null
    hideLoading()
  }

  function hideAfter(ms: number): void {
    stopTimer()
    timer = setTimeout(hide, ms)
  }

  async function during<T>(title: string, task: () => Promise<T>): Promise<T> {
    waits.value += 1
    if (shown !== title) show(title)
    try {
      return await task()
    } finally {
      waits.value -= 1
      // A failure's message has taken the indicator's place already; hiding leaves it.
      if (waits.value === 0) hide()
    }
  }

  // Covered by another page counts as left too: what follows a save must not navigate from under it.
  let onTop = () => true
  // The page's unload comes before the page below is shown again, so this never hides that page's indicator.
  if (getCurrentInstance() && usePageRecord()) {
    onTop = useTopPage().isTop
    onUnload(() => {
      left = true
      hide()
    })
  }
  // A wait still running takes the indicator down when it settles.
  if (getCurrentScope()) onScopeDispose(() => waits.value === 0 && hide())

  return {
    busy: computed(() => waits.value > 0),
    hasLeft: () => left || !onTop(),
    during,
    run: (task) => during(runTitle, task),
    show,
    hide,
    hideAfter,
  }
}
