import { describe, expect, it } from 'vitest'
import { shot, signIn, useStack } from './support'

const stack = useStack()

const DEMO_ACCOUNT = { accountNumber: '13912340001', password: 'orlavin123' }

/**
 * Keeps the HTTP status apart from the `code` inside the JSON body, so a test can compare both, as
 * the 401 and 413 cases do. `T` is only a compile-time claim; nothing checks `data` against it.
 */
interface Answer<T = unknown> {
  status: number
  body: { code: number; message: string | null; data: T }
}

// Runs fetch in the page, as the app's request client does: form-encoded body, authToken header.
function post<T = unknown>(endpoint: string, body: Record<string, string>, token?: string): Promise<Answer<T>> {
  // The callback runs in the browser and can't see this function's variables, so they are passed
  // as the second argument and must be serializable.
  return stack.page.evaluate(
    async ({ endpoint, body, token }) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
      if (token) headers.authToken = token
      // The relative URL resolves against the current page, so the page must already be on the
      // app's origin, through `goto` or `signIn`.
      const response = await fetch(`/api${endpoint}`, { method: 'POST', headers, body: new URLSearchParams(body).toString() })
      return { status: response.status, body: await response.json() }
    },
    { endpoint, body, token },
  )
}

describe('stand-in through the browser', () => {
  it('serves the app and answers the sign-in and the store calls', async () => {
    const response = await stack.page.goto('/')
    expect(response?.status()).toBe(200)
    // The served document's own title; the host retitles the page as soon as a screen opens.
    expect(await response?.text()).toContain('<title>Orlavin</title>')

    const login = await post<{ accessToken: string; userInfo: { participantId: string } }>('/wechat/userFunction/passwordLogin', { ...DEMO_ACCOUNT, cid: '' })
    expect(login.body.code).toBe(200)
    const token: string = login.body.data.accessToken
    // Compared as a string because the id is beyond 2^53: as a JavaScript number its last digits
    // could change.
    expect(login.body.data.userInfo.participantId).toBe('1790412345678902001')

    const detail = await post('/wechat/participant/loadParticipantInfo', {}, token)
    expect(detail.body.data).toMatchObject({ accountStatus: '00U', researchGroup: 1 })
    const notices = await post<unknown[]>('/wechat/notice/listParticipantNotice', { noticeStatus: '1' }, token)
    expect(notices.body.data.length).toBeGreaterThan(0)
    const goals = await post<{ rows: { planStatus: number }[] }>('/wechat/goalPlan/listUnAssessGoalPlanWithPage', { page: '1', rows: '999' }, token)
    // The lengths match only if no row has `planStatus` 2: three rows with one such plan would
    // give 3 against 2. An empty list passes as well.
    expect(goals.body.data.rows.length).toBe(goals.body.data.rows.filter((plan: { planStatus: number }) => plan.planStatus !== 2).length)

    const [logged] = await stack.standIn.requests('/wechat/notice/listParticipantNotice')
    // Header names are case-insensitive and arrive in lower case, hence `authtoken` for the
    // `authToken` that was sent.
    expect(logged.headers.authtoken).toBe(token)
    expect(logged.body).toMatchObject({ noticeStatus: '1' })
  })

  it('answers 401 "登录过期" after the sessions expire, without counting it as an app error', async () => {
    const { token } = await signIn(stack.page, stack.standIn)
    // Shows that the token works first, so the 401 below can only come from the expiry.
    expect((await post('/wechat/patient/qryPatientDetail', {}, token)).body.code).toBe(200)
    await stack.standIn.expire()
    expect(await post('/wechat/patient/qryPatientDetail', {}, token)).toEqual({ status: 401, body: { code: 401, message: '登录过期', data: null } })
    expect(stack.errors).toEqual([])
  })

  it('puts the session into the app storage on signIn', async () => {
    const session = await signIn(stack.page, stack.standIn, '13912340002')
    const stored = await stack.page.evaluate(() => [localStorage.getItem('orlavin:authToken'), localStorage.getItem('orlavin:userInfo')])
    // Storage holds JSON text, so the token must be parsed before it is compared. A missing key
    // becomes null and fails the check.
    expect(JSON.parse(stored[0] ?? 'null')).toBe(session.token)
    expect(JSON.parse(stored[1] ?? 'null')).toMatchObject({ comorbidityGroup: 0 })
  })

  it('uploads a picture from the page and serves it under /files/', async () => {
    const { token } = await signIn(stack.page, stack.standIn)
    const stored = await stack.page.evaluate(async (token) => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'photo.png')
      // No Content-Type is set here: the browser adds the multipart one itself, with the boundary
      // the server needs to split the form.
      const answer = await (await fetch('/api/upload', { method: 'POST', headers: { authToken: token }, body: form })).json()
      const file = await fetch(`/files/${answer.data}`)
      return { path: answer.data as string, type: file.headers.get('content-type'), size: (await file.arrayBuffer()).byteLength }
    }, token)
    expect(stored).toMatchObject({ type: 'image/png', size: 4 })
    expect(stored.path).toMatch(/^upload\//)
  })

  it.each([
    ['an HTML page', 'text/html', 'photo.html'],
    ['an SVG picture', 'image/svg+xml', 'photo.svg'],
  ])('refuses %s as an upload, so no script of it runs on the app\'s origin', async (_case, type, name) => {
    const { token } = await signIn(stack.page, stack.standIn)
    const answer = await stack.page.evaluate(
      async ({ token, type, name }) => {
        // Both cases send this same text and differ only in declared type and file name. Here it
        // is only blob content, so its script doesn't run during the test.
        const page = `<svg xmlns="http://www.w3.org/2000/svg"><script>fetch('/steal?' + localStorage.getItem('orlavin:authToken'))</script></svg>`
        const form = new FormData()
        form.append('file', new Blob([page], { type }), name)
        return (await fetch('/api/upload', { method: 'POST', headers: { authToken: token }, body: form })).json()
      },
      { token, type, name },
    )
    expect(answer).toMatchObject({ code: 500, data: null })
    expect(await stack.standIn.state('upload')).toEqual({ files: [] })
  })

  it('serves a stored picture with its own type and unsniffed', async () => {
    const { token } = await signIn(stack.page, stack.standIn)
    const headers = await stack.page.evaluate(async (token) => {
      const form = new FormData()
      // The name ends in `.html` on purpose: the expected path ends in `.png`, so the stored
      // extension can't come from the uploaded name.
      form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'photo.html')
      const answer = await (await fetch('/api/upload', { method: 'POST', headers: { authToken: token }, body: form })).json()
      const file = await fetch(`/files/${answer.data}`)
      return { path: answer.data as string, type: file.headers.get('content-type'), sniff: file.headers.get('x-content-type-options') }
    }, token)
    expect(headers).toEqual({ path: expect.stringMatching(/^upload\/\d{8}\/[0-9a-f]{16}\.png$/), type: 'image/png', sniff: 'nosniff' })
  })

  it('refuses a form body too long to read whole, and stores nothing of it', async () => {
    const { token } = await signIn(stack.page, stack.standIn)
    // The letters need no escaping in a form body, so the note alone adds 100,000 bytes.
    const answer = await post('/wechat/participant/saveParticipantPause', { pauseBeginDate: '2027-01-04', pauseOverDate: '2027-01-08', note: 'x'.repeat(100_000) }, token)
    expect(answer).toEqual({ status: 413, body: { code: 413, message: '请求内容过长', data: null } })
    expect(await stack.standIn.state('enrolment')).toMatchObject({ pauses: [] })
  })

  it('answers as scripted: a failure code, a raw body, a delay', async () => {
    const { token } = await signIn(stack.page, stack.standIn)
    await stack.standIn.next('/wechat/patient/qryPatientDetail', { code: 500, message: '服务繁忙' })
    expect((await post('/wechat/patient/qryPatientDetail', {}, token)).body).toEqual({ code: 500, message: '服务繁忙', data: null })
    await stack.standIn.next('/wechat/patient/qryPatientDetail', { rawBody: 'oops', httpStatus: 502 })
    // Uses its own `fetch` because `post` parses every answer as JSON and would reject on `oops`.
    const raw = await stack.page.evaluate(async (token) => {
      const response = await fetch('/api/wechat/patient/qryPatientDetail', { method: 'POST', headers: { authToken: token } })
      return [response.status, await response.text()]
    }, token)
    expect(raw).toEqual([502, 'oops'])
    // With only a delay scripted, the usual answer still comes, with code 200. That also shows the
    // earlier scripted 500 and 502 were used up by one call each.
    await stack.standIn.next('/wechat/patient/qryPatientDetail', { delayMs: 300 })
    const started = Date.now()
    expect((await post('/wechat/patient/qryPatientDetail', {}, token)).body.code).toBe(200)
    expect(Date.now() - started).toBeGreaterThanOrEqual(300)
  })

  it('reports uncaught page errors and console errors', async () => {
    await signIn(stack.page, stack.standIn)
    await stack.page.evaluate(() => {
      console.error('[probe] visible')
      // Thrown from a timer so that it is uncaught in the page; thrown directly, it would reject
      // `evaluate` instead.
      setTimeout(() => {
        throw new Error('probe thrown')
      })
    })
    // The timer may fire after `evaluate` has returned, so the count is polled. Sorting the kinds
    // below makes their order of arrival irrelevant.
    await expect.poll(() => stack.errors.length).toBe(2)
    expect(stack.errors.map((error) => error.kind).sort()).toEqual(['console', 'page'])
    await shot(stack.page, 'stand-in-blank')
  })
})
