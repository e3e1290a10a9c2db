/**
 * A section's questions as a table: what each asks, the field its answer goes to, and when it is asked; and the
 * tables whose questions hold their own answers (food frequency, EQ-5D, Covid), drawn by `health-input`.
 */
import { checkStepRules, hasAnswer, type StepRule } from '@/questionnaire-pages/utils'
import { sameCode, toggleCode, type Answer, type SectionOption } from './answers'

/** The "请注明" text under one option of a choice. */
export interface OtherText {
  /** The option it belongs to. */
  code: Answer
  field: string
  /** The text's name for screen readers and tests. */
  label: string
  /** A tap into the text chooses its option and never takes it back, so what is typed there is sent. */
  chooses?: boolean
  /** The text stands flush under the option instead of inset in it. */
  flush?: boolean
  /** The text is shown only while its option is chosen. */
  whenChosen?: boolean
  /** The text travels whenever its question is asked, its option chosen or not; otherwise only while chosen. */
  sentWithQuestion?: boolean
  maxlength?: number
}

interface Titled {
  /** The number shown before the question ("2", "3.1"). */
  number: string
  text: string
  /** A line under the question (a note or "可多选"). */
  hint?: string
}

export type SingleQuestion = Titled & {
  kind: 'single'
  field: string
  options: readonly SectionOption[]
  layout?: 'column' | 'row'
  other?: OtherText
}

export type MultiQuestion = Titled & {
  kind: 'multi'
  field: string
  options: readonly SectionOption<string>[]
  /** Codes that stand alone ("none of these"). */
  exclusive?: readonly string[]
  other?: OtherText
}

/** One number field of a row of amounts. */
export interface AmountField {
  field: string
  digits: number
  decimals?: number
  max?: number
  unit: string
  storeAs?: 'number' | 'text'
  placeholder?: string
  /** The field's name for screen readers and tests. */
  label: string
}

/** A number typed into one field; the field's name for screen readers is the question's text unless given. */
export type NumberQuestion = Titled & { kind: 'number' } & Omit<AmountField, 'label'> & { label?: string }

export type TextQuestion = Titled & {
  kind: 'text'
  field: string
  placeholder: string
  label: string
  maxlength?: number
}

/** Number fields side by side after a few words ("每周 _ 小时 _ 分钟"); without a text the row stands under the question before it. */
export type AmountsQuestion = Partial<Titled> & {
  kind: 'amounts'
  lead: string
  fields: readonly AmountField[]
}

/** A question the section draws itself, in its slot of this name; without a text the slot stands alone. */
export interface SlotQuestion extends Partial<Titled> {
  kind: 'slot'
  name: string
}

/** A line of guidance above the questions of a step. */
export interface StepIntro {
  kind: 'intro'
  text: string
  tone?: 'info' | 'caution'
}

/** A heading over a group of questions. */
export interface StepHeading {
  kind: 'heading'
  text: string
}

/** A question whose answer the table's own controls take. */
export type AnsweredQuestion = SingleQuestion | MultiQuestion | NumberQuestion | TextQuestion

/**
 * One entry of a step. `when` asks it only while it holds for the answers: shown, checked and sent alike.
 * `required` lets an asked question stay blank while it does not hold.
 */
export type QuestionEntry<A extends object = object> = (AnsweredQuestion | AmountsQuestion | SlotQuestion | StepIntro | StepHeading) & {
  when?: (answers: A) => boolean
  required?: (answers: A) => boolean
}

/** The entries of one step, in order. */
export type QuestionStep<A extends object = object> = readonly QuestionEntry<A>[]

/** Whether an entry is asked for these answers. */
export function isAsked<A extends object>(entry: QuestionEntry<A>, answers: A): boolean {
  return !entry.when || entry.when(answers)
}

function read(answers: object, field: string): unknown {
  return (answers as Record<string, unknown>)[field]
}

/** The fields an entry's own controls answer: a question's field or a row's amounts; none for slots and notes. */
function answerFields(entry: QuestionEntry<never>): string[] {
  if (entry.kind === 'amounts') return entry.fields.map((amount) => amount.field)
  if (entry.kind === 'single' || entry.kind === 'multi' || entry.kind === 'number' || entry.kind === 'text') return [entry.field]
  return []
}

/** Whether a choice's "请注明" option is chosen: its code in the list, or the single answer equal to it. */
function isOtherChosen(question: SingleQuestion | MultiQuestion, answers: object): boolean {
  const other = question.other
  if (!other) return false
  const value = read(answers, question.field)
  if (question.kind === 'multi') return Array.isArray(value) && value.map(String).includes(String(other.code))
  return sameCode(value, other.code)
}

function otherOf(entry: QuestionEntry<never>): OtherText | undefined {
  return entry.kind === 'single' || entry.kind === 'multi' ? entry.other : undefined
}

/** Whether an entry is complete: not asked, not required, or its fields answered and its "请注明" text too while chosen. */
function isEntryComplete<A extends object>(entry: QuestionEntry<A>, answers: A): boolean {
  if (!isAsked(entry, answers) || (entry.required && !entry.required(answers))) return true
  if (!answerFields(entry).every((field) => hasAnswer(read(answers, field)))) return false
  const other = otherOf(entry)
  return !other || !isOtherChosen(entry as SingleQuestion | MultiQuestion, answers) || hasAnswer(read(answers, other.field))
}

/** Whether step `index` is complete: every entry of the table, then the section's own rule of the step (its slots). */
export function isStepComplete<A extends object>(steps: readonly QuestionStep<A>[], rules: readonly StepRule<A>[], answers: A, index: number): boolean {
  return (steps[index] ?? []).every((entry) => isEntryComplete(entry, answers)) && checkStepRules(answers, index, rules)
}

/** The fields the steps ask for these answers, with the "请注明" texts that travel; and every field the steps name. */
function askedAndNamed<A extends object>(steps: readonly QuestionStep<A>[], answers: A): { asked: Set<string>; named: Set<string> } {
  const asked = new Set<string>()
  const named = new Set<string>()
  for (const entry of steps.flat()) {
    const other = otherOf(entry)
    const fields = other ? [...answerFields(entry), other.field] : answerFields(entry)
    fields.forEach((field) => named.add(field))
    if (!isAsked(entry, answers)) continue
    answerFields(entry).forEach((field) => asked.add(field))
    if (other && (other.sentWithQuestion || isOtherChosen(entry as SingleQuestion | MultiQuestion, answers))) asked.add(other.field)
  }
  return { asked, named }
}

/** The record without the fields the steps name but do not ask for these answers; fields they never name stay. */
export function withoutUnasked<A extends object>(record: Record<string, unknown>, steps: readonly QuestionStep<A>[], answers: A): Record<string, unknown> {
  const { asked, named } = askedAndNamed(steps, answers)
  return Object.fromEntries(Object.entries(record).filter(([field]) => asked.has(field) || !named.has(field)))
}

/** The choice after a tap into the other text: its option chosen; null when the tap changes nothing. */
export function choiceAfterOtherTap(question: SingleQuestion | MultiQuestion, current: unknown): Answer | string[] | null {
  const other = question.other
  if (!other?.chooses) return null
  if (question.kind === 'single') return other.code
  const chosen = Array.isArray(current) ? current.map(String) : []
  const code = String(other.code)
  return chosen.includes(code) ? null : toggleCode(chosen, code, question.exclusive)
}

/** Options coded 1, 2, 3… in the order given. */
export function numberedOptions(...labels: string[]): readonly SectionOption<number>[] {
  return labels.map((label, at) => ({ label, value: at + 1 }))
}

/** Options coded "1", "2", "3"… in the order given, for a multiple choice. */
export function numberedCodes(...labels: string[]): readonly SectionOption<string>[] {
  return labels.map((label, at) => ({ label, value: String(at + 1) }))
}

/** The answer controls `health-input` draws for a question of a table that holds its answers. */
export type TableInputType = 'radio' | 'checkbox' | 'horizontalRule' | 'date' | 'number'

/** One choice of a table question: a section option that may carry a note or a sub-list of its own. */
export interface TableOption extends SectionOption {
  /** The answer field of this option's free text ("请注明"). */
  appendQues?: string
  /** The free text of an `appendQues` option, or the codes chosen in the option's own sub-list. */
  result?: string | Array<string | number>
  /** An option's own sub-list: its answer field, kind and sub-options. */
  key?: string
  inputType?: TableInputType
  options?: TableOption[]
  /** Wide layout of a sub-option. */
  full?: boolean
}

/** One question of a table that holds its answers; its answer is kept in `value`. */
export interface TableQuestion {
  label?: string
  /** The answer field under which the answer travels. */
  key: string
  inputType: TableInputType
  options?: TableOption[]
  /** Shown after a number input ("天", "人"). */
  unit?: string
  /** Asked in addition when this question's answer is 1. */
  children?: TableQuestion[]
  /** Checkbox codes that exclude all others. */
  excludeKeys?: Array<string | number>
  isFull?: boolean
  /** A code (radio), a list of codes (checkbox), 0..100 (horizontalRule), "YYYY-MM-DD" (date), the typed text (number). */
  value?: string | number | Array<string | number>
}

/** One step of a table that holds its answers: its header and its questions. */
export type TableStep = [header: { label: string }, items: TableQuestion[]]
