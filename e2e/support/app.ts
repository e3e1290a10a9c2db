/** Driving the app in a browser test: a session, the host's page stack, its pages and messages, screenshots. */
import { mkdir } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import type { StandInClient, TestSession } from './stand-in-client'

const ROOT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const OUT_DIR = path.join(ROOT_DIR, 'e2e/.out')
const STORAGE_PREFIX = 'orlavin:'
const LAUNCH_PATH = '/pages/launch/launch'
const HOME_PATH = '/pages/index/index'
const TOP_PAGE = '.host-page:not(.host-page--hidden)'
const TOASTS_GONE_MS = 5000

/** A page of the host's stack as `getCurrentPages()` lists it. */
export interface StackPage {
  path: string
  query: Record<string, string>
}

/** What the e2e build puts on `globalThis.__orlavin`; declare it in a test that calls more of it in the page. */
export interface HostHook {
  getCurrentPages: () => StackPage[]
  getPath: (name: string, params?: Record<string, unknown>) => string
}

declare const __orlavin: HostHook

/** What a test reaches the app through: this test's page and the stand-in. */
export interface AppStack {
  readonly page: Page
  readonly standIn: StandInClient
}

function fileName(name: string): string {
  return name.replace(/[^\p{L}\p{N}._-]+/gu, '-').replace(/^-+|-+$/g, '').slice(0, 120) || 'shot'
}

/**
 * Puts a session (the demo account by default) into the app's storage without the sign-in screen.
 * Leaves the page on a blank page of the app's origin; open the app with `page.goto(...)` afterwards.
 */
export async function signIn(page: Page, standIn: StandInClient, accountNumber?: string): Promise<TestSession> {
  const session = await standIn.session(accountNumber)
  await page.goto(`${standIn.url}/__test/blank`)
  await page.evaluate(
    ({ prefix, token, userInfo }) => {
      localStorage.setItem(`${prefix}authToken`, JSON.stringify(token))
      localStorage.setItem(`${prefix}userInfo`, JSON.stringify(userInfo))
    },
    { prefix: STORAGE_PREFIX, token: session.token, userInfo: session.userInfo },
  )
  return session
}

/** Saves a screenshot of the page's viewport as e2e/.out/<name>.png and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  await mkdir(OUT_DIR, { recursive: true })
  const file = path.join(OUT_DIR, `${fileName(name)}.png`)
  await page.screenshot({ path: file })
  return file
}

/** Waits for every transition to come to rest, then saves a screenshot (see `shot`). */
export async function settledShot(page: Page, name: string): Promise<string> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  return shot(page, name)
}

/** On the electronic signature page: the research participant draws a stroke and confirms it, which opens the contact form. */
export async function signAsParticipant(page: Page, signing: Locator): Promise<void> {
  await signing.getByRole('button', { name: '研究参与者签名' }).click()
  const box = (await signing.locator('canvas').boundingBox())!
  await page.mouse.move(box.x + 40, box.y + 80)
  await page.mouse.down()
  await page.mouse.move(box.x + 200, box.y + 140, { steps: 8 })
  await page.mouse.up()
  await signing.getByRole('button', { name: '确认签名并填写手机号' }).click()
}

/** Opens a page by route name through the app's own host (the e2e build's navigation hook), as `navigateTo` would. */
export async function openRoute(page: Page, name: string, params: Record<string, unknown> = {}, how: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' = 'navigateTo'): Promise<void> {
  await page.waitForFunction(() => 'navigateTo' in ((globalThis as { __orlavin?: object }).__orlavin ?? {}))
  // The launch screen ends by switching to a tab or relaunching, which would close a page opened before it.
  await page.waitForFunction((launch) => !document.querySelector(`[data-page="${launch}"]`), LAUNCH_PATH)
  await page.evaluate(
    ({ name, params, how }) => {
      const hook = (globalThis as unknown as { __orlavin: Record<string, (...args: unknown[]) => unknown> }).__orlavin
      return hook[how](hook.getPath(name, params))
    },
    { name, params, how },
  )
}

/** Waits until a message with `text` is shown; messages are shown in turn, so one may wait behind another. */
export async function expectToast(page: Page, text: string, timeout = 10_000): Promise<void> {
  await page.locator('.van-toast:visible', { hasText: text }).first().waitFor({ timeout })
}

/** Every toast and loading indicator, shown or not. */
export function toast(page: Page): Locator {
  return page.locator('.van-toast')
}

/** Waits for toasts to fade, so a shot shows the screen and no toast of an earlier step stands in for the next. */
export async function toastsGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: TOASTS_GONE_MS }).toBe(0)
}

/** The host's page stack, bottom first. */
export function stackPages(page: Page): Promise<StackPage[]> {
  return page.evaluate(() => __orlavin.getCurrentPages().map(({ path, query }) => ({ path, query })))
}

/** The paths of the host's page stack, bottom first. */
export async function pagePaths(page: Page): Promise<string[]> {
  return (await stackPages(page)).map((entry) => entry.path)
}

/** The path of the top page of the host's stack. */
export async function topPath(page: Page): Promise<string | undefined> {
  return (await pagePaths(page)).at(-1)
}

/** The page of the host at `pagePath`, whether it is on top or below. */
export function screen(page: Page, pagePath: string): Locator {
  return page.locator(`[data-page="${pagePath}"]`)
}

/** The page of the host at `pagePath` while it is the one shown. */
export function topScreen(page: Page, pagePath: string): Locator {
  return page.locator(`${TOP_PAGE}[data-page="${pagePath}"]`)
}

/** Signs in (the demo account by default), opens the app and waits for the home tab's first notice. */
export async function openHome(page: Page, standIn: StandInClient, accountNumber?: string): Promise<TestSession> {
  const session = await signIn(page, standIn, accountNumber)
  await page.goto('/')
  await screen(page, HOME_PATH).locator('.backlog__item').first().waitFor()
  return session
}

/** Signs in, opens the app and then the page of a route name; resolves to that page once it is on top. */
export async function openScreen(page: Page, standIn: StandInClient, route: string, params: Record<string, unknown> = {}): Promise<Locator> {
  await signIn(page, standIn)
  await page.goto('/')
  await openRoute(page, route, params)
  const pagePath = await page.evaluate((name) => __orlavin.getPath(name), route)
  await expect.poll(() => topPath(page)).toBe(pagePath)
  return screen(page, pagePath)
}

/** The helpers above bound to a test file's stack, for files that reach the page through `useStack()`. */
export function appOf(stack: AppStack) {
  return {
    toast: () => toast(stack.page),
    toastsGone: () => toastsGone(stack.page),
    settledShot: (name: string) => settledShot(stack.page, name),
    pages: () => stackPages(stack.page),
    paths: () => pagePaths(stack.page),
    topPath: () => topPath(stack.page),
    top: async () => (await stackPages(stack.page)).at(-1),
    screen: (pagePath: string) => screen(stack.page, pagePath),
    topScreen: (pagePath: string) => topScreen(stack.page, pagePath),
    openHome: (accountNumber?: string) => openHome(stack.page, stack.standIn, accountNumber),
    openScreen: (route: string, params?: Record<string, unknown>) => openScreen(stack.page, stack.standIn, route, params),
    /** The bodies of the requests an endpoint received so far. */
    bodies: async <T = Record<string, unknown>>(endpoint: string) => (await stack.standIn.requests(endpoint)).map((request) => request.body as T),
    requestCount: async (endpoint: string) => (await stack.standIn.requests(endpoint)).length,
  }
}

/** Waits until the app has started and `path` is its top page. */
export async function waitForTopPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((wanted) => typeof __orlavin !== 'undefined' && __orlavin.getCurrentPages().at(-1)?.path === wanted, path)
}

/** On an entry screen of the top page: opens the record date or time picker and takes what it shows. */
export async function confirmRecordRow(page: Page, row: 'record-date' | 'record-time'): Promise<void> {
  await page.locator(`${TOP_PAGE} [data-test="${row}"]`).click()
  const popup = page.locator(row === 'record-date' ? '.record-date-popup' : '.record-time-popup')
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}
