/** A screen's share of the one loading indicator: what it raised it takes down, at the latest when the screen closes. */
import { getCurrentInstance, getCurrentScope, onScopeDispose } from 'vue'
import { onUnload, usePageRecord } from '@/platform/host'
import { hideLoading, showLoading } from '@/platform/ui'

export interface LoadingIndicator {
  /** Shows the indicator with its title (no mask: the screen's back action stays usable). */
  show: (title: string) => void
  /** Hides the indicator if this screen raised it. */
  hide: () => void
  /** Hides it after `ms`, or at once when the screen closes first. */
  hideAfter: (ms: number) => void
}

/** The loading indicator as one screen uses it; call in setup. */
export function useLoadingIndicator(): LoadingIndicator {
  let raised = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function hide(): void {
    clearTimeout(timer)
    timer = undefined
    if (!raised) return
    raised = false
    hideLoading()
  }

  function show(title: string): void {
    clearTimeout(timer)
    timer = undefined
    raised = true
    showLoading({ title })
  }

  function hideAfter(ms: number): void {
    clearTimeout(timer)
    timer = setTimeout(hide, ms)
  }

  // The page's unload comes before the page below is shown again, so this never hides that page's indicator.
  if (getCurrentInstance() && usePageRecord()) onUnload(hide)
  if (getCurrentScope()) onScopeDispose(hide)

  return { show, hide, hideAfter }
}
