/** What the tobacco, alcohol and tea sections share: the habit status and the table of kinds with their amounts. */
import { checkStepRules, hasAnswer, type StepRule } from '@/questionnaire-pages/utils'
import type { Answer, SectionOption } from '@/questionnaire-pages/_components/section/answers'

export const HABIT_NEVER = 1
export const HABIT_CURRENT = 2
export const HABIT_FORMER = 3

export type HabitStatus = typeof HABIT_NEVER | typeof HABIT_CURRENT | typeof HABIT_FORMER

/** The habit status as a code; null while unanswered or unknown. */
export function habitStatus(value: unknown): HabitStatus | null {
  if (value === '' || value === null || value === undefined) return null
  const code = Number(value)
  return code === HABIT_NEVER || code === HABIT_CURRENT || code === HABIT_FORMER ? code : null
}

/** Whether the status asks for the details step (a current or a former habit). */
export function hasHabitDetails(value: unknown): boolean {
  const status = habitStatus(value)
  return status === HABIT_CURRENT || status === HABIT_FORMER
}

/** The label of the chosen status among its options, '' while unanswered. */
export function statusLabel(options: readonly SectionOption[], value: unknown): string {
  const status = habitStatus(value)
  return options.find((option) => option.value === status)?.label ?? ''
}

/** One kind of tobacco, alcohol or tea. */
export interface HabitKind {
  code: number
  label: string
  /** The "other" kind, which carries a specify text. */
  specify?: boolean
}

/** One row of a type table while the section is shown. */
export interface HabitTypeRow {
  code: number
  label: string
  specify: boolean
  selected: boolean
  weekDay: Answer
  amount: Answer
  other: string
}

/** The field names under which a section stores one kind's element. */
export interface HabitTypeKeys {
  type: string
  weekDay: string
  amount: string
  other: string
}

/** A type table in its initial state: nothing selected, every value empty. */
export function createTypeTable(kinds: readonly HabitKind[]): HabitTypeRow[] {
  return kinds.map((kind) => ({ code: kind.code, label: kind.label, specify: kind.specify === true, selected: false, weekDay: '', amount: '', other: '' }))
}

function storedText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Selects and fills every row whose code a stored element names; elements of unknown kinds are ignored. */
export function restoreTypeTable(table: HabitTypeRow[], stored: unknown, keys: HabitTypeKeys): void {
  if (!Array.isArray(stored)) return
  for (const row of table) {
    const element = stored.find((item) => typeof item === 'object' && item !== null && Number((item as Record<string, unknown>)[keys.type]) === row.code) as
      | Record<string, unknown>
      | undefined
    if (!element) continue
    row.selected = true
    row.weekDay = (element[keys.weekDay] as Answer | null | undefined) ?? ''
    row.amount = (element[keys.amount] as Answer | null | undefined) ?? ''
    row.other = storedText(element[keys.other])
  }
}

/** The elements sent for the selected rows, in table order. */
export function typeList(table: readonly HabitTypeRow[], keys: HabitTypeKeys): Record<string, unknown>[] {
  return table
    .filter((row) => row.selected)
    .map((row) => ({ [keys.type]: row.code, [keys.weekDay]: row.weekDay, [keys.amount]: row.amount, [keys.other]: row.other }))
}

/** At least one row selected, and every selected row has its days and amount, the "other" row its specify text too. */
export function typeTableComplete(table: readonly HabitTypeRow[]): boolean {
  const selected = table.filter((row) => row.selected)
  if (selected.length === 0) return false
  return selected.every((row) => hasAnswer(row.weekDay) && hasAnswer(row.amount) && (!row.specify || hasAnswer(row.other)))
}

/** Whether step `index` passes its rules; the details step at `detailsIndex`, while the status asks for it, also needs its type table. */
export function checkHabitStep<C extends object>(
  copy: C,
  table: readonly HabitTypeRow[],
  index: number,
  rules: readonly StepRule<C>[],
  status: unknown,
  detailsIndex: number,
): boolean {
  if (!checkStepRules(copy, index, rules)) return false
  if (index === detailsIndex && hasHabitDetails(status)) return typeTableComplete(table)
  return true
}

/** The named fields of a working copy, in the order given. */
export function pick<T extends object>(copy: T, fields: readonly (keyof T & string)[]): Record<string, unknown> {
  const picked: Record<string, unknown> = {}
  for (const field of fields) picked[field] = copy[field]
  return picked
}

/** One numbered item of a habit section's details card. */
export type HabitDetailItem =
  | { kind: 'number'; no: string; text: string; field: string; digits: number; decimals?: number; max?: number; unit: string }
  | { kind: 'types'; no: string; text: string }
  | { kind: 'radio'; no: string; text: string; field: string; options: readonly SectionOption[]; ownCard?: boolean }

/** How a details card draws its type table. */
export interface HabitTableLook {
  amountUnit: string
  amountDigits: number
  fieldsAlways?: boolean
  specifyPlaceholder?: string
}
