/** Mounting a screen in a component test as the host would, and a headless host with every route registered. */
import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { afterEach } from 'vitest'
import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { pageList, type PageMeta } from '@/config/page-list'
import { configureHost, getCurrentPages, type PageEntry, type PageQuery, type PageRecord } from '@/platform/host'
import { PAGE_KEY } from '@/platform/host/hooks'
import { pinia } from '@/store/useGlobal'

/** Every page of the page list, as stub pages. */
export function routePages(): PageEntry[] {
  return pageList.map(({ path, root, tabIndex }: PageMeta) => ({
    path,
    title: path,
    root,
    tabIndex,
    component: () => Promise.resolve(defineComponent({ render: () => null })),
  }))
}

/** Registers every route page with a headless host, so navigations resolve and can be read back. */
export function useHeadlessHost(): void {
  configureHost({ pages: routePages(), headless: true })
}

/** The paths of the host's page stack, bottom first. */
export function pagePaths(): string[] {
  return getCurrentPages().map((page) => page.path)
}

const mounted: Array<{ unmount(): void }> = []
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

/** Keeps a mounted wrapper until the test ends, then unmounts it, so no screen outlives its test. */
export function unmountAfterTest<W extends { unmount(): void }>(wrapper: W): W {
  mounted.push(wrapper)
  return wrapper
}

function fakeRecord(path: string, query: PageQuery): PageRecord {
  return {
    id: 0,
    entry: { path, title: path, component: () => Promise.resolve(defineComponent({})) },
    path,
    query,
    component: null,
    hooks: { load: [], show: [], hide: [], unload: [], scroll: [] },
    scrollTop: 0,
    scrollTo: null,
    markReady: () => undefined,
    ready: Promise.resolve(),
  }
}

export interface MountPageOptions<P> {
  query?: PageQuery
  path?: string
  props?: P
  global?: ComponentMountingOptions<unknown>['global']
  /** Fire load and show after mounting (default true). */
  open?: boolean
}

/** Mounts a screen inside a page record and drives its page hooks. */
export async function mountPage<P extends Record<string, unknown>>(component: Component, options: MountPageOptions<P> = {}) {
  const { query = {}, path = '/test/page', props, global = {}, open = true } = options
  const record = fakeRecord(path, query)
  const Shell = defineComponent({
    setup() {
      provide(PAGE_KEY, record)
      return () => h(component, props ?? {})
    },
  })
  const wrapper = mount(Shell, { global: { plugins: [pinia], ...global }, attachTo: document.body })
  const call = async (kind: keyof PageRecord['hooks'], ...args: unknown[]) => {
    for (const hook of [...record.hooks[kind]] as Array<(...a: unknown[]) => void>) hook(...args)
    await nextTick()
  }
  const page = {
    wrapper,
    record,
    load: (q: PageQuery = query) => call('load', { ...q }),
    show: () => call('show'),
    hide: () => call('hide'),
    unload: () => call('unload'),
    scroll: (scrollTop: number) => call('scroll', { scrollTop }),
  }
  if (open) {
    await page.load()
    await page.show()
  }
  return page
}

/** Mounts a screen as `mountPage` does, lets its first requests settle and unmounts it when the test ends. */
export async function openPage<P extends Record<string, unknown>>(component: Component, options: MountPageOptions<P> = {}) {
  const page = await mountPage(component, options)
  unmountAfterTest(page.wrapper)
  await flushPromises()
  return page
}
