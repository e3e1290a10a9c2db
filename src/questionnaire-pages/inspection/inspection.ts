/** The lab examination form: its fixed table of lab items, reading the examination and building the body it sends. */
import { hasAnswer } from '@/questionnaire-pages/utils'

/** `checkDetail` keys, one per lab item. */
export type CheckKey =
  | 'totalCholesterol'
  | 'triglyceride'
  | 'highCholesterol'
  | 'lowCholesterol'
  | 'glycosylatedHemoglobin'
  | 'fastingBloodGlucose'
  | 'fastingPeptide'
  | 'serumCreatinine'
  | 'egfr'
  | 'uricAcid'
  | 'alt'
  | 'ast'
  | 'alb'
  | 'tbil'
  | 'erythrocyte'
  | 'leukocyte'
  | 'platelet'
  | 'hemoglobin'
  | 'reactiveProtein'
  | 'calcium'
  | 'phosphorus'
  | 'fibrin'
  | 'hydroxyvitaminD'

/** A lab value as stored: a number once typed, possibly text as the server keeps it, '' once cleared. */
export type CheckValue = number | string

/** One value per lab item; an item that never received a value has no entry. */
export type CheckDetail = Partial<Record<CheckKey, CheckValue>>

/** A lab examination as `/wechat/examination/getExamination` returns it. */
export interface Examination {
  sid?: string
  /** Stored photo paths joined with ",". */
  pictureUrl?: string
  examination: { checkDetail: CheckDetail; [field: string]: unknown }
  /** 4: submitted and locked. */
  examinationStatus?: number
  [field: string]: unknown
}

/** The JSON body of a save and a submit. */
export interface ExaminationBody {
  examinationId?: string
  examination: { checkDetail: CheckDetail }
  pictureUrl: string
}

/** "digit" items take decimals on a decimal pad, "number" items whole numbers on a number pad. */
export type LabKeyboard = 'digit' | 'number'

export interface LabCheckItem {
  label: string
  unit: string
  key: CheckKey
  keyboard: LabKeyboard
  integerDigits: number
  decimals: number
}

export interface LabCheckGroup {
  title: string
  items: readonly LabCheckItem[]
}

export const EXAMINATION_LOCKED = 4
const INTEGER_DIGITS = 10

// Every item takes decimals: reports print them for liver values, haemoglobin and CRP too ("0.5" mg/l).
const digit = (label: string, unit: string, key: CheckKey): LabCheckItem => ({ label, unit, key, keyboard: 'digit', integerDigits: INTEGER_DIGITS, decimals: 2 })

/** The form's groups and items, in the order shown; units stand as the lab reports print them. */
export const labCheckGroups: readonly LabCheckGroup[] = [
  {
    title: '血脂相关检查',
    items: [
      digit('总胆固醇（TC）', 'mmol/L', 'totalCholesterol'),
      digit('甘油三酯（TG）', 'mmol/L', 'triglyceride'),
      digit('高密度脂蛋白胆固醇（HDL~C）', 'mmol/L', 'highCholesterol'),
      digit('低密度脂蛋白胆固醇（LDL~C）', 'mmol/L', 'lowCholesterol'),
    ],
  },
  {
    title: '血糖相关检查',
    items: [digit('糖化血红蛋白', '%', 'glycosylatedHemoglobin'), digit('空腹血糖', 'mmol/L', 'fastingBloodGlucose'), digit('空腹C肽（C肽0分钟）', 'ng/ml', 'fastingPeptide')],
  },
  {
    title: '肾功能相关检查',
    items: [digit('血肌酐', 'μmol/L', 'serumCreatinine'), digit('肾小球滤过率（eGFR）', 'ml', 'egfr'), digit('尿酸', 'μmol/L', 'uricAcid')],
  },
  {
    title: '肝功能相关检查',
    items: [digit('谷丙转氨酶 (ALT)', 'U/L', 'alt'), digit('谷草转氨酶 (AST)', 'U/L', 'ast'), digit('白蛋白 (ALB)', 'g/L', 'alb'), digit('总胆红素 (TBil)', 'umol/L', 'tbil')],
  },
  {
    title: '血常规',
    items: [
      digit('红细胞计数', '*10^12/L', 'erythrocyte'),
      digit('白细胞计数', '*10^9/L', 'leukocyte'),
      digit('血小板计数', '*10^9/L', 'platelet'),
      digit('血红蛋白', 'g/l', 'hemoglobin'),
    ],
  },
  { title: 'CRP', items: [digit('(超敏）C反应蛋白', 'mg/l', 'reactiveProtein')] },
  { title: '电解质 ', items: [digit('钙', 'mmol/l', 'calcium'), digit('磷', 'mmol/l', 'phosphorus')] },
  { title: '止凝血功能 ', items: [digit('纤维蛋白原含量', 'g/l', 'fibrin')] },
  { title: '骨代谢 ', items: [digit('25羟维生素D', 'ng/ml', 'hydroxyvitaminD')] },
]

/** Every lab item of the form, in order. */
export const labCheckItems: readonly LabCheckItem[] = labCheckGroups.flatMap((group) => group.items)

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Reads a getExamination reply's data; a missing record, `examination` or `checkDetail` is taken as empty. */
export function readExamination(data: unknown): Examination {
  const record = isRecord(data) ? data : {}
  const examination = isRecord(record.examination) ? record.examination : {}
  const checkDetail = isRecord(examination.checkDetail) ? (examination.checkDetail as CheckDetail) : {}
  return { ...record, examination: { ...examination, checkDetail } }
}

/** The values the fields start from: the stored entry of each item, none for an absent key. */
export function checkValuesOf(examination: Examination): CheckDetail {
  const values: CheckDetail = {}
  const stored = examination.examination.checkDetail
  for (const { key } of labCheckItems) {
    const value = stored[key]
    if (value !== undefined && value !== null) values[key] = value
  }
  return values
}

/** Whether the form is locked: a submitted examination is only shown. */
export function isLockedExamination(examination: Examination): boolean {
  return Number(examination.examinationStatus) === EXAMINATION_LOCKED
}

/** The header's count: items holding a value that is neither empty nor 0. */
export function filledCount(values: CheckDetail): number {
  return labCheckItems.filter(({ key }) => hasAnswer(values[key]) && Number(values[key]) !== 0).length
}

/** Whether every item holds an answer (0 is one, empty text is not), as a submit needs. */
export function allAnswered(values: CheckDetail): boolean {
  return labCheckItems.every(({ key }) => hasAnswer(values[key]))
}

/** The body of a save or submit: items never given a value are left out, cleared ones travel as ''. */
export function examinationBody(examination: Examination, values: CheckDetail): ExaminationBody {
  const checkDetail: CheckDetail = {}
  for (const { key } of labCheckItems) {
    if (key in values) checkDetail[key] = values[key]
  }
  return { examinationId: examination.sid, examination: { checkDetail }, pictureUrl: examination.pictureUrl ?? '' }
}

/** The page parameters of the document upload: the examination's id and its photo paths, as plain text. */
export function uploadPageParams(examination: Examination): { sid: string; pictureUrl: string } {
  return { sid: examination.sid ?? '', pictureUrl: examination.pictureUrl ?? '' }
}
