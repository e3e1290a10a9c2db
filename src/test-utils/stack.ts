/** The host's page stack in the component tests of screens opened over other pages. */
import { expect, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/host'
import { pagePaths, useHeadlessHost } from './page'

/** The home tab, the page most screens open over. */
export const HOME = '/pages/index/index'

/** Starts a headless host with `root` at the bottom and `above` opened over it in order. */
export async function openStack(root: string, ...above: string[]): Promise<void> {
  useHeadlessHost()
  await reLaunch(root)
  for (const path of above) await navigateTo(path)
}

/** With fake timers: the stack stays `open` until `delayMs` has passed, then reads `after`. */
export async function expectStackAfter(delayMs: number, open: string[], after: string[]): Promise<void> {
  await vi.advanceTimersByTimeAsync(delayMs - 1)
  expect(pagePaths()).toEqual(open)
  await vi.advanceTimersByTimeAsync(1)
  expect(pagePaths()).toEqual(after)
}
