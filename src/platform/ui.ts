/** Toasts, the loading indicator and modal dialogs, on Vant. Toast and loading share one overlay, as on a phone. */
import { closeToast, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export type ToastIcon = 'success' | 'error' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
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

const TOAST_DURATION_MS = 1500

let overlay: 'toast' | 'loading' | null = null
let overlayTimer: ReturnType<typeof setTimeout> | undefined

function setOverlay(kind: 'toast' | 'loading' | null, duration = 0): void {
  clearTimeout(overlayTimer)
  overlay = kind
  if (kind === 'toast' && duration > 0) overlayTimer = setTimeout(() => (overlay = null), duration)
}

/** Shows a short message; it replaces a loading indicator that is showing. */
export function showToast(options: ToastOptions): void {
  const { title, icon = 'success', duration = TOAST_DURATION_MS, mask = false } = options
  const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text'
  setOverlay('toast', duration)
  vantToast({ type, message: title, duration, forbidClick: mask, wordBreak: 'break-word' })
}

/** Shows the loading indicator until `hideLoading`. */
export function showLoading(options: LoadingOptions = {}): void {
  const { title = '', mask = false } = options
  setOverlay('loading')
  showLoadingToast({ message: title, duration: 0, forbidClick: mask })
}

/** Hides the loading indicator; a toast shown after it stays. */
export function hideLoading(): void {
  if (overlay !== 'loading') return
  setOverlay(null)
  closeToast()
}

/** Whether the loading indicator is showing. */
export function isLoading(): boolean {
  return overlay === 'loading'
}

/** A modal dialog resolving to which button was tapped. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const { title = '', content = '', showCancel = true, cancelText = '取消', confirmText = '确定' } = options
  try {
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
