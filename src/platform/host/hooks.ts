import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageHooks, PageQuery, PageRecord, PageScrollEvent } from './types'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

function register<K extends keyof PageHooks>(kind: K, callback: PageHooks[K][number]): void {
  if (!getCurrentInstance()) throw new Error(`[host] on${kind} must be called in setup`)
  const record = inject(PAGE_KEY, null)
  if (!record) {
    console.error(`[host] on${kind} used outside a page`)
    return
  }
  const list = record.hooks[kind] as Array<typeof callback>
  list.push(callback)
  onUnmounted(() => {
    const at = list.indexOf(callback)
    if (at >= 0) list.splice(at, 1)
  })
}

/** Runs once when the page is opened, with the parameter texts its caller gave. */
export const onLoad = (callback: (query: PageQuery) => void) => register('load', callback)
/** Runs each time the page comes to the top (after load, on return, on app foreground). */
export const onShow = (callback: () => void) => register('show', callback)
/** Runs each time another page covers this one or the app goes to the background. */
export const onHide = (callback: () => void) => register('hide', callback)
/** Runs when the page is closed. */
export const onUnload = (callback: () => void) => register('unload', callback)
/** Runs on each scroll of the page's own scroll container. */
export const onPageScroll = (callback: (event: PageScrollEvent) => void) => register('scroll', callback)

/** The page record of the component calling it (for components that live inside a page). */
export function usePageRecord(): PageRecord | null {
  return inject(PAGE_KEY, null)
}
