/** The app's page stack and its screens as the browser tests read them, and the roads in through the home tab. */
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { openRoute, shot, signIn, type Stack } from './index'

declare const __orlavin: { getCurrentPages: () => Array<{ path: string; query: Record<string, string> }> }

export const HOME = '/pages/index/index'

/** The open pages, bottom first, each with the parameters it was given. */
export function openPages(page: Page): Promise<Array<{ path: string; query: Record<string, string> }>> {
  return page.evaluate(() => __orlavin.getCurrentPages().map(({ path, query }) => ({ path, query })))
}

/** The paths of the open pages, bottom first. */
export async function pagePaths(page: Page): Promise<string[]> {
  return (await openPages(page)).map(({ path }) => path)
}

/** The path of the top page. */
export async function topPath(page: Page): Promise<string | undefined> {
  return (await openPages(page)).at(-1)?.path
}

/** The screen of a page path. */
export function screenAt(page: Page, path: string): Locator {
  return page.locator(`[data-page="${path}"]`)
}

/** A screenshot once every fade has come to rest; with `loading`, once the loading indicator has gone too. */
export async function shotWhenSettled(page: Page, name: string, options: { loading?: boolean } = {}): Promise<void> {
  if (options.loading) await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  await shot(page, name)
}

/**
 * Signs the demo participant in and opens the home tab until `ready` shows on it. With `clock`, the page's timers
 * run on a clock the test drives.
 */
export async function openHomeTab(stack: Stack, options: { clock?: boolean; ready?: string } = {}): Promise<void> {
  if (options.clock) await stack.page.clock.install()
  await signIn(stack.page, stack.standIn)
  await stack.page.goto('/')
  const home = stack.page.locator(`.host-page:not(.host-page--hidden)[data-page="${HOME}"]`)
  await (options.ready ? home.locator(options.ready).first() : home).waitFor()
}

/** Opens the home tab, then a page by route name on top of it, and waits until that page is the top one. */
export async function openFromHome(stack: Stack, route: string, path: string, params: Record<string, unknown> = {}): Promise<void> {
  await openHomeTab(stack)
  await openRoute(stack.page, route, params)
  await expect.poll(() => topPath(stack.page)).toBe(path)
}
