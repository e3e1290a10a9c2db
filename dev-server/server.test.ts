// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_ACCOUNT_NUMBER, DEMO_PASSWORD, TERMINATED_ACCOUNT_NUMBER } from './fixtures/accounts'
import { createStandIn } from './server'
import { MAX_BODY_BYTES, MAX_BODY_CHARS, MAX_MULTIPART_BYTES } from './body'
import { storedFileHeaders } from './static'
import { control, countingStream, form, postApi, tokenFor, type StandInUnderTest } from './test-helpers'

const distDir = mkdtempSync(path.join(tmpdir(), 'stand-in-dist-'))
mkdirSync(path.join(distDir, 'assets'))
writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Orlavin</title>')
writeFileSync(path.join(distDir, 'assets', 'app.js'), 'console.log(1)')
// The build's compressed copies beside the index page and one script; the style sheet has none.
writeFileSync(path.join(distDir, 'index.html.br'), brotliCompressSync('<!doctype html><title>Orlavin</title>'))
// Each compressed copy unpacks to the same text as the plain file, so the encoding tests can
// compare one expected body whichever copy was sent.
writeFileSync(path.join(distDir, 'assets', 'app.js.br'), brotliCompressSync('console.log(1)'))
writeFileSync(path.join(distDir, 'assets', 'app.js.gz'), gzipSync('console.log(1)'))
writeFileSync(path.join(distDir, 'assets', 'app.css'), 'a{}')
// The directory is not empty, so removal has to be recursive. With force, a directory that is
// already gone is no error.
afterAll(() => rmSync(distDir, { recursive: true, force: true }))

let standIn: StandInUnderTest
// Tests here expire sessions and store files, so each begins with fresh state. testSurface opens
// the /__test endpoints that several of them use to read that state.
beforeEach(() => {
  standIn = createStandIn({ testSurface: true, distDir })
})

const SESSION_ENDPOINTS = [
  '/wechat/patient/qryPatientDetail',
  '/wechat/participant/loadParticipantInfo',
  '/wechat/notice/listParticipantNotice',
  '/wechat/goalPlan/listUnAssessGoalPlanWithPage',
  '/upload',
]

describe('session check', () => {
  it.each(SESSION_ENDPOINTS)('%s answers HTTP 401 "登录过期" without a token, with a made-up one and after expiry', async (endpoint) => {
    const token = await tokenFor(standIn)
    // Proves that the token works first, so the later 401 can be put down to the expiry. The check
    // is just "not 401" because these requests have empty bodies, and /upload, for one, refuses a
    // body without a file for its own reason.
    expect((await postApi(standIn, endpoint, '', token)).status).not.toBe(401)
    // The made-up token has the right shape, 48 hex digits, so it must fail for being unknown and
    // not for its form. It is sent before the expiry, which keeps the two causes apart.
    const made = await postApi(standIn, endpoint, '', 'f'.repeat(48))
    await control(standIn, '/expire')
    // All three causes must give the same status and the same envelope, so a client can handle
    // them in one place.
    for (const response of [await postApi(standIn, endpoint), made, await postApi(standIn, endpoint, '', token)]) {
      expect(response.status).toBe(401)
      expect(await response.json()).toEqual({ code: 401, message: '登录过期', data: null })
    }
  })

  it('accepts the token that the sign-in answered', async () => {
    // Signs in by hand instead of through `tokenFor`, so that the very accessToken in the reply is
    // shown to open a session endpoint.
    const login = await postApi(standIn, '/wechat/userFunction/passwordLogin', form({ accountNumber: DEMO_ACCOUNT_NUMBER, password: DEMO_PASSWORD, cid: 'cid-1' }))
    const { data } = (await login.json()) as { data: { accessToken: string } }
    const detail = await postApi(standIn, '/wechat/patient/qryPatientDetail', '', data.accessToken)
    expect(((await detail.json()) as { code: number }).code).toBe(200)
  })
})

describe('passwordLogin', () => {
  it('answers the token, the participant record and the account status', async () => {
    const response = await postApi(standIn, '/wechat/userFunction/passwordLogin', form({ accountNumber: DEMO_ACCOUNT_NUMBER, password: DEMO_PASSWORD, cid: '' }))
    const answer = (await response.json()) as { code: number; data: { accessToken: string; accountStatus: string; userInfo: Record<string, unknown> } }
    expect(answer.code).toBe(200)
    // 48 lower-case hex digits hold 24 bytes. The made-up token in the session tests copies this
    // length, so the two should change together.
    expect(answer.data.accessToken).toMatch(/^[0-9a-f]{48}$/)
    expect(answer.data.accountStatus).toBe('00U')
    // The status appears both beside userInfo and inside it, and both places are checked because a
    // reader may use either one.
    expect(answer.data.userInfo).toMatchObject({ accountStatus: '00U', researchGroup: 1, participantHealthArchives: { height: 158 } })
    expect(answer.data.userInfo.comorbidityGroup).not.toBe(0)
  })

  it.each([
    ['a wrong password', { accountNumber: DEMO_ACCOUNT_NUMBER, password: 'wrong', cid: '' }],
    ['an unknown account', { accountNumber: '13000000000', password: DEMO_PASSWORD, cid: '' }],
    ['an empty password', { accountNumber: DEMO_ACCOUNT_NUMBER, password: '', cid: '' }],
  ])('refuses %s with a code other than 200 and a message', async (_case, body) => {
    const answer = (await (await postApi(standIn, '/wechat/userFunction/passwordLogin', form(body))).json()) as { code: number; message: string; data: unknown }
    // The exact failure code is left open. What counts is that the envelope code is not 200, that
    // there is a message to show, and that data is null, so no token comes with a refusal.
    expect(answer.code).not.toBe(200)
    expect(answer.message).toBeTruthy()
    expect(answer.data).toBeNull()
  })

  it('answers "00D" for the terminated account', async () => {
    // The password is correct, so the reply carries data with status "00D" instead of being a
    // refusal with null data. The caller has to look at accountStatus to tell this account from an
    // active one.
    const response = await postApi(standIn, '/wechat/userFunction/passwordLogin', form({ accountNumber: TERMINATED_ACCOUNT_NUMBER, password: DEMO_PASSWORD, cid: '' }))
    expect(((await response.json()) as { data: { accountStatus: string } }).data.accountStatus).toBe('00D')
  })
})

describe('long ids', () => {
  it('travel as JSON strings in answers', async () => {
    const token = await tokenFor(standIn)
    // Reads the raw text, because the quotes around the digits are the point. As a number,
    // 1790412345678902001 would be altered by parsing: doubles of that size lie 256 apart, so an
    // odd value cannot be held.
    const text = await (await postApi(standIn, '/wechat/patient/qryPatientDetail', '', token)).text()
    expect(text).toContain('"participantId":"1790412345678902001"')
    expect(text).toContain('"pid":"1790412345678901001"')
  })

  it('are never unsafe numbers anywhere in the seeded state', async () => {
    const unsafe: string[] = []
    // Walks the value depth first and notes the path of each integer beyond 2^53 - 1.
    // Object.entries covers arrays as well, with the index as key, so a finding reads like
    // area.list.0.id.
    const walk = (value: unknown, at: string): void => {
      if (typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value)) unsafe.push(at)
      else if (value !== null && typeof value === 'object') Object.entries(value).forEach(([key, item]) => walk(item, `${at}.${key}`))
    }
    for (const area of ['account', 'notice', 'goalPlan']) {
      // The state arrives through JSON, and a long id stored as a number is still outside the
      // exact range after parsing, even if rounded, so it is still caught.
      walk(await (await standIn.app.request(`/__test/state/${area}`)).json(), area)
    }
    // Comparing with an empty list, not a count, makes a failure print the paths of the offending
    // values.
    expect(unsafe).toEqual([])
  })
})

describe('listParticipantNotice', () => {
  async function list(body: Record<string, string | number>) {
    const token = await tokenFor(standIn)
    const answer = (await (await postApi(standIn, '/wechat/notice/listParticipantNotice', form(body), token)).json()) as { data: { noticeStatus: number; expireDt: string | null; participantId: string }[] }
    return answer.data
  }

  it('separates unfinished, finished and expired notices of the signed-in participant only', async () => {
    // Expiry is asked for by its own field and not by a status value. The assertions below confirm
    // it: expired notices still have status 1, the same as unfinished ones.
    const [unfinished, finished, expired] = [await list({ noticeStatus: 1 }), await list({ noticeStatus: 3 }), await list({ expired: 1 })]
    expect(unfinished.length).toBeGreaterThanOrEqual(3)
    expect(finished.length).toBeGreaterThanOrEqual(2)
    expect(expired.length).toBeGreaterThanOrEqual(2)
    // An unfinished notice either has no expiry or one still ahead. Replacing the space with "T"
    // gives the ISO form, which Date reads as local time when no offset follows.
    expect(unfinished.every((notice) => notice.noticeStatus === 1 && (notice.expireDt === null || new Date(notice.expireDt.replace(' ', 'T')) > new Date()))).toBe(true)
    expect(finished.every((notice) => notice.noticeStatus === 3)).toBe(true)
    expect(expired.every((notice) => notice.noticeStatus === 1)).toBe(true)
    // The set folds the ids of all three lists together, so one notice of another participant in
    // any of them would add a second member and fail the test.
    expect(new Set([...unfinished, ...finished, ...expired].map((notice) => notice.participantId))).toEqual(new Set(['1790412345678902001']))
  })
})

describe('listUnAssessGoalPlanWithPage', () => {
  it('pages the goals not yet assessed', async () => {
    const token = await tokenFor(standIn)
    const page = async (body: Record<string, number>) => ((await (await postApi(standIn, '/wechat/goalPlan/listUnAssessGoalPlanWithPage', form(body), token)).json()) as { data: { rows: { sid: string; planStatus: number }[]; totalPages: number } }).data
    // A page size far above the number of goals returns them all at once, which gives the
    // reference that the second request is compared with.
    const all = await page({ page: 1, rows: 999 })
    expect(all.totalPages).toBe(1)
    // The order of the statuses does not matter here. The sort works on the new array made by map,
    // so all.rows keeps its order for the comparison below.
    expect(all.rows.map((plan) => plan.planStatus).sort()).toEqual([1, 4])
    const second = await page({ page: 2, rows: 1 })
    // Pages count from 1. Two goals at one row per page make two pages, and page 2 holds the row
    // at index 1 of the full list.
    expect(second).toEqual({ rows: [all.rows[1]], totalPages: 2 })
  })
})

describe('upload and stored files', () => {
  it('stores a multipart picture and serves it under /files/ at the answered path', async () => {
    const token = await tokenFor(standIn)
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7, 7])
    const body = new FormData()
    // The file name tries to climb out of the folder and contains a space. Nothing of it may show
    // up in the stored path.
    body.append('file', new File([picture], '../../evil name.png', { type: 'image/png' }))
    const answer = (await (await postApi(standIn, '/upload', body, token)).json()) as { code: number; data: string }
    expect(answer.code).toBe(200)
    // The path is made of the day as eight digits, eight random bytes as 16 hex digits, and an
    // extension taken from the declared type.
    expect(answer.data).toMatch(/^upload\/\d{8}\/[0-9a-f]{16}\.png$/)
    const stored = await standIn.app.request(`/files/${answer.data}`)
    expect(stored.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual([...picture])
  })

  // The declared type decides, not the name: the script is called a.jpg and the untyped file
  // photo.jpg, yet both are refused. An SVG is refused although its type begins with image/,
  // because it can carry script.
  it.each([
    ['an HTML page', 'text/html', 'page.png'],
    ['an SVG picture', 'image/svg+xml', 'logo.svg'],
    ['a script', 'text/javascript', 'a.jpg'],
    ['a file of no type', '', 'photo.jpg'],
  ])('refuses %s and stores nothing', async (_case, type, name) => {
    const token = await tokenFor(standIn)
    const body = new FormData()
    body.append('file', new File(['<script>alert(localStorage["orlavin:authToken"])</script>'], name, { type }))
    const answer = (await (await postApi(standIn, '/upload', body, token)).json()) as { code: number; data: unknown }
    expect(answer).toMatchObject({ code: 500, data: null })
    // The refusal comes before the file is added to the list, so the state must still equal the
    // seeded empty one.
    expect(await (await standIn.app.request('/__test/state/upload')).json()).toEqual({ files: [] })
  })

  it('serves stored files with their own type, unsniffed, and anything but media as a download', async () => {
    const picture = await standIn.app.request('/files/sample/cover.png')
    // A picture is shown in place, so it has no content-disposition. The nosniff header keeps a
    // browser from treating the bytes as another type than the one declared.
    expect([picture.headers.get('content-type'), picture.headers.get('x-content-type-options'), picture.headers.get('content-disposition')]).toEqual(['image/png', 'nosniff', null])
    // `storedFileHeaders` is called directly because the upload route would not store an HTML file
    // to request. Anything outside the accepted media loses its own type and becomes an
    // attachment, so a browser saves it instead of running it on the app's origin.
    expect(storedFileHeaders('text/html; charset=utf-8')).toEqual({ 'content-type': 'application/octet-stream', 'x-content-type-options': 'nosniff', 'content-disposition': 'attachment' })
    expect(storedFileHeaders('image/svg+xml')['content-type']).toBe('application/octet-stream')
  })

  it('refuses an upload without a file field', async () => {
    const body = new FormData()
    // The file is valid but sits under `picture`, while the route reads the field `file` and finds
    // nothing there.
    body.append('picture', new File(['x'], 'a.png'))
    const answer = (await (await postApi(standIn, '/upload', body, await tokenFor(standIn))).json()) as { code: number }
    expect(answer.code).not.toBe(200)
  })

  it('serves fixture files and nothing outside them', async () => {
    // Shows that the route does find fixture files, so the 404 answers below cannot come from a
    // route that serves nothing at all.
    expect((await standIn.app.request('/files/sample/cover.png')).status).toBe(200)
    // The separators or dots are percent-encoded (%2f is a slash, %5c a backslash, %2e a dot),
    // because plain ../ steps would be folded away by URL parsing before the server saw them.
    for (const escape of ['/files/..%2f..%2fpackage.json', '/files/%2e%2e/%2e%2e/package.json', '/files/..%5c..%5cpackage.json']) {
      expect((await standIn.app.request(escape)).status).toBe(404)
    }
  })
})

describe('request bodies', () => {
  // Multipart bodies have a limit of their own, so each kind is sent with its content type and its
  // matching limit. Neither request has a token: a 413 instead of a 401 shows that size is judged
  // before the session.
  it.each([
    ['an upload', '/upload', 'multipart/form-data; boundary=x', MAX_MULTIPART_BYTES],
    ['a form save', '/wechat/participant/saveParticipantPause', 'application/x-www-form-urlencoded', MAX_BODY_BYTES],
  ])('refuses %s of 200 MB without a token by its size, having read little more than the limit', async (_case, endpoint, type, limit) => {
    // The stream stands for 209,715,200 bytes and counts what is taken from it, which lets the
    // test tell an early stop from a full read.
    const source = countingStream(200 * 1024 * 1024)
    // Fetch requires half duplex when the body is a stream, and the cast is there to let that
    // option through the types. No content-length is set, so the size has to be found by reading.
    const response = await standIn.app.request(`/api${endpoint}`, { method: 'POST', body: source.stream, headers: { 'content-type': type }, duplex: 'half' } as RequestInit)
    expect(response.status).toBe(413)
    expect(await response.json()).toEqual({ code: 413, message: '请求内容过长', data: null })
    // Reading goes by whole chunks, so the last one may run past the limit and another may already
    // have been pulled. Two chunks of allowance cover that and still rule out reading the rest.
    expect(source.pulled()).toBeLessThanOrEqual(limit + 2 * source.chunkBytes)
  })

  it('refuses a form body past the limit with a failure, storing nothing of it', async () => {
    const token = await tokenFor(standIn)
    // The note alone is as long as the character limit, so the field names and the two dates push
    // the whole body over it.
    const response = await postApi(standIn, '/wechat/participant/saveParticipantPause', form({ pauseBeginDate: '2027-01-04', pauseOverDate: '2027-01-08', note: 'x'.repeat(MAX_BODY_CHARS) }), token)
    expect(response.status).toBe(413)
    expect(await response.json()).toEqual({ code: 413, message: '请求内容过长', data: null })
    // The dates themselves would make a plausible pause, so an empty list shows that the body was
    // dropped whole and not cut short and saved.
    expect(await (await standIn.app.request('/__test/state/enrolment')).json()).toMatchObject({ pauses: [] })
  })
})

describe('the built app', () => {
  // A page path has no file in distDir and gets the index page, so that the app's own routing can
  // take over. The agreement page is not among the files written above, yet it must be served with
  // its own content and not as the index page.
  it.each([
    ['the root', '/', 200, 'Orlavin'],
    ['a page path', '/user-pages/login/login', 200, 'Orlavin'],
    ['an asset', '/assets/app.js', 200, 'console.log(1)'],
    ['an agreement page', '/html/agreement/user_agreement.html', 200, '用户协议'],
  ])('serves %s', async (_case, url, status, content) => {
    const response = await standIn.app.request(url)
    expect(response.status).toBe(status)
    expect(await response.text()).toContain(content)
  })

  // The header is a real negotiation: brotli wins over gzip when both are accepted, q=0 rules an
  // encoding out even though it is named, and deflate has no copy to match. The style sheet
  // accepts both encodings but has no copies, so it goes out plain.
  it.each([
    ['brotli when the browser takes it', '/assets/app.js', 'gzip, deflate, br, zstd', 'br'],
    ['gzip when brotli is refused', '/assets/app.js', 'br;q=0, gzip', 'gzip'],
    ['the file as it is when nothing fits', '/assets/app.js', 'deflate', null],
    ['the file as it is when it has no copy', '/assets/app.css', 'br, gzip', null],
    ['the index page of a page path as brotli', '/user-pages/login/login', 'br', 'br'],
  ])('sends %s', async (_case, url, accept, encoding) => {
    const response = await standIn.app.request(url, { headers: { 'accept-encoding': accept } })
    expect(response.status).toBe(200)
    expect(response.headers.get('content-encoding')).toBe(encoding)
    // The header is expected on plain replies as well. A shared cache would otherwise hand an
    // uncompressed or brotli copy to a browser that asked for something else.
    expect(response.headers.get('vary')).toBe('accept-encoding')
    const bytes = Buffer.from(await response.arrayBuffer())
    // The request goes straight to the app, so nothing unpacks the body on the way and the test
    // has to do it. A copy sent under the wrong encoding name fails here.
    const body = encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes
    expect(body.toString()).toBe(url.endsWith('.css') ? 'a{}' : url.endsWith('.js') ? 'console.log(1)' : '<!doctype html><title>Orlavin</title>')
  })

  it('forbids framing of the app\'s page by a header, which a meta policy cannot do', async () => {
    // The root, the file's own name and a page path all lead to the index page, and each way must
    // carry the headers. X-Frame-Options says the same to browsers that do not know
    // frame-ancestors.
    for (const url of ['/', '/index.html', '/pages/index/index']) {
      const response = await standIn.app.request(url)
      expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'")
      expect(response.headers.get('x-frame-options')).toBe('DENY')
    }
    // Framing concerns documents, so a script is sent without the policy.
    expect((await standIn.app.request('/assets/app.js')).headers.get('content-security-policy')).toBeNull()
  })

  it('answers 404 for a missing asset rather than the index page', async () => {
    // The fallback to the index page must not reach /assets/. A browser would get HTML with status
    // 200 where it expects a script, and the failure would be harder to trace than a 404.
    expect((await standIn.app.request('/assets/missing.js')).status).toBe(404)
  })

  it('has no test surface unless asked for one', async () => {
    // Built without testSurface but with distDir, so the fallback for page paths is active. The
    // /__test paths must still answer 404 and not the index page.
    const plain = createStandIn({ distDir })
    for (const url of ['/__test/requests', '/__test/state/account', '/__test/blank']) {
      expect((await plain.app.request(url)).status).toBe(404)
    }
    // Resetting is a POST, so the GET loop above does not cover it.
    expect((await plain.app.request('/__test/reset', { method: 'POST' })).status).toBe(404)
  })

  it('answers the favicon that browsers ask for unbidden with no content', async () => {
    expect((await standIn.app.request('/favicon.ico')).status).toBe(204)
  })

  it('answers an unknown endpoint with the envelope code 404', async () => {
    // Replacing console.warn keeps the expected warning out of the test output and records it for
    // the last assertion.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // No token is sent, so the 404 also shows that an unknown endpoint is reported as such and not
    // hidden behind a 401.
    const response = await postApi(standIn, '/wechat/nothing/here')
    expect(response.status).toBe(404)
    expect(await response.json()).toEqual({ code: 404, message: '未知请求', data: null })
    expect(warn).toHaveBeenCalledWith('[stand-in] no endpoint POST /wechat/nothing/here')
  })
})
