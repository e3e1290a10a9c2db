// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { NO_GROUP_ACCOUNT_NUMBER } from '../fixtures/accounts'
import { createStandIn } from '../server'
import { form, postApi, tokenFor, type StandInUnderTest } from '../test-helpers'

/**
 * Checks the two lookups that connect measurements with goal plans: from a measuring type to the
 * running plan, and from a plan's sid to what it measures. Both are asked as the default
 * participant and as one from another account, to show that plans stay with their owner.
 */
let standIn: StandInUnderTest
let token: string

beforeEach(async () => {
  standIn = createStandIn({ testSurface: true })
  token = await tokenFor(standIn)
})

type Answer = { code: number; message: string; data: unknown }

/**
 * The default for as is evaluated at each call, so it is the token of the current test.
 */
async function call(endpoint: string, body: Record<string, string | number>, as = token): Promise<Answer> {
  const response = await postApi(standIn, `/wechat/measuring/${endpoint}`, form(body), as)
  return (await response.json()) as Answer
}

describe('loadMeasuringPlanInfoByType', () => {
  // The table is built before beforeEach runs, so it holds only constants. An overdue plan still
  // counts as the type's plan; an assessed one does not.
  it.each([
    ['blood pressure, under the overdue pressure plan', 4, { hasPlan: 1, goalPlanId: '1790412345678940002' }],
    ['activity, under the running walking plan', 7, { hasPlan: 1, goalPlanId: '1790412345678940001' }],
    ['weight, whose plan is assessed', 8, { hasPlan: 0, goalPlanId: null }],
    ['smoking, without a plan', 1, { hasPlan: 0, goalPlanId: null }],
  ])('%s', async (_, measuringType, data) => {
    expect(await call('loadMeasuringPlanInfoByType', { measuringType })).toMatchObject({ code: 200, data })
  })

  it('finds no plan of another participant', async () => {
    const other = await tokenFor(standIn, NO_GROUP_ACCOUNT_NUMBER)
    // The same type finds a plan for the default participant, so the empty answer here comes from
    // ownership.
    expect((await call('loadMeasuringPlanInfoByType', { measuringType: 4 }, other)).data).toEqual({ hasPlan: 0, goalPlanId: null })
  })
})

describe('loadMeasuringPlanInfoByPlanId', () => {
  it('answers the plan\'s factor, measuring type and methods', async () => {
    const { code, data } = await call('loadMeasuringPlanInfoByPlanId', { planId: '1790412345678940002' })
    expect(code).toBe(200)
    expect(data).toEqual({
      goalPlanId: '1790412345678940002',
      factor: 'blood_pressure',
      measuringType: 4,
      methodList: [{ measuringMethod: 'blood_pressure', measuringMethodName: '血压', unit: 'mmHg' }],
    })
  })

  it('refuses a plan the participant does not have', async () => {
    const other = await tokenFor(standIn, NO_GROUP_ACCOUNT_NUMBER)
    // Another's plan and an unknown sid must give the same message, so the answer does not reveal
    // that the plan exists.
    for (const [body, as] of [[{ planId: '1790412345678940002' }, other], [{ planId: '42' }, token]] as const) {
      const answer = await call('loadMeasuringPlanInfoByPlanId', body, as)
      expect(answer.code).not.toBe(200)
      expect(answer.message).toBe('目标计划不存在')
    }
  })
})
