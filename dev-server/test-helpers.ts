/** Helpers of the stand-in's own tests: requests straight into the app, no port. */
import { createStandIn } from './server'

export type StandInUnderTest = ReturnType<typeof createStandIn>

/** The envelope every API answer comes in. */
export type Envelope<T = unknown> = { code: number; message: string | null; data: T }

/** Form-encodes a body as the app's request client does. */
export function form(body: Record<string, string | number>): URLSearchParams {
  return new URLSearchParams(Object.entries(body).map(([key, value]) => [key, String(value)]))
}

/** Posts to an API endpoint (path without "/api"), with a token when given. */
export function postApi(standIn: StandInUnderTest, endpoint: string, body: BodyInit = '', token?: string): Promise<Response> {
  const headers: Record<string, string> = {}
  if (typeof body === 'string' || body instanceof URLSearchParams) headers['content-type'] = 'application/x-www-form-urlencoded'
  if (token) headers.authToken = token
  return Promise.resolve(standIn.app.request(`/api${endpoint}`, { method: 'POST', body, headers }))
}

/** Posts a JSON body to an API endpoint (path without "/api"), with a token when given. */
export function postJsonApi(standIn: StandInUnderTest, endpoint: string, body: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.authToken = token
  return Promise.resolve(standIn.app.request(`/api${endpoint}`, { method: 'POST', body: JSON.stringify(body), headers }))
}

/** The envelope of an API answer. */
export async function envelopeOf<T>(response: Response | Promise<Response>): Promise<Envelope<T>> {
  return (await (await response).json()) as Envelope<T>
}

/** Calls the test surface with a JSON body. */
export async function control<T = unknown>(standIn: StandInUnderTest, path: string, body?: unknown): Promise<T> {
  const init: RequestInit = body === undefined ? { method: 'POST' } : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
  const response = await standIn.app.request(`/__test${path}`, init)
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`)
  return (await response.json()) as T
}

/** Signs the demo participant (or another account) in through the test surface. */
export async function tokenFor(standIn: StandInUnderTest, accountNumber?: string): Promise<string> {
  const { token } = await control<{ token: string }>(standIn, '/session', accountNumber ? { accountNumber } : {})
  return token
}

/** A body stream of `totalBytes` zero bytes, pulled in 64 KB chunks, that counts what the reader pulled. */
export function countingStream(totalBytes: number): { stream: ReadableStream<Uint8Array>; pulled(): number; chunkBytes: number } {
  const chunkBytes = 64 * 1024
  const chunk = new Uint8Array(chunkBytes)
  let pulled = 0
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (pulled >= totalBytes) return controller.close()
        pulled += chunkBytes
        controller.enqueue(chunk)
      },
    },
    { highWaterMark: 0 },
  )
  return { stream, pulled: () => pulled, chunkBytes }
}
