import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))

async function freshStart() {
  vi.resetModules()
  const storage = await import('@/platform/storage')
  const store = await import('@/store/useGlobal')
  return { ...storage, ...store }
}

function answerWith(body: unknown) {
  const fetchMock = vi.fn(() => Promise.resolve(new Response(JSON.stringify(body))))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

beforeEach(() => localStorage.clear())

describe('GlobalStore', () => {
  it('restores token and record after a restart, with the lists empty', async () => {
    const first = await freshStart()
    first.globalStore.setAuthToken('tok-1')
    first.globalStore.setUserInfo({ participantId: 'p1', comorbidityGroup: 2 })
    answerWith({ code: 200, data: [{ sid: 1, noticeType: 2, noticeStatus: 1 }] })
    await first.globalStore.getListParticipantNotice()
    expect(first.globalStore.notFinishTaskNumber).toBe(1)

    const second = await freshStart()
    expect(second.globalStore.authToken).toBe('tok-1')
    expect(second.globalStore.userInfo).toEqual({ participantId: 'p1', comorbidityGroup: 2 })
    expect(second.globalStore.unFinishList).toEqual([])
    expect(second.globalStore.unList).toEqual([])
    expect(second.globalStore.notFinishTaskNumber).toBe(0)
    expect(second.globalStore.notEvaluatedNumber).toBe(0)
    expect(second.useGlobal()).toBe(second.globalStore)
  })

  it('logOut leaves no key of the app in storage', async () => {
    const { globalStore, setStorage, storageKeys } = await freshStart()
    globalStore.setAuthToken('tok-1')
    globalStore.setUserInfo({ participantId: 'p1' })
    for (const key of ['clientid', 'isFirstLaunch', 'tabParam', 'drugItem', 'registerOpen', 'meal-record']) setStorage(key, '1')
    globalStore.logOut()
    expect(storageKeys()).toEqual([])
    expect(globalStore.authToken).toBe('')
    expect(globalStore.userInfo).toEqual({})
  })

  it.each([
    [1, 1, true],
    ['1', 1, false],
    [1, '1', false],
    [2, 1, false],
  ])('hasPermission: group %j against code %j is %s', async (group, code, expected) => {
    const { globalStore } = await freshStart()
    globalStore.setUserInfo({ researchGroup: group })
    expect(globalStore.hasPermission(code)).toBe(expected)
  })

  it('setUserInfo without an argument stores an empty record', async () => {
    const { globalStore } = await freshStart()
    globalStore.setUserInfo({ pid: 1 })
    globalStore.setUserInfo()
    expect(globalStore.userInfo).toEqual({})
  })

  it('loads the unassessed goals and keeps the lists when a request fails', async () => {
    const { globalStore } = await freshStart()
    const fetchMock = answerWith({ code: 200, data: { rows: [{ sid: 'g1' }, { sid: 'g2' }], totalPages: 1 } })
    globalStore.getListUnAssessGoalPlanWithPage()
    await vi.waitFor(() => expect(globalStore.notEvaluatedNumber).toBe(2))
    const body = new URLSearchParams(String((fetchMock.mock.calls[0] as unknown[] as [string, RequestInit])[1].body))
    expect(Object.fromEntries(body)).toEqual({ page: '1', rows: '999' })

    answerWith({ code: 500, message: 'x' })
    await expect(globalStore.getUserDetail()).rejects.toBeDefined()
    await expect(globalStore.getListParticipantNotice()).rejects.toBeDefined()
    expect(globalStore.unList).toHaveLength(2)
  })
})
