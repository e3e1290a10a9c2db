/** The chat's message list: first page, older pages, the 5 s refresh, sending and recalling. */
import { computed, shallowRef } from 'vue'
import { addDialogue, listDialogue } from '@/api/education'
import { recallDialogue, refreshDialogue, type DialoguePage } from '@/api/dialogue'
import { useLoadState } from '@/components/load-state/useLoadState'
import { useScreenLoading } from '@/hooks/useScreenLoading'
import { showToast } from '@/platform/ui'
import { createTimers } from '@/utils/timers'
import { mergeRefresh, showsFarEnd, treatRow, type ChatIds, type DialogueMessage, type NewDialogueMessage, type ViewBox } from './chat'

export const PAGE_ROWS = 20
export const POLL_INTERVAL_MS = 5000
export const MEASURE_DELAY_MS = 15
export const SETTLE_PAUSE_MS = 1000
/** Told when a message is sent before the conversation has been shown. */
export const SEND_HELD_TEXT = '聊天记录加载后才能发送'

/** What the list needs of the drawn scroll view. */
export interface DialogueView {
  /** The view's box and the height of the drawn message list. */
  measure(): ViewBox & { listHeight: number }
  /** Jumps to the newest end. */
  scrollToNewest(): void
}

export interface UseDialogueOptions extends ChatIds {
  view: DialogueView
}

type OlderOutcome = 'loaded' | 'empty' | 'skipped' | 'failed'

/** Keeps the chat's messages (newest first) in step with the server while the screen is open. */
export function useDialogue(options: UseDialogueOptions) {
  const { participantId, doctorId, view } = options
  const ids = { participantId, doctorId }
  const messages = shallowRef<DialogueMessage[]>([])
  const first = useLoadState()
  const loading = useScreenLoading()
  const timers = createTimers()
  let page = 1
  let totalPages = 0
  let oldTimeStamp: unknown
  let anchor: unknown
  let olderLoading = false
  // One send or recall at a time: a second tap while one travels makes no second message.
  let settling = false
  let poll: ReturnType<typeof setInterval> | undefined

  function scrollToNewest(): void {
    timers.after(MEASURE_DELAY_MS, () => view.scrollToNewest())
  }

  function returnToNewest(): void {
    timers.after(MEASURE_DELAY_MS, () => {
      if (showsFarEnd(view.measure())) view.scrollToNewest()
    })
  }

  function stopPolling(): void {
    clearInterval(poll)
    poll = undefined
  }

  function startPolling(): void {
    stopPolling()
    if (timers.stopped) return
    poll = setInterval(refresh, POLL_INTERVAL_MS)
  }

  function measureThenPoll(): void {
    timers.after(MEASURE_DELAY_MS, async () => {
      const { listHeight, viewHeight } = view.measure()
      if (page >= totalPages || listHeight >= viewHeight) {
        startPolling()
        return
      }
      // An older page that does not come (in flight, failed or empty) ends the filling; new messages still arrive.
      if ((await loadOlder()) !== 'loaded') {
        startPolling()
        return
      }
      measureThenPoll()
      scrollToNewest()
    })
  }

  /** Loads the newest page afresh, then fills the view and starts the refresh. */
  async function loadFirst(): Promise<void> {
    page = 1
    messages.value = []
    stopPolling()
    olderLoading = true
    // A failure has been shown by the request client; without a first page there is nothing to refresh from, so the screen offers "重试".
    const res = await first.run(() => listDialogue({ page: 1, rows: PAGE_ROWS, ...ids }))
    olderLoading = false
    if (!res) return
    const data = res.data
    totalPages = Number(data.pageResult.totalPages ?? 0)
    messages.value = [...messages.value, ...data.pageResult.rows.map(treatRow)]
    returnToNewest()
    oldTimeStamp = data.timestamp
    anchor = data.timestamp
    scrollToNewest()
    measureThenPoll()
  }

  /** Loads the next older page unless one is on its way or all are loaded. */
  async function loadOlder(): Promise<OlderOutcome> {
    if (olderLoading || page >= totalPages) return 'skipped'
    olderLoading = true
    const requested = page + 1
    try {
      const res = await listDialogue({ page: requested, rows: PAGE_ROWS, ...ids, oldTimeStamp })
      const result = res.data.pageResult
      const rows = result.rows.map(treatRow)
      messages.value = [...messages.value, ...rows]
      totalPages = Number(result.totalPages ?? 0)
      if (rows.length === 0) return 'empty'
      page = requested
      return 'loaded'
    } catch {
      return 'failed'
    } finally {
      olderLoading = false
    }
  }

  /** Fetches what is new or changed since the anchor and merges it by `sid`. */
  async function refresh(): Promise<void> {
    let data: DialoguePage
    try {
      data = (await refreshDialogue({ page: 1, rows: PAGE_ROWS, ...ids, refreshTimeStamp: anchor })).data
    } catch {
      return
    }
    const rows = data.pageResult.rows
    if (rows.length === 0) return
    messages.value = mergeRefresh(messages.value, rows.map(treatRow))
    anchor = data.timestamp
    returnToNewest()
  }

  // The indicator stays at least a second; the refresh then brings the change back.
  // No mask: the back arrow stays usable while a slow server keeps the answer.
  async function settle(title: string, request: () => Promise<unknown>): Promise<boolean> {
    if (settling) return false
    settling = true
    loading.show(title)
    try {
      await Promise.all([request(), timers.pause(SETTLE_PAUSE_MS)])
    } catch {
      loading.hide()
      return false
    } finally {
      settling = false
    }
    refresh()
    loading.hide()
    return true
  }

  /**
   * Whether a message may go out: only once the first page is shown, since one sent before would be stored
   * but stay hidden behind the failed list. Says so otherwise.
   */
  function canSend(): boolean {
    if (first.isReady()) return true
    showToast({ title: SEND_HELD_TEXT, icon: 'none' })
    return false
  }

  /** Sends a message; resolves false when it was not sent (held, failed, or another send is on its way). */
  function send(message: NewDialogueMessage): Promise<boolean> {
    if (!canSend()) return Promise.resolve(false)
    return settle('发送中...', () => addDialogue({ ...message }))
  }

  /** Recalls an own message by its id. */
  function recall(sid: DialogueMessage['sid']): Promise<boolean> {
    return settle('正在撤回', () => recallDialogue({ sid, ...ids }))
  }

  /** Stops the refresh and every pending timer. */
  function dispose(): void {
    timers.stop()
    stopPolling()
    loading.hide()
  }

  return {
    messages: computed(() => messages.value),
    /** Where the first page stands: 'loading' until it has answered, 'failed' when it could not be loaded. */
    firstStatus: first.status,
    loadFirst,
    loadOlder,
    refresh,
    canSend,
    send,
    recall,
    scrollToNewest,
    dispose,
  }
}
