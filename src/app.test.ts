import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []

vi.mock('@/platform/update', () => ({ startUpdateCheck: vi.fn(() => (calls.push('update'), Promise.resolve())) }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

type Reply = { code: number; data?: unknown } | 'network'

function serve(reply: (path: string) => Reply = () => ({ code: 200, data: null })) {
  const fetchMock = vi.fn((url: string, _init: RequestInit) => {
    const path = new URL(url).pathname.replace(/^\/api/, '')
    calls.push(path)
    const answer = reply(path)
    if (answer === 'network') return Promise.reject(new TypeError('Failed to fetch'))
    return Promise.resolve(new Response(JSON.stringify(answer)))
  })
  vi.stubGlobal('fetch', fetchMock)
  const requests = (path: string) =>
    fetchMock.mock.calls
      .filter(([url]) => new URL(url).pathname.endsWith(path))
      .map(([, init]) => Object.fromEntries(new URLSearchParams(String(init.body))))
  return { fetchMock, requests }
}

// Each test gets a fresh app, push layer and store, as a new process would.
async function fresh() {
  vi.resetModules()
  const app = await import('./app')
  const push = await import('@/platform/push')
  const storage = await import('@/platform/storage')
  const { globalStore } = await import('@/store/useGlobal')
  const events = await import('@/platform/events')
  return { app, push, storage, globalStore, events }
}

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

function useAgent(agent: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
}

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8)'

beforeEach(() => {
  calls.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  setVisibility('visible')
})
afterEach(() => vi.useRealTimers())

describe('app launch', () => {
  it('starts the update check first, then sends the open-app record', async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 7, 9, 5, 3) })
    const { requests } = serve()
    const { app } = await fresh()
    app.createAppObject().onLaunch()
    expect(calls[0]).toBe('update')
    expect(requests('/track/addBehaviorTrack')).toEqual([
      {
        behaviorType: '9',
        behaviorModule: '打开APP',
        behaviorName: '打开APP',
        behaviorPath: '/pages/index/index',
        behaviorCode: 'pagesIndex',
        beginDt: '2025-03-07 09:05:03',
        identify: '2',
      },
    ])
  })

  it('polls every 50 ms until the push service gives a real client id, then stores it and stops', async () => {
    vi.useFakeTimers()
    serve()
    const { app, push, storage } = await fresh()
    app.createAppObject().onLaunch()
    vi.advanceTimersByTime(200)
    expect(storage.getStorage('clientid')).toBe('')
    push.pushBridge.setClientId('null')
    vi.advanceTimersByTime(50)
    expect(storage.getStorage('clientid')).toBe('')
    push.pushBridge.setClientId('cid-1')
    vi.advanceTimersByTime(49)
    expect(storage.getStorage('clientid')).toBe('')
    vi.advanceTimersByTime(1)
    expect(storage.getStorage('clientid')).toBe('cid-1')
    push.pushBridge.setClientId('cid-2')
    vi.advanceTimersByTime(500)
    expect(storage.getStorage('clientid')).toBe('cid-1')
  })

  it('notes the first launch, and a later one', async () => {
    serve()
    const first = await fresh()
    first.app.createAppObject().onLaunch()
    expect(first.storage.getStorage('isFirstLaunch')).toBe('1')
    expect(first.globalStore.isFirstLaunch).toBe(true)
    const second = await fresh()
    second.app.createAppObject().onLaunch()
    expect(second.globalStore.isFirstLaunch).toBe(false)
  })

  it('holds the launch work until it is scheduled, with the push bridge in place at once', async () => {
    const { requests } = serve()
    const { app, globalStore } = await fresh()
    globalStore.setAuthToken('t-1')
    Reflect.deleteProperty(globalThis, 'orlavinPush')
    let launch = () => {}
    app.startApp(undefined, (task) => (launch = task))
    expect('orlavinPush' in globalThis).toBe(true)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(calls).toEqual([])
    launch()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(calls).toEqual(['update', '/track/addBehaviorTrack', '/wechat/patient/qryPatientDetail'])
    expect(requests('/track/addBehaviorTrack')).toHaveLength(1)
  })

  it('posts an empty body to openMiniProgram on the global event', async () => {
    const { requests } = serve()
    const { app, events, globalStore } = await fresh()
    globalStore.setAuthToken('t-1')
    app.createAppObject().onLaunch()
    events.$emit('openMiniProgram')
    expect(requests('/wechat/application/openMiniProgram')).toEqual([{}])
  })
})

describe('app pushes', () => {
  let shown: Array<{ title: string; options: NotificationOptions }>

  beforeEach(() => {
    shown = []
    const FakeNotification = vi.fn(function (this: unknown, title: string, options: NotificationOptions) {
      shown.push({ title, options })
    })
    vi.stubGlobal('Notification', Object.assign(FakeNotification, { permission: 'granted' }))
  })

  it.each([
    ['with its title', { title: '用药提醒', content: '该服药了', payload: { id: 1 } }, '用药提醒'],
    ['titled "提示" without one', { content: '该服药了', payload: { id: 1 } }, '提示'],
  ])('shows a push received on iOS in the foreground again %s', async (_case, message, title) => {
    useAgent(IPHONE)
    serve()
    const { app, push } = await fresh()
    app.createAppObject().onLaunch()
    push.pushBridge.receive(message)
    expect(shown).toEqual([{ title, options: { body: '该服药了', data: { id: 1 } } }])
  })

  it('shows nothing for a push received on iOS in the background, or on Android', async () => {
    useAgent(IPHONE)
    serve()
    const ios = await fresh()
    const object = ios.app.createAppObject()
    object.onLaunch()
    setVisibility('hidden')
    expect(object.foreground).toBe(false)
    ios.push.pushBridge.receive({ title: 'x', content: 'y' })
    setVisibility('visible')
    expect(object.foreground).toBe(true)

    useAgent(ANDROID)
    const android = await fresh()
    android.app.createAppObject().onLaunch()
    android.push.pushBridge.receive({ title: 'x', content: 'y' })
    expect(shown).toEqual([])
  })

  it('creates no notification without permission', async () => {
    useAgent(IPHONE)
    vi.stubGlobal('Notification', Object.assign(vi.fn(), { permission: 'default' }))
    serve()
    const { app, push } = await fresh()
    app.createAppObject().onLaunch()
    push.pushBridge.receive({ title: 'x' })
    expect(vi.mocked(globalThis.Notification)).not.toHaveBeenCalled()
  })
})

describe('app show', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('refreshes the participant record when there is a session', async () => {
    const { requests } = serve((path) =>
      path.endsWith('qryPatientDetail') ? { code: 200, data: { participantId: '7', userName: 'new' } } : { code: 200, data: null },
    )
    const { app, globalStore } = await fresh()
    globalStore.setAuthToken('t-1')
    app.createAppObject().onShow()
    await flush()
    expect(requests('/wechat/patient/qryPatientDetail')).toHaveLength(1)
    expect(globalStore.userInfo).toEqual({ participantId: '7', userName: 'new' })
  })

  it('asks nothing without a session, and keeps the record when the refresh fails', async () => {
    const { fetchMock } = serve(() => 'network')
    const { app, globalStore } = await fresh()
    app.createAppObject().onShow()
    await flush()
    expect(fetchMock).not.toHaveBeenCalled()
    globalStore.setAuthToken('t-1')
    globalStore.setUserInfo({ participantId: '7', userName: 'kept' })
    app.createAppObject().onShow()
    await flush()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(globalStore.userInfo.userName).toBe('kept')
  })

  it.each<[string, Reply]>([
    ['data null', { code: 200, data: null }],
    ['data a text', { code: 200, data: 'oops' }],
    ['data a list', { code: 200, data: [{ participantId: '7' }] }],
    ['a record without its participant id', { code: 200, data: { userName: 'other' } }],
    ['an error code', { code: 500 }],
  ])('keeps the stored record when the refresh answers %s', async (_case, reply) => {
    serve(() => reply)
    const { app, globalStore, storage } = await fresh()
    const kept = { participantId: '7', userName: 'kept', comorbidityGroup: 2 }
    globalStore.setAuthToken('t-1')
    globalStore.setUserInfo({ ...kept })
    app.createAppObject().onShow()
    await flush()
    await flush()
    expect(globalStore.userInfo).toEqual(kept)
    expect(storage.getStorage('userInfo')).toEqual(kept)
  })

  it("calls the top page's show and hide hooks as the app is shown and hidden", async () => {
    serve()
    const { app } = await fresh()
    const host = await import('@/platform/host')
    const { useHeadlessHost } = await import('@/test-utils/page')
    useHeadlessHost()
    await host.reLaunch('/user-pages/login/login')
    const top = host.getCurrentPages()[0] as import('@/platform/host').PageRecord
    const seen: string[] = []
    top.hooks.show.push(() => seen.push('show'))
    top.hooks.hide.push(() => seen.push('hide'))
    app.startApp()
    setVisibility('hidden')
    setVisibility('visible')
    expect(seen).toEqual(['hide', 'show'])
  })
})
