/** Field rules of the registration screen. */
import { checkPhone } from '@/utils/phone'

const MIN_PASSWORD_CHARS = 8

/** The toast of a failed registration password check (any 8 characters pass), or ''. */
export function checkPassword(password: string): string {
  if (!password) return '密码不能为空'
  if (Array.from(password).length < MIN_PASSWORD_CHARS) return '密码至少8位数'
  return ''
}

/** The toast of a failed confirmation check, or ''. */
export function checkConfirmation(password: string, confirmation: string): string {
  if (!confirmation) return '确认密码不能为空'
  if (confirmation !== password) return '密码不一致'
  return ''
}

/** The first failed check of a registration, in field order, or ''. */
export function firstRegistrationProblem(phone: string, password: string, confirmation: string): string {
  return checkPhone(phone) || checkPassword(password) || checkConfirmation(password, confirmation)
}

/** Whether the button "注册" can be tapped: every field holds text. */
export function canRegister(phone: string, password: string, confirmation: string): boolean {
  return phone !== '' && password !== '' && confirmation !== ''
}
