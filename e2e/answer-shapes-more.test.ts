import { describe, expect, it } from 'vitest'
import type { ScriptedAnswer } from '../dev-server/control'
import { OPEN_EXAMINATION_SID } from '../dev-server/fixtures/lab'
import { openHome, openRoute, screen, shot, useStack } from './support'

const stack = useStack()

const EXAMINATION = '/wechat/examination/getExamination'
/**
 * Title, status and method are filled in and the id alone is left out, so the row tests that a
 * plan which looks complete is still refused.
 */
const goalPlan = { planTitle: '每天步行6000步', planStatus: 1, methodList: [{ measuringMethod: 'step_count', measuringMethodName: '步数' }] }

/**
 * `answer` leaves out `path` because the scenario queues it under `load`; the faulted endpoint and
 * the counted one therefore cannot drift apart.
 */
interface Road {
  route: string
  params?: Record<string, unknown>
  page: string
  load: string
  answer: Omit<ScriptedAnswer, 'path'>
  /** What the screen shows once its record has loaded. */
  loaded: string
  /** Requests that must not be sent while the record has not loaded. */
  unsent: string[]
}

/**
 * Holds neither `loaded` nor `unsent`, so a lab row has to add both. The `list` parameter is a
 * JSON string, not an array.
 */
const lab = { route: '检验检查问卷', params: { list: JSON.stringify([{ sid: OPEN_EXAMINATION_SID }]) }, page: '/questionnaire-pages/inspection/inspection', load: EXAMINATION }
const labUnsent = ['/wechat/examination/saveExamination', '/wechat/examination/submitExamination']
const drugs = { route: '用药管理', page: '/user-pages/drug-manage/drug-manage', load: '/wechat/medicine/listDrugRegistration', loaded: '二甲双胍片', unsent: ['/wechat/medicine/updateDrugRegistration'] }

// The first-page requests of a load: the chat may also ask for older pages once its first one is in.
async function firstLoads(path: string): Promise<number> {
  const requests = await stack.standIn.requests(path)
  // A request without a body or without a `page` counts as page "1", so loads that do not page at
  // all are counted in full.
  return requests.filter((request) => ((request.body as { page?: string } | null)?.page ?? '1') === '1').length
}

/**
 * Adds up the requests over the given paths; an empty list gives 0, which makes the check pass
 * trivially for the prescription row.
 */
async function sentCount(paths: string[]): Promise<number> {
  return (await Promise.all(paths.map((path) => stack.standIn.requests(path)))).flat().length
}

describe('an answer of another shape is a failed load', () => {
  it.each<[string, Road]>([
    ['the lab form, stored values as a list', { ...lab, answer: { data: { sid: OPEN_EXAMINATION_SID, examination: { checkDetail: [] } } }, loaded: '总胆固醇', unsent: labUnsent }],
    ['the lab form, an examination without its id', { ...lab, answer: { data: { examination: { checkDetail: {} }, examinationStatus: 1 } }, loaded: '总胆固醇', unsent: labUnsent }],
    ['the medication list, null', { ...drugs, answer: { data: null } }],
    ['the medication list, rows as a count', { ...drugs, answer: { data: { rows: 5, totalPages: 1 } } }],
    [
      'the prescription, a list',
      { route: '处方', page: '/user-pages/report/report', load: '/wechat/prescription/loadPrescription', answer: { data: [] }, loaded: '高血压控制目标', unsent: [] },
    ],
    [
      'a goal, a plan without its id',
      {
        route: '健康目标详情',
        params: { sid: '1790412345678940001' },
        page: '/user-pages/health-goal-detail/health-goal-detail',
        load: '/wechat/goalPlan/loadGoalPlanDetail',
        answer: { data: goalPlan },
        loaded: '增加日常活动',
        unsent: ['/wechat/goalPlan/stopGoalPlan', '/wechat/goalPlan/finishGoalPlan', '/wechat/measuring/listMeasuringWithPage'],
      },
    ],
    [
      'the chat, no page',
      { route: '聊天', page: '/user-pages/chat/chat', load: '/wechat/dialogue/listDialogue', answer: { rawBody: JSON.stringify({ code: 200, message: '', data: null }), contentType: 'application/json' }, loaded: '有事随时找我', unsent: ['/wechat/dialogue/refreshDialogue'] },
    ],
    [
      'the adherence board, a page instead of a list',
      {
        route: '用药表现榜',
        page: '/user-pages/drug-performance/drug-performance',
        load: '/medicine/getDrugPerformanceStatistics',
        answer: { data: { rows: [] } },
        loaded: '二甲双胍片',
        unsent: ['/medicine/getDrugPerformanceCalendar'],
      },
    ],
  ])('%s: "重试" instead of an empty record, nothing sent, one request per tap', async (_case, road) => {
    await openHome(stack.page, stack.standIn)
    // Taken before the page opens, so that a write caused by the odd answer or by the retry would
    // show up as a difference at the end.
    const storedBefore = await stack.standIn.state('lab')
    // The spread comes last, so a row could override the code. The answer serves one request,
    // which is why the retry below gets the real record.
    await stack.standIn.next(road.load, { code: 200, ...road.answer })
    await openRoute(stack.page, road.route, road.params)
    const page = screen(stack.page, road.page)
    const failed = page.locator('.load-state--failed')
    await failed.waitFor({ timeout: 10_000 })
    expect(await failed.getByRole('button', { name: '重试' }).count()).toBe(1)
    expect(await page.getByText(road.loaded).count()).toBe(0)
    expect(await page.getByRole('button', { name: '保存', exact: true }).count()).toBe(0)
    // Exactly one load: the page must wait for the tap and not retry by itself.
    expect(await firstLoads(road.load)).toBe(1)
    expect(await sentCount(road.unsent)).toBe(0)
    await shot(stack.page, `answer-shape-${road.page.split('/').at(-1)}`)

    await failed.getByRole('button', { name: '重试' }).click()
    await page.getByText(road.loaded).first().waitFor()
    // The failed load plus the one from the tap make 2; a 3 would mean that one tap sent two
    // requests.
    expect(await firstLoads(road.load)).toBe(2)
    // The stored examination (and every other) is as it was.
    expect(await stack.standIn.state('lab')).toEqual(storedBefore)
    // Other kinds of recorded errors are left out of this check; an uncaught error of the page
    // fails it.
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })
})
