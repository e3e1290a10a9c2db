/*
 * Checks the saving indicator by counting calls to a mocked platform UI. Each test mounts a
 * throwaway component on a page to obtain `run` and `hasLeft`, starts saves on promises it settles
 * by hand, and then settles them or unloads the page in a chosen order. The mocks are shared, so
 * their counts are reset before each test.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` is moved above the imports, where an ordinary constant would not be
 * initialised yet.
 */
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import { mountPage } from '@/test-utils/page'
import { useSaving, type Saving } from './useSaving'

async function mountSaving() {
  let saving: Saving | undefined
  const page = await mountPage(defineComponent({ setup: () => ((saving = useSaving()), () => null) }))
  return { page, saving: saving! }
}

function deferred() {
  let settle: { resolve: () => void; reject: () => void } = { resolve: () => undefined, reject: () => undefined }
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

beforeEach(() => Object.values(ui).forEach((fn) => fn.mockReset()))

describe('useSaving', () => {
  it('shows one unmasked indicator while saves run and hides it when the last one settles, failed or not', async () => {
    const { saving } = await mountSaving()
    const first = deferred()
    const second = deferred()
    // `run` passes a task's rejection on, so it is caught here; otherwise `Promise.all` below
    // would reject.
    const runs = [saving.run(() => first.promise), saving.run(() => second.promise).catch(() => undefined)]
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    second.reject()
    await flushPromises()
    expect(ui.hideLoading).not.toHaveBeenCalled()
    first.resolve()
    await Promise.all(runs)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('takes the indicator down when the screen is left, and lets the save finish without showing it again', async () => {
    const { page, saving } = await mountSaving()
    const save = deferred()
    const run = saving.run(() => save.promise)
    expect(saving.hasLeft()).toBe(false)
    await page.unload()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(saving.hasLeft()).toBe(true)
    save.resolve()
    await run
    // The running count is back at zero here, so only the left flag keeps this save from showing
    // the indicator.
    await saving.run(() => Promise.resolve())
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
  })
})
