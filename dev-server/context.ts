/** Shared types and helpers of the stand-in's route modules. */
import { randomBytes } from 'node:crypto'
import type { Context, Hono, MiddlewareHandler } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { stringifyAnswer, type BodyMap } from './body'
import { seedAccounts } from './fixtures/accounts'

export type { BodyMap } from './body'

/** The participant record as the study server sends it; fields are kept whole. */
export type ParticipantInfo = Record<string, unknown> & { participantId: string | number; pid: string | number }

/** A sign-in account of the stand-in and the participant behind it. */
export interface Account {
  accountNumber: string
  password: string
  /** The push client id sent with the last sign-in. */
  cid?: string
  participant: ParticipantInfo
}

export interface StandInState {
  accounts: Account[]
  /** Session token to account number. */
  sessions: Map<string, string>
  /** Each route module's own state, by area name. */
  areas: Map<string, unknown>
  /** The clock of the code limits, in epoch milliseconds; tests set their own. */
  now: () => number
}

export type StandInEnv = {
  Variables: {
    state: StandInState
    body: BodyMap
    bodyList: unknown[] | null
    account: Account
  }
}
export type StandInApi = Hono<StandInEnv>
export type StandInContext = Context<StandInEnv>

/** What `routes/index.ts` lists: one module per area. */
export interface AreaModule {
  AREA: string
  register(api: StandInApi): void
  seed?(): unknown
}

export interface Envelope<T = unknown> {
  code: number
  message: string | null
  data: T
}

/** Answers an envelope as JSON text; bigint values travel as strings. */
export function sendEnvelope(c: StandInContext, envelope: Envelope, httpStatus = 200): Response {
  return c.newResponse(stringifyAnswer(envelope), httpStatus as ContentfulStatusCode, {
    'content-type': 'application/json; charset=utf-8',
  })
}

/** Answers success with the payload. */
export function ok(c: StandInContext, data: unknown = null, message = '操作成功'): Response {
  return sendEnvelope(c, { code: 200, message, data })
}

/** Answers a failure code with its message (HTTP 200 unless told otherwise, as the study server does). */
export function fail(c: StandInContext, code: number, message: string, httpStatus = 200): Response {
  return sendEnvelope(c, { code, message, data: null }, httpStatus)
}

/** The parsed body map of the request (the query for a GET). */
export function getBody(c: StandInContext): BodyMap {
  return c.get('body')
}

/** The body when it was sent as a JSON list, else null. */
export function getBodyList(c: StandInContext): unknown[] | null {
  return c.get('bodyList')
}

/** A body field as text: '' when absent, files and records excluded. */
export function bodyText(body: BodyMap, key: string): string {
  const value = body[key]
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** A body field as a number, or null when absent or not numeric. */
export function bodyNumber(body: BodyMap, key: string): number | null {
  const value = bodyText(body, key).trim()
  if (value === '') return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}

/** Compares two ids by their text, since long ids travel as strings and short ones as numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/** The area's own state, as its seed function made it. */
export function areaState<T>(c: StandInContext, area: string): T {
  const state = c.get('state').areas.get(area)
  if (state === undefined) throw new Error(`[stand-in] area "${area}" has no state`)
  return state as T
}

/** Looks an account up by its number. */
export function findAccount(state: StandInState, accountNumber: string): Account | undefined {
  return state.accounts.find((account) => account.accountNumber === accountNumber)
}

/** Opens a session for the account and returns its token. */
export function issueSession(state: StandInState, account: Account): string {
  const token = randomBytes(24).toString('hex')
  state.sessions.set(token, account.accountNumber)
  return token
}

/** Guard of every endpoint that needs a session: answers HTTP 401 "登录过期" without a valid authToken. */
export const requireSession: MiddlewareHandler<StandInEnv> = async (c, next) => {
  const state = c.get('state')
  const token = c.req.header('authToken') ?? ''
  const accountNumber = token ? state.sessions.get(token) : undefined
  const account = accountNumber === undefined ? undefined : findAccount(state, accountNumber)
  if (!account) return sendEnvelope(c, { code: 401, message: '登录过期', data: null }, 401)
  c.set('account', account)
  await next()
}

/** The signed-in account; only behind `requireSession`. */
export function currentAccount(c: StandInContext): Account {
  return c.get('account')
}

/** The signed-in participant's record (the live one: changes stay until the next reset). */
export function currentParticipant(c: StandInContext): ParticipantInfo {
  return currentAccount(c).participant
}

export interface PageResult<T> {
  rows: T[]
  totalPages: number
}

const DEFAULT_PAGE_ROWS = 10

/** One page of a list by the body's `page` (from 1) and `rows`. */
export function pageOf<T>(list: readonly T[], body: BodyMap): PageResult<T> {
  const page = Math.max(1, Math.trunc(bodyNumber(body, 'page') ?? 1))
  const rows = Math.max(1, Math.trunc(bodyNumber(body, 'rows') ?? DEFAULT_PAGE_ROWS))
  return { rows: list.slice((page - 1) * rows, page * rows), totalPages: Math.ceil(list.length / rows) }
}

/** A fresh state from the fixtures. */
export function createState(modules: readonly AreaModule[], now: () => number = Date.now): StandInState {
  const state: StandInState = { accounts: [], sessions: new Map(), areas: new Map(), now }
  reseed(state, modules)
  return state
}

/** Puts every area back to its fixtures and ends every session. */
export function reseed(state: StandInState, modules: readonly AreaModule[]): void {
  state.accounts = seedAccounts()
  state.sessions.clear()
  state.areas.clear()
  for (const module of modules) {
    if (module.seed) state.areas.set(module.AREA, module.seed())
  }
}
