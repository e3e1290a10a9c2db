/** Step rules and the numeric-field handlers of the questionnaire sections. */
import { limitNumericInput, setNumberOnBlur as storeNumberOnBlur, type FieldEvent } from '@/utils/numeric-input'

export { limitNumericInput }
export type { FieldEvent }

/** Whether a value counts as answered: not unset, null, empty text or an empty list (0, "0", false and {} are answers). */
export function hasAnswer(value: unknown): boolean {
  if (value === undefined || value === null) return false
  if (value === '') return false
  if (Array.isArray(value) && value.length === 0) return false
  return true
}

/** A predicate of a step: a truth value, or a nested rule table whose first entry must pass. */
export type StepPredicate<T = Record<string, unknown>> = (answers: T) => unknown

/** The rule of one step: field names that must be answered and predicates that must pass, in order. */
export type StepRule<T = Record<string, unknown>> = ReadonlyArray<string | StepPredicate<T>>

/** Whether the rule of step `stepIndex` of `rules` passes for `answers`; a missing or empty entry passes. */
export function checkStepRules<T extends object>(answers: T, stepIndex: number, rules: readonly StepRule<T>[]): boolean {
  const rule = rules[stepIndex] ?? []
  for (const element of rule) {
    if (typeof element === 'function') {
      const result = element(answers)
      if (Array.isArray(result)) {
        if (!checkStepRules(answers, 0, result as StepRule<T>[])) return false
      } else if (!result) {
        return false
      }
    } else if (!hasAnswer((answers as Record<string, unknown>)[element])) {
      return false
    }
  }
  return true
}

/**
 * Blur handler of a questionnaire's numeric field: stores the number at the field's start (empty text when none),
 * raised to a minimum other than 0 and capped at a maximum other than 0, then calls `callback` when it is a function.
 */
export function setNumberOnBlur<T extends object>(
  event: FieldEvent,
  target: T,
  field: keyof T & string,
  min?: number,
  max?: number,
  callback?: unknown,
): void {
  storeNumberOnBlur(event, target, field, min === 0 ? undefined : min, max)
  if (typeof callback === 'function') {
    console.log('cb启动')
    callback()
  }
}
