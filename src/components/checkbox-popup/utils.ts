/** Selection rules of the choice sheet. */
import type { ChoiceEntry, ChoiceMode } from './types'

/**
 * The working selection when the sheet opens: the bound list, or in single mode the bound value alone. A restored
 * comma-joined text ("2,5") opens with those entries checked; pieces that name no entry are left out.
 */
export function openingSelection(bound: unknown, mode: ChoiceMode, list: readonly ChoiceEntry[], valueKey: string): unknown[] {
  if (mode === 'radio') return [bound]
  if (Array.isArray(bound)) return [...bound]
  if (list.some((entry) => entry[valueKey] === bound)) return [bound]
  if (typeof bound !== 'string') return []
  // The saved order is kept, so "完成" without a change stores the same text again.
  const values = list.map((entry) => entry[valueKey])
  const chosen = bound.split(',').map((piece) => values.find((value) => String(value) === piece))
  return [...new Set(chosen.filter((value) => value !== undefined))]
}

/** The working selection after the group reports its checked values: one in single mode, the first required entry kept. */
export function reportedSelection(
  reported: readonly unknown[],
  mode: ChoiceMode,
  list: readonly ChoiceEntry[],
  valueKey: string,
  requiredCodes: readonly unknown[],
): unknown[] {
  let selection = [...reported]
  if (mode === 'radio' && selection.length > 1) selection = selection.slice(1)
  if (requiredCodes.length > 0) {
    const required = list.find((entry) => requiredCodes.includes(entry[valueKey]))
    if (required && !selection.includes(required[valueKey])) {
      selection = mode === 'radio' ? [required[valueKey]] : [...selection, required[valueKey]]
    }
  }
  return selection
}
