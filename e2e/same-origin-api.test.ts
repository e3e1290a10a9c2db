import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { BrowserContext, Page } from 'playwright-core'
import { build } from 'vite'
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_NUMBER, DEMO_PASSWORD } from '../dev-server/fixtures/accounts'
import { PHONE, createStandInClient, shot, useBuiltApp, type StandInClient } from './support'

// The app built for a server that hosts it on its own origin: the API base URL is the path "/api".
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const BUILD_TIMEOUT_MS = 120_000
const TOP = '.host-page:not(.host-page--hidden)'

async function buildForOwnOrigin(outDir: string): Promise<void> {
  // The build runs inside the test process, so these variables are shared with whatever else runs
  // there; the finally block restores them even when the build throws.
  const saved = { NODE_ENV: process.env.NODE_ENV, VITE_API_BASE_URL: process.env.VITE_API_BASE_URL }
  process.env.NODE_ENV = 'production'
  process.env.VITE_API_BASE_URL = '/api'
  try {
    await build({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      // Assigning undefined to a process.env entry would store the text "undefined", so a variable
      // that was unset before has to be deleted.
      if (value === undefined) delete process.env[key]
      else process.env[key] = value
    }
  }
}

const built = useBuiltApp('same-origin-app', buildForOwnOrigin, { testSurface: true, timeoutMs: BUILD_TIMEOUT_MS })
let standIn: StandInClient
let context: BrowserContext
let page: Page

beforeAll(async () => {
  standIn = createStandInClient(built.url)
  context = await built.browser.newContext({ ...PHONE, baseURL: built.url })
  page = await context.newPage()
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
    // The recorded paths lack the /api base, as the two expectations above show, so an entry that
    // still begins with /api/ would mean the base had been put on twice.
    expect(paths.filter((endpoint) => endpoint.startsWith('/api/'))).toEqual([])
  })
})
