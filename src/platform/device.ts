/** Device facilities: system information, status-bar style, keyboard height, external URLs, the app's origin. */
export type Platform = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: Platform
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaBottom: number
}

function detectPlatform(): Platform {
  const agent = globalThis.navigator?.userAgent ?? ''
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  return 'web'
}

// A native shell may announce its status-bar height; a browser draws none over the page.
let statusBarHeight = 0

/** Lets a native shell tell the height of the system status bar. */
export function setStatusBarHeight(px: number): void {
  statusBarHeight = px
}

/** The system information, read now. */
export function getSystemInfo(): SystemInfo {
  return {
    platform: detectPlatform(),
    statusBarHeight,
    // Read only when asked for: the window size makes the browser lay the page out there and then.
    get windowWidth() {
      return globalThis.innerWidth ?? 375
    },
    get windowHeight() {
      return globalThis.innerHeight ?? 667
    },
    safeAreaBottom: 0,
  }
}

/** The origin the app was served from, e.g. "https://app.example". */
export function appOrigin(): string {
  return globalThis.location?.origin ?? 'http://localhost'
}

let statusBarStyle: 'dark' | 'light' = 'dark'

/** Sets the system status-bar text style. */
export function setStatusBarStyle(style: 'dark' | 'light'): void {
  statusBarStyle = style
  const meta = globalThis.document?.querySelector('meta[name="color-scheme"]')
  meta?.setAttribute('content', style === 'dark' ? 'light' : 'dark')
}

/** The status-bar style last set. */
export function getStatusBarStyle(): 'dark' | 'light' {
  return statusBarStyle
}

/** Opens an https address outside the app; anything else is refused. */
export function openExternal(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url, appOrigin())
  } catch {
    console.error('[device] not an address', url)
    return false
  }
  const local = parsed.hostname === 'localhost' || parsed.hostname === '127.0.0.1'
  if (parsed.protocol !== 'https:' && !(local && parsed.protocol === 'http:')) {
    console.error('[device] refused to open a non-https address')
    return false
  }
  globalThis.open?.(parsed.href, '_blank', 'noopener,noreferrer')
  return true
}

/** Calls back with the keyboard height whenever it changes; returns the stop function. */
export function onKeyboardHeightChange(callback: (height: number) => void): () => void {
  const viewport = globalThis.visualViewport
  if (!viewport) return () => {}
  const onResize = () => callback(Math.max(0, Math.round(globalThis.innerHeight - viewport.height)))
  viewport.addEventListener('resize', onResize)
  return () => viewport.removeEventListener('resize', onResize)
}

/** Sets the document title shown by the browser. */
export function setDocumentTitle(title: string): void {
  if (globalThis.document) globalThis.document.title = title || 'Orlavin'
}

/** Hides the platform's own tab bar; the app draws its own, and a browser has none to hide. */
export function hideTabBar(): void {}

/** Whether the element has the keyboard focus now. */
export function hasFocus(element: Element): boolean {
  return globalThis.document?.activeElement === element
}
