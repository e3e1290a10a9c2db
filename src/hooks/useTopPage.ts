/** Whether the calling screen is still the one on top: what a save does after it ends waits on this. */
import { onHide, onShow, onUnload } from '@/platform/host'
import { isAppHidden } from '@/platform/lifecycle'

/**
 * Call in a screen's setup. `isTop()` is false once another page covers the screen or it has closed, so a
 * request that ends after the participant has left navigates nowhere; the app going to the background keeps it on top.
 */
export function useTopPage() {
  let covered = false
  let closed = false
  onShow(() => (covered = false))
  onHide(() => {
    if (!isAppHidden()) covered = true
  })
  onUnload(() => (closed = true))

  return { isTop: () => !covered && !closed }
}
