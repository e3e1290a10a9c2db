/** Health goals: the goal lists, a plan's detail, the creation check and wizard, stopping and finishing, a plan's measurements. */
import dayjs from 'dayjs'
import { areaState, bodyText, currentParticipant, fail, getBody, ok, pageOf, requireSession, sameId, type BodyMap, type StandInApi, type StandInContext } from '../context'
import { GOAL_FACTOR_NAMES, seedGoalItems, seedGoalPlans, type StoredGoalItem, type StoredGoalPlan } from '../fixtures/goal-plans'
import { AREA as MEASURING_AREA, type MeasuringState } from './measuring'
import { refuseOverLong } from '../text-limits'

/**
 * Serves goal plans from in-memory area state, where handlers change the stored objects directly.
 * A plan starts at status 1, and stopping or finishing moves a running plan (1 or 4) to 3 or 2,
 * from which no handler here moves it back. Every plan lookup goes through ownPlans, so a
 * participant reaches only their own. The question tree is a flat list linked by parentSid, with
 * levels 0 to 3 for factor, target, aim and method; the wizard walks it, and creation uses it to
 * validate codes and fill in names.
 */
export const AREA = 'goalPlan'

export interface GoalPlanState {
  plans: StoredGoalPlan[]
  items: StoredGoalItem[]
  /**
   * A bigint because the value lies beyond Number.MAX_SAFE_INTEGER; as a plain number, adding 1
   * would be lost to rounding and sids would repeat.
   */
  nextSid: bigint
}

export function seed(): GoalPlanState {
  return { plans: seedGoalPlans(), items: seedGoalItems(), nextSid: 1_790_412_345_678_990_001n }
}

/**
 * Both count as running: they block their factor, can be stopped, and can be finished once old
 * enough.
 */
const UNASSESSED_STATUSES = new Set([1, 4])
const ASSESSED_STATUSES = new Set([2, 3])
const OVERDUE_STATUS = 4
/** Running goals from which the check warns instead of allowing. */
const MANY_GOALS = 3
const FINISH_AFTER_HOURS = 24
/**
 * Strings, since the value is compared as bodyText returns it.
 */
const FREQUENCIES = new Set(['1', '2', '3', '4'])
/**
 * Checks the shape only; the fixed width is what lets planRefusal compare dates as text.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * Runs from year to second with padded parts, so text order equals time order, which the sorts
 * below rely on.
 */
const TIME = 'YYYY-MM-DD HH:mm:ss'

function state(c: StandInContext): GoalPlanState {
  return areaState<GoalPlanState>(c, AREA)
}

function ownPlans(c: StandInContext): StoredGoalPlan[] {
  // filter builds a new array but keeps the stored plan objects, so a status set on a result lands
  // in the state.
  const participantId = currentParticipant(c).participantId
  return state(c).plans.filter((plan) => sameId(plan.participantId, participantId))
}

function ownPlan(c: StandInContext, body: BodyMap): StoredGoalPlan | undefined {
  const sid = bodyText(body, 'sid')
  // Another participant's sid gives undefined just like an unknown one, so callers answer both the
  // same way.
  return ownPlans(c).find((plan) => plan.sid === sid)
}

// Newest first, as the lists show them.
function newestFirst(plans: StoredGoalPlan[]): StoredGoalPlan[] {
  // sort works in place, so it is given a copy and the caller's array keeps its order.
  return [...plans].sort((a, b) => b.insertDt.localeCompare(a.insertDt))
}

// A factor whose goal is still running cannot be chosen again.
function withExistCheck(c: StandInContext, items: StoredGoalItem[]) {
  // Includes overdue plans, so a factor becomes free only when its plan is stopped or finished.
  const running = new Set(ownPlans(c).filter((plan) => UNASSESSED_STATUSES.has(plan.planStatus)).map((plan) => plan.factor))
  return items.map(({ sid, code, name, unit, level }) => {
    // Only factors carry existCheck; level and parentSid stay internal for every item.
    if (level === 0) return { sid, code, name, existCheck: running.has(code) ? 1 : 0 }
    return unit === undefined ? { sid, code, name } : { sid, code, name, unit }
  })
}

function childrenOf(c: StandInContext, parentSid: string | null) {
  // A parentSid of null selects the factors, and an id that no item has as its parent gives an
  // empty list.
  return withExistCheck(c, state(c).items.filter((item) => item.parentSid === parentSid))
}

// The reason a new plan's body is refused, or null; the tree gives the texts and the method names.
function planRefusal(body: BodyMap, items: StoredGoalItem[]): string | null {
  if (!FREQUENCIES.has(bodyText(body, 'frequency'))) return 'frequency 错误'
  const assessDate = bodyText(body, 'assessDate')
  // The shape must be tested first, because the text comparison holds only for dates of this form.
  // Today passes: on 2030-01-02, '2030-01-01' is refused and '2030-01-02' is accepted.
  if (!DATE.test(assessDate) || assessDate < dayjs().format('YYYY-MM-DD')) return 'assessDate 错误'
  for (const [key, level] of [['factor', 0], ['target', 1], ['aim', 2]] as const) {
    // The level is matched too, because a code can occur on several levels: blood_pressure is both
    // a factor and a method.
    if (!items.some((item) => item.level === level && item.code === bodyText(body, key))) return `${key} 错误`
  }
  const list = body.methodList
  if (!Array.isArray(list) || list.length === 0) return 'methodList 为空'
  const methodCodes = new Set(items.filter((item) => item.level === 3).map((item) => item.code))
  for (const row of list as Record<string, unknown>[]) {
    // The row is checked before its fields are read; null has typeof 'object', hence the separate
    // test for it.
    if (!row || typeof row !== 'object' || !methodCodes.has(String(row.measuringMethod))) return 'measuringMethod 错误'
    // Compares with the three empty forms instead of testing truthiness, so an expected value of 0
    // is accepted.
    if (row.expectValue === undefined || row.expectValue === null || row.expectValue === '') return 'expectValue 缺失'
    // newPlan sorts the methods by subtracting these, so text such as '1' is refused.
    if (typeof row.orderNum !== 'number') return 'orderNum 缺失'
  }
  return null
}

function newPlan(c: StandInContext, body: BodyMap): StoredGoalPlan {
  // Expects a body that planRefusal has passed; the casts below check nothing themselves.
  const { items } = state(c)
  const named = (level: number, code: string) => items.find((item) => item.level === level && item.code === code)?.name ?? ''
  const aimName = named(2, bodyText(body, 'aim'))
  // Takes the current value and then advances the stored counter, so two plans never share a sid
  // within one state.
  const sid = String(state(c).nextSid++)
  // An empty or absent expectValueSup becomes null: 1800 with '' is stored as 1800 and null. The
  // method's name comes from the tree, while its unit is taken from the body.
  const methods = (body.methodList as Record<string, unknown>[]).map((row) => ({
    measuringMethod: String(row.measuringMethod),
    measuringMethodName: named(3, String(row.measuringMethod)),
    expectValue: row.expectValue as number | string,
    expectValueSup: row.expectValueSup === '' || row.expectValueSup === undefined ? null : (row.expectValueSup as number | string),
    unit: String(row.unit ?? ''),
    orderNum: row.orderNum as number,
  }))
  // insertDt is stamped here and is what finishGoalPlan later measures the plan's age from.
  // Sorting touches only the mapped list, not the request body.
  return {
    sid,
    participantId: String(currentParticipant(c).participantId),
    planTitle: aimName,
    planStatus: 1,
    assessDate: bodyText(body, 'assessDate'),
    factor: bodyText(body, 'factor'),
    target: bodyText(body, 'target'),
    targetName: named(1, bodyText(body, 'target')),
    aim: bodyText(body, 'aim'),
    aimName,
    frequency: bodyText(body, 'frequency'),
    insertDt: dayjs().format(TIME),
    methodList: methods.sort((a, b) => a.orderNum - b.orderNum),
  }
}

// The values saved under one plan for one method, oldest first, as the chart draws them.
function planMeasurements(c: StandInContext, goalPlanId: string, method: string) {
  const participantId = currentParticipant(c).participantId
  const { records: saved, history } = areaState<MeasuringState>(c, MEASURING_AREA)
  // New and seeded measurements are kept in separate lists, so both are searched. A record without
  // this goalPlanId is left out even if it has the method.
  const records = [...saved, ...history].filter((record) => sameId(record.participantId, participantId) && sameId(record.goalPlanId, goalPlanId))
  // A record gives one row per matching detail, and none if it lacks the method. Sorting comes
  // last because saved and seeded records may interleave in time.
  return records
    .flatMap((record) =>
      record.measuringDetailList
        .filter((detail) => detail.measuringMethod === method)
        .map((detail) => ({
          recordDate: record.recordDate,
          recordDt: record.recordDt,
          measuringValue: detail.measuringValue,
          measuringValueSup: detail.measuringValueSup ?? null,
          hasPlan: 1,
        })),
    )
    .sort((a, b) => a.recordDt.localeCompare(b.recordDt))
}

export function register(api: StandInApi): void {
  api.post('/wechat/goalPlan/listUnAssessGoalPlanWithPage', requireSession, (c) => {
    const plans = ownPlans(c).filter((plan) => UNASSESSED_STATUSES.has(plan.planStatus))
    // Filtering and sorting come before paging, so pages are cut from the final order.
    return ok(c, pageOf(newestFirst(plans), getBody(c)))
  })

  api.post('/wechat/goalPlan/listAssessedGoalPlanWithPage', requireSession, (c) => {
    const plans = ownPlans(c).filter((plan) => ASSESSED_STATUSES.has(plan.planStatus))
    return ok(c, pageOf(newestFirst(plans), getBody(c)))
  })

  api.post('/wechat/goalPlan/loadGoalPlanDetail', requireSession, (c) => {
    const plan = ownPlan(c, getBody(c))
    if (!plan) return fail(c, 500, '目标不存在')
    // Copies the plan without its owner; the stored object keeps participantId, which ownPlans
    // needs.
    const { participantId: _owner, ...shown } = plan
    return ok(c, shown)
  })

  api.post('/wechat/goalPlan/checkAllowCreateGoalPlan', requireSession, (c) => {
    const running = ownPlans(c).filter((plan) => UNASSESSED_STATUSES.has(plan.planStatus))
    const overdue = running.filter((plan) => plan.planStatus === OVERDUE_STATUS)
    // Overdue plans decide first, so the count below is reached only without any. The Set names a
    // factor once even if several of its plans are overdue, and a factor without a display name
    // appears as its code.
    if (overdue.length) return ok(c, { checkResult: 2, factorList: [...new Set(overdue.map((plan) => GOAL_FACTOR_NAMES[plan.factor] ?? plan.factor))] })
    return ok(c, { checkResult: running.length >= MANY_GOALS ? 3 : 1, factorList: [] })
  })

  api.post('/wechat/goalPlan/listGoalItemNext', requireSession, (c) => {
    const goalItemId = bodyText(getBody(c), 'goalItemId')
    return ok(c, childrenOf(c, goalItemId === '' ? null : goalItemId))
  })

  api.post('/wechat/goalPlan/listGoalItemPre', requireSession, (c) => {
    const left = state(c).items.find((item) => item.sid === bodyText(getBody(c), 'goalItemId'))
    if (!left) return fail(c, 500, '选项不存在')
    // The list the step before showed: the siblings of the answer that led here.
    const parent = state(c).items.find((item) => item.sid === left.parentSid)
    // Two steps up, one down: from a method, the parent is an aim, and the children of that aim's
    // parent are the aims. A factor has no parent, so the factor list itself is answered.
    return ok(c, childrenOf(c, parent ? parent.parentSid : null))
  })

  api.post('/wechat/goalPlan/addGoalPlan', requireSession, (c) => {
    const body = getBody(c)
    // Both checks run before newPlan, so a refused body neither stores a plan nor uses up a sid.
    const reason = planRefusal(body, state(c).items)
    if (reason) return fail(c, 500, reason)
    const tooLong = refuseOverLong(c, body)
    if (tooLong) return tooLong
    state(c).plans.push(newPlan(c, body))
    return ok(c)
  })

  api.post('/wechat/goalPlan/stopGoalPlan', requireSession, (c) => {
    const plan = ownPlan(c, getBody(c))
    if (!plan) return fail(c, 500, '目标不存在')
    // Stopping twice is therefore refused the second time, and an assessed plan cannot turn into a
    // stopped one.
    if (!UNASSESSED_STATUSES.has(plan.planStatus)) return fail(c, 500, '目标已结束')
    plan.planStatus = 3
    return ok(c)
  })

  api.post('/wechat/goalPlan/finishGoalPlan', requireSession, (c) => {
    const plan = ownPlan(c, getBody(c))
    if (!plan) return fail(c, 500, '目标不存在')
    if (!UNASSESSED_STATUSES.has(plan.planStatus)) return fail(c, 500, '目标已结束')
    // diff drops the fraction, so 23 h 59 min counts as 23 and is refused, while exactly 24 hours
    // passes. Replacing the space with T gives the ISO form, read as local time just as insertDt
    // was written.
    if (dayjs().diff(dayjs(plan.insertDt.replace(' ', 'T')), 'hour') < FINISH_AFTER_HOURS) return fail(c, 500, '目标设定未满24小时')
    plan.planStatus = 2
    return ok(c)
  })

  api.post('/wechat/measuring/listMeasuringWithPage', requireSession, (c) => {
    const body = getBody(c)
    // An unknown plan or method gives an empty page, not a failure.
    return ok(c, pageOf(planMeasurements(c, bodyText(body, 'goalPlanId'), bodyText(body, 'measuringMethod')), body))
  })
}
