/*
 * Mounts the stop-research page against mocked API modules and checks how the account status
 * decides the button's label and whether a tap sends the stop request. The page tests go through
 * `open`, which puts a status into the shared global store before mounting, then tap the button
 * and read the mocks, the store, the dialog or the page stack. The two status rules are also
 * checked on their own, without a page.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/host'
import { globalStore } from '@/store/useGlobal'
import { useScreenTest, type MountedPage } from '@/test-utils/screen-test'
import { visibleDialog } from '@/test-utils/steps'
import { canRequestStop, stopButtonLabel } from './stop-research'
import StopResearch from './stop-research.vue'

/**
 * Vitest lifts `vi.mock` above the imports, so the objects its factories return must be hoisted
 * too; plain constants would not be initialised yet.
 */
const flow = vi.hoisted(() => ({ updatePatient: vi.fn() }))
const user = vi.hoisted(() => ({ qryPatientDetail: vi.fn() }))
vi.mock('@/api/enrolment-flow', () => flow)
vi.mock('@/api/user', () => user)

const PATH = '/user-pages/stop-research/stop-research'
const USER_TAB = '/pages/user/user'
/**
 * Kept as text: 19 digits exceed what a JavaScript number holds exactly, so a numeric id would
 * lose its last digits.
 */
const PID = '1790412345678901001'

const screen = useScreenTest({ clearMocks: true, stack: [USER_TAB] })

async function open(accountStatus: string): Promise<MountedPage> {
  globalStore.setUserInfo({ pid: PID, accountStatus })
  return screen.open(StopResearch, { path: PATH })
}

const button = (p: MountedPage) => p.wrapper.get('.stop-research__btn')

describe('stopButtonLabel', () => {
  // "00S" shows the same label as "00U" but sends nothing, so the label alone does not tell
  // whether a tap works.
  it.each([
    ['00U', '提交申请', true],
    ['00S', '提交申请', false],
    ['00F', '已提交申请终止', false],
    ['00D', '已终止', false],
    ['00X', '', false],
    [undefined, '', false],
  ])('status %s reads "%s"; a tap sends: %s', (status, label, sends) => {
    expect(stopButtonLabel(status)).toBe(label)
    expect(canRequestStop(status)).toBe(sends)
  })
})

describe('stop-research page', () => {
  it('sends the stop request, stores the fresh record, then thanks and goes back with "返回"', async () => {
    // The answer carries no record, so the "00F" expected in the store below cannot come from it;
    // the detail query supplies it.
    flow.updatePatient.mockResolvedValue({ code: 200, data: null })
    user.qryPatientDetail.mockResolvedValue({ code: 200, data: { pid: PID, accountStatus: '00F' } })
    const p = await open('00U')
    expect(p.wrapper.text()).toContain('提交中止研究过程将不可逆')
    expect(button(p).text()).toBe('提交申请')

    await button(p).trigger('click')
    await flushPromises()
    expect(flow.updatePatient).toHaveBeenCalledWith({ accountStatus: '00F', pid: PID })
    expect(globalStore.userInfo.accountStatus).toBe('00F')
    expect(button(p).text()).toBe('已提交申请终止')
    expect(visibleDialog()?.textContent).toContain('申请提交成功，后续将由评估员联系您完成中止的流程，感谢您对支持!')

    ;[...(visibleDialog()?.querySelectorAll('button') ?? [])].find((item) => item.textContent?.trim() === '返回')?.click()
    await flushPromises()
    expect(getCurrentPages().map((item) => item.path)).toEqual([USER_TAB])
  })

  it.each(['00S', '00F', '00D'])('sends nothing for status %s', async (status) => {
    const p = await open(status)
    await button(p).trigger('click')
    await flushPromises()
    expect(flow.updatePatient).not.toHaveBeenCalled()
  })

  it('follows the stored record: the label changes as soon as the store does', async () => {
    const p = await open('00U')
    globalStore.setUserInfo({ pid: PID, accountStatus: '00D' })
    await flushPromises()
    expect(button(p).text()).toBe('已终止')
  })

  it('sends one request for a second tap before the first answer, showing it under way', async () => {
    // A promise that never settles keeps the first request pending, so the second tap is sure to
    // land while it is under way.
    flow.updatePatient.mockReturnValue(new Promise(() => undefined))
    const p = await open('00U')
    await button(p).trigger('click')
    await button(p).trigger('click')
    expect(flow.updatePatient).toHaveBeenCalledTimes(1)
    expect(button(p).attributes('aria-busy')).toBe('true')
  })

  it.each([
    ['the stop request fails', () => flow.updatePatient.mockRejectedValue({ code: 500 })],
    [
      'the record cannot be fetched afterwards',
      () => {
        flow.updatePatient.mockResolvedValue({ code: 200 })
        // Here the stop request itself succeeds. The label follows the stored record, which still
        // says "00U" because no fresh one arrived.
        user.qryPatientDetail.mockRejectedValue({ code: 500 })
      },
    ],
  ])('keeps the label and opens no dialog when %s', async (_case, arrange) => {
    arrange()
    const p = await open('00U')
    await button(p).trigger('click')
    await flushPromises()
    expect(button(p).text()).toBe('提交申请')
    expect(visibleDialog()).toBeUndefined()
  })
})
