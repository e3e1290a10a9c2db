import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

import { getCurrentPages, navigateTo, reLaunch } from '@/platform/host'
import { showToast } from '@/platform/ui'
import { fakeServer, field } from '@/test-utils/account-form'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import EditPassword from './editPassword.vue'
import { firstResetProblem } from './editPassword'

describe('forgotten-password rules', () => {
  it('checks the phone before the new password', () => {
    expect(firstResetProblem('', '')).toBe('手机号不能为空')
    expect(firstResetProblem('13812345678', '')).toBe('密码不能为空')
    expect(firstResetProblem('13812345678', 'abcd1234')).toBe('')
  })
})

type Page = Awaited<ReturnType<typeof mountPage>>

async function fill(page: Page, phone: string, code: string, password: string) {
  await field(page.wrapper, '请输入手机号').setValue(phone)
  await field(page.wrapper, '请输入验证码').setValue(code)
  await field(page.wrapper, '请输入新密码').setValue(password)
}

function codeButton(page: Page) {
  return page.wrapper.find<HTMLButtonElement>('.van-field__button button')
}

function confirmButton(page: Page) {
  return page.wrapper.findAll('button').find((button) => button.text() === '确认修改')!
}

const CODE_PATH = '/api/wechat/userFunction/sendPhoneCode'
const RESET_PATH = '/api/wechat/userFunction/resetPassword'

describe('forgotten-password screen', () => {
  beforeEach(async () => {
    vi.mocked(showToast).mockClear()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    useHeadlessHost()
    await reLaunch('/user-pages/login/login')
    await navigateTo('/user-pages/editPassword/editPassword')
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the new password in plain text and keeps "确认修改" disabled until phone, code and password hold text', async () => {
    const page = await mountPage(EditPassword)
    expect(field(page.wrapper, '请输入新密码').attributes('type')).toBe('text')
    expect(confirmButton(page).attributes('disabled')).toBeDefined()
    await field(page.wrapper, '请输入手机号').setValue('13812345678')
    await field(page.wrapper, '请输入新密码').setValue('abcd1234')
    expect(confirmButton(page).attributes('disabled')).toBeDefined()
    await field(page.wrapper, '请输入验证码').setValue('1')
    expect(confirmButton(page).attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['请输入手机号', '', '手机号不能为空'],
    ['请输入新密码', '12345678', '密码需包含字母和数字，至少8位'],
  ])('checks "%s" when it loses focus', async (placeholder, value, toast) => {
    const page = await mountPage(EditPassword)
    await field(page.wrapper, placeholder).setValue(value)
    await field(page.wrapper, placeholder).trigger('blur')
    expect(showToast).toHaveBeenLastCalledWith({ title: toast, icon: 'error' })
  })

  it('sends one code for two taps and counts down from 60 to the label again', async () => {
    const calls = fakeServer({ [CODE_PATH]: { code: 200 } })
    const page = await mountPage(EditPassword)
    expect(codeButton(page).text()).toBe('获取验证码')
    await field(page.wrapper, '请输入手机号').setValue('13812345678')
    await codeButton(page).trigger('click')
    await flushPromises()
    expect(calls).toEqual([{ path: CODE_PATH, body: { phoneNumber: '13812345678' } }])
    expect(showToast).toHaveBeenLastCalledWith({ title: '验证码发送成功', icon: 'success' })
    expect(codeButton(page).text()).toBe('60秒后重试')

    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(page).text()).toBe('59秒后重试')
    expect(codeButton(page).element.disabled).toBe(true)
    codeButton(page).element.disabled = false
    await codeButton(page).trigger('click')
    await flushPromises()
    expect(calls).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeButton(page).text()).toBe('获取验证码')
    expect(codeButton(page).element.disabled).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts down even when the code request fails, and sends nothing for a bad number', async () => {
    const calls = fakeServer({ [CODE_PATH]: { code: 500, message: '发送失败' } })
    const page = await mountPage(EditPassword)
    await field(page.wrapper, '请输入手机号').setValue('1381234567')
    await codeButton(page).trigger('click')
    expect(showToast).toHaveBeenLastCalledWith({ title: '手机号格式不正确', icon: 'error' })
    expect(calls).toEqual([])
    expect(codeButton(page).text()).toBe('获取验证码')

    await field(page.wrapper, '请输入手机号').setValue('13812345678')
    await codeButton(page).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '发送失败', icon: 'error' })
    expect(codeButton(page).text()).toBe('60秒后重试')
  })

  it('stops the countdown when the screen is left', async () => {
    fakeServer({ [CODE_PATH]: { code: 200 } })
    const page = await mountPage(EditPassword)
    await field(page.wrapper, '请输入手机号').setValue('13812345678')
    await codeButton(page).trigger('click')
    expect(vi.getTimerCount()).toBe(1)
    await page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('changes the password with phone, code and new password, then relaunches the sign-in', async () => {
    const calls = fakeServer({ [RESET_PATH]: { code: 200 } })
    const page = await mountPage(EditPassword)
    await fill(page, '13812345678', '482913', 'newPass88')
    await confirmButton(page).trigger('click')
    await flushPromises()
    expect(calls).toEqual([{ path: RESET_PATH, body: { phoneNumber: '13812345678', code: '482913', password: 'newPass88' } }])
    expect(showToast).toHaveBeenLastCalledWith({ title: '修改成功', icon: 'success' })
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/user-pages/login/login'])
  })

  it('sends nothing for a password without digits, and keeps every field when the server refuses', async () => {
    const calls = fakeServer({ [RESET_PATH]: { code: 500, message: '验证码错误' } })
    const page = await mountPage(EditPassword)
    await fill(page, '13812345678', '000000', 'abcdefgh')
    await confirmButton(page).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '密码需包含字母和数字，至少8位', icon: 'error' })
    expect(calls).toEqual([])

    await field(page.wrapper, '请输入新密码').setValue('abcd1234')
    await confirmButton(page).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '验证码错误', icon: 'error' })
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/user-pages/login/login', '/user-pages/editPassword/editPassword'])
    expect([field(page.wrapper, '请输入手机号'), field(page.wrapper, '请输入验证码'), field(page.wrapper, '请输入新密码')].map((f) => f.element.value)).toEqual([
      '13812345678',
      '000000',
      'abcd1234',
    ])
  })
})
