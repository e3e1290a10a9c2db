// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_NUMBER, DEMO_PASSWORD } from '../fixtures/accounts'
import { createStandIn } from '../server'
import { control, form, postApi, type StandInUnderTest } from '../test-helpers'
import type { SentCode } from './account'

const START_MS = Date.parse('2027-01-04T09:00:00+08:00')
const MINUTE_MS = 60_000
let clockMs = START_MS
let standIn: StandInUnderTest
beforeEach(() => {
  clockMs = START_MS
  standIn = createStandIn({ testSurface: true, now: () => clockMs })
})

type SignedIn = { accessToken: string; userInfo: { participantId: string } }

/**
 * Returns the envelope and drops the HTTP status, since refusals such as code 500 are read from
 * the envelope. A test that needs the status calls postApi itself.
 */
async function post<T = unknown>(endpoint: string, body: Record<string, string>, token?: string): Promise<{ code: number; message: string; data: T }> {
  return (await postApi(standIn, endpoint, form(body), token)).json()
}

const signIn = (accountNumber: string, password: string) => post<SignedIn>('/wechat/userFunction/passwordLogin', { accountNumber, password, cid: '' })

async function sentCodes(): Promise<SentCode[]> {
  const response = await standIn.app.request('/__test/state/account')
  return ((await response.json()) as { sentCodes: SentCode[] }).sentCodes
}

/**
 * Asserts that the sending succeeded, so a refused request fails here and not later with an older
 * code. The last entry for the number is taken as its newest, which relies on the list being in
 * sending order.
 */
async function requestCode(phoneNumber: string): Promise<string> {
  expect((await post('/wechat/userFunction/sendPhoneCode', { phoneNumber })).code).toBe(200)
  return (await sentCodes()).filter((sent) => sent.phoneNumber === phoneNumber).at(-1)!.code
}

describe('registration', () => {
  it('creates an account that can then sign in as a participant of its own', async () => {
    const answer = await post('/register/app/registerTemp', { accountNumber: '13800001111', password: 'any 8 chars' })
    expect(answer).toMatchObject({ code: 200, message: '注册成功' })
    const login = await signIn('13800001111', 'any 8 chars')
    expect(login.code).toBe(200)
    expect(login.data.userInfo).toMatchObject({ phoneNumber: '13800001111', accountStatus: '00U' })
    expect(typeof login.data.userInfo.participantId).toBe('string')

    // The token must lead to the same participant that the sign-in returned, not to a seeded one.
    const detail = await post<{ participantId: string }>('/wechat/patient/qryPatientDetail', {}, login.data.accessToken)
    expect(detail.data.participantId).toBe(login.data.userInfo.participantId)
  })

  it.each([
    [{ accountNumber: DEMO_ACCOUNT_NUMBER, password: 'abcd1234' }, '该手机号已注册'],
    [{ accountNumber: '12800001111', password: 'abcd1234' }, '手机号格式不正确'],
    [{ accountNumber: '13800001111', password: 'abc' }, '密码至少8位数'],
  ])('refuses %j with "%s"', async (body, message) => {
    expect(await post('/register/app/registerTemp', body)).toMatchObject({ code: 500, message })
    // For the first row this shows that registering a taken number did not replace the existing
    // account's password.
    expect((await signIn(DEMO_ACCOUNT_NUMBER, DEMO_PASSWORD)).code).toBe(200)
  })
})

describe('password recovery', () => {
  it('changes the password with the code it sent, once, and ends the old sessions', async () => {
    // This session is opened before the reset so that its token can be shown to stop working
    // afterwards.
    const before = await signIn(DEMO_ACCOUNT_NUMBER, DEMO_PASSWORD)
    const code = await requestCode(DEMO_ACCOUNT_NUMBER)
    expect(code).toMatch(/^\d{6}$/)

    const reset = { phoneNumber: DEMO_ACCOUNT_NUMBER, code, password: 'newPass88' }
    expect(await post('/wechat/userFunction/resetPassword', reset)).toMatchObject({ code: 200, message: '修改成功' })
    expect((await signIn(DEMO_ACCOUNT_NUMBER, DEMO_PASSWORD)).code).toBe(500)
    expect((await signIn(DEMO_ACCOUNT_NUMBER, 'newPass88')).code).toBe(200)
    expect((await postApi(standIn, '/wechat/patient/qryPatientDetail', '', before.data.accessToken)).status).toBe(401)

    // The new password meets the letters, digits and length rule, so the refusal can only come
    // from the code having been used.
    expect((await post('/wechat/userFunction/resetPassword', { ...reset, password: 'again123' })).code).toBe(500)
  })

  // Each row changes one thing and keeps the other valid, so the message names the rule that
  // refused it. The wrong code is derived from the real one, because a fixed value could by chance
  // be the code that was sent.
  it.each([
    ['a wrong code', (code: string) => ({ code: code === '000000' ? '000001' : '000000', password: 'newPass88' }), '验证码错误或已过期'],
    ['a password without digits', (code: string) => ({ code, password: 'abcdefgh' }), '密码需包含字母和数字，至少8位'],
  ])('refuses %s and keeps the old password', async (_, change, message) => {
    const code = await requestCode(DEMO_ACCOUNT_NUMBER)
    expect(await post('/wechat/userFunction/resetPassword', { phoneNumber: DEMO_ACCOUNT_NUMBER, ...change(code) })).toMatchObject({ code: 500, message })
    expect((await signIn(DEMO_ACCOUNT_NUMBER, DEMO_PASSWORD)).code).toBe(200)
  })

  it('accepts only the latest code of a number', async () => {
    const first = await requestCode(DEMO_ACCOUNT_NUMBER)
    let second = first
    // Two codes in a row may be equal, and then the first would rightly be accepted. The loop asks
    // until they differ, moving a minute each round because a number may not ask again sooner.
    while (second === first) {
      clockMs += MINUTE_MS
      second = await requestCode(DEMO_ACCOUNT_NUMBER)
    }
    const reset = (code: string) => post('/wechat/userFunction/resetPassword', { phoneNumber: DEMO_ACCOUNT_NUMBER, code, password: 'newPass88' })
    expect((await reset(first)).code).toBe(500)
    expect((await reset(second)).code).toBe(200)
  })

  it('refuses a bad number and forgets the codes at a reset', async () => {
    expect((await post('/wechat/userFunction/sendPhoneCode', { phoneNumber: '1380000' })).code).toBe(500)
    // A code must exist before the reset, or the empty list would prove nothing. The number has no
    // account here, so sending a code does not depend on one.
    await requestCode('13800001111')
    await control(standIn, '/reset')
    expect(await sentCodes()).toEqual([])
  })
})

describe('code limits', () => {
  const reset = (code: string) => post('/wechat/userFunction/resetPassword', { phoneNumber: DEMO_ACCOUNT_NUMBER, code, password: 'newPass88' })
  const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000')

  // The fifth wrong try is the one that spends the code: after four the right code still works,
  // after five even the right code is refused.
  it.each([
    [4, 200, '修改成功'],
    [5, 500, '验证码错误次数过多，请重新获取验证码'],
  ])('after %i wrong codes the right one answers %i "%s"', async (wrongTries, code, message) => {
    const sent = await requestCode(DEMO_ACCOUNT_NUMBER)
    for (let i = 0; i < wrongTries; i += 1) expect((await reset(wrongFor(sent))).code).toBe(500)
    expect(await reset(sent)).toMatchObject({ code, message })
    // The old password must fail exactly when the reset succeeded, so the expected sign-in code is
    // the reverse of the reset's.
    expect((await signIn(DEMO_ACCOUNT_NUMBER, DEMO_PASSWORD)).code).toBe(code === 200 ? 500 : 200)
  })

  it('takes a new code after the tries are spent', async () => {
    const spent = await requestCode(DEMO_ACCOUNT_NUMBER)
    for (let i = 0; i < 5; i += 1) await reset(wrongFor(spent))
    // Without this step the resend limit would refuse the new code, and requestCode would fail.
    clockMs += MINUTE_MS
    expect(await reset(await requestCode(DEMO_ACCOUNT_NUMBER))).toMatchObject({ code: 200, message: '修改成功' })
  })

  // The limit counts per number and ends at the full minute: 59,999 ms is too early, 60,000 ms is
  // enough, and another number need not wait.
  it.each([
    ['the same number within the minute', DEMO_ACCOUNT_NUMBER, MINUTE_MS - 1, 500],
    ['the same number a minute later', DEMO_ACCOUNT_NUMBER, MINUTE_MS, 200],
    ['another number at once', '13800001111', 0, 200],
  ])('sends a second code to %s', async (_case, secondNumber, afterMs, code) => {
    await requestCode(DEMO_ACCOUNT_NUMBER)
    clockMs += afterMs
    const answer = await post('/wechat/userFunction/sendPhoneCode', { phoneNumber: secondNumber })
    expect(answer.code).toBe(code)
    if (code !== 200) expect(answer.message).toBe('验证码发送过于频繁，请1分钟后再试')
    // A refused request must leave no new code behind, so the list still holds just the first.
    expect((await sentCodes()).length).toBe(code === 200 ? 2 : 1)
  })

  it('refuses a code past its five minutes', async () => {
    const sent = await requestCode(DEMO_ACCOUNT_NUMBER)
    // One millisecond past five minutes, 300,001 ms after sending. The right code then gets the
    // same message as a wrong one.
    clockMs += 5 * MINUTE_MS + 1
    expect(await reset(sent)).toMatchObject({ code: 500, message: '验证码错误或已过期' })
  })
})
