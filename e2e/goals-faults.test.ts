/*
 * Takes the health-goal wizard, plan detail and goal lists through failed and slow answers. The
 * tests share one pattern: sign in, script the next answer for a path, act, then check both the
 * screen and the number of requests that path received. The counts matter as much as the visible
 * text, because they reveal a repeated or skipped load that the screen would hide. An answer has
 * to be scripted after the earlier requests to its path have gone out and before the one it is
 * meant for.
 */
import dayjs from 'dayjs'
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openRoute, shot, signIn, useStack, type ScriptedAnswer } from './support'

const stack = useStack()

type Host = { getCurrentPages: () => Array<{ path: string; query: Record<string, string> }> }
/**
 * Exists in the browser page, not in the test process, so it may be used only inside functions
 * passed to evaluate.
 */
declare const __orlavin: Host

const LIST = '/user-pages/health-goal/health-goal'
const WIZARD = '/user-pages/health-goal-ques/health-goal-ques'
const DETAIL = '/user-pages/health-goal-detail/health-goal-detail'
const STEP_PLAN = '1790412345678940001'
const NEXT_ITEMS = '/wechat/goalPlan/listGoalItemNext'
/**
 * The path is left out because next() takes it as a separate argument, which lets one failure
 * serve several endpoints.
 */
const FAILED: Omit<ScriptedAnswer, 'path'> = { code: 500, message: '服务繁忙' }

/**
 * The last entry is the page on top; an empty stack gives undefined, which a poll simply tries
 * again.
 */
const topPath = async () => (await stack.page.evaluate(() => __orlavin.getCurrentPages().at(-1)))?.path
/**
 * Pages lower in the stack can stay in the document as hidden ones, so they are excluded to keep
 * lookups from hitting a covered screen.
 */
const screen = (path: string) => stack.page.locator(`.host-page:not(.host-page--hidden)[data-page="${path}"]`)
const requestCount = async (path: string) => (await stack.standIn.requests(path)).length

/**
 * Signing in comes before the first navigation, and the locator is returned only once the wanted
 * page is on top. Answers for requests made during opening must be scripted before this call or by
 * spelling out its steps.
 */
async function open(route: string, path: string, params: Record<string, unknown> = {}): Promise<Locator> {
  await signIn(stack.page, stack.standIn)
  await stack.page.goto('/')
  await openRoute(stack.page, route, params)
  await expect.poll(topPath).toBe(path)
  return screen(path)
}

describe('goals when the server fails or is slow', () => {
  // The retries value is the number of extra step loads expected: one after a failure, none after
  // a delay.
  it.each([
    { road: 'fails', answer: FAILED, retries: 1 },
    { road: 'is slow', answer: { delayMs: 1500 }, retries: 0 },
  ])('keeps the wizard on its step while a step load $road, and sends the codes of the steps answered', async ({ answer, retries }) => {
    const wizard = await open('创建健康目标', WIZARD)
    await wizard.getByRole('button', { name: '吸烟' }).click()
    await wizard.getByRole('radio', { name: '减少吸烟' }).waitFor()

    // Scripted once the second step is on screen, so it meets the third load and not the opening
    // one or that of "吸烟".
    await stack.standIn.next(NEXT_ITEMS, answer)
    await wizard.getByRole('radio', { name: '减少吸烟' }).click()
    if (retries) {
      // The failed step stays, its choice marked; "下一页" tries again.
      await expect.poll(() => requestCount(NEXT_ITEMS)).toBe(3)
      await wizard.getByRole('heading', { name: '您追踪这些健康因素的主要目的是什么？' }).waitFor()
      // The choice has to survive the failure, because "下一页" sends it again without another tap on
      // the radio.
      expect(await wizard.getByRole('radio', { name: '减少吸烟' }).getAttribute('aria-checked')).toBe('true')
      await wizard.getByRole('button', { name: '下一页' }).click()
    } else {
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
    // Confirmed without turning the picker, so the date stays at its preset, which the request
    // below shows to be today.
    await stack.page.locator('.assess-date-popup .van-picker__confirm').click()
    // The popup must be gone before the form beneath it is used again.
    await stack.page.locator('.assess-date-popup').waitFor({ state: 'hidden' })
    await stack.standIn.next('/wechat/goalPlan/checkAllowCreateGoalPlan', { data: { checkResult: 1 } })
    // The delay keeps the saving toast up long enough to be seen before the success text replaces
    // it.
    await stack.standIn.next('/wechat/goalPlan/addGoalPlan', { delayMs: 1000 })
    await wizard.getByRole('button', { name: '提交' }).click()
    await stack.page.locator('.van-toast--loading', { hasText: '保存中' }).waitFor()
    await wizard.getByText('太棒啦，您已完成目标创建').waitFor()
    const [added] = await stack.standIn.requests('/wechat/goalPlan/addGoalPlan')
    // The codes of all three choices must arrive together, and the typed '5' as the number 5.
    // Further fields in the body are tolerated, but methodList must have exactly this one entry.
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
    // Opening the route sends the first request, so the failure is queued between the navigation
    // and the opening, which open() would do in one go.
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
    // The failure text is awaited first; counting earlier could find no buttons merely because
    // nothing had been drawn yet.
    expect(await detail.getByRole('button', { name: '停止' }).count()).toBe(0)
    expect(await detail.getByRole('button', { name: '目标已完成' }).count()).toBe(0)
    await shot(stack.page, 'goals-detail-failed')

    await detail.getByRole('button', { name: '重试' }).click()
    await detail.locator('.goal-header__title').getByText('身体活动').waitFor()
    expect(await detail.getByRole('button', { name: '停止' }).isVisible()).toBe(true)
    // Neither the failed load nor the retry may have stopped the plan.
    expect(await stack.standIn.requests('/wechat/goalPlan/stopGoalPlan')).toEqual([])
  })

  it('takes the actions away once a plan is stopped, and shows that the stop is under way', async () => {
    const detail = await open('健康目标详情', DETAIL, { sid: STEP_PLAN })
    await detail.getByRole('button', { name: '停止' }).click()
    // The first tap on "停止" just opens a confirmation, so there is still time to slow the stop
    // request that "确认" sends.
    await stack.standIn.next('/wechat/goalPlan/stopGoalPlan', { delayMs: 1200 })
    await stack.page.locator('.i-popup:visible').getByRole('button', { name: '确认' }).click()
    await stack.page.locator('.van-toast--loading', { hasText: '保存中' }).waitFor()
    await stack.page.getByText('操作成功').waitFor()
    await expect.poll(() => detail.getByRole('button', { name: '停止' }).count()).toBe(0)
    expect(await detail.locator('.goal-header__tag').textContent()).toBe('已停止')
    // Exactly one stop request, although the answer took 1200 ms to come.
    expect(await requestCount('/wechat/goalPlan/stopGoalPlan')).toBe(1)
  })

  it.each([
    { pane: 'unassessed', tab: '未评估', path: '/wechat/goalPlan/listUnAssessGoalPlanWithPage', title: '每天步行6000步' },
    { pane: 'assessed', tab: '已评估', path: '/wechat/goalPlan/listAssessedGoalPlanWithPage', title: '三个月减重2公斤' },
  ])('does not call the $tab goals empty when they fail to load, and reads them on "重试"', async ({ pane, tab, path, title }) => {
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    // Queued before the list page opens, so it meets the first load of this path, whether that
    // comes with the page or with the tap on the tab.
    await stack.standIn.next(path, FAILED)
    await openRoute(stack.page, '健康目标')
    const list = screen(LIST)
    await list.getByRole('tab', { name: tab }).click()
    // Lookups stay within one pane, so the state of the other tab's list can't satisfy or spoil
    // them.
    const shown = list.locator(`[data-pane="${pane}"]`)
    await shown.getByText('加载失败').waitFor()
    // A failed load must not look like an empty list, which would tell the participant that there
    // are no goals.
    expect(await shown.getByText('暂无内容').count()).toBe(0)
    await shown.getByRole('button', { name: '重试' }).click()
    await shown.locator('.goal-item__title', { hasText: title }).waitFor()
    expect(await requestCount(path)).toBe(2)
  })
})
