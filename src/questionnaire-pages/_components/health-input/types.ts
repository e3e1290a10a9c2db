/** Question-table records answered in place by `health-input`. */

/** The answer controls `health-input` draws. */
export type QuestionInputType = 'radio' | 'checkbox' | 'horizontalRule' | 'date' | 'number'

/** One choice of a radio or checkbox question. */
export interface QuestionOption {
  label: string
  /** The code stored when chosen: numbers in radio lists, texts "1", "2", … in checkbox lists. */
  value: string | number
  /** The answer field of this option's free text ("请注明"). */
  appendQues?: string
  /** The free text of an `appendQues` option, or the codes chosen in the option's own sub-list. */
  result?: string | Array<string | number>
  /** An option's own sub-list: its answer field, kind and sub-options. */
  key?: string
  inputType?: QuestionInputType
  options?: QuestionOption[]
  /** Wide layout of a sub-option. */
  full?: boolean
}

/** One question of a question table; its answer is written into `value`. */
export interface QuestionItem {
  label?: string
  /** The answer field under which the answer travels. */
  key: string
  inputType: QuestionInputType
  options?: QuestionOption[]
  /** Shown after a number input ("天", "人"). */
  unit?: string
  /** Asked in addition when this item's answer is 1. */
  children?: QuestionItem[]
  /** Checkbox codes that exclude all others. */
  excludeKeys?: Array<string | number>
  isFull?: boolean
  /** A code (radio), a list of codes (checkbox), 0..100 (horizontalRule), "YYYY-MM-DD" (date), the typed text (number). */
  value?: string | number | Array<string | number>
}

/** One step of a question table: its header and its questions. */
export type QuestionStep = [header: { label: string }, items: QuestionItem[]]
