/** Opening a screen in a component test: mounted as the host would, settled, and unmounted after the test. */
import { flushPromises } from '@vue/test-utils'
import { afterEach } from 'vitest'
import type { Component } from 'vue'
import { mountPage } from './page'

/** The opener of one screen at `path`; call it at the top of the test file. */
export function screenOpener(component: Component, path: string) {
  const mounted: Array<{ unmount(): void }> = []
  afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

  return async function open() {
    const page = await mountPage(component, { path })
    mounted.push(page.wrapper)
    await flushPromises()
    return page
  }
}
