/** The goal-plan lookups of the measuring screens: which running plan covers a measuring type, and a plan's methods. */
import { areaState, bodyNumber, bodyText, currentParticipant, fail, getBody, ok, requireSession, sameId, type StandInApi, type StandInContext } from '../context'
import type { StoredGoalPlan } from '../fixtures/goal-plans'
import { AREA as GOAL_AREA, type GoalPlanState } from './goalPlan'

/**
 * Answers both lookups from the goal area's state and keeps none of its own, which is why there is
 * no seed here. Each request reads the participant's plans afresh, so a plan added, stopped or
 * finished through the goal endpoints counts at the next lookup.
 */
export const AREA = 'history'

/** The measuring type each goal factor records. */
export const FACTOR_MEASURING_TYPES: Readonly<Record<string, number>> = Object.freeze({
  smoke: 1,
  drink: 2,
  diet: 3,
  blood_pressure: 4,
  blood_fat: 5,
  blood_sugar: 6,
  activity: 7,
  weight: 8,
})

// Not yet assessed, or overdue: the plan still asks for measurements.
const RUNNING_STATUSES = new Set([1, 4])

function ownPlans(c: StandInContext): StoredGoalPlan[] {
  const participantId = currentParticipant(c).participantId
  return areaState<GoalPlanState>(c, GOAL_AREA).plans.filter((plan) => sameId(plan.participantId, participantId))
}

export function register(api: StandInApi): void {
  api.post('/wechat/measuring/loadMeasuringPlanInfoByType', requireSession, (c) => {
    const measuringType = bodyNumber(getBody(c), 'measuringType')
    if (measuringType === null) return fail(c, 500, 'measuringType 缺失')
    // The first match in stored order wins. A factor outside the table maps to undefined, which
    // never equals the number asked for.
    const plan = ownPlans(c).find((item) => RUNNING_STATUSES.has(item.planStatus) && FACTOR_MEASURING_TYPES[item.factor] === measuringType)
    return ok(c, plan ? { hasPlan: 1, goalPlanId: plan.sid } : { hasPlan: 0, goalPlanId: null })
  })

  api.post('/wechat/measuring/loadMeasuringPlanInfoByPlanId', requireSession, (c) => {
    const planId = bodyText(getBody(c), 'planId')
    // No status test here, unlike the lookup by type: a stopped or finished plan still answers
    // with its methods.
    const plan = ownPlans(c).find((item) => sameId(item.sid, planId))
    if (!plan) return fail(c, 500, '目标计划不存在')
    // The method list is copied because sort would otherwise reorder the stored plan; the mapping
    // then drops the expected values and the order number. A factor outside the table gives a null
    // measuring type.
    return ok(c, {
      goalPlanId: plan.sid,
      factor: plan.factor,
      measuringType: FACTOR_MEASURING_TYPES[plan.factor] ?? null,
      methodList: [...plan.methodList]
        .sort((a, b) => a.orderNum - b.orderNum)
        .map(({ measuringMethod, measuringMethodName, unit }) => ({ measuringMethod, measuringMethodName, unit })),
    })
  })
}
