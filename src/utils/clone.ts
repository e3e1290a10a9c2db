/** Deep copies of records. */

/** A copy of a value that shares no object with it: arrays and plain objects rebuilt, dates and patterns copied. */
export function deepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (value instanceof RegExp) return new RegExp(value.source, value.flags) as T
  if (Array.isArray(value)) return value.map((member) => deepClone(member)) as T
  const copy: Record<string, unknown> = {}
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) copy[key] = deepClone(member)
  return copy as T
}
