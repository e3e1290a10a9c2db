import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_NUMBER, DEMO_PASSWORD, NO_GROUP_ACCOUNT_NUMBER, TERMINATED_ACCOUNT_NUMBER } from '../dev-server/fixtures/accounts'
import { shot, signIn, topPath, topScreen, useStack } from './support'

const stack = useStack()
const LOGIN = '/user-pages/login/login'
const HOME = '/pages/index/index'
const LAUNCH = '/pages/launch/launch'
/**
 * Stored keys carry this prefix. `appStorage` strips it, while code that reads `localStorage`
 * directly has to add it.
 */
const PREFIX = 'orlavin:'

// Every text a toast shows, in order, even one replaced within the same moment.
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { __toasts: seen })
    // Also watches text changed in place, since a toast can swap its message without a new
    // element. A text equal to the last one recorded is skipped, so A, A, B, A is kept as A, B, A.
    new MutationObserver(() => {
      for (const text of document.querySelectorAll('.van-toast__text')) {
        const value = text.textContent ?? ''
        if (value && seen[seen.length - 1] !== value) seen.push(value)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/**
 * Values are returned as stored, still JSON-encoded, which is why the tests compare with `'"1"'`
 * and not `'1'`.
 */
async function appStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const entries: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!
      if (key.startsWith(prefix)) entries[key.slice(prefix.length)] = localStorage.getItem(key)!
    }
    return entries
  }, PREFIX)
}

/**
 * Expects the sign-in screen on top. The agreement is ticked before the button is pressed, since
 * the button starts out disabled.
 */
async function fillSignIn(page: Page, accountNumber: string, password: string): Promise<void> {
  const screen = topScreen(page, LOGIN)
  await screen.getByPlaceholder('请输入账号').fill(accountNumber)
  await screen.getByPlaceholder('请输入密码').fill(password)
  await screen.getByText('我已阅读并同意').click()
  await screen.getByRole('button', { name: '登录' }).click()
}

/**
 * Imitates leaving and returning to the app. The property is overridden on the document and stays
 * configurable, so a second call can redefine it; the event is what tells the app to look.
 */
async function setAppVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible ? 'visible' : 'hidden')
}

describe('sign-in', () => {
  it('opens the sign-in screen at a first start', async () => {
    const { page } = stack
    await page.goto('/')
    await topScreen(page, LOGIN).waitFor()
    const screen = topScreen(page, LOGIN)
    await expect(screen.getByText('Orlavin', { exact: true }).isVisible()).resolves.toBe(true)
    await expect(screen.getByRole('button', { name: '登录' }).isDisabled()).resolves.toBe(true)
    // The launch work runs once the first screen is drawn.
    await expect.poll(() => appStorage(page)).toMatchObject({ isFirstLaunch: '"1"' })
    const tracks = () => stack.standIn.requests('/track/addBehaviorTrack').then((sent) => sent.map((request) => request.body))
    // The list must hold exactly one entry, so a start reported twice would fail.
    await expect.poll(tracks).toEqual([expect.objectContaining({ behaviorType: '9', behaviorCode: 'pagesIndex', identify: '2' })])
    await shot(page, 'sign-in-screen')
    expect(stack.errors).toEqual([])
  })

  it('signs the demo participant in with the push client id and lands on the home tab with five tabs; a reload keeps the session', async () => {
    const { page, standIn } = stack
    await page.goto('/')
    await topScreen(page, LOGIN).waitFor()
    // The id is set and seen in storage before the form is sent, because the sign-in request has
    // to carry it as `cid`.
    await page.evaluate(() => (window as unknown as { orlavinPush: { setClientId(id: string): void } }).orlavinPush.setClientId('cid-e2e'))
    await page.waitForFunction((key) => localStorage.getItem(key) === '"cid-e2e"', `${PREFIX}clientid`)
    await fillSignIn(page, DEMO_ACCOUNT_NUMBER, DEMO_PASSWORD)
    await topScreen(page, HOME).waitFor()
    const [login] = await standIn.requests('/wechat/userFunction/passwordLogin')
    expect(login.body).toEqual({ accountNumber: DEMO_ACCOUNT_NUMBER, password: DEMO_PASSWORD, cid: 'cid-e2e' })
    const tabs = topScreen(page, HOME).locator('.m-tabbar__item')
    await tabs.first().waitFor()
    expect(await tabs.allTextContents()).toEqual(['首页', '教育', '用药', '问卷', '我的'])
    await shot(page, 'sign-in-home-tab-bar')

    await page.reload()
    await topScreen(page, HOME).waitFor()
    // Still one password request after the reload: the home screen came back from the kept
    // session, not from a second sign-in.
    expect(await standIn.requests('/wechat/userFunction/passwordLogin')).toHaveLength(1)
    expect(await appStorage(page)).toMatchObject({ authToken: expect.any(String), isFirstLaunch: '"1"' })
    expect(stack.errors).toEqual([])
  })

  it('shows three tabs to a participant without a comorbidity group', async () => {
    const { page, standIn } = stack
    await signIn(page, standIn, NO_GROUP_ACCOUNT_NUMBER)
    await page.goto('/')
    await topScreen(page, HOME).waitFor()
    const tabs = topScreen(page, HOME).locator('.m-tabbar__item')
    await tabs.first().waitFor()
    expect(await tabs.allTextContents()).toEqual(['首页', '问卷', '我的'])
    await topScreen(page, HOME).locator('[data-tab="wj"]').click()
    await topScreen(page, '/pages/questionnaire/questionnaire').waitFor()
    await shot(page, 'sign-in-three-tab-bar')
  })

  it('refuses a terminated account and keeps no session', async () => {
    const { page } = stack
    const toasts = await recordToasts(page)
    await page.goto('/')
    await topScreen(page, LOGIN).waitFor()
    await fillSignIn(page, TERMINATED_ACCOUNT_NUMBER, DEMO_PASSWORD)
    await page.locator('.van-toast__text', { hasText: '账号终止流程' }).waitFor()
    // The recorded list is read as well, which doesn't depend on the toast still being visible.
    expect(await toasts()).toContain('账号终止流程')
    expect(await topPath(page)).toBe(LOGIN)
    const kept = await appStorage(page)
    expect(kept).not.toHaveProperty('authToken')
    expect(kept).not.toHaveProperty('userInfo')
  })

  it('with the server down shows "网络请求失败！" then "登录异常" and opens the sign-in screen', async () => {
    const { page, standIn } = stack
    // A kept session makes the app contact the server at start-up, where the blocked route then
    // refuses it.
    await signIn(page, standIn)
    const toasts = await recordToasts(page)
    await page.route('**/api/**', (route) => route.abort('connectionrefused'))
    await page.goto('/')
    await topScreen(page, LOGIN).waitFor()
    // Waiting for `attached` accepts the toast even while it is not visible.
    await page.locator('.van-toast__text', { hasText: '登录异常' }).waitFor({ state: 'attached' })
    const seen = await toasts()
    // A missing text gives -1, which would pass the order check below, so its presence is tested
    // first.
    expect(seen.indexOf('网络请求失败！')).toBeGreaterThanOrEqual(0)
    expect(seen.indexOf('网络请求失败！')).toBeLessThan(seen.indexOf('登录异常'))
  })

  it('ends an expired session on the sign-in screen with storage cleared', async () => {
    const { page, standIn } = stack
    await signIn(page, standIn)
    await page.goto('/')
    await topScreen(page, HOME).waitFor()
    // Only the server knows of the expiry at this point. Hiding and showing the app makes it ask
    // again and find out.
    await standIn.expire()
    await setAppVisible(page, false)
    await setAppVisible(page, true)
    await topScreen(page, LOGIN).waitFor()
    // The home screen must be gone from the page altogether, not merely covered by the sign-in
    // screen.
    expect(await page.locator(`.host-page[data-page="${HOME}"]`).count()).toBe(0)
    const kept = await appStorage(page)
    expect(kept).not.toHaveProperty('authToken')
    expect(kept).not.toHaveProperty('userInfo')
    // Even the first-launch mark is gone, so the storage was cleared as a whole and not just the
    // session entries.
    expect(kept).not.toHaveProperty('isFirstLaunch')
  })

  it('treats a sign-in answer without a token as a failed sign-in and keeps no session', async () => {
    const { page, standIn } = stack
    const toasts = await recordToasts(page)
    // The answer names a participant but has no token. It is queued before the page loads and
    // waits for the form's request.
    await standIn.next('/wechat/userFunction/passwordLogin', { data: { accountStatus: '00U', userInfo: { participantId: '1790412345678902001', accountStatus: '00U' } } })
    await page.goto('/')
    await topScreen(page, LOGIN).waitFor()
    await fillSignIn(page, DEMO_ACCOUNT_NUMBER, DEMO_PASSWORD)
    await page.locator('.van-toast__text', { hasText: '请求出错了' }).waitFor()
    expect(await topPath(page)).toBe(LOGIN)
    // The failure must not be reported as an expired session, which has its own message.
    expect(await toasts()).not.toContain('登录过期')
    expect(await appStorage(page)).not.toHaveProperty('authToken')
    expect(await page.locator(`.host-page[data-page="${HOME}"]`).count()).toBe(0)
  })

  it('opens one sign-in screen for an expired kept session, and the system back action leaves the app from it', async () => {
    const { page, standIn } = stack
    await signIn(page, standIn)
    await standIn.expire()
    // The app's own refresh at start-up meets the expiry before the launch screen has loaded.
    await page.route('**/assets/launch-*.js', async (route) => {
      // Holds back the launch screen's script until the token has been removed from storage, which
      // forces the order of events that otherwise depends on timing.
      await page.waitForFunction((key) => localStorage.getItem(key) === null, `${PREFIX}authToken`)
      await route.continue()
    })
    await page.goto('/')
    await topScreen(page, LOGIN).waitFor()
    // The app's own page list must settle on a single sign-in entry; a second one would catch the
    // back action below.
    await expect.poll(() => page.evaluate(() => (globalThis as unknown as { __orlavin: { getCurrentPages(): Array<{ path: string }> } }).__orlavin.getCurrentPages().map(({ path }) => path))).toEqual([LOGIN])
    expect(await page.locator('.host-page').count()).toBe(1)
    // The blank page was open before the app, so reaching it shows that going back met no further
    // app screen.
    await page.goBack()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/__test/blank')
  })

  it('shows the launch screen while the session is checked', async () => {
    const { page, standIn } = stack
    await signIn(page, standIn)
    // Leaving two requests unanswered keeps the session check pending, so the launch screen stays
    // up long enough to be seen.
    await standIn.next('/wechat/patient/qryPatientDetail', { noAnswer: true, times: 2 })
    await page.goto('/')
    await topScreen(page, LAUNCH).waitFor()
    await shot(page, 'sign-in-launch-screen')
  })
})
