// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_ACCOUNT_NUMBER, DEMO_PASSWORD } from './fixtures/accounts'
import { createStandIn } from './server'
import { control, form, postApi, tokenFor, type StandInUnderTest } from './test-helpers'
import type { RecordedRequest } from './control'

const DETAIL = '/wechat/patient/qryPatientDetail'

let standIn: StandInUnderTest
let token: string
beforeEach(async () => {
  standIn = createStandIn({ testSurface: true })
  token = await tokenFor(standIn)
})
afterEach(() => {
  // Releasing comes before the real timers return, so that a delay still pending is cleared by the
  // same clock that set it.
  standIn.release()
  vi.useRealTimers()
})

/**
 * Returns the body as text because some scripted bodies, such as '' and 'oops', would make JSON
 * parsing throw. It reads the shared token at call time, so a test may replace the token between
 * calls.
 */
async function detail(): Promise<{ status: number; text: string }> {
  const response = await postApi(standIn, DETAIL, '', token)
  return { status: response.status, text: await response.text() }
}

describe('scripted answers', () => {
  it('answer the next call only, then the endpoint answers again', async () => {
    await control(standIn, '/next', { path: DETAIL, code: 500, message: '服务繁忙' })
    expect(JSON.parse((await detail()).text)).toEqual({ code: 500, message: '服务繁忙', data: null })
    expect(JSON.parse((await detail()).text).code).toBe(200)
  })

  it('answer only the calls whose body holds the "when" fields, the others as usual', async () => {
    const NOTICES = '/wechat/notice/listParticipantNotice'
    // A call that doesn't fit leaves the queued answer in place. The calls with noticeStatus '3'
    // and with no noticeStatus pass it by, the first '1' uses it up, and the second '1' finds the
    // queue empty.
    await control(standIn, '/next', { path: NOTICES, code: 500, message: '服务繁忙', when: { noticeStatus: '1' } })
    const list = async (body: Record<string, string>) => ((await (await postApi(standIn, NOTICES, form(body), token)).json()) as { code: number }).code
    expect([await list({ noticeStatus: '3' }), await list({ expired: '1' }), await list({ noticeStatus: '1' }), await list({ noticeStatus: '1' })]).toEqual([200, 200, 500, 200])
  })

  it('serve as many calls as "times", in the order they were queued', async () => {
    // This entry starts with two uses left and is removed at zero, so calls one and two get 403,
    // call three gets the data entry behind it, and call four reaches the endpoint.
    await control(standIn, '/next', { path: DETAIL, code: 403, times: 2 })
    await control(standIn, '/next', { path: DETAIL, data: { pid: 'x' } })
    const codes = []
    for (let i = 0; i < 4; i++) codes.push(JSON.parse((await detail()).text))
    expect(codes.map((answer) => answer.code)).toEqual([403, 403, 200, 200])
    expect(codes[0].message).toBeNull()
    expect(codes[2].data).toEqual({ pid: 'x' })
    expect(codes[3].data.participantId).toBe('1790412345678902001')
  })

  // The first two rows amend the real answer, the other three replace it. An empty rawBody and a
  // null data count as given values, so a truthiness test on either would let the real answer
  // through.
  it.each([
    ['an HTTP status over the real answer', { httpStatus: 500 }, 500, (text: string) => expect(JSON.parse(text)).toMatchObject({ code: 200, data: { accountStatus: '00U' } })],
    ['a message over the real answer', { message: '已更新' }, 200, (text: string) => expect(JSON.parse(text)).toMatchObject({ code: 200, message: '已更新' })],
    ['an empty raw body', { rawBody: '' }, 200, (text: string) => expect(text).toBe('')],
    ['a raw body that is no envelope', { rawBody: 'oops', httpStatus: 502 }, 502, (text: string) => expect(text).toBe('oops')],
    ['data null without running the endpoint', { data: null }, 200, (text: string) => expect(JSON.parse(text)).toEqual({ code: 200, message: '操作成功', data: null })],
  ])('answer %s', async (_case, answer, status, check) => {
    await control(standIn, '/next', { path: DETAIL, ...answer })
    const response = await detail()
    expect(response.status).toBe(status)
    check(response.text)
  })

  it('keep the endpoint from acting when they replace its answer', async () => {
    await control(standIn, '/next', { path: '/wechat/userFunction/passwordLogin', code: 500, message: '系统维护中' })
    await postApi(standIn, '/wechat/userFunction/passwordLogin', form({ accountNumber: DEMO_ACCOUNT_NUMBER, password: DEMO_PASSWORD, cid: 'cid-9' }))
    const { accounts } = await (await standIn.app.request('/__test/state/account')).json()
    // The sign-in carried valid credentials and a cid, so a missing cid on the account shows that
    // the endpoint did not run, which the 500 alone would not prove.
    expect(accounts[0].cid).toBeUndefined()
  })

  it('delay the answer by delayMs', async () => {
    vi.useFakeTimers()
    await control(standIn, '/next', { path: DETAIL, delayMs: 2000 })
    let settled = false
    // A promise can't be asked whether it is pending, so the flag records the moment it settles.
    const pending = detail().then((response) => {
      settled = true
      return response
    })
    // The async form also lets promise callbacks run, which the request needs to get as far as its
    // delay. At 1999 ms it must still wait; one more makes 2000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(JSON.parse((await pending).text).code).toBe(200)
  })

  it('hold a call that never answers until the stand-in closes', async () => {
    vi.useFakeTimers()
    await control(standIn, '/next', { path: DETAIL, noAnswer: true })
    let settled = false
    const pending = detail().then(() => (settled = true))
    // A held call has no timer behind it, so even two minutes of fake time can't end it; only
    // release resolves it.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(settled).toBe(false)
    standIn.release()
    await pending
    expect(settled).toBe(true)
  })

  // Each row breaks one rule of checkScriptedAnswer. The misspelt 'cod' is refused as an unknown
  // key instead of being ignored, and 204 because a response with that status can't carry a body.
  it.each([
    ['no path', { code: 500 }],
    ['a path with the /api prefix', { path: `/api${DETAIL}` }],
    ['an unknown option', { path: DETAIL, cod: 500 }],
    ['times 0', { path: DETAIL, times: 0 }],
    ['a status without a body', { path: DETAIL, httpStatus: 204 }],
  ])('are refused with %s', async (_case, answer) => {
    const response = await standIn.app.request('/__test/next', { method: 'POST', body: JSON.stringify(answer), headers: { 'content-type': 'application/json' } })
    expect(response.status).toBe(400)
    expect(((await response.json()) as { error: string }).error).toContain('/__test/next')
  })

  it('are dropped by a reset, together with the request log and the sessions', async () => {
    await control(standIn, '/next', { path: DETAIL, code: 500 })
    await detail()
    // This second answer is still unused when the reset comes, so a queue that survived would turn
    // the later 200 into 500.
    await control(standIn, '/next', { path: DETAIL, code: 500 })
    await control(standIn, '/reset')
    // The reset ends every session, so the old token would be answered with 401.
    token = await tokenFor(standIn)
    expect(JSON.parse((await detail()).text).code).toBe(200)
    const log = (await (await standIn.app.request(`/__test/requests?path=${DETAIL}`)).json()) as RecordedRequest[]
    // The call made before the reset is gone from the log; only the one after it counts.
    expect(log).toHaveLength(1)
  })
})

describe('request log', () => {
  it('records method, endpoint, headers, query, parsed and raw body in order of arrival', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await postApi(standIn, '/wechat/notice/listParticipantNotice', form({ noticeStatus: 1, participantId: '1790412345678902001' }), token)
    await standIn.app.request('/api/wechat/goalPlan/listUnAssessGoalPlanWithPage?page=1&rows=999', { headers: { authToken: token } })
    const all = (await (await standIn.app.request('/__test/requests')).json()) as RecordedRequest[]
    // Exactly two entries are expected, so the sign-in from beforeEach must not show up in the
    // log.
    expect(all.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /wechat/notice/listParticipantNotice', 'GET /wechat/goalPlan/listUnAssessGoalPlanWithPage'])
    expect(all[0]).toMatchObject({
      headers: { authtoken: token, 'content-type': 'application/x-www-form-urlencoded' },
      body: { noticeStatus: '1', participantId: '1790412345678902001' },
      rawBody: 'noticeStatus=1&participantId=1790412345678902001',
    })
    // A GET has no body, so its query appears under both names, with the numbers as text.
    expect(all[1]).toMatchObject({ query: { page: '1', rows: '999' }, body: { page: '1', rows: '999' } })
  })

  it('shows uploaded files by name, type and size', async () => {
    const body = new FormData()
    body.append('file', new File(['abcd'], 'a.jpg', { type: 'image/jpeg' }))
    await postApi(standIn, '/upload', body, token)
    const [upload] = (await (await standIn.app.request('/__test/requests?path=/upload')).json()) as RecordedRequest[]
    // A File turns into {} when written as JSON, so the log has to hold a description in its
    // place.
    expect(upload.body).toEqual({ file: { fileName: 'a.jpg', type: 'image/jpeg', size: 4 } })
  })
})

describe('test sessions', () => {
  it('sign another account in and answer its record', async () => {
    const answer = await control<{ token: string; userInfo: { comorbidityGroup: number } }>(standIn, '/session', { accountNumber: '13912340002' })
    expect(answer.userInfo.comorbidityGroup).toBe(0)
    // Uses the token just returned, not the shared one, so the record shows which account the new
    // session belongs to.
    const response = await postApi(standIn, DETAIL, '', answer.token)
    expect(((await response.json()) as { data: { comorbidityGroup: number } }).data.comorbidityGroup).toBe(0)
  })
})
