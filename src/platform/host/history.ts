/** Maps the system back action (browser back, a phone's back key) onto the page stack. */
import { interceptBack } from './leave-guard'
import { atRoot, navigateBack } from './stack'

// One guard entry sits above the app's own history entry: a back action lands on the app's entry,
// and the app either goes back one page and sets the guard again, or, on a root page, leaves.
let installed = false

/** Starts following the system back action. */
export function installBackHandler(win: Window = window): void {
  if (installed) return
  installed = true
  win.history.replaceState({ orlavin: 'base' }, '')
  win.history.pushState({ orlavin: 'guard' }, '')
  win.addEventListener('popstate', (event) => {
    if ((event.state as { orlavin?: string } | null)?.orlavin !== 'base') return
    // A page with an armed leave guard stays and runs its own leave check.
    if (interceptBack()) {
      win.history.pushState({ orlavin: 'guard' }, '')
      return
    }
    if (atRoot()) {
      win.history.back()
      return
    }
    win.history.pushState({ orlavin: 'guard' }, '')
    navigateBack(1).catch(() => undefined)
  })
}
