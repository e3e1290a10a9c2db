/** Field rules of the registration screen. */
import { checkPassword, checkPhone } from '@/utils/account-rules'

/** The password fields, bound onto a `van-field` beside the account form's phone field. */
export const PASSWORD_FIELD = { leftIcon: 'lock', type: 'password', placeholder: '请输入密码', autocomplete: 'new-password', 'aria-label': '密码' } as const
export const CONFIRMATION_FIELD = { ...PASSWORD_FIELD, placeholder: '请二次输入密码', 'aria-label': '确认密码' } as const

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
