import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CLOSED_DEMOGRAPHIC_SID, HEALTH_ASSESSMENT_SIDS } from '../dev-server/fixtures/typed-questionnaires'
import { OPEN_EXAMINATION_SID } from '../dev-server/fixtures/lab'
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

const list = (...sids: readonly string[]) => JSON.stringify(sids.map((sid) => ({ sid })))
const step = (page: Page) => topPage(page).locator('.section-step--current')

async function openAssessmentSection(page: Page, label: string): Promise<void> {
  await topPage(page).locator('[data-test="open-sidebar"]').click()
  await topPage(page).locator('[data-test="sidebar-card"]', { hasText: label }).click()
  await expect.poll(() => topPage(page).locator('[data-test="section-header"]').textContent()).toContain(label)
  await settle(page)
}

// States a screen reaches after a few taps: a later section, a sheet that is open, answers that are read-only.
const STATE_CASES: Array<{ state: string; pageCase: PageCase; act?: (page: Page) => Promise<void> }> = [
  {
    state: 'the health scale of the EQ-5D section, dragged to 57',
    pageCase: { name: '健康评估问卷', params: { list: list(...HEALTH_ASSESSMENT_SIDS) }, ready: '膳食食物频率调查表' },
    act: async (page) => {
      await openAssessmentSection(page, '健康状态与生活质量调查表')
      for (let index = 0; index < 5; index += 1) {
        await step(page).locator('[data-test="option"]').first().click()
        await topPage(page).locator('[data-test="next"]').click()
        await settle(page)
      }
      const track = await step(page).locator('.progress-line__track').boundingBox()
      await step(page).locator('[data-test="knob"]').dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: track!.x + track!.width * 0.565, clientY: track!.y }] })
      await expect.poll(() => step(page).locator('[data-test="slider-value"]').textContent()).toBe('57')
    },
  },
  {
    state: 'the grid of the sleep section',
    pageCase: { name: '健康评估问卷', params: { list: list(...HEALTH_ASSESSMENT_SIDS) }, ready: '膳食食物频率调查表' },
    act: async (page) => {
      await openAssessmentSection(page, '睡眠情况调查问卷')
      const answers: Array<string[] | 'choice'> = [['22', '30'], 'choice', ['6', '30'], ['7', '0']]
      for (const answer of answers) {
        if (answer === 'choice') await step(page).locator('[role="radio"]').first().click()
        else for (const [index, text] of answer.entries()) await step(page).locator('input').nth(index).fill(text)
        await topPage(page).locator('[data-test="next"]').click()
        await settle(page)
      }
      await step(page).locator('.sleep-grid').waitFor()
    },
  },
  { state: 'two lab photos with their delete marks', pageCase: { name: '上传检验检查单据', params: { sid: OPEN_EXAMINATION_SID, pictureUrl: 'lab/lipid-report.png,lab/glucose-report.png' } } },
  { state: 'a finished scale, read-only', pageCase: { name: '满意度评分量表', params: { questionnaireId: '1790412345678910006', questionnaireName: '满意度评分量表', processStatus: '2', questionnaireStatus: '1' } } },
  { state: 'a closed section, read-only', pageCase: { name: '基础调查问卷', params: { list: list(CLOSED_DEMOGRAPHIC_SID) } } },
  { state: 'finished answers ticked, read-only', pageCase: { name: '运动评分问卷', params: { questionnaireStatus: '1' } } },
  {
    state: 'the food dialog with its keypad',
    pageCase: { name: '饮食记录', ready: '米饭' },
    act: async (page) => {
      await topPage(page).locator('.food-item', { hasText: '米饭' }).click()
      await topPage(page).locator('.food-add-dialog .gram-entry__value').getByText('100.0').waitFor()
      await settle(page)
    },
  },
  {
    state: 'the meal picker',
    pageCase: { name: '饮食记录', ready: '米饭' },
    act: async (page) => {
      await topPage(page).locator('.record-footer__meal').click()
      await topPage(page).locator('.meal-picker .van-picker').waitFor()
      await settle(page)
    },
  },
]

describe('screens in their later states', () => {
  it.each(STATE_CASES)('$pageCase.name, $state: no serious axe violation, large targets with room, readable text', async ({ state, pageCase, act }) => {
    await startAt(pageCase)
    await act?.(stack.page)
    await shot(stack.page, `a11y-${pageCase.name}-${state}`)
    expect(await axeViolations(stack.page)).toEqual([])
    expect(await layoutFindings(stack.page)).toEqual([])
  })
})

// The wheels start on today: the day decides which rows stand half-shown at the sheet's top edge.
describe.each([
  ['a 4th, its first row half under the toolbar', new Date(2027, 0, 4, 10)],
  ['a 1st', new Date(2027, 2, 1, 9)],
  ['the last of a month', new Date(2027, 3, 30, 12)],
  ['31 December, just before midnight', new Date(2027, 11, 31, 23, 59, 30)],
  ['29 February', new Date(2028, 1, 29, 12)],
])('the date sheet of a measurement on %s', (_day, now) => {
  it('no serious axe violation, large targets with room, readable text', async () => {
    await stack.page.clock.setFixedTime(now)
    await startAt({ name: '记录血糖' })
    await topPage(stack.page).locator('[data-test="record-date"]').click()
    await stack.page.locator('.record-date-popup .van-picker').waitFor()
    await settle(stack.page)
    await shot(stack.page, `a11y-记录血糖-date-sheet-${now.getMonth() + 1}-${now.getDate()}`)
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
