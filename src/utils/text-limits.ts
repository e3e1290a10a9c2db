/** Longest texts the free-text fields of the account and consent screens take; each field shows its count once full. */

/** Account numbers are phone numbers today; room for any the study may hand out. */
export const ACCOUNT_MAX_CHARS = 32
/** Well above any password a participant chooses, so a kept one always fits. */
export const PASSWORD_MAX_CHARS = 64
/** Room for a landline with area code and extension; a mistyped mobile number is reported, not cut to fit. */
export const PHONE_MAX_CHARS = 20
export const SMS_CODE_MAX_CHARS = 8
/** A relation such as "女儿" or "配偶的兄弟". */
export const RELATION_MAX_CHARS = 20

/** Whether a field's text has reached its limit, when its count is shown. */
export function atLimit(text: string | null | undefined, max: number): boolean {
  return (text ?? '').length >= max
}
