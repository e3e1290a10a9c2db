/**
 * Toasts, the loading indicator and modal dialogs, on Vant. Toast and loading share one overlay, as on a phone.
 * Messages are shown in turn, each long enough to read: a newer message waits for the one showing,
 * the same text is not queued twice, and a loading indicator waits until the messages are through.
 */
import { retryable } from './host/lazy'
import { onNetworkBack } from './network'
import './ui-toast.css'

type Kit = typeof import('./ui-kit')

export type ToastIcon = 'success' | 'error' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** How long the message stays; never less than `MIN_TOAST_MS`, longer for a long text. */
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
/** A longer message stays longer: this much more for each character past `MIN_READ_CHARS`. */
export const READ_MS_PER_CHAR = 100
const MIN_READ_CHARS = 15
/** A message holds at most this many characters (a few lines); a longer one ends in "…". */
export const TOAST_MAX_CHARS = 60
/** What code that could not be fetched (a page, the dialog) says; the next tap fetches it again. */
export const FETCH_ERROR_TEXT = '网络异常，请检查网络后重试'

interface Message {
  title: string
  text: string
  icon: ToastIcon
  duration: number
  mask: boolean
}

/** The text a message shows: at most `TOAST_MAX_CHARS` characters, a longer one cut with "…". */
export function toastText(title: string): string {
  const chars = Array.from(title)
  return chars.length <= TOAST_MAX_CHARS ? title : `${chars.slice(0, TOAST_MAX_CHARS - 1).join('')}…`
}

/** How long a message stays: what was asked, never less than its text takes to read. */
export function toastDuration(text: string, asked: number): number {
  const extra = Math.max(0, Array.from(text).length - MIN_READ_CHARS) * READ_MS_PER_CHAR
  return Math.max(asked, MIN_TOAST_MS + extra)
}

// What draws the overlay: the kit, or the plain overlay below when the kit's code could not be fetched.
interface Painter {
  showToast(options: { type: 'success' | 'fail' | 'text'; message: string; duration: number; forbidClick: boolean; wordBreak: 'break-word' }): unknown
  showLoadingToast(options: { message: string; duration: number; forbidClick: boolean }): unknown
  closeToast(): unknown
}

// A message must be read even when the kit's code did not come: this overlay is part of the entry code.
let plainEl: HTMLElement | null = null
const plain: Painter = {
  showToast: ({ message }) => paintPlain(message),
  showLoadingToast: ({ message }) => paintPlain(message || '加载中'),
  closeToast: () => {
    plainEl?.remove()
    plainEl = null
  },
}

function paintPlain(text: string): void {
  if (!plainEl) {
    plainEl = document.createElement('div')
    plainEl.className = 'ui-plain-toast'
    plainEl.setAttribute('role', 'status')
    document.body.append(plainEl)
  }
  plainEl.textContent = text
}

// The kit's toast and dialog are fetched apart from the first screen, which then draws sooner on a slow phone.
// Drawing before they arrive waits for them, in order; a fetch that failed draws on the plain overlay and is
// tried again at the next draw and when the network is back.
let kit: Kit | null = null
let kitFetch: Promise<Kit> | null = null
const undrawn: ((painter: Painter) => void)[] = []
const fetchKit = retryable(() => import('./ui-kit'))

/** Fetches the toast and dialog code; the app calls it once the first screen is drawn. */
export function loadUiKit(): Promise<Kit> {
  kitFetch ??= fetchKit().then(
    (loaded) => {
      kit = loaded
      // A message on the plain overlay goes on in the kit for the rest of its time.
      if (plainEl && undrawn.length === 0) undrawn.push(paintCurrent)
      plain.closeToast()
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

onNetworkBack(() => {
  if (!kit) loadUiKit().catch(() => undefined)
})

function draw(paint: (painter: Painter) => void): void {
  if (kit) {
    paint(kit)
    return
  }
  undrawn.push(paint)
  loadUiKit().catch((error: unknown) => {
    console.warn('[ui] the toast code could not be fetched', error)
    for (const pending of undrawn.splice(0)) pending(plain)
  })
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

function toastOptions(message: Message) {
  const { text, icon, mask } = message
  const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text'
  return { type, message: text, duration: 0, forbidClick: mask, wordBreak: 'break-word' } as const
}

// What the overlay shows now, drawn again (its time already runs).
function paintCurrent(painter: Painter): void {
  if (showing) painter.showToast(toastOptions(showing))
  else if (loading && loadingDrawn) painter.showLoadingToast({ message: loading.title, duration: 0, forbidClick: loading.mask })
}

function showNext(): void {
  clearTimeout(messageTimer)
  showing = waiting.shift() ?? null
  if (!showing) {
    draw((ui) => ui.closeToast())
    drawLoading()
    return
  }
  const message = showing
  // The queue, not Vant, decides when a message goes; its time counts from when it is drawn, however late.
  draw((ui) => {
    ui.showToast(toastOptions(message))
    messageTimer = setTimeout(showNext, message.duration)
  })
}

/** Shows a short message after those already showing or waiting; it ends a loading indicator that is showing. */
export function showToast(options: ToastOptions): void {
  const { title, icon = 'success', duration = MIN_TOAST_MS, mask = false, fallback = false } = options
  const text = toastText(title)
  const message: Message = { title, text, icon, duration: toastDuration(text, duration), mask }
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
  } catch (error) {
    // Vant rejects for the cancel button; an error is the dialog's code that did not come.
    if (error instanceof Error) showToast({ title: FETCH_ERROR_TEXT, icon: 'none' })
    return { confirm: false, cancel: true }
  }
}
