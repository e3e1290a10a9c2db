/** Sign-in by account number and password. */
import { bodyText, fail, findAccount, getBody, issueSession, ok, type StandInApi } from '../context'

// Accounts and sessions are the stand-in's core state (see context.ts), so this area seeds nothing.
export const AREA = 'account'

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
    account.cid = bodyText(body, 'cid')
    const accessToken = issueSession(state, account)
    return ok(c, { accessToken, userInfo: account.participant, accountStatus: account.participant.accountStatus })
  })
}
