/** Keystroke and blur helpers of the numeric fields: doses, measurements, ages, hours, money. */

/** A field's input or blur event, or the field's text itself (as `@update:model-value` gives it). */
export type FieldEvent =
  | string
  | number
  | null
  | undefined
  | { detail?: { value?: unknown } | null; target?: unknown }

/** The current text of a field from its event. */
export function fieldText(event: FieldEvent): string {
  if (event === null || event === undefined) return ''
  if (typeof event !== 'object') return String(event)
  const detailValue = event.detail?.value
  if (detailValue !== undefined && detailValue !== null) return String(detailValue)
  const target = event.target as { value?: unknown } | null | undefined
  const targetValue = target?.value
  return targetValue === undefined || targetValue === null ? '' : String(targetValue)
}

/**
 * Corrects a numeric field's text on each keystroke: digits and one ".", at most `integerDigits` before it
 * and `decimalDigits` after it; returns `max` itself (a number) when the text exceeds a non-zero maximum.
 */
export function limitNumericInput(event: FieldEvent, integerDigits?: number, decimalDigits = 0, max?: number): string | number {
  let text = fieldText(event).replace(/[^\d.]/g, '')
  if (integerDigits && !text.includes('.')) text = text.slice(0, integerDigits)

  const point = text.indexOf('.')
  if (point >= 0) {
    if (decimalDigits !== 0) {
      const decimals = (/^\d*/.exec(text.slice(point + 1))?.[0] ?? '').slice(0, decimalDigits)
      text = `${text.slice(0, point)}.${decimals}`
    } else {
      // An integer-only field keeps the whole part of a pasted decimal, within its digit limit.
      text = text.slice(0, point)
      if (integerDigits) text = text.slice(0, integerDigits)
    }
  }

  const rest = text.indexOf('.')
  if (rest >= 0) {
    if (integerDigits && decimalDigits) {
      const whole = text.slice(0, rest)
      if (whole.length > integerDigits) text = `${whole.slice(0, integerDigits)}${text.slice(rest)}`
    } else {
      const lead = /^\d*/.exec(text)?.[0] ?? ''
      const last = text.lastIndexOf('.')
      const tail = (/^\d*/.exec(text.slice(last + 1))?.[0] ?? '').slice(0, 2)
      text = `${lead}.${tail}`
    }
  }

  if (max !== undefined && max !== 0 && text !== '' && text !== '.' && Number(text) > max) return max
  return text
}

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)/

// The decimal number at the start of a text ("12.5kg" reads 12.5), or null when none is there.
function readLeadingNumber(text: string): number | null {
  const match = LEADING_NUMBER.exec(text)
  return match ? Number(match[0]) : null
}

/**
 * Stores a field's number in `target[field]` when it loses focus: raised to `min`, capped at a non-zero `max`;
 * the empty text when no number can be read.
 */
export function setNumberOnBlur<T extends object>(event: FieldEvent, target: T, field: keyof T & string, min?: number, max?: number): void {
  const number = readLeadingNumber(fieldText(event))
  let value: number | '' = ''
  if (number !== null) {
    value = number
    if (min !== undefined && value < min) value = min
    if (max !== undefined && max !== 0 && value > max) value = max
  }
  ;(target as Record<string, unknown>)[field] = value
}

/** Stores a field's text unchanged in `target[field]` when it loses focus. */
export function setTextOnBlur<T extends object>(event: FieldEvent, target: T, field: keyof T & string): void {
  ;(target as Record<string, unknown>)[field] = fieldText(event)
}
