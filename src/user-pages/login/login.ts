/** Rules of the sign-in screen. */
import { TERMINATED_STATUS } from '@/api/user'

// The settings screen reads them too; the sign-in screen takes them from here.
export { PRIVACY_AGREEMENT_PATH, USER_AGREEMENT_PATH, agreementUrl, isRegisterLinkHidden } from '@/utils/account-links'

/** The registration link mode after reading "registerOpen": the stored value when there is one, else the current mode. */
export function nextRegisterMode(stored: unknown, current: unknown): unknown {
  return stored === '' || stored === null || stored === undefined ? current : stored
}

/** Whether both fields hold text; blanks count as text. */
export function canSignIn(account: string, password: string): boolean {
  return account.length > 0 && password.length > 0
}

/** The fields of a sign-in answer these rules read. */
interface SignInAnswer {
  accessToken?: unknown
  accountStatus?: unknown
  userInfo?: { accountStatus?: unknown } | null
}

/** Whether a sign-in answer refuses entry: the answer or its participant record says the account is terminated. */
export function isTerminatedLogin(result: SignInAnswer | null | undefined): boolean {
  return result?.accountStatus === TERMINATED_STATUS || result?.userInfo?.accountStatus === TERMINATED_STATUS
}

/** The session token of a sign-in answer; '' when it carries none, which makes the sign-in a failure. */
export function signInToken(result: SignInAnswer | null | undefined): string {
  const token = result?.accessToken
  return typeof token === 'string' ? token.trim() : ''
}

/** The push client id sent with a sign-in: the stored one, else the one the push layer knows in this process. */
export function signInClientId(stored: unknown, known: string): string {
  return typeof stored === 'string' && stored !== '' ? stored : known
}
