import { describe, expect, it } from 'vitest'
import { axeViolations, layoutFindings, overflowFindings, setTextSize, watchTapTargets } from './support/a11y'
import { PAGE_CASES, openCase, settle, topPage, type PageCase } from './support/pages'
import { shot, signIn, useStack } from './support'

const stack = useStack()

const LAUNCH_RECORD = '/wechat/patient/qryPatientDetail'
const DAY_DOSES = '/wechat/medicine/getDrugTakeRecordByDate'

async function startAt(pageCase: PageCase): Promise<void> {
  await watchTapTargets(stack.context)
  if (!pageCase.signedOut) await signIn(stack.page, stack.standIn)
  await stack.page.goto('/')
  await stack.page.locator('.host-page:not(.host-page--hidden)[data-page]').waitFor()
  await openCase(stack.page, pageCase)
}

describe('every page an older participant reads', () => {
  it.each(PAGE_CASES)('$name: no serious axe violation, large targets with room, readable text', async (pageCase) => {
    await startAt(pageCase)
    await shot(stack.page, `a11y-${pageCase.name}`)
    expect(await axeViolations(stack.page)).toEqual([])
    expect(await layoutFindings(stack.page)).toEqual([])
  })
})

describe('text at 200%', () => {
  const screens = ['首页', '用药', '基本信息', '登录', '记录血糖']
  it.each(PAGE_CASES.filter((pageCase) => screens.includes(pageCase.name)))('$name: nothing runs off the screen or is cut off', async (pageCase) => {
    await startAt(pageCase)
    await setTextSize(stack.page, 200)
    await settle(stack.page)
    await shot(stack.page, `a11y-text-200-${pageCase.name}`)
    expect(await overflowFindings(stack.page)).toEqual([])
    // The whole page, not only what shows first.
    await topPage(stack.page).evaluate((node) => node.scrollTo({ top: node.scrollHeight }))
    expect(await overflowFindings(stack.page)).toEqual([])
  })
})

// What the overlay shows, in order, with the time each message came up.
async function recordMessages(): Promise<void> {
  await stack.context.addInitScript(() => {
    const shown: { text: string; at: number }[] = []
    Object.assign(window, { __messages: shown })
    new MutationObserver(() => {
      const toast = [...document.querySelectorAll('.van-toast:not(.van-toast--loading)')].find((node) => (node as HTMLElement).style.display !== 'none')
      const text = toast?.querySelector('.van-toast__text')?.textContent?.trim() ?? ''
      if (text && shown.at(-1)?.text !== text) shown.push({ text, at: performance.now() })
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
}

const messages = () => stack.page.evaluate(() => (window as unknown as { __messages: { text: string; at: number }[] }).__messages)

describe('messages stay readable', () => {
  it.each([
    {
      road: "the launch screen's own message follows the request client's",
      path: LAUNCH_RECORD,
      // The app's own foreground check and the launch screen both read the record: one message for the two.
      answer: { rawBody: 'not an envelope', times: 2 },
      open: async () => stack.page.goto('/'),
      texts: ['请求出错了', '登录异常'],
    },
    {
      road: "the server's message is shown, not the medication tab's general one, and no loading hides it",
      path: DAY_DOSES,
      answer: { code: 500, message: '服务繁忙，请稍后再试' },
      open: async () => {
        await stack.page.goto('/')
        await stack.page.locator('[data-tab="yp"]').click()
      },
      texts: ['服务繁忙，请稍后再试'],
    },
  ])('$road', async ({ path, answer, open, texts }) => {
    await recordMessages()
    await signIn(stack.page, stack.standIn)
    await stack.standIn.next(path, answer)
    await open()
    await expect.poll(async () => (await messages()).map((message) => message.text), { timeout: 8000 }).toEqual(texts)
    await stack.page.locator('.van-toast').waitFor({ state: 'hidden' })
    const shown = await messages()
    expect(shown.map((message) => message.text)).toEqual(texts)
    // Each message stood for at least 1.5 s before the next one took its place.
    for (let index = 1; index < shown.length; index += 1) expect(shown[index]!.at - shown[index - 1]!.at).toBeGreaterThanOrEqual(1450)
  })
})
