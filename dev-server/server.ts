/** The stand-in study server: the API under /api, uploads, stored files and the built app on one port. */
import type { Server } from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { loggableBody, parseJsonKeepingBigInts, parseRequestBody, stringifyAnswer } from './body'
import { builtFileResponse, readBuiltFile } from './built-app'
import { createState, fail, sendEnvelope, type StandInEnv, type StandInState, type StandInContext } from './context'
import { TestControl, type ScriptedAnswer } from './control'
import { areas } from './routes'
import { findUpload } from './routes/upload'
import { looksLikeFile, readFileInside, storedFileHeaders } from './static'
import { createTestSurface } from './test-surface'

const ROOT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const FIXTURE_FILES_DIR = path.join(ROOT_DIR, 'dev-server/fixtures/files')
const FIXTURE_HTML_DIR = path.join(ROOT_DIR, 'dev-server/fixtures/html')
const API_PREFIX = '/api'

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** The built app; "dist" of the project when absent, relative paths from the working directory. */
  distDir?: string
  /** Enables /__test/ and the request log. */
  testSurface?: boolean
  /** The clock of the code limits (epoch milliseconds); the system's when absent. */
  now?: () => number
}

export interface StandIn {
  url: string
  close(): Promise<void>
}

function endpointOf(c: StandInContext): string {
  return c.req.path.slice(API_PREFIX.length) || '/'
}

async function answerScripted(c: StandInContext, answer: ScriptedAnswer, control: TestControl, next: () => Promise<void>): Promise<Response | void> {
  if (answer.delayMs) await control.sleep(answer.delayMs)
  if (answer.noAnswer) {
    await control.hold()
    return c.text('stand-in closed', 503)
  }
  const httpStatus = answer.httpStatus ?? 200
  if (answer.rawBody !== undefined) {
    return c.newResponse(answer.rawBody, httpStatus as 200, { 'content-type': answer.contentType ?? 'text/plain; charset=utf-8' })
  }
  // A failure code or a given payload replaces the endpoint; otherwise it runs and its answer is amended.
  if (answer.data !== undefined || (answer.code !== undefined && answer.code !== 200)) {
    const code = answer.code ?? 200
    const message = answer.message !== undefined ? answer.message : code === 200 ? '操作成功' : null
    return sendEnvelope(c, { code, message, data: answer.data ?? null }, httpStatus)
  }
  await next()
  if (answer.message === undefined && answer.httpStatus === undefined) return
  const text = await c.res.text()
  let amended = text
  if (answer.message !== undefined) {
    try {
      const envelope = parseJsonKeepingBigInts(text)
      if (envelope !== null && typeof envelope === 'object' && !Array.isArray(envelope)) amended = stringifyAnswer({ ...envelope, message: answer.message })
    } catch {
      // Not an envelope: only the status changes.
    }
  }
  const headers = new Headers(c.res.headers)
  headers.delete('content-length')
  c.res = new Response(amended, { status: answer.httpStatus ?? c.res.status, headers })
}

function createApi(control: TestControl, testSurface: boolean): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>()
  api.onError((error, c) => {
    console.error('[stand-in]', c.req.method, c.req.path, error)
    return fail(c, 500, '服务器内部错误', 500)
  })
  api.use('*', async (c, next) => {
    const endpoint = endpointOf(c)
    const { method } = c.req
    // Handlers read the parsed map only; the raw body is read here once, within its limit.
    const parsed = await parseRequestBody(c.req.raw)
    c.set('body', parsed.body)
    c.set('bodyList', parsed.list)
    if (testSurface) {
      control.requests.push({
        method,
        path: endpoint,
        headers: Object.fromEntries(c.req.raw.headers),
        query: c.req.query(),
        body: loggableBody(parsed.list ?? parsed.body),
        rawBody: parsed.raw,
      })
    }
    // Refused before the session check and any scripted answer, as a server's body limit comes first.
    if (parsed.tooLarge) return fail(c, 413, '请求内容过长', 413)
    const scripted = testSurface ? control.take(endpoint, parsed.body) : undefined
    if (scripted) return answerScripted(c, scripted, control, next)
    if (parsed.error) return fail(c, 400, '请求格式错误', 400)
    await next()
  })
  for (const module of areas) module.register(api)
  api.all('*', (c) => {
    console.warn(`[stand-in] no endpoint ${c.req.method} ${endpointOf(c)}`)
    return sendEnvelope(c, { code: 404, message: '未知请求', data: null }, 404)
  })
  return api
}

/** Builds the stand-in's app without listening; `release` ends held and delayed calls. */
export function createStandIn(options: Omit<StandInOptions, 'port' | 'host'> = {}): {
  app: Hono<StandInEnv>
  state: StandInState
  release(): void
} {
  const { distDir = path.join(ROOT_DIR, 'dist'), testSurface = false, now } = options
  const appDir = path.resolve(distDir)
  const state = createState(areas, now)
  const control = new TestControl()
  const app = new Hono<StandInEnv>()

  app.use('*', async (c, next) => {
    c.set('state', state)
    await next()
  })
  if (testSurface) app.route('/__test', createTestSurface(control, areas))
  else app.all('/__test/*', (c) => c.notFound())
  app.route(API_PREFIX, createApi(control, testSurface))

  // Stored files are the participants' pictures and the study's media, never pages of the app's origin.
  app.get('/files/*', async (c) => {
    const relative = c.req.path.slice('/files/'.length)
    const upload = findUpload(state, relative)
    if (upload) return c.newResponse(upload.bytes, 200, storedFileHeaders(upload.type))
    const file = await readFileInside(FIXTURE_FILES_DIR, relative)
    return file ? c.newResponse(file.bytes, 200, storedFileHeaders(file.type)) : c.notFound()
  })

  app.get('*', async (c) => {
    const urlPath = c.req.path
    const accept = c.req.header('accept-encoding')
    const built = urlPath === '/' ? null : await readBuiltFile(appDir, urlPath, accept)
    // The built app's files go out as the compressed copies the build wrote, when the browser takes them.
    if (built) return builtFileResponse(built)
    const page = urlPath.startsWith('/html/') ? await readFileInside(FIXTURE_HTML_DIR, urlPath.slice('/html/'.length)) : null
    if (page) return c.newResponse(page.bytes, 200, { 'content-type': page.type })
    // Browsers ask for it unbidden; a 404 would read as an app fault in the console.
    if (urlPath === '/favicon.ico') return c.body(null, 204)
    // Page paths of the app all load its index; a missing file stays missing.
    if (looksLikeFile(urlPath)) return c.notFound()
    const index = await readBuiltFile(appDir, 'index.html', accept)
    if (!index) return c.text(`[stand-in] no built app in ${appDir}: run "npm run build"`, 404)
    return builtFileResponse(index, { 'cache-control': 'no-store' })
  })

  return { app, state, release: () => control.release() }
}

/** Starts the stand-in on 127.0.0.1 (port 0 = a free port). */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const { port = 0, host = '127.0.0.1', ...rest } = options
  const { app, release } = createStandIn(rest)
  const server = await new Promise<Server>((resolve, reject) => {
    const started = serve({ fetch: app.fetch, port, hostname: host }, () => resolve(started as Server)) as Server
    started.once('error', reject)
  })
  const address = server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  return {
    url: `http://${shownHost}:${actualPort}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        release()
        server.close((error) => (error ? reject(error) : resolve()))
        server.closeAllConnections()
      }),
  }
}
