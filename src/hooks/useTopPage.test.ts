/*
 * Puts a small screen through one page event per table row and checks whether it still counts as
 * the one on top. The screen's setup hands its `isTop` out through a module variable that each
 * mount overwrites, so a case has to mount before it asks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mountPage } from '@/test-utils/page'
import { useTopPage } from './useTopPage'

/**
 * Starts out answering false, so the rows expecting true can pass only if setup has really
 * replaced it.
 */
let isTop: () => boolean = () => false
const Screen = defineComponent({
  setup() {
    isTop = useTopPage().isTop
    return () => null
  },
})

// Undoes the `visibilityState` spy, so a page hidden in a later case is not taken for the app
// going to the background.
afterEach(() => vi.restoreAllMocks())

describe('useTopPage', () => {
  // Each row gives a label, the event to apply to the mounted page and the answer expected
  // afterwards.
  it.each<[string, (page: Awaited<ReturnType<typeof mountPage>>) => Promise<void>, boolean]>([
    ['a screen just opened', async () => undefined, true],
    ['a screen another page covers', (page) => page.hide(), false],
    ['a screen shown again after the page above closed', async (page) => (await page.hide(), await page.show()), true],
    ['a screen that has closed', (page) => page.unload(), false],
    [
      'a screen whose app went to the background',
      async (page) => {
        // The page receives the same hide event as in the covered row; only the document's
        // visibility differs, and that alone keeps the screen on top.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
        await page.hide()
      },
      true,
    ],
  ])('%s is on top: %s', async (_, act, top) => {
    const page = await mountPage(Screen)
    await act(page)
    expect(isTop()).toBe(top)
    page.wrapper.unmount()
  })
})
