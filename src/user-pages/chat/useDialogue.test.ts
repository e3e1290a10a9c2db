/*
 * Drives `useDialogue` without a component: a fake clock replaces its pauses, mocked API calls
 * supply the pages, and a plain object plays the scrolled view. Tests queue the server's answers
 * first, then call `loadFirst`, and move the clock to reach the measuring, the polling and the end
 * of the indicator. Nearly every check reads the ids in the list, the bodies the mocks received or
 * the number of calls. Each dialogue created is kept in `subjects`, so that its timers are
 * disposed of after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api'
import { dialogueMocks } from '@/test-utils/dialogue'
import { envelope } from '@/test-utils/steps'
import type { DialogueMessage } from './chat'
import { POLL_INTERVAL_MS, SEND_HELD_TEXT, useDialogue } from './useDialogue'

// Vitest lifts these calls above the imports, so the factories cannot use the imported
// `dialogueMocks` binding. The dynamic import yields the same module instance, which makes the
// mocks taken out below the very ones the composable calls.
vi.mock('@/api/education', async () => (await import('@/test-utils/dialogue')).dialogueMocks.education)
vi.mock('@/api/dialogue', async () => (await import('@/test-utils/dialogue')).dialogueMocks.dialogue)
vi.mock('@/platform/ui', async () => (await import('@/test-utils/dialogue')).dialogueMocks.ui)

const { listDialogue: list, addDialogue: add } = dialogueMocks.education
const { refreshDialogue: refreshCall, recallDialogue: recallCall } = dialogueMocks.dialogue
const { showLoading: loading, hideLoading: hidden } = dialogueMocks.ui

const IDS = { participantId: '1790412345678902001', doctorId: '1790412345678904001' }
const FIRST_STAMP = 1741590000000

/**
 * A live staff message whose text equals its id. `extra` is spread shallowly, so passing `msgData`
 * replaces the whole object.
 */
function message(sid: string, extra: Partial<DialogueMessage> = {}): DialogueMessage {
  return { sid, msgType: 1, ownerType: 2, beDelete: 0, sendTimestamp: FIRST_STAMP, msgData: { textType: 1, msgContent: { participantMsg: sid, patientMsg: '' } }, ...extra }
}

function page(rows: DialogueMessage[], totalPages: number, timestamp: number = FIRST_STAMP) {
  return envelope({ pageResult: { rows, totalPages }, timestamp })
}

/**
 * `measure` copies `box` at the time of the call, so a test can change the sizes after creation
 * and the next measuring sees them. The defaults, a 900 list in a 600 view, count as full and
 * trigger no filling.
 */
function useSubject() {
  const box = { listHeight: 900, viewHeight: 600, offset: 0, contentHeight: 900 }
  const view = { measure: () => ({ ...box }), scrollToNewest: vi.fn() }
  const dialogue = useDialogue({ ...IDS, view })
  subjects.push(dialogue)
  const sids = () => dialogue.messages.value.map((item) => item.sid)
  return { box, view, dialogue, sids }
}

let subjects: Array<ReturnType<typeof useDialogue>> = []

/**
 * The async advance also lets promise callbacks run, so `settle(0)` is enough to take in an answer
 * that has already resolved.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('useDialogue', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
    // By default a refresh brings no rows. Its later timestamp must then not become the anchor of
    // the next refresh.
    refreshCall.mockResolvedValue(envelope({ pageResult: { rows: [], totalPages: 0 }, timestamp: FIRST_STAMP + 99 }))
    add.mockResolvedValue(envelope(null))
    recallCall.mockResolvedValue(envelope(null))
  })

  // Disposal comes before the real timers return, so the timers are cancelled on the clock that
  // made them. Tests that dispose themselves reach this a second time, so `dispose` has to bear
  // being repeated.
  afterEach(() => {
    for (const subject of subjects) subject.dispose()
    subjects = []
    vi.useRealTimers()
  })

  it('loads the first page, then refreshes every 5 s from its timestamp once the view is full', async () => {
    list.mockResolvedValueOnce(page([message('2'), message('1')], 3))
    const { dialogue, sids } = useSubject()
    expect(dialogue.firstStatus.value).toBe('loading')
    await dialogue.loadFirst()
    expect(list).toHaveBeenCalledExactlyOnceWith({ page: 1, rows: 20, ...IDS })
    expect(sids()).toEqual(['2', '1'])
    expect(dialogue.firstStatus.value).toBe('ready')
    // The view is measured 15 ms after the page arrives. It is full, so page 2 is not requested
    // although the answer announced 3 pages.
    await settle(15)
    expect(list).toHaveBeenCalledOnce()
    // The interval counts from the measuring, not from the load: nothing happens up to 5014 ms,
    // and the first refresh goes out at 5015 ms.
    await settle(POLL_INTERVAL_MS - 1)
    expect(refreshCall).not.toHaveBeenCalled()
    await settle(1)
    expect(refreshCall).toHaveBeenCalledExactlyOnceWith({ page: 1, rows: 20, ...IDS, refreshTimeStamp: FIRST_STAMP })
    await settle(POLL_INTERVAL_MS)
    expect(refreshCall).toHaveBeenCalledTimes(2)
  })

  it('fills a short view with older pages one after another before it starts refreshing', async () => {
    list
      .mockResolvedValueOnce(page([message('6')], 3))
      .mockResolvedValueOnce(page([message('5')], 3, FIRST_STAMP + 5))
      .mockResolvedValueOnce(page([message('4')], 3, FIRST_STAMP + 9))
    const { box, dialogue, sids } = useSubject()
    // 100 is less than the view's 600, and it stays so, which means that only running out of pages
    // can end the filling.
    box.listHeight = 100
    await dialogue.loadFirst()
    await settle(15)
    expect(list).toHaveBeenLastCalledWith({ page: 2, rows: 20, ...IDS, oldTimeStamp: FIRST_STAMP })
    await settle(15)
    // Page 2 answered with `FIRST_STAMP + 5`, yet page 3 still carries the first page's stamp:
    // older pages do not move it.
    expect(list).toHaveBeenLastCalledWith({ page: 3, rows: 20, ...IDS, oldTimeStamp: FIRST_STAMP })
    expect(sids()).toEqual(['6', '5', '4'])
    // Polling starts at the next measuring, 15 ms after the last page.
    await settle(15 + POLL_INTERVAL_MS - 1)
    expect(refreshCall).not.toHaveBeenCalled()
    await settle(1)
    expect(list).toHaveBeenCalledTimes(3)
    expect(refreshCall).toHaveBeenCalledOnce()
  })

  it('starts refreshing without filling when an older page fails', async () => {
    list.mockResolvedValueOnce(page([message('6')], 3)).mockRejectedValueOnce({ code: 500, message: '服务异常' })
    const { box, dialogue, sids } = useSubject()
    box.listHeight = 100
    await dialogue.loadFirst()
    // Page 2 is requested and fails at 15 ms. One refresh by 5015 ms shows that polling starts
    // right at the failure, without another measuring in between.
    await settle(15 + POLL_INTERVAL_MS)
    expect(sids()).toEqual(['6'])
    expect(refreshCall).toHaveBeenCalledOnce()
  })

  it('keeps the page when an older page fails, and asks for the same page again', async () => {
    list.mockResolvedValueOnce(page([message('6')], 3))
    const { dialogue, sids } = useSubject()
    await dialogue.loadFirst()
    list.mockRejectedValueOnce({ code: 500, message: '服务异常' })
    expect(await dialogue.loadOlder()).toBe('failed')
    list.mockResolvedValueOnce(page([message('5')], 3))
    expect(await dialogue.loadOlder()).toBe('loaded')
    // The slice drops the request of `loadFirst`. Both remaining ones ask for page 2, because the
    // page number advances only when a page has loaded.
    expect(list.mock.calls.slice(1).map(([body]) => (body as { page: number }).page)).toEqual([2, 2])
    expect(sids()).toEqual(['6', '5'])
  })

  it('loads one older page at a time and none past the last', async () => {
    list.mockResolvedValueOnce(page([message('6')], 2))
    const { dialogue } = useSubject()
    await dialogue.loadFirst()
    list.mockResolvedValueOnce(page([message('5')], 2))
    // The second call starts while the first is still waiting, so it is skipped without a request.
    // The later call is skipped for another reason: page 2 of 2 is already in the list.
    const [first, second] = await Promise.all([dialogue.loadOlder(), dialogue.loadOlder()])
    expect([first, second]).toEqual(['loaded', 'skipped'])
    expect(await dialogue.loadOlder()).toBe('skipped')
    expect(list).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['has failed', () => list.mockRejectedValueOnce({ code: 500, message: '服务异常' }), 'failed'],
    ['is still on its way', () => list.mockReturnValueOnce(new Promise(() => {})), 'loading'],
  ])('holds a message while the first page %s: nothing is stored, refreshed or shown, and the participant is told', async (_case, arrange, status) => {
    arrange()
    const { dialogue, sids } = useSubject()
    // Not awaited, because in the second case the request never settles and the test would hang.
    void dialogue.loadFirst()
    await settle(3 * POLL_INTERVAL_MS)
    expect(dialogue.firstStatus.value).toBe(status)
    expect(sids()).toEqual([])
    // Awaited without moving the clock, which works only because a held send resolves at once
    // instead of keeping the indicator up for a second.
    expect(await dialogue.send({ msg: '你好', textType: 1, loading: true, error: false, ...IDS })).toBe(false)
    await settle(1000)
    expect(add).not.toHaveBeenCalled()
    expect(refreshCall).not.toHaveBeenCalled()
    expect(dialogueMocks.ui.showToast).toHaveBeenCalledWith({ title: SEND_HELD_TEXT, icon: 'none' })
  })

  it('sends once the first page has loaded on "重试"', async () => {
    list.mockRejectedValueOnce({ code: 500, message: '服务异常' }).mockResolvedValueOnce(page([message('1')], 1))
    const { dialogue, sids } = useSubject()
    // A failed first load resolves rather than rejects; the failure shows in `firstStatus` only.
    // The second call is what the retry does.
    await dialogue.loadFirst()
    await dialogue.loadFirst()
    expect(sids()).toEqual(['1'])
    // The promise is awaited only after the clock has moved, since it waits for a timer that the
    // fake clock alone can fire.
    const sent = dialogue.send({ msg: '你好', textType: 1, loading: true, error: false, ...IDS })
    await settle(1000)
    expect(await sent).toBe(true)
    expect(add).toHaveBeenCalledOnce()
  })

  it('merges a refresh by id and moves the anchor only when rows came', async () => {
    list.mockResolvedValueOnce(page([message('2'), message('1')], 1))
    const { dialogue, sids } = useSubject()
    await dialogue.loadFirst()
    // Starting from 2, 1: the unknown live row 3 goes to the front and the row marked as removed
    // takes 1 out, leaving 3, 2.
    refreshCall.mockResolvedValueOnce(envelope({ pageResult: { rows: [message('3'), { ...message('1'), beDelete: 1 }], totalPages: 1 }, timestamp: FIRST_STAMP + 10 }))
    await dialogue.refresh()
    expect(sids()).toEqual(['3', '2'])
    refreshCall.mockResolvedValueOnce(envelope({ pageResult: { rows: [], totalPages: 0 }, timestamp: FIRST_STAMP + 20 }))
    await dialogue.refresh()
    await dialogue.refresh()
    // The first answer had rows and moved the anchor to +10. The second was empty, so its +20 is
    // ignored and the third request repeats +10.
    expect(refreshCall.mock.calls.map(([body]) => (body as { refreshTimeStamp: number }).refreshTimeStamp)).toEqual([FIRST_STAMP, FIRST_STAMP + 10, FIRST_STAMP + 10])
  })

  it('leaves the list as it was when a refresh fails', async () => {
    list.mockResolvedValueOnce(page([message('1')], 1))
    const { dialogue, sids } = useSubject()
    await dialogue.loadFirst()
    refreshCall.mockRejectedValueOnce({ code: 500, message: '服务异常' })
    await dialogue.refresh()
    expect(sids()).toEqual(['1'])
  })

  // With a content of 900 and a view of 600, an offset of -300 leaves 600, which still fits the
  // view, so the oldest end is showing. At -150, 750 is left and the reader is not disturbed; at 0
  // the newest end is already in view.
  it.each([
    ['scrolled up to the oldest message, jumps back to the newest', -300, 1],
    ['scrolled to the middle, stays', -150, 0],
    ['at the newest end, stays', 0, 0],
  ])('when a refresh brings rows %s', async (_case, offset, jumps) => {
    list.mockResolvedValueOnce(page([message('1')], 1))
    const { box, view, dialogue } = useSubject()
    await dialogue.loadFirst()
    // Lets the measuring after the first load pass, so that the `mockClear` below wipes any scroll
    // it caused and only those of the refresh are counted.
    await settle(15)
    Object.assign(box, { offset, contentHeight: 900, viewHeight: 600 })
    view.scrollToNewest.mockClear()
    refreshCall.mockResolvedValueOnce(page([message('2')], 1, FIRST_STAMP + 1))
    await dialogue.refresh()
    await settle(15)
    expect(view.scrollToNewest).toHaveBeenCalledTimes(jumps)
  })

  it('sends with the indicator for at least a second, then refreshes; the message arrives with that refresh', async () => {
    // An empty history counts as loaded too, so sending is allowed.
    list.mockResolvedValueOnce(page([], 0))
    const { dialogue, sids } = useSubject()
    await dialogue.loadFirst()
    const body = { msg: '今天血压 130/80', textType: 1 as const, loading: true as const, error: false as const, ...IDS }
    refreshCall.mockResolvedValueOnce(page([message('9', { ownerType: 1 })], 1, FIRST_STAMP + 5))
    const sent = dialogue.send(body)
    expect(loading).toHaveBeenCalledWith({ title: '发送中...' })
    expect(add).toHaveBeenCalledExactlyOnceWith(body)
    expect(sids()).toEqual([])
    // The server has already answered, yet both the indicator and the refresh wait for the full
    // second.
    await settle(999)
    expect(refreshCall).not.toHaveBeenCalled()
    expect(hidden).not.toHaveBeenCalled()
    await settle(1)
    expect(await sent).toBe(true)
    expect(hidden).toHaveBeenCalled()
    await settle(0)
    expect(sids()).toEqual(['9'])
  })

  it('sends one message for a second send while the first travels, and takes the indicator down when left', async () => {
    list.mockResolvedValueOnce(page([], 0))
    const { dialogue } = useSubject()
    await dialogue.loadFirst()
    // A request that never settles keeps the first send under way, so only `dispose` can take the
    // indicator down.
    add.mockReturnValueOnce(new Promise(() => undefined))
    dialogue.send({ msg: '一', textType: 1, loading: true, error: false, ...IDS })
    expect(await dialogue.send({ msg: '二', textType: 1, loading: true, error: false, ...IDS })).toBe(false)
    expect(add).toHaveBeenCalledOnce()
    dialogue.dispose()
    expect(hidden).toHaveBeenCalledOnce()
  })

  it('does not refresh after a failed send', async () => {
    list.mockResolvedValueOnce(page([], 0))
    const { dialogue } = useSubject()
    await dialogue.loadFirst()
    add.mockRejectedValueOnce({ code: 500, message: '发送失败' })
    const sent = dialogue.send({ msg: 'x', textType: 1, loading: true, error: false, ...IDS })
    await settle(1000)
    // A failed send resolves to false instead of rejecting, which is what lets `sendTyped` give
    // the text back.
    expect(await sent).toBe(false)
    expect(refreshCall).not.toHaveBeenCalled()
  })

  it('recalls with its own indicator and removes the message with the refresh that follows', async () => {
    list.mockResolvedValueOnce(page([message('2', { ownerType: 1 }), message('1')], 1))
    const { dialogue, sids } = useSubject()
    await dialogue.loadFirst()
    refreshCall.mockResolvedValueOnce(page([{ ...message('2', { ownerType: 1 }), beDelete: 1 }], 1, FIRST_STAMP + 5))
    const recalled = dialogue.recall('2')
    expect(loading).toHaveBeenCalledWith({ title: '正在撤回' })
    expect(recallCall).toHaveBeenCalledExactlyOnceWith({ sid: '2', ...IDS })
    await settle(1000)
    expect(await recalled).toBe(true)
    await settle(0)
    expect(sids()).toEqual(['1'])
  })

  it('adds a new message once when a poll and the refresh after a send bring it together', async () => {
    list.mockResolvedValueOnce(page([message('1')], 1))
    const { dialogue, sids } = useSubject()
    await dialogue.loadFirst()
    // Set for every call, so both refreshes can bring row 2. Whichever is merged later must find
    // the id and replace the row, not add it again.
    refreshCall.mockResolvedValue(page([message('2', { ownerType: 1 })], 1, FIRST_STAMP + 5))
    await Promise.all([dialogue.refresh(), dialogue.refresh()])
    expect(sids()).toEqual(['2', '1'])
  })

  it('stops refreshing and every pending pause once disposed', async () => {
    list.mockResolvedValueOnce(page([message('1')], 1))
    const { dialogue } = useSubject()
    await dialogue.loadFirst()
    await settle(15 + POLL_INTERVAL_MS)
    expect(refreshCall).toHaveBeenCalledOnce()
    dialogue.send({ msg: 'x', textType: 1, loading: true, error: false, ...IDS })
    // Disposed while the send is in its one-second pause: the refresh that would follow must not
    // go out, and neither that pause nor the polling may leave a timer behind.
    dialogue.dispose()
    await settle(5 * POLL_INTERVAL_MS)
    expect(refreshCall).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not start refreshing when disposed while the view is being filled', async () => {
    list.mockResolvedValueOnce(page([message('6')], 3))
    let answer!: (value: ApiResponse) => void
    list.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const { box, dialogue } = useSubject()
    box.listHeight = 100
    await dialogue.loadFirst()
    await settle(15)
    dialogue.dispose()
    // The older page arrives after disposal. Its continuation must neither measure again nor start
    // polling, as nothing would be left to stop those timers.
    answer(page([], 3))
    await settle(2 * POLL_INTERVAL_MS)
    expect(refreshCall).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
