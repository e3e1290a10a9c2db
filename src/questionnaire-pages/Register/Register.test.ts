import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

import { getCurrentPages, reLaunch } from '@/platform/host'
import { showToast } from '@/platform/ui'
import { fakeServer, field } from '@/test-utils/account-form'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import Register from './Register.vue'
import { checkConfirmation, firstRegistrationProblem } from './Register'

describe('registration rules', () => {
  it.each([
    ['abcd1234', '', '确认密码不能为空'],
    ['abcd1234', 'abcd1235', '密码不一致'],
    ['abcd1234', 'abcd1234', ''],
  ])('confirmation of %j by %j: %j', (password, confirmation, toast) => {
    expect(checkConfirmation(password, confirmation)).toBe(toast)
  })

  it('reports the first failing field in field order', () => {
    expect(firstRegistrationProblem('123', 'short', '')).toBe('手机号格式不正确')
    expect(firstRegistrationProblem('13812345678', 'short', '')).toBe('密码至少8位数')
    expect(firstRegistrationProblem('13812345678', 'abcd1234', 'abcd')).toBe('密码不一致')
  })
})

async function fill(page: Awaited<ReturnType<typeof mountPage>>, phone: string, password: string, confirmation: string) {
  await field(page.wrapper, '请输入手机号').setValue(phone)
  await field(page.wrapper, '请输入密码').setValue(password)
  await field(page.wrapper, '请二次输入密码').setValue(confirmation)
}

// The navigation bar's back control reads "注册" too; the main button comes last.
function submitButton(page: Awaited<ReturnType<typeof mountPage>>) {
  return page.wrapper.findAll('button').filter((button) => button.text() === '注册').at(-1)!
}

describe('registration screen', () => {
  beforeEach(async () => {
    vi.mocked(showToast).mockClear()
    useHeadlessHost()
    await reLaunch('/user-pages/login/login')
    await reLaunch('/questionnaire-pages/Register/Register')
  })

  it('keeps "注册" disabled until all three fields hold text', async () => {
    const page = await mountPage(Register)
    expect(page.wrapper.text()).toContain('注册')
    expect(submitButton(page).attributes('disabled')).toBeDefined()
    await fill(page, '13812345678', 'abcd1234', '')
    expect(submitButton(page).attributes('disabled')).toBeDefined()
    await field(page.wrapper, '请二次输入密码').setValue('a')
    expect(submitButton(page).attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['请输入手机号', '12812345678', '手机号格式不正确'],
    ['请输入密码', 'abc', '密码至少8位数'],
    ['请二次输入密码', 'abcd', '密码不一致'],
  ])('checks the field "%s" when it loses focus', async (placeholder, value, toast) => {
    const page = await mountPage(Register)
    await field(page.wrapper, '请输入密码').setValue('abcd1234')
    await field(page.wrapper, placeholder).setValue(value)
    await field(page.wrapper, placeholder).trigger('blur')
    expect(showToast).toHaveBeenLastCalledWith({ title: toast, icon: 'error' })
  })

  it('sends nothing while a field fails and keeps what was typed', async () => {
    const calls = fakeServer({ code: 200 })
    const page = await mountPage(Register)
    await fill(page, '13812345678', 'abcd1234', 'abcd1235')
    await submitButton(page).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '密码不一致', icon: 'error' })
    expect(calls).toEqual([])
    expect(field(page.wrapper, '请二次输入密码').element.value).toBe('abcd1235')
  })

  it('registers the phone number with the password and opens the sign-in on top', async () => {
    const calls = fakeServer({ code: 200, message: '操作成功', data: null })
    const page = await mountPage(Register)
    await fill(page, '13812345678', 'abcd 1234', 'abcd 1234')
    await submitButton(page).trigger('click')
    await flushPromises()
    expect(calls).toEqual([{ path: '/api/register/app/registerTemp', body: { accountNumber: '13812345678', password: 'abcd 1234' } }])
    expect(showToast).toHaveBeenLastCalledWith({ title: '注册成功', icon: 'success' })
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/questionnaire-pages/Register/Register', '/user-pages/login/login'])
  })

  it('stays with every field as typed when the server refuses', async () => {
    fakeServer({ code: 500, message: '该手机号已注册' })
    const page = await mountPage(Register)
    await fill(page, '13812345678', 'abcd1234', 'abcd1234')
    await submitButton(page).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '该手机号已注册', icon: 'error' })
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/questionnaire-pages/Register/Register'])
    expect(field(page.wrapper, '请输入手机号').element.value).toBe('13812345678')
    expect(field(page.wrapper, '请输入密码').element.value).toBe('abcd1234')
  })

  it('sends one registration for a double tap', async () => {
    const calls = fakeServer({ code: 200 })
    const page = await mountPage(Register)
    await fill(page, '13812345678', 'abcd1234', 'abcd1234')
    const button = submitButton(page)
    button.element.click()
    button.element.click()
    await flushPromises()
    expect(calls).toHaveLength(1)
  })
})
