/**
 * Toasts, the loading indicator and modal dialogs, on Vant. Toast and loading share one overlay, as on a phone.
 * Messages are shown in turn, each long enough to read: a newer message waits for the one showing,
 * the same text is not queued twice, and a loading indicator waits until the messages are through.
 */
type Kit = typeof import('./ui-kit')

export type ToastIcon = 'success' | 'error' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** How long the message stays; never less than `MIN_TOAST_MS`. */
  duration?: number
  mask?: boolean
  /**
   * A screen's general failure text after a request failed: dropped while another failure
   * message (the server's own, or the request client's) is showing or waiting.
   */
  fallback?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The shortest time a message is shown, so that an older reader can read it. */
export const MIN_TOAST_MS = 1500

interface Message {
  title: string
  icon: ToastIcon
  duration: number
  mask: boolean
}

// The kit's toast and dialog are fetched apart from the first screen, which then draws sooner on a slow phone.
// Drawing before they arrive waits for them, in order; a fetch that failed is tried again at the next draw.
let kit: Kit | null = null
let kitFetch: Promise<Kit> | null = null
const undrawn: ((kit: Kit) => void)[] = []

/** Fetches the toast and dialog code; the app calls it once the first screen is drawn. */
export function loadUiKit(): Promise<Kit> {
  kitFetch ??= import('./ui-kit').then(
    (loaded) => {
      kit = loaded
      for (const paint of undrawn.splice(0)) paint(loaded)
      return loaded
    },
    (error: unknown) => {
      kitFetch = null
      throw error
    },
  )
  return kitFetch
}

function draw(paint: (kit: Kit) => void): void {
  if (kit) {
    paint(kit)
    return
  }
  undrawn.push(paint)
  loadUiKit().catch((error: unknown) => console.error('[ui] the toast code could not be fetched', error))
}

const waiting: Message[] = []
let showing: Message | null = null
let messageTimer: ReturnType<typeof setTimeout> | undefined
// The loading indicator asked for and not yet hidden; drawn only while no message is showing.
let loading: Required<LoadingOptions> | null = null
let loadingDrawn = false

function isFailure(message: Message | null): boolean {
  return message?.icon === 'error'
}

function drawLoading(): void {
  if (!loading) return
  loadingDrawn = true
  const { title, mask } = loading
  draw((ui) => ui.showLoadingToast({ message: title, duration: 0, forbidClick: mask }))
}

function showNext(): void {
  clearTimeout(messageTimer)
  showing = waiting.shift() ?? null
  if (!showing) {
    draw((ui) => ui.closeToast())
    drawLoading()
    return
  }
  const { title, icon, duration, mask } = showing
  const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text'
  // The queue, not Vant, decides when a message goes.
  draw((ui) => ui.showToast({ type, message: title, duration: 0, forbidClick: mask, wordBreak: 'break-word' }))
  messageTimer = setTimeout(showNext, duration)
}

/** Shows a short message after those already showing or waiting; it ends a loading indicator that is showing. */
export function showToast(options: ToastOptions): void {
  const { title, icon = 'success', duration = MIN_TOAST_MS, mask = false, fallback = false } = options
  const message: Message = { title, icon, duration: Math.max(duration, MIN_TOAST_MS), mask }
  const pending = showing ? [showing, ...waiting] : waiting
  if (pending.some((other) => other.title === title)) return
  if (fallback && pending.some(isFailure)) return
  // The message takes over from the loading indicator: the failure it reports ended the wait.
  loading = null
  loadingDrawn = false
  waiting.push(message)
  if (!showing) showNext()
}

/** Shows the loading indicator until `hideLoading`; while a message is showing it waits for the messages to pass. */
export function showLoading(options: LoadingOptions = {}): void {
  const { title = '', mask = false } = options
  loading = { title, mask }
  if (!showing) drawLoading()
}

/** Hides the loading indicator; messages showing or waiting stay. */
export function hideLoading(): void {
  loading = null
  if (!loadingDrawn) return
  loadingDrawn = false
  if (!showing) draw((ui) => ui.closeToast())
}

/** Whether the loading indicator is asked for (drawn, or waiting for messages to pass). */
export function isLoading(): boolean {
  return loading !== null
}

/** A modal dialog resolving to which button was tapped. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const { title = '', content = '', showCancel = true, cancelText = '取消', confirmText = '确定' } = options
  try {
    const { showDialog } = await loadUiKit()
    await showDialog({
      title,
      message: content,
      showCancelButton: showCancel,
      cancelButtonText: cancelText,
      confirmButtonText: confirmText,
      closeOnClickOverlay: false,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
