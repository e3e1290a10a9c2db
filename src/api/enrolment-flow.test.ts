/*
 * Exercises the signature upload and two request wrappers through the request client and session
 * store, with just the HTTP and UI modules replaced by mocks. Each test starts signed in as U1
 * with token-1 and ends signed out, so no session leaks into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadUrl } from '@/config'
import { globalStore } from '@/store/useGlobal'

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations and could not reach a
 * plain const yet.
 */
const http = vi.hoisted(() => ({ uploadFile: vi.fn(), request: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/http', () => http)
vi.mock('@/platform/ui', () => ui)

const { generateSignedPdf, logout, uploadSignatureImage } = await import('./enrolment-flow')

beforeEach(() => {
  // Clears recorded calls, so mock.calls[0] below is the current test's own first request.
  vi.clearAllMocks()
  globalStore.setAuthToken('token-1')
  globalStore.setUserInfo({ participantId: 'U1' })
})

afterEach(() => {
  globalStore.logOut()
})

describe('uploadSignatureImage', () => {
  it('uploads the picture as "file" with the session token and resolves with the stored path', async () => {
    http.uploadFile.mockResolvedValue({ statusCode: 200, data: { code: 200, message: '上传成功', data: 'upload/20250301/a.png' } })
    const file = new Blob(['png'], { type: 'image/png' })
    await expect(uploadSignatureImage(file, 'signature-1.png')).resolves.toBe('upload/20250301/a.png')
    expect(http.uploadFile).toHaveBeenCalledWith({ url: uploadUrl, file, name: 'file', fileName: 'signature-1.png', header: { authToken: 'token-1' }, timeout: 60000 })
  })

  // The HTTP status is 200 in each row, so the body alone decides: code 200 with an empty path
  // still fails.
  it.each([
    ['a failure code', { code: 500, message: '文件过大', data: null }, '文件过大'],
    ['no path', { code: 200, data: '' }, '上传失败'],
    ['an answer that is no JSON', '<html>', '上传失败'],
  ])('shows why and rejects on %s', async (_case, data, message) => {
    http.uploadFile.mockResolvedValue({ statusCode: 200, data })
    // toThrow matches a substring, since the error carries an "[upload] " prefix that the toast
    // lacks.
    await expect(uploadSignatureImage(new Blob(), 'a.png')).rejects.toThrow(message)
    expect(ui.showToast).toHaveBeenCalledWith({ title: message, icon: 'error' })
  })

  it('reports an upload that gets no answer', async () => {
    http.uploadFile.mockRejectedValue(new Error('request:fail timeout'))
    await expect(uploadSignatureImage(new Blob(), 'a.png')).rejects.toThrow()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '网络请求失败！', icon: 'error' })
  })
})

describe('requests', () => {
  it('sends the signer list as a JSON list with nothing added', async () => {
    http.request.mockResolvedValue({ statusCode: 200, data: { code: 200, data: null } })
    const signers = [{ type: '1' as const, isSingle: false, name: '研究参与者签名', signature: 'upload/a.png', phone: '1' }]
    await generateSignedPdf(signers)
    const sent = http.request.mock.calls[0][0]
    expect(sent.url.endsWith('/wechat/generateSignedPdf')).toBe(true)
    expect(sent.header['Content-Type']).toBe('application/json')
    // The session's participantId must not be mixed into a list body.
    expect(sent.data).toEqual(signers)
  })

  it('takes the token with the sign-out request when it is made', async () => {
    // Never settles, so the token has to be read synchronously, before logOut() clears it.
    http.request.mockReturnValue(new Promise(() => undefined))
    void logout()
    globalStore.logOut()
    expect(http.request.mock.calls[0][0].header.authToken).toBe('token-1')
  })
})
