/** The app's foreground and background, and the errors nothing else handled. */

/** Calls back with true when the app comes to the foreground and false when it goes to the background; returns the stop function. */
export function onAppVisibilityChange(callback: (foreground: boolean) => void): () => void {
  const doc = globalThis.document
  if (!doc) return () => {}
  const onChange = () => callback(doc.visibilityState !== 'hidden')
  doc.addEventListener('visibilitychange', onChange)
  return () => doc.removeEventListener('visibilitychange', onChange)
}

/** Calls back with every thrown error and rejected promise that nothing handled; returns the stop function. */
export function onUncaughtError(callback: (error: unknown) => void): () => void {
  const target = globalThis.window
  if (!target) return () => {}
  const onError = (event: ErrorEvent) => callback(event.error ?? event.message)
  const onRejection = (event: PromiseRejectionEvent) => callback(event.reason)
  target.addEventListener('error', onError)
  target.addEventListener('unhandledrejection', onRejection)
  return () => {
    target.removeEventListener('error', onError)
    target.removeEventListener('unhandledrejection', onRejection)
  }
}

/** Whether the app is in the background (its page not visible). */
export function isAppHidden(): boolean {
  return globalThis.document?.visibilityState === 'hidden'
}
