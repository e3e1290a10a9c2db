/** Browser-test helpers: a stand-in and a phone-sized Chromium per test file, a fresh page per test. */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import { startStandIn, type StandIn } from '../../dev-server/server'
import { shot } from './app'
import { createStandInClient, type StandInClient } from './stand-in-client'

export * from './app'
export { createStandInClient } from './stand-in-client'
export type { RecordedRequest, ScriptedAnswer, StandInClient, TestSession } from './stand-in-client'

const OUT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../.out')
const BUILD_TIMEOUT_MS = 60_000
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
/** A phone-sized browser context: 390x844, scale 2, touch, zh-CN. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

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
  if (value === undefined) throw new Error(`[e2e] ${name} is not ready: call useStack() or useBuiltApp() at the top of the test file and use it inside tests`)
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


export interface BuiltApp {
  /** The origin of the stand-in that serves the built app. */
  readonly url: string
  readonly browser: Browser
}

/**
 * Builds an app of its own (a probe host, the widget page, another build of the app) once for the test file into
 * e2e/.out/<name>, serves it from a stand-in and launches Chromium; each test opens its own context.
 */
export function useBuiltApp(name: string, buildApp: (outDir: string) => Promise<unknown>, options: { testSurface?: boolean; timeoutMs?: number } = {}): BuiltApp {
  const { testSurface = false, timeoutMs = BUILD_TIMEOUT_MS } = options
  let server: StandIn | undefined
  let browser: Browser | undefined

  beforeAll(async () => {
    const outDir = path.join(OUT_DIR, name)
    await buildApp(outDir)
    server = await startStandIn({ port: 0, testSurface, distDir: outDir })
    browser = await chromium.launch({ executablePath: inject('chromiumPath'), args: CHROMIUM_ARGS })
  }, timeoutMs)

  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })

  return {
    get url() {
      return required(server, 'the stand-in').url
    },
    get browser() {
      return required(browser, 'the browser')
    },
  }
}
