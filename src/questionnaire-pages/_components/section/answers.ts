/** The answer types and option lists of the section widgets, and filling a section's working copy from its stored record. */
import { toggleCheckboxCode } from '@/questionnaire-pages/_components/health-input/utils'
import { splitMultiChoice } from '@/questionnaire-pages/utils/typed-questionnaire'

/** A radio or numeric answer: the option's code or the number typed, '' while unanswered. */
export type Answer = number | string

/** One option of a choice list: the label shown and the code it answers. */
export interface SectionOption<V extends Answer = Answer> {
  label: string
  value: V
}

export interface RestoreOptions {
  /** Fields that hold a list: a stored list is taken as it is, a stored text is split at ",". */
  lists?: readonly string[]
  /** A stored empty text counts as missing, so the field keeps what it holds. */
  skipEmptyText?: boolean
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Copies every stored value that is present (not unset or null; 0 is an answer) onto the field of the same name
 * that `copy` already has; fields the copy lacks are not taken. Does nothing without a stored record.
 */
export function restoreAnswers<T extends object>(copy: T, stored: unknown, options: RestoreOptions = {}): void {
  const { lists = [], skipEmptyText = false } = options
  if (!isRecord(stored)) return
  const target = copy as Record<string, unknown>
  for (const field of Object.keys(target)) {
    const value = stored[field]
    if (value === undefined || value === null) continue
    if (skipEmptyText && value === '') continue
    if (lists.includes(field)) target[field] = Array.isArray(value) ? [...value] : splitMultiChoice(value)
    else target[field] = value
  }
}

/** Whether two codes are the same answer, the number 1 and the text "1" alike. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === '' || b === '' || a === null || b === null || a === undefined || b === undefined) return a === b
  return String(a) === String(b)
}

/** The no (0) and yes (1) options, no first. */
export const noYesOptions: readonly SectionOption<number>[] = [
  { label: '否', value: 0 },
  { label: '是', value: 1 },
]

/** The have (1) and have-not (0) options, have first. */
export const haveNoneOptions: readonly SectionOption<number>[] = [
  { label: '有', value: 1 },
  { label: '无', value: 0 },
]

/** The yes (1) and no (0) options, yes first. */
export const yesNoOptions: readonly SectionOption<number>[] = [
  { label: '是', value: 1 },
  { label: '否', value: 0 },
]

/**
 * A list of code texts after a tap on `code`, by the exclusive multi-choice rule: an exclusive code stands alone,
 * any other code clears the exclusive ones; without exclusive codes a plain add-or-remove in tap order.
 */
export function toggleCode(list: readonly string[], code: string, exclusive: readonly string[] = []): string[] {
  return toggleCheckboxCode([...list], code, exclusive).map(String)
}
