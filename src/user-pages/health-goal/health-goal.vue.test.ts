/*
 * Mounts the goal list page on a headless host and checks its two panes, the paging of assessed
 * plans and the way into the wizard. Unassessed plans come from a spied store method, assessed
 * ones from a mocked API that really slices 25 plans, so queries and drawn rows can be compared.
 * Navigation is read from the host's page stack.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created through vi.hoisted because the vi.mock factory below runs before ordinary declarations
 * of this module.
 */
const api = vi.hoisted(() => ({ listAssessedGoalPlanWithPage: vi.fn(), checkAllowCreateGoalPlan: vi.fn() }))
vi.mock('@/api/goal', () => api)

import { getCurrentPages, reLaunch } from '@/platform/host'
import { globalStore } from '@/store/useGlobal'
import { openPage, useHeadlessHost } from '@/test-utils/page'
import type { GoalPlan } from '@/utils/goal'
import HealthGoal from './health-goal.vue'

const LIST = '/user-pages/health-goal/health-goal'
const ok = (data: unknown) => Promise.resolve({ code: 200, data })
const plan = (sid: number, fields: Partial<GoalPlan> = {}): GoalPlan => ({ sid: String(sid), planTitle: `目标${sid}`, planStatus: 2, assessDate: '2025-03-01', ...fields })
const plans = (count: number, from = 1) => Array.from({ length: count }, (_, index) => plan(from + index))

/**
 * Read by the store spy at call time, so a test can replace it before opening the page.
 */
let unassessed: GoalPlan[] = []

beforeEach(async () => {
  vi.clearAllMocks()
  useHeadlessHost()
  await reLaunch(LIST)
  unassessed = [plan(91, { planStatus: 1, planTitle: '每天步行6000步' }), plan(92, { planStatus: 4, planTitle: '血压达标', assessDate: '' })]
  // Does the two things the page is given by the store: fills unList and answers true. A false
  // answer stands for a failed read in the retry test.
  vi.spyOn(globalStore, 'getListUnAssessGoalPlanWithPage').mockImplementation(async () => {
    globalStore.unList = unassessed
    return true
  })
  // Slices like a paged server. With 20 rows, 25 plans make 2 pages of 20 and 5; a request for 40
  // rows gets all 25 and a total of 1.
  api.listAssessedGoalPlanWithPage.mockImplementation(({ page, rows }: { page: number; rows: number }) => {
    const all = plans(25)
    return ok({ rows: all.slice((page - 1) * rows, page * rows), totalPages: Math.ceil(all.length / rows) })
  })
})

async function open() {
  return openPage(HealthGoal, { path: LIST })
}

type Page = Awaited<ReturnType<typeof open>>
const pane = (page: Page, name: 'unassessed' | 'assessed') => page.wrapper.find(`[data-pane="${name}"]`)
/**
 * One tuple per item: title, date text, whether a status mark is drawn, and button text.
 */
const items = (page: Page, name: 'unassessed' | 'assessed') =>
  pane(page, name)
    .findAll('.goal-item')
    .map((item) => [item.find('.goal-item__title').text(), item.find('.goal-item__date').text(), item.find('.goal-item__status').exists(), item.find('button').text()])
/**
 * Drops the '目标' that plan() puts before the sid, leaving the bare sids to compare.
 */
const assessedSids = (page: Page) => pane(page, 'assessed').findAll('.goal-item__title').map((title) => title.text().replace('目标', ''))
const lastQuery = () => api.listAssessedGoalPlanWithPage.mock.calls.at(-1)?.[0]
// Under happy-dom nothing has a size, so the list never finds its end by itself: the test scrolls and says the end is there.
const reachEnd = async (page: Page) => {
  // The scroll has to come before the load event: after a failed page only a scroll makes the list
  // ready to ask again.
  await pane(page, 'assessed').trigger('scroll')
  pane(page, 'assessed').findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
}
const tapButton = async (page: Page, text: string) => {
  await page.wrapper.findAll('button').find((button) => button.text() === text)!.trigger('click')
  await flushPromises()
}
const top = () => getCurrentPages().at(-1)!

describe('health-goal', () => {
  it('lists the store’s unassessed plans and the first 20 assessed ones with their marks', async () => {
    const page = await open()
    expect(globalStore.getListUnAssessGoalPlanWithPage).toHaveBeenCalledOnce()
    expect(items(page, 'unassessed')).toEqual([
      ['每天步行6000步', '评估日期：2025-03-01', true, '去评估'],
      ['血压达标', '评估日期：--', true, '去评估'],
    ])
    expect(lastQuery()).toEqual({ page: 1, rows: 20 })
    expect(items(page, 'assessed')).toHaveLength(20)
    expect(items(page, 'assessed')[0]).toEqual(['目标1', '评估日期：2025-03-01', true, '查看详情'])
  })

  // Status 3 has no icon, so the item is drawn without a mark while its date and button stay.
  it('draws no status mark for a stopped plan and the empty picture for an empty pane', async () => {
    unassessed = []
    api.listAssessedGoalPlanWithPage.mockImplementation(() => ok({ rows: [plan(7, { planStatus: 3 })], totalPages: 1 }))
    const page = await open()
    expect(pane(page, 'unassessed').text()).toContain('暂无内容')
    expect(pane(page, 'unassessed').find('.goal-pane__empty img').exists()).toBe(true)
    expect(items(page, 'assessed')).toEqual([['目标7', '评估日期：2025-03-01', false, '查看详情']])
  })

  // Two pages are held after the first reachEnd, so the next show asks for page 1 with 2 × 20 = 40
  // rows. That reply replaces the whole list, which is why only '50' and '51' remain.
  it('appends the next page at the bottom, then sends nothing, and re-reads all held pages on the next show', async () => {
    const page = await open()
    await reachEnd(page)
    expect(lastQuery()).toEqual({ page: 2, rows: 20 })
    expect(assessedSids(page)).toHaveLength(25)
    await reachEnd(page)
    // The two calls are the opening and page 2. The second reachEnd adds none, because 2 of 2
    // pages are held.
    expect(api.listAssessedGoalPlanWithPage).toHaveBeenCalledTimes(2)

    api.listAssessedGoalPlanWithPage.mockImplementationOnce(() => ok({ rows: plans(2, 50), totalPages: 1 }))
    await page.show()
    await flushPromises()
    expect(lastQuery()).toEqual({ page: 1, rows: 40 })
    expect(assessedSids(page)).toEqual(['50', '51'])
    expect(globalStore.getListUnAssessGoalPlanWithPage).toHaveBeenCalledTimes(2)
  })

  it('keeps the list on a re-read without rows and tries the next page again after a failure', async () => {
    const page = await open()
    // The total of 2 matters: an empty reply keeps the 20 plans, but a total of 1 would set
    // 'no-more' and the next page below would never be asked.
    api.listAssessedGoalPlanWithPage.mockImplementationOnce(() => ok({ rows: [], totalPages: 2 }))
    await page.show()
    await flushPromises()
    expect(assessedSids(page)).toHaveLength(20)

    api.listAssessedGoalPlanWithPage.mockImplementationOnce(() => Promise.reject(new Error('500')))
    await reachEnd(page)
    expect(assessedSids(page)).toHaveLength(20)
    // The list checking its end again after the failure, with no scroll between, asks nothing.
    const asked = api.listAssessedGoalPlanWithPage.mock.calls.length
    pane(page, 'assessed').findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(api.listAssessedGoalPlanWithPage).toHaveBeenCalledTimes(asked)
    expect(pane(page, 'assessed').findComponent({ name: 'van-list' }).props('error')).toBe(true)
    await reachEnd(page)
    // The failed request did not count as a page, so the same page 2 is asked again.
    expect(lastQuery()).toEqual({ page: 2, rows: 20 })
    expect(assessedSids(page)).toHaveLength(25)
  })

  // Each case makes the first read of one pane fail in that pane's own way: the store answers
  // false, the API rejects. An error must not look like an empty list.
  it.each([
    [
      'unassessed',
      () => {
        // globalStore is shared between tests, so plans left by an earlier one are removed first.
        globalStore.unList = []
        vi.mocked(globalStore.getListUnAssessGoalPlanWithPage).mockResolvedValueOnce(false)
      },
    ],
    ['assessed', () => api.listAssessedGoalPlanWithPage.mockImplementationOnce(() => Promise.reject(new Error('500')))],
  ] as const)('does not call the %s pane empty when its plans fail to arrive, and reads them on "重试"', async (name, failOnce) => {
    // Has to run before open(), which makes the first read; the retry then meets the default
    // replies.
    failOnce()
    const page = await open()
    expect(pane(page, name).text()).not.toContain('暂无内容')
    await pane(page, name).find('.load-state__retry').trigger('click')
    await flushPromises()
    expect(items(page, name).length).toBeGreaterThan(0)
  })

  // The first button of each pane belongs to its first plan: 91 among the unassessed, 1 among the
  // assessed.
  it.each([
    ['去评估', 'unassessed', '91'],
    ['查看详情', 'assessed', '1'],
  ] as const)('opens the detail with the plan’s sid from "%s"', async (_text, name, sid) => {
    const page = await open()
    await pane(page, name).find('.goal-item button').trigger('click')
    await flushPromises()
    expect(top()).toMatchObject({ path: '/user-pages/health-goal-detail/health-goal-detail', query: { sid } })
  })

  it('opens the history records from "记一记"', async () => {
    const page = await open()
    await tapButton(page, '记一记')
    expect(top().path).toBe('/user-pages/history-record/history-record')
  })
})

describe('creating a goal', () => {
  // The dialogs a participant can see: Vant hides a closed one without removing it.
  const dialogText = () => [...document.querySelectorAll('.i-popup')].filter((node) => (node as HTMLElement).style.display !== 'none').map((node) => node.textContent ?? '')

  // A reply without data counts as permission; only a result that names an obstacle holds the
  // wizard back.
  it.each([
    ['allows', { checkResult: 1 }],
    ['answers no data', null],
  ])('opens the wizard when the check %s', async (_case, data) => {
    api.checkAllowCreateGoalPlan.mockImplementation(() => ok(data))
    const page = await open()
    await tapButton(page, '创建目标')
    expect(api.checkAllowCreateGoalPlan).toHaveBeenCalledWith({})
    expect(top().path).toBe('/user-pages/health-goal-ques/health-goal-ques')
  })

  it('shows the overdue plans’ factors and stays', async () => {
    api.checkAllowCreateGoalPlan.mockImplementation(() => ok({ checkResult: 2, factorList: ['控制血压', '控制血糖'] }))
    const page = await open()
    await tapButton(page, '创建目标')
    // The dialog's title, message and button run together in textContent, and the factors are
    // joined with '，'.
    expect(dialogText().join()).toContain('温馨提示您的控制血压，控制血糖，已过评估日期，请及时处理，否则无法进行创建目标等操作！确认')
    await tapButton(page, '确认')
    expect(top().path).toBe(LIST)
  })

  // Declining must leave the button usable: the second tap checks again and brings the dialog
  // back, and only '继续创建' opens the wizard.
  it('warns of three goals: "退出创建" stays, "继续创建" opens the wizard', async () => {
    api.checkAllowCreateGoalPlan.mockImplementation(() => ok({ checkResult: 3 }))
    const page = await open()
    await tapButton(page, '创建目标')
    expect(dialogText().join()).toContain('您已经设立了三个或三个以上的目标，我们建议您将精力集中于达成现有的目标！')
    await tapButton(page, '退出创建')
    expect(top().path).toBe(LIST)
    await tapButton(page, '创建目标')
    await tapButton(page, '继续创建')
    expect(top().path).toBe('/user-pages/health-goal-ques/health-goal-ques')
  })

  it('opens the wizard once for two quick taps', async () => {
    api.checkAllowCreateGoalPlan.mockImplementation(() => ok({ checkResult: 1 }))
    const page = await open()
    const create = page.wrapper.findAll('button').find((button) => button.text() === '创建目标')!
    // Both clicks are sent before the check has answered. A second one let through would show as
    // another check or as a second wizard on the stack.
    await Promise.all([create.trigger('click'), create.trigger('click')])
    await flushPromises()
    expect(api.checkAllowCreateGoalPlan).toHaveBeenCalledOnce()
    expect(getCurrentPages().map((entry) => entry.path)).toEqual([LIST, '/user-pages/health-goal-ques/health-goal-ques'])
  })

  it('opens nothing when the check fails', async () => {
    api.checkAllowCreateGoalPlan.mockImplementation(() => Promise.reject(new Error('500')))
    const page = await open()
    await tapButton(page, '创建目标')
    expect(top().path).toBe(LIST)
    // A failed check must not be taken for an answer: no dialog opens, and the list stays on top.
    expect(dialogText()).toEqual([])
  })
})
