/** Reading the server's fields: texts, records and codes sent as numbers or as text. */

/** A field as the screens show it: the empty text when absent or null. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A record the server sent (not absent, not a plain value, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A code compared by value: the number or a text holding it (so "" never equals 0). */
export function sameCode(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code
  return typeof value === 'string' && value.trim() !== '' && Number(value.trim()) === code
}

/** The rows of a list answer; an empty list when `data` is missing or no list. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}
