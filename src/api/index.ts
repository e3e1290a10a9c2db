/** The request client: every call to the study server, uploads included, goes through `requestClient`. */
import { apiBaseUrl, appConfig, getPath, uploadUrl } from '@/config'
import { HttpError, request as httpRequest, uploadFile, type HttpResponse } from '@/platform/http'
import { reLaunch } from '@/platform/host'
import { hideLoading, showToast } from '@/platform/ui'
import { AnswerShapeError, describeMisfit, v, type AnswerSchema } from './schema'
import type { ApiResponse, CheckedRequestOptions, RequestBody, RequestOptions, UploadOptions } from './types'

export type { ApiResponse, CheckedRequestOptions, PageQuery, PageResult, RequestBody, RequestOptions, UploadOptions } from './types'
export { JSON_HEADER } from './types'

const FORM_TYPE = 'application/x-www-form-urlencoded'
/** What a failure without a message of its own shows. */
export const REQUEST_ERROR_TEXT = '请求出错了'
/** What a request without an answer shows. */
export const NETWORK_ERROR_TEXT = '网络请求失败！'
/** What a save whose answer never arrived shows: it may have been stored, so tapping again could store it twice. */
export const SAVE_TIMEOUT_TEXT = '网络超时，未能确认是否保存成功，请稍后查看记录'
// Long enough to read the longer message twice.
const SAVE_TIMEOUT_TOAST_MS = 4000

// Bidirectional controls reorder what follows them on screen ("正常gnp.exe" drawn as "正常exe.png").
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g

/** The answer with every text in it (field names included) free of bidirectional control characters. */
export function withoutBidiControls(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(BIDI_CONTROLS, '')
  if (Array.isArray(value)) return value.map(withoutBidiControls)
  if (typeof value === 'object' && value !== null) {
    const clean: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(value)) clean[withoutBidiControls(key) as string] = withoutBidiControls(item)
    return clean
  }
  return value
}

/** The address of a request path: the base URL before a relative path, an absolute http(s) URL unchanged. */
export function resolveApiUrl(path: string, baseUrl: string): string {
  return path.startsWith('http') ? path : baseUrl + path
}

const EXPIRED = new Set([401, 403])

// An expired session is said by the envelope's code, or, when a gateway answers before the study server
// does, by the HTTP status of a body that is no envelope.
function isExpired(answer: HttpResponse): boolean {
  const body = answer.data
  if (isEnvelope(body) && body.code !== undefined && body.code !== null) return EXPIRED.has(Number(body.code))
  return EXPIRED.has(answer.statusCode)
}

function isEnvelope(body: unknown): body is ApiResponse {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

function withParticipant(data: RequestBody, participantId: unknown): RequestBody {
  if (Array.isArray(data)) return data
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

/** What the client reads of the session, and how it empties one; the session store hands these over. */
export interface SessionAccess {
  token: () => string
  participantId: () => unknown
  endSession: () => void
}

// Until a store hands its session over, requests go without a token and an expiry empties nothing.
const NO_SESSION: SessionAccess = { token: () => '', participantId: () => undefined, endSession: () => undefined }

export class RequestClient {
  private endingSession = false
  private session: SessionAccess = NO_SESSION

  /** `baseUrl` may be absolute or relative to the app's origin (such as "/api"). */
  constructor(private readonly baseUrl: string = apiBaseUrl) {}

  /** Takes the session's token, participant and sign-out from the session store, once at start. */
  useSession(session: SessionAccess): void {
    this.session = session
  }

  /**
   * Sends a request and settles by the envelope's code. With a `schema`, a code-200 answer whose `data`
   * does not fit it is a failed request: shown, logged with the field that did not fit, and thrown.
   */
  request<T>(options: CheckedRequestOptions<T>): Promise<ApiResponse<T>>
  request(options: RequestOptions): Promise<ApiResponse>
  request(options: RequestOptions & { schema?: AnswerSchema<unknown> }): Promise<ApiResponse> {
    return this.send(options, resolveApiUrl(options.url, this.baseUrl))
  }

  /** Posts to a server path (or an absolute http URL); checked as `request` is. */
  post<T>(options: CheckedRequestOptions<T>): Promise<ApiResponse<T>>
  post(options: RequestOptions): Promise<ApiResponse>
  post(options: RequestOptions & { schema?: AnswerSchema<unknown> }): Promise<ApiResponse> {
    return this.send({ ...options, method: 'post' }, resolveApiUrl(options.url, this.baseUrl))
  }

  /** Reads with GET; `data` becomes the query string; checked as `request` is. */
  get<T>(options: CheckedRequestOptions<T>): Promise<ApiResponse<T>>
  get(options: RequestOptions): Promise<ApiResponse>
  get(options: RequestOptions & { schema?: AnswerSchema<unknown> }): Promise<ApiResponse> {
    return this.send({ ...options, method: 'get' }, resolveApiUrl(options.url, this.baseUrl))
  }

  /**
   * Uploads one file as the multipart field "file" to the upload endpoint with the session's token.
   * Resolves with the answer as it came (callers read it their own way); rejects when no answer arrives.
   * An expired session ends here as it does for every request, and the caller is released.
   */
  async upload(options: UploadOptions): Promise<HttpResponse> {
    const { file, fileName, url = uploadUrl } = options
    const sentToken = options.authToken ?? this.session.token()
    const header: Record<string, string> = sentToken ? { authToken: sentToken } : {}
    const answer = await uploadFile({ url, file, name: 'file', fileName, header, timeout: appConfig.networkTimeoutMs.uploadFile })
    if (isExpired(answer)) {
      this.endSession(sentToken)
      return released()
    }
    return { ...answer, data: withoutBidiControls(answer.data) }
  }

  // `url` is already resolved: a relative base URL such as "/api" must not be put in front twice.
  private async send(options: RequestOptions & { schema?: AnswerSchema<unknown> }, url: string): Promise<ApiResponse> {
    const { url: path, method = 'post', callback, schema, save = false } = options
    let data: RequestBody = options.data ?? {}
    const header: Record<string, string> = { 'Content-Type': FORM_TYPE, ...(options.header ?? {}) }
    let sentToken = ''
    try {
      sentToken = this.session.token()
      if (sentToken) header.authToken = sentToken
      data = withParticipant(data, this.session.participantId())
    } catch (error) {
      console.error('[request] reading the session failed', error)
    }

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
      if (this.isStale(sentToken)) return released()
      console.error('[request] 请求失败了', path)
      const unconfirmed = save && error instanceof HttpError && error.kind === 'timeout'
      showToast(unconfirmed ? { title: SAVE_TIMEOUT_TEXT, icon: 'none', duration: SAVE_TIMEOUT_TOAST_MS } : { title: NETWORK_ERROR_TEXT, icon: 'error' })
      throw error
    }
    if (this.isStale(sentToken)) return released()

    const body = withoutBidiControls(answer.data)
    if (callback) {
      callback(body)
      return released()
    }
    if (isExpired({ ...answer, data: body })) {
      this.endSession(sentToken)
      return released()
    }
    if (!isEnvelope(body)) {
      showToast({ title: REQUEST_ERROR_TEXT, icon: 'error' })
      throw answer
    }
    const code = Number(body.code)
    if (code === 200) return schema ? checked(path, body, schema) : body
    if (code === 404) {
      showToast({ title: '未知请求 ', icon: 'error' })
      throw undefined
    }
    showToast({ title: body.message || REQUEST_ERROR_TEXT, icon: 'error' })
    throw body
  }

  // An answer to a session that has ended, or been replaced by another sign-in, belongs to nobody on screen:
  // storing or showing it could put one participant's data in front of the next.
  private isStale(sentToken: string): boolean {
    return sentToken !== this.session.token()
  }

  // Several expired answers arriving together end the session once; a late answer of a session
  // that has already ended (or been replaced by a new sign-in) changes nothing.
  private endSession(sentToken: string): void {
    if (this.endingSession || this.isStale(sentToken)) return
    this.endingSession = true
    hideLoading()
    showToast({ title: '登录过期', icon: 'error' })
    this.session.endSession()
    reLaunch(getPath('登录'))
      .catch(() => undefined)
      .finally(() => (this.endingSession = false))
  }
}

// The answer with its data as the schema reads it; a misfit is a failed request like any other.
function checked(path: string, body: ApiResponse, schema: AnswerSchema<unknown>): ApiResponse {
  const result = v.safeParse(schema, body.data)
  if (result.success) return { ...body, data: result.output }
  const { field, expected } = describeMisfit(result.issues)
  console.error(`[request] the answer of ${path} does not fit at ${field} (expected ${expected})`)
  showToast({ title: REQUEST_ERROR_TEXT, icon: 'error' })
  throw new AnswerShapeError(path, field)
}

/** The one request client of the app. */
export const requestClient = new RequestClient()
