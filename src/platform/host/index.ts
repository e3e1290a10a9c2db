/** The screen host: the page stack, page hooks and the root component that draws the pages. */
import { createApp, type App, type Component, type Plugin } from 'vue'
import PageHost from './page-host.vue'
import { afterFirstFrame } from './first-frame'
import { installBackHandler } from './history'
import { onNetworkBack } from '../network'
import { watchFailedStyles } from './lazy'
import { configureHost, reLaunch, refetchFailed } from './stack'
import type { PageEntry } from './types'

export * from './types'
export { rememberQuery, parseUrl } from './query'
export { onLoad, onShow, onHide, onUnload, onPageScroll, usePageRecord } from './hooks'
export { useLeaveGuard, type LeaveGuard } from './leave-guard'
export { afterFirstFrame, FIRST_FRAME_FALLBACK_MS } from './first-frame'
export {
  configureHost,
  findPage,
  preloadPage,
  getCurrentPages,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  notifyTop,
  pageScrollTo,
} from './stack'
export { retryable } from './lazy'

export interface MountOptions {
  pages: PageEntry[]
  entryPath: string
  /** Drawn once beside the pages (app-wide overlays). */
  root?: Component
  plugins?: Plugin[]
}

/** Mounts the host into an element and opens the entry page. */
export function mountHost(el: string | Element, options: MountOptions): App {
  configureHost({ pages: options.pages })
  watchFailedStyles()
  onNetworkBack(refetchFailed)
  const app = createApp(options.root ?? PageHost)
  for (const plugin of options.plugins ?? []) app.use(plugin)
  app.config.errorHandler = (error) => console.error('全局错误:', error)
  app.mount(el)
  // Setting up the history entries makes the page wait for the browser, tens of milliseconds on a slow phone:
  // it waits until the first screen is drawn, when the back action still leaves the app from its root page.
  afterFirstFrame(() => installBackHandler())
  reLaunch(options.entryPath).catch(() => undefined)
  return app
}

export { PageHost }
