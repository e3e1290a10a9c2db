/** Rules of the settings page: its rows and the switch that hides them. */
import { appConfig } from '@/config'
import { PRIVACY_AGREEMENT_PATH, USER_AGREEMENT_PATH, isRegisterLinkHidden } from '@/utils/account-links'

/** What a tap on a settings row does. */
export type SettingAction = { kind: 'external'; path: string } | { kind: 'delete-account' } | { kind: 'none' }

export interface SettingRow {
  label: string
  action: SettingAction
  /** Shown at the right, before the arrow. */
  value: string
}

/** The version text the settings list shows: the app's own version. */
export const SHOWN_VERSION = `v${appConfig.versionName}`

/** The settings list in display order. */
export const settingRows: readonly SettingRow[] = [
  { label: '隐私政策', action: { kind: 'external', path: PRIVACY_AGREEMENT_PATH }, value: '' },
  { label: '用户协议', action: { kind: 'external', path: USER_AGREEMENT_PATH }, value: '' },
  { label: '删除账号', action: { kind: 'delete-account' }, value: '' },
  { label: '当前版本', action: { kind: 'none' }, value: SHOWN_VERSION },
]

/** Whether the stored "registerOpen" value hides the list: 2, as a number or as text (the sign-in page's rule). */
export function isSettingListHidden(registerOpen: unknown): boolean {
  return isRegisterLinkHidden(registerOpen)
}
