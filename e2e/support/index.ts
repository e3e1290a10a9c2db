/** Browser-test helpers: a stand-in and a phone-sized Chromium per test file, a fresh page per test. */
import { mkdir } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import { startStandIn, type StandIn } from '../../dev-server/server'
import { createStandInClient, type StandInClient, type TestSession } from './stand-in-client'

export { createStandInClient } from './stand-in-client'
export type { RecordedRequest, ScriptedAnswer, StandInClient, TestSession } from './stand-in-client'

const ROOT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const OUT_DIR = path.join(ROOT_DIR, 'e2e/.out')
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const STORAGE_PREFIX = 'orlavin:'
const LAUNCH_PATH = '/pages/launch/launch'

/** A console error or an uncaught exception of the page. */
export interface AppError {
  kind: 'console' | 'page'
  text: string
  /** Where a console error came from, when the browser says. */
  url?: string
}

export interface Stack {
  /** This test's page, in a fresh phone-sized context (390x844, scale 2, touch, zh-CN). */
  readonly page: Page
  readonly context: BrowserContext
  readonly browser: Browser
  /** The stand-in's origin; the context's baseURL too, so `page.goto('/')` opens the app. */
  readonly baseUrl: string
  readonly standIn: StandInClient
  /** Console errors and uncaught exceptions of this test's page so far (API error statuses left out). */
  readonly errors: readonly AppError[]
}

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`[e2e] ${name} is not ready: call useStack() at the top of the test file and use it inside tests`)
  return value
}

// Chromium reports every non-2xx fetch as a console error; the API's statuses are protocol, not app faults.
function isApiStatusLine(text: string, url: string): boolean {
  return text.startsWith('Failed to load resource') && new URL(url, 'http://x').pathname.startsWith('/api/')
}

// Chromium reports each event handler attribute of server HTML as refused by the policy while the app's
// sanitiser parses that HTML, before it drops them: the policy at work, not an app fault.
function isRefusedHandlerLine(text: string, url: string): boolean {
  return text.startsWith('Executing inline event handler violates') && new URL(url, 'http://x').pathname.startsWith('/assets/')
}

function watchErrors(page: Page, errors: AppError[]): void {
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    const { url } = message.location()
    if (isApiStatusLine(message.text(), url) || isRefusedHandlerLine(message.text(), url)) return
    errors.push({ kind: 'console', text: message.text(), url: url || undefined })
  })
  page.on('pageerror', (error) => errors.push({ kind: 'page', text: error.stack ?? error.message }))
}

function fileName(name: string): string {
  return name.replace(/[^\p{L}\p{N}._-]+/gu, '-').replace(/^-+|-+$/g, '').slice(0, 120) || 'shot'
}

/** Registers the hooks of a browser-test file and returns getters for what each test uses. */
export function useStack(): Stack {
  let server: StandIn | undefined
  let client: StandInClient | undefined
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  let page: Page | undefined
  let errors: AppError[] = []

  beforeAll(async () => {
    server = await startStandIn({ port: 0, testSurface: true, distDir: inject('distDir') })
    client = createStandInClient(server.url)
    browser = await chromium.launch({ executablePath: inject('chromiumPath'), args: CHROMIUM_ARGS })
  })

  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })

  beforeEach(async () => {
    await required(client, 'the stand-in').reset()
    errors = []
    context = await required(browser, 'the browser').newContext({ ...PHONE, baseURL: required(server, 'the stand-in').url })
    page = await context.newPage()
    watchErrors(page, errors)
  })

  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail' && page) {
      await shot(page, `failed-${path.basename(task.file.name, '.test.ts')}-${task.name}`).catch(() => undefined)
    }
    await context?.close()
    context = undefined
    page = undefined
  })

  return {
    get page() {
      return required(page, 'the page')
    },
    get context() {
      return required(context, 'the browser context')
    },
    get browser() {
      return required(browser, 'the browser')
    },
    get baseUrl() {
      return required(server, 'the stand-in').url
    },
    get standIn() {
      return required(client, 'the stand-in')
    },
    get errors() {
      return errors
    },
  }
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
