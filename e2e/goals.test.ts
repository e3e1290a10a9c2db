/*
 * Follows a participant's health goals through the list, the detail page and the creation wizard,
 * first with a server that answers normally, then with one that fails or is slow. Actions go
 * through the visible controls, and the outcome is checked twice: on the screen, and in the bodies
 * or number of the requests the standIn server recorded. Scripted answers must be queued just
 * before the action that triggers their request, since an earlier request to the same path would
 * use them up.
 */
import dayjs from 'dayjs'
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openRoute, shot, signIn, useStack, type ScriptedAnswer, appOf } from './support'

const stack = useStack()

const HOME = '/pages/index/index'
const USER = '/pages/user/user'
const LIST = '/user-pages/health-goal/health-goal'
const WIZARD = '/user-pages/health-goal-ques/health-goal-ques'
const DETAIL = '/user-pages/health-goal-detail/health-goal-detail'
/**
 * Plan ids stay strings. At nineteen digits, JavaScript numbers are 256 apart, so these two ids,
 * which differ by one, would turn into the same number.
 */
const STEP_PLAN = '1790412345678940001'
const PRESSURE_PLAN = '1790412345678940002'
const NEXT_ITEMS = '/wechat/goalPlan/listGoalItemNext'
/**
 * The path is left out of the type because it is passed to next() separately, which lets one
 * failure serve several endpoints.
 */
const FAILED: Omit<ScriptedAnswer, 'path'> = { code: 500, message: '服务繁忙' }

const app = appOf(stack)
const { top, topScreen: screen, requestCount } = app

/**
 * Reaches the list by way of the user tab, as a participant would, and returns once a first goal
 * is drawn. The returned locator is looked up again at each use, so it still works after a visit
 * to another screen.
 */
async function openGoalList() {
  await signIn(stack.page, stack.standIn)
  await stack.page.goto('/')
  await stack.page.locator(`[data-page="${HOME}"] [data-tab="user"]`).click()
  await stack.page.locator(`[data-page="${USER}"] .user-menu__entry`, { hasText: '健康目标' }).click()
  const list = screen(LIST)
  await list.locator('.goal-item').first().waitFor()
  return list
}

/**
 * Reads the titles of either pane, including the one whose tab is not selected, because text
 * content does not depend on visibility. It does not wait; wrap it in a poll where the list is
 * about to change.
 */
const titles = (list: ReturnType<typeof screen>, pane: 'unassessed' | 'assessed') => list.locator(`[data-pane="${pane}"] .goal-item__title`).allTextContents()

async function open(route: string, path: string, params: Record<string, unknown> = {}): Promise<Locator> {
  await app.openScreen(route, params)
  return screen(path)
}

describe('health goals', () => {
  it('opens the goal of a type-6 notice from the home hub with its measurements drawn', async () => {
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await stack.page.locator(`[data-page="${HOME}"] .backlog__item`, { hasText: '每天步行6000步' }).getByRole('button', { name: '去完成' }).click()
    const detail = screen(DETAIL)
    await detail.locator('.goal-header__title').getByText('身体活动').waitFor()
    expect(await top()).toMatchObject({ path: DETAIL, query: { sid: STEP_PLAN } })

    expect(await detail.locator('.goal-header__tag').textContent()).toBe('未评估')
    // Collects label and value pairs in a single pass inside the browser. A row lacking one of the
    // two elements gives an empty entry instead of stopping the test.
    const rows = await detail.locator('.goal-row').evaluateAll((nodes) => nodes.map((node) => [node.querySelector('.goal-row__label')?.textContent, node.querySelector('.goal-row__value')?.textContent]))
    expect(rows.slice(0, 5)).toEqual([
      ['目的', '增加日常活动'],
      ['目标', '每天步行'],
      ['测量方法', '步数'],
      ['测量频率', '每天一次'],
      ['步数', '6000步数'],
    ])
    // Just the label of the sixth row is compared; its date is left out of the check.
    expect(rows[5][0]).toBe('评估日期')
    // The chart's request goes out separately from the plan's, so it is awaited before its body is
    // read. Exactly one is expected: a second would mean the chart loaded twice.
    await expect.poll(async () => (await stack.standIn.requests('/wechat/measuring/listMeasuringWithPage')).length).toBe(1)
    const [chartRequest] = await stack.standIn.requests('/wechat/measuring/listMeasuringWithPage')
    expect(chartRequest.body).toMatchObject({ page: '1', rows: '9999', goalPlanId: STEP_PLAN, measuringMethod: 'step_count' })
    await detail.locator('[data-test="chart"] canvas').waitFor()
    expect(await detail.getByRole('button', { name: '目标已完成' }).isVisible()).toBe(true)
    // The line's drawing animation settles before the pictures are taken.
    await stack.page.waitForTimeout(800)
    await shot(stack.page, 'goals-detail')
    // The chart lies further down the scrolling page, so the second picture is taken from the
    // bottom.
    await detail.evaluate((node) => node.scrollTo({ top: node.scrollHeight }))
    await shot(stack.page, 'goals-detail-chart')
    expect(stack.errors).toEqual([])
  })

  // The steps depend on each other: the overdue pressure goal blocks creation, stopping it lifts
  // the block, and the new goal then has to appear in the same list that was open from the start.
  it('refuses a new goal while one is overdue, stops that goal, and creates a diet goal through the wizard', async () => {
    const list = await openGoalList()
    expect(await titles(list, 'unassessed')).toEqual(['每天步行6000步', '血压控制在140/90以下'])
    expect(await titles(list, 'assessed')).toEqual(['三个月减重2公斤'])
    await stack.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await shot(stack.page, 'goals-list')

    await list.getByRole('button', { name: '创建目标' }).click()
    // Narrowed to the visible popup, since a hidden one may stay in the page and a second match
    // would make the actions on this locator fail.
    const dialog = stack.page.locator('.i-popup:visible')
    await dialog.getByText('您的控制血压，已过评估日期，请及时处理，否则无法进行创建目标等操作！').waitFor()
    await shot(stack.page, 'goals-overdue-dialog')
    await dialog.getByRole('button', { name: '确认' }).click()
    // Confirming the warning just closes it; the wizard must not have opened on top of the list.
    expect((await top())?.path).toBe(LIST)

    await list.locator('[data-pane="unassessed"] .goal-item', { hasText: '血压控制在140/90以下' }).getByRole('button', { name: '去评估' }).click()
    const detail = screen(DETAIL)
    // Waits for the value first, because the label on the next line is read in a way that assumes
    // the row is there. The plan's two limits share one row, as 140/90.
    await detail.locator('[data-test="method-row"] .goal-row__value').getByText('140/90').waitFor()
    expect(await detail.locator('[data-test="method-row"] .goal-row__label').textContent()).toBe('血压-收缩压/舒张压')
    await detail.getByRole('button', { name: '停止' }).click()
    await stack.page.locator('.i-popup:visible').getByRole('button', { name: '确认' }).click()
    await stack.page.getByText('操作成功').waitFor()
    const [stop] = await stack.standIn.requests('/wechat/goalPlan/stopGoalPlan')
    expect(stop.body).toMatchObject({ sid: PRESSURE_PLAN })
    await detail.locator('.my-navbar__left').click()

    // Going back has to refresh the list without a reload. The stopped plan leaves this pane and,
    // as checked below, moves to the head of the assessed one, although it was stopped and not
    // completed.
    await expect.poll(() => titles(list, 'unassessed')).toEqual(['每天步行6000步'])
    await list.getByRole('tab', { name: '已评估' }).click()
    await expect.poll(() => titles(list, 'assessed')).toEqual(['血压控制在140/90以下', '三个月减重2公斤'])
    // The pane slides fully into view, also after a visit to a plan's detail.
    await expect.poll(async () => Math.round((await list.locator('[data-pane="assessed"]').boundingBox())?.x ?? -1)).toBe(0)
    await stack.page.getByText('操作成功').waitFor({ state: 'hidden' })
    await shot(stack.page, 'goals-list-assessed')
    await list.getByRole('tab', { name: '未评估' }).click()

    await list.getByRole('button', { name: '创建目标' }).click()
    const wizard = screen(WIZARD)
    await wizard.locator('.factor-tile').first().waitFor()
    // The step plan is still running, and its detail page carries this same factor as its title. A
    // factor with a goal under way cannot be picked again.
    expect(await wizard.locator('.factor-tile--disabled').allTextContents()).toEqual(['身体活动'])
    await shot(stack.page, 'goals-wizard-factor')
    await wizard.getByRole('button', { name: '饮食' }).click()
    await wizard.getByText('您追踪这些健康因素的主要目的是什么？').waitFor()
    // Choosing an option moves the wizard on by itself; no "下一页" is pressed on this road.
    await wizard.getByRole('radio', { name: '均衡饮食' }).click()
    await wizard.getByText('您设定的具体健康目标是什么？').waitFor()
    await shot(stack.page, 'goals-wizard-aim')
    await wizard.getByRole('radio', { name: '控制每日热量' }).click()

    await wizard.getByRole('heading', { name: '健康饮食' }).waitFor()
    // The chosen aim has already ticked its own measuring method, so the test adds just the second
    // one.
    expect(await wizard.locator('[data-test="methods"] .sheet-field__value').textContent()).toBe('热量摄入')
    await wizard.locator('[data-test="methods"]').click()
    const sheet = stack.page.locator('.checkbox-popup:visible')
    await sheet.getByRole('checkbox', { name: '蔬菜' }).click()
    await shot(stack.page, 'goals-wizard-methods')
    await sheet.getByRole('button', { name: '完成' }).click()
    // The field joins the names in the order of the choices, and the poll allows for the update
    // after the sheet closes.
    await expect.poll(() => wizard.locator('[data-test="methods"] .sheet-field__value').textContent()).toBe('热量摄入、蔬菜')

    await wizard.locator('[data-test="frequency"]').click()
    await stack.page.locator('.checkbox-popup:visible').getByRole('checkbox', { name: '一周三次' }).click()
    await stack.page.locator('.checkbox-popup:visible').getByRole('button', { name: '完成' }).click()
    await expect.poll(() => wizard.locator('[data-test="frequency"] .sheet-field__value').textContent()).toBe('一周三次')

    // Whole-number units: a point ends the number, typed or pasted; nothing after it is taken.
    await wizard.getByLabel('热量摄入').fill('1800.5')
    // fill() above sets the text in one go, as a paste does, while this types key by key. Typing
    // is the harder case: if the point were merely dropped, the 7 would follow and give 37 where 3
    // is expected.
    await wizard.getByLabel('蔬菜').pressSequentially('3.7')
    await wizard.getByLabel('蔬菜').blur()
    expect(await wizard.getByLabel('热量摄入').inputValue()).toBe('1800')
    expect(await wizard.getByLabel('蔬菜').inputValue()).toBe('3')

    await wizard.locator('[data-test="assess-date"]').click()
    // Confirmed without turning the wheels, so the date checked below is the picker's default,
    // today.
    await stack.page.locator('.assess-date-popup .van-picker__confirm').click()
    const today = dayjs().format('YYYY-MM-DD')
    await expect.poll(() => wizard.locator('[data-test="assess-date"] .sheet-field__value').textContent()).toBe(today)
    await stack.page.locator('.assess-date-popup').waitFor({ state: 'hidden' })
    await shot(stack.page, 'goals-wizard-form')

    await wizard.getByRole('button', { name: '提交' }).click()
    await wizard.getByText('太棒啦，您已完成目标创建').waitFor()
    await shot(stack.page, 'goals-wizard-finish')
    const [added] = await stack.standIn.requests('/wechat/goalPlan/addGoalPlan')
    // Extra fields are allowed in the objects, but methodList must have exactly these two entries
    // in this order. Choices travel as codes, here '2' for 一周三次, while the typed amounts become
    // numbers: the text 1800 is sent as 1800.
    expect(added.body).toMatchObject({
      frequency: '2',
      assessDate: today,
      factor: 'diet',
      target: 'diet_balance',
      aim: 'diet_calories',
      methodList: [
        { measuringMethod: 'k_calories', expectValue: 1800, expectValueSup: '', orderNum: 1, unit: '卡路里' },
        { measuringMethod: 'vegetables', expectValue: 3, expectValueSup: '', orderNum: 2, unit: '杯' },
      ],
    })
    // Two presses of "创建目标", the first refused and the second let through, and one more check when
    // the goal is submitted.
    expect(await stack.standIn.requests('/wechat/goalPlan/checkAllowCreateGoalPlan')).toHaveLength(3)

    // Without the exact match, a button whose name merely contains this word would fit as well.
    await wizard.getByRole('button', { name: '返回', exact: true }).click()
    // The new goal comes first and takes its title from the chosen aim.
    await expect.poll(() => titles(list, 'unassessed')).toEqual(['控制每日热量', '每天步行6000步'])
    await shot(stack.page, 'goals-list-after')
    expect(stack.errors).toEqual([])
  })
})

describe('goals when the server fails or is slow', () => {
  // Both roads share the test: retries selects the branch below and is added to the expected
  // number of step requests.
  it.each([
    { road: 'fails', answer: FAILED, retries: 1 },
    { road: 'is slow', answer: { delayMs: 1500 }, retries: 0 },
  ])('keeps the wizard on its step while a step load $road, and sends the codes of the steps answered', async ({ answer, retries }) => {
    const wizard = await open('创建健康目标', WIZARD)
    await wizard.getByRole('button', { name: '吸烟' }).click()
    await wizard.getByRole('radio', { name: '减少吸烟' }).waitFor()

    // Queued after the second question is shown, so the loads for the opening and for 吸烟 are
    // already past and this answer meets the load that follows 减少吸烟.
    await stack.standIn.next(NEXT_ITEMS, answer)
    await wizard.getByRole('radio', { name: '减少吸烟' }).click()
    if (retries) {
      // The failed step stays, its choice marked; "下一页" tries again.
      await expect.poll(() => requestCount(NEXT_ITEMS)).toBe(3)
      await wizard.getByRole('heading', { name: '您追踪这些健康因素的主要目的是什么？' }).waitFor()
      expect(await wizard.getByRole('radio', { name: '减少吸烟' }).getAttribute('aria-checked')).toBe('true')
      await wizard.getByRole('button', { name: '下一页' }).click()
    } else {
      // The answer takes 1.5 seconds, which is the time in which the loading text is seen and the
      // taps are made.
      await wizard.getByRole('status').getByText('加载中').waitFor()
      await shot(stack.page, 'goals-wizard-step-loading')
      // Taps while the step loads never jump a step.
      for (let tap = 0; tap < 3; tap += 1) await wizard.getByRole('button', { name: '下一页' }).click()
    }
    await wizard.getByRole('radio', { name: '吸烟量减半' }).click()
    await wizard.getByRole('heading', { name: '改变吸烟习惯' }).waitFor()
    // Opening, 吸烟, 减少吸烟 (once more after a failure), 吸烟量减半.
    expect(await requestCount(NEXT_ITEMS)).toBe(4 + retries)

    await wizard.locator('[data-test="frequency"]').click()
    await stack.page.locator('.checkbox-popup:visible').getByRole('checkbox', { name: '每天一次' }).click()
    await stack.page.locator('.checkbox-popup:visible').getByRole('button', { name: '完成' }).click()
    await wizard.getByLabel('吸烟量').fill('5')
    await wizard.getByLabel('吸烟量').blur()
    await wizard.locator('[data-test="assess-date"]').click()
    await stack.page.locator('.assess-date-popup .van-picker__confirm').click()
    await stack.page.locator('.assess-date-popup').waitFor({ state: 'hidden' })
    // Submitting asks for permission again before it adds the goal. The scripted result of 1 lets
    // it go on, whatever other goals are open.
    await stack.standIn.next('/wechat/goalPlan/checkAllowCreateGoalPlan', { data: { checkResult: 1 } })
    // Held for a second so that the saving sign is on screen long enough to be found.
    await stack.standIn.next('/wechat/goalPlan/addGoalPlan', { delayMs: 1000 })
    await wizard.getByRole('button', { name: '提交' }).click()
    await stack.page.locator('.van-toast--loading', { hasText: '保存中' }).waitFor()
    await wizard.getByText('太棒啦，您已完成目标创建').waitFor()
    const [added] = await stack.standIn.requests('/wechat/goalPlan/addGoalPlan')
    expect(added.body).toMatchObject({
      factor: 'smoke',
      target: 'smoke_less',
      aim: 'smoke_half',
      assessDate: dayjs().format('YYYY-MM-DD'),
      methodList: [{ measuringMethod: 'smoke_total', expectValue: 5, orderNum: 1, unit: '支' }],
    })
  })

  it('offers "重试" when the wizard\'s first question fails to load', async () => {
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    // Queued between the start page and the route, so that the wizard's very first request fails.
    await stack.standIn.next(NEXT_ITEMS, FAILED)
    await openRoute(stack.page, '创建健康目标')
    const wizard = screen(WIZARD)
    await wizard.getByText('加载失败').waitFor()
    await wizard.getByRole('button', { name: '重试' }).click()
    await wizard.getByRole('button', { name: '吸烟' }).waitFor()
    expect(await requestCount(NEXT_ITEMS)).toBe(2)
  })

  it('offers no action on a plan that failed to load, and "重试" brings it with its actions', async () => {
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await stack.standIn.next('/wechat/goalPlan/loadGoalPlanDetail', FAILED)
    await openRoute(stack.page, '健康目标详情', { sid: STEP_PLAN })
    const detail = screen(DETAIL)
    await detail.getByText('加载失败').waitFor()
    // Counted after the failure text has appeared, since a count does not wait and would also be 0
    // on a page that is still blank.
    expect(await detail.getByRole('button', { name: '停止' }).count()).toBe(0)
    expect(await detail.getByRole('button', { name: '目标已完成' }).count()).toBe(0)
    await shot(stack.page, 'goals-detail-failed')

    await detail.getByRole('button', { name: '重试' }).click()
    await detail.locator('.goal-header__title').getByText('身体活动').waitFor()
    expect(await detail.getByRole('button', { name: '停止' }).isVisible()).toBe(true)
    // Neither the failed load nor the retry may have sent a stop.
    expect(await stack.standIn.requests('/wechat/goalPlan/stopGoalPlan')).toEqual([])
  })

  it('takes the actions away once a plan is stopped, and shows that the stop is under way', async () => {
    const detail = await open('健康目标详情', DETAIL, { sid: STEP_PLAN })
    await detail.getByRole('button', { name: '停止' }).click()
    // The first press just opens the question, so the delay can be queued here, before the
    // confirmation sends the request.
    await stack.standIn.next('/wechat/goalPlan/stopGoalPlan', { delayMs: 1200 })
    await stack.page.locator('.i-popup:visible').getByRole('button', { name: '确认' }).click()
    await stack.page.locator('.van-toast--loading', { hasText: '保存中' }).waitFor()
    await stack.page.getByText('操作成功').waitFor()
    // The buttons go on the page as it stands, without reopening it; the tag changes from the
    // running state to 已停止 along with them.
    await expect.poll(() => detail.getByRole('button', { name: '停止' }).count()).toBe(0)
    expect(await detail.locator('.goal-header__tag').textContent()).toBe('已停止')
    expect(await requestCount('/wechat/goalPlan/stopGoalPlan')).toBe(1)
  })

  it.each([
    { pane: 'unassessed', tab: '未评估', path: '/wechat/goalPlan/listUnAssessGoalPlanWithPage', title: '每天步行6000步' },
    { pane: 'assessed', tab: '已评估', path: '/wechat/goalPlan/listAssessedGoalPlanWithPage', title: '三个月减重2公斤' },
  ])('does not call the $tab goals empty when they fail to load, and reads them on "重试"', async ({ pane, tab, path, title }) => {
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await stack.standIn.next(path, FAILED)
    await openRoute(stack.page, '健康目标')
    const list = screen(LIST)
    await list.getByRole('tab', { name: tab }).click()
    const shown = list.locator(`[data-pane="${pane}"]`)
    await shown.getByText('加载失败').waitFor()
    // An empty list and a failed one must look different: "暂无内容" would tell the participant that
    // there are no goals.
    expect(await shown.getByText('暂无内容').count()).toBe(0)
    await shown.getByRole('button', { name: '重试' }).click()
    await shown.locator('.goal-item__title', { hasText: title }).waitFor()
    // The failed read and the retry. Tapping the tab has not caused a further read.
    expect(await requestCount(path)).toBe(2)
  })
})
