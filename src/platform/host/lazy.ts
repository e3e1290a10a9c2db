/**
 * Code fetched on first use (pages, the kit's toast and dialog): a failed fetch is never kept as failed.
 * A loader that rejected fetches again on its next call, and a style sheet that failed is put back before it:
 * the build's preload helper remembers every sheet it asked for, failed or not, and never asks again.
 */

/** A loader that shares one fetch among its callers and forgets a failed one, so the next call fetches again. */
export function retryable<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    pending ??= restoreFailedStyles()
      .then(load)
      .catch((error: unknown) => {
        pending = null
        throw error
      })
    return pending
  }
}

// Sheet links whose fetch failed, in the order they failed.
const failedStyles = new Set<HTMLLinkElement>()
let watching = false

function isStyleLink(target: EventTarget | null): target is HTMLLinkElement {
  return typeof HTMLLinkElement !== 'undefined' && target instanceof HTMLLinkElement && target.rel === 'stylesheet'
}

/** Starts noting the style sheets that fail to load (error events of elements reach the document only while capturing). */
export function watchFailedStyles(doc: Document = document): void {
  if (watching) return
  watching = true
  doc.addEventListener('error', (event) => {
    if (isStyleLink(event.target)) failedStyles.add(event.target)
  }, true)
}

function reload(link: HTMLLinkElement): Promise<void> {
  const fresh = link.cloneNode() as HTMLLinkElement
  return new Promise<void>((resolve, reject) => {
    fresh.addEventListener('load', () => resolve(), { once: true })
    fresh.addEventListener('error', () => reject(new Error(`[host] the style sheet ${link.href} could not be fetched`)), { once: true })
    // In the failed link's place, so the sheets keep their order in the cascade.
    link.replaceWith(fresh)
  })
}

let restoring: Promise<void> | null = null

/** Fetches again every style sheet that failed; rejects when one fails again (it is then tried at the next call). */
export function restoreFailedStyles(): Promise<void> {
  if (failedStyles.size === 0) return Promise.resolve()
  restoring ??= (async () => {
    const links = [...failedStyles]
    failedStyles.clear()
    try {
      await Promise.all(links.filter((link) => link.isConnected).map(reload))
    } finally {
      restoring = null
    }
  })()
  return restoring
}
