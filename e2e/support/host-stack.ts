/** Reading the app's page stack in a browser test, and waiting for what the screens settle into. */
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

/** One page of the host's stack. */
export interface StackedPage {
  path: string
  query: Record<string, string>
}

declare const __orlavin: { getCurrentPages: () => StackedPage[] }

/** The host's pages, bottom first. */
export function pageStack(page: Page): Promise<StackedPage[]> {
  return page.evaluate(() => __orlavin.getCurrentPages().map(({ path, query }) => ({ path, query })))
}

/** The path of the top page. */
export async function topPath(page: Page): Promise<string | undefined> {
  return (await pageStack(page)).at(-1)?.path
}

/** Waits until the app has started and `path` is its top page. */
export async function waitForTopPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((wanted) => typeof __orlavin !== 'undefined' && __orlavin.getCurrentPages().at(-1)?.path === wanted, path)
}

/** Waits for toasts to fade, so a shot shows the screen and no toast of an earlier step stands in for the next. */
export async function toastsGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
}

/** On an entry screen of the top page: opens the record date or time picker and takes what it shows. */
export async function confirmRecordRow(page: Page, row: 'record-date' | 'record-time'): Promise<void> {
  await page.locator(`.host-page:not(.host-page--hidden) [data-test="${row}"]`).click()
  const popup = page.locator(row === 'record-date' ? '.record-date-popup' : '.record-time-popup')
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}
