/** The network's coming back, as the browser reports it. */

/** Calls back each time the browser reports the network back; returns the stop function. */
export function onNetworkBack(callback: () => void, target: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined = globalThis.window): () => void {
  if (!target) return () => {}
  target.addEventListener('online', callback)
  return () => target.removeEventListener('online', callback)
}
