/*
 * Drives the toast queue, the loading indicator and the dialog through a mocked Vant, with fake
 * timers standing in for reading time. The queue and the loading state live in module variables,
 * so each test starts from a newly imported copy of the module. What is on screen is worked out
 * from the order of the mocked calls, not from the page. The later groups swap the kit's chunk for
 * one that is late or refused, and then also look for the plain overlay's element in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` calls run before the imports, so the object their factory returns has
 * to exist by then.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
}))
vi.mock('vant', () => vant)
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

/**
 * A type-only import loads nothing; the running copy comes from `beforeEach`.
 */
type Ui = typeof import('./ui')
let ui: Ui

// What the overlay shows at this moment: the last thing drawn, unless closed since.
function overlay(): string | null {
  // `invocationCallOrder` counts across all mocks, so the three call lists can be merged and
  // sorted into one timeline. A toast at 5 followed by a close at 6 gives null.
  const calls = [
    ...vant.showToast.mock.calls.map((call, index) => ({ order: vant.showToast.mock.invocationCallOrder[index]!, text: String(call[0].message) })),
    ...vant.showLoadingToast.mock.calls.map((call, index) => ({ order: vant.showLoadingToast.mock.invocationCallOrder[index]!, text: `loading:${call[0].message}` })),
    ...vant.closeToast.mock.calls.map((_, index) => ({ order: vant.closeToast.mock.invocationCallOrder[index]!, text: null })),
  ].sort((a, b) => a.order - b.order)
  return calls.at(-1)?.text ?? null
}

beforeEach(async () => {
  vi.useFakeTimers()
  vi.resetModules()
  // The same mock object serves every module copy, so calls left from one test would show up in
  // the next test's `overlay()`.
  Object.values(vant).forEach((fn) => fn.mockReset())
  ui = await import('./ui')
  // With the kit already loaded, `draw` paints at once, which lets the tests check the overlay
  // right after a call without awaiting anything.
  await ui.loadUiKit()
})

afterEach(() => vi.useRealTimers())

describe('showToast', () => {
  it('shows a newer message only after the one showing has stood its time, then clears the overlay', () => {
    ui.showToast({ title: '网络请求失败！', icon: 'error' })
    ui.showToast({ title: '登录异常', icon: 'error' })
    expect(overlay()).toBe('网络请求失败！')
    // Stops at 1499 ms, one short of the switch, to pin the exact moment the timer hands over to
    // the waiting message.
    vi.advanceTimersByTime(ui.MIN_TOAST_MS - 1)
    expect(overlay()).toBe('网络请求失败！')
    vi.advanceTimersByTime(1)
    expect(overlay()).toBe('登录异常')
    vi.advanceTimersByTime(ui.MIN_TOAST_MS)
    expect(overlay()).toBeNull()
  })

  // Both texts are shorter than 15 characters, so reading time adds nothing: 300 becomes max(300,
  // 1500) = 1500, and 3000 stays.
  it.each([
    ['a shorter duration is raised to the minimum', 300, 1500],
    ['a longer duration is kept', 3000, 3000],
  ])('%s', (_, duration, shownMs) => {
    ui.showToast({ title: '删除成功', icon: 'none', duration })
    ui.showToast({ title: '保存成功' })
    vi.advanceTimersByTime(shownMs - 1)
    expect(overlay()).toBe('删除成功')
    vi.advanceTimersByTime(1)
    expect(overlay()).toBe('保存成功')
  })

  it('shows the same text once while it is showing or waiting', () => {
    ui.showToast({ title: '请检查必填项', icon: 'none' })
    ui.showToast({ title: '保存成功' })
    // The first repeat matches the message showing, the second one the message waiting; both
    // places are searched.
    ui.showToast({ title: '请检查必填项', icon: 'none' })
    ui.showToast({ title: '保存成功' })
    // Two messages of 1500 ms are through after 3000 ms, so at 4500 ms the queue is empty and the
    // same text is accepted again.
    vi.advanceTimersByTime(ui.MIN_TOAST_MS * 3)
    expect(vant.showToast.mock.calls.map((call) => call[0].message)).toEqual(['请检查必填项', '保存成功'])
    ui.showToast({ title: '请检查必填项', icon: 'none' })
    expect(overlay()).toBe('请检查必填项')
  })

  // A plain success message does not count as a failure, which is why the fallback is still shown
  // in the last case.
  it.each([
    ['showing', [{ title: '药品已存在', icon: 'error' as const }], ['药品已存在']],
    ['waiting', [{ title: '保存成功' }, { title: '网络请求失败！', icon: 'error' as const }], ['保存成功', '网络请求失败！']],
    ['absent', [{ title: '保存成功' }], ['保存成功', '请求出错']],
  ])('drops a fallback failure text while another failure is %s', (_, before, shown) => {
    before.forEach((options) => ui.showToast(options))
    ui.showToast({ title: '请求出错', icon: 'error', fallback: true })
    vi.advanceTimersByTime(ui.MIN_TOAST_MS * 3)
    expect(vant.showToast.mock.calls.map((call) => call[0].message)).toEqual(shown)
  })
})

describe('loading indicator and messages', () => {
  it('lets a message end the loading indicator, and a later hideLoading leaves the message up', () => {
    ui.showLoading({ title: '加载中' })
    expect(overlay()).toBe('loading:加载中')
    ui.showToast({ title: '网络异常', icon: 'error' })
    // The message already cleared `loadingDrawn`, so this returns before closing the overlay; a
    // close here would wipe the message.
    ui.hideLoading()
    expect(overlay()).toBe('网络异常')
    expect(ui.isLoading()).toBe(false)
    vi.advanceTimersByTime(ui.MIN_TOAST_MS)
    expect(overlay()).toBeNull()
  })

  it('draws a loading indicator asked for during a message only once the messages are through', () => {
    ui.showToast({ title: '删除成功', icon: 'none' })
    ui.showLoading({ title: '加载中...' })
    expect(overlay()).toBe('删除成功')
    // Asked for but not drawn: the indicator is only remembered until `showNext` finds the queue
    // empty, closes the overlay and draws it.
    expect(ui.isLoading()).toBe(true)
    vi.advanceTimersByTime(ui.MIN_TOAST_MS)
    expect(overlay()).toBe('loading:加载中...')
    ui.hideLoading()
    expect(overlay()).toBeNull()
  })

  it('never draws a loading indicator hidden while it waited', () => {
    ui.showToast({ title: '删除成功', icon: 'none' })
    ui.showLoading({ title: '加载中' })
    // Nothing was drawn yet, so this only forgets the request, and `drawLoading` later finds
    // nothing to draw.
    ui.hideLoading()
    vi.advanceTimersByTime(ui.MIN_TOAST_MS)
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })
})

describe('before the toast code has arrived', () => {
  it('draws what was asked meanwhile, in order, once it arrives; a failed fetch is tried again at the next message', async () => {
    vi.resetModules()
    vi.doMock('./ui-kit', () => {
      throw new Error('offline')
    })
    const fresh: Ui = await import('./ui')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A failed fetch also clears the stored promise, so the calls below start a new one instead of
    // getting this rejection again.
    await expect(fresh.loadUiKit()).rejects.toThrow()
    vi.doUnmock('./ui-kit')

    fresh.showLoading({ title: '加载中' })
    fresh.showToast({ title: '网络异常', icon: 'error' })
    expect(overlay()).toBeNull()
    await fresh.loadUiKit()
    // The indicator is replayed although the message had already ended it: its paint step kept its
    // own title and mask. The message is painted after it and so ends on top.
    expect(vant.showLoadingToast).toHaveBeenCalledTimes(1)
    expect(overlay()).toBe('网络异常')
  })
})

describe('a message whose code comes late or not at all', () => {
  // Advancing by zero moves no time but lets settled promises run their callbacks.
  const flush = () => vi.advanceTimersByTimeAsync(0)

  async function uiWithKit(kit: () => Promise<typeof vant>): Promise<Ui> {
    vi.resetModules()
    vi.doMock('./ui-kit', kit)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    return import('./ui')
  }

  afterEach(() => {
    vi.doUnmock('./ui-kit')
    // The document outlives the module copy, and a new copy does not know an element left by the
    // previous one.
    document.querySelector('.ui-plain-toast')?.remove()
  })

  // The message's timer starts inside the paint step, so even a delay of 4000 ms, longer than the
  // message's own 1500 ms, takes nothing from its time.
  it.each([1000, 4000])('stands its full time from when it is drawn with the code %i ms late', async (lateMs) => {
    let arrive: () => void = () => {}
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    const fresh = await uiWithKit(async () => {
      await arrived
      return vant
    })
    fresh.showToast({ title: '请先同意用户协议及隐私政策', icon: 'none' })
    await vi.advanceTimersByTimeAsync(lateMs)
    expect(overlay()).toBeNull()
    arrive()
    await flush()
    expect(overlay()).toBe('请先同意用户协议及隐私政策')
    await vi.advanceTimersByTimeAsync(fresh.MIN_TOAST_MS - 1)
    expect(overlay()).toBe('请先同意用户协议及隐私政策')
    await vi.advanceTimersByTimeAsync(1)
    expect(overlay()).toBeNull()
  })

  it('is drawn on the plain overlay for its time when the code is refused, and by the kit once it comes', async () => {
    const fresh = await uiWithKit(async () => {
      throw new Error('offline')
    })
    const plain = () => document.querySelector('.ui-plain-toast')?.textContent ?? null
    fresh.showToast({ title: '服务异常', icon: 'error' })
    await flush()
    expect(plain()).toBe('服务异常')
    await vi.advanceTimersByTimeAsync(fresh.MIN_TOAST_MS - 1)
    expect(plain()).toBe('服务异常')
    // Closing is a draw too: without the kit it tries the fetch again, and only the refusal runs
    // the close on the plain overlay. The async advance gives that promise time to settle.
    await vi.advanceTimersByTimeAsync(1)
    expect(plain()).toBeNull()

    vi.doUnmock('./ui-kit')
    fresh.showToast({ title: '网络请求失败！', icon: 'error' })
    await fresh.loadUiKit()
    expect(overlay()).toBe('网络请求失败！')
    expect(plain()).toBeNull()
  })

  it('goes on in the kit for the rest of its time when the code comes with the network back', async () => {
    const fresh = await uiWithKit(async () => {
      throw new Error('offline')
    })
    fresh.showToast({ title: '服务异常', icon: 'error' })
    await vi.advanceTimersByTimeAsync(500)
    expect(document.querySelector('.ui-plain-toast')?.textContent).toBe('服务异常')
    vi.doUnmock('./ui-kit')
    window.dispatchEvent(new Event('online'))
    // Nothing is waiting to be painted while the plain overlay is up, so the arriving kit repaints
    // the current message without restarting its timer: 1500 - 500 = 1000 ms remain.
    await fresh.loadUiKit()
    expect(overlay()).toBe('服务异常')
    expect(document.querySelector('.ui-plain-toast')).toBeNull()
    await vi.advanceTimersByTimeAsync(fresh.MIN_TOAST_MS - 500)
    expect(overlay()).toBeNull()
  })

  it('says a dialog whose code is refused could not come, and counts as cancelled', async () => {
    const fresh = await uiWithKit(async () => {
      throw new Error('offline')
    })
    await expect(fresh.showModal({ title: '提示', content: '确定删除？' })).resolves.toEqual({ confirm: false, cancel: true })
    // The dialog's failure queues a toast, which needs a refused fetch of its own before it lands
    // on the plain overlay.
    await flush()
    expect(document.querySelector('.ui-plain-toast')?.textContent).toBe(fresh.FETCH_ERROR_TEXT)
  })
})

describe('long messages', () => {
  // A cut text is 59 characters plus "…", 60 in all. Each emoji takes two UTF-16 units, so
  // counting by `length` would cut far too early.
  it.each([
    ['a short text stays whole', '保存成功', '保存成功'],
    ['a text of the full length stays whole', '服'.repeat(60), '服'.repeat(60)],
    ['a server text of 100,000 characters is cut', '服'.repeat(100_000), `${'服'.repeat(59)}…`],
    ['characters outside the basic plane count once and are never split', '😀'.repeat(61), `${'😀'.repeat(59)}…`],
  ])('%s', (_, title, shown) => {
    expect(ui.toastText(title)).toBe(shown)
    ui.showToast({ title, icon: 'error' })
    expect(overlay()).toBe(shown)
  })

  // For 35 characters: 1500 + (35 - 15) * 100 = 3500 ms.
  it.each([
    ['a short text', '保存成功', 0, 1500],
    ['a longer asked time', '保存成功', 3000, 3000],
    ['a text of 35 characters', '服'.repeat(35), 0, 3500],
  ])('keeps %s up as long as it takes to read', (_, text, asked, shownMs) => {
    expect(ui.toastDuration(text, asked)).toBe(shownMs)
  })
})
