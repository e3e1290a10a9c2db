/*
 * Checks that very long unbroken words from the server stay within the screen on several pages and
 * in one dialog. For each case, chosen API answers are intercepted and their Chinese texts
 * replaced, the screen is opened, and the text nodes in the page are measured. The measuring
 * returns a description of each offending text, so an empty list is a pass and a failure names the
 * elements.
 */
import type { Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { FULL_REPORT_ID } from '../dev-server/fixtures/prescriptions'
import { openRoute, shot, useStack, appOf } from './support'

const stack = useStack()
const app = appOf(stack)
const HOME = '/pages/index/index'
const DRUGS = '/pages/drugManage/drugManage'

// One unbroken word longer than any screen is wide.
const LONG = `检查结果正常${'W'.repeat(200)}`
/**
 * Has no `g` flag on purpose of reuse: with it, `test` would remember its position between calls
 * and could miss matches.
 */
const CJK = /[\u4e00-\u9fff]/

// Every text meant for reading (it holds Chinese) gets the long word; ids, dates, codes and saved JSON stay.
function lengthen(value: unknown): unknown {
  // A string that starts with a bracket or brace is taken for saved JSON and kept, since replacing
  // it would break its parsing. So '头晕' becomes the long word, while '2024-05-01' and '{"a":"头晕"}'
  // stay.
  if (typeof value === 'string') return CJK.test(value) && !/^[[{]/.test(value) ? LONG : value
  if (Array.isArray(value)) return value.map(lengthen)
  // Only the values change; keys stay, so the app still finds its fields. Arrays are handled
  // before this line because they are objects too.
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, lengthen(item)]))
  return value
}

// The stand-in answers as ever; its texts reach the app as one long word.
async function withLongTexts(...endpoints: string[]): Promise<void> {
  for (const endpoint of endpoints) {
    await stack.page.route(`**/api${endpoint}`, async (route: Route) => {
      const answer = await route.fetch()
      const body = (await answer.json()) as { data?: unknown }
      await route.fulfill({ response: answer, json: { ...body, data: lengthen(body.data) } })
    })
  }
}

// Texts that reach past the screen's sides. Only a one-line title that ends in an ellipsis may cut its
// text; a frame that clips or scrolls does not make a text past the edge readable.
async function spills(name: string): Promise<string[]> {
  // Toasts must be gone before the screenshot and the measuring, or their texts would be included
  // in both.
  await app.toastsGone()
  await shot(stack.page, `long-text-${name}`)
  return stack.page.evaluate(() => {
    const viewWidth = document.documentElement.clientWidth
    const found: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      // Blank text and text hidden by display, visibility or zero opacity is not measured.
      if (!parent || !(node.textContent ?? '').trim() || !parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      if (parent.closest('.host-page--hidden, [aria-hidden="true"]')) continue
      // A range measures the text itself. The parent's box can be narrower than the text running
      // out of it and would hide the overflow.
      const range = document.createRange()
      range.selectNodeContents(node)
      let { left, right } = range.getBoundingClientRect()
      let sideways = false
      for (let box: Element | null = parent; box && !box.matches('.host-page') && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box)
        // Counts only when the box really has more content than width, so a scroll setting alone
        // excuses nothing.
        if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && box.scrollWidth > box.clientWidth) sideways = true
        // Only a clipping frame with an ellipsis narrows the measured span: text from 16 to 2000
        // in a frame from 16 to 359 counts as 16 to 359.
        if (style.textOverflow !== 'ellipsis' || style.overflowX === 'visible') continue
        const frame = box.getBoundingClientRect()
        left = Math.max(left, frame.left)
        right = Math.min(right, frame.right)
      }
      // Wider than the screen it can never be read whole; a short one scrolled or paged out of view can.
      const spillsOut = left >= 0 && left < viewWidth && right > viewWidth + 1 && !sideways
      // The width test ignores scrollers: a text from 16 to 2000 is reported even inside one.
      if (right - left > viewWidth + 1 || spillsOut) found.push(`${parent.tagName.toLowerCase()}.${parent.className}: ${Math.round(left)}..${Math.round(right)}`)
    }
    return found
  })
}

describe('a long unbroken server text', () => {
  it.each<[string, string[], () => Promise<void>]>([
    ['the home hub', ['/wechat/notice/listParticipantNotice'], async () => void (await app.screen(HOME).locator('.backlog__item').first().waitFor())],
    [
      'the education tab',
      ['/wechat/material/listMaterial'],
      async () => {
        await app.screen(HOME).locator('.m-tabbar__item', { hasText: '教育' }).click()
        await app.screen('/pages/education/education').locator('.education-card').first().waitFor()
      },
    ],
    [
      'the medication tab',
      ['/wechat/medicine/getDrugTakeRecordByDate'],
      async () => {
        await app.screen(HOME).locator('.m-tabbar__item', { hasText: '用药' }).click()
        await app.screen(DRUGS).locator('.drug-card').first().waitFor()
      },
    ],
    [
      'the dose dialog',
      ['/wechat/medicine/getDrugTakeRecordByDate'],
      async () => {
        await app.screen(HOME).locator('.m-tabbar__item', { hasText: '用药' }).click()
        // Tapping a chip that is not yet checked brings up the confirmation dialog measured in
        // this case.
        await app.screen(DRUGS).locator('.drug-card__chip[aria-checked="false"]').first().click()
        await app.screen(DRUGS).locator('.i-popup', { hasText: '您确认已服用' }).waitFor()
      },
    ],
    [
      'the chat',
      ['/wechat/dialogue/listDialogue'],
      async () => {
        await openRoute(stack.page, '聊天')
        await app.screen('/user-pages/chat/chat').locator('.chat-message').first().waitFor()
      },
    ],
    [
      'the prescription',
      ['/wechat/prescription/loadPrescription'],
      async () => {
        await openRoute(stack.page, '处方')
        await app.screen('/user-pages/report/report').getByRole('tab').first().waitFor()
      },
    ],
    [
      'the prescription report',
      ['/wechat/prescription/loadPrescriptionDetail'],
      async () => {
        await openRoute(stack.page, '处方报告详情', { sid: FULL_REPORT_ID })
        await app.screen('/user-pages/prescription/prescription').getByRole('heading', { name: '处方报告' }).waitFor()
      },
    ],
  ])('wraps inside its card on %s', async (name, endpoints, open) => {
    // The routes must be in place before home opens, because home may ask for its data at once and
    // would otherwise get the short texts.
    await withLongTexts(...endpoints)
    await app.openHome()
    await open()
    // Spaces become hyphens for the screenshot's name: 'the dose dialog' gives 'the-dose-dialog'.
    expect(await spills(name.replace(/\s+/g, '-'))).toEqual([])
  })
})
