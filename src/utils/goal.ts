/** Goal plans: records, status and factor tables, frequencies, method inputs and the creation check's reading. */
import iconDrink from '@/user-pages/static/health-goal/icon-1.png'
import iconDiet from '@/user-pages/static/health-goal/icon-2.png'
import iconBloodFat from '@/user-pages/static/health-goal/icon-3.png'
import iconActivity from '@/user-pages/static/health-goal/icon-4.png'
import iconBloodSugar from '@/user-pages/static/health-goal/icon-5.png'
import iconSmoke from '@/user-pages/static/health-goal/icon-6.png'
import iconBloodPressure from '@/user-pages/static/health-goal/icon-7.png'
import iconWeight from '@/user-pages/static/health-goal/icon-8.png'
import rightArrow from '@/user-pages/static/health-goal/right-arrow.png'
import healthFinishIcon from '@/static/health-finish.png'
import noticeIcon from '@/static/notice.png'
import overdueIcon from '@/static/overdue.png'
import unfinishIcon from '@/static/unfinish.png'

/** One measuring method of a plan. */
export interface GoalPlanMethod {
  measuringMethod: string
  measuringMethodName?: string
  expectValue?: number | string | null
  /** Diastolic value of "mmHg"; null when the method has one value. */
  expectValueSup?: number | string | null
  unit?: string | null
  orderNum?: number
  [field: string]: unknown
}

/** One health goal as the server returns it. */
export interface GoalPlan {
  sid?: string | number
  planTitle?: string
  planStatus?: number | string
  assessDate?: string | null
  factor?: string
  target?: string
  targetName?: string
  aim?: string
  aimName?: string
  frequency?: string | number
  /** "YYYY-MM-DD HH:mm:ss"; the 24-hour finish rule counts from it. */
  insertDt?: string
  methodList?: GoalPlanMethod[]
  [field: string]: unknown
}

/** One answer of the wizard's question tree. */
export interface GoalItem {
  /** Carried as text: choices compare it by exact equality. */
  sid: string
  code: string
  name: string
  /** First step only: 1 when a goal for the factor exists already. */
  existCheck?: number | string | null
  /** Method step only. */
  unit?: string | null
  [field: string]: unknown
}

/** The reply of the creation check. */
export interface GoalCreateCheck {
  /** 1 allowed, 2 overdue plans (refused), 3 three or more goals (warned). */
  checkResult?: number | string
  factorList?: string[] | null
}

/** The name of each `planStatus`, as the detail shows it. */
export const goalPlanStatusNames: Readonly<Record<number, string>> = {
  1: '未评估',
  2: '已评估',
  3: '已停止',
  4: '超期未评估',
}

/** The goal list's icons: the one at every item's left and the status marks (none for a stopped plan). */
export const goalPlanStatusIcons = {
  notice: noticeIcon,
  status: { 1: unfinishIcon, 2: healthFinishIcon, 4: overdueIcon } as Readonly<Record<number, string>>,
}

/** The `GoalFactor` codes. */
export type GoalFactor = 'weight' | 'activity' | 'blood_sugar' | 'blood_fat' | 'blood_pressure' | 'diet' | 'drink' | 'smoke'

export const goalFactorIcons: Readonly<Record<GoalFactor, string>> = {
  weight: iconWeight,
  activity: iconActivity,
  blood_sugar: iconBloodSugar,
  blood_fat: iconBloodFat,
  blood_pressure: iconBloodPressure,
  diet: iconDiet,
  drink: iconDrink,
  smoke: iconSmoke,
}

/** The factor's title in the detail header. */
export const goalFactorNames: Readonly<Record<GoalFactor, string>> = {
  weight: '减轻体重',
  activity: '身体活动',
  blood_sugar: '控制血糖',
  blood_fat: '控制血脂',
  blood_pressure: '控制血压',
  diet: '健康饮食',
  drink: '改变饮酒习惯',
  smoke: '改变吸烟习惯',
}

/** The goal's name in the detail's finish message. */
export const goalFactorTargetTitles: Readonly<Record<GoalFactor, string>> = {
  weight: '体重目标',
  activity: '运动目标',
  blood_sugar: '血糖目标',
  blood_fat: '血脂目标',
  blood_pressure: '血压目标',
  diet: '饮食目标',
  drink: '饮酒目标',
  smoke: '吸烟目标',
}

/** The title of the wizard's method step. */
export const goalFactorControlTitles: Readonly<Record<GoalFactor, string>> = {
  weight: '健康减重控制',
  activity: '日常运动控制',
  blood_sugar: '血糖控制',
  blood_fat: '血脂控制',
  blood_pressure: '血压控制',
  diet: '健康饮食',
  drink: '改变饮酒习惯',
  smoke: '改变吸烟习惯',
}

/** The entry of a factor table, or undefined for a code the table does not know. */
export function factorEntry<T>(table: Readonly<Record<GoalFactor, T>>, factor: unknown): T | undefined {
  return typeof factor === 'string' && Object.hasOwn(table, factor) ? table[factor as GoalFactor] : undefined
}

export interface FrequencyOption {
  label: string
  value: string
}

/** The measuring frequencies in their order; the values run backwards. */
export const goalFrequencyOptions: readonly FrequencyOption[] = [
  { label: '一周一次', value: '4' },
  { label: '一周两次', value: '3' },
  { label: '一周三次', value: '2' },
  { label: '每天一次', value: '1' },
]

/** The label of a frequency value, text or number alike; '' when no row matches. */
export function frequencyLabel(frequency: unknown): string {
  if (frequency === null || frequency === undefined || frequency === '') return ''
  return goalFrequencyOptions.find((option) => option.value === String(frequency))?.label ?? ''
}

/** The input the wizard offers for an expected value. */
export type GoalInputKind = 'digit' | 'number' | 'rang-input' | 'text'

export interface GoalInputSettings {
  kind: GoalInputKind
  /** 0 for a text input: no limit. */
  intDigits: number
  decimals: number
}

/** Unit of a method item to its input. */
export const unitInputTypes: Readonly<Record<string, GoalInputSettings>> = {
  mmHg: { kind: 'rang-input', intDigits: 8, decimals: 2 },
  'mmol/L': { kind: 'digit', intDigits: 8, decimals: 2 },
  杯: { kind: 'number', intDigits: 8, decimals: 0 },
  公里: { kind: 'digit', intDigits: 8, decimals: 2 },
  ml: { kind: 'number', intDigits: 8, decimals: 0 },
  '次/周': { kind: 'number', intDigits: 8, decimals: 0 },
  次: { kind: 'number', intDigits: 8, decimals: 0 },
  卡路里: { kind: 'number', intDigits: 8, decimals: 0 },
  分钟: { kind: 'number', intDigits: 8, decimals: 0 },
  元: { kind: 'digit', intDigits: 8, decimals: 2 },
  支: { kind: 'number', intDigits: 8, decimals: 0 },
  步数: { kind: 'number', intDigits: 8, decimals: 0 },
  公斤: { kind: 'digit', intDigits: 8, decimals: 2 },
}

const FREE_TEXT: GoalInputSettings = { kind: 'text', intDigits: 0, decimals: 0 }

/** The input of a unit; a free text input for a unit the table lacks. */
export function inputSettingsOf(unit: unknown): GoalInputSettings {
  return typeof unit === 'string' && Object.hasOwn(unitInputTypes, unit) ? unitInputTypes[unit] : FREE_TEXT
}

/** The method codes the wizard chooses in advance and locks, in order. */
export const requiredMeasuringMethods: readonly string[] = ['blood_sugar', 'blood_pressure', 'target_weight', 'smoke_total', 'drink_total']

/** The locked method codes for a factor: with diet the third is k_calories instead of target_weight. */
export function requiredCodesFor(factor: unknown): string[] {
  const codes = [...requiredMeasuringMethods]
  if (factor === 'diet') codes[2] = 'k_calories'
  return codes
}

/** The right arrow at the end of the form rows. */
export const goalArrowIcon = rightArrow

/** What a creation check's reply asks for. */
export type GoalCreationVerdict = 'proceed' | 'overdue' | 'three-goals' | 'nothing'

/** Reads the creation check's `data`: no data or result 1 proceeds. */
export function creationVerdict(data: GoalCreateCheck | null | undefined): GoalCreationVerdict {
  if (data === null || data === undefined || typeof data !== 'object') return 'proceed'
  switch (Number(data.checkResult)) {
    case 1:
      return 'proceed'
    case 2:
      return 'overdue'
    case 3:
      return 'three-goals'
    default:
      return 'nothing'
  }
}

/** The overdue dialog's message with the factor names of the overdue plans. */
export function overdueMessage(factorList: readonly string[] | null | undefined): string {
  const names = Array.isArray(factorList) ? factorList.join('，') : ''
  return `您的${names}，已过评估日期，请及时处理，否则无法进行创建目标等操作！`
}
