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

/** Limits of a numeric field: digits before and after the point, and a maximum. */
export interface NumericLimits {
  /** Most digits before the point; 0 or unset for no limit. */
  integerDigits?: number
  /** Most digits after it; 0 or unset for a whole-number field. */
  decimalDigits?: number
  /** A number above it shows as the maximum; 0 or unset for none. */
  max?: number
}

/** Why a field shows other than what was typed. */
export type NumericRefusal = 'negative' | 'notNumber' | 'extraPoint' | 'wholeNumber' | 'integerDigits' | 'decimalDigits' | 'max'

/** A field's text after one edit. */
export interface NumericEdit {
  /** What the field shows now. */
  text: string
  /** Why it is not what was typed; null when the edit was taken as it came. */
  refusal: NumericRefusal | null
  /**
   * Set after a refusal: characters typed right after it are refused for the same reason, so "12" "." "5"
   * stays 12 and "-" "5" stays empty, until the text is edited another way or the field is left.
   */
  blocked: NumericRefusal | null
}

// Full-width digits and points come from Chinese keyboards; "。" is their point key.
function normalized(typed: string): string {
  return typed
    .replace(/[\uFF10-\uFF19]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0))
    .replace(/[\uFF0E\u3002]/g, '.')
    .trim()
}

function commonPrefixLength(a: string, b: string): number {
  let length = 0
  while (length < a.length && length < b.length && a[length] === b[length]) length += 1
  return length
}

function commonSuffixLength(a: string, b: string, limit: number): number {
  let length = 0
  while (length < limit && a[a.length - 1 - length] === b[b.length - 1 - length]) length += 1
  return length
}

/**
 * The text a numeric field shows after an edit from `previous` to `typed`. A refused edit keeps the previous
 * text, so no digit ever moves: a minus sign, a letter or a digit beyond the limits is refused; a point in a
 * whole-number field ends the number there ("12.5" shows 12) unless digits already stand after it.
 */
export function editNumericText(previous: string, typed: string, limits: NumericLimits = {}, blocked: NumericRefusal | null = null): NumericEdit {
  const { integerDigits = 0, decimalDigits = 0, max = 0 } = limits
  const raw = normalized(typed)
  if (raw === '') return { text: '', refusal: null, blocked: null }

  const head = commonPrefixLength(previous, raw)
  const tailLength = commonSuffixLength(previous, raw, Math.min(previous.length, raw.length) - head)
  // Nothing of the earlier text stands after what was just put in: it was typed or pasted at the end.
  const atEnd = tailLength === 0
  // Only what comes after a refusal at the end is held back: typing inside the text moves no digit.
  const refuse = (refusal: NumericRefusal): NumericEdit => ({ text: previous, refusal, blocked: atEnd ? refusal : null })
  if (blocked && atEnd && head === previous.length && raw.length > previous.length) return refuse(blocked)

  if (raw.includes('-')) return refuse('negative')
  if (/[^\d.]/.test(raw)) return refuse('notNumber')

  let text = raw
  let refusal: NumericRefusal | null = null
  if (decimalDigits === 0 && text.includes('.')) {
    if (!atEnd) return refuse('wholeNumber')
    text = text.slice(0, text.indexOf('.'))
    refusal = 'wholeNumber'
  }
  const [whole, decimals, ...more] = text.split('.')
  if (more.length > 0) return refuse('extraPoint')
  if (integerDigits > 0 && whole.length > integerDigits) return refuse('integerDigits')
  if (decimals !== undefined && decimals.length > decimalDigits) {
    if (!atEnd) return refuse('decimalDigits')
    text = `${whole}.${decimals.slice(0, decimalDigits)}`
    refusal = 'decimalDigits'
  }
  if (max > 0 && text !== '.' && text !== '' && Number(text) > max) {
    if (!atEnd) return refuse('max')
    text = String(max)
    refusal = 'max'
  }
  return { text, refusal, blocked: refusal }
}

/** The toast of a refused edit. */
export function refusalMessage(refusal: NumericRefusal, limits: NumericLimits = {}): string {
  switch (refusal) {
    case 'negative':
      return '不能输入负数'
    case 'notNumber':
      return '请输入数字'
    case 'extraPoint':
      return '只能有一个小数点'
    case 'wholeNumber':
      return '只能输入整数'
    case 'integerDigits':
      return `整数部分最多${limits.integerDigits}位`
    case 'decimalDigits':
      return `最多${limits.decimalDigits}位小数`
    case 'max':
      return `最大为${limits.max}`
  }
}

/**
 * The text a numeric field takes from a whole typed or pasted text, by the rules of `editNumericText`;
 * `max` itself (a number) when the text exceeds a non-zero maximum.
 */
export function limitNumericInput(event: FieldEvent, integerDigits?: number, decimalDigits = 0, max?: number): string | number {
  const edit = editNumericText('', fieldText(event), { integerDigits, decimalDigits, max })
  return edit.refusal === 'max' ? Number(edit.text) : edit.text
}

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)/

// The decimal number at the start of a text ("12.5kg" reads 12.5), or null when none is there.
function readLeadingNumber(text: string): number | null {
  const match = LEADING_NUMBER.exec(text)
  return match ? Number(match[0]) : null
}

/** The number a field's text stands for; '' when it holds none (empty, or a lone point). */
export function numberOfText(text: string): number | '' {
  return readLeadingNumber(text) ?? ''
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
