/** The records and fixed texts of the exercise and glucose-monitoring sections of a prescription report. */
import { fieldText, isRecord, sameCode } from '@/utils/fields'

type Field = string | number | null | undefined

/** Baseline heart values and the contraindication check of a report. */
export interface ExerciseDetail {
  nyhaResult?: Field
  hr?: Field
  hasExerciseContraindication?: Field
  [field: string]: unknown
}

/** One day row of the monitoring week grid; a mark is 1 (measure), 0 (do not) or absent. */
export interface MonitorDay {
  dayName?: Field
  beforeBreakfast?: Field
  afterBreakfast?: Field
  beforeLunch?: Field
  afterLunch?: Field
  beforeDinner?: Field
  afterDinner?: Field
  beforeSleep?: Field
  [field: string]: unknown
}

/** The recommended glucose-monitoring plan. */
export interface MonitorPlan {
  templateName?: Field
  monitorFrequency?: Field
  monitorTiming?: Field
  followSettle?: Field
  followPreMonitor?: Field
  monitorPlanDetail?: MonitorDay[] | null
  [field: string]: unknown
}

/** Treatment, control state and findings of the glucose-monitoring section. */
export interface MonitorDetail {
  noInsulinTreat?: Field
  noInsulinTreatLife?: Field
  noInsulinTreatDrug?: Field
  noInsulinTreatGLP?: Field
  baseInsulinTreat?: Field
  twiceDayInjectedInsulinTreat?: Field
  intensiveInsulinTreat?: Field
  hba1cLevel?: Field
  hypoglycemiaOften?: Field
  inStressState?: Field
  inAdjustTreatmentPlan?: Field
  monitorPlanDetail?: MonitorPlan | null
  [field: string]: unknown
}

export interface AdviceItem {
  text: string
  note?: string
}

export interface AdvicePart {
  title: string
  items: AdviceItem[]
}

const PLACEHOLDER = '--'

/** The contraindications listed when the check found one. */
export const CONTRAINDICATIONS = [
  '糖尿病酮症酸中毒',
  '空腹血糖 >16.7mmol/L',
  '低血糖症（发作时血糖 <4.0mmol/l）',
  '血压 >180/120mmHg',
  '增殖性视网膜病',
  '肾病（肌酐值 >1.768 mmol/L）',
  '严重心脑血管疾病',
  '合并急性感染',
  '严重的外周神经病变',
  '严重的自主神经病变',
] as const

/** The nine-part exercise prescription shown when there is no contraindication. */
export const EXERCISE_PARTS: readonly AdvicePart[] = [
  { title: '（一）运动心率范围', items: [{ text: '目标心率：90次/分钟', note: '提示：运动时请将心率保持在此范围内，既保证安全，又避免过度劳累。' }] },
  { title: '（二）运动开始时间', items: [{ text: '开始时间：餐后1小时左右开始运动', note: '说明：通过餐后运动调节血糖，带来更多健康益处。' }] },
  { title: '（三）运动频率', items: [{ text: '次数：每周3至4次' }] },
  {
    title: '（四）运动时长',
    items: [{ text: '单次时长：20至45分钟' }, { text: '每周累计总时长：至少120至180分钟', note: '额外建议：减少久坐时间，增加日常活动量。' }],
  },
  { title: '（五）运动前注意事项', items: [{ text: '饮食与准备：运动前2小时内不要吃得过饱，也不要饮用浓茶、咖啡等刺激性饮料；运动前适度热身，如慢走、活动关节。' }] },
  { title: '（六）运动中注意事项', items: [{ text: '健康监测：运动中如感到不适，请立即停止运动，并判断是否需要就医。' }] },
  { title: '（七）特殊情况处理', items: [{ text: '医疗咨询：患有不稳定型心绞痛或有其他特殊情况者，请先咨询心内科医生，在医生指导下运动。' }] },
  {
    title: '（八）运动类型建议',
    items: [
      { text: '轻度运动：散步、太极拳、棋牌类活动，有助于保持活力、增加柔韧性、放松身心。' },
      { text: '中度运动：快走、慢跑、爬楼梯，有助于增强心肺功能和腿部力量，请量力而行。' },
      { text: '高强度运动：跳绳、爬山、游泳、球类运动、跳舞，适合身体状况良好者，需在医生指导下进行。' },
    ],
  },
  {
    title: '（九）额外心率建议',
    items: [{ text: '靶心率调整：静息心率基础上增加20-30次/分钟' }, { text: '老年心脏病患者或体能较差者：+20次/分钟' }, { text: '体能较好者：+30次/分钟' }],
  },
]

/** The two fixed glucose-management tips. */
export const MANAGEMENT_TIPS = [
  '饮食建议：均衡饮食，限制碳水化合物的摄入，多吃富含膳食纤维的食物。',
  '运动建议：每周至少进行150分钟中等强度的运动，如快走、广场舞等。',
] as const

function isEmpty(value: unknown): boolean {
  return fieldText(value) === ''
}

// Absent, empty and 0 all mean that nothing was measured.
function measuredText(value: unknown): string {
  if (isEmpty(value) || sameCode(value, 0)) return PLACEHOLDER
  return fieldText(value)
}

/** The two rows of "基础测定". */
export function baselineRows(detail: ExerciseDetail): { label: string; value: string }[] {
  return [
    { label: '心功能分级', value: measuredText(detail.nyhaResult) },
    { label: '静息心率', value: measuredText(detail.hr) },
  ]
}

export type ContraindicationState = 'none' | 'present' | 'unknown'

/** The result of the contraindication check: 0 none, 1 present, anything else not assessed. */
export function contraindicationState(value: unknown): ContraindicationState {
  if (sameCode(value, 0)) return 'none'
  if (sameCode(value, 1)) return 'present'
  return 'unknown'
}

const TREATMENT_LABELS = {
  noInsulinTreat: '非胰岛素治疗患者',
  noInsulinTreatLife: '单纯生活方式干预',
  noInsulinTreatDrug: '使用口服降糖药物',
  noInsulinTreatGLP: 'GLP-1受体激动剂',
  baseInsulinTreat: '基础胰岛素治疗',
  twiceDayInjectedInsulinTreat: '每日2次注射预混胰岛素治疗',
  intensiveInsulinTreat: '胰岛素强化治疗（多次胰岛素注射或胰岛素泵治疗）',
} as const

const NO_INSULIN_KINDS = ['noInsulinTreatLife', 'noInsulinTreatDrug', 'noInsulinTreatGLP'] as const
const INSULIN_KINDS = ['baseInsulinTreat', 'twiceDayInjectedInsulinTreat', 'intensiveInsulinTreat'] as const

/** The treatment text after "治疗方式：", "--" when no treatment is flagged. */
export function treatmentText(detail: MonitorDetail): string {
  if (sameCode(detail.noInsulinTreat, 1)) {
    const kinds = NO_INSULIN_KINDS.filter((kind) => sameCode(detail[kind], 1)).map((kind) => TREATMENT_LABELS[kind])
    const label = TREATMENT_LABELS.noInsulinTreat
    return kinds.length === 0 ? label : `${label}(${kinds.join(',')})`
  }
  const insulin = INSULIN_KINDS.find((kind) => sameCode(detail[kind], 1))
  return insulin ? TREATMENT_LABELS[insulin] : PLACEHOLDER
}

/** The control state after "病情控制情况：": 1 "达标", 2 "未达标", anything else "--". */
export function controlText(level: unknown): string {
  if (sameCode(level, 1)) return '达标'
  if (sameCode(level, 2)) return '未达标'
  return PLACEHOLDER
}

export type Answer = 'yes' | 'no' | ''

/** Which mark of a yes/no finding is ticked: "是" for 1, "否" for 0, neither otherwise. */
export function findingAnswer(value: unknown): Answer {
  if (sameCode(value, 1)) return 'yes'
  if (sameCode(value, 0)) return 'no'
  return ''
}

export interface FindingRow {
  key: string
  question: string
  answer: Answer
}

const FINDINGS: ReadonlyArray<[keyof MonitorDetail & string, string]> = [
  ['hypoglycemiaOften', '是否经常出现低血糖症状？'],
  ['inStressState', '是否处于感染等应激状态？'],
  ['inAdjustTreatmentPlan', '是否正在调整治疗方案？'],
]

/** The three findings of "特殊情况及症状：", in order. */
export function findingRows(detail: MonitorDetail): FindingRow[] {
  return FINDINGS.map(([key, question]) => ({ key, question, answer: findingAnswer(detail[key]) }))
}

/** The header of the week grid; the marks follow the first column in this order. */
export const WEEK_HEADERS = ['时间', '空腹', '早餐后', '午餐前', '午餐后', '晚餐前', '晚餐后', '睡前'] as const
const WEEK_MARKS = ['beforeBreakfast', 'afterBreakfast', 'beforeLunch', 'afterLunch', 'beforeDinner', 'afterDinner', 'beforeSleep'] as const

/** A grid cell's mark: "filled" for 1, "hollow" for 0, "" for anything else. */
export type DayMark = 'filled' | 'hollow' | ''

function dayMark(value: unknown): DayMark {
  if (sameCode(value, 1)) return 'filled'
  if (sameCode(value, 0)) return 'hollow'
  return ''
}

/** The week grid's rows as cells: the day name, then one mark per column. */
export function weekRows(plan: MonitorPlan | null | undefined): string[][] {
  const days = isRecord(plan) && Array.isArray(plan.monitorPlanDetail) ? plan.monitorPlanDetail.filter(isRecord) : []
  return days.map((day: MonitorDay) => [fieldText(day.dayName), ...WEEK_MARKS.map((mark) => dayMark(day[mark]))])
}

/** The plan name and the four numbered plan lines, "--" for an absent or empty value. */
export function planLines(plan: MonitorPlan | null | undefined): { name: string; lines: { label: string; value: string }[] } {
  const record: MonitorPlan = isRecord(plan) ? plan : {}
  const line = (label: string, value: unknown) => ({ label, value: isEmpty(value) ? PLACEHOLDER : fieldText(value) })
  return {
    name: fieldText(record.templateName),
    lines: [
      line('（1）监测频率：', record.monitorFrequency),
      line('（2）监测时间点：', record.monitorTiming),
      line('（3）复诊安排：', record.followSettle),
      line('（4）复诊前监测：', record.followPreMonitor),
    ],
  }
}
