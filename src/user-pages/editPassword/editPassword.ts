/** Field rules and the code countdown of the forgotten-password screen. */
import { checkNewPassword, checkPhone } from '@/utils/account-rules'

/** The code and new-password fields, bound onto a `van-field` beside the account form's phone field. */
export const CODE_FIELD = { leftIcon: 'shield-o', inputmode: 'numeric', placeholder: '请输入验证码', autocomplete: 'one-time-code', 'aria-label': '验证码' } as const
export const NEW_PASSWORD_FIELD = { leftIcon: 'lock', placeholder: '请输入新密码', autocomplete: 'new-password', 'aria-label': '新密码' } as const

/** Seconds before another SMS code may be asked for. */
export const CODE_COUNTDOWN_S = 60
export const COUNTDOWN_TICK_MS = 1000

/** The first failed check of a password change, in field order, or ''. */
export function firstResetProblem(phone: string, password: string): string {
  return checkPhone(phone) || checkNewPassword(password)
}

/** Whether the button "确认修改" can be tapped: phone, code and new password hold text. */
export function canReset(phone: string, code: string, password: string): boolean {
  return phone !== '' && code !== '' && password !== ''
}

/** The label of the code button for the seconds left. */
export function codeButtonText(secondsLeft: number): string {
  return secondsLeft > 0 ? `${secondsLeft}秒后重试` : '获取验证码'
}
