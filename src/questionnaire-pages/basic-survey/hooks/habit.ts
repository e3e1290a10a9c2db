/** What the tobacco, alcohol and tea sections share: the habit status, the table of kinds with their amounts, the steps and the record. */
import { checkStepRules, hasAnswer, type StepRule } from '@/questionnaire-pages/utils'
import type { TypedAnswerKey } from '@/questionnaire-pages/utils/typed-questionnaire'
import type { Answer, SectionOption } from '@/questionnaire-pages/_components/section/answers'
import { nameQuestion } from '@/questionnaire-pages/_components/section/name-question'
import type { NumberQuestion, QuestionStep, SingleQuestion, SlotQuestion } from '@/questionnaire-pages/_components/section/questions'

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

/** What a tick or an entry changes in one row of a type table. */
export type HabitRowChange = Partial<Pick<HabitTypeRow, 'selected' | 'weekDay' | 'amount' | 'other'>>

/** The row of `code` with the change applied; the other rows stay as they are. */
export function changeTypeRow(table: readonly HabitTypeRow[], code: number, change: HabitRowChange): HabitTypeRow[] {
  return table.map((row) => (row.code === code ? { ...row, ...change } : row))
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

/** The named fields of a working copy, in the order given. */
export function pick<T extends object>(copy: T, fields: readonly (keyof T & string)[]): Record<string, unknown> {
  const picked: Record<string, unknown> = {}
  for (const field of fields) picked[field] = copy[field]
  return picked
}

/** One numbered item of a details card: a number, the table of kinds (the slot "types"), or a choice drawn in a row. */
export type HabitDetailItem = NumberQuestion | SlotQuestion | (SingleQuestion & { ownCard?: boolean })

/** How a details card draws its type table. */
export interface HabitTableLook {
  amountUnit: string
  amountDigits: number
  fieldsAlways?: boolean
  specifyPlaceholder?: string
}

/** The details card of a current or a former habit. */
export interface HabitCard {
  /** The heading, or how it is made from the label of the chosen status. */
  heading: string | ((status: string) => string)
  hint?: string
  items: readonly HabitDetailItem[]
  table: HabitTableLook
}

/** A question with its choices. */
export interface HabitChoice<C> {
  text: string
  hint?: string
  field: keyof C & string
  options: readonly SectionOption[]
}

/** Everything that tells one habit section from another. */
export interface HabitDefinition<C extends object> {
  /** The key the answers travel under. */
  answerKey: TypedAnswerKey
  createCopy: () => C
  /** The participant's name is asked first. */
  askName?: boolean
  status: HabitChoice<C>
  /** A question asked of everyone after the details. */
  closing?: HabitChoice<C>
  kinds: readonly HabitKind[]
  /** The copy's field that holds the stored kinds list. */
  listField: keyof C & string
  typeKeys: HabitTypeKeys
  current: HabitCard
  former: HabitCard
  /** The fields sent for every status, and in their order those of a current and of a former habit. */
  sent: { always: readonly (keyof C & string)[]; current: readonly (keyof C & string)[]; former: readonly (keyof C & string)[] }
}

/** The field that holds the participant's name in a section that asks it. */
export const NAME_FIELD = 'participantName'

function statusOf<C extends object>(habit: HabitDefinition<C>, copy: C): HabitStatus | null {
  return habitStatus(copy[habit.status.field])
}

/** The card of the copy's status: the former habit's for anything but a current one. */
export function habitCard<C extends object>(habit: HabitDefinition<C>, copy: C): HabitCard {
  return statusOf(habit, copy) === HABIT_CURRENT ? habit.current : habit.former
}

/** The heading of the card, with the status's label where the card takes it. */
export function habitCardHeading<C extends object>(habit: HabitDefinition<C>, copy: C): string {
  const { heading } = habitCard(habit, copy)
  return typeof heading === 'string' ? heading : heading(statusLabel(habit.status.options, copy[habit.status.field]))
}

function detailsIndex<C extends object>(habit: HabitDefinition<C>): number {
  return habit.askName ? 2 : 1
}

/** The number of the details card: that of the step after the status. */
export function habitCardNumber<C extends object>(habit: HabitDefinition<C>): string {
  return String(detailsIndex(habit) + 1)
}

/** Steps: the name where asked, the status, the details of a current or former habit, the closing question where there is one. */
export function habitStepCount<C extends object>(habit: HabitDefinition<C>, copy: C): number {
  return detailsIndex(habit) + (hasHabitDetails(copy[habit.status.field]) ? 1 : 0) + (habit.closing ? 1 : 0)
}

function cardFields(card: HabitCard): string[] {
  return card.items.flatMap((item) => (item.kind === 'slot' ? [] : [item.field]))
}

/** The rule of each step; the details step asks the card's fields, or stands for the closing question when there are no details. */
export function habitRules<C extends object>(habit: HabitDefinition<C>): StepRule<C>[] {
  const details = (copy: C): StepRule<C>[] => {
    const status = statusOf(habit, copy)
    if (status === HABIT_CURRENT) return [cardFields(habit.current)]
    if (status === HABIT_FORMER) return [cardFields(habit.former)]
    return habit.closing ? [[habit.closing.field]] : []
  }
  const rules: StepRule<C>[] = [[habit.status.field], [details]]
  if (habit.askName) rules.unshift([NAME_FIELD])
  if (habit.closing) rules.push([habit.closing.field])
  return rules
}

/** Whether step `index` is complete; the details step, while the status asks for it, also needs its type table. */
export function checkHabitStep<C extends object>(habit: HabitDefinition<C>, copy: C, table: readonly HabitTypeRow[], index: number): boolean {
  if (!checkStepRules(copy, index, habitRules(habit))) return false
  if (index === detailsIndex(habit) && hasHabitDetails(copy[habit.status.field])) return typeTableComplete(table)
  return true
}

/** The record sent: the fields of the chosen status and, but for the code 1, the selected kinds. */
export function buildHabitAnswers<C extends object>(habit: HabitDefinition<C>, copy: C, table: readonly HabitTypeRow[]): Record<string, unknown> {
  const status = statusOf(habit, copy)
  const answers = pick(copy, habit.sent.always)
  if (status === HABIT_CURRENT) Object.assign(answers, pick(copy, habit.sent.current))
  if (status === HABIT_FORMER) Object.assign(answers, pick(copy, habit.sent.former))
  // Only the number 1 drops the list: a draft saved before the status is chosen still carries it.
  if (copy[habit.status.field] !== HABIT_NEVER) answers[habit.listField] = typeList(table, habit.typeKeys)
  return answers
}

/** The steps as drawn: numbered in order, the details card as the slot "details" while the status asks for it. */
export function habitSteps<C extends object>(habit: HabitDefinition<C>, copy: C): QuestionStep[] {
  const steps: QuestionStep[] = []
  if (habit.askName) steps.push([nameQuestion(NAME_FIELD)])
  const { text, hint, field, options } = habit.status
  steps.push([{ kind: 'single', number: String(steps.length + 1), text, hint, field, options }])
  if (hasHabitDetails(copy[field])) steps.push([{ kind: 'slot', name: 'details' }])
  if (habit.closing) {
    const closing = habit.closing
    steps.push([{ kind: 'single', number: String(steps.length + 1), text: closing.text, field: closing.field, options: closing.options, layout: 'row' }])
  }
  return steps
}
