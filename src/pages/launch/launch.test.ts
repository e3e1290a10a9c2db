import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

import { configureHost, reLaunch } from '@/platform/host'
import { showToast } from '@/platform/ui'
import { globalStore } from '@/store/useGlobal'
import { mountPage, pagePaths, routePages, useHeadlessHost } from '@/test-utils/page'
import Launch from './launch.vue'

type Reply = { code: number; data?: unknown; message?: string } | 'network'

function answer(reply: Reply) {
  const fetchMock = vi.fn((_url: string, _init?: RequestInit) => {
    if (reply === 'network') return Promise.reject(new TypeError('Failed to fetch'))
    return Promise.resolve(new Response(JSON.stringify(reply), { status: reply.code === 401 ? 401 : 200 }))
  })
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const paths = pagePaths
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => [options.title, options.icon])

beforeEach(async () => {
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  globalStore.logOut()
  useHeadlessHost()
  await reLaunch('/pages/launch/launch')
})

async function launch(): Promise<void> {
  await mountPage(Launch)
  await settle()
}

describe('launch screen', () => {
  it('opens the sign-in screen in its place without a session, asking nothing', async () => {
    const fetchMock = answer({ code: 200, data: {} })
    await launch()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(paths()).toEqual(['/user-pages/login/login'])
  })

  it('stores the fresh record and switches to the home tab', async () => {
    globalStore.setAuthToken('t-1')
    globalStore.setUserInfo({ participantId: '9', accountStatus: '00U', userName: 'old' })
    const fetchMock = answer({ code: 200, data: { participantId: '9', accountStatus: '00U', userName: '王秀兰' } })
    await launch()
    expect(String(fetchMock.mock.calls[0]?.[0])).toContain('/wechat/patient/qryPatientDetail')
    expect(globalStore.userInfo.userName).toBe('王秀兰')
    expect(paths()).toEqual(['/pages/index/index'])
    expect(toasts()).toEqual([])
  })

  it('refuses a terminated account but keeps its token and record', async () => {
    globalStore.setAuthToken('t-1')
    answer({ code: 200, data: { participantId: '9', accountStatus: '00D' } })
    await launch()
    expect(toasts()).toEqual([['账号已终止流程', 'error']])
    expect(paths()).toEqual(['/user-pages/login/login'])
    expect(globalStore.authToken).toBe('t-1')
    expect(globalStore.userInfo.accountStatus).toBe('00D')
  })

  it.each<[string, Reply, string[][]]>([
    ['no network', 'network', [['网络请求失败！', 'error'], ['登录异常', 'error']]],
    ['a failure code', { code: 500, message: '服务繁忙' }, [['服务繁忙', 'error'], ['登录异常', 'error']]],
  ])('with %s shows the reason, then "登录异常", and opens the sign-in screen', async (_case, reply, expected) => {
    globalStore.setAuthToken('t-1')
    globalStore.setUserInfo({ participantId: '9', userName: 'kept' })
    answer(reply)
    await launch()
    expect(toasts()).toEqual(expected)
    expect(paths()).toEqual(['/user-pages/login/login'])
    expect(globalStore.userInfo.userName).toBe('kept')
  })

  it('opens one sign-in screen when an expired session is ended while the launch screen is still opening', async () => {
    // The app's own refresh at start-up meets the expiry first and relaunches sign-in; the launch
    // screen then finds no session and would open sign-in a second time.
    globalStore.setAuthToken('t-1')
    answer({ code: 401 })
    globalStore.logOut()
    const expiry = reLaunch('/user-pages/login/login')
    await launch()
    await expiry
    expect(paths()).toEqual(['/user-pages/login/login'])
  })

  it('offers "重试" when the home tab cannot be opened, and opens it on the retry', async () => {
    globalStore.setAuthToken('t-1')
    answer({ code: 200, data: { participantId: '9', accountStatus: '00U' } })
    // The home tab's code does not arrive: the host knows no such page for now.
    configureHost({ pages: routePages().filter((page) => page.path !== '/pages/index/index'), headless: true })
    await reLaunch('/pages/launch/launch')
    const screen = await mountPage(Launch)
    await settle()
    expect(screen.wrapper.text()).toContain('加载失败')
    expect(paths()).toEqual(['/pages/launch/launch'])

    useHeadlessHost()
    await reLaunch('/pages/launch/launch')
    await screen.wrapper.get('button').trigger('click')
    await settle()
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('leaves an expired session to the request client: signed out, on the sign-in screen, no "登录异常"', async () => {
    globalStore.setAuthToken('t-1')
    answer({ code: 401, message: '登录过期' })
    await launch()
    expect(toasts()).toEqual([['登录过期', 'error']])
    expect(globalStore.authToken).toBe('')
    expect(paths()).toEqual(['/user-pages/login/login'])
  })
})
