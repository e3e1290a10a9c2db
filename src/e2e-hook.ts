/** Browser tests drive navigation through this hook; it is compiled in only when VITE_E2E is "1". */
import { getPath } from '@/config'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/host'

export function installE2eHook(): void {
  Object.assign(globalThis, {
    __orlavin: { getPath, navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages },
  })
}
