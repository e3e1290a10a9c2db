import type { Component } from 'vue'

export type PageQuery = Record<string, string>

/** One registered page: its path (with a leading "/"), registered title, flags and lazy component. */
export interface PageEntry {
  path: string
  title: string
  root?: boolean
  tabIndex?: number
  component: () => Promise<Component | { default: Component }>
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  scroll: Array<(event: PageScrollEvent) => void>
}

/** One page instance on the stack or kept alive as a tab. */
export interface PageRecord {
  readonly id: number
  readonly entry: PageEntry
  readonly path: string
  readonly query: PageQuery
  component: Component | null
  readonly hooks: PageHooks
  scrollTop: number
  scrollTo: ((top: number) => void) | null
  /** The frame calls it once mounted, handing over how its page scrolls. */
  markReady: (scrollTo?: (top: number) => void) => void
  readonly ready: Promise<void>
}
