/** The history screen's tabs, their behaviour records and where the footer button leads. */
import type { MeasuringPlanLookup } from '@/api/history'
import type { RouteName } from '@/config'
import { MeasuringType } from '@/health/measuring'
import type { BehaviorTrack } from '@/pages/hooks/useBurialPoint'

/** A tab's behaviour record goes out this long after the tab is shown. */
export const TAB_TRACK_DELAY_MS = 200
/** The current table re-reads this long after the screen is shown. */
export const SHOW_REREAD_DELAY_MS = 300

export interface HistoryTab {
  name: string
  measuringType: MeasuringType
  /** The footer button's text, also a route name; null on the tab without a footer. */
  footer: RouteName | null
  behaviorPath: string
  behaviorCode: string
}

/** The tabs in their order. */
export const historyTabs: readonly HistoryTab[] = [
  { name: '血糖', measuringType: MeasuringType.bloodGlucose, footer: '记录血糖', behaviorPath: '/wechat/measuring/listBloodSugarDateWithPage', behaviorCode: 'listBloodSugarDateWithPage' },
  { name: '血压', measuringType: MeasuringType.bloodPressure, footer: '记录血压', behaviorPath: '/wechat/measuring/listBloodPressureWithPage', behaviorCode: 'listBloodPressureWithPage' },
  { name: '体重', measuringType: MeasuringType.weight, footer: '记录体重', behaviorPath: '/wechat/measuring/listBmiWithPage', behaviorCode: 'listBmiWithPage' },
  { name: '吸烟', measuringType: MeasuringType.smoking, footer: '记录吸烟', behaviorPath: '/wechat/measuring/listSmokeWithPage', behaviorCode: 'listSmokeWithPage' },
  { name: '饮酒', measuringType: MeasuringType.drinking, footer: '记录饮酒', behaviorPath: '/wechat/measuring/listDrinkWithPage', behaviorCode: 'listDrinkWithPage' },
  { name: '运动', measuringType: MeasuringType.physicalActivity, footer: null, behaviorPath: '/wechat/measuring/listActivityWithPage', behaviorCode: 'listActivityWithPage' },
  { name: '饮食', measuringType: MeasuringType.diet, footer: '记录饮食', behaviorPath: '/wechat/measuring/listDietWithPage', behaviorCode: 'listDietWithPage' },
]

/** The behaviour record of a shown tab. */
export function tabBehaviorRecord(tab: HistoryTab, beginDt: string): BehaviorTrack {
  return { behaviorType: 9, behaviorModule: '记一记', behaviorName: tab.name, behaviorPath: tab.behaviorPath, behaviorCode: tab.behaviorCode, beginDt }
}

// The footer text names the entry page, except the diet footer's, whose page is named "饮食".
const FOOTER_PAGES: Readonly<Partial<Record<RouteName, RouteName>>> = Object.freeze({ 记录饮食: '饮食' })

/** Whether the plan lookup's `hasPlan` holds a true value: true or a non-zero number. */
export function hasRunningPlan(hasPlan: unknown): boolean {
  if (hasPlan === null || hasPlan === undefined || hasPlan === '' || hasPlan === false) return false
  const code = Number(hasPlan)
  return !Number.isNaN(code) && code !== 0
}

export interface RecordTarget {
  name: RouteName
  params?: Record<string, unknown>
}

/** Where the footer leads after the plan lookup: the goal-plan page under a plan, else the tab's own page; null without an answer. */
export function recordTarget(tab: HistoryTab, lookup: MeasuringPlanLookup | null | undefined): RecordTarget | null {
  if (!lookup || !tab.footer) return null
  if (hasRunningPlan(lookup.hasPlan)) return { name: '目标记录', params: { planId: lookup.goalPlanId } }
  return { name: FOOTER_PAGES[tab.footer] ?? tab.footer }
}
