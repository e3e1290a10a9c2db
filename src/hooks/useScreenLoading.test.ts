/*
 * Checks the indicator's rules against a mocked platform UI, so what is measured is how often it
 * is shown or hidden and under which title. Most cases mount a bare page whose setup creates the
 * indicator, then drive it with hand-settled promises and page events; the last uses an effect
 * scope with no page at all. The two mocks are shared by all cases and reset before each one, so
 * every count starts from zero.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns must be hoisted too;
 * a plain const would not be initialised yet when the factory runs.
 */
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import { mountPage } from '@/test-utils/page'
import { useScreenLoading, type ScreenLoading } from './useScreenLoading'

/**
 * The composable has to run inside a mounted page's setup: only there does it find an instance and
 * a page record, and so hook itself to the page's unload. The `!` relies on setup having run by
 * the time `mountPage` resolves.
 */
async function mountLoading() {
  let loading: ScreenLoading | undefined
  const page = await mountPage(defineComponent({ setup: () => ((loading = useScreenLoading()), () => null) }))
  return { page, loading: loading! }
}

/**
 * A promise the test settles by hand. The executor runs synchronously, so `settle` already holds
 * the real functions when it is spread; the no-ops only give the variable a starting value.
 */
function deferred() {
  let settle: { resolve: () => void; reject: () => void } = { resolve: () => undefined, reject: () => undefined }
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

beforeEach(() => Object.values(ui).forEach((fn) => fn.mockReset()))
afterEach(() => vi.useRealTimers())

describe('useScreenLoading', () => {
  it('shows one unmasked indicator while saves run and hides it when the last one settles, failed or not', async () => {
    const { loading } = await mountLoading()
    const first = deferred()
    const second = deferred()
    // Both waits carry the default title, so the second finds it already shown and does not call
    // `showLoading` again. `during` passes a failure on to its caller, hence the catch: without it
    // the rejected run would fail the test.
    const runs = [loading.run(() => first.promise), loading.run(() => second.promise).catch(() => undefined)]
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    // The count of running waits drops from 2 to 1 here, which must leave the indicator up; only
    // the drop to 0 below hides it.
    second.reject()
    await flushPromises()
    expect(ui.hideLoading).not.toHaveBeenCalled()
    first.resolve()
    await Promise.all(runs)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('takes the indicator down when the screen is left, and lets the save finish without showing it again', async () => {
    const { page, loading } = await mountLoading()
    const save = deferred()
    const run = loading.run(() => save.promise)
    expect(loading.hasLeft()).toBe(false)
    // Unload hides at once although the save is still pending. When the save settles later, its
    // own hide finds nothing shown, so the count stays at 1.
    await page.unload()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(loading.hasLeft()).toBe(true)
    save.resolve()
    await run
    // A wait started after leaving still runs its task, but `show` returns early, so neither mock
    // is called again.
    await loading.run(() => Promise.resolve())
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
  })

  it('counts as left while another page covers the screen, and as back once it shows again', async () => {
    const { page, loading } = await mountLoading()
    // Being covered is tracked apart from being closed, which is why showing the page again undoes
    // it while an unload is final.
    await page.hide()
    expect(loading.hasLeft()).toBe(true)
    await page.show()
    expect(loading.hasLeft()).toBe(false)
  })

  it('titles each wait, switches the title for a wait of another kind and is busy until all have settled', async () => {
    const { loading } = await mountLoading()
    const load = deferred()
    const save = deferred()
    const waits = [loading.during('加载中...', () => load.promise), loading.during('保存中', () => save.promise)]
    // The second title differs from the one shown, so `showLoading` is called again while the
    // first wait is still running. When that first wait ends, the newer title simply stays.
    expect(ui.showLoading.mock.calls).toEqual([[{ title: '加载中...' }], [{ title: '保存中' }]])
    load.resolve()
    await flushPromises()
    expect(loading.busy.value).toBe(true)
    save.resolve()
    await Promise.all(waits)
    expect(loading.busy.value).toBe(false)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('hides only an indicator it raised, after a delay or at once when the screen closes first', async () => {
    vi.useFakeTimers()
    const { page, loading } = await mountLoading()
    // Nothing has been raised yet, so this must not reach `hideLoading`, which could take down an
    // indicator somebody else put up.
    loading.hide()
    expect(ui.hideLoading).not.toHaveBeenCalled()
    loading.show('删除中')
    loading.hideAfter(500)
    // One millisecond short of the 500 ms delay; the next step lands exactly on it.
    vi.advanceTimersByTime(499)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    loading.show('加载中')
    loading.hideAfter(500)
    // Unload hides immediately and cancels the pending timer, so advancing the full 500 ms
    // afterwards adds no call: one hide from the first round plus one from this makes 2.
    await page.unload()
    vi.advanceTimersByTime(500)
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
  })

  // Without a page there is no unload to listen to, so the scope's disposal is the only trigger.
  // `show` does not count as a running wait, so the disposal hides at once instead of leaving it
  // to a wait.
  it('takes its indicator down when the scope that raised it ends outside a page', () => {
    const scope = effectScope()
    const loading = scope.run(() => useScreenLoading())!
    loading.show('加载中...')
    scope.stop()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})
