/** The phone-number rule of the registration and forgotten-password screens. */

/** A mainland mobile number: "1", a digit from 3 to 9, nine more digits. */
const PHONE_PATTERN = /^1[3-9]\d{9}$/

/** The toast of a failed phone check, or '' when the number passes. */
export function checkPhone(phone: string): string {
  if (!phone) return '手机号不能为空'
  if (!PHONE_PATTERN.test(phone)) return '手机号格式不正确'
  return ''
}
