/*
 * Drives the served app in a browser to check how the sign-in page arrives and what its content
 * policy lets run. A recorder hung on the page collects requests and answer encodings while the
 * page loads, so it has to be attached before the navigation whose traffic it should see. The
 * first test joins three sources by URL path: those recordings, the tags in the served HTML and
 * the browser's own resource timings. The other two tests look at the icon font's late arrival and
 * at script and framing refusals.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_NUMBER } from '../dev-server/fixtures/accounts'
import { useStack } from './support'

const stack = useStack()
const LOGIN = '/user-pages/login/login'

interface Sent {
  path: string
  type: string
}

// Every request of the page by resource type, and the encoding each answer came in.
function recordRequests(page: Page): { sent: Sent[]; encodings: Map<string, string> } {
  // Both collections go on filling after the return, so callers read them once the traffic they
  // care about has settled.
  const sent: Sent[] = []
  const encodings = new Map<string, string>()
  page.on('request', (request) => sent.push({ path: new URL(request.url()).pathname, type: request.resourceType() }))
  page.on('response', async (response) => {
    // Keyed by path without query, so a repeated path keeps its latest answer. An answer without
    // the header is stored as '', and the entry appears some time after the response event because
    // the headers are read asynchronously.
    encodings.set(new URL(response.url()).pathname, (await response.allHeaders())['content-encoding'] ?? '')
  })
  return { sent, encodings }
}

// The scripts and style sheets that the served page names itself.
function namedIn(html: string): string[] {
  // A tag such as <script type="module" src="/a.js"> gives "/a.js". The value is taken as written,
  // so it equals a recorded pathname when the page names the file from the root and without a
  // query.
  return [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g)].map((match) => match[1])
}

async function openSignIn(page: Page) {
  const response = await page.goto('/')
  await page.locator(`[data-page="${LOGIN}"] input[name="accountNumber"]`).waitFor()
  return response!
}

describe('first load', () => {
  it('brings the sign-in screen in one wave of compressed files from the page itself, without the icon font', async () => {
    const { page } = stack
    const { sent, encodings } = recordRequests(page)
    // The time of the first frame that holds the form, taken inside the page.
    await page.addInitScript(() => {
      // Checks once per animation frame and stops at the first hit. performance.now() counts from
      // the same origin as the startTime of resource entries, which makes the two comparable
      // later.
      const poll = (): void => {
        if (document.querySelector('input[name="accountNumber"]')) (window as unknown as { formDrawnAt: number }).formDrawnAt = performance.now()
        else requestAnimationFrame(poll)
      }
      requestAnimationFrame(poll)
    })
    const html = await (await openSignIn(page)).text()
    await page.waitForLoadState('networkidle')

    // The browser-test build alone also loads its navigation hook.
    const code = sent.filter((request) => ['script', 'stylesheet'].includes(request.type) && !request.path.includes('e2e-hook')).map((request) => request.path)
    // An empty list would let the encoding comparison below pass without checking anything.
    expect(code).not.toEqual([])
    // The toast and dialog code follows once the form is drawn; all before it is named by the page.
    const { formAt, startedAt } = await page.evaluate(() => ({
      formAt: (window as unknown as { formDrawnAt: number }).formDrawnAt,
      startedAt: performance.getEntriesByType('resource').map((entry) => [new URL(entry.name).pathname, entry.startTime] as const),
    }))
    const started = new Map(startedAt)
    // With the form drawn at 400 ms, a script started at 120 belongs to the first wave and one
    // started at 450 does not. A path without a timing entry counts as 0, so it too must be named
    // by the page.
    const firstWave = code.filter((path) => (started.get(path) ?? 0) <= formAt)
    expect(firstWave.length).toBeGreaterThan(0)
    // One-way containment: the page may name more files than the first wave holds, but not fewer.
    expect(namedIn(html)).toEqual(expect.arrayContaining(firstWave))
    expect(code.map((path) => encodings.get(path))).toEqual(code.map(() => 'br'))
    expect(sent.filter((request) => request.type === 'font')).toEqual([])
    expect(stack.errors).toEqual([])
  })

  it('fetches the icon font once a message with an icon is drawn', async () => {
    const { page } = stack
    const { sent } = recordRequests(page)
    await openSignIn(page)
    await page.getByPlaceholder('请输入账号').fill(DEMO_ACCOUNT_NUMBER)
    await page.getByPlaceholder('请输入密码').fill('wrong')
    await page.getByText('我已阅读并同意').click()
    await page.getByRole('button', { name: '登录' }).click()
    await page.locator('.van-toast .van-icon').waitFor()
    // The array must hold exactly one entry, so a second font request would fail this as well.
    await expect.poll(() => sent.filter((request) => request.type === 'font').map((request) => request.path)).toEqual([expect.stringMatching(/\.woff2$/)])
    expect(stack.errors).toEqual([])
  })

  it('runs under the policy of its page: no inline script, and no framing by any page', async () => {
    const { page } = stack
    const response = await openSignIn(page)
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain("script-src 'self'")
    // Browsers ignore frame-ancestors in a meta tag, so this rule has to come as a response
    // header.
    expect(response.headers()['content-security-policy']).toBe("frame-ancestors 'none'")

    const refused = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // The listener has to be in place before the script is appended. If the script were
          // allowed to run, no violation would fire and the promise would stay pending until the
          // test times out.
          document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), { once: true })
          const script = document.createElement('script')
          script.textContent = 'window.inlineRan = true'
          document.head.append(script)
        }),
    )
    // The policy names script-src, but browsers report the more specific directive for an inline
    // script element.
    expect(refused).toBe('script-src-elem')
    expect(await page.evaluate(() => 'inlineRan' in window)).toBe(false)

    // The framing page comes from the same server, so this shows that 'none' refuses even the
    // app's own origin.
    await page.goto('/__test/blank')
    await page.evaluate(() => {
      const frame = document.createElement('iframe')
      frame.src = '/'
      document.body.append(frame)
    })
    // The main frame and the iframe make two.
    await expect.poll(() => page.frames().length).toBe(2)
    const frame = page.frames()[1]
    await frame.waitForLoadState()
    expect(await frame.locator('#app').count()).toBe(0)
  })
})
