/** The agreement pages and the stored "registerOpen" switch, read by the sign-in and settings screens. */

export const USER_AGREEMENT_PATH = '/html/agreement/user_agreement.html'
export const PRIVACY_AGREEMENT_PATH = '/html/agreement/privacy_agreement.html'
/** The "registerOpen" value that hides the registration link and the settings list. */
export const REGISTER_HIDDEN_MODE = 2

/** Whether the registration link is hidden: mode 2, as a number or as text. */
export function isRegisterLinkHidden(mode: unknown): boolean {
  return mode === REGISTER_HIDDEN_MODE || mode === String(REGISTER_HIDDEN_MODE)
}

/** An agreement page's address on the agreement host. */
export function agreementUrl(host: string, path: string): string {
  return host.replace(/\/+$/, '') + path
}
