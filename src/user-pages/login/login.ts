/** Rules of the sign-in screen. */
import type { LoginResult } from '@/api/login'
import { TERMINATED_STATUS } from '@/pages/launch/launch'

export const USER_AGREEMENT_PATH = '/html/agreement/user_agreement.html'
export const PRIVACY_AGREEMENT_PATH = '/html/agreement/privacy_agreement.html'
/** The "registerOpen" value that hides the registration link. */
export const REGISTER_HIDDEN_MODE = 2

/** The registration link mode after reading "registerOpen": the stored value when there is one, else the current mode. */
export function nextRegisterMode(stored: unknown, current: unknown): unknown {
  return stored === '' || stored === null || stored === undefined ? current : stored
}

/** Whether the registration link is hidden: mode 2, as a number or as text. */
export function isRegisterLinkHidden(mode: unknown): boolean {
  return mode === REGISTER_HIDDEN_MODE || mode === String(REGISTER_HIDDEN_MODE)
}

/** Whether both fields hold text; blanks count as text. */
export function canSignIn(account: string, password: string): boolean {
  return account.length > 0 && password.length > 0
}

/** Whether a sign-in answer refuses entry: the answer or its participant record says the account is terminated. */
export function isTerminatedLogin(result: LoginResult | null | undefined): boolean {
  return result?.accountStatus === TERMINATED_STATUS || result?.userInfo?.accountStatus === TERMINATED_STATUS
}

/** The session token of a sign-in answer; '' when it carries none, which makes the sign-in a failure. */
export function signInToken(result: LoginResult | null | undefined): string {
  const token = result?.accessToken
  return typeof token === 'string' ? token.trim() : ''
}

/** The push client id sent with a sign-in: the stored one, else the one the push layer knows in this process. */
export function signInClientId(stored: unknown, known: string): string {
  return typeof stored === 'string' && stored !== '' ? stored : known
}

/** An agreement page's address on the agreement host. */
export function agreementUrl(host: string, path: string): string {
  return host.replace(/\/+$/, '') + path
}

/** Characters in a text, an emoji or other pair of code units counting once. */
export function charCount(text: string): number {
  return [...text].length
}

/**
 * A field's text after an input, held to `max` characters. A full field refuses more; otherwise the
 * characters over the limit are dropped just before the caret (the end when the field has no caret).
 */
export function limitChars(typed: string, previous: string, max: number, caret: number | null): string {
  const chars = [...typed]
  if (chars.length <= max) return typed
  if (previous && charCount(previous) === max) return previous
  if (!caret) return chars.slice(0, max).join('')
  const over = chars.length - max
  chars.splice(Math.max(0, charCount(typed.slice(0, caret)) - over), over)
  return chars.join('')
}
