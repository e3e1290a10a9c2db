/** The page stack: navigation operations, page lifecycle and the kept-alive tab pages. */
import { markRaw, shallowRef, triggerRef, type Component } from 'vue'
import { parseUrl } from './query'
import type { PageEntry, PageHooks, PageQuery, PageRecord } from './types'
import { setDocumentTitle } from '../device'
import { FETCH_ERROR_TEXT, showToast } from '../ui'
import { restoreFailedStyles, retryable } from './lazy'

interface HostConfig {
  pages: PageEntry[]
  /** Without rendering (unit tests): pages count as ready at once and their components are not loaded. */
  headless?: boolean
}

let entries = new Map<string, PageEntry>()
let headless = false
let nextId = 1
const tabs = new Map<string, PageRecord>()
/** The page stack, bottom first; the top is the visible page. */
export const stack = shallowRef<PageRecord[]>([])
/** Every page instance that is mounted: the kept tab pages and the stack. */
export const rendered = shallowRef<PageRecord[]>([])
/** True while a navigation waits for its page's code. */
export const pageFetching = shallowRef(false)
// Pages whose code failed to come: fetched again, unasked, when the network is back.
const failedPages = new Set<PageEntry>()

/** Registers the page list. */
export function configureHost(config: HostConfig): void {
  entries = new Map(config.pages.map((entry) => [entry.path, { ...entry, component: retryable(entry.component) }]))
  headless = config.headless ?? false
  for (const record of [...stack.value].reverse()) fire(record, 'unload')
  tabs.clear()
  underWay.clear()
  failedPages.clear()
  pageFetching.value = false
  stack.value = []
  rendered.value = []
}

/** The registered page at a path, if any. */
export function findPage(path: string): PageEntry | undefined {
  return entries.get(path)
}

/** Starts loading a page's code ahead of its navigation, so the first screen does not wait for a second round trip. */
export function preloadPage(path: string): void {
  entries.get(path)?.component().catch(() => undefined)
}

/** Fetches again the style sheets and the code of pages that failed to come (the network is back). */
export function refetchFailed(): void {
  restoreFailedStyles().catch(() => undefined)
  for (const entry of [...failedPages]) {
    entry.component().then(() => failedPages.delete(entry), () => undefined)
  }
}

/** The stack as the screens see it, bottom first. */
export function getCurrentPages(): ReadonlyArray<Pick<PageRecord, 'id' | 'path' | 'query'>> {
  return stack.value
}

function fire<K extends keyof PageHooks>(record: PageRecord, kind: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const hook of [...record.hooks[kind]] as Array<(...a: unknown[]) => void>) {
    try {
      hook(...args)
    } catch (error) {
      console.error(`[host] ${kind} hook of ${record.path} failed`, error)
    }
  }
}

/** Calls the show or hide hooks of the top page (app foreground and background). */
export function notifyTop(kind: 'show' | 'hide'): void {
  const top = stack.value[stack.value.length - 1]
  if (top) fire(top, kind)
}

/** Calls the scroll hooks of a page. */
export function notifyScroll(record: PageRecord, scrollTop: number): void {
  record.scrollTop = scrollTop
  fire(record, 'scroll', { scrollTop })
}

// A page's code that does not come ends the navigation with a message, not in silence.
async function fetchPage(entry: PageEntry): ReturnType<PageEntry['component']> {
  pageFetching.value = true
  try {
    const loaded = await entry.component()
    failedPages.delete(entry)
    return loaded
  } catch (error) {
    failedPages.add(entry)
    console.warn(`[host] the code of ${entry.path} could not be fetched`, error)
    showToast({ title: FETCH_ERROR_TEXT, icon: 'none' })
    throw error
  } finally {
    pageFetching.value = false
  }
}

async function createRecord(entry: PageEntry, query: PageQuery): Promise<PageRecord> {
  let resolveReady: () => void = () => {}
  const ready = new Promise<void>((resolve) => (resolveReady = resolve))
  let component: Component | null = null
  if (!headless) {
    const loaded = await fetchPage(entry)
    component = markRaw(('default' in loaded ? loaded.default : loaded) as Component)
  }
  const record: PageRecord = {
    id: nextId++,
    entry,
    path: entry.path,
    query,
    component,
    hooks: { load: [], show: [], hide: [], unload: [], scroll: [] },
    scrollTop: 0,
    scrollTo: null,
    markReady: (scrollTo) => {
      if (scrollTo) record.scrollTo = scrollTo
      resolveReady()
    },
    ready,
  }
  if (headless) record.markReady()
  return record
}

function refresh(): void {
  const live = new Set(stack.value)
  rendered.value = [...[...tabs.values()].filter((tab) => !live.has(tab)), ...stack.value]
  triggerRef(stack)
  const top = stack.value[stack.value.length - 1]
  if (top) setDocumentTitle(top.entry.title)
}

// `settle` ends the navigation's "under way" time before the page's hooks run, so they may navigate on.
async function open(record: PageRecord, settle: () => void): Promise<void> {
  refresh()
  await record.ready
  settle()
  fire(record, 'load', { ...record.query })
  fire(record, 'show')
}

function close(record: PageRecord): void {
  fire(record, 'unload')
  if (record.entry.tabIndex !== undefined && tabs.get(record.path) === record) tabs.delete(record.path)
}

// Navigations run one after another, so two taps never interleave their stack changes.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

// A navigation is under way from the moment it is asked for until its page is in place. A second one
// asked from the same page meanwhile is a double tap and is dropped (it would open the page twice),
// and nothing but another relaunch may follow a relaunch under way (sign-out and expiry end there).
interface UnderWay {
  from: PageRecord | null
  relaunch: boolean
}
const underWay = new Set<UnderWay>()

type Navigation = (settle: () => void) => Promise<void>

function start(operation: string, relaunch: boolean, task: Navigation): Promise<void> {
  const from = stack.value[stack.value.length - 1] ?? null
  if (!relaunch && [...underWay].some((other) => other.relaunch || other.from === from)) {
    console.log(`[host] ${operation} dropped: another navigation is under way`)
    return Promise.resolve()
  }
  const entry: UnderWay = { from, relaunch }
  underWay.add(entry)
  const settle = () => void underWay.delete(entry)
  return serial(() => task(settle)).finally(settle)
}

function fail(operation: string, reason: string): Error {
  const error = new Error(`[host] ${operation}: ${reason}`)
  console.error(error.message)
  return error
}

function resolveUrl(operation: string, url: string, wantTab: boolean | null): { entry: PageEntry; query: PageQuery } {
  if (!url) throw fail(operation, 'empty url')
  const { path, query } = parseUrl(url)
  const entry = entries.get(path)
  if (!entry) throw fail(operation, `page "${path}" is not registered`)
  const isTab = entry.tabIndex !== undefined
  if (wantTab === true && !isTab) throw fail(operation, `"${path}" is not a tab page`)
  if (wantTab === false && isTab) throw fail(operation, `"${path}" is a tab page; use switchTab`)
  return { entry, query }
}

/** Opens a page on top of the stack. */
export function navigateTo(url: string): Promise<void> {
  return start('navigateTo', false, async (settle) => {
    const { entry, query } = resolveUrl('navigateTo', url, false)
    const record = await createRecord(entry, query)
    const below = stack.value[stack.value.length - 1]
    if (below) fire(below, 'hide')
    stack.value = [...stack.value, record]
    await open(record, settle)
  })
}

/** Replaces the top page. */
export function redirectTo(url: string): Promise<void> {
  return start('redirectTo', false, async (settle) => {
    const { entry, query } = resolveUrl('redirectTo', url, false)
    const record = await createRecord(entry, query)
    const top = stack.value[stack.value.length - 1]
    if (top) close(top)
    stack.value = [...stack.value.slice(0, -1), record]
    await open(record, settle)
  })
}

/** Closes every page, tab pages included, and opens one; never dropped, and it drops what is asked for meanwhile. */
export function reLaunch(url: string): Promise<void> {
  return start('reLaunch', true, async (settle) => {
    const { entry, query } = resolveUrl('reLaunch', url, null)
    const record = await createRecord(entry, query)
    const closing = [...new Set([...stack.value, ...tabs.values()])].reverse()
    closing.forEach(close)
    tabs.clear()
    if (entry.tabIndex !== undefined) tabs.set(entry.path, record)
    stack.value = [record]
    await open(record, settle)
  })
}

/** Closes every page that is not a tab page and shows a tab page, made once and kept alive. */
export function switchTab(url: string): Promise<void> {
  return start('switchTab', false, async (settle) => {
    const { entry } = resolveUrl('switchTab', url, true)
    const kept = tabs.get(entry.path)
    // A tab made now has its code before any page closes: a tab that cannot come leaves every page as it was.
    // Tab pages are reached without parameters.
    const record = kept ?? (await createRecord(entry, {}))
    const current = stack.value
    const top = current[current.length - 1]
    for (const page of [...current].reverse()) {
      if (page.entry.tabIndex === undefined) close(page)
      else if (page !== kept && page === top) fire(page, 'hide')
    }
    stack.value = [record]
    if (kept) {
      refresh()
      settle()
      if (top !== kept || current.length > 1) fire(kept, 'show')
      return
    }
    tabs.set(entry.path, record)
    await open(record, settle)
  })
}

/** Goes back `delta` pages (at most to the first page); fails when the page is alone on the stack. */
export function navigateBack(delta = 1): Promise<void> {
  return start('navigateBack', false, async (settle) => {
    const current = stack.value
    if (current.length <= 1) throw fail('navigateBack', 'no page to go back to')
    const steps = Math.min(Math.max(1, Math.floor(delta) || 1), current.length - 1)
    const closing = current.slice(current.length - steps).reverse()
    closing.forEach(close)
    stack.value = current.slice(0, current.length - steps)
    refresh()
    settle()
    fire(stack.value[stack.value.length - 1], 'show')
  })
}

/** Whether the top page is a root page, from which the system back action leaves the app. */
export function atRoot(): boolean {
  const top = stack.value[stack.value.length - 1]
  return stack.value.length <= 1 || !!top?.entry.root
}

/** Scrolls the top page's own scroll container. */
export function pageScrollTo(options: { scrollTop: number }): void {
  stack.value[stack.value.length - 1]?.scrollTo?.(options.scrollTop)
}
