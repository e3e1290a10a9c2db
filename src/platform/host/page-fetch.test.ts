/*
 * Mounts the real page host over four registered pages and drives the real navigation stack, with
 * only the toast layer mocked. Two of the pages share one loader whose promise stays pending until
 * a test settles it, so a fetch can fail or succeed on cue. Each test starts with `/detail` on top
 * of `/home`, then checks what the stack, the toast and the rendered host show.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PageEntry } from './types'

const ui = vi.hoisted(() => ({ showToast: vi.fn(), FETCH_ERROR_TEXT: '网络异常，请检查网络后重试' }))
vi.mock('../ui', () => ui)

const { onUnload } = await import('./hooks')
const { configureHost, getCurrentPages, navigateTo, reLaunch, switchTab } = await import('./stack')
const { default: PageHost } = await import('./page-host.vue')

const detailUnloaded = vi.fn()
const page = (name: string) =>
  defineComponent({
    setup: () => {
      if (name === 'detail') onUnload(detailUnloaded)
      return () => h('p', { class: 'page' }, name)
    },
  })
const paths = () => getCurrentPages().map((record) => record.path)

// A page's code as the network hands it: each call ends as the test says.
function network() {
  // Each load adds its own pair of settlers, so after a retry `last()` reaches the newest fetch
  // and not the one already rejected.
  const calls: Array<{ resolve: () => void; reject: () => void }> = []
  const load = vi.fn(
    () =>
      new Promise<ReturnType<typeof page>>((resolve, reject) => {
        calls.push({ resolve: () => resolve(page('slow')), reject: () => reject(new TypeError('Failed to fetch dynamically imported module')) })
      }),
  )
  return { load, last: () => calls[calls.length - 1] }
}

let fetched: ReturnType<typeof network>
let host: ReturnType<typeof mount>

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  ui.showToast.mockReset()
  detailUnloaded.mockReset()
  fetched = network()
  const pages: PageEntry[] = [
    { path: '/home', title: '首页', root: true, tabIndex: 0, component: async () => page('home') },
    { path: '/drugs', title: '用药', root: true, tabIndex: 1, component: fetched.load },
    { path: '/detail', title: '详情', component: async () => page('detail') },
    { path: '/form', title: '问卷', component: fetched.load },
  ]
  configureHost({ pages })
  host = mount(PageHost)
  // Awaited one at a time: a `navigateTo` asked for while the relaunch is still under way would be
  // dropped, leaving `/home` alone on the stack.
  await reLaunch('/home')
  await navigateTo('/detail')
})

afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('a page whose code does not come', () => {
  it.each([
    ['a tab', () => switchTab('/drugs'), ['/drugs']],
    ['a page', () => navigateTo('/form'), ['/home', '/detail', '/form']],
  ])('leaves every page as it was with the message for %s, and fetches it again at the next tap', async (_case, go, opened) => {
    const refused = go()
    // The navigation runs from a promise queue, so the loader has not been called yet when `go()`
    // returns; without this flush `last()` would be undefined.
    await flushPromises()
    fetched.last().reject()
    await expect(refused).rejects.toThrow()
    expect(paths()).toEqual(['/home', '/detail'])
    expect(ui.showToast).toHaveBeenCalledWith({ title: ui.FETCH_ERROR_TEXT, icon: 'none' })
    expect(host.find('[data-page="/detail"]').classes()).not.toContain('host-page--hidden')
    expect(detailUnloaded).not.toHaveBeenCalled()

    // The failed navigation no longer counts as under way, so this second tap from the same page
    // is not dropped as a double tap.
    const retried = go()
    await flushPromises()
    expect(fetched.load).toHaveBeenCalledTimes(2)
    fetched.last().resolve()
    await retried
    expect(paths()).toEqual(opened)
  })
})

describe('the host\'s own indicator', () => {
  it('shows while a slow page\'s code is on its way, and goes with the page or its failure', async () => {
    vi.useFakeTimers()
    const indicator = () => host.find('.host-fetching').exists()
    const slow = navigateTo('/form')
    // The rejection is expected before it is triggered, so it never goes unhandled while the
    // timers advance.
    const refused = expect(slow).rejects.toThrow()
    // Hidden at 100 ms and visible at 200 ms, so the indicator's delay must end between the two.
    await vi.advanceTimersByTimeAsync(100)
    expect(indicator()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(indicator()).toBe(true)
    fetched.last().reject()
    await refused
    await flushPromises()
    expect(indicator()).toBe(false)

    const next = navigateTo('/form')
    await vi.advanceTimersByTimeAsync(200)
    expect(indicator()).toBe(true)
    fetched.last().resolve()
    await next
    await flushPromises()
    expect(indicator()).toBe(false)
    expect(host.find('[data-page="/form"]').text()).toBe('slow')
  })
})
