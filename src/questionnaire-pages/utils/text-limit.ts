/** Length limits of the free-text fields: counted as the fields count, never cutting a text that was saved longer. */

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
