/** The goal detail: the plan as shown, its method rows, the finish rule and the chart request. */
import dayjs from 'dayjs'
import { factorEntry, goalFactorTargetTitles, goalPlanStatusNames, type GoalPlan, type GoalPlanMethod } from '@/utils/goal'

/** Hours since creation before a plan may be declared finished. */
export const FINISH_AFTER_HOURS = 24
export const CHART_ROWS = 9999

export const STOP_MESSAGE = '您若觉得设立的目标太过困难，可以停止目标，并且您将不会收到相关的测量提醒，确定要停止吗？'
const TOO_EARLY_MESSAGE = '目标设定未满24小时，不能点击完成！'

/** The plan shown until the reply arrives. */
export function blankPlan(): GoalPlan {
  return { planStatus: 1, methodList: [] }
}

/** The plan of a detail reply: an empty record without data, an empty method list without methods. */
export function planOf(data: unknown): GoalPlan {
  const plan: GoalPlan = data && typeof data === 'object' && !Array.isArray(data) ? { ...(data as GoalPlan) } : {}
  if (!Array.isArray(plan.methodList)) plan.methodList = []
  return plan
}

/** Method code to method name, as the plan names them. */
export function methodNamesOf(plan: GoalPlan): Record<string, string> {
  const names: Record<string, string> = {}
  for (const method of plan.methodList ?? []) names[method.measuringMethod] = method.measuringMethodName ?? ''
  return names
}

/** The name of a method's row; blood pressure names its two values. */
export function methodRowName(method: GoalPlanMethod): string {
  const name = method.measuringMethodName ?? ''
  return name === '血压' ? `${name}-收缩压/舒张压` : name
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The expected value of a method: "130/85" with a second value, else the first alone. */
export function expectText(method: GoalPlanMethod): string {
  const first = textOf(method.expectValue)
  const second = method.expectValueSup
  return second === null || second === undefined ? first : `${first}/${second}`
}

/** The names of the plan's methods, joined by "、". */
export function methodListText(plan: GoalPlan): string {
  return (plan.methodList ?? []).map((method) => method.measuringMethodName ?? '').join('、')
}

export function statusNameOf(plan: GoalPlan): string {
  return goalPlanStatusNames[Number(plan.planStatus)] ?? ''
}

/** Whether stop and finish are offered: not for an assessed or a stopped plan. */
export function offersActions(plan: GoalPlan): boolean {
  const status = Number(plan.planStatus)
  return status !== 2 && status !== 3
}

/** The whole hours from the plan's creation to now, rounded toward zero; NaN when the time does not read. */
export function wholeHoursSince(insertDt: unknown, now: Date): number {
  const created = typeof insertDt === 'string' ? dayjs(insertDt.replace(' ', 'T')) : null
  if (!created || !created.isValid()) return Number.NaN
  return dayjs(now).diff(created, 'hour')
}

export interface FinishCheck {
  allowed: boolean
  message: string
}

/** The finish dialog's message and whether its "确认" finishes the plan. */
export function finishCheck(plan: GoalPlan, now: Date): FinishCheck {
  if (wholeHoursSince(plan.insertDt, now) >= FINISH_AFTER_HOURS) {
    const title = factorEntry(goalFactorTargetTitles, plan.factor) ?? ''
    return {
      allowed: true,
      message: `只要您的${title}达到了您的期望，就可以认为完成了此目标,并且您将不会收到相关的测量提醒，确定要完成吗?`,
    }
  }
  return { allowed: false, message: TOO_EARLY_MESSAGE }
}

/** The body of the chart's measurement request. */
export function chartQuery(plan: GoalPlan, measuringMethod: string) {
  return { page: 1, rows: CHART_ROWS, goalPlanId: plan.sid ?? '', measuringMethod }
}

/** The unit of the plan's method with this code; '' when none. */
export function unitOf(plan: GoalPlan, measuringMethod: string): string {
  return textOf(plan.methodList?.find((method) => method.measuringMethod === measuringMethod)?.unit)
}
