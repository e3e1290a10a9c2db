/** The HTTPS client: requests and file uploads on fetch, with a time-out. */
export type Method = 'GET' | 'POST'
export type Body = Record<string, unknown> | unknown[]

export interface HttpRequest {
  url: string
  method?: Method
  header?: Record<string, string>
  data?: Body
  timeout?: number
}

/**
 * The data is the parsed JSON, the raw text when the body is not JSON, or '' for an empty body;
 * the type parameter is not checked at run time.
 */
export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
}

export interface UploadRequest {
  url: string
  file: Blob
  name: string
  fileName?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export class HttpError extends Error {
  constructor(
    readonly errMsg: string,
    readonly kind: 'timeout' | 'network' | 'abort',
  ) {
    super(errMsg)
  }
}

/**
 * Turns one form value into text. Null becomes an empty value, while encodeForm skips undefined
 * before calling here: { a: null, b: undefined, c: 1 } gives "a=&c=1".
 */
function formValue(value: unknown): string {
  if (value === null || value === undefined) return ''
  // Nested values only travel as JSON bodies; written as JSON text if a form ever carries one.
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Form-encodes a body map; absent values are left out. */
export function encodeForm(data: Body): string {
  const params = new URLSearchParams()
  if (Array.isArray(data)) return JSON.stringify(data)
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, formValue(value))
  }
  return params.toString()
}

/**
 * Finds the content type whatever the case of the header's name; '' when there is none, which
 * makes request fall back to form encoding.
 */
function contentType(header: Record<string, string>): string {
  const key = Object.keys(header).find((name) => name.toLowerCase() === 'content-type')
  return key ? header[key] : ''
}

async function parse(response: Response): Promise<unknown> {
  // A body can be read only once, so it is taken as text and then tried as JSON; an HTML error
  // page still reaches the caller with its status.
  const text = await response.text()
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
  const controller = new AbortController()
  // Tells the timer's own abort from other failures, since both surface as a rejection in the same
  // catch.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    // The await keeps the body read inside the try: the time-out covers it too, and a connection
    // lost halfway becomes an HttpError.
    return { statusCode: response.status, data: await parse(response) }
  } catch (error) {
    if (timedOut) throw new HttpError('request:fail timeout', 'timeout')
    throw new HttpError(`request:fail ${(error as Error)?.message ?? 'network error'}`, 'network')
  } finally {
    clearTimeout(timer)
  }
}

/** Sends one request; resolves with the status and parsed body for any HTTP status, rejects when no answer arrives. */
export function request(options: HttpRequest): Promise<HttpResponse> {
  const { method = 'GET', header = {}, data = {}, timeout = 60000 } = options
  let url = options.url
  // The headers are copied because the GET branch deletes from them, and the caller's object must
  // stay as it was.
  const init: RequestInit = { method, headers: { ...header } }
  if (method === 'GET') {
    const query = encodeForm(data)
    // With { y: 2 }, "/a?x=1" becomes "/a?x=1&y=2" and "/a" becomes "/a?y=2"; empty data leaves
    // the address alone.
    if (query) url += (url.includes('?') ? '&' : '?') + query
    const headers = init.headers as Record<string, string>
    // A GET carries no body, so a content type would describe nothing.
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name]
  } else if (contentType(header).includes('application/json')) {
    init.body = JSON.stringify(data)
  } else {
    init.body = encodeForm(data)
  }
  return send(url, init, timeout)
}

/** Uploads one file as multipart form data. */
export function uploadFile(options: UploadRequest): Promise<HttpResponse> {
  const { url, file, name, fileName = 'image.jpg', header = {}, formData = {}, timeout = 60000 } = options
  const body = new FormData()
  for (const [key, value] of Object.entries(formData)) body.append(key, value)
  body.append(name, file, fileName)
  // The browser writes the multipart content type with its boundary itself, but only when the
  // header given here does not set one.
  return send(url, { method: 'POST', headers: header, body }, timeout)
}
