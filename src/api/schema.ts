/** Shape checks for server answers: the pieces the endpoint schemas are built from, and the check itself. */
import * as v from 'valibot'

export { v }

/** A schema whose output a wrapper hands to its screen. */
export type AnswerSchema<T> = v.GenericSchema<unknown, T>

/** Thrown, after the request client has said so, for an answer whose data does not fit its schema. */
export class AnswerShapeError extends Error {
  constructor(
    readonly path: string,
    readonly field: string,
  ) {
    super(`[request] the answer of ${path} does not fit at ${field}`)
    this.name = 'AnswerShapeError'
  }
}

/** Where the first misfit lies ("data.rows.3.sid"), and what was expected there; never the value itself. */
export function describeMisfit(issues: readonly v.BaseIssue<unknown>[]): { field: string; expected: string } {
  const issue = issues[0]
  const dotPath = issue ? v.getDotPath(issue) : null
  return { field: dotPath ? `data.${dotPath}` : 'data', expected: issue?.expected ?? 'another shape' }
}

/** An id as the server sends it: a number or a text. */
export const idLike = v.union([v.string(), v.number()])

/** A field that may come as a number or a text, or be missing or null. */
export const looseScalar = v.nullish(v.union([v.string(), v.number(), v.boolean()]))

const notList = v.custom<Record<string, unknown>>(
  (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
  'a record, not a list',
)

/**
 * A record that keeps every field the schema does not name. Unlike a bare `v.looseObject`,
 * a list is refused: a list where a record belongs is another shape, even when every field is optional.
 */
export function record<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(notList, v.looseObject(entries))
}

/** One page of rows: `rows` must be a list, `totalPages` may be missing. */
export function pageOf<T>(row: AnswerSchema<T>) {
  return record({ rows: v.array(row), totalPages: looseScalar })
}

/**
 * Saved answers held as JSON text: '' (or a missing field) is no answer yet and reads as undefined;
 * text that cannot be read, or reads as another shape, fails the check instead of reading as an empty form.
 */
export function jsonText<T>(inner: AnswerSchema<T>) {
  return v.union([
    v.pipe(v.nullish(v.literal('')), v.transform(() => undefined)),
    v.pipe(v.string(), v.parseJson(), inner),
  ])
}
