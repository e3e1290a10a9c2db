/** App configuration, base URLs, the route table and the route resolver. */
import { appOrigin } from '@/platform/device'
import { rememberQuery } from '@/platform/host'
import { showToast } from '@/platform/ui'
import { pageList, pagelessRoutes, type RouteName } from './page-list'

/**
 * `as const` makes the values read-only for the type checker only; unlike `routeTable`, the object
 * is not frozen at run time. `entryPage` has no leading slash, whereas the paths in `routeTable`
 * do. The timeouts of 60000 ms are one minute each.
 */
export const appConfig = {
  appName: 'Orlavin',
  versionName: '1.0.9',
  versionCode: 109,
  entryPage: 'pages/launch/launch',
  networkTimeoutMs: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  fallbackLocale: 'zh-Hans',
  pageBackground: '#F8F8F8',
} as const

/**
 * Vite fills these values in when the app is built and exposes only names with its public prefix,
 * `VITE_` by default, so a changed setting needs a new build.
 */
const env = import.meta.env

/**
 * A missing, empty or blank setting gives the fallback; any other is trimmed. No slash is added or
 * removed, so a configured file prefix must bring its own trailing "/", as the default '/files/'
 * does, because paths are appended to it directly.
 */
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

// The defaults serve the stand-in study server, which hosts the app and the API on one origin.
/** The study server's base URL, put before every relative request path. */
export const apiBaseUrl = setting(env.VITE_API_BASE_URL, `${appOrigin()}/api`)
/** The upload endpoint of pictures. */
export const uploadUrl = setting(env.VITE_UPLOAD_URL, `${appOrigin()}/api/upload`)
/** Prefix of stored pictures and materials. */
export const fileBaseUrl = setting(env.VITE_FILE_BASE_URL, `${appOrigin()}/files/`)
/** Prefix of food pictures and chat attachments. */
export const assetBaseUrl = setting(env.VITE_ASSET_BASE_URL, `${appOrigin()}/files/`)
/** Host of the agreement web pages opened in the system browser. */
export const agreementHost = setting(env.VITE_AGREEMENT_HOST, appOrigin())

export type { PagePath, RouteName } from './page-list'

/** Route name (Chinese page name) to page path. */
export const routeTable: Readonly<Record<RouteName, string>> = Object.freeze(
  Object.fromEntries([...pageList, ...pagelessRoutes].flatMap((page) => page.names.map((name) => [name, page.path]))) as Record<RouteName, string>,
)

/**
 * Values may be of any type but end up as text, so lists and objects should be passed as JSON
 * text; a plain object would turn into "[object Object]".
 */
export type PageParams = Record<string, unknown>

/**
 * Only undefined and null become empty text; 0 and false are kept as '0' and 'false'. The key
 * stays in the URL either way, so `{ sid: undefined }` is written as `sid=`.
 */
function paramText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value)
}

/** The URL of a page by its route name with its parameters written as plain text. */
export function getPath(name: RouteName, params: PageParams = {}): string {
  return resolvePath(name, params)
}

/** As `getPath`, for a name the table may lack (one picked by server data, or a page this build has not): '' with a toast then. */
export function resolvePath(name: string, params: PageParams = {}): string {
  const full = Object.prototype.hasOwnProperty.call(routeTable, name) ? routeTable[name as RouteName] : undefined
  if (full === undefined) {
    showToast({ title: '未找到页面', icon: 'none' })
    console.error('[config] 未找到页面')
    return ''
  }
  const [path, ...queries] = full.split('?')
  const merged: Record<string, string> = {}
  for (const pair of queries.join('&').split('&')) {
    if (!pair) continue
    const [key, value = ''] = pair.split('=')
    merged[key] = value
  }
  for (const [key, value] of Object.entries(params)) merged[key] = paramText(value)
  const entries = Object.entries(merged)
  if (entries.length === 0) return path
  const url = `${path}?${entries.map(([key, value]) => `${key}=${value}`).join('&')}`
  rememberQuery(url, merged)
  return url
}
