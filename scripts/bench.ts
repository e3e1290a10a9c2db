/**
 * Cold-load benchmark in headless Chromium with the CPU throttled 4x: what the sign-in screen costs
 * against a plain static page holding the same form, and how long the home hub takes to show 1,000 notices.
 * Run with `npm run bench`; it prints one table.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build } from 'vite'
import { startStandIn } from '../dev-server/server'
import { MANY_NOTICES_ACCOUNT_NUMBER, MANY_NOTICES_COUNT } from '../dev-server/fixtures/home'
import { createStandInClient } from '../e2e/support/stand-in-client'
import { findChromium } from './find-chromium.mjs'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = 5
const CPU_SLOWDOWN = 4
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
const JS_TARGET_KB = 120

// The floor: the same form as plain HTML and CSS, nothing to run.
const FLOOR_HTML = `<!doctype html><html lang="zh-Hans"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Orlavin</title><style>body{margin:0;font-family:sans-serif;background:#fff}.f{padding:0 28px}h1{text-align:center;margin:60px 0 40px}
input{display:block;width:100%;box-sizing:border-box;height:52px;margin:16px 0;padding:0 20px;border:0;border-radius:26px;background:#f4f5f9;font-size:18px}
button{width:100%;height:50px;border:0;border-radius:25px;background:#3f85fb;color:#fff;font-size:18px}</style></head>
<body><div class="f"><h1>Orlavin</h1><input name="accountNumber" placeholder="请输入账号"><input name="password" type="password" placeholder="请输入密码">
<button>登录</button><label><input type="checkbox" style="display:inline;width:auto;height:auto">我已阅读并同意《用户协议》及《隐私政策》</label></div></body></html>`

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function throttled(browser: Browser, baseURL: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...PHONE, baseURL })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, close: () => context.close() }
}

/** Milliseconds from navigation start until the account field is drawn and takes input. */
async function formReady(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const input = document.querySelector<HTMLInputElement>('input[name="accountNumber"]')
      return input && input.offsetParent !== null && !input.disabled ? performance.now() : 0
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  )
  return (await handle.jsonValue()) as number
}

async function signInCost(browser: Browser, baseURL: string): Promise<{ ms: number; js: number; css: number }> {
  const { page, close } = await throttled(browser, baseURL)
  const sizes = { js: 0, css: 0 }
  const pending: Promise<void>[] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    pending.push(
      response.body().then((body) => {
        sizes[type === 'script' ? 'js' : 'css'] += gzipSync(body).length
      }, () => undefined),
    )
  })
  await page.goto('/', { waitUntil: 'commit' })
  const ms = await formReady(page)
  await Promise.all(pending)
  await close()
  return { ms, ...sizes }
}

async function floorCost(browser: Browser, baseURL: string): Promise<number> {
  const { page, close } = await throttled(browser, baseURL)
  await page.goto('/bench-floor.html', { waitUntil: 'commit' })
  const ms = await formReady(page)
  await close()
  return ms
}

async function hubCost(browser: Browser, baseURL: string): Promise<number> {
  const standIn = createStandInClient(baseURL)
  const session = await standIn.session(MANY_NOTICES_ACCOUNT_NUMBER)
  const { page, close } = await throttled(browser, baseURL)
  await page.goto('/__test/blank')
  await page.evaluate(({ token, userInfo }) => {
    localStorage.setItem('orlavin:authToken', JSON.stringify(token))
    localStorage.setItem('orlavin:userInfo', JSON.stringify(userInfo))
  }, session)
  await page.goto('/', { waitUntil: 'commit' })
  const handle = await page.waitForFunction(
    (count) => (document.querySelectorAll('.backlog__item').length >= count ? performance.now() : 0),
    MANY_NOTICES_COUNT,
    { polling: 'raf', timeout: 60_000 },
  )
  const ms = (await handle.jsonValue()) as number
  await close()
  return ms
}

async function main(): Promise<void> {
  const distDir = await mkdtemp(path.join(tmpdir(), 'orlavin-bench-'))
  process.env.NODE_ENV = 'production'
  await build({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } })
  await writeFile(path.join(distDir, 'bench-floor.html'), FLOOR_HTML)
  const server = await startStandIn({ port: 0, distDir, testSurface: true })
  const browser = await chromium.launch({ executablePath: findChromium(), args: ARGS })
  try {
    const app: Array<{ ms: number; js: number; css: number }> = []
    const floor: number[] = []
    const hub: number[] = []
    for (let run = 0; run < RUNS; run++) {
      app.push(await signInCost(browser, server.url))
      floor.push(await floorCost(browser, server.url))
      hub.push(await hubCost(browser, server.url))
    }
    const appMs = median(app.map((r) => r.ms))
    const floorMs = median(floor)
    const js = median(app.map((r) => r.js)) / 1024
    const css = median(app.map((r) => r.css)) / 1024
    const rows = [
      ['sign-in JS (gzip)', `${js.toFixed(1)} KB`, `target ≤ ${JS_TARGET_KB} KB: ${js <= JS_TARGET_KB ? 'met' : 'missed'}`],
      ['sign-in CSS (gzip)', `${css.toFixed(1)} KB`, ''],
      ['sign-in form interactive', `${appMs.toFixed(0)} ms`, `runs: ${app.map((r) => r.ms.toFixed(0)).join(', ')}`],
      ['static HTML form (floor)', `${floorMs.toFixed(0)} ms`, `runs: ${floor.map((v) => v.toFixed(0)).join(', ')}`],
      ['ratio app / floor', `${(appMs / floorMs).toFixed(2)}`, ''],
      [`home hub, ${MANY_NOTICES_COUNT} notices shown`, `${median(hub).toFixed(0)} ms`, `runs: ${hub.map((v) => v.toFixed(0)).join(', ')}`],
    ]
    console.log(`\nCold load, headless Chromium, CPU ${CPU_SLOWDOWN}x slower, 390x844, median of ${RUNS}\n`)
    console.log('| measure | median | note |\n|---|---|---|')
    for (const [name, value, note] of rows) console.log(`| ${name} | ${value} | ${note} |`)
  } finally {
    await browser.close()
    await server.close()
    await rm(distDir, { recursive: true, force: true })
  }
}

main().catch((error) => {
  console.error('[bench]', error)
  process.exit(1)
})
