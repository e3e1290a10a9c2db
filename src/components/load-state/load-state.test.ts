/*
 * Checks the load tracker by itself and then the component that draws its status. The tracker
 * tests pass hand-made promises to `run` and compare its result with `status`; the component tests
 * set the status as a prop and look for the slot, the state's text or the retry event.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoadState from './load-state.vue'
import { useLoadState } from './useLoadState'

describe('useLoadState', () => {
  it('is ready only after the latest load succeeded', async () => {
    const state = useLoadState()
    expect(state.isReady()).toBe(false)
    // A rejected loader does not reject `run`; it resolves to undefined, and the failure shows
    // only in the status.
    expect(await state.run(() => Promise.reject(new Error('down')))).toBeUndefined()
    expect(state.status.value).toBe('failed')
    expect(await state.run(() => Promise.resolve(7))).toBe(7)
    expect(state.isReady()).toBe(true)
  })

  it('ignores an older answer that arrives after a newer load', async () => {
    const state = useLoadState()
    // Holds the first load's resolve function, so the test can let the older answer arrive after
    // the newer one.
    let finishOld: (value: string) => void = () => undefined
    const old = state.run(() => new Promise<string>((resolve) => (finishOld = resolve)))
    const fresh = state.run(() => Promise.reject(new Error('down')))
    await fresh
    finishOld('late')
    // The older load did succeed, but its call number is 1 while the latest is 2, so its result is
    // discarded and the newer failure stands.
    expect(await old).toBeUndefined()
    expect(state.status.value).toBe('failed')
  })
})

describe('load-state', () => {
  it.each([
    ['loading', '加载中'],
    ['failed', '加载失败'],
  ] as const)('shows the %s state instead of the content', (status, text) => {
    const wrapper = mount(LoadState, { props: { status }, slots: { default: '<p>form</p>' } })
    expect(wrapper.text()).toContain(text)
    expect(wrapper.text()).not.toContain('form')
  })

  it('shows the content when ready and asks again on "重试"', async () => {
    const ready = mount(LoadState, { props: { status: 'ready' }, slots: { default: '<p>form</p>' } })
    expect(ready.text()).toBe('form')
    const failed = mount(LoadState, { props: { status: 'failed' } })
    await failed.get('button').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
  })
})
