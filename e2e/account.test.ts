import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_NUMBER, DEMO_PASSWORD } from '../dev-server/fixtures/accounts'
import type { SentCode } from '../dev-server/routes/account'
import { shot, useStack, topScreen as screen } from './support'

const stack = useStack()
const LOGIN = '/user-pages/login/login'
const REGISTER = '/questionnaire-pages/Register/Register'
const EDIT_PASSWORD = '/user-pages/editPassword/editPassword'
const HOME = '/pages/index/index'

// Opens the sign-in screen and taps its button `name`, which opens the screen at `path`.
async function openFromSignIn(page: Page, name: string, path: string) {
  // The page must not be signed in yet: this relies on '/' leading to the sign-in screen, and the
  // wait below times out if it leads to the home hub.
  await page.goto('/')
  await screen(page, LOGIN).waitFor()
  await screen(page, LOGIN).getByRole('button', { name }).click()
  const opened = screen(page, path)
  await opened.waitFor()
  return opened
}

/**
 * Stops at the tap without waiting for an outcome, so it serves both accepted and refused
 * sign-ins. The caller waits for the home screen or for the error toast.
 */
async function tapSignIn(page: Page, accountNumber: string, password: string): Promise<void> {
  const login = screen(page, LOGIN)
  await login.waitFor()
  await login.getByPlaceholder('请输入账号').fill(accountNumber)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
}

async function signInThroughScreen(page: Page, accountNumber: string, password: string): Promise<void> {
  await tapSignIn(page, accountNumber, password)
  await screen(page, HOME).waitFor()
}

describe('registration', () => {
  it('registers a new phone number, which then signs in', async () => {
    const { page, standIn } = stack
    const register = await openFromSignIn(page, '注册账号', REGISTER)
    // `exact` keeps '注册' from matching longer names that contain it, such as '注册账号'. `last()`
    // settles on one button if several carry the exact name.
    const submit = register.getByRole('button', { name: '注册', exact: true }).last()
    expect(await submit.isDisabled()).toBe(true)

    await shot(page, 'account-register-empty')
    await register.getByPlaceholder('请输入手机号').fill('13800138000')
    await register.getByPlaceholder('请输入密码').fill('grandma 2025')
    await register.getByPlaceholder('请二次输入密码').fill('grandma 2025')
    await register.getByPlaceholder('请二次输入密码').blur()
    await shot(page, 'account-register-filled')

    // Ten digits, one short of the eleven in 13800138000. Leaving the field is enough to bring up
    // the format toast, as nothing is submitted here. The full number goes back in before the
    // submit.
    await register.getByPlaceholder('请输入手机号').fill('1380013800')
    await register.getByPlaceholder('请输入手机号').blur()
    await page.locator('.van-toast__text', { hasText: '手机号格式不正确' }).waitFor()
    await shot(page, 'account-register-bad-phone')
    await register.getByPlaceholder('请输入手机号').fill('13800138000')

    await submit.click()
    await page.locator('.van-toast__text', { hasText: '注册成功' }).waitFor()
    const login = screen(page, LOGIN)
    await login.waitFor()
    // The new number is not carried over to the sign-in screen, so the sign-in below types it
    // again.
    expect(await login.getByPlaceholder('请输入账号').inputValue()).toBe('')
    // The body holds just these two fields: the repeated password stays in the page, and the space
    // inside 'grandma 2025' arrives unchanged.
    const [sent] = await standIn.requests('/register/app/registerTemp')
    expect(sent.body).toEqual({ accountNumber: '13800138000', password: 'grandma 2025' })

    await signInThroughScreen(page, '13800138000', 'grandma 2025')
    expect(stack.errors).toEqual([])
  })
})

describe('forgotten password', () => {
  it('sends a code, changes the password with it, and signs in with the new one', async () => {
    const { page, standIn } = stack
    const edit = await openFromSignIn(page, '忘记密码', EDIT_PASSWORD)
    await shot(page, 'account-edit-password-empty')

    await edit.getByPlaceholder('请输入手机号').fill(DEMO_ACCOUNT_NUMBER)
    await edit.getByRole('button', { name: '获取验证码' }).click()
    await page.locator('.van-toast__text', { hasText: '验证码发送成功' }).waitFor()
    // The button's name changes to a countdown, so the pattern fixes just the ending and matches
    // whatever number of seconds is showing.
    await edit.getByRole('button', { name: /秒后重试$/ }).waitFor()
    expect(await edit.getByRole('button', { name: /秒后重试$/ }).isDisabled()).toBe(true)

    const { sentCodes } = await standIn.state<{ sentCodes: SentCode[] }>('account')
    const code = sentCodes.find((sent) => sent.phoneNumber === DEMO_ACCOUNT_NUMBER)!.code
    await edit.getByPlaceholder('请输入验证码').fill(code)
    await edit.getByPlaceholder('请输入新密码').fill('newPass2025')
    await edit.getByPlaceholder('请输入新密码').blur()
    await shot(page, 'account-edit-password-filled')

    await edit.getByRole('button', { name: '确认修改' }).click()
    await page.locator('.van-toast__text', { hasText: '修改成功' }).waitFor()
    await screen(page, LOGIN).waitFor()
    const [reset] = await standIn.requests('/wechat/userFunction/resetPassword')
    expect(reset.body).toEqual({ phoneNumber: DEMO_ACCOUNT_NUMBER, code, password: 'newPass2025' })

    // The old password must now be refused, which shows that the reset replaced it.
    // `signInThroughScreen` would not fit, because it waits for a home screen that does not open.
    await tapSignIn(page, DEMO_ACCOUNT_NUMBER, DEMO_PASSWORD)
    await page.locator('.van-toast__text', { hasText: '账号或密码错误' }).waitFor()

    const login = screen(page, LOGIN)
    // Just the password is replaced. The account number and the ticked agreement have to survive
    // the refused attempt for this second tap to work.
    await login.getByPlaceholder('请输入密码').fill('newPass2025')
    await login.getByRole('button', { name: '登录' }).click()
    await screen(page, HOME).waitFor()
    expect(stack.errors).toEqual([])
  })

  it('refuses the right code once five wrong ones were tried, keeping what was typed and the old password', async () => {
    const { page, standIn } = stack
    const edit = await openFromSignIn(page, '忘记密码', EDIT_PASSWORD)
    await edit.getByPlaceholder('请输入手机号').fill(DEMO_ACCOUNT_NUMBER)
    await edit.getByRole('button', { name: '获取验证码' }).click()
    await page.locator('.van-toast__text', { hasText: '验证码发送成功' }).waitFor()
    const { sentCodes } = await standIn.state<{ sentCodes: SentCode[] }>('account')
    const code = sentCodes.find((sent) => sent.phoneNumber === DEMO_ACCOUNT_NUMBER)!.code
    // Someone else guessed five times before the participant typed the code.
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < 5; i += 1) {
      const body = new URLSearchParams({ phoneNumber: DEMO_ACCOUNT_NUMBER, code: wrong, password: 'guess1234' })
      await fetch(`${standIn.url}/api/wechat/userFunction/resetPassword`, { method: 'POST', body })
    }

    await edit.getByPlaceholder('请输入验证码').fill(code)
    await edit.getByPlaceholder('请输入新密码').fill('newPass2025')
    await edit.getByRole('button', { name: '确认修改' }).click()
    // This sixth attempt carries the right code and is still refused, so the count of wrong tries
    // outweighs a match.
    await page.locator('.van-toast__text', { hasText: '验证码错误次数过多，请重新获取验证码' }).waitFor()
    await shot(page, 'account-edit-password-code-spent')
    expect(await edit.getByPlaceholder('请输入验证码').inputValue()).toBe(code)
    expect(await edit.getByPlaceholder('请输入新密码').inputValue()).toBe('newPass2025')

    const login = new URLSearchParams({ accountNumber: DEMO_ACCOUNT_NUMBER, password: DEMO_PASSWORD, cid: '' })
    const answer = (await (await fetch(`${standIn.url}/api/wechat/userFunction/passwordLogin`, { method: 'POST', body: login })).json()) as { code: number }
    expect(answer.code).toBe(200)
    expect(stack.errors).toEqual([])
  })
})
