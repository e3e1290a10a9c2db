/** The request client: every call to the study server goes through `requestClient`. */
import { apiBaseUrl, appConfig, getPath } from '@/config'
import { request as httpRequest, type HttpResponse } from '@/platform/http'
import { reLaunch } from '@/platform/host'
import { hideLoading, showToast } from '@/platform/ui'
import { globalStore } from '@/store/useGlobal'
import type { ApiResponse, RequestBody, RequestOptions } from './types'

export type { ApiResponse, PageQuery, PageResult, RequestBody, RequestOptions } from './types'
export { JSON_HEADER } from './types'

const FORM_TYPE = 'application/x-www-form-urlencoded'

function isEnvelope(body: unknown): body is ApiResponse {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

function withParticipant(data: RequestBody): RequestBody {
  if (Array.isArray(data)) return data
  const participantId = globalStore.userInfo?.participantId
  const own = data.participantId
  if (participantId !== undefined && participantId !== null && participantId !== '' && (own === undefined || own === null || own === '')) {
    return { ...data, participantId }
  }
  return data
}

// A released request never settles: its caller's success and failure handling both stay unrun.
function released<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

export class RequestClient {
  private endingSession = false

  /** Sends a request and settles by the envelope's code. */
  async request(options: RequestOptions): Promise<ApiResponse> {
    const { url: path, method = 'post', callback } = options
    let data: RequestBody = options.data ?? {}
    const header: Record<string, string> = { 'Content-Type': FORM_TYPE, ...(options.header ?? {}) }
    let sentToken = ''
    try {
      sentToken = globalStore.authToken ?? ''
      if (sentToken) header.authToken = sentToken
      data = withParticipant(data)
    } catch (error) {
      console.error('[request] reading the session failed', error)
    }
    const url = path.startsWith('http') ? path : apiBaseUrl + path

    let answer: HttpResponse
    try {
      answer = await httpRequest({
        url,
        method: method === 'get' ? 'GET' : 'POST',
        header,
        data,
        timeout: appConfig.networkTimeoutMs.request,
      })
    } catch (error) {
      console.error('[request] 请求失败了', path)
      showToast({ title: '网络请求失败！', icon: 'error' })
      throw error
    }

    const body = answer.data
    if (callback) {
      callback(body)
      return released()
    }
    if (!isEnvelope(body)) {
      showToast({ title: '请求出错了', icon: 'error' })
      throw answer
    }
    const code = Number(body.code)
    if (code === 200) return body
    if (code === 404) {
      showToast({ title: '未知请求 ', icon: 'error' })
      throw undefined
    }
    if (code === 401 || code === 403) {
      this.endSession(sentToken)
      return released()
    }
    showToast({ title: body.message || '请求出错了', icon: 'error' })
    throw body
  }

  /** Posts to a server path (or an absolute http URL). */
  post(options: RequestOptions): Promise<ApiResponse> {
    const url = options.url.startsWith('http') ? options.url : apiBaseUrl + options.url
    return this.request({ ...options, url, method: 'post' })
  }

  /** Reads with GET; `data` becomes the query string. */
  get(options: RequestOptions): Promise<ApiResponse> {
    const url = options.url.startsWith('http') ? options.url : apiBaseUrl + options.url
    return this.request({ ...options, url, method: 'get' })
  }

  // Several expired answers arriving together end the session once; a late answer of a session
  // that has already ended (or been replaced by a new sign-in) changes nothing.
  private endSession(sentToken: string): void {
    if (this.endingSession || sentToken !== (globalStore.authToken ?? '')) return
    this.endingSession = true
    hideLoading()
    showToast({ title: '登录过期', icon: 'error' })
    globalStore.logOut()
    reLaunch(getPath('登录'))
      .catch(() => undefined)
      .finally(() => (this.endingSession = false))
  }
}

/** The one request client of the app. */
export const requestClient = new RequestClient()
