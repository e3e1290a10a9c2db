import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { BASIC_SURVEY_SIDS, CLOSED_DEMOGRAPHIC_SID, HEALTH_ASSESSMENT_SIDS } from '../dev-server/fixtures/typed-questionnaires'
import { OPEN_EXAMINATION_SID } from '../dev-server/fixtures/lab'
import { FULL_REPORT_ID } from '../dev-server/fixtures/prescriptions'
import { TEXT_MATERIAL_ID } from '../dev-server/fixtures/materials'
import { axeViolations, layoutFindings, overflowFindings, setTextSize, watchTapTargets } from './support/a11y'
import { PAGE_CASES, openCase, settle, topPage, type PageCase } from './support/pages'
import { shot, signIn, useStack } from './support'

const stack = useStack()

const LAUNCH_RECORD = '/wechat/patient/qryPatientDetail'
const DAY_DOSES = '/wechat/medicine/getDrugTakeRecordByDate'

/**
 * The tap watch and the sign-in come before goto, so the first load already runs with both. A page
 * case marked signedOut skips the sign-in and meets the app as a visitor.
 */
async function startAt(pageCase: PageCase): Promise<void> {
  await watchTapTargets(stack.context)
  if (!pageCase.signedOut) await signIn(stack.page, stack.standIn)
  await stack.page.goto('/')
  // A page that is in the document but hidden does not count; openCase starts only once a page is
  // really showing.
  await stack.page.locator('.host-page:not(.host-page--hidden)[data-page]').waitFor()
  await openCase(stack.page, pageCase)
}

describe('every page an older participant reads', () => {
  it.each(PAGE_CASES)('$name: no serious axe violation, large targets with room, readable text', async (pageCase) => {
    await startAt(pageCase)
    // The shot comes before the checks, so a failing check still leaves a picture to look at.
    await shot(stack.page, `a11y-${pageCase.name}`)
    expect(await axeViolations(stack.page)).toEqual([])
    expect(await layoutFindings(stack.page)).toEqual([])
  })
})

/**
 * Builds the list parameter as JSON text: list('a', 'b') gives [{"sid":"a"},{"sid":"b"}], in the
 * order given.
 */
const list = (...sids: readonly string[]) => JSON.stringify(sids.map((sid) => ({ sid })))
/**
 * A locator is looked up anew at each use, so after a move to the next step the same call finds
 * the new current step.
 */
const step = (page: Page) => topPage(page).locator('.section-step--current')

/**
 * The label must fit one side bar card only, since a click on several matches fails. The header is
 * polled because the section changes some time after the tap; without that wait the following taps
 * could land on the old section.
 */
async function openAssessmentSection(page: Page, label: string): Promise<void> {
  await topPage(page).locator('[data-test="open-sidebar"]').click()
  await topPage(page).locator('[data-test="sidebar-card"]', { hasText: label }).click()
  await expect.poll(() => topPage(page).locator('[data-test="section-header"]').textContent()).toContain(label)
  await settle(page)
}

/**
 * Does not check that the step really changed. Callers notice a step that stayed when they wait
 * for a control of the next one.
 */
async function nextStep(page: Page): Promise<void> {
  await topPage(page).locator('[data-test="next"]').click()
  await settle(page)
}

/**
 * The report has to be opened with its button before the tab strip is used. The title may stand
 * more than once on the page, so the first match is enough to show that the tab's content has
 * arrived.
 */
async function openReportSection(page: Page, tab: string, title: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '上滑查看报告内容' }).click()
  await topPage(page).locator('.prescription__strip').getByRole('tab', { name: tab }).click()
  await topPage(page).getByText(title, { exact: true }).first().waitFor()
  await settle(page)
}

const assessment: PageCase = { name: '健康评估问卷', params: { list: list(...HEALTH_ASSESSMENT_SIDS) }, ready: '膳食食物频率调查表' }
const survey: PageCase = { name: '基础调查问卷', params: { list: list(...BASIC_SURVEY_SIDS) }, ready: '基本人口信息调查' }

// States a screen reaches after a few taps: a later section, a sheet that is open, answers that are read-only.
const STATE_CASES: Array<{ state: string; pageCase: PageCase; act?: (page: Page) => Promise<void> }> = [
  {
    state: 'the health scale of the EQ-5D section, dragged to 57',
    pageCase: { name: '健康评估问卷', params: { list: list(...HEALTH_ASSESSMENT_SIDS) }, ready: '膳食食物频率调查表' },
    act: async (page) => {
      await openAssessmentSection(page, '健康状态与生活质量调查表')
      // Five questions stand before the scale; the first option of each will do, as only the
      // screen after them is examined.
      for (let index = 0; index < 5; index += 1) {
        await step(page).locator('[data-test="option"]').first().click()
        await topPage(page).locator('[data-test="next"]').click()
        await settle(page)
      }
      const track = await step(page).locator('.progress-line__track').boundingBox()
      // The touch is sent straight to the knob, with coordinates from the track's box, both
      // measured from the viewport. At 0.565 of the width a scale from 0 to 100 stands at 56.5,
      // which is shown rounded as 57.
      await step(page).locator('[data-test="knob"]').dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: track!.x + track!.width * 0.565, clientY: track!.y }] })
      await expect.poll(() => step(page).locator('[data-test="slider-value"]').textContent()).toBe('57')
    },
  },
  {
    state: 'the grid of the sleep section',
    pageCase: { name: '健康评估问卷', params: { list: list(...HEALTH_ASSESSMENT_SIDS) }, ready: '膳食食物频率调查表' },
    act: async (page) => {
      await openAssessmentSection(page, '睡眠情况调查问卷')
      // One entry per step on the way to the grid: an array fills the step's inputs from left to
      // right, 'choice' takes its first radio button.
      const answers: Array<string[] | 'choice'> = [['22', '30'], 'choice', ['6', '30'], ['7', '0']]
      for (const answer of answers) {
        if (answer === 'choice') await step(page).locator('[role="radio"]').first().click()
        else for (const [index, text] of answer.entries()) await step(page).locator('input').nth(index).fill(text)
        await topPage(page).locator('[data-test="next"]').click()
        await settle(page)
      }
      // Waiting for the grid proves that the four steps were accepted; otherwise the checks would
      // pass judgement on an earlier question.
      await step(page).locator('.sleep-grid').waitFor()
    },
  },
  { state: 'two lab photos with their delete marks', pageCase: { name: '上传检验检查单据', params: { sid: OPEN_EXAMINATION_SID, pictureUrl: 'lab/lipid-report.png,lab/glucose-report.png' } } },
  { state: 'a finished scale, read-only', pageCase: { name: '满意度评分量表', params: { questionnaireId: '1790412345678910006', questionnaireName: '满意度评分量表', processStatus: '2', questionnaireStatus: '1' } } },
  { state: 'a closed section, read-only', pageCase: { name: '基础调查问卷', params: { list: list(CLOSED_DEMOGRAPHIC_SID) } } },
  { state: 'finished answers ticked, read-only', pageCase: { name: '运动评分问卷', params: { questionnaireStatus: '1' } } },
  {
    state: 'the diet plan with its recipe tabs and the palm rule',
    pageCase: { name: '处方报告详情', params: { sid: FULL_REPORT_ID }, ready: '处方报告' },
    act: (page) => openReportSection(page, '饮食计划', '营养需求评估'),
  },
  {
    state: 'the table of control objectives',
    pageCase: { name: '处方报告详情', params: { sid: FULL_REPORT_ID }, ready: '处方报告' },
    act: (page) => openReportSection(page, '控制目标', '您的控制目标'),
  },
  {
    state: 'the rating card at the end of a material',
    pageCase: { name: '教育材料详情', params: { sid: TEXT_MATERIAL_ID, type: '0' } },
    act: async (page) => {
      // The text scrolls in its own area, not in the window, so that element is moved to its end
      // to bring up the rating.
      await topPage(page).locator('.education-detail__scroll').evaluate((area) => area.scrollTo({ top: area.scrollHeight }))
      // Looked up from the page and not from topPage, so the dialog is found wherever in the
      // document it is mounted.
      await page.getByRole('dialog', { name: '阅读难易程度评价' }).waitFor({ timeout: 10_000 })
      await settle(page)
    },
  },
  {
    state: 'the family history of a disease',
    pageCase: survey,
    act: async (page) => {
      await openAssessmentSection(page, '健康状况调查表')
      await nextStep(page)
      // Names match by part unless exact is set; another disease whose name contains 糖尿病 would
      // then match too and the click would fail.
      await step(page).getByRole('checkbox', { name: '糖尿病', exact: true }).click()
      await step(page).getByRole('radio', { name: '其他' }).waitFor()
      await settle(page)
    },
  },
  {
    state: 'the kinds of tobacco of a smoker',
    pageCase: survey,
    act: async (page) => {
      await openAssessmentSection(page, '生活习惯调查表-吸烟')
      await nextStep(page)
      // The answer matters here: the kinds of tobacco belong to a current smoker, and the wait
      // after the next step confirms that this branch was taken.
      await step(page).getByRole('radio', { name: '现在吸烟', exact: true }).click()
      await nextStep(page)
      await step(page).getByRole('checkbox', { name: '香烟', exact: true }).waitFor()
    },
  },
  {
    state: 'the symptom groups of the Covid section, one open',
    pageCase: assessment,
    act: async (page) => {
      await openAssessmentSection(page, '新冠疫情相关调查问卷')
      // The answers form a chain in which one step opens the next: yes, once, a date, a positive
      // test, symptoms present. Changing one of them can lead away from the symptom groups.
      for (const choice of ['是', '1次']) {
        await step(page).getByText(choice, { exact: true }).click()
        await nextStep(page)
      }
      await step(page).locator('[data-test="date"]').click()
      // Confirms the date the picker opens with. Only the visible button is taken, as other
      // pickers may keep theirs in the document while closed.
      await page.locator('.van-picker__confirm').filter({ visible: true }).click()
      await nextStep(page)
      await step(page).getByText('核酸检测阳性', { exact: true }).click()
      await nextStep(page)
      await step(page).getByText('有', { exact: true }).click()
      await step(page).getByRole('checkbox', { name: '呼吸系统症状' }).click()
      await step(page).locator('[data-test="sub"]').first().waitFor()
      await settle(page)
    },
  },
  {
    state: 'the side bar of sections',
    pageCase: assessment,
    act: async (page) => {
      // The same first tap as in openAssessmentSection, but no card is chosen, so the bar stays
      // open for the checks.
      await topPage(page).locator('[data-test="open-sidebar"]').click()
      await topPage(page).locator('[data-test="sidebar-card"]').first().waitFor()
      await settle(page)
    },
  },
  {
    state: 'the signature pad',
    pageCase: { name: '电子签名' },
    act: async (page) => {
      await topPage(page).locator('.signature__item button').first().click()
      await topPage(page).getByRole('button', { name: '确认签名并填写手机号' }).waitFor()
      await settle(page)
    },
  },
  {
    state: 'the category filter, open',
    pageCase: { name: '教育', how: 'switchTab' },
    act: async (page) => {
      await topPage(page).getByRole('button', { name: '教育材料分类' }).click()
      await page.locator('.category-filter').waitFor()
      await settle(page)
    },
  },
  {
    state: 'the basket with one food',
    pageCase: { name: '饮食记录', ready: '米饭' },
    act: async (page) => {
      await topPage(page).locator('.food-item', { hasText: '米饭' }).click()
      const dialog = topPage(page).locator('.food-add-dialog')
      // The preset amount of 100.0 shows that the dialog is filled in; confirming before that
      // could add the food without its grams.
      await dialog.locator('.gram-entry__value').getByText('100.0').waitFor()
      await dialog.getByRole('button', { name: '确认', exact: true }).click()
      // The dialog must be gone before the footer is tapped, and the badge must be there before
      // the basket is opened, since it tells that the food was counted.
      await dialog.waitFor({ state: 'hidden' })
      await topPage(page).locator('.record-footer__badge').waitFor()
      await topPage(page).locator('.record-footer__basket').click()
      await topPage(page).locator('.food-basket__count').first().waitFor()
      await settle(page)
    },
  },
  {
    state: 'the calendar, open, with the days after today refused',
    pageCase: { name: '饮食' },
    act: async (page) => {
      await topPage(page).locator('.calendar-diet__date').click()
      await topPage(page).locator('.calendar-diet__panel--open').waitFor()
      await settle(page)
    },
  },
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
    // Entries without an act are judged just as startAt leaves them.
    await act?.(stack.page)
    // The state is part of the name because several entries share one page and would otherwise use
    // the same name for their shots.
    await shot(stack.page, `a11y-${pageCase.name}-${state}`)
    expect(await axeViolations(stack.page)).toEqual([])
    expect(await layoutFindings(stack.page)).toEqual([])
  })
})

// Text on a bar that content scrolls under, or on a picture: axe leaves its background undecided, so each
// element's own text and background colours are measured (the background must be opaque).
function ownContrastFindings(page: Page, selector: string): Promise<string[]> {
  // The callback runs inside the browser and cannot reach this module's scope, which is why its
  // helpers are defined within it.
  return topPage(page).locator(selector).evaluateAll((elements) => {
    // Takes the numbers out of a computed colour: rgb(255, 0, 0) gives three, rgba(0, 0, 0, 0.5)
    // gives four with the opacity last.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number)
    // Relative luminance as WCAG defines it: channels are scaled to 0–1, made linear and weighted.
    // White gives 1 and black 0; a fourth number is left out.
    const luminance = ([r, g, b]: number[]) =>
      [r!, g!, b!].map((value) => value / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)).reduce((sum, c, at) => sum + c * [0.2126, 0.7152, 0.0722][at]!, 0)
    return elements.flatMap((element) => {
      const style = getComputedStyle(element)
      const text = channels(style.color)
      const back = channels(style.backgroundColor)
      // Sorted so that the lighter colour is divided by the darker whichever of the two is the
      // text. White on black gives 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(text), luminance(back)].sort((a, b) => b - a)
      const ratio = (light! + 0.05) / (dark! + 0.05)
      // With a see-through background the measured colour is not the one the reader sees, so such
      // an element is reported even when its ratio is high.
      const opaque = back.length === 3 || back[3] === 1
      return opaque && ratio >= 4.5 ? [] : [`"${element.textContent?.trim()}" ${style.color} on ${style.backgroundColor}: ${ratio.toFixed(2)}`]
    })
  })
}

describe('colours axe cannot measure', () => {
  it.each<{ what: string; pageCase: PageCase; selector: string }>([
    { what: 'the footer button of the history', pageCase: { name: '历史记录', ready: '记录血糖' }, selector: '.history-record__record' },
    { what: 'the badges of plans in use and ended', pageCase: { name: '用药方案', ready: '进行中' }, selector: '.plan-card__badge' },
  ])('$what: its text stands at least 4.5:1 on its own opaque background', async ({ pageCase, selector }) => {
    await startAt(pageCase)
    // Without a match the list of findings would be empty too, and the next check would pass with
    // nothing measured.
    expect(await topPage(stack.page).locator(selector).count()).toBeGreaterThan(0)
    expect(await ownContrastFindings(stack.page, selector)).toEqual([])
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
    // Set before the app loads, so the wheels are built for this day. The time stands still while
    // timers go on, so the case at 23:59:30 cannot slip into the new year during the test.
    await stack.page.clock.setFixedTime(now)
    await startAt({ name: '记录血糖' })
    await topPage(stack.page).locator('[data-test="record-date"]').click()
    await stack.page.locator('.record-date-popup .van-picker').waitFor()
    await settle(stack.page)
    // Months count from 0, hence the + 1: the 4th of January is named 1-4.
    await shot(stack.page, `a11y-记录血糖-date-sheet-${now.getMonth() + 1}-${now.getDate()}`)
    expect(await axeViolations(stack.page)).toEqual([])
    expect(await layoutFindings(stack.page)).toEqual([])
  })
})

describe('text at 200%', () => {
  // These must equal names in PAGE_CASES; one that matches nothing just drops out of the run.
  const screens = ['首页', '用药', '基本信息', '登录', '记录血糖', '饮食', '目标记录', '健康目标']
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

describe('text at 200% on the goal record', () => {
  it('keeps each value field wide enough for its digits, the field moving under its label', async () => {
    // The id is a string because it is larger than the integers a JavaScript number holds exactly.
    await startAt({ name: '目标记录', params: { planId: '1790412345678940002' }, ready: '控制血压' })
    await setTextSize(stack.page, 200)
    await settle(stack.page)
    await shot(stack.page, 'a11y-text-200-目标记录-fields')
    // Widths are rounded to whole pixels, so a field of 119.6 passes as 120.
    const widths = await topPage(stack.page).locator('.value-field__row .value-field__input').evaluateAll((inputs) => inputs.map((input) => Math.round(input.getBoundingClientRect().width)))
    // Guards the loop below, which would accept an empty list without comparing anything.
    expect(widths.length).toBeGreaterThan(0)
    for (const width of widths) expect(width).toBeGreaterThanOrEqual(120)
  })
})

// What the overlay shows, in order, with the time each message came up.
async function recordMessages(): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the load to be watched. The list starts empty again with every load.
  await stack.context.addInitScript(() => {
    const shown: { text: string; at: number }[] = []
    Object.assign(window, { __messages: shown })
    new MutationObserver(() => {
      // A toast can stay in the document after it is hidden, so its display style decides, and the
      // observer has to watch attributes as well. Loading toasts are not messages.
      const toast = [...document.querySelectorAll('.van-toast:not(.van-toast--loading)')].find((node) => (node as HTMLElement).style.display !== 'none')
      const text = toast?.querySelector('.van-toast__text')?.textContent?.trim() ?? ''
      // The observer fires many times while one message stands; comparing with the last entry
      // keeps it to one. The time is in milliseconds on the page's clock, so entries at 200 and
      // 1700 mean that the first stood for 1500.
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
    // The order counts: the recorder before any load, and the scripted answer after the sign-in
    // but before open, so that it is waiting when the screen asks for its data.
    await recordMessages()
    await signIn(stack.page, stack.standIn)
    await stack.standIn.next(path, answer)
    await open()
    await expect.poll(async () => (await messages()).map((message) => message.text), { timeout: 8000 }).toEqual(texts)
    await stack.page.locator('.van-toast').waitFor({ state: 'hidden' })
    // Read again once the toast is gone: the poll ends as soon as the expected texts are there,
    // and only this second look catches a further message that came after them.
    const shown = await messages()
    expect(shown.map((message) => message.text)).toEqual(texts)
    // Each message stood for at least 1.5 s before the next one took its place.
    for (let index = 1; index < shown.length; index += 1) expect(shown[index]!.at - shown[index - 1]!.at).toBeGreaterThanOrEqual(1450)
  })
})
