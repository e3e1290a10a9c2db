import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_NUMBER, DEMO_PASSWORD } from '../dev-server/fixtures/accounts'
import { appOf, expectToast, shot, signIn, useStack } from './support'

const stack = useStack()
const { openHome, paths, topScreen } = appOf(stack)

const HOME = '/pages/index/index'
const LOGIN = '/user-pages/login/login'
const DRUGS = '/pages/drugManage/drugManage'
const EDUCATION = '/pages/education/education'
const FETCH_ERROR_TEXT = '网络异常，请检查网络后重试'
const MIN_TOAST_MS = 1500
// A frame either side of what the page's own clock can tell apart.
const FRAME_MS = 20

/**
 * One showing of a message. Both times come from the page's performance.now(), and goneAt stays
 * null while the text is on screen. A text that disappears and returns gets a second entry.
 */
interface ShownToast {
  text: string
  shownAt: number
  goneAt: number | null
}

/**
 * Exists in the browser page, not in the test process; declared here so that the callback passed
 * to evaluate type-checks.
 */
declare const __shownToasts: ShownToast[]

// When each message was on screen by the page's own clock, frame by frame.
async function recordShownToasts(page: Page): Promise<() => Promise<ShownToast[]>> {
  // An init script runs before the page's own scripts, so even an early message is caught. It must
  // be added before goto, and each new document starts with an empty log.
  await page.addInitScript(() => {
    const log: ShownToast[] = []
    Object.assign(window, { __shownToasts: log })
    const poll = (): void => {
      const now = performance.now()
      const shown = new Set(
        [...document.querySelectorAll<HTMLElement>('.van-toast, .ui-plain-toast')]
          .filter((element) => element.getClientRects().length > 0 && getComputedStyle(element).display !== 'none')
          .map((element) => element.textContent?.trim() ?? ''),
      )
      // Adds an entry when the text has no open one. Seen in frames at 100, 116 and 132 ms, a
      // message gets one entry with shownAt 100; the first frame without it, at 148, closes it as
      // goneAt 148.
      for (const text of shown) if (!log.some((entry) => entry.text === text && entry.goneAt === null)) log.push({ text, shownAt: now, goneAt: null })
      for (const entry of log) if (entry.goneAt === null && !shown.has(entry.text)) entry.goneAt = now
      requestAnimationFrame(poll)
    }
    requestAnimationFrame(poll)
  })
  return () => page.evaluate(() => __shownToasts.map((entry) => ({ ...entry })))
}

/**
 * Needs the recorder to be running before the message shows. It judges the first showing of the
 * text, so a later repeat does not make up for a short one.
 */
async function expectShownFor(read: () => Promise<ShownToast[]>, text: string, minMs: number): Promise<void> {
  // Null stands both for a message not yet seen and for one still on screen, so the poll goes on
  // until it has come and gone.
  await expect.poll(async () => (await read()).find((entry) => entry.text === text)?.goneAt ?? null, { timeout: 15_000 }).not.toBeNull()
  const entry = (await read()).find((shown) => shown.text === text)!
  // Sampling once a frame can make a showing look slightly short. For a minimum of 1500 ms, 1480
  // ms is accepted.
  expect(entry.goneAt! - entry.shownAt).toBeGreaterThanOrEqual(minMs - FRAME_MS)
}

function delayed(ms: number) {
  return async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, ms))
    // The page may be closed or the request dropped during the wait; continue would then reject
    // with nobody waiting for it.
    await route.continue().catch(() => undefined)
  }
}

// The styles of the page came: no sheet of the document failed, and a rule of the page's own holds.
async function expectStyled(page: Page, selector: string, property: string, unstyled: string): Promise<void> {
  // Compares the addresses with an empty list instead of counting, so a failure names the sheet
  // that has no rules.
  expect(await page.evaluate(() => [...document.styleSheets].filter((sheet) => sheet.cssRules.length === 0).map((sheet) => sheet.href))).toEqual([])
  // `unstyled` is the value the element would have without the rule, such as 'block' for display;
  // anything else shows that the rule applies.
  expect(await page.locator(selector).first().evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property)).not.toBe(unstyled)
}

const tab = (key: string) => stack.page.locator(`[data-page="${HOME}"] [data-tab="${key}"]`)
const notice = (text: string) => stack.page.locator(`[data-page="${HOME}"] .backlog__item`, { hasText: text }).getByRole('button', { name: '去完成' })

describe('pages fetched on first open', () => {
  // The targets are functions, so stack.page is read when a case runs and not when the table is
  // built.
  const consult = () => stack.page.locator(`[data-page="${HOME}"] .home__consult`)
  // What is tapped, the page it opens, and one rule of that page's own style sheet with its value unstyled.
  it.each<[string, () => ReturnType<typeof tab>, string, string, string, string]>([
    ['the "用药" tab', () => tab('yp'), DRUGS, '.drug-manage', 'background-color', 'rgba(0, 0, 0, 0)'],
    ['the "教育" tab', () => tab('education'), EDUCATION, '.education', 'display', 'block'],
    ['a questionnaire notice', () => notice('请完成《睡眠评分问卷》'), '/questionnaire-pages/HealthLiteracy/HealthLiteracy', '.health-literacy', 'padding-bottom', '0px'],
    ['the consultation entry', consult, '/user-pages/guidance/guidance', '.guidance', 'background-color', 'rgba(0, 0, 0, 0)'],
  ])('says so for %s offline, leaves the home tab as it was, and opens the page styled once the network is back', async (name, target, opened, selector, property, unstyled) => {
    const { page, context } = stack
    await openHome()
    // Cut off after the home tab has loaded, so the failure falls on the page being opened.
    await context.setOffline(true)
    await target().click()
    await expectToast(page, FETCH_ERROR_TEXT)
    await shot(page, `network-offline-${name}`)
    expect(await paths()).toEqual([HOME])
    // The path list alone would not show a home tab that was left hidden or blank by the failed
    // open.
    expect(await topScreen(HOME).isVisible()).toBe(true)

    await context.setOffline(false)
    // The same tap in the same document, without a reload: a failed fetch must not be remembered
    // as the page's final state.
    await target().click()
    await topScreen(opened).waitFor()
    await expectStyled(page, `[data-page="${opened}"] ${selector}`, property, unstyled)
    await shot(page, `network-back-online-${name}`)
  })

  it('opens a page styled at the next tap after its style sheet was refused once', async () => {
    const { page } = stack
    await openHome()
    let refused = 0
    // The counter is read before it is raised: the first request sees 0 and is aborted, the second
    // sees 1 and goes through. The pattern leaves the hash in the file name open, as it changes
    // with the build.
    await page.route(/\/assets\/drugManage-[\w-]+\.css$/, (route) => (refused++ === 0 ? route.abort('internetdisconnected') : route.continue()))

    await tab('yp').click()
    await expectToast(page, FETCH_ERROR_TEXT)
    // The style sheet alone was refused, yet the page must stay closed and not open unstyled.
    expect(await paths()).toEqual([HOME])
    await tab('yp').click()
    await topScreen(DRUGS).waitFor()
    // One refused request and one that got through: the second tap fetched the sheet again, and
    // just once.
    expect(refused).toBe(2)
    await expectStyled(page, '.drug-manage', 'background-color', 'rgba(0, 0, 0, 0)')
  })

  it('fetches a refused page again once the network is back, before any tap', async () => {
    const { page, context } = stack
    await openHome()
    const fetched: string[] = []
    // Playwright reports a failed request as requestfailed, so the offline attempt does not end up
    // in this list. Home's own files are missing too, since the listener is added after they have
    // loaded.
    page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname))
    await context.setOffline(true)
    await tab('education').click()
    await expectToast(page, FETCH_ERROR_TEXT)
    await context.setOffline(false)
    await expect.poll(() => fetched.some((path) => /\/assets\/education-[\w-]+\.js$/.test(path))).toBe(true)
    // Fetching the code again must not open the page by itself; the user's tap was already
    // answered with the error.
    expect(await paths()).toEqual([HOME])
  })

  // What is tapped, the page's code held back, the page, and what the tapped control says in the frame after the tap.
  it.each<[string, string, RegExp, string, string | null]>([
    ['the "用药" tab', '[data-tab="yp"]', /\/assets\/drugManage-[\w-]+\.js$/, DRUGS, 'true'],
    ['a questionnaire notice', '.backlog__item:first-child .backlog__do', /\/assets\/HealthLiteracy-[\w-]+\.js$/, '/questionnaire-pages/HealthLiteracy/HealthLiteracy', null],
  ])('shows at once that the page of %s is on its way on a slow network, and ends with the page', async (name, selector, chunk, opened, busy) => {
    const { page } = stack
    await openHome()
    // Holds the page's code back well beyond the 300 ms limit below, so the indicator has to show
    // while the fetch is still running.
    await page.route(chunk, delayed(1500))
    // Taken in the page: the frame after the tap, and when the host's indicator first shows.
    const { pressed, indicatorMs } = await page.evaluate(
      (target) =>
        new Promise<{ pressed: string | null; indicatorMs: number }>((resolve) => {
          const start = performance.now()
          const button = document.querySelector<HTMLElement>(target)!
          button.click()
          requestAnimationFrame(() => {
            // Read in the first frame after the tap. The tab must already say it is busy; for the
            // notice the attribute is expected to be absent, hence null in the table.
            const pressed = button.getAttribute('aria-busy')
            const poll = (): void => {
              // Looks once a frame until the indicator is there. The time runs from just before
              // the click, so it includes the page's own handling of the tap.
              if (document.querySelector('.host-fetching')) resolve({ pressed, indicatorMs: performance.now() - start })
              else requestAnimationFrame(poll)
            }
            poll()
          })
        }),
      `[data-page="${HOME}"] ${selector}`,
    )
    expect(pressed).toBe(busy)
    expect(indicatorMs).toBeLessThan(300)
    await shot(page, `network-slow-${name}`)
    await topScreen(opened).waitFor()
    // No poll here: the indicator has to be gone by the time the page is visible.
    expect(await page.locator('.host-fetching').count()).toBe(0)
  })

  it.each<[string, () => Promise<void>, string[]]>([
    ['the same tab', async () => {
      await tab('yp').click()
      await tab('yp').click()
    }, [DRUGS]],
    ['two tabs', async () => {
      // The first tap wins: the second tab is not opened afterwards, so the list holds the first
      // tab's page alone.
      await tab('yp').click()
      await tab('education').click()
    }, [DRUGS]],
    ['a notice', async () => {
      // A notice opens its page on top of home, which is why two paths are expected here, while a
      // tab takes home's place. The cast lets the matcher stand in a list typed as strings.
      await notice('请完成《睡眠评分问卷》').click()
      await notice('请完成《睡眠评分问卷》').click()
    }, [HOME, expect.stringMatching(/^\/questionnaire-pages\//) as unknown as string]],
  ])('opens one page for two taps on %s while its code is on its way', async (_case, tapTwice, expected) => {
    const { page } = stack
    await openHome()
    // Set after home has loaded, so it slows the code of the tapped page and not the start.
    await page.route(/\/assets\/.+\.js$/, delayed(800))
    await tapTwice()
    await expect.poll(() => paths(), { timeout: 10_000 }).toEqual(expected)
    await expect.poll(() => page.locator('.host-fetching').count()).toBe(0)
    // Looks again once nothing is being fetched, as a second page could still have been added
    // after the first match.
    expect(await paths()).toEqual(expected)
  })
})

describe('messages whose code comes late', () => {
  it.each([
    ['1 s', 1000],
    ['4 s', 4000],
  ])('shows the sign-in\'s agreement message for its full time with the toast code %s late', async (_case, lateMs) => {
    const { page } = stack
    const read = await recordShownToasts(page)
    // The time on screen is counted from when the text appears, so the wait for the toast code
    // must not be taken off it.
    await page.route(/\/assets\/ui-kit-[\w-]+\.js$/, delayed(lateMs))
    await page.goto('/')
    await page.locator(`[data-page="${LOGIN}"] input[name="accountNumber"]`).fill(DEMO_ACCOUNT_NUMBER)
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    // The agreement is left unticked on purpose; that is what brings up the message.
    await page.getByRole('button', { name: '登录' }).click()
    await expectShownFor(read, '请先同意用户协议及隐私政策', MIN_TOAST_MS)
  })

  it('shows a failed start-up call\'s message for its full time with a kept session and the toast code late', async () => {
    const { page, standIn } = stack
    const read = await recordShownToasts(page)
    await signIn(page, standIn)
    // Makes the first two calls to this endpoint fail. With a session already in place, the
    // failure comes during start-up, before the late toast code has arrived.
    await standIn.next('/wechat/patient/qryPatientDetail', { code: 500, message: '服务异常', times: 2 })
    await page.route(/\/assets\/ui-kit-[\w-]+\.js$/, delayed(1200))
    await page.goto('/')
    await expectShownFor(read, '服务异常', MIN_TOAST_MS)
  })

  it('shows a message on a plain overlay when the toast code is refused, and in the kit once it comes', async () => {
    const { page, standIn } = stack
    const read = await recordShownToasts(page)
    let refusing = true
    // The handler reads the flag at each request, so setting it to false lifts the block without
    // removing the route.
    await page.route(/\/assets\/ui-kit-[\w-]+\.js$/, (route) => (refusing ? route.abort('internetdisconnected') : route.continue()))
    await page.goto('/')
    await page.locator(`[data-page="${LOGIN}"] input[name="accountNumber"]`).fill(DEMO_ACCOUNT_NUMBER)
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: '登录' }).click()
    await page.locator('.ui-plain-toast', { hasText: '请先同意用户协议及隐私政策' }).waitFor()
    await shot(page, 'network-plain-toast')
    // Lifted once the overlay is on screen: the message already showing must still last its full
    // time.
    refusing = false
    await expectShownFor(read, '请先同意用户协议及隐私政策', MIN_TOAST_MS)
    // With the agreement ticked the next tap reaches the server, whose error gives a second,
    // different message.
    await page.getByText('我已阅读并同意').click()
    await standIn.next('/wechat/userFunction/passwordLogin', { code: 500, message: '账号或密码错误' })
    await page.getByRole('button', { name: '登录' }).click()
    // This selector matches the kit's toast and not the plain overlay, so it shows that the
    // refused code was asked for again.
    await page.locator('.van-toast:visible', { hasText: '账号或密码错误' }).waitFor()
  })

  it('holds a very long server message to a few readable lines, cut with "…", for long enough', async () => {
    const { page, standIn } = stack
    const read = await recordShownToasts(page)
    await standIn.next('/wechat/userFunction/passwordLogin', { code: 500, message: '服'.repeat(100_000) })
    await page.goto('/')
    await page.locator(`[data-page="${LOGIN}"] input[name="accountNumber"]`).fill(DEMO_ACCOUNT_NUMBER)
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.getByText('我已阅读并同意').click()
    await page.getByRole('button', { name: '登录' }).click()
    const text = page.locator('.van-toast:visible .van-toast__text')
    await text.waitFor()
    // Measured in one call, because the toast could disappear between separate ones.
    const { height, fontSize, shown } = await text.evaluate((element) => ({
      height: element.closest('.van-toast')!.getBoundingClientRect().height,
      fontSize: parseFloat(getComputedStyle(element).fontSize),
      shown: element.textContent ?? '',
    }))
    expect(height).toBeLessThan(220)
    // Keeps the height limit from being met by shrinking the text.
    expect(fontSize).toBeGreaterThanOrEqual(16)
    expect(shown.endsWith('…')).toBe(true)
    await shot(page, 'network-long-toast')
    // Looks for the shortened text, since that is what the recorder logged. The floor is 2 × 1500
    // − 20 = 2980 ms.
    await expectShownFor(read, shown, MIN_TOAST_MS * 2)
  })
})

describe('sending buttons', () => {
  const REGISTER = '/questionnaire-pages/Register/Register'
  // Each case brings its form to the point where the submit is accepted; the last column does
  // that, starting from the login page.
  it.each<[string, string, string, string, (page: Page) => Promise<void>]>([
    ['登录', '/wechat/userFunction/passwordLogin', '.login__submit', '.login__spinner', async (page) => {
      await page.locator(`[data-page="${LOGIN}"] input[name="accountNumber"]`).fill(DEMO_ACCOUNT_NUMBER)
      await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
      await page.getByText('我已阅读并同意').click()
    }],
    ['注册', '/register/app/registerTemp', '.account-form__submit', '.van-button__loading', async (page) => {
      await page.getByRole('button', { name: '注册账号' }).click()
      const form = page.locator(`[data-page="${REGISTER}"]`)
      await form.getByPlaceholder('请输入手机号').fill('13912349999')
      await form.getByPlaceholder('请输入密码').fill('abcd12345')
      await form.getByPlaceholder('请二次输入密码').fill('abcd12345')
    }],
  ])('shows "%s" busy in the frame of the tap', async (_label, endpoint, selector, spinner, fill) => {
    const { page, standIn } = stack
    // Keeps the answer away for 1.5 s, so the busy state cannot be over before it is looked at.
    await standIn.next(endpoint, { delayMs: 1500 })
    await page.goto('/')
    await page.locator(`[data-page="${LOGIN}"] input[name="accountNumber"]`).waitFor()
    await fill(page)
    // Tapped and looked at in the page: the frame right after the tap already shows the busy state.
    const busyInFrame = await page.evaluate(
      ({ selector, spinner }) =>
        new Promise<boolean>((resolve) => {
          // Limited to the visible host page, as another page's form may be in the document
          // underneath.
          const button = document.querySelector<HTMLElement>(`.host-page:not(.host-page--hidden) ${selector}`)!
          button.click()
          // The callback runs ahead of the next paint, so a spinner added later than that frame
          // counts as missing.
          requestAnimationFrame(() => resolve(!!button.querySelector(spinner)))
        }),
      { selector, spinner },
    )
    expect(busyInFrame).toBe(true)
  })
})
