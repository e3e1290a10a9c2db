import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_PARTICIPANT_ID } from '../dev-server/fixtures/accounts'
import { FULL_REPORT_ID, SPARSE_REPORT_ID } from '../dev-server/fixtures/prescriptions'
import { openRoute, shot, signIn, useStack } from './support'

const stack = useStack()

type Host = { getCurrentPages: () => Array<{ path: string }> }
/**
 * A type declaration alone: the global has to exist in the browser page, so it may be touched only
 * inside an `evaluate` callback, never in the test process.
 */
declare const __orlavin: Host

const HOME = '/pages/index/index'
const DETAIL = '/user-pages/prescription/prescription'
const PHONE_WIDTH_PX = 390
/**
 * Fixed width, zero-padded and largest unit first, so two texts of this form sort in order of
 * time. The visit check at the end of the first test relies on that.
 */
const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

const screen = (path: string) => stack.page.locator(`[data-page="${path}"]`)
const pages = () => stack.page.evaluate(() => __orlavin.getCurrentPages().map(({ path }) => path))

// A section stands in the pager's frame when its left edge is at the screen's left edge.
async function onScreen(locator: Locator): Promise<boolean> {
  // The box is null while the element is not visible, which counts as off screen. A neighbouring
  // section one page to the right has x = 390 and fails; x = -0.4 passes as a subpixel offset. The
  // width test (above 388) rejects a narrow element that merely touches the left edge.
  const box = await locator.boundingBox()
  return box !== null && box.x > -1 && box.x < 1 && box.width > PHONE_WIDTH_PX - 2
}

// The indicator glides under the tapped tab, whatever the strip's scroll offset.
async function indicatorUnder(detail: Locator, tab: Locator): Promise<void> {
  const bar = detail.locator('.prescription__indicator')
  await expect
    .poll(async () => {
      // Centres are compared because bar and tab may differ in width: a bar at 100 with width 20
      // and a tab at 80 with width 60 share the centre 110, giving 0. A box that is not there yet
      // yields null, which keeps the poll going.
      const [barBox, tabBox] = await Promise.all([bar.boundingBox(), tab.boundingBox()])
      return barBox && tabBox ? Math.round(barBox.x + barBox.width / 2 - (tabBox.x + tabBox.width / 2)) : null
    })
    .toBe(0)
}

async function openDetail(sid: string) {
  await signIn(stack.page, stack.standIn)
  await stack.page.goto('/')
  // A drawn list item shows that the app has started and has its data before the route is opened
  // on top of it.
  await screen(HOME).locator('.backlog__item').first().waitFor()
  // No screen of the app leads to the report detail; it is opened by its route name.
  await openRoute(stack.page, '处方报告详情', { sid })
  const detail = screen(DETAIL)
  await detail.getByRole('heading', { name: '处方报告' }).waitFor()
  return detail
}

describe('prescription detail', () => {
  it('shows the cover, the participant card and every section, and records the visit when left', async () => {
    const detail = await openDetail(FULL_REPORT_ID)
    await detail.getByText('医生/营养师：陈晓').waitFor()
    const [load] = await stack.standIn.requests('/wechat/prescription/loadPrescriptionDetail')
    // The route carries just `sid`, so the participant id in this request has to come from the
    // signed-in account.
    expect(load.body).toMatchObject({ prescriptionId: FULL_REPORT_ID, participantId: DEMO_PARTICIPANT_ID })
    await shot(stack.page, 'prescription-detail-cover')

    await detail.getByRole('button', { name: '上滑查看报告内容' }).click()
    const card = detail.locator('.participant-card')
    await expect.poll(async () => (await card.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0)
    // The poll before this one accepts any position at or below the top edge, while this one needs
    // the card exactly at it, so the slide has ended. A card without a box counts as -1 and fails
    // both.
    await expect.poll(async () => Math.round((await card.boundingBox())?.y ?? -1)).toBe(0)
    expect(await card.locator('.participant-card__tag').allTextContents()).toEqual(['女', '72岁'])
    const strip = detail.locator('.prescription__strip')
    expect(await strip.getByRole('tab', { selected: true }).textContent()).toContain('主要健康信息')
    const indicator = detail.locator('.prescription__indicator')
    await expect.poll(() => indicator.evaluate((bar) => getComputedStyle(bar).visibility)).toBe('visible')
    await detail.locator('.primary-health').getByText('糖尿病类型').waitFor()
    expect(await onScreen(detail.locator('.primary-health'))).toBe(true)
    await shot(stack.page, 'prescription-detail-health')

    // Tab label, section root, and a text expected inside that section. 主要健康信息 is left out because
    // it is selected on opening and was checked above.
    const sections: Array<[string, string, string]> = [
      ['控制目标', '.control-objective', '您的控制目标'],
      ['饮食计划', '.diet-detail', '营养需求评估'],
      ['运动计划', '.exercise-detail', '基础测定'],
      ['血糖监测', '.monitor-detail', '推荐的血糖监测方案'],
    ]
    for (const [label, selector, title] of sections) {
      const tab = strip.getByRole('tab', { name: label })
      await tab.click()
      await expect.poll(() => onScreen(detail.locator(selector))).toBe(true)
      expect(await tab.getAttribute('aria-selected')).toBe('true')
      await detail.locator(selector).getByText(title, { exact: true }).waitFor()
      // Waiting for the indicator before the picture keeps it from being caught in mid-glide.
      await indicatorUnder(detail, tab)
      await shot(stack.page, `prescription-detail-${label}`)
    }

    const monitor = detail.locator('.monitor-detail')
    expect(await monitor.getByText('治疗方式：非胰岛素治疗患者(使用口服降糖药物)').count()).toBe(1)
    expect(await monitor.getByText('病情控制情况：未达标').count()).toBe(1)
    // These counts belong to the full report's fixture and have to change together with it.
    expect(await monitor.locator('tbody tr').count()).toBe(7)
    expect(await monitor.locator('tbody tr').first().locator('.monitor-detail__dot--filled').count()).toBe(2)
    // Called in the page with `block: 'start'`, since Playwright's own scroll helper does nothing
    // when the element is already in view.
    await monitor.locator('table').evaluate((grid) => grid.scrollIntoView({ block: 'start' }))
    await shot(stack.page, 'prescription-detail-week-grid')

    await strip.getByRole('tab', { name: '饮食计划' }).click()
    const diet = detail.locator('.diet-detail')
    await expect.poll(() => onScreen(diet)).toBe(true)
    expect(await diet.locator('.recipe-table__meal').allTextContents()).toEqual(['早餐', '午餐', '午加餐', '晚餐', '晚间加餐'])
    await diet.getByRole('tab', { name: '周三' }).click()
    // Five meals on the day shown first and three on 周三 prove that the day tab swaps the table's
    // content.
    expect(await diet.locator('.recipe-table__meal').allTextContents()).toEqual(['早餐', '午餐', '晚餐'])
    expect(await diet.locator('.recipe-table__total').first().textContent()).toBe('1620kcal总能量')
    await diet.locator('.recipe-table').evaluate((table) => table.scrollIntoView({ block: 'start' }))
    await shot(stack.page, 'prescription-detail-recipe')
    await diet.locator('.palm-rule').evaluate((card) => card.scrollIntoView({ block: 'start' }))
    await shot(stack.page, 'prescription-detail-palm-rule')
    await diet.locator('.palm-rule__title').click()
    // The toggle names what the next tap would do, so 展开 means that the card is now folded.
    expect((await diet.locator('.palm-rule__toggle').textContent())?.trim()).toBe('展开')
    expect(await diet.locator('.palm-rule__items').isVisible()).toBe(false)

    await detail.locator('.my-navbar__left').click()
    await expect.poll(pages).toEqual([HOME])
    const visit = async () =>
      (await stack.standIn.requests('/track/addBehaviorTrack')).map((request) => request.body as Record<string, string>).find((body) => body.behaviorCode === 'loadPrescriptionDetail')
    // The lookup gives undefined until a matching request has arrived, and that may happen after
    // the page stack has changed, hence the poll.
    await expect.poll(visit).toBeTruthy()
    const record = (await visit())!
    expect(record).toMatchObject({
      behaviorType: '1',
      behaviorModule: '处方',
      behaviorName: '处方报告查看',
      behaviorPath: '/wechat/prescription/loadPrescriptionDetail',
      identify: '2',
      uid: DEMO_PARTICIPANT_ID,
    })
    expect(record.beginDt).toMatch(TIME_TEXT)
    expect(record.overDt).toMatch(TIME_TEXT)
    // Compared as text: '09:59:59' sorts before '10:00:00'. Equal values pass, as a visit can
    // begin and end within one second.
    expect(record.overDt >= record.beginDt).toBe(true)
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })

  it('draws a report with missing sections in their empty forms', async () => {
    const detail = await openDetail(SPARSE_REPORT_ID)
    await detail.getByRole('button', { name: '上滑查看报告内容' }).click()
    await detail.locator('.primary-health').getByText('糖尿病类型').waitFor()
    // `count()` does not wait. Without the wait above, zero would also be found on a section that
    // has not been drawn yet.
    expect(await detail.locator('.primary-health__tag').count()).toBe(0)
    const exerciseTab = detail.locator('.prescription__strip').getByRole('tab', { name: '运动计划' })
    await exerciseTab.click()
    await expect.poll(() => onScreen(detail.locator('.exercise-detail'))).toBe(true)
    await indicatorUnder(detail, exerciseTab)
    await detail.getByText('鉴于您当前的健康情况，不推荐您进行运动~').waitFor()
    await shot(stack.page, 'prescription-detail-contraindication')
    await detail.locator('.prescription__strip').getByRole('tab', { name: '血糖监测' }).click()
    await expect.poll(() => onScreen(detail.locator('.monitor-detail'))).toBe(true)
    // A treatment that the report does not give is drawn as '--', and the grid below keeps no body
    // rows.
    expect(await detail.locator('.monitor-detail').getByText('治疗方式：--').count()).toBe(1)
    expect(await detail.locator('.monitor-detail tbody tr').count()).toBe(0)
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })
})
