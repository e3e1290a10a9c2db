import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

import { agreementHost } from '@/config'
import { getCurrentPages, reLaunch } from '@/platform/host'
import { pushBridge } from '@/platform/push'
import { getStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { globalStore } from '@/store/useGlobal'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import { canSignIn, isTerminatedLogin, nextRegisterMode, signInClientId } from './login'
import Login from './login.vue'

describe('sign-in rules', () => {
  it('keeps the current link mode when "registerOpen" holds nothing', () => {
    expect(nextRegisterMode('', 2)).toBe(2)
    expect(nextRegisterMode('1', 2)).toBe('1')
  })

  it.each([
    ['', '', false],
    ['13912340001', '', false],
    ['', 'secret', false],
    [' ', ' ', true],
    ['13912340001', 'secret', true],
  ])('account %j and password %j can sign in: %s', (account, password, expected) => {
    expect(canSignIn(account, password)).toBe(expected)
  })

  it.each([
    ['the answer says 00D', { accountStatus: '00D', userInfo: { accountStatus: '00U' } }, true],
    ['the participant record says 00D', { accountStatus: '00U', userInfo: { accountStatus: '00D' } }, true],
    ['neither says 00D', { accountStatus: '00U', userInfo: { accountStatus: '00S' } }, false],
    ['no participant record', { accessToken: 't' }, false],
  ])('refuses entry when %s', (_case, result, expected) => {
    expect(isTerminatedLogin(result)).toBe(expected)
  })

  it.each([
    ['the stored id', 'cid-stored', 'cid-known', 'cid-stored'],
    ["the push layer's id when storage has none", '', 'cid-known', 'cid-known'],
    ['the empty text when neither has one', '', '', ''],
  ])('sends %s', (_case, stored, known, expected) => {
    expect(signInClientId(stored, known)).toBe(expected)
  })
})

type Reply = { code: number; data?: unknown; message?: string } | 'network' | 'pending'

function answer(reply: Reply) {
  const fetchMock = vi.fn((_url: string, _init: RequestInit) => {
    if (reply === 'network') return Promise.reject(new TypeError('Failed to fetch'))
    if (reply === 'pending') return new Promise<Response>(() => undefined)
    return Promise.resolve(new Response(JSON.stringify(reply)))
  })
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

const sentBody = (fetchMock: ReturnType<typeof answer>, call = 0) =>
  Object.fromEntries(new URLSearchParams(String(fetchMock.mock.calls[call][1].body)))
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const paths = () => getCurrentPages().map((page) => page.path)
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => [options.title, options.icon])

const SIGNED_IN = {
  code: 200,
  data: { accessToken: 'token-1', accountStatus: '00U', userInfo: { participantId: '7', accountStatus: '00U', comorbidityGroup: 2 } },
}

beforeEach(async () => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  globalStore.logOut()
  pushBridge.setClientId('')
  useHeadlessHost()
  await reLaunch('/pages/launch/launch')
  await reLaunch('/user-pages/login/login')
})

async function openLogin() {
  const page = await mountPage(Login)
  const { wrapper } = page
  const button = () => wrapper.find('button.login__submit')
  return {
    ...page,
    button,
    fill: async (account: string, password: string) => {
      await wrapper.find('input[name="accountNumber"]').setValue(account)
      await wrapper.find('input[name="password"]').setValue(password)
    },
    agree: () => wrapper.find('input[type="checkbox"]').setValue(true),
    tapLogin: () => button().trigger('click'),
    linkTexts: () => wrapper.findAll('.login__link').map((link) => link.text()),
  }
}

describe('sign-in screen', () => {
  it.each([
    ['', ''],
    ['13912340001', ''],
    ['', 'orlavin123'],
  ])('keeps "登录" disabled with account %j and password %j', async (account, password) => {
    const screen = await openLogin()
    await screen.fill(account, password)
    expect(screen.button().attributes('disabled')).toBeDefined()
  })

  it('enables "登录" once both fields hold text, blanks included', async () => {
    const screen = await openLogin()
    await screen.fill(' ', ' ')
    expect(screen.button().attributes('disabled')).toBeUndefined()
  })

  it('asks for the agreement first and sends nothing', async () => {
    const fetchMock = answer(SIGNED_IN)
    const screen = await openLogin()
    await screen.fill('13912340001', 'orlavin123')
    await screen.tapLogin()
    await settle()
    expect(toasts()).toEqual([['请先同意用户协议及隐私政策', 'none']])
    expect(fetchMock).not.toHaveBeenCalled()
    expect(screen.button().classes()).not.toContain('login__submit--busy')
  })

  it.each<[string, unknown, string[]]>([
    ['2', 2, ['忘记密码']],
    ['"2"', '2', ['忘记密码']],
    ['1', 1, ['注册账号', '忘记密码']],
    ['"1"', '1', ['注册账号', '忘记密码']],
    ['nothing', undefined, ['注册账号', '忘记密码']],
  ])('with "registerOpen" holding %s shows the links %j', async (_case, stored, links) => {
    if (stored !== undefined) setStorage('registerOpen', stored)
    const screen = await openLogin()
    expect(screen.linkTexts()).toEqual(links)
    expect(screen.wrapper.find('.login__links').classes('login__links--end')).toBe(links.length === 1)
  })

  it('signs in: sends the fields as typed with the stored client id, stores the session and lands on the home tab', async () => {
    setStorage('clientid', 'cid-stored')
    const fetchMock = answer(SIGNED_IN)
    const screen = await openLogin()
    await screen.fill(' 13912340001', 'orlavin123 ')
    await screen.agree()
    await screen.tapLogin()
    await settle()
    expect(String(fetchMock.mock.calls[0][0])).toContain('/wechat/userFunction/passwordLogin')
    expect(sentBody(fetchMock)).toEqual({ accountNumber: ' 13912340001', password: 'orlavin123 ', cid: 'cid-stored' })
    expect(globalStore.authToken).toBe('token-1')
    expect(globalStore.userInfo).toEqual(SIGNED_IN.data.userInfo)
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it("sends the push layer's client id after a sign-out has cleared storage", async () => {
    pushBridge.setClientId('cid-known')
    setStorage('clientid', 'cid-known')
    globalStore.logOut()
    const fetchMock = answer(SIGNED_IN)
    const screen = await openLogin()
    await screen.fill('13912340001', 'orlavin123')
    await screen.agree()
    await screen.tapLogin()
    await settle()
    expect(getStorage('clientid')).toBe('')
    expect(sentBody(fetchMock).cid).toBe('cid-known')
  })

  it.each([
    ['the answer', { accessToken: 'token-1', accountStatus: '00D', userInfo: { participantId: '7', accountStatus: '00D' } }],
    ['only the participant record', { accessToken: 'token-1', accountStatus: '00U', userInfo: { participantId: '7', accountStatus: '00D' } }],
  ])('refuses a terminated account named by %s and stores nothing', async (_case, data) => {
    answer({ code: 200, data })
    const screen = await openLogin()
    await screen.fill('13912340003', 'orlavin123')
    await screen.agree()
    await screen.tapLogin()
    await settle()
    expect(toasts()).toEqual([['账号终止流程', 'error']])
    expect(globalStore.authToken).toBe('')
    expect(globalStore.userInfo).toEqual({})
    expect(paths()).toEqual(['/user-pages/login/login'])
    expect((screen.wrapper.find('input[name="accountNumber"]').element as HTMLInputElement).value).toBe('13912340003')
    expect(screen.button().classes()).not.toContain('login__submit--busy')
  })

  it.each([
    ['no token', { userInfo: { participantId: '7' } }],
    ['an empty token', { accessToken: '', userInfo: { participantId: '7' } }],
    ['no data at all', null],
    ['a token but no participant record', { accessToken: 'token-1', accountStatus: '00U' }],
    ['a token and an empty participant record', { accessToken: 'token-1', userInfo: {} }],
    ['a token and a list for the participant record', { accessToken: 'token-1', userInfo: [] }],
    ['a token and a text for the participant record', { accessToken: 'token-1', userInfo: 'oops' }],
  ])('treats a success answer with %s as a failed sign-in: nothing stored, the screen stays', async (_case, data) => {
    answer({ code: 200, data })
    const screen = await openLogin()
    await screen.fill('13912340001', 'orlavin123')
    await screen.agree()
    await screen.tapLogin()
    await settle()
    expect(toasts()).toEqual([['请求出错了', 'error']])
    expect(globalStore.authToken).toBe('')
    expect(globalStore.userInfo).toEqual({})
    expect(paths()).toEqual(['/user-pages/login/login'])
    expect(screen.button().classes()).not.toContain('login__submit--busy')
  })

  it('ignores a second tap while the sign-in is under way', async () => {
    const fetchMock = answer('pending')
    const screen = await openLogin()
    await screen.fill('13912340001', 'orlavin123')
    await screen.agree()
    await screen.tapLogin()
    expect(screen.button().classes()).toContain('login__submit--busy')
    await screen.tapLogin()
    await screen.wrapper.vm.$nextTick()
    await settle()
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('keeps the fields and allows another try after a failed sign-in', async () => {
    answer({ code: 500, message: '账号或密码错误' })
    const screen = await openLogin()
    await screen.fill('13912340001', 'wrong')
    await screen.agree()
    await screen.tapLogin()
    await settle()
    expect(toasts()).toEqual([['账号或密码错误', 'error']])
    expect((screen.wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('wrong')
    expect(screen.button().classes()).not.toContain('login__submit--busy')
    expect(paths()).toEqual(['/user-pages/login/login'])
  })

  it.each([
    ['《用户协议》', '/html/agreement/user_agreement.html'],
    ['《隐私政策》', '/html/agreement/privacy_agreement.html'],
  ])('opens %s on the agreement host in the system browser', async (label, path) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const screen = await openLogin()
    await screen.wrapper.findAll('.login__doc').find((link) => link.text() === label)!.trigger('click')
    expect(open).toHaveBeenCalledWith(new URL(agreementHost + path).href, '_blank', 'noopener,noreferrer')
  })

  it.each([
    ['account', 'input[name="accountNumber"]', 32],
    ['password', 'input[name="password"]', 64],
  ])('takes an %s up to its limit and shows the count once it is reached', async (_case, selector, max) => {
    const screen = await openLogin()
    const input = screen.wrapper.find(selector)
    await input.setValue('1'.repeat(max - 1))
    expect(screen.wrapper.find('.login-field__limit').exists()).toBe(false)
    await input.setValue('1'.repeat(max + 5))
    expect((input.element as HTMLInputElement).value).toHaveLength(max)
    expect(screen.wrapper.find('.login-field__limit').text()).toBe(`${max}/${max}`)
  })

  it('shows and hides the password with the eye control', async () => {
    const screen = await openLogin()
    const input = () => screen.wrapper.find('input[name="password"]').attributes('type')
    expect(input()).toBe('password')
    await screen.wrapper.find('.login__eye').trigger('click')
    expect(input()).toBe('text')
    await screen.wrapper.find('.login__eye').trigger('click')
    expect(input()).toBe('password')
  })
})
