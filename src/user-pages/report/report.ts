/** The prescription page's records and the texts its three tabs draw. */
import gxyPicture from '@/static/gxy.png'
import tnbPicture from '@/static/tnb.png'
import gxbPicture from '@/static/gxb.png'
import gzssPicture from '@/static/gzss.png'
import tzPicture from '@/static/tz.png'
import { fieldText, isRecord, sameCode } from '@/utils/fields'

export { fieldText, isRecord } from '@/utils/fields'

/** A number or text as the server sends it; absent or null shows as the empty text. */
export type Field = string | number | null | undefined

export interface BloodPressureMonitor {
  sbpLow?: Field
  sbpHigh?: Field
  dbpLow?: Field
  dbpHigh?: Field
  monitorPlan?: Field
  sleepUpTime?: Field
  sleepTime?: Field
  [field: string]: unknown
}

/** One row of the diabetes monitoring table; a flag of 1 marks a measuring point. */
export interface DailyMonitoring {
  code?: Field
  fasting?: Field
  breakfastAfter2h?: Field
  beforeLunch?: Field
  afterLunch2h?: Field
  beforeDinner?: Field
  afterDinner2h?: Field
  bedtime?: Field
  [field: string]: unknown
}

export interface DiabetesControlTargetAndMonitor {
  fastingBloodGlucoseMin?: Field
  fastingBloodGlucoseMax?: Field
  bedtimeBloodGlucoseMin?: Field
  bedtimeBloodGlucoseMax?: Field
  glycatedHemoglobinMin?: Field
  glycatedHemoglobinMax?: Field
  monitorPlan?: Field
  dailyMonitorings?: DailyMonitoring[] | null
  [field: string]: unknown
}

export interface CoronaryHeartMonitor {
  ldlCLow?: Field
  ldlCHigh?: Field
  monitorPlan?: Field
  [field: string]: unknown
}

export interface OsteoporosisMonitor {
  boneExam?: Field
  drExam?: Field
  monitorPlan?: Field
  [field: string]: unknown
}

export interface WeightMonitor {
  bmiLow?: Field
  bmiHigh?: Field
  waistCircumferenceLow?: Field
  waistCircumferenceHigh?: Field
  whrLow?: Field
  whrHigh?: Field
  monitorPlan?: Field
  [field: string]: unknown
}

export interface ControlTargetPrescription {
  bloodPressureMonitor?: BloodPressureMonitor | null
  diabetesControlTargetAndMonitor?: DiabetesControlTargetAndMonitor | null
  coronaryHeartMonitor?: CoronaryHeartMonitor | null
  osteoporosisMonitor?: OsteoporosisMonitor | null
  weightMonitor?: WeightMonitor | null
  [field: string]: unknown
}

export interface DietPrescription {
  total?: Field
  protein?: Field
  salt?: Field
  cookingOil?: Field
  refinedSugar?: Field
  dietaryFiber?: Field
  dietSuggest?: Field[] | null
  [field: string]: unknown
}

export interface ExercisePrescription {
  exerciseSuggestContent?: Field
  exerciseStrengthContent?: Field
  exerciseDurationContent?: Field
  exerciseNutsContent?: Field
  exerciseRecommendContent?: Field
  remark?: Field[] | Field
  diabetesFootMonitorContent?: Field
  [field: string]: unknown
}

/** The `data` of "/wechat/prescription/loadPrescription"; every part is optional. */
export interface Prescription {
  contrTargetPrescription?: ControlTargetPrescription | null
  dietPrescription?: DietPrescription | null
  exercisePrescription?: ExercisePrescription | null
  [field: string]: unknown
}

export type TabIndex = 0 | 1 | 2

/** The segments of the tab control, in order. */
export const TAB_LABELS = ['控制目标', '饮食处方', '运动处方'] as const

export interface TargetRow {
  label: string
  value: string
}

export interface TargetCard {
  key: keyof ControlTargetPrescription & string
  title: string
  picture: string
  rows: TargetRow[]
  plan: string
  /** Only the diabetes card carries the monitoring table. */
  monitorings?: DailyMonitoring[]
}

export interface TextCard {
  key: string
  title: string
  lines: string[]
}

/** The header of the monitoring table; the flags follow the first column in this order. */
export const MONITORING_HEADERS = ['时间段', '空腹', '早餐后2小时', '午餐前', '午餐后两小时', '晚餐前', '晚餐后2小时', '睡前'] as const
const MONITORING_FLAGS = ['fasting', 'breakfastAfter2h', 'beforeLunch', 'afterLunch2h', 'beforeDinner', 'afterDinner2h', 'bedtime'] as const

/** The tab that a stored "tabParam" asks for, by value: 7 the first, 8 the second, any other the third; null when nothing is stored. */
export function tabFromParam(value: unknown): TabIndex | null {
  const text = fieldText(value).trim()
  if (text === '' || Number(text) === 0) return null
  if (text === '7') return 0
  if (text === '8') return 1
  return 2
}

/** A flag of 1 (the number or its text) marks a point. */
export function isMarked(flag: unknown): boolean {
  return sameCode(flag, 1)
}

function range(low: Field, between: string, high: Field, after: string): string {
  return `${fieldText(low)}${between}${fieldText(high)}${after}`
}

/** The blood-pressure plan line: the plan, then getting-up time and bedtime in parentheses. */
export function bloodPressurePlan(record: BloodPressureMonitor): string {
  return `${fieldText(record.monitorPlan)}(${fieldText(record.sleepUpTime)}、${fieldText(record.sleepTime)})`
}

/** One table row: the time-period text, then "√" under each marked point. */
export function monitoringCells(row: DailyMonitoring): string[] {
  return [fieldText(row.code), ...MONITORING_FLAGS.map((flag) => (isMarked(row[flag]) ? '√' : ''))]
}

/** The cards of the control-target tab, one per record present, in the fixed order. */
export function targetCards(targets: ControlTargetPrescription): TargetCard[] {
  const cards: TargetCard[] = []
  const bp = targets.bloodPressureMonitor
  if (isRecord(bp)) {
    cards.push({
      key: 'bloodPressureMonitor',
      title: '高血压控制目标',
      picture: gxyPicture,
      rows: [
        { label: '收缩压', value: range(bp.sbpLow, ' mmHg至', bp.sbpHigh, ' mmHg ') },
        { label: '舒张压', value: range(bp.dbpLow, ' mmHg至', bp.dbpHigh, ' mmHg ') },
      ],
      plan: bloodPressurePlan(bp),
    })
  }
  const dm = targets.diabetesControlTargetAndMonitor
  if (isRecord(dm)) {
    cards.push({
      key: 'diabetesControlTargetAndMonitor',
      title: '糖尿病控制目标',
      picture: tnbPicture,
      rows: [
        { label: '空腹血糖', value: range(dm.fastingBloodGlucoseMin, ' mmol/L至', dm.fastingBloodGlucoseMax, ' mmol/L ') },
        { label: '睡前血糖', value: range(dm.bedtimeBloodGlucoseMin, ' mmol/L至', dm.bedtimeBloodGlucoseMax, ' mmol/L ') },
        { label: '糖化血红蛋白', value: range(dm.glycatedHemoglobinMin, ' %至', dm.glycatedHemoglobinMax, ' % ') },
      ],
      plan: fieldText(dm.monitorPlan),
      monitorings: Array.isArray(dm.dailyMonitorings) ? dm.dailyMonitorings.filter(isRecord) : [],
    })
  }
  const chd = targets.coronaryHeartMonitor
  if (isRecord(chd)) {
    cards.push({
      key: 'coronaryHeartMonitor',
      title: '冠心病控制目标',
      picture: gxbPicture,
      rows: [{ label: '低密度脂蛋白-C', value: range(chd.ldlCLow, ' mmol/L至', chd.ldlCHigh, ' mmol/L ') }],
      plan: fieldText(chd.monitorPlan),
    })
  }
  const op = targets.osteoporosisMonitor
  if (isRecord(op)) {
    cards.push({
      key: 'osteoporosisMonitor',
      title: '骨质疏松症控制目标',
      picture: gzssPicture,
      rows: [
        { label: '骨密度检查', value: fieldText(op.boneExam) },
        { label: '腰椎X线检查', value: fieldText(op.drExam) },
      ],
      plan: fieldText(op.monitorPlan),
    })
  }
  const weight = targets.weightMonitor
  if (isRecord(weight)) {
    cards.push({
      key: 'weightMonitor',
      title: '体重控制目标',
      picture: tzPicture,
      rows: [
        { label: 'BMI', value: range(weight.bmiLow, ' kg/m² 至', weight.bmiHigh, ' kg/m² ') },
        { label: '腰围', value: range(weight.waistCircumferenceLow, ' cm至', weight.waistCircumferenceHigh, ' cm ') },
        { label: '腰臀比', value: range(weight.whrLow, '至', weight.whrHigh, '') },
      ],
      plan: fieldText(weight.monitorPlan),
    })
  }
  return cards
}

/** The lines of the "饮食目标" card: the energy line, then the left and right columns. */
export function dietGoalLines(diet: DietPrescription): { total: string; left: string[]; right: string[] } {
  return {
    total: ` 每日不超过${fieldText(diet.total)}kcal `,
    left: [
      `蛋白质:不超过${fieldText(diet.protein)}g`,
      `盐:不超过${fieldText(diet.salt)}g`,
      `烹调油:不超过${fieldText(diet.cookingOil)}g`,
    ],
    right: [` 精制糖:不超过${fieldText(diet.refinedSugar)}g `, ` 膳食纤维:不超过${fieldText(diet.dietaryFiber)}g `],
  }
}

/** The advice lines numbered from 1 as "(1) …"; none when the list is absent or empty. */
export function dietSuggestLines(suggest: unknown): string[] {
  if (!Array.isArray(suggest)) return []
  return suggest.map((text, at) => `(${at + 1}) ${fieldText(text)}`)
}

const EXERCISE_TEXTS: ReadonlyArray<[keyof ExercisePrescription & string, string]> = [
  ['exerciseSuggestContent', '锻炼建议'],
  ['exerciseStrengthContent', '运动强度'],
  ['exerciseDurationContent', '运动持续时间'],
  ['exerciseNutsContent', '运动与营养结合'],
  ['exerciseRecommendContent', '运动项目推荐'],
  ['remark', '注意事项'],
  ['diabetesFootMonitorContent', '糖尿病足监测'],
]

function exerciseLines(key: string, value: unknown): string[] {
  if (key === 'remark') {
    if (Array.isArray(value)) return value.map(fieldText)
    // A single caution text sent as plain text still reads as one line.
    return fieldText(value) === '' ? [] : [fieldText(value)]
  }
  const text = fieldText(value)
  return text === '' ? [] : [text]
}

/** The cards of the exercise tab: one per field present and not empty, in the fixed order. */
export function exerciseCards(exercise: ExercisePrescription): TextCard[] {
  return EXERCISE_TEXTS.map(([key, title]) => ({ key, title, lines: exerciseLines(key, exercise[key]) })).filter(
    (card) => card.lines.length > 0,
  )
}
