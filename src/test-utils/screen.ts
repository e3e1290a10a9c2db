/** Opening a screen over other pages in a component test, and what a participant taps on it. */
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { afterEach, expect, vi, type Mock } from 'vitest'
import type { Component } from 'vue'
import { getCurrentPages, navigateTo, reLaunch, type PageQuery } from '@/platform/host'
import { mountPage, useHeadlessHost } from './page'

export { failed, ok } from './replies'

/** The home tab, the page the questionnaire screens open over. */
export const HOME = '/pages/index/index'

/** Starts a headless host with `paths` open, the first one at the bottom. */
export async function openStack(root: string, ...above: string[]): Promise<void> {
  useHeadlessHost()
  await reLaunch(root)
  for (const path of above) await navigateTo(path)
}

/** The paths of the open pages, the bottom one first. */
export function pageStack(): string[] {
  return getCurrentPages().map((page) => page.path)
}

/** The options of every toast shown through a mocked `showToast`. */
export function toastsOf(showToast: Mock): unknown[] {
  return showToast.mock.calls.map(([options]) => options)
}

/** With fake timers: the stack stays `open` until `delayMs` has passed, then reads `after`. */
export async function expectStackAfter(delayMs: number, open: string[], after: string[]): Promise<void> {
  await vi.advanceTimersByTimeAsync(delayMs - 1)
  expect(pageStack()).toEqual(open)
  await vi.advanceTimersByTimeAsync(1)
  expect(pageStack()).toEqual(after)
}

export interface OpenOptions {
  query?: PageQuery
  path?: string
  /** Let the screen's first requests settle before resolving (default true). */
  settle?: boolean
}

/** Opens screens as pages for the tests of a file, and unmounts what was opened after each test. */
export function usePages() {
  const mounted: Array<{ unmount(): void }> = []
  afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))
  return async (component: Component, options: OpenOptions = {}) => {
    const { query = {}, path, settle = true } = options
    const page = await mountPage(component, { query, path })
    mounted.push(page.wrapper)
    if (settle) await flushPromises()
    return page
  }
}

/** Opens `component` as a page for the tests of a file, with `options.query` when a test gives no page parameters. */
export function useScreen(component: Component, options: OpenOptions = {}) {
  const openPage = usePages()
  return (query: PageQuery = options.query ?? {}) => openPage(component, { ...options, query })
}

interface Root {
  findAll(selector: string): DOMWrapper<Element>[]
}

/** Taps the element of `selector` that reads `text` and lets the screen settle; fails when there is none. */
export async function tapText(root: Root, text: string, selector = 'button'): Promise<void> {
  const found = root.findAll(selector).find((item) => item.text() === text)
  if (!found) throw new Error(`no ${selector} reading ${text}`)
  await found.trigger('click')
  await flushPromises()
}
