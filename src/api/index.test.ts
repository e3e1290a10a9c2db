import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({
  ...(await original<typeof import('@/platform/host')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

import { RequestClient, requestClient } from '@/api'
import { AnswerShapeError, idLike, jsonText, record, v } from '@/api/schema'
import { apiBaseUrl, uploadUrl } from '@/config'
import { reLaunch } from '@/platform/host'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import { hideLoading, showToast } from '@/platform/ui'
import { globalStore } from '@/store/useGlobal'

type Answer = { status?: number; body?: unknown; raw?: string } | 'network' | 'timeout'

function answer(reply: Answer) {
  const fetchMock = vi.fn((_url: string, init: RequestInit) => {
    if (reply === 'network') return Promise.reject(new TypeError('Failed to fetch'))
    if (reply === 'timeout') {
      return new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )
    }
    const text = reply.raw ?? JSON.stringify(reply.body)
    return Promise.resolve(new Response(text, { status: reply.status ?? 200 }))
  })
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

function sent(fetchMock: ReturnType<typeof answer>, call = 0) {
  const [url, init] = fetchMock.mock.calls[call] as [string, RequestInit]
  return { url, headers: init.headers as Record<string, string>, body: String(init.body ?? '') }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.clearAllMocks()
  globalStore.logOut()
})

describe('requestClient settling', () => {
  it.each<[string, Answer, 'ok' | 'fail', string | null]>([
    ['HTTP 500 with code 200', { status: 500, body: { code: 200, data: 1 } }, 'ok', null],
    ['code 500 with a message', { body: { code: 500, message: '参数错误' } }, 'fail', '参数错误'],
    ['code 500 without a message', { body: { code: 500 } }, 'fail', '请求出错了'],
    ['code 404 with a message', { body: { code: 404, message: 'x' } }, 'fail', '未知请求 '],
    ['an empty body', { raw: '' }, 'fail', '请求出错了'],
    ['a body that is not an object', { raw: 'oops' }, 'fail', '请求出错了'],
    ['no answer', 'network', 'fail', '网络请求失败！'],
  ])('%s', async (_case, reply, outcome, toast) => {
    answer(reply)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const result = requestClient.post({ url: '/x' }).then(
      (res) => ({ ok: res }),
      (error) => ({ error }),
    )
    const settled = await result
    expect('ok' in settled ? 'ok' : 'fail').toBe(outcome)
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'error' })
    else expect(showToast).not.toHaveBeenCalled()
  })

  it.each<[string, boolean | undefined, string]>([
    ['a load', undefined, '网络请求失败！'],
    ['a save', true, '网络超时，未能确认是否保存成功，请稍后查看记录'],
  ])('fails %s after the 60 s time-out with its own message', async (_case, save, message) => {
    vi.useFakeTimers()
    answer('timeout')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const result = requestClient.post({ url: '/slow', save }).catch((error) => error)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect((await result).errMsg).toBe('request:fail timeout')
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: message }))
    vi.useRealTimers()
  })

  it('says "网络请求失败！" for a save that got no connection at all: nothing was stored', async () => {
    answer('network')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await requestClient.post({ url: '/save', save: true }).catch(() => undefined)
    expect(showToast).toHaveBeenCalledWith({ title: '网络请求失败！', icon: 'error' })
  })
})

describe('requestClient headers and body', () => {
  it('adds the token and participant id, and the base URL once', async () => {
    globalStore.setAuthToken('tok-1')
    globalStore.setUserInfo({ participantId: 'p9' })
    const fetchMock = answer({ body: { code: 200 } })
    await requestClient.post({ url: '/wechat/a', data: { participantId: '', n: 1 } })
    await requestClient.post({ url: 'https://other.example/b', data: { participantId: 'pid-1' } })
    const first = sent(fetchMock, 0)
    expect(first.url).toBe(`${apiBaseUrl}/wechat/a`)
    expect(first.headers).toMatchObject({ authToken: 'tok-1', 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(new URLSearchParams(first.body).get('participantId')).toBe('p9')
    const second = sent(fetchMock, 1)
    expect(second.url).toBe('https://other.example/b')
    expect(new URLSearchParams(second.body).get('participantId')).toBe('pid-1')
  })

  it('reads the session it was handed, and none before', async () => {
    globalStore.setAuthToken('tok-1')
    const client = new RequestClient()
    const fetchMock = answer({ body: { code: 200 } })
    await client.post({ url: '/a' })
    client.useSession({ token: () => 'tok-2', participantId: () => 'p2', endSession: vi.fn() })
    await client.post({ url: '/b', data: { n: 1 } })
    expect(sent(fetchMock, 0).headers.authToken).toBeUndefined()
    expect(sent(fetchMock, 1).headers.authToken).toBe('tok-2')
    expect(new URLSearchParams(sent(fetchMock, 1).body).get('participantId')).toBe('p2')
  })

  it('sends neither token nor participant id without a session, and JSON and lists as given', async () => {
    const fetchMock = answer({ body: { code: 200 } })
    await requestClient.post({ url: '/j', data: { a: { b: [1] } }, header: { 'Content-Type': 'application/json' } })
    globalStore.setUserInfo({ participantId: 'p9' })
    await requestClient.post({ url: '/l', data: [{ s: 1 }], header: { 'Content-Type': 'application/json' } })
    expect(sent(fetchMock, 0).headers.authToken).toBeUndefined()
    expect(JSON.parse(sent(fetchMock, 0).body)).toEqual({ a: { b: [1] } })
    expect(JSON.parse(sent(fetchMock, 1).body)).toEqual([{ s: 1 }])
  })

  it.each([
    ['an absolute base URL', 'https://study.example/api', 'https://study.example/api'],
    ['a base URL on the app\'s own origin', '/api', '/api'],
  ])('puts %s before a path once, for request, post and get alike', async (_case, base, expected) => {
    const fetchMock = answer({ body: { code: 200 } })
    const client = new RequestClient(base)
    await client.post({ url: '/wechat/a' })
    await client.get({ url: '/wechat/b' })
    await client.request({ url: '/wechat/c' })
    await client.post({ url: 'https://other.example/d' })
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([`${expected}/wechat/a`, `${expected}/wechat/b`, `${expected}/wechat/c`, 'https://other.example/d'])
  })

  it('puts the body of a get into the query string', async () => {
    const fetchMock = answer({ body: { code: 200 } })
    await requestClient.get({ url: '/web/process/qryQuestionnaireInfo', data: { questionnaireId: 'a&b' } })
    expect(sent(fetchMock).url).toBe(`${apiBaseUrl}/web/process/qryQuestionnaireInfo?questionnaireId=a%26b`)
  })
})

describe('requestClient on an expired session', () => {
  it.each<[string, Answer]>([
    ['code 401', { status: 401, body: { code: 401 } }],
    ['code 403', { status: 200, body: { code: 403 } }],
    ['HTTP 401 with a plain body', { status: 401, raw: 'Unauthorized' }],
    ['HTTP 403 with an empty body', { status: 403, raw: '' }],
    ['HTTP 401 with a record without a code', { status: 401, body: { error: 'token expired' } }],
  ])('%s signs out once and relaunches sign-in, releasing every caller', async (_case, reply) => {
    globalStore.setAuthToken('tok-1')
    globalStore.setUserInfo({ participantId: 'p9' })
    setStorage('clientid', 'cid-1')
    answer(reply)
    const handled = vi.fn()
    ;[1, 2, 3].forEach(() => requestClient.post({ url: '/x' }).then(handled, handled))
    await flush()
    await flush()
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '登录过期', icon: 'error' })
    expect(hideLoading).toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith('/user-pages/login/login')
    expect(globalStore.authToken).toBe('')
    expect(globalStore.userInfo).toEqual({})
    expect(storageKeys()).toEqual([])
    expect(getStorage('clientid')).toBe('')
    expect(handled).not.toHaveBeenCalled()
  })

  it.each([
    ['a success', { body: { code: 200, data: [{ sid: 'n1' }] } }],
    ['a failure', { body: { code: 500, message: '服务繁忙' } }],
    ['no answer', 'network' as const],
  ])('releases %s that arrives after the session it was asked in has ended', async (_case, reply) => {
    globalStore.setAuthToken('tok-1')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let arrive!: () => void
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    const fetchMock = vi.fn(async () => {
      await arrived
      if (reply === 'network') throw new TypeError('Failed to fetch')
      return new Response(JSON.stringify(reply.body))
    })
    vi.stubGlobal('fetch', fetchMock)
    const handled = vi.fn()
    requestClient.post({ url: '/wechat/notice/listParticipantNotice' }).then(handled, handled)
    globalStore.logOut()
    arrive()
    await flush()
    await flush()
    expect(handled).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('never writes the token or a password to the log', async () => {
    globalStore.setAuthToken('secret-token')
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    answer('network')
    await requestClient.post({ url: '/wechat/userFunction/passwordLogin', data: { password: 'pw-123' } }).catch(() => undefined)
    const written = JSON.stringify([...log.mock.calls, ...error.mock.calls])
    expect(written).not.toContain('secret-token')
    expect(written).not.toContain('pw-123')
  })
})

describe('requestClient.upload', () => {
  const picture = new Blob(['png'], { type: 'image/png' })

  it('sends the file as the field "file" with the token and hands the answer back as it came', async () => {
    globalStore.setAuthToken('tok-1')
    const fetchMock = answer({ raw: '<html>502</html>', status: 502 })
    const answerBack = await requestClient.upload({ file: picture, fileName: 'photo.png' })
    expect(answerBack).toEqual({ statusCode: 502, data: '<html>502</html>' })
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toBe(uploadUrl)
    expect(init.headers).toEqual({ authToken: 'tok-1' })
    expect((init.body as FormData).get('file')).toBeInstanceOf(Blob)
  })

  it.each<[string, Answer]>([
    ['code 401', { status: 401, body: { code: 401, message: '登录过期' } }],
    ['code 403', { status: 200, body: { code: 403 } }],
    ['HTTP 401 with a plain body', { status: 401, raw: 'Unauthorized' }],
    ['HTTP 403 with an HTML body', { status: 403, raw: '<html>Forbidden</html>' }],
  ])('ends an expired session on %s as every request does, releasing the caller', async (_case, reply) => {
    globalStore.setAuthToken('tok-1')
    globalStore.setUserInfo({ participantId: 'p9' })
    answer(reply)
    const handled = vi.fn()
    requestClient.upload({ file: picture, fileName: 'photo.png' }).then(handled, handled)
    await flush()
    await flush()
    expect(showToast).toHaveBeenCalledWith({ title: '登录过期', icon: 'error' })
    expect(reLaunch).toHaveBeenCalledWith('/user-pages/login/login')
    expect(globalStore.authToken).toBe('')
    expect(handled).not.toHaveBeenCalled()
  })
})

describe('requestClient answer checks', () => {
  const schema = record({ sid: idLike, rows: v.array(record({ name: v.string() })) })

  it.each<[string, unknown, string | null]>([
    ['a fitting answer', { sid: 7, rows: [{ name: 'a', extra: 1 }] }, null],
    ['data null', null, 'data'],
    ['a list where a record belongs', [], 'data'],
    ['rows not a list', { sid: '7', rows: 5 }, 'data.rows'],
    ['a row without its field', { sid: 1, rows: [{ name: 'a' }, {}] }, 'data.rows.1.name'],
  ])('%s', async (_case, data, misfit) => {
    answer({ body: { code: 200, data } })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const settled = await requestClient.post({ url: '/x', schema }).then(
      (res) => ({ ok: res.data }),
      (error) => ({ error }),
    )
    if (misfit === null) {
      expect(settled).toEqual({ ok: data })
      expect(showToast).not.toHaveBeenCalled()
    } else {
      expect('error' in settled && settled.error).toBeInstanceOf(AnswerShapeError)
      expect(showToast).toHaveBeenCalledWith({ title: '请求出错了', icon: 'error' })
      expect(logged.mock.calls.flat().join(' ')).toContain(`at ${misfit} `)
    }
  })
})

describe('requestClient on server text', () => {
  const controls = '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069'

  it('removes bidirectional controls from every text of the answer before the check', async () => {
    answer({ body: { code: 200, data: { title: `检查结果正常\u202Egnp.exe`, rows: [{ name: `a${controls}b` }], n: 3, ok: null } } })
    const schema = record({ title: v.literal('检查结果正常gnp.exe'), rows: v.array(record({ name: v.string() })) })
    const res = await requestClient.post({ url: '/x', schema })
    expect(res.data).toEqual({ title: '检查结果正常gnp.exe', rows: [{ name: 'ab' }], n: 3, ok: null })
  })

  it('removes them from the message of a refusal', async () => {
    answer({ body: { code: 500, message: `保存失败\u202E了` } })
    await requestClient.post({ url: '/x' }).catch(() => undefined)
    expect(showToast).toHaveBeenCalledWith({ title: '保存失败了', icon: 'error' })
  })

  it('removes them from an upload answer, keeping other characters', async () => {
    globalStore.setAuthToken('tok-1')
    answer({ body: { code: 200, data: `sample/\u2067照片\u2069.png\u200B` } })
    const back = await requestClient.upload({ file: new Blob(['png']), fileName: 'photo.png' })
    expect(back.data).toEqual({ code: 200, data: 'sample/照片.png\u200B' })
  })
})

describe('jsonText', () => {
  const saved = jsonText(v.array(record({ id: idLike })))

  it.each<[string, unknown, 'empty' | 'read' | 'misfit']>([
    ['no text yet', '', 'empty'],
    ['a missing field', undefined, 'empty'],
    ['readable answers', '[{"id":1}]', 'read'],
    ['text that is not JSON', 'not json', 'misfit'],
    ['JSON of another shape', '{"id":1}', 'misfit'],
  ])('%s', (_case, input, outcome) => {
    const result = v.safeParse(saved, input)
    if (outcome === 'misfit') expect(result.success).toBe(false)
    else expect(result.output).toEqual(outcome === 'empty' ? undefined : [{ id: 1 }])
  })
})
