/** The working selection of the choice sheet after a change of its check boxes. */
import { reportedSelection, type ChoiceMode } from '@/questionnaire-pages/_components/checkbox-popup/utils'

export type ChoiceType = ChoiceMode

type Entry = Record<string, unknown>

/**
 * The ticked values after a change: the questionnaire sheet's rule, with the required entry looked up by its
 * `code` whatever the sheet's value field.
 */
export function nextSelection(ticked: readonly unknown[], type: ChoiceType, list: readonly Entry[], requiredCodes: readonly unknown[]): unknown[] {
  return reportedSelection(ticked, type, list, 'code', requiredCodes)
}

/** The selection a sheet opens with: the value list, or a list of the one value of a radio. */
export function openingSelection(modelValue: unknown, type: ChoiceType): unknown[] {
  if (type === 'checkbox') return Array.isArray(modelValue) ? [...modelValue] : []
  return [modelValue]
}
