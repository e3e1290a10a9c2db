/** The test-only control surface under /__test/ (JSON in and out). */
import { Hono } from 'hono'
import { findAccount, issueSession, reseed, type AreaModule, type StandInEnv } from './context'
import { checkScriptedAnswer, type ScriptedAnswer, type TestControl } from './control'
import { DEMO_ACCOUNT_NUMBER } from './fixtures/accounts'

/** A state value as plain JSON: maps as records, sets as lists, bytes by their length. */
export function plainState(value: unknown): unknown {
  // Keys pass through String, so a map entry under 7 comes out under "7". Maps and sets must be
  // caught before the general object branch, because Object.entries finds none of their items and
  // would give an empty record.
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, item]) => [String(key), plainState(item)]))
  if (value instanceof Set) return [...value].map(plainState)
  // Ahead of the object branch too: a typed array's entries are its single bytes, so a picture
  // would come out as thousands of numbers. Three bytes give { byteLength: 3 }.
  if (ArrayBuffer.isView(value)) return { byteLength: value.byteLength }
  if (value instanceof File) return { fileName: value.name, type: value.type, size: value.size }
  // JSON.stringify throws on a bigint, and text keeps all its digits.
  if (typeof value === 'bigint') return value.toString()
  if (Array.isArray(value)) return value.map(plainState)
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plainState(item)]))
  }
  return value
}

/**
 * A blank body counts as {}, so a bare POST works. Malformed JSON throws, and the surface's
 * onError turns that into a 400.
 */
async function jsonBody(request: Request): Promise<unknown> {
  const text = await request.text()
  return text.trim() === '' ? {} : JSON.parse(text)
}

const BLANK_PAGE = '<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><title>stand-in</title></head><body></body></html>'

/** Routes of the control surface, bound to one stand-in's control and areas. */
export function createTestSurface(control: TestControl, modules: readonly AreaModule[]): Hono<StandInEnv> {
  const surface = new Hono<StandInEnv>()

  surface.onError((error, c) => c.json({ error: error.message }, 400))

  surface.post('/reset', (c) => {
    // The request log and the queued answers hang on the control, not on the state, so a reset has
    // to touch both.
    reseed(c.get('state'), modules)
    control.clear()
    return c.json({ ok: true })
  })

  // Paths are logged without "/api": a call to /api/a/b is stored as /a/b.
  surface.get('/requests', (c) => c.json(control.requestsOf(c.req.query('path'))))

  surface.post('/next', async (c) => {
    const answer = await jsonBody(c.req.raw)
    // The cast to ScriptedAnswer below rests on this check; a refused answer is not queued.
    const refusal = checkScriptedAnswer(answer)
    if (refusal) return c.json({ error: `[stand-in] /__test/next: ${refusal}` }, 400)
    control.enqueue(answer as ScriptedAnswer)
    return c.json({ ok: true })
  })

  surface.post('/session', async (c) => {
    const body = (await jsonBody(c.req.raw)) as { accountNumber?: unknown }
    // Anything but a string falls back to the demo account, which is how tokenFor signs in with an
    // empty object.
    const accountNumber = typeof body.accountNumber === 'string' ? body.accountNumber : DEMO_ACCOUNT_NUMBER
    const state = c.get('state')
    const account = findAccount(state, accountNumber)
    if (!account) return c.json({ error: `[stand-in] no account ${accountNumber}` }, 404)
    return c.json({ token: issueSession(state, account), userInfo: account.participant })
  })

  surface.post('/expire', (c) => {
    c.get('state').sessions.clear()
    return c.json({ ok: true })
  })

  surface.get('/state/:area', (c) => {
    const state = c.get('state')
    const area = c.req.param('area')
    // Accounts and sessions live on the state itself, so they are merged into the area's own
    // values here, the sessions as a count.
    if (area === 'account') {
      const own = state.areas.get('account') as Record<string, unknown> | undefined
      return c.json(plainState({ ...own, accounts: state.accounts, sessions: state.sessions.size }) as object)
    }
    if (!state.areas.has(area)) return c.json({ error: `[stand-in] no area "${area}" with state` }, 404)
    return c.json(plainState(state.areas.get(area)) as object)
  })

  // A same-origin page that is not the app, for putting a session into storage before the app starts.
  surface.get('/blank', (c) => c.html(BLANK_PAGE))

  return surface
}
