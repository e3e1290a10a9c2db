/** The gram keypad of the food dialog: the typed grams (V), a pending "+"/"-" operand (P) and their rules. */
import { calcDecimalText } from '@/utils/decimal'

/** Largest whole grams that can be typed. */
export const MAX_GRAMS = 999

export type KeypadAction = 'delete' | 'increment' | 'decrement' | 'finish'

/** What the keypad shows and holds: V (`value`) and P (`operand`). */
export interface KeypadEntry {
  value: string
  operand: string
}

/** The result of a key: the new entry and whether the grams follow V now. */
export interface KeyResult extends KeypadEntry {
  updateGrams: boolean
}

const FIRST_NUMBER = /\d+(?:\.\d*)?/
const ONE_DECIMAL_END = /\d\.\d$/

function firstNumber(text: string): number {
  const match = FIRST_NUMBER.exec(text)
  return match ? Number(match[0]) : 0
}

function hasDigit(text: string): boolean {
  return /\d/.test(text)
}

// Appends a digit to a number being typed, by the rules shared by V and P.
function appendDigit(text: string, key: string, leadingZero: boolean): string {
  if (text.includes('.')) return ONE_DECIMAL_END.test(text) ? text.slice(0, -1) + key : text + key
  if (leadingZero) return text.replace(/0/, key)
  const next = text + key
  return firstNumber(next) <= MAX_GRAMS ? next : text
}

/** The grams as the entry shows them on opening: a whole number gains ".0" (100 shows as 100.0). */
export function gramText(gram: unknown, fresh = true): string {
  const number = Number(gram ?? 0)
  const value = Number.isFinite(number) ? number : 0
  return fresh && Number.isInteger(value) ? `${value}.0` : String(value)
}

/** A digit or "." typed on the keypad (a fresh ingredient's grams have been reset to "0" by the caller). */
export function pressDigit(entry: KeypadEntry, key: string): KeyResult {
  const { value, operand } = entry
  if (operand) {
    if (key === '.') {
      const next = hasDigit(operand) && !operand.includes('.') ? operand + '.' : operand
      return { value, operand: next, updateGrams: false }
    }
    const leadingZero = !operand.includes('.') && /^[+-]?0/.test(operand)
    return { value, operand: appendDigit(operand, key, leadingZero), updateGrams: false }
  }
  if (key === '.') {
    if (!hasDigit(value) || value.includes('.')) return { value, operand, updateGrams: false }
    return { value: value + '.', operand, updateGrams: true }
  }
  return { value: appendDigit(value, key, value === '0'), operand, updateGrams: true }
}

/** V with the pending operand added or subtracted (the result made positive, capped at 999 whole grams); P emptied. */
export function applyOperand(entry: KeypadEntry): KeypadEntry {
  const { value, operand } = entry
  const amount = operand.includes('-') ? -firstNumber(operand) : firstNumber(operand)
  let result = String(Math.abs(Number(calcDecimalText(value, amount, 'add', 1))))
  const [whole, fraction] = result.split('.')
  if (Number(result) > MAX_GRAMS && Number(whole) > MAX_GRAMS) result = fraction ? `${MAX_GRAMS}.${fraction}` : String(MAX_GRAMS)
  if (Number(result) === Number(value)) return { value, operand: '' }
  const next = value.includes('.') && !result.includes('.') ? `${result}.0` : result
  return { value: next, operand: '' }
}

/** The delete key: takes the last character of P, or of V (then applying the empty operand); nothing on a zero V. */
export function pressDelete(entry: KeypadEntry): KeyResult {
  const { value, operand } = entry
  if (!operand && Number(value) === 0 && value !== '0.') return { value, operand, updateGrams: false }
  if (operand) return { value, operand: operand.length > 1 ? operand.slice(0, -1) : '', updateGrams: false }
  return { ...applyOperand({ value: value.slice(0, -1) || '0', operand: '' }), updateGrams: true }
}

/** "+" or "-": the pending operand applied, then a new one begun. */
export function pressSign(entry: KeypadEntry, sign: '+' | '-'): KeyResult {
  return { value: applyOperand(entry).value, operand: sign, updateGrams: true }
}
