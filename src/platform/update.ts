/**
 * The update check: asks the version service (build setting VITE_UPDATE_URL) whether a newer version
 * exists and offers it in a dialog. "更新" only opens the https download address in the system browser;
 * nothing downloaded runs inside the app.
 *
 * The service is asked with GET `?platform=<1 Android | 2 iOS>&versionCode=<this build's code>` and answers
 * `{ versionCode, versionName?, downloadUrl }`, bare or as `data` of an envelope.
 */
import { appConfig } from '@/config'
import { getSystemInfo, openExternal } from './device'
import { request } from './http'
import { showModal } from './ui'

export interface UpdateTexts {
  title: string
  content: string
  cancel: string
  confirm: string
}

export const UPDATE_TEXTS = {
  'zh-Hans': { title: '更新提醒', content: '发现新版本，是否更新？', cancel: '取消', confirm: '更新' },
  en: { title: 'Update Reminder', content: 'New Version Found, Do you want to update?', cancel: 'Cancel', confirm: 'Update' },
  malay: {
    title: 'Peringatan Kemaskini',
    content: 'Versi Baru Ditemui, Adakah anda mahu mengemaskini?',
    cancel: 'Batal',
    confirm: 'Kemaskini',
  },
} as const satisfies Record<string, UpdateTexts>

export type UpdateLocale = keyof typeof UPDATE_TEXTS

/** What the version service tells about the newest version. */
export interface VersionInfo {
  versionCode: number
  versionName?: string
  downloadUrl: string
}

export interface UpdateCheckOptions {
  /** The version service; the build setting when absent, no check when empty. */
  url?: string
  locale?: UpdateLocale
  versionCode?: number
}

const UPDATE_TIMEOUT_MS = 60000

/** The platform code the version service expects: 2 for iOS, 1 for Android and anything else. */
export function platformCode(platform: string): 1 | 2 {
  return platform === 'ios' ? 2 : 1
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Reads the service's answer; null when it names no usable version. */
export function readVersionInfo(body: unknown): VersionInfo | null {
  const info = isRecord(body) && isRecord(body.data) ? body.data : body
  if (!isRecord(info)) return null
  const versionCode = Number(info.versionCode)
  const downloadUrl = typeof info.downloadUrl === 'string' ? info.downloadUrl.trim() : ''
  if (!Number.isFinite(versionCode) || !downloadUrl) return null
  return { versionCode, versionName: typeof info.versionName === 'string' ? info.versionName : undefined, downloadUrl }
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** Checks for a newer version and offers it; never fails towards the caller. */
export async function startUpdateCheck(options: UpdateCheckOptions = {}): Promise<void> {
  const {
    url = import.meta.env.VITE_UPDATE_URL?.trim() ?? '',
    locale = appConfig.fallbackLocale,
    versionCode = appConfig.versionCode,
  } = options
  if (!url) return
  try {
    const answer = await request({
      url,
      method: 'GET',
      data: { platform: platformCode(getSystemInfo().platform), versionCode },
      timeout: UPDATE_TIMEOUT_MS,
    })
    const info = answer.statusCode === 200 ? readVersionInfo(answer.data) : null
    if (!info || info.versionCode <= versionCode) return
    if (!isHttps(info.downloadUrl)) {
      console.error('[update] refused a download address that is not https')
      return
    }
    const texts = UPDATE_TEXTS[locale]
    const { confirm } = await showModal({
      title: texts.title,
      content: texts.content,
      showCancel: true,
      cancelText: texts.cancel,
      confirmText: texts.confirm,
    })
    if (confirm) openExternal(info.downloadUrl)
  } catch (error) {
    console.log('[update] check failed', error)
  }
}
