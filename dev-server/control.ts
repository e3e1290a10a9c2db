/** The stand-in's test control: the request log, the queue of scripted answers, held connections. */

/** One API request as the stand-in received it. */
export interface RecordedRequest {
  method: string
  /** The endpoint path without the "/api" prefix, e.g. "/wechat/notice/listParticipantNotice". */
  path: string
  /** Header names in lower case. */
  headers: Record<string, string>
  query: Record<string, string>
  /** The parsed body (the query for a GET); files appear as { fileName, type, size }. */
  body: unknown
  rawBody: string
}

/**
 * How the next call(s) of an endpoint answer, ahead of its session check. A failure code or `data`
 * replaces the endpoint's answer (it does not run); `message` and `httpStatus` alone amend what it answers.
 */
export interface ScriptedAnswer {
  path: string
  code?: number
  message?: string | null
  data?: unknown
  httpStatus?: number
  delayMs?: number
  /** A body that is not an envelope, sent as is (e.g. "" or "oops"). */
  rawBody?: string
  /** Content type of rawBody; text/plain when absent. */
  contentType?: string
  /** Never answer: the connection stays open until the stand-in closes. */
  noAnswer?: boolean
  /** How many calls this answer serves; 1 when absent. */
  times?: number
  /** Only calls whose body holds these field texts (several calls of one endpoint in flight together). */
  when?: Record<string, string>
}

const OPTION_TYPES: Record<string, string> = {
  path: 'string',
  code: 'number',
  message: 'string',
  httpStatus: 'number',
  delayMs: 'number',
  rawBody: 'string',
  contentType: 'string',
  noAnswer: 'boolean',
  times: 'number',
}

/** Checks a scripted answer sent to /__test/next; returns the reason it is refused, or null. */
export function checkScriptedAnswer(value: unknown): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'expected a JSON record'
  const record = value as Record<string, unknown>
  for (const [key, item] of Object.entries(record)) {
    if (key === 'data') continue
    if (key === 'when') {
      const fields = item !== null && typeof item === 'object' && !Array.isArray(item) ? Object.values(item) : null
      if (!fields || fields.some((field) => typeof field !== 'string')) return '"when" must be a record of field texts'
      continue
    }
    const type = OPTION_TYPES[key]
    if (!type) return `unknown option "${key}"`
    if (key === 'message' && item === null) continue
    if (typeof item !== type) return `"${key}" must be a ${type}`
  }
  if (typeof record.path !== 'string' || !record.path.startsWith('/')) return '"path" must be an endpoint path such as "/wechat/..."'
  if (record.path.startsWith('/api/')) return '"path" is the endpoint without the "/api" prefix'
  if (record.times !== undefined && !(Number.isInteger(record.times) && (record.times as number) > 0)) return '"times" must be a positive whole number'
  if (record.delayMs !== undefined && !((record.delayMs as number) >= 0)) return '"delayMs" must not be negative'
  const status = record.httpStatus as number | undefined
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599 && !BODILESS_STATUSES.has(status))) {
    return '"httpStatus" must be a status from 200 to 599 that carries a body'
  }
  return null
}

const BODILESS_STATUSES = new Set([204, 205, 304])

function fits(when: Record<string, string> | undefined, body: unknown): boolean {
  if (!when) return true
  const fields = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  return Object.entries(when).every(([key, text]) => String(fields[key] ?? '') === text)
}

interface Queued {
  answer: ScriptedAnswer
  left: number
}

export class TestControl {
  readonly requests: RecordedRequest[] = []
  private readonly queues = new Map<string, Queued[]>()
  private readonly waiting = new Set<() => void>()

  /** Queues an answer behind those already queued for its endpoint. */
  enqueue(answer: ScriptedAnswer): void {
    const queue = this.queues.get(answer.path) ?? []
    queue.push({ answer, left: answer.times ?? 1 })
    this.queues.set(answer.path, queue)
  }

  /** The scripted answer of the endpoint's next call (the first queued one its body fits), used up as it is taken. */
  take(path: string, body: unknown = {}): ScriptedAnswer | undefined {
    const queue = this.queues.get(path)
    const at = queue?.findIndex(({ answer }) => fits(answer.when, body)) ?? -1
    if (!queue || at < 0) return undefined
    const found = queue[at]
    found.left -= 1
    if (found.left <= 0) queue.splice(at, 1)
    if (queue.length === 0) this.queues.delete(path)
    return found.answer
  }

  /** Forgets the request log and every queued answer. */
  clear(): void {
    this.requests.length = 0
    this.queues.clear()
  }

  /** The logged requests of one endpoint, or all of them. */
  requestsOf(path?: string): RecordedRequest[] {
    return path ? this.requests.filter((request) => request.path === path) : [...this.requests]
  }

  /** Waits the given time; cut short when the stand-in closes. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        this.waiting.delete(done)
        resolve()
      }
      const timer = setTimeout(done, ms)
      this.waiting.add(done)
    })
  }

  /** Resolves only when the stand-in closes: the connection of a call that never answers. */
  hold(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        this.waiting.delete(done)
        resolve()
      }
      this.waiting.add(done)
    })
  }

  /** Ends every delay and held call, so the server can close. */
  release(): void {
    for (const done of [...this.waiting]) done()
  }
}
