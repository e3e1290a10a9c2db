/** A section's questions as a table: what each asks, the field its answer goes to, and when it is asked. */
import { toggleCode, type Answer, type SectionOption } from './answers'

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

/** One entry of a step; `when` asks it only while it holds for the answers. */
export type QuestionEntry<A extends object = object> = (AnsweredQuestion | AmountsQuestion | SlotQuestion | StepIntro | StepHeading) & { when?: (answers: A) => boolean }

/** The entries of one step, in order. */
export type QuestionStep<A extends object = object> = readonly QuestionEntry<A>[]

/** Whether an entry is asked for these answers. */
export function isAsked<A extends object>(entry: QuestionEntry<A>, answers: A): boolean {
  return !entry.when || entry.when(answers)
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
