/** Health goals. */
import { areaState, currentParticipant, getBody, ok, pageOf, requireSession, sameId, type StandInApi } from '../context'
import { seedGoalPlans, type StoredGoalPlan } from '../fixtures/goal-plans'

export const AREA = 'goalPlan'

export interface GoalPlanState {
  plans: StoredGoalPlan[]
}

export function seed(): GoalPlanState {
  return { plans: seedGoalPlans() }
}

const UNASSESSED_STATUSES = new Set([1, 4])

export function register(api: StandInApi): void {
  api.post('/wechat/goalPlan/listUnAssessGoalPlanWithPage', requireSession, (c) => {
    const participantId = currentParticipant(c).participantId
    const plans = areaState<GoalPlanState>(c, AREA).plans.filter(
      (plan) => sameId(plan.participantId, participantId) && UNASSESSED_STATUSES.has(plan.planStatus),
    )
    return ok(c, pageOf(plans, getBody(c)))
  })
}
