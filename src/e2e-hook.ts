/** Browser tests drive navigation through this hook; it is compiled in only when VITE_E2E is "1". */
import { getPath } from '@/config'
import { $off, $on } from '@/platform/events'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/host'

export function installE2eHook(): void {
  Object.assign(globalThis, {
    // $on and $off let a test play a screen that listens to a global event no built screen listens to yet.
    __orlavin: { getPath, navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, $on, $off },
  })
}
