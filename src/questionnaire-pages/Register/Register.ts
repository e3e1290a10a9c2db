/** Field rules of the registration screen. */
import { checkPassword, checkPhone } from '@/utils/account-rules'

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
