/*
 * Runs the global store with its own storage and request code; only the toast and loading calls
 * are mocked, and `fetch` gives a prepared reply. The store is one object per module load, so each
 * test loads the modules afresh, while `localStorage` outlives such a reload and lets it stand for
 * a restart of the app. The tests cover what survives a restart, what an unfitting answer must
 * leave untouched, and what has to vanish when a session ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))

/**
 * Storage and store are imported after the same reset, so they belong to one module generation.
 * Objects from an earlier start keep their own old state, which allows two starts side by side in
 * one test.
 */
async function freshStart() {
  vi.resetModules()
  const storage = await import('@/platform/storage')
  const store = await import('@/store/useGlobal')
  return { ...storage, ...store }
}

/**
 * A response body can be read only once, so each call builds a new `Response`. The HTTP status is
 * 200 throughout; a failure is expressed by `code` in the body. A further call replaces the reply
 * for later requests.
 */
function answerWith(body: unknown) {
  const fetchMock = vi.fn(() => Promise.resolve(new Response(JSON.stringify(body))))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

// Reloading the modules does not empty storage, so without this a token saved by one test would be
// restored in the next.
beforeEach(() => localStorage.clear())

describe('GlobalStore', () => {
  it('restores token and record after a restart, with the lists empty', async () => {
    const first = await freshStart()
    first.globalStore.setAuthToken('tok-1')
    first.globalStore.setUserInfo({ participantId: 'p1', comorbidityGroup: 2 })
    answerWith({ code: 200, data: [{ sid: 1, noticeType: 2, noticeStatus: 1 }] })
    await first.globalStore.getListParticipantNotice()
    expect(first.globalStore.notFinishTaskNumber).toBe(1)

    // Storage is not cleared between the two starts. The count was 1 before and is 0 now, which
    // shows that the token and record are persisted but the lists are not.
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
    // Keys that the store's own setters did not write here must go as well.
    for (const key of ['clientid', 'isFirstLaunch', 'tabParam', 'drugItem', 'registerOpen', 'meal-record']) setStorage(key, '1')
    globalStore.logOut()
    expect(storageKeys()).toEqual([])
    expect(globalStore.authToken).toBe('')
    expect(globalStore.userInfo).toEqual({})
  })

  // Group and code are compared without conversion: the text "1" does not match the number 1 in
  // either direction.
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

  // The argument replaces the record and is not merged into it, so `pid` is gone.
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
    // The load was started without awaiting it, so the test polls until both rows have arrived.
    await vi.waitFor(() => expect(globalStore.notEvaluatedNumber).toBe(2))
    // The body travels as form text, which is why the page and row numbers come back as "1" and
    // "999".
    const body = new URLSearchParams(String((fetchMock.mock.calls[0] as unknown[] as [string, RequestInit])[1].body))
    expect(Object.fromEntries(body)).toEqual({ page: '1', rows: '999' })

    // A `code` of 500 rejects although the HTTP status is 200.
    answerWith({ code: 500, message: 'x' })
    await expect(globalStore.getUserDetail()).rejects.toBeDefined()
    await expect(globalStore.getListParticipantNotice()).rejects.toBeDefined()
    expect(globalStore.unList).toHaveLength(2)
  })
})

describe('a refresh whose answer does not fit', () => {
  const kept = { participantId: 'p1', researchGroup: 1, comorbidityGroup: 2, userName: '王秀兰' }
  const notices = [{ sid: 'n1', noticeType: 2, noticeStatus: 1 }]
  const goals = { rows: [{ sid: 'g1' }], totalPages: 1 }

  // Builds the state each refresh must preserve: one record, one notice, one goal. `kept` is
  // copied on storing, so a change to the top-level fields of the stored record could not alter
  // the expected value.
  async function loaded() {
    const start = await freshStart()
    const { globalStore } = start
    globalStore.setAuthToken('tok-1')
    globalStore.setUserInfo({ ...kept })
    answerWith({ code: 200, data: notices })
    await globalStore.getListParticipantNotice()
    answerWith({ code: 200, data: goals })
    await globalStore.getListUnAssessGoalPlanWithPage()
    // Silenced only after the setup, so an error logged while the first lists load still shows.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    return start
  }

  // Memory and storage are both checked: a bad record written to storage alone would only surface
  // after a restart. A record with a name but no participant id is refused too.
  it.each<[string, unknown]>([
    ['data null', null],
    ['a text', 'oops'],
    ['a list', []],
    ['a record without its participant id', { userName: '王秀兰' }],
  ])('getUserDetail keeps the stored record on %s', async (_case, data) => {
    const { globalStore, getStorage } = await loaded()
    answerWith({ code: 200, data })
    await expect(globalStore.getUserDetail()).rejects.toBeDefined()
    expect(globalStore.userInfo).toEqual(kept)
    expect(getStorage('userInfo')).toEqual(kept)
  })

  // One notice without its type is enough to refuse the whole list, and the counter stays at 1
  // along with it.
  it.each<[string, unknown]>([
    ['rows a number', { rows: 5 }],
    ['a record', { sid: 'n2' }],
    ['a notice without its type', [{ sid: 'n2', noticeStatus: 1 }]],
  ])('the unfinished notices stay as they were on %s', async (_case, data) => {
    const { globalStore } = await loaded()
    answerWith({ code: 200, data })
    await expect(globalStore.getListParticipantNotice()).rejects.toBeDefined()
    expect(globalStore.unFinishList).toEqual(notices)
    expect(globalStore.notFinishTaskNumber).toBe(1)
  })

  it.each<[string, unknown]>([
    ['rows a number', { rows: 5 }],
    ['a list', [{ sid: 'g2' }]],
    ['a row that is a text', { rows: ['g2'] }],
  ])('the unassessed goals stay as they were on %s', async (_case, data) => {
    const { globalStore } = await loaded()
    answerWith({ code: 200, data })
    // Unlike the other two refreshes, this one does not reject on an unfitting answer but resolves
    // to false, so a caller has to look at the result.
    expect(await globalStore.getListUnAssessGoalPlanWithPage()).toBe(false)
    expect(globalStore.unList).toEqual(goals.rows)
    expect(globalStore.notEvaluatedNumber).toBe(1)
  })

  // For notices null means "none" and empties the list, whereas `getUserDetail` refuses null.
  it.each<[string, unknown, number]>([
    ['no notices at all', null, 0],
    ['an empty list', [], 0],
  ])('an allowed empty answer (%s) empties the unfinished list', async (_case, data, count) => {
    const { globalStore } = await loaded()
    answerWith({ code: 200, data })
    await globalStore.getListParticipantNotice()
    expect(globalStore.unFinishList).toEqual([])
    expect(globalStore.notFinishTaskNumber).toBe(count)
  })
})

describe('the end of a session', () => {
  async function withLoadedLists() {
    const start = await freshStart()
    const { globalStore } = start
    globalStore.setAuthToken('tok-1')
    globalStore.setUserInfo({ participantId: 'p1' })
    answerWith({ code: 200, data: Array.from({ length: 10 }, (_, at) => ({ sid: at, noticeType: 2, noticeStatus: 1 })) })
    await globalStore.getListParticipantNotice()
    answerWith({ code: 200, data: { rows: [{ sid: 'g1' }, { sid: 'g2' }], totalPages: 1 } })
    globalStore.getListUnAssessGoalPlanWithPage()
    // Both goals must be in before the session ends; otherwise the tests would start from an empty
    // list and prove nothing about clearing it.
    await vi.waitFor(() => expect(globalStore.unList).toHaveLength(2))
    return start
  }

  // A different token ends the former session even when `logOut` was not called first.
  it.each([
    ['signing out', (store: { logOut(): void }) => store.logOut()],
    ['another sign-in', (store: { setAuthToken(token: string): void }) => store.setAuthToken('tok-2')],
  ])('%s empties the lists, counters and every registered cache', async (_case, end) => {
    const { globalStore } = await withLoadedLists()
    // Imported after the fresh start so that the callback is registered with the same module copy
    // the store uses; a copy from before the reset would never call it.
    const { onSessionEnd } = await import('@/platform/session')
    const cache = new Map([['scales', 'of p1']])
    onSessionEnd(() => cache.clear())
    end(globalStore as never)
    expect([globalStore.unFinishList, globalStore.unList, globalStore.notFinishTaskNumber, globalStore.notEvaluatedNumber]).toEqual([[], [], 0, 0])
    expect(cache.size).toBe(0)
  })

  it("shows the next participant none of the former one's lists when the next participant's first loads fail", async () => {
    const { globalStore } = await withLoadedLists()
    globalStore.logOut()
    globalStore.setAuthToken('tok-2')
    answerWith({ code: 500, message: '服务繁忙' })
    await expect(globalStore.getListParticipantNotice()).rejects.toBeDefined()
    globalStore.getListUnAssessGoalPlanWithPage()
    // The lists are expected to stay empty, so polling would succeed at once. Waiting for a timer
    // gives the failed reply time to be handled before the check.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(globalStore.unFinishList).toEqual([])
    expect(globalStore.unList).toEqual([])
  })

  it('lets go of the parameters a page was opened with', async () => {
    const { globalStore } = await freshStart()
    const { parseUrl, rememberQuery } = await import('@/platform/host')
    const url = '/user-pages/report/report?list=[{"name":"王秀兰"}]&x=1'
    // The remembered `list` contains "&x=1", which parsing the address would split off. Getting
    // `x` as its own parameter after `logOut` therefore shows that the remembered values were
    // dropped and the address text was parsed.
    rememberQuery(url, { list: '[{"name":"王秀兰"}]&x=1' })
    globalStore.logOut()
    expect(parseUrl(url).query).toEqual({ list: '[{"name":"王秀兰"}]', x: '1' })
  })
})
