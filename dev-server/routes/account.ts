/** Sign-in, registration and password recovery by SMS code. */
import { randomInt } from 'node:crypto'
import { areaState, bodyText, fail, findAccount, getBody, issueSession, ok, type Account, type ParticipantInfo, type StandInApi, type StandInState } from '../context'
import { refuseOverLong } from '../text-limits'

// Accounts and sessions are the stand-in's core state (see context.ts); this area keeps the SMS codes it "sent".
export const AREA = 'account'

/** One SMS code as the stand-in "sent" it; the test surface reads these, nothing ever texts them. */
export interface SentCode {
  phoneNumber: string
  code: string
  sentAt: number
  /** Wrong codes tried against it; at MAX_WRONG_TRIES it is spent. */
  wrongTries: number
}

export interface AccountState {
  sentCodes: SentCode[]
}

export function seed(): AccountState {
  return { sentCodes: [] }
}

const PHONE_PATTERN = /^1[3-9]\d{9}$/
const MIN_PASSWORD_CHARS = 8
const NEW_PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,}$/
// As long as the password fields take.
const PASSWORD_LIMITS = { password: 64 }
const CODE_VALID_MS = 5 * 60 * 1000
const CODE_DIGITS = 6
/** One code a minute per number, as the screen's countdown allows. */
const CODE_RESEND_MS = 60 * 1000
/** Six digits fall to guessing unless a code takes only a few wrong tries. */
const MAX_WRONG_TRIES = 5
const CODE_REFUSED = '验证码错误或已过期'
const CODE_SPENT = '验证码错误次数过多，请重新获取验证码'
const CODE_TOO_SOON = '验证码发送过于频繁，请1分钟后再试'
// Registered participants get long ids above the fixtures', strings as the study server sends them.
const FIRST_REGISTERED_ID = 1790412345678990000n

function newParticipant(state: StandInState, phoneNumber: string): ParticipantInfo {
  const id = String(FIRST_REGISTERED_ID + BigInt(state.accounts.length))
  return {
    pid: id,
    participantId: id,
    userId: id,
    accountStatus: '00U',
    comorbidityGroup: 0,
    researchGroup: null,
    phoneNumber,
    userName: '',
    participantName: '',
    baselineVisitCompleted: 0,
    participantHealthArchives: {},
  }
}

// Ends the account's open sessions, so a changed password locks out whoever held the old one.
function endSessions(state: StandInState, account: Account): void {
  for (const [token, accountNumber] of state.sessions) {
    if (accountNumber === account.accountNumber) state.sessions.delete(token)
  }
}

export function register(api: StandInApi): void {
  api.post('/wechat/userFunction/passwordLogin', (c) => {
    const body = getBody(c)
    const accountNumber = bodyText(body, 'accountNumber')
    const password = bodyText(body, 'password')
    if (!accountNumber || !password) return fail(c, 500, '账号和密码不能为空')
    const state = c.get('state')
    const account = findAccount(state, accountNumber)
    // One message for an unknown account and a wrong password, so neither reveals the other.
    if (!account || account.password !== password) return fail(c, 500, '账号或密码错误')
    const cid = bodyText(body, 'cid')
    const tooLong = refuseOverLong(c, { cid })
    if (tooLong) return tooLong
    account.cid = cid
    const accessToken = issueSession(state, account)
    return ok(c, { accessToken, userInfo: account.participant, accountStatus: account.participant.accountStatus })
  })

  api.post('/register/app/registerTemp', (c) => {
    const body = getBody(c)
    const accountNumber = bodyText(body, 'accountNumber')
    const password = bodyText(body, 'password')
    if (!PHONE_PATTERN.test(accountNumber)) return fail(c, 500, '手机号格式不正确')
    if (Array.from(password).length < MIN_PASSWORD_CHARS) return fail(c, 500, '密码至少8位数')
    const tooLong = refuseOverLong(c, { password }, PASSWORD_LIMITS)
    if (tooLong) return tooLong
    const state = c.get('state')
    if (findAccount(state, accountNumber)) return fail(c, 500, '该手机号已注册')
    state.accounts.push({ accountNumber, password, participant: newParticipant(state, accountNumber) })
    return ok(c, null, '注册成功')
  })

  api.post('/wechat/userFunction/sendPhoneCode', (c) => {
    const phoneNumber = bodyText(getBody(c), 'phoneNumber')
    if (!PHONE_PATTERN.test(phoneNumber)) return fail(c, 500, '手机号格式不正确')
    const now = c.get('state').now()
    const codes = areaState<AccountState>(c, AREA).sentCodes
    const latest = codes.filter((sent) => sent.phoneNumber === phoneNumber).at(-1)
    if (latest && now - latest.sentAt < CODE_RESEND_MS) return fail(c, 500, CODE_TOO_SOON)
    const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0')
    codes.push({ phoneNumber, code, sentAt: now, wrongTries: 0 })
    return ok(c, null, '发送成功')
  })

  api.post('/wechat/userFunction/resetPassword', (c) => {
    const body = getBody(c)
    const phoneNumber = bodyText(body, 'phoneNumber')
    const code = bodyText(body, 'code')
    const password = bodyText(body, 'password')
    const state = c.get('state')
    const codes = areaState<AccountState>(c, AREA).sentCodes
    // Only the number's latest code counts, once, within its validity and its wrong tries.
    const latest = codes.filter((sent) => sent.phoneNumber === phoneNumber).at(-1)
    if (!latest || state.now() - latest.sentAt > CODE_VALID_MS) return fail(c, 500, CODE_REFUSED)
    if (latest.wrongTries >= MAX_WRONG_TRIES) return fail(c, 500, CODE_SPENT)
    if (latest.code !== code) {
      latest.wrongTries += 1
      return fail(c, 500, latest.wrongTries >= MAX_WRONG_TRIES ? CODE_SPENT : CODE_REFUSED)
    }
    if (!NEW_PASSWORD_PATTERN.test(password)) return fail(c, 500, '密码需包含字母和数字，至少8位')
    const tooLong = refuseOverLong(c, { password }, PASSWORD_LIMITS)
    if (tooLong) return tooLong
    const account = findAccount(state, phoneNumber)
    if (!account) return fail(c, 500, CODE_REFUSED)
    account.password = password
    endSessions(state, account)
    areaState<AccountState>(c, AREA).sentCodes = codes.filter((sent) => sent.phoneNumber !== phoneNumber)
    return ok(c, null, '修改成功')
  })
}
