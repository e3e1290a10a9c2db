/*
 * Runs the built probe app in a phone-sized browser page and drives the screen host through its
 * global from inside that page. Tests call the host's navigation functions, then compare the page
 * stack, the one page not hidden and the log of page events. A new browser context per test gives
 * a fresh stack, log and browser history, which the back-action tests depend on.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { BrowserContext, Page } from 'playwright-core'
import { build } from 'vite'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useBuiltApp } from './support'

// The real screen host with probe pages at real paths, built as an app of its own.
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

type Host = {
  getPath: (name: string, params?: Record<string, unknown>) => string
  navigateTo: (url: string) => Promise<void>
  redirectTo: (url: string) => Promise<void>
  reLaunch: (url: string) => Promise<void>
  switchTab: (url: string) => Promise<void>
  navigateBack: (delta?: number) => Promise<void>
  getCurrentPages: () => Array<{ path: string; query: Record<string, string> }>
  events: string[]
}
/**
 * Exists in the browser page, not in the test process, so it is used inside functions handed to
 * evaluate or waitForFunction. Those run without the test's closure, which is why values such as
 * the list go in as arguments.
 */
declare const __host: Host

const built = useBuiltApp('host-app', (outDir) => build({ configFile: path.join(ROOT, 'e2e/host-app/vite.config.ts'), logLevel: 'warn', build: { outDir } }))
let context: BrowserContext
let page: Page

const paths = () => page.evaluate(() => __host.getCurrentPages().map((p) => p.path))
/**
 * Covered pages stay in the document with the hidden class. Reading the text fails if two pages
 * are visible at once, so this also checks that a single page is shown.
 */
const visible = () => page.locator('.host-page:not(.host-page--hidden) .probe__path').textContent()

beforeEach(async () => {
  context = await built.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  page = await context.newPage()
  await page.goto(`${built.url}/`)
  // The global is set by the app's module script, and the entry page opens asynchronously; a test
  // that started sooner could navigate from an empty stack.
  await page.waitForFunction(() => typeof __host !== 'undefined' && __host.getCurrentPages().length === 1)
})

// The optional call covers a setup that failed before it had a context.
afterEach(() => context?.close())

describe('screen host in a browser', () => {
  it('delivers JSON parameters with "&", "=", "?", "#" and "%" exactly', async () => {
    // Unescaped, '&' would start a new parameter and '#' would end the query. The sid is 2^53 + 1,
    // which a JavaScript number cannot hold, so it must stay a string throughout.
    const list = JSON.stringify([{ sid: '9007199254740993', note: 'a&b=c?d#e 100% 《睡眠》' }])
    await page.evaluate((value) => __host.navigateTo(__host.getPath('教育材料详情', { list: value, sid: 12 })), list)
    expect(await visible()).toBe('/user-pages/education-detail/education-detail')
    const shown = await page.locator('.host-page:not(.host-page--hidden) .probe__query').textContent()
    // Query values arrive as text: the number 12 comes back as '12'.
    expect(JSON.parse(shown ?? 'null')).toEqual({ list, sid: '12' })
  })

  it('redirects, relaunches, goes back by 2 and keeps a tab page alive across tab switches', async () => {
    await page.evaluate(() => __host.switchTab(__host.getPath('首页')))
    // Two taps leave state in this page's instance. The counter still reading 'taps 2' at the end
    // shows that the instance was kept, not rebuilt, under two further pages and a switch to
    // another tab.
    await page.locator('.host-page:not(.host-page--hidden) .probe__tap').click()
    await page.locator('.host-page:not(.host-page--hidden) .probe__tap').click()
    await page.evaluate(() => __host.navigateTo(__host.getPath('我的问卷')))
    await page.evaluate(() => __host.navigateTo(__host.getPath('教育材料详情')))
    // The redirect replaces the education page on top, so the stack holds three pages, not four,
    // and going back by 2 lands on the tab page.
    await page.evaluate(() => __host.redirectTo(__host.getPath('生活质量评估')))
    expect(await paths()).toEqual(['/pages/index/index', '/questionnaire-pages/questionnaire/questionnaire', '/questionnaire-pages/QualityOfLife/QualityOfLife'])
    await page.evaluate(() => __host.navigateBack(2))
    expect(await visible()).toBe('/pages/index/index')
    await page.evaluate(() => __host.switchTab(__host.getPath('我的')))
    await page.evaluate(() => __host.switchTab(__host.getPath('首页')))
    expect(await page.locator('.host-page:not(.host-page--hidden) .probe__tap').textContent()).toBe('taps 2')
    await page.evaluate(() => __host.reLaunch(__host.getPath('登录')))
    expect(await paths()).toEqual(['/user-pages/login/login'])
    // One page element left means the relaunch also removed tab pages that had been kept alive out
    // of sight.
    expect(await page.locator('.host-page').count()).toBe(1)
  })

  it('opens a page once for a double tap while its code is still arriving', async () => {
    await page.evaluate(() => __host.switchTab(__host.getPath('首页')))
    // The target page's code takes 400 ms to arrive, so both clicks fall before it can open.
    await page.locator('.host-page:not(.host-page--hidden) .probe__open').dblclick()
    await expect.poll(visible).toBe('/user-pages/drug-add/drug-add-new')
    await page.waitForFunction(() => __host.events.includes('show /user-pages/drug-add/drug-add-new'))
    expect(await paths()).toEqual(['/pages/index/index', '/user-pages/drug-add/drug-add-new'])
    // One step back must reach the tab page; a second copy, or an extra history entry, would show
    // up here.
    await page.goBack()
    await expect.poll(paths).toEqual(['/pages/index/index'])
  })

  it.each([
    ['navigateTo', ['/pages/launch/launch', '/questionnaire-pages/questionnaire/questionnaire', '/questionnaire-pages/QualityOfLife/QualityOfLife']],
    ['redirectTo', ['/pages/launch/launch', '/questionnaire-pages/QualityOfLife/QualityOfLife']],
  ] as const)('drops a second %s asked from the same page in the same moment: the page opens and loads once', async (how, expected) => {
    await page.evaluate(() => __host.navigateTo(__host.getPath('我的问卷')))
    // Both calls start in the same turn of the page's event loop. Promise.all also demands that
    // the dropped call resolves, since a rejection would fail the evaluate.
    await page.evaluate((op) => Promise.all([__host[op](__host.getPath('生活质量评估')), __host[op](__host.getPath('生活质量评估'))]), how)
    expect(await paths()).toEqual(expected)
    // The stack alone would not reveal a page that loaded twice and replaced itself, so the load
    // lines are counted as well.
    const loads = await page.evaluate(() => __host.events.filter((line) => line === 'load /questionnaire-pages/QualityOfLife/QualityOfLife'))
    expect(loads).toHaveLength(1)
  })

  it('rejects a path that is not a page, with a logged error', async () => {
    const errors: string[] = []
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()))
    // The rejection is turned into its message inside the page; a navigation that went through
    // would give 'opened' and fail the next check.
    const outcome = await page.evaluate(() => __host.navigateTo(__host.getPath('待办')).then(() => 'opened', (e: Error) => e.message))
    expect(outcome).toContain('not registered')
    expect(errors.join('\n')).toContain('/pages/task/task')
  })

  it('goes back one page on the system back action, and leaves the app on a root page', async () => {
    await page.evaluate(() => __host.switchTab(__host.getPath('首页')))
    await page.evaluate(() => __host.navigateTo(__host.getPath('我的问卷')))
    await page.evaluate(() => __host.navigateTo(__host.getPath('教育材料详情')))
    await page.goBack()
    await expect.poll(paths).toEqual(['/pages/index/index', '/questionnaire-pages/questionnaire/questionnaire'])
    await page.goBack()
    await expect.poll(paths).toEqual(['/pages/index/index'])
    // The order matters: the closed page unloads before the page beneath it is shown.
    expect(await page.evaluate(() => __host.events.slice(-2))).toEqual(['unload /questionnaire-pages/questionnaire/questionnaire', 'show /pages/index/index'])
    await page.goBack()
    // A new browser page starts on about:blank, the history entry before the app, so arriving
    // there proves that the host added no entry that holds the user on a root page.
    await expect.poll(() => page.url()).toBe('about:blank')
  })
})
