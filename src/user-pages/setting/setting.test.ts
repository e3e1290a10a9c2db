import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { agreementHost } from '@/config'
import { getCurrentPages } from '@/platform/host'
import { getStorage, setStorage } from '@/platform/storage'
import { globalStore } from '@/store/useGlobal'
import { useScreenTest, type MountedPage } from '@/test-utils/screen-test'
import { deferred, tapDialogButton, visibleDialog } from '@/test-utils/steps'
import { isSettingListHidden } from './setting'
import Setting from './setting.vue'

const flow = vi.hoisted(() => ({ logout: vi.fn(), deletePatient: vi.fn() }))
const device = vi.hoisted(() => ({ openExternal: vi.fn() }))
vi.mock('@/api/enrolment-flow', () => flow)
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/device')>()), ...device }))

const SETTING = '/user-pages/setting/setting'
const LOGIN = '/user-pages/login/login'
const PID = '1790412345678901001'

const screen = useScreenTest({ clearMocks: true, stack: ['/pages/launch/launch'] })

const open = () => screen.open(Setting, { path: SETTING })

const rows = (p: MountedPage) => p.wrapper.findAll('.setting__row').map((row) => row.text())

async function tap(p: MountedPage, selector: string, text: string): Promise<void> {
  const found = p.wrapper.findAll(selector).find((item) => item.text().includes(text))
  if (!found) throw new Error(`nothing to tap: ${text}`)
  await found.trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  globalStore.setAuthToken('token-1')
  globalStore.setUserInfo({ pid: PID, participantId: 'U1' })
})

describe('isSettingListHidden', () => {
  it.each([
    ['the number 2', 2, true],
    ['the text "2"', '2', true],
    ['absent', '', false],
    ['1', 1, false],
    ['the text "02"', '02', false],
  ])('registerOpen %s hides the list: %s', (_case, value, hidden) => {
    expect(isSettingListHidden(value)).toBe(hidden)
  })
})

describe('settings page', () => {
  it("lists the four rows with the app's own version, and hides them while registerOpen is 2", async () => {
    let p = await open()
    expect(rows(p)).toEqual(['隐私政策', '用户协议', '删除账号', '当前版本v1.0.9'])
    p.wrapper.unmount()

    setStorage('registerOpen', '2')
    p = await open()
    expect(rows(p)).toEqual([])
    expect(p.wrapper.text()).toContain('退出登录')
  })

  it.each([
    ['隐私政策', '/html/agreement/privacy_agreement.html'],
    ['用户协议', '/html/agreement/user_agreement.html'],
  ])('%s opens its web page on the agreement host', async (label, path) => {
    const p = await open()
    await tap(p, '.setting__row', label)
    expect(device.openExternal).toHaveBeenCalledWith(agreementHost + path)
  })

  it('deletes the account: posts the pid, relaunches sign-in, and only then clears the session', async () => {
    const answer = deferred()
    flow.deletePatient.mockReturnValue(answer.promise)
    const p = await open()
    await tap(p, '.setting__row', '删除账号')
    expect(visibleDialog()?.textContent).toContain('是否确定删除账号，此操作不可逆！')
    await tapDialogButton('是')
    expect(flow.deletePatient).toHaveBeenCalledWith({ pid: PID })
    expect(globalStore.authToken).toBe('token-1')

    answer.resolve()
    await flushPromises()
    expect(getCurrentPages().map((item) => item.path)).toEqual([LOGIN])
    expect(globalStore.authToken).toBe('')
    expect(getStorage('userInfo')).toBe('')
  })

  it('keeps the participant signed in on the page when the deletion fails', async () => {
    flow.deletePatient.mockRejectedValue({ code: 500 })
    const p = await open()
    await tap(p, '.setting__row', '删除账号')
    await tapDialogButton('是')
    expect(getCurrentPages().at(-1)?.path).toBe(SETTING)
    expect(globalStore.authToken).toBe('token-1')
  })

  it.each([
    ['still under way', () => new Promise(() => undefined)],
    ['failed', () => Promise.reject(new Error('network'))],
  ])('signs out with the token sent and opens sign-in at once, the request %s', async (_case, reply) => {
    let tokenAtCall = ''
    flow.logout.mockImplementation(() => {
      tokenAtCall = globalStore.authToken
      return reply()
    })
    setStorage('clientid', 'cid-1')
    const p = await open()
    await tap(p, '.setting__logout', '退出登录')
    expect(visibleDialog()?.textContent).toContain('是否确定退出登录？')
    await tapDialogButton('是')
    expect(tokenAtCall).toBe('token-1')
    expect(globalStore.authToken).toBe('')
    expect(getStorage('clientid')).toBe('')
    expect(getCurrentPages().map((item) => item.path)).toEqual([LOGIN])
  })

  it('shows a deletion under way on its row and asks for no second one meanwhile', async () => {
    flow.deletePatient.mockReturnValue(new Promise(() => undefined))
    const p = await open()
    await tap(p, '.setting__row', '删除账号')
    await tapDialogButton('是')
    expect(p.wrapper.findAll('.setting__row')[2].attributes('aria-busy')).toBe('true')
    await tap(p, '.setting__row', '删除账号')
    expect(visibleDialog()).toBeUndefined()
    expect(flow.deletePatient).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['删除账号', '.setting__row', ['i-popup__btn i-popup__btn--cancel i-popup__btn--primary', 'i-popup__btn i-popup__btn--quiet']],
    ['退出登录', '.setting__logout', ['i-popup__btn i-popup__btn--cancel', 'i-popup__btn']],
  ])('the %s dialog draws its buttons as %j: the irreversible "是" is never the primary one', async (label, selector, looks) => {
    const p = await open()
    await tap(p, selector, label)
    expect([...visibleDialog()!.querySelectorAll('.i-popup__btn')].map((button) => [button.textContent?.trim(), button.className])).toEqual([
      ['再想想', looks[0]],
      ['是', looks[1]],
    ])
  })

  it.each([
    ['删除账号', '.setting__row'],
    ['退出登录', '.setting__logout'],
  ])('"再想想" in the %s dialog closes it and sends nothing', async (label, selector) => {
    const p = await open()
    await tap(p, selector, label)
    await tapDialogButton('再想想')
    expect(visibleDialog()).toBeUndefined()
    expect(flow.deletePatient).not.toHaveBeenCalled()
    expect(flow.logout).not.toHaveBeenCalled()
    expect(globalStore.authToken).toBe('token-1')
  })
})
