/** The goal wizard: step titles, the method inputs, the submit checks and the plan it sends. */
import { factorEntry, goalFactorControlTitles, inputSettingsOf, requiredCodesFor, type GoalInputKind, type GoalItem } from '@/utils/goal'

export type WizardMode = 'fillIn' | 'finish'

/** The step that holds the method form. */
export const METHOD_STEP = 3
export const FINISH_STEP = 4

/** The titles of steps 0 to 2; step 3 is titled by the chosen factor. */
export const STEP_TITLES = ['请选择您想关注的健康内容', '您追踪这些健康因素的主要目的是什么？', '您设定的具体健康目标是什么？'] as const

const BLOOD_PRESSURE_NAME = '血压'
const BLOOD_PRESSURE_ROW_NAME = '血压-收缩压/舒张压'

/** What a choosing step shows: its title, the items to choose from and the chosen `sid`. */
export interface ChoosingStepProps {
  title: string
  items: readonly GoalItem[]
  choice: string
}

/** The item chosen when a step was left. */
export interface StepAnswer {
  sid: string
  code: string
}

/** A method item with its input and the values typed into it. */
export interface MethodItem extends GoalItem {
  kind: GoalInputKind
  intDigits: number
  decimals: number
  value: number | string
  valueSup: number | string
}

export interface WizardForm {
  measuringMethod: string[]
  frequency: string
  assessDate: string
}

/** The title of step 3 for a factor code; '' for a code the table lacks. */
export function controlTitleOf(code: unknown): string {
  return factorEntry(goalFactorControlTitles, code) ?? ''
}

/** The items of a reply; an empty list without data. */
export function itemsOf(data: unknown): GoalItem[] {
  if (!Array.isArray(data)) return []
  return data.map((item: GoalItem) => ({ ...item, sid: String(item?.sid ?? '') }))
}

/** The `code` of the shown item whose `sid` is the choice; '' when none. */
export function codeOfChoice(items: readonly GoalItem[], choice: string): string {
  return items.find((item) => item.sid === choice)?.code ?? ''
}

/** Whether a factor tile cannot be chosen: a goal for it exists already. */
export function isExisting(item: GoalItem): boolean {
  return Number(item.existCheck) === 1
}

/** The method items of step 3, each with its input from the unit table and empty values. */
export function methodItemsOf(items: readonly GoalItem[]): MethodItem[] {
  return items.map((item) => ({ ...item, ...inputSettingsOf(item.unit), value: '', valueSup: '' }))
}

/** The locked codes for the factor and the reply's codes among them, in the reply's order. */
export function preselection(factor: unknown, items: readonly GoalItem[]): { requiredCodes: string[]; measuringMethod: string[] } {
  const requiredCodes = requiredCodesFor(factor)
  return { requiredCodes, measuringMethod: items.map((item) => item.code).filter((code) => requiredCodes.includes(code)) }
}

/**
 * One input row per chosen code, in the order of the codes, with empty values. A blood-pressure item
 * takes its two-value name for good when its row is built, so the choice list shows it too.
 */
export function buildInputRows(methodItems: MethodItem[], codes: readonly string[]): MethodItem[] {
  const rows: MethodItem[] = []
  for (const code of codes) {
    const item = methodItems.find((entry) => entry.code === code)
    if (!item) continue
    if (item.name === BLOOD_PRESSURE_NAME) item.name = BLOOD_PRESSURE_ROW_NAME
    rows.push({ ...item, value: '', valueSup: '' })
  }
  return rows
}

/** The names of the chosen methods, joined by "、". */
export function chosenMethodText(methodItems: readonly MethodItem[], codes: readonly string[]): string {
  return codes
    .map((code) => methodItems.find((item) => item.code === code)?.name)
    .filter((name): name is string => !!name)
    .join('、')
}

function isBlank(value: unknown): boolean {
  return value === '' || value === undefined || value === null
}

/** The toast of the first failed submit check, or null when the form may be sent. */
export function submitProblem(form: WizardForm, rows: readonly MethodItem[]): string | null {
  if (!form.measuringMethod.length) return '请选择测量方法'
  if (isBlank(form.frequency)) return '请选择测量频率'
  if (isBlank(form.assessDate)) return '请选择评估日期'
  const empty = rows.find((row) => isBlank(row.value))
  return empty ? `请填写${empty.name}` : null
}

/** The body of `/wechat/goalPlan/addGoalPlan`. */
export function planBody(form: WizardForm, answers: readonly (StepAnswer | undefined)[], rows: readonly MethodItem[]) {
  return {
    frequency: form.frequency,
    assessDate: form.assessDate,
    factor: answers[0]?.code ?? '',
    target: answers[1]?.code ?? '',
    aim: answers[2]?.code ?? '',
    methodList: rows.map((row, index) => ({
      measuringMethod: row.code,
      expectValue: row.value,
      expectValueSup: row.valueSup,
      orderNum: index + 1,
      unit: row.unit ?? '',
    })),
  }
}

/** The filled share of the progress bar: 0 at step 1, a third at step 2, two thirds at step 3. */
export function progressShare(step: number): number {
  return Math.min(Math.max((step - 1) / 3, 0), 1)
}

/** The `sid` that the way back is asked from: the first item shown, or the first method item at step 3. */
export function backAnchor(step: number, items: readonly GoalItem[], methodItems: readonly MethodItem[]): string | null {
  const first = step === METHOD_STEP ? methodItems[0] : items[0]
  return first ? first.sid : null
}
