/** How long the texts the stand-in stores may be: a field's own limit where the app's input has one, generous defaults otherwise. */
import { fail, type StandInContext } from './context'

/** Names, units, codes, dates, stored paths and other short values. */
export const SHORT_TEXT_MAX_CHARS = 500
/** Answers, notes and other free text. */
export const FREE_TEXT_MAX_CHARS = 5_000

/** Limits by field name; a field not named takes the caller's default. */
export type FieldLimits = Readonly<Record<string, number>>

export interface OverLong {
  field: string
  max: number
}

// Counted as the app's fields count: a character outside the basic plane is one.
function charCount(text: string): number {
  let count = 0
  for (const _char of text) count += 1
  return count
}

/** The first text in the value (records and lists walked through) longer than its field's limit, or null. */
export function findOverLong(value: unknown, limits: FieldLimits, fallback: number, field = ''): OverLong | null {
  if (typeof value === 'string') {
    const max = limits[field] ?? fallback
    return value.length > max && charCount(value) > max ? { field, max } : null
  }
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = findOverLong(item, limits, fallback, field)
      if (found) return found
    }
    return null
  }
  if (value !== null && typeof value === 'object' && !(value instanceof Blob)) {
    for (const [key, item] of Object.entries(value)) {
      const found = findOverLong(item, limits, fallback, key)
      if (found) return found
    }
  }
  return null
}

/** The refusal of a value holding a text over its limit, in the envelope of the other field checks; null when all fit. */
export function refuseOverLong(c: StandInContext, value: unknown, limits: FieldLimits = {}, fallback = SHORT_TEXT_MAX_CHARS): Response | null {
  const found = findOverLong(value, limits, fallback)
  if (!found) return null
  return fail(c, 500, `${found.field || '内容'} 超过${found.max}个字`)
}
