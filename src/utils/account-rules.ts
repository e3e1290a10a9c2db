/** The phone and password rules of the registration and forgotten-password screens. */

/** A mainland mobile number: "1", a digit from 3 to 9, nine more digits. */
const PHONE_PATTERN = /^1[3-9]\d{9}$/
const MIN_PASSWORD_CHARS = 8
/** Letters and digits only, at least one of each, at least 8 in all. */
const NEW_PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,}$/

/** The toast of a failed phone check, or '' when the number passes. */
export function checkPhone(phone: string): string {
  if (!phone) return '手机号不能为空'
  if (!PHONE_PATTERN.test(phone)) return '手机号格式不正确'
  return ''
}

/** The toast of a failed registration password check (any 8 characters pass), or ''. */
export function checkPassword(password: string): string {
  if (!password) return '密码不能为空'
  if (Array.from(password).length < MIN_PASSWORD_CHARS) return '密码至少8位数'
  return ''
}

/** The toast of a failed new-password check of a forgotten password, or ''. */
export function checkNewPassword(password: string): string {
  if (!password) return '密码不能为空'
  if (!NEW_PASSWORD_PATTERN.test(password)) return '密码需包含字母和数字，至少8位'
  return ''
}
