/** Schema pieces shared by the list answers of the care screens (medication, goals, education, chat, measurements). */
import { looseScalar, record, v, type AnswerSchema } from './schema'

/** A list answer that may be missing, which reads as an empty list; anything but a list is another shape. */
export function listOrNone<T>(row: AnswerSchema<T>) {
  return v.nullish(v.array(row), () => [])
}

/** One page of rows whose `rows` may be missing (an empty page); rows that are not a list are another shape. */
export function pageOrNoRows<T>(row: AnswerSchema<T>) {
  return record({ rows: listOrNone(row), totalPages: looseScalar })
}

/** A field that may be missing or null; null reads as missing, so screens see one kind of absence. */
export function absentOr<T>(schema: AnswerSchema<T>) {
  return v.pipe(
    v.nullish(schema),
    v.transform((value): T | undefined => value ?? undefined),
  )
}
