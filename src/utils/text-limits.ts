/**
 * Longest texts the free-text fields take, and how a field's text is measured against its limit:
 * counted as the fields count, never cutting a text that was saved longer. Each field shows its hint once full.
 */

/** Account numbers are phone numbers today; room for any the study may hand out. */
export const ACCOUNT_MAX_CHARS = 32
/** Well above any password a participant chooses, so a kept one always fits. */
export const PASSWORD_MAX_CHARS = 64
/** Room for a landline with area code and extension; a mistyped mobile number is reported, not cut to fit. */
export const PHONE_MAX_CHARS = 20
export const SMS_CODE_MAX_CHARS = 8
/** A relation such as "女儿" or "配偶的兄弟". */
export const RELATION_MAX_CHARS = 20

/** A name ("姓名") in a questionnaire. */
export const NAME_MAX_LENGTH = 30
/** A short "请注明" text beside an option: another kind, relative, food or reason. */
export const SPECIFY_MAX_LENGTH = 50
/** A description of symptoms or of a condition. */
export const DESCRIPTION_MAX_LENGTH = 100
/** A note for the doctor. */
export const NOTE_MAX_LENGTH = 500

/** The characters of a text as a field counts them: a character outside the basic plane counts once. */
export function textLength(text: unknown): number {
  return typeof text === 'string' ? [...text].length : 0
}

/** The field's maximum: the limit, or the length of a longer text saved before the limit existed, which stays whole. */
export function fieldMaxLength(text: unknown, limit: number): number {
  return Math.max(limit, textLength(text))
}

/** Whether the text fills the field, so the participant is told no more can be typed. */
export function isAtLimit(text: unknown, limit: number): boolean {
  return textLength(text) >= limit
}

/**
 * A field's text after an input, held to `max` characters. A full field refuses more; otherwise the
 * characters over the limit are dropped just before the caret (the end when the field has no caret).
 */
export function limitChars(typed: string, previous: string, max: number, caret: number | null): string {
  const chars = [...typed]
  if (chars.length <= max) return typed
  if (previous && textLength(previous) === max) return previous
  if (!caret) return chars.slice(0, max).join('')
  const over = chars.length - max
  chars.splice(Math.max(0, textLength(typed.slice(0, caret)) - over), over)
  return chars.join('')
}
