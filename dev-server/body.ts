/** Request body parsing of the stand-in: form, JSON, multipart and query strings into one body map. */

export type BodyValue = string | File | unknown
export type BodyMap = Record<string, BodyValue>

export interface ParsedBody {
  /** The fields of the request; for a GET, its query. */
  body: BodyMap
  /** The list itself when a JSON body is a list (the app sends a few so); otherwise null. */
  list: unknown[] | null
  /** The body as text (for the request log), cut at MAX_BODY_CHARS. */
  raw: string
  /** Set when the body could not be read in its declared format. */
  error: string | null
  /** Set for a form or JSON body longer than MAX_BODY_CHARS: it is refused, never read in part. */
  tooLarge: boolean
}

/** The longest form or JSON body the stand-in reads. */
export const MAX_BODY_CHARS = 100_000
/** Enough bytes for any body of MAX_BODY_CHARS: one UTF-16 unit takes at most three bytes of UTF-8. */
export const MAX_BODY_BYTES = MAX_BODY_CHARS * 3
/** The largest file an upload may carry. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
/** Room for the multipart framing and the small fields beside the file. */
const MULTIPART_FRAME_BYTES = 64 * 1024
/** The longest multipart body the stand-in reads. */
export const MAX_MULTIPART_BYTES = MAX_UPLOAD_BYTES + MULTIPART_FRAME_BYTES
const MAX_SAFE_DIGITS = String(Number.MAX_SAFE_INTEGER).length
const JSON_NUMBER = /-?\d+(\.\d+)?([eE][+-]?\d+)?/y

function addField(body: BodyMap, key: string, value: BodyValue): void {
  if (!(key in body)) {
    body[key] = value
    return
  }
  const present = body[key]
  body[key] = Array.isArray(present) ? [...present, value] : [present, value]
}

function fromSearchParams(params: URLSearchParams): BodyMap {
  const body: BodyMap = {}
  params.forEach((value, key) => addField(body, key, value))
  return body
}

function isUnsafeInteger(token: string): boolean {
  const digits = token.replace(/^-/, '')
  if (digits.length < MAX_SAFE_DIGITS) return false
  return BigInt(digits) > BigInt(Number.MAX_SAFE_INTEGER)
}

/** Parses JSON text, turning integers beyond 2^53 into strings so their digits survive. */
export function parseJsonKeepingBigInts(text: string): unknown {
  let out = ''
  let i = 0
  while (i < text.length) {
    const ch = text[i]
    if (ch === '"') {
      let j = i + 1
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1
      out += text.slice(i, j + 1)
      i = j + 1
      continue
    }
    if (ch === '-' || (ch >= '0' && ch <= '9')) {
      JSON_NUMBER.lastIndex = i
      const match = JSON_NUMBER.exec(text)
      const token = match ? match[0] : ch
      const integer = match !== null && match[1] === undefined && match[2] === undefined
      out += integer && isUnsafeInteger(token) ? `"${token}"` : token
      i += token.length
      continue
    }
    out += ch
    i += 1
  }
  return JSON.parse(out)
}

/** Serialises an answer; bigint values go out as strings, as the study server sends long ids. */
export function stringifyAnswer(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => (typeof item === 'bigint' ? item.toString() : item))
}

async function parseMultipart(bytes: ArrayBuffer, contentType: string): Promise<BodyMap> {
  const form = await new Request('http://stand-in.local/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: bytes,
  }).formData()
  const body: BodyMap = {}
  form.forEach((value, key) => addField(body, key, value))
  return body
}

function isMultipart(contentType: string): boolean {
  return contentType.toLowerCase().includes('multipart/form-data')
}

/** The most bytes a body of this content type may hold. */
export function bodyByteLimit(contentType: string): number {
  return isMultipart(contentType) ? MAX_MULTIPART_BYTES : MAX_BODY_BYTES
}

/**
 * Reads a body of at most `maxBytes`: a declared length over it is refused unread, and reading stops
 * at the first chunk past it, so a huge body is never held. Null when the body is too long.
 */
export async function readBodyWithin(body: ReadableStream<Uint8Array> | null, declaredLength: string | null, maxBytes: number): Promise<ArrayBuffer | null> {
  if (declaredLength !== null && Number(declaredLength) > maxBytes) return null
  if (!body) return new ArrayBuffer(0)
  const reader = body.getReader()
  const chunks: Uint8Array[] = []
  let total = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    total += value.byteLength
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined)
      return null
    }
    chunks.push(value)
  }
  const bytes = new Uint8Array(total)
  let at = 0
  for (const chunk of chunks) {
    bytes.set(chunk, at)
    at += chunk.byteLength
  }
  return bytes.buffer
}

function refusedAsTooLarge(): ParsedBody {
  return { body: {}, list: null, raw: '', error: null, tooLarge: true }
}

/** Reads a request into one body map by its method and content type, within the body limit of that type. */
export async function parseRequestBody(request: Request): Promise<ParsedBody> {
  const contentType = request.headers.get('content-type') ?? ''
  if (request.method === 'GET' || request.method === 'HEAD') return parseBodyBytes(request.method, request.url, contentType, new ArrayBuffer(0))
  const bytes = await readBodyWithin(request.body, request.headers.get('content-length'), bodyByteLimit(contentType))
  if (!bytes) return refusedAsTooLarge()
  return parseBodyBytes(request.method, request.url, contentType, bytes)
}

/** Reads a request already taken apart (the body bytes read once, within its limit) into one body map. */
export async function parseBodyBytes(method: string, url: string, contentType: string, bytes: ArrayBuffer): Promise<ParsedBody> {
  if (method === 'GET' || method === 'HEAD') {
    const { searchParams, search } = new URL(url)
    return { body: fromSearchParams(searchParams), list: null, raw: search.replace(/^\?/, ''), error: null, tooLarge: false }
  }
  const text = new TextDecoder().decode(bytes)
  const type = contentType.toLowerCase()
  const multipart = isMultipart(type)
  const parsed: ParsedBody = { body: {}, list: null, raw: text.slice(0, MAX_BODY_CHARS), error: null, tooLarge: false }
  if (bytes.byteLength === 0) return parsed
  // A body read in part would store a cut record and answer success; a file upload has its own limit.
  if (!multipart && text.length > MAX_BODY_CHARS) {
    parsed.tooLarge = true
    return parsed
  }
  try {
    if (type.includes('application/json')) {
      const value = parseJsonKeepingBigInts(text)
      if (Array.isArray(value)) parsed.list = value
      else if (value !== null && typeof value === 'object') parsed.body = value as BodyMap
      else parsed.error = 'JSON body is neither a record nor a list'
    } else if (multipart) {
      parsed.body = await parseMultipart(bytes, contentType)
    } else {
      // Form-encoded is the app's default, also when a caller leaves the type out.
      parsed.body = fromSearchParams(new URLSearchParams(text))
    }
  } catch (error) {
    parsed.error = error instanceof Error ? error.message : String(error)
  }
  return parsed
}

/** A body value as it is shown in the request log: files by name, type and size. */
export function loggableBody(value: unknown): unknown {
  if (value instanceof File) return { fileName: value.name, type: value.type, size: value.size }
  if (Array.isArray(value)) return value.map(loggableBody)
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, loggableBody(item)]))
  }
  return value
}
