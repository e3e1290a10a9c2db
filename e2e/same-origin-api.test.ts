import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { startStandIn, type StandIn } from '../dev-server/server'
import { DEMO_ACCOUNT_NUMBER, DEMO_PASSWORD } from '../dev-server/fixtures/accounts'
import { createStandInClient, shot, type StandInClient } from './support'

// The app built for a server that hosts it on its own origin: the API base URL is the path "/api".
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const OUT = path.join(ROOT, 'e2e/.out/same-origin-app')
const TOP = '.host-page:not(.host-page--hidden)'

let server: StandIn
let standIn: StandInClient
let browser: Browser
let context: BrowserContext
let page: Page

beforeAll(async () => {
  const saved = { NODE_ENV: process.env.NODE_ENV, VITE_API_BASE_URL: process.env.VITE_API_BASE_URL }
  process.env.NODE_ENV = 'production'
  process.env.VITE_API_BASE_URL = '/api'
  try {
    await build({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key]
      else process.env[key] = value
    }
  }
  server = await startStandIn({ port: 0, testSurface: true, distDir: OUT })
  standIn = createStandInClient(server.url)
  browser = await chromium.launch({ executablePath: inject('chromiumPath'), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: server.url })
  page = await context.newPage()
}, 120_000)

afterAll(async () => {
  await browser?.close()
  await server?.close()
})

describe('an API base URL on the app\'s own origin', () => {
  it('reaches every endpoint under it once: the participant signs in and the home tab loads', async () => {
    await page.goto('/')
    const login = page.locator(`${TOP}[data-page="/user-pages/login/login"]`)
    await login.getByPlaceholder('请输入账号').fill(DEMO_ACCOUNT_NUMBER)
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await login.getByText('我已阅读并同意').click()
    await login.getByRole('button', { name: '登录' }).click()
    await page.locator(`${TOP}[data-page="/pages/index/index"] .backlog__item`).first().waitFor()
    await shot(page, 'same-origin-api-home')

    const paths = (await standIn.requests()).map((request) => request.path)
    expect(paths).toContain('/wechat/userFunction/passwordLogin')
    expect(paths).toContain('/wechat/notice/listParticipantNotice')
    expect(paths.filter((endpoint) => endpoint.startsWith('/api/'))).toEqual([])
  })
})
