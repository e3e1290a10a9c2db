/** The hub's study scales: loaded under the loading indicator with the home tab, and again by a questionnaire tap after a failed load. */
import { hideLoading, showLoading } from '@/platform/ui'
import type { BuiltScale } from '@/questionnaire-pages/utils/types'

/** The indicator stays this long after the load has ended. */
export const LOADING_HIDE_DELAY_MS = 500

export interface HubScales {
  /** Starts a load under the indicator unless one is under way; resolves the scales, or null after a failure (already shown). */
  load: () => Promise<BuiltScale[] | null>
  /**
   * The scales a questionnaire tap hands on: the loaded ones, or those of the load under way. After a failed load
   * a screen that asks the scales (`asked`) loads them again and gets null when that fails too, so it opens nothing;
   * any other screen never reads them and gets an empty list at once.
   */
  forTap: (asked: boolean) => Promise<BuiltScale[] | null>
  /** Takes the indicator down now: the hub is no longer shown. */
  hideIndicator: () => void
}

/** The scale state of one hub; `fetch` rejects when the load fails. */
export function createHubScales(fetch: () => Promise<BuiltScale[]>): HubScales {
  let scales: BuiltScale[] | null = null
  let pending: Promise<BuiltScale[] | null> | null = null
  let indicatorShown = false
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  function hideIndicator(): void {
    clearTimeout(hideTimer)
    if (!indicatorShown) return
    indicatorShown = false
    hideLoading()
  }

  function load(): Promise<BuiltScale[] | null> {
    if (pending) return pending
    clearTimeout(hideTimer)
    indicatorShown = true
    showLoading({ title: '加载中' })
    pending = fetch()
      .then(
        (built) => (scales = built),
        () => null,
      )
      .finally(() => {
        pending = null
        hideTimer = setTimeout(hideIndicator, LOADING_HIDE_DELAY_MS)
      })
    return pending
  }

  async function forTap(asked: boolean): Promise<BuiltScale[] | null> {
    if (scales) return scales
    const loaded = await (pending ?? (asked ? load() : Promise.resolve(null)))
    return loaded ?? (asked ? null : [])
  }

  return { load, forTap, hideIndicator }
}
