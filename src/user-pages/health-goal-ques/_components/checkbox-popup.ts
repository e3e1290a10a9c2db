/** The working selection of the choice sheet after a change of its check boxes. */

export type ChoiceType = 'checkbox' | 'radio'

type Entry = Record<string, unknown>

/**
 * The ticked values after a change: a radio keeps the newest tick; the first required entry's code is put back
 * when it is missing (the only value of a radio, appended for check boxes).
 */
export function nextSelection(ticked: readonly unknown[], type: ChoiceType, list: readonly Entry[], requiredCodes: readonly unknown[]): unknown[] {
  let values = [...ticked]
  if (type === 'radio' && values.length > 1) values = values.slice(1)
  if (requiredCodes.length) {
    const required = list.find((entry) => requiredCodes.includes(entry.code))
    if (required && !values.includes(required.code)) values = type === 'radio' ? [required.code] : [...values, required.code]
  }
  return values
}

/** The selection a sheet opens with: the value list, or a list of the one value of a radio. */
export function openingSelection(modelValue: unknown, type: ChoiceType): unknown[] {
  if (type === 'checkbox') return Array.isArray(modelValue) ? [...modelValue] : []
  return [modelValue]
}
