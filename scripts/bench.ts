/**
 * Cold-load benchmark in headless Chromium with the CPU throttled 4x (390x844): each figure of the app is
 * measured right beside its reference in the same run and reported as a ratio, so a busy machine slows
 * both alike. Run with `npm run bench` (BENCH_RUNS sets the number of runs); it prints one table.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build } from 'vite'
import { startStandIn } from '../dev-server/server'
import { DEMO_ACCOUNT_NUMBER } from '../dev-server/fixtures/accounts'
import { MANY_NOTICES_ACCOUNT_NUMBER } from '../dev-server/fixtures/home'
import { createStandInClient, type TestSession } from '../e2e/support/stand-in-client'
import { compressedCopies } from './build/compress'
import { findChromium } from './find-chromium.mjs'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 9)
const CPU_SLOWDOWN = 4
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
// Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (in bytes per second).
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }
const BOUNDS = { signIn: 2.0, signInSlow4g: 3.0, hub: 1.25, jsKb: 75, cssKb: 15 }
const STORAGE_PREFIX = 'orlavin:'
const HUB_FIRST_ITEMS = 3
const FLOOR_PATH = '/bench-floor.html'

// The floor: the same form as plain HTML and CSS, nothing to run.
const FLOOR_HTML = `<!doctype html><html lang="zh-Hans"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Orlavin</title><style>body{margin:0;font-family:sans-serif;background:#fff}.f{padding:0 28px}h1{text-align:center;margin:60px 0 40px}
input{display:block;width:100%;box-sizing:border-box;height:52px;margin:16px 0;padding:0 20px;border:0;border-radius:26px;background:#f4f5f9;font-size:18px}
button{width:100%;height:50px;border:0;border-radius:25px;background:#3f85fb;color:#fff;font-size:18px}</style></head>
<body><div class="f"><h1>Orlavin</h1><input name="accountNumber" placeholder="请输入账号"><input name="password" type="password" placeholder="请输入密码">
<button>登录</button><label><input type="checkbox" style="display:inline;width:auto;height:auto">我已阅读并同意《用户协议》及《隐私政策》</label></div></body></html>`

type Network = 'local' | 'slow 4G'

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

async function throttledPage(browser: Browser, baseURL: string, network: Network): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...PHONE, baseURL })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network === 'slow 4G') {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  }
  return { page, close: () => context.close() }
}

const READY_LINE = '[bench] ready at '
const READY_TIMEOUT_MS = 60_000
// The account field is drawn and takes input.
const FORM_READY = `(() => {
  const input = document.querySelector('input[name="accountNumber"]')
  return !!input && input.offsetParent !== null && !input.disabled
})()`

// The check runs inside the page, from its first frame on, and reports with a console line. Waiting with the
// driver's own polling (waitForFunction) would first inject the driver's helper script into the page: tens of
// milliseconds of main thread at 4x, spent inside the load being measured, on both sides alike, which pulls
// every ratio towards 1.
function readyProbe(condition: string): string {
  return `(() => {
  const poll = () => (${condition}) ? console.debug(${JSON.stringify(READY_LINE)} + performance.now()) : requestAnimationFrame(poll)
  requestAnimationFrame(poll)
})()`
}

/** Milliseconds from navigation start until `condition` (a JavaScript expression) holds in a frame of the page that `open` loads. */
async function timeUntil(page: Page, condition: string, open: () => Promise<unknown>): Promise<number> {
  await page.addInitScript(readyProbe(condition))
  const ready = new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`[bench] not ready within ${READY_TIMEOUT_MS} ms`)), READY_TIMEOUT_MS)
    page.on('console', (message) => {
      const text = message.text()
      if (!text.startsWith(READY_LINE)) return
      clearTimeout(timer)
      resolve(Number(text.slice(READY_LINE.length)))
    })
  })
  await open()
  return ready
}

/** Gzip bytes of the scripts, and of the style sheets and fonts, that a cold start of the sign-in screen loads. */
async function signInBytes(browser: Browser, baseURL: string): Promise<{ js: number; css: number }> {
  const { page, close } = await throttledPage(browser, baseURL, 'local')
  const sizes = { js: 0, css: 0 }
  const pending: Promise<void>[] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet' && type !== 'font') return
    pending.push(
      response.body().then((body) => {
        // A font file is compressed already and travels as it is.
        if (type === 'font') sizes.css += body.length
        else sizes[type === 'script' ? 'js' : 'css'] += gzipSync(body).length
      }, () => undefined),
    )
  })
  await timeUntil(page, FORM_READY, () => page.goto('/', { waitUntil: 'commit' }))
  // Whatever the screen fetches once drawn (the icon font, if it drew an icon) counts too.
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  await close()
  return sizes
}

/** A cold load of the app (whose first screen is the sign-in) or of the static page, until its form takes input. */
async function formLoad(browser: Browser, baseURL: string, network: Network, path: '/' | typeof FLOOR_PATH): Promise<number> {
  const { page, close } = await throttledPage(browser, baseURL, network)
  const ms = await timeUntil(page, FORM_READY, () => page.goto(path, { waitUntil: 'commit' }))
  await close()
  return ms
}

/** How many notices the hub of a session shows: its three lists together. */
async function shownCount(baseURL: string, session: TestSession): Promise<number> {
  const bodies = ['noticeStatus=1', 'noticeStatus=3', 'expired=1']
  const lists = await Promise.all(
    bodies.map(async (body) => {
      const response = await fetch(`${baseURL}/api/wechat/notice/listParticipantNotice`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authToken: session.token },
        body: `${body}&participantId=${session.userInfo.participantId}`,
      })
      return ((await response.json()) as { data: unknown[] | null }).data ?? []
    }),
  )
  return lists.reduce((sum, list) => sum + list.length, 0)
}

/** Milliseconds from navigation start until the home hub shows its full count and its first notices. */
async function hubLoad(browser: Browser, baseURL: string, accountNumber: string): Promise<{ ms: number; count: number }> {
  const session = await createStandInClient(baseURL).session(accountNumber)
  const count = await shownCount(baseURL, session)
  const { page, close } = await throttledPage(browser, baseURL, 'local')
  await page.goto('/__test/blank')
  await page.evaluate(
    ({ prefix, token, userInfo }) => {
      localStorage.setItem(`${prefix}authToken`, JSON.stringify(token))
      localStorage.setItem(`${prefix}userInfo`, JSON.stringify(userInfo))
    },
    { prefix: STORAGE_PREFIX, token: session.token, userInfo: session.userInfo },
  )
  const shown = `(() => {
    const hub = document.querySelector('[data-page="/pages/index/index"] .backlog')
    const header = hub?.querySelector('.backlog__header')?.textContent ?? ''
    const drawn = hub?.querySelectorAll('.backlog__item').length ?? 0
    return header.endsWith(${JSON.stringify(`/${count}）`)}) && drawn >= ${Math.min(count, HUB_FIRST_ITEMS)}
  })()`
  const ms = await timeUntil(page, shown, () => page.goto('/', { waitUntil: 'commit' }))
  await close()
  return { ms, count }
}

// Each pair runs back to back, in turns first, so a load spike hits both sides of a ratio alike.
async function pair<A, B>(run: number, first: () => Promise<A>, second: () => Promise<B>): Promise<[A, B]> {
  if (run % 2 === 0) {
    const a = await first()
    return [a, await second()]
  }
  const b = await second()
  return [await first(), b]
}

interface Row {
  measure: string
  app: number[]
  reference: number[]
  referenceName: string
  bound: number
}

const ms = (value: number) => `${value.toFixed(0)} ms`

function printTable(rows: Row[], sizes: { js: number[]; css: number[] }, hubCounts: [number, number]): void {
  console.log(`\nCold loads, headless Chromium, CPU ${CPU_SLOWDOWN}x slower, 390x844, ${RUNS} runs; ratio = median of the runs' ratios\n`)
  console.log('| measure | app (median) | reference (median) | ratio | bound | result |\n|---|---|---|---|---|---|')
  for (const row of rows) {
    const ratio = median(row.app.map((value, at) => value / row.reference[at]))
    console.log(`| ${row.measure} | ${ms(median(row.app))} | ${row.referenceName}: ${ms(median(row.reference))} | ${ratio.toFixed(2)} | ≤ ${row.bound} | ${ratio <= row.bound ? 'met' : 'missed'} |`)
  }
  for (const [name, values, bound] of [['sign-in JS (gzip)', sizes.js, BOUNDS.jsKb], ['sign-in CSS and fonts (gzip)', sizes.css, BOUNDS.cssKb]] as const) {
    const kb = median(values) / 1024
    console.log(`| ${name} | ${kb.toFixed(1)} KB | | | ≤ ${bound} KB | ${kb <= bound ? 'met' : 'missed'} |`)
  }
  console.log(`\nEach run (app / reference, ms); hub of ${hubCounts[0]} against ${hubCounts[1]} notices\n`)
  console.log(`| run | ${rows.map((row) => row.measure).join(' | ')} |\n|---|${rows.map(() => '---').join('|')}|`)
  for (let run = 0; run < RUNS; run++) {
    const cells = rows.map((row) => `${row.app[run].toFixed(0)} / ${row.reference[run].toFixed(0)} (${(row.app[run] / row.reference[run]).toFixed(2)})`)
    console.log(`| ${run + 1} | ${cells.join(' | ')} |`)
  }
}

async function main(): Promise<void> {
  const distDir = await mkdtemp(path.join(tmpdir(), 'orlavin-bench-'))
  process.env.NODE_ENV = 'production'
  await build({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'error', build: { outDir: distDir, emptyOutDir: true } })
  // Compressed as the app's files are, so both sides travel alike.
  const floorFile = path.join(distDir, FLOOR_PATH.slice(1))
  await writeFile(floorFile, FLOOR_HTML)
  for (const copy of await compressedCopies(Buffer.from(FLOOR_HTML))) await writeFile(floorFile + copy.extension, copy.bytes)
  const server = await startStandIn({ port: 0, distDir, testSurface: true })
  const browser = await chromium.launch({ executablePath: findChromium(), args: ARGS })
  try {
    const local: Row = { measure: 'sign-in form takes input', app: [], reference: [], referenceName: 'static page', bound: BOUNDS.signIn }
    const slow: Row = { measure: 'same on slow 4G', app: [], reference: [], referenceName: 'static page', bound: BOUNDS.signInSlow4g }
    const hub: Row = { measure: 'home hub shown', app: [], reference: [], referenceName: 'hub', bound: BOUNDS.hub }
    const sizes = { js: [] as number[], css: [] as number[] }
    let hubCounts: [number, number] = [0, 0]
    for (let run = 0; run < RUNS; run++) {
      const bytes = await signInBytes(browser, server.url)
      sizes.js.push(bytes.js)
      sizes.css.push(bytes.css)
      const [app, floor] = await pair(run, () => formLoad(browser, server.url, 'local', '/'), () => formLoad(browser, server.url, 'local', FLOOR_PATH))
      local.app.push(app)
      local.reference.push(floor)
      const [slowApp, slowFloor] = await pair(run, () => formLoad(browser, server.url, 'slow 4G', '/'), () => formLoad(browser, server.url, 'slow 4G', FLOOR_PATH))
      slow.app.push(slowApp)
      slow.reference.push(slowFloor)
      const [many, few] = await pair(run, () => hubLoad(browser, server.url, MANY_NOTICES_ACCOUNT_NUMBER), () => hubLoad(browser, server.url, DEMO_ACCOUNT_NUMBER))
      hub.app.push(many.ms)
      hub.reference.push(few.ms)
      hubCounts = [many.count, few.count]
    }
    hub.measure = `home hub shown, ${hubCounts[0]} notices`
    hub.referenceName = `${hubCounts[1]} notices`
    printTable([local, slow, hub], sizes, hubCounts)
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
