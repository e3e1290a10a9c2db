/*
 * Runs the update check with a stubbed `fetch`, a stubbed `open` and a mocked dialog, so each test
 * decides what the service answers and which button is tapped. The two pure helpers, for the
 * platform code and the answer's shape, are checked on their own first. The remaining tests follow
 * the whole path from the request address through the dialog to the opened download address, or to
 * the step where the check stops.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('./ui', () => ({ showModal: vi.fn() }))

import { showModal } from './ui'
import { platformCode, readVersionInfo, startUpdateCheck } from './update'

const SERVICE = 'https://updates.orlavin.example/version'

function serve(body: unknown, status = 200) {
  // Builds a new Response for each call, since a response body can be read only once.
  const fetchMock = vi.fn((_url: string) => Promise.resolve(new Response(JSON.stringify(body), { status })))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

function tapInDialog(button: 'confirm' | 'cancel') {
  vi.mocked(showModal).mockResolvedValue({ confirm: button === 'confirm', cancel: button === 'cancel' })
}

let open: ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.clearAllMocks()
  open = vi.fn()
  vi.stubGlobal('open', open)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('platformCode', () => {
  // Anything other than "ios" falls to 1, the browser included.
  it.each([
    ['android', 1],
    ['ios', 2],
    ['web', 1],
  ])('%s is %i', (platform, code) => expect(platformCode(platform)).toBe(code))
})

describe('readVersionInfo', () => {
  // The version may be a numeric text: '111' is converted to 111. A missing one becomes NaN and
  // makes the whole answer null.
  it.each<[string, unknown, number | null]>([
    ['a bare answer', { versionCode: 110, downloadUrl: 'https://x/a.apk' }, 110],
    ['an envelope', { code: 200, data: { versionCode: '111', downloadUrl: 'https://x/a.apk' } }, 111],
    ['an answer without an address', { versionCode: 110 }, null],
    ['an answer without a version', { downloadUrl: 'https://x/a.apk' }, null],
    ['a list', [1], null],
  ])('reads %s', (_case, body, versionCode) => {
    expect(readVersionInfo(body)?.versionCode ?? null).toBe(versionCode)
  })
})

describe('startUpdateCheck', () => {
  it('asks nothing without a version service', async () => {
    const fetchMock = serve({})
    // An empty address is a given value, so the build setting does not replace it and the check
    // returns before any request.
    await startUpdateCheck({ url: '' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('offers a newer version in zh-Hans and opens its https address on "更新"', async () => {
    // The platform is read from the user agent; this one leads to `platform=2` in the address
    // expected below.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')
    const fetchMock = serve({ versionCode: 110, versionName: '1.1.0', downloadUrl: 'https://download.orlavin.example/1.1.0' })
    tapInDialog('confirm')
    await startUpdateCheck({ url: SERVICE, versionCode: 109 })
    expect(fetchMock.mock.calls[0][0]).toBe(`${SERVICE}?platform=2&versionCode=109`)
    expect(showModal).toHaveBeenCalledWith({
      title: '更新提醒',
      content: '发现新版本，是否更新？',
      showCancel: true,
      cancelText: '取消',
      confirmText: '更新',
    })
    expect(open).toHaveBeenCalledWith('https://download.orlavin.example/1.1.0', '_blank', 'noopener,noreferrer')
  })

  it('uses the texts of the locale it is given', async () => {
    serve({ versionCode: 110, downloadUrl: 'https://download.orlavin.example/1.1.0' })
    tapInDialog('cancel')
    await startUpdateCheck({ url: SERVICE, versionCode: 109, locale: 'malay' })
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: 'Peringatan Kemaskini', confirmText: 'Kemaskini', cancelText: 'Batal' })
    expect(open).not.toHaveBeenCalled()
  })

  // Each case stops at a different condition: 109 is not above 109, 100 is below it, two addresses
  // have another protocol than https, and status 500 discards an otherwise good answer.
  it.each<[string, unknown, number]>([
    ['the same version', { versionCode: 109, downloadUrl: 'https://download.orlavin.example/a' }, 200],
    ['an older version', { versionCode: 100, downloadUrl: 'https://download.orlavin.example/a' }, 200],
    ['a download address that is not https', { versionCode: 110, downloadUrl: 'http://download.orlavin.example/a' }, 200],
    ['a script address', { versionCode: 110, downloadUrl: 'javascript:alert(1)' }, 200],
    ['a failed answer', { versionCode: 110, downloadUrl: 'https://download.orlavin.example/a' }, 500],
  ])('offers nothing for %s', async (_case, body, status) => {
    serve(body, status)
    // Confirming is prepared on purpose: if a dialog did appear, the address would be opened and
    // the second expectation would fail as well.
    tapInDialog('confirm')
    await startUpdateCheck({ url: SERVICE, versionCode: 109 })
    expect(showModal).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })

  it('never fails towards the app when the service is unreachable', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    // Callers may leave the promise without a catch, so it has to resolve even when the request
    // breaks.
    await expect(startUpdateCheck({ url: SERVICE })).resolves.toBeUndefined()
    expect(showModal).not.toHaveBeenCalled()
  })
})
