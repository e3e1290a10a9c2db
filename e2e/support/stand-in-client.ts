/** Client of the stand-in's test surface, for browser tests. */
import type { RecordedRequest, ScriptedAnswer } from '../../dev-server/control'

export type { RecordedRequest, ScriptedAnswer } from '../../dev-server/control'

/** What `POST /__test/session` answers: a valid token and the participant record behind it. */
export interface TestSession {
  token: string
  userInfo: Record<string, unknown> & { participantId: string | number; pid: string | number }
}

export interface StandInClient {
  /** The stand-in's origin, e.g. "http://127.0.0.1:40123". */
  readonly url: string
  /** Re-seeds every area, ends every session, forgets the request log and queued answers. */
  reset(): Promise<void>
  /** The API requests received so far, in order; only those of one endpoint when `path` is given. */
  requests(path?: string): Promise<RecordedRequest[]>
  /** Makes the next call(s) of the endpoint answer as told (see ScriptedAnswer). */
  next(path: string, answer?: Omit<ScriptedAnswer, 'path'>): Promise<void>
  /** Opens a session without the sign-in screen (the demo account by default). */
  session(accountNumber?: string): Promise<TestSession>
  /** Ends every session: the next call that needs one answers 401. */
  expire(): Promise<void>
  /** One area's state ("account", "notice", "goalPlan", "upload", ...). */
  state<T = unknown>(area: string): Promise<T>
}

/** A client of the test surface of the stand-in at `url`. */
export function createStandInClient(url: string): StandInClient {
  async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${url}/__test${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await response.text()
    if (!response.ok) throw new Error(`[stand-in] ${method} /__test${path} answered ${response.status}: ${text}`)
    return JSON.parse(text) as T
  }
  return {
    url,
    reset: async () => void (await call('POST', '/reset')),
    requests: (path) => call('GET', path ? `/requests?path=${encodeURIComponent(path)}` : '/requests'),
    next: async (path, answer = {}) => void (await call('POST', '/next', { ...answer, path })),
    session: (accountNumber) => call('POST', '/session', accountNumber ? { accountNumber } : {}),
    expire: async () => void (await call('POST', '/expire')),
    state: (area) => call('GET', `/state/${encodeURIComponent(area)}`),
  }
}
