// @vitest-environment node
import dayjs from 'dayjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../server'
import { envelopeOf, form, postApi, postJsonApi, tokenFor, type StandInUnderTest } from '../test-helpers'

let standIn: StandInUnderTest
let token: string
beforeEach(async () => {
  standIn = createStandIn({ testSurface: true })
  token = await tokenFor(standIn)
})

type Item = { sid: string; code: string; name: string; existCheck?: number; unit?: string }

/**
 * Sids stay strings: these numbers exceed what a JavaScript number holds exactly, so numeric
 * literals would be rounded. They must match the seeded plans, of which the first two are running
 * and the third is assessed.
 */
const STEP_PLAN = '1790412345678940001'
const PRESSURE_PLAN = '1790412345678940002'
const ASSESSED_PLAN = '1790412345678940003'

type Page = { rows: { sid: string }[] }
/**
 * Sends a form body, which suits flat values. The closure reads standIn and token when called, so
 * it picks up what beforeEach last assigned.
 */
const post = <T = unknown>(endpoint: string, body: Record<string, string | number> = {}) => envelopeOf<T>(postApi(standIn, endpoint, form(body), token))
/**
 * Sends JSON, needed where the body nests lists, such as methodList or measuringDetailList.
 */
const postJson = <T = unknown>(endpoint: string, body: unknown) => envelopeOf<T>(postJsonApi(standIn, endpoint, body, token))

/**
 * Without an id the body is empty, which asks for the root of the tree, the factors.
 */
const next = (goalItemId?: string) => post<Item[]>('/wechat/goalPlan/listGoalItemNext', goalItemId ? { goalItemId } : {})
const pre = (goalItemId: string) => post<Item[]>('/wechat/goalPlan/listGoalItemPre', { goalItemId })
const check = () => post<{ checkResult: number }>('/wechat/goalPlan/checkAllowCreateGoalPlan')
const detail = (sid: string) => post<{ sid: string; planStatus: number }>('/wechat/goalPlan/loadGoalPlanDetail', { sid })

/**
 * Each list is fetched with the sid of the answer picked in the list before, so the four calls
 * cannot be reordered or run in parallel. A code that is not in its list makes find return
 * undefined, and the test then stops with a TypeError at that step.
 */
async function walkTo(factor: string, target: string, aim: string) {
  const factors = (await next()).data
  const purposes = (await next(factors.find((item) => item.code === factor)!.sid)).data
  const aims = (await next(purposes.find((item) => item.code === target)!.sid)).data
  const methods = (await next(aims.find((item) => item.code === aim)!.sid)).data
  return { factors, purposes, aims, methods }
}

/**
 * A body that passes validation, from which other tests derive variants by spreading. The date is
 * computed 30 days ahead so that it never falls into the past, and the empty expectValueSup stands
 * for a method with one value.
 */
const PLAN = {
  frequency: '2',
  assessDate: dayjs().add(30, 'day').format('YYYY-MM-DD'),
  factor: 'diet',
  target: 'diet_balance',
  aim: 'diet_calories',
  methodList: [
    { measuringMethod: 'k_calories', expectValue: 1800, expectValueSup: '', orderNum: 1, unit: '卡路里' },
    { measuringMethod: 'vegetables', expectValue: 3, expectValueSup: '', orderNum: 2, unit: '杯' },
  ],
}

describe('goal lists and detail', () => {
  it('lists assessed and stopped plans apart from running ones', async () => {
    const assessed = await post<Page>('/wechat/goalPlan/listAssessedGoalPlanWithPage', { page: 1, rows: 20 })
    // The exact match on rows also proves that the two running plans are left out.
    expect(assessed.data).toEqual({ rows: [expect.objectContaining({ sid: ASSESSED_PLAN, planStatus: 2 })], totalPages: 1 })
    await post('/wechat/goalPlan/stopGoalPlan', { sid: STEP_PLAN })
    const after = await post<Page>('/wechat/goalPlan/listAssessedGoalPlanWithPage', { page: 1, rows: 20 })
    // Sorting the sids makes the check independent of the list's own order; '…001' then comes
    // before '…003'.
    expect(after.data.rows.map((plan: { sid: string }) => plan.sid).sort()).toEqual([STEP_PLAN, ASSESSED_PLAN])
    const running = await post<Page>('/wechat/goalPlan/listUnAssessGoalPlanWithPage', { page: 1, rows: 999 })
    // Only the overdue plan remains, which shows that status 4 still counts as running here.
    expect(running.data.rows.map((plan: { sid: string }) => plan.sid)).toEqual([PRESSURE_PLAN])
  })

  it('answers an own plan with its methods and refuses an unknown one', async () => {
    const { data } = await detail(PRESSURE_PLAN)
    expect(data).toMatchObject({ sid: PRESSURE_PLAN, factor: 'blood_pressure', planStatus: 4, methodList: [{ measuringMethod: 'blood_pressure', expectValue: 140, expectValueSup: 90 }] })
    // The owner's id is kept in the stored plan but must not reach the client.
    expect(data).not.toHaveProperty('participantId')
    expect((await detail('42')).code).not.toBe(200)
  })
})

describe('checkAllowCreateGoalPlan', () => {
  it('refuses while a plan is overdue, names its factor, and allows once it is stopped', async () => {
    // One overdue plan is enough for result 2, whatever the number of running plans; the factor is
    // answered by its display name, not its code.
    expect((await check()).data).toEqual({ checkResult: 2, factorList: ['控制血压'] })
    expect((await post('/wechat/goalPlan/stopGoalPlan', { sid: PRESSURE_PLAN })).code).toBe(200)
    expect((await check()).data).toEqual({ checkResult: 1, factorList: [] })
  })

  it('warns from three running goals on', async () => {
    // The overdue plan has to go first, because result 2 takes precedence over the count. One
    // running plan is left, and the two added below bring it to three, the threshold for result 3.
    await post('/wechat/goalPlan/stopGoalPlan', { sid: PRESSURE_PLAN })
    for (const factor of ['diet', 'smoke']) {
      // The smoking goal expects 0, a real value that validation must accept; a plain truthiness
      // check there would refuse this body.
      const body = factor === 'diet' ? PLAN : { ...PLAN, factor: 'smoke', target: 'smoke_quit', aim: 'smoke_stop', methodList: [{ measuringMethod: 'smoke_total', expectValue: 0, expectValueSup: '', orderNum: 1, unit: '支' }] }
      expect((await postJson('/wechat/goalPlan/addGoalPlan', body)).code).toBe(200)
    }
    expect((await check()).data.checkResult).toBe(3)
  })
})

describe('the question tree', () => {
  it('walks from the factors to the methods and back step by step', async () => {
    const { factors, purposes, aims, methods } = await walkTo('blood_pressure', 'blood_pressure_control', 'blood_pressure_normal')
    expect(factors.map((item) => item.name)).toEqual(['体重', '身体活动', '血糖', '血脂', '血压', '饮食', '饮酒', '吸烟'])
    // blood_pressure is marked as taken although its plan is overdue, since an overdue plan still
    // blocks its factor.
    expect(factors.filter((item) => item.existCheck === 1).map((item) => item.code)).toEqual(['activity', 'blood_pressure'])
    expect(purposes.map((item) => item.code)).toEqual(['blood_pressure_control', 'blood_pressure_salt'])
    expect(methods.map(({ code, unit }) => [code, unit])).toEqual([['blood_pressure', 'mmHg'], ['target_weight', '公斤'], ['salt', '克']])
    // Going back from a method yields the list its parent was picked from, so any method of the
    // list would give the same aims.
    expect((await pre(methods[0].sid)).data).toEqual(aims)
    expect((await pre(aims[0].sid)).data).toEqual(purposes)
    // The last step back reaches the root, so the factors return with the same existCheck marks as
    // at the start.
    expect((await pre(purposes[0].sid)).data).toEqual(factors)
  })

  it('marks no factor taken once its goal has ended', async () => {
    await post('/wechat/goalPlan/stopGoalPlan', { sid: STEP_PLAN })
    expect((await next()).data.find((item) => item.code === 'activity')?.existCheck).toBe(0)
  })
})

describe('addGoalPlan', () => {
  it('stores a running plan named by the tree, with one-value methods holding no second value', async () => {
    expect((await postJson('/wechat/goalPlan/addGoalPlan', PLAN)).code).toBe(200)
    const running = await post<Page>('/wechat/goalPlan/listUnAssessGoalPlanWithPage', { page: 1, rows: 999 })
    // The list is newest first, so the plan just added stands before the seeded ones.
    const created = running.data.rows[0]
    expect(created).toMatchObject({
      planTitle: '控制每日热量',
      planStatus: 1,
      targetName: '均衡饮食',
      aimName: '控制每日热量',
      frequency: '2',
      methodList: [
        { measuringMethod: 'k_calories', measuringMethodName: '热量摄入', expectValue: 1800, expectValueSup: null, unit: '卡路里', orderNum: 1 },
        { measuringMethod: 'vegetables', measuringMethodName: '蔬菜', expectValue: 3, expectValueSup: null, unit: '杯', orderNum: 2 },
      ],
    })
    expect((await detail(created.sid)).data.sid).toBe(created.sid)
  })

  // Each body differs from PLAN in a single field, so a refusal can be traced to that field.
  // Yesterday's date is well formed and fails only the comparison with today.
  it.each([
    ['an unknown frequency', { ...PLAN, frequency: '5' }],
    ['an assessment date in the past', { ...PLAN, assessDate: dayjs().subtract(1, 'day').format('YYYY-MM-DD') }],
    ['an unknown aim', { ...PLAN, aim: 'fly' }],
    ['no methods', { ...PLAN, methodList: [] }],
    ['a method without its value', { ...PLAN, methodList: [{ ...PLAN.methodList[0], expectValue: '' }] }],
  ])('refuses %s and stores nothing', async (_case, body) => {
    const answer = await postJson('/wechat/goalPlan/addGoalPlan', body)
    expect(answer.code).not.toBe(200)
    expect(answer.message).toBeTruthy()
    // Two is the number of seeded running plans, so a refused body has added nothing.
    expect((await post<Page>('/wechat/goalPlan/listUnAssessGoalPlanWithPage', { page: 1, rows: 999 })).data.rows).toHaveLength(2)
  })
})

describe('stopGoalPlan and finishGoalPlan', () => {
  it('finishes a plan older than a day as assessed, and refuses one that has ended', async () => {
    expect((await post('/wechat/goalPlan/finishGoalPlan', { sid: STEP_PLAN })).code).toBe(200)
    expect((await detail(STEP_PLAN)).data.planStatus).toBe(2)
    // Stopping goes through the same own-plan lookup, but status 2 is no longer running, so the
    // plan keeps its assessed state.
    expect((await post('/wechat/goalPlan/stopGoalPlan', { sid: STEP_PLAN })).code).not.toBe(200)
  })

  it('refuses to finish a plan made less than a day ago', async () => {
    await post('/wechat/goalPlan/stopGoalPlan', { sid: PRESSURE_PLAN })
    await postJson('/wechat/goalPlan/addGoalPlan', PLAN)
    // The new plan's sid is not returned by addGoalPlan, so it is read from the top of the running
    // list.
    const created = (await post<Page>('/wechat/goalPlan/listUnAssessGoalPlanWithPage', { page: 1, rows: 999 })).data.rows[0]
    const answer = await post('/wechat/goalPlan/finishGoalPlan', { sid: created.sid })
    expect(answer).toMatchObject({ code: 500, message: '目标设定未满24小时' })
    // The refusal must come before the status is changed, so the plan is still at 1.
    expect((await detail(created.sid)).data.planStatus).toBe(1)
  })
})

describe('listMeasuringWithPage', () => {
  it('answers the values saved under the plan for the method, oldest first', async () => {
    // Leaving out goalPlanId altogether makes a measurement that belongs to no plan.
    const save = (recordDate: string, measuringValue: number, goalPlanId?: string) =>
      postJson('/wechat/measuring/saveMeasuring', {
        measuringType: 7,
        ...(goalPlanId ? { goalPlanId } : {}),
        recordDt: `${recordDate} 19:00:00`,
        recordDate,
        measuringDetailList: [{ measuringValue, measuringMethod: 'step_count', unit: '步数' }],
      })
    // Counted before saving, so the later check does not depend on how many days are seeded; the
    // large page size is there to get everything in one page.
    const before = (await post<Page>('/wechat/measuring/listMeasuringWithPage', { page: 1, rows: 9999, goalPlanId: STEP_PLAN, measuringMethod: 'step_count' })).data.rows.length
    // The seeded history holds the plan's earlier days.
    expect(before).toBeGreaterThan(0)
    // Saved out of date order on purpose: the later day goes in first, so only sorting can put
    // 6500 before 7000.
    await save('2030-01-02', 7000, STEP_PLAN)
    await save('2030-01-01', 6500, STEP_PLAN)
    await save('2030-01-03', 9000)
    const { data } = await post<Page>('/wechat/measuring/listMeasuringWithPage', { page: 1, rows: 9999, goalPlanId: STEP_PLAN, measuringMethod: 'step_count' })
    // Three saves but two more rows, because the one of 9000 names no plan.
    expect(data.rows).toHaveLength(before + 2)
    expect(data.rows.slice(-2)).toEqual([
      { recordDate: '2030-01-01', recordDt: '2030-01-01 19:00:00', measuringValue: 6500, measuringValueSup: null, hasPlan: 1 },
      { recordDate: '2030-01-02', recordDt: '2030-01-02 19:00:00', measuringValue: 7000, measuringValueSup: null, hasPlan: 1 },
    ])
    // Same plan, other method: the rows are chosen by method as well as by plan.
    const other = await post<Page>('/wechat/measuring/listMeasuringWithPage', { page: 1, rows: 9999, goalPlanId: STEP_PLAN, measuringMethod: 'exercise_time' })
    expect(other.data.rows).toEqual([])
  })
})
