import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api'
import { assetBaseUrl } from '@/config'
import { trackBehavior } from '@/pages/hooks/useBurialPoint'
import { getSystemInfo, onKeyboardHeightChange } from '@/platform/device'
import { previewImage } from '@/platform/media'
import { globalStore } from '@/store/useGlobal'
import { mountPage } from '@/test-utils/page'
import { dialogueMocks } from '@/test-utils/dialogue'
import { envelope } from '@/test-utils/steps'
import Chat from './chat.vue'
import type { DialogueMessage } from './chat'
import { uploadChatPicture } from './picture'

vi.mock('@/api/education', async () => (await import('@/test-utils/dialogue')).dialogueMocks.education)
vi.mock('@/api/dialogue', async () => (await import('@/test-utils/dialogue')).dialogueMocks.dialogue)
vi.mock('@/platform/ui', async () => (await import('@/test-utils/dialogue')).dialogueMocks.ui)
vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }))
vi.mock('./picture', () => ({ uploadChatPicture: vi.fn() }))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  getSystemInfo: vi.fn(),
  onKeyboardHeightChange: vi.fn(),
}))
vi.mock('@/pages/hooks/useBurialPoint', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/pages/hooks/useBurialPoint')>()),
  trackBehavior: vi.fn(),
}))

const { listDialogue: list, addDialogue: add } = dialogueMocks.education
const { refreshDialogue: refreshCall, recallDialogue: recallCall } = dialogueMocks.dialogue
const upload = vi.mocked(uploadChatPicture)
const keyboard = vi.mocked(onKeyboardHeightChange)
const track = vi.mocked(trackBehavior)

const PARTICIPANT_ID = '1790412345678902001'
const DOCTOR_ID = '1790412345678904001'
const IDS = { participantId: PARTICIPANT_ID, doctorId: DOCTOR_ID }
const NOW = new Date(2025, 2, 10, 15, 0, 0)
const MINUTE = 60_000
const PRESS_MS = 350
const RECALL_MEASURE_MS = 200

function text(sid: string, ownerType: number, participantMsg: string, minutesAgo: number, extra: Partial<DialogueMessage> = {}): DialogueMessage {
  return {
    sid,
    msgType: 1,
    ownerType,
    doctorName: ownerType === 2 ? '李慧' : undefined,
    beDelete: 0,
    sendTimestamp: NOW.getTime() - minutesAgo * MINUTE,
    msgData: { textType: 1, msgContent: { participantMsg, patientMsg: participantMsg } },
    ...extra,
  }
}

function picture(sid: string, attachUrl: string, imgW: number): DialogueMessage {
  return { ...text(sid, 2, '', 30), msgData: { textType: 2, msgContent: { attachUrl, imgW, imgH: 80 } } }
}

const FIRST_PAGE = [
  text('m4', 1, '收到，谢谢李医生', 1),
  text('m3', 2, '王阿姨，今天的血压<br/>记得测一下', 2),
  picture('m2', 'dialogue/diet-plate.png', 100),
  text('m1', 1, '昨天的记录', 24 * 60),
]

function page(rows: DialogueMessage[], timestamp = NOW.getTime()) {
  return envelope({ pageResult: { rows, totalPages: 1 }, timestamp })
}

let opened: Array<Awaited<ReturnType<typeof mountPage>>> = []
let keyboardCallback: (height: number) => void = () => {}
const stopKeyboard = vi.fn()

async function open(rows = FIRST_PAGE) {
  list.mockResolvedValueOnce(page(rows))
  const screen = await mountPage(Chat, { path: '/user-pages/chat/chat' })
  opened.push(screen)
  await flushPromises()
  return screen
}

type Screen = Awaited<ReturnType<typeof open>>

const bubbleTexts = (screen: Screen, side: 'own' | 'staff') => screen.wrapper.findAll(`.chat-message__row--${side} .chat-message__bubble`).map((bubble) => bubble.element.innerHTML)
const input = (screen: Screen) => screen.wrapper.get<HTMLTextAreaElement>('textarea')
const recallButton = (screen: Screen) => screen.wrapper.find('.chat__recall')

async function longPress(screen: Screen, selector: string, index = 0) {
  await screen.wrapper.findAll(selector)[index].trigger('pointerdown', { clientX: 10, clientY: 10 })
  await vi.advanceTimersByTimeAsync(PRESS_MS)
  await screen.wrapper.findAll(selector)[index].trigger('pointerup')
}

describe('chat screen', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers({ now: NOW })
    globalStore.setAuthToken('token-1')
    globalStore.setUserInfo({ pid: '1790412345678901001', participantId: PARTICIPANT_ID, instructorId: DOCTOR_ID })
    vi.mocked(getSystemInfo).mockReturnValue({ platform: 'web', statusBarHeight: 0, windowWidth: 375, windowHeight: 812, safeAreaBottom: 20 })
    keyboard.mockImplementation((callback) => {
      keyboardCallback = callback
      return stopKeyboard
    })
    refreshCall.mockResolvedValue(envelope({ pageResult: { rows: [], totalPages: 0 }, timestamp: NOW.getTime() + 1 }))
    add.mockResolvedValue(envelope(null))
    recallCall.mockResolvedValue(envelope(null))
  })

  afterEach(() => {
    for (const screen of opened) screen.wrapper.unmount()
    opened = []
    vi.useRealTimers()
  })

  it('covers the list with a spinner until the first page has come', async () => {
    let answer!: (value: ApiResponse) => void
    list.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const screen = await mountPage(Chat)
    opened.push(screen)
    expect(screen.wrapper.find('.chat__loading').exists()).toBe(true)
    answer(page(FIRST_PAGE))
    await flushPromises()
    expect(screen.wrapper.find('.chat__loading').exists()).toBe(false)
    expect(list).toHaveBeenCalledExactlyOnceWith({ page: 1, rows: 20, ...IDS })
  })

  it('draws staff messages on the left with the name, own ones on the right, and time tips between them', async () => {
    const screen = await open()
    expect(bubbleTexts(screen, 'staff')).toEqual(['王阿姨，今天的血压<br>记得测一下'])
    expect(bubbleTexts(screen, 'own')).toEqual(['收到，谢谢李医生', '昨天的记录'])
    expect(screen.wrapper.findAll('.chat-message__name').map((name) => name.text())).toEqual(['李慧', '李慧'])
    // Newest first: m4 is 1 min after m3 (no tip), m3 28 min after m2, m2 a day after m1, m1 a day before now.
    expect(screen.wrapper.findAll('.chat-message').map((item) => item.find('.chat-message__tip').exists() ? item.get('.chat-message__tip').text() : '')).toEqual([
      '',
      '14:58:00',
      '14:30:00',
      '2025-03-09 15:00:00',
    ])
  })

  it('draws a picture behind the asset base at its own width up to 100 px and previews it on a tap', async () => {
    const screen = await open([picture('p2', 'dialogue/wide.png', 101), picture('p1', 'dialogue/narrow.png', 100)])
    const [wide, narrow] = screen.wrapper.findAll<HTMLImageElement>('.chat-message__picture')
    expect(narrow.attributes('src')).toBe(`${assetBaseUrl}dialogue/narrow.png`)
    expect(narrow.element.style.width).toBe('100px')
    expect(wide.element.style.width).toBe('calc(var(--rpx) * 200)')
    await narrow.trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: [`${assetBaseUrl}dialogue/narrow.png`] })
  })

  it('sends the escaped text with the send key, clears the input, and shows the message once the refresh brings it', async () => {
    const screen = await open([])
    await input(screen).setValue('医生您好\n我说"头晕"')
    refreshCall.mockResolvedValueOnce(page([text('n1', 1, '医生您好<br/>我说"头晕"', 0)], NOW.getTime() + 5))
    await input(screen).trigger('keydown', { key: 'Enter' })
    expect(add).toHaveBeenCalledExactlyOnceWith({ msg: '医生您好<br/>我说\\"头晕\\"', textType: 1, loading: true, error: false, ...IDS })
    await vi.advanceTimersByTimeAsync(15)
    expect(input(screen).element.value).toBe('')
    expect(bubbleTexts(screen, 'own')).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(bubbleTexts(screen, 'own')).toEqual(['医生您好<br>我说"头晕"'])
  })

  it('does nothing for an empty input or the Enter of a composition', async () => {
    const screen = await open([])
    await input(screen).trigger('keydown', { key: 'Enter' })
    await input(screen).setValue('tou')
    await input(screen).trigger('keydown', { key: 'Enter', isComposing: true })
    expect(add).not.toHaveBeenCalled()
  })

  it('gives the typed text back when the send fails', async () => {
    const screen = await open([])
    let fail!: (reason: unknown) => void
    add.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)))
    await input(screen).setValue('今天血压有点高')
    await input(screen).trigger('keydown', { key: 'Enter' })
    await vi.advanceTimersByTimeAsync(15)
    expect(input(screen).element.value).toBe('')
    fail({ code: 500, message: '发送失败' })
    await flushPromises()
    expect(input(screen).element.value).toBe('今天血压有点高')
    await vi.advanceTimersByTimeAsync(1000)
    expect(refreshCall).not.toHaveBeenCalled()
  })

  it('offers "撤回" on a long press of an own recent message and recalls it', async () => {
    const screen = await open()
    await longPress(screen, '.chat-message__row--own .chat-message__bubble')
    expect(recallButton(screen).isVisible()).toBe(false)
    await vi.advanceTimersByTimeAsync(RECALL_MEASURE_MS)
    expect(recallButton(screen).isVisible()).toBe(true)
    refreshCall.mockResolvedValueOnce(page([{ ...FIRST_PAGE[0], beDelete: 1 }], NOW.getTime() + 5))
    await recallButton(screen).get('button').trigger('click')
    expect(recallButton(screen).isVisible()).toBe(false)
    expect(recallCall).toHaveBeenCalledExactlyOnceWith({ sid: 'm4', ...IDS })
    await vi.advanceTimersByTimeAsync(1000)
    expect(bubbleTexts(screen, 'own')).toEqual(['昨天的记录'])
  })

  it.each([
    ['a staff message', '.chat-message__row--staff .chat-message__bubble', 0],
    ['an own message a day old', '.chat-message__row--own .chat-message__bubble', 1],
  ])('offers nothing on a long press of %s', async (_case, selector, index) => {
    const screen = await open()
    await longPress(screen, selector, index)
    await vi.advanceTimersByTimeAsync(RECALL_MEASURE_MS)
    expect(recallButton(screen).isVisible()).toBe(false)
  })

  it('hides the recall bubble on a tap on the messages', async () => {
    const screen = await open()
    await longPress(screen, '.chat-message__row--own .chat-message__bubble')
    await vi.advanceTimersByTimeAsync(RECALL_MEASURE_MS)
    await screen.wrapper.get('.chat__view').trigger('click')
    expect(recallButton(screen).isVisible()).toBe(false)
    expect(recallCall).not.toHaveBeenCalled()
  })

  it('opens the extra panel with "+", sends a picked picture, and closes the panel on a tap on the messages', async () => {
    const screen = await open([])
    await screen.wrapper.get('[aria-label="更多"]').trigger('click')
    const panel = screen.wrapper.get('.chat-bar__panel')
    expect(panel.text()).toContain('照片')
    expect(panel.text()).toContain('拍照')
    expect(panel.element.getAttribute('style')).toContain('height: 192px')
    upload.mockResolvedValueOnce({ attachUrl: 'upload/20250310/a.jpg', width: 640, height: 480 })
    await panel.findAll('button')[1].trigger('click')
    await flushPromises()
    expect(upload).toHaveBeenCalledWith('camera', 'token-1')
    expect(add).toHaveBeenCalledExactlyOnceWith({ msg: '[图片]', textType: 2, attachUrl: 'upload/20250310/a.jpg', imgW: 640, imgH: 480, ...IDS })
    expect(screen.wrapper.find('.chat-bar__panel').exists()).toBe(true)
    await screen.wrapper.get('.chat__view').trigger('click')
    expect(screen.wrapper.find('.chat-bar__panel').exists()).toBe(false)
  })

  it('sends nothing when no picture comes back', async () => {
    const screen = await open([])
    await screen.wrapper.get('[aria-label="更多"]').trigger('click')
    upload.mockResolvedValueOnce(null)
    await screen.wrapper.get('.chat-bar__panel').findAll('button')[0].trigger('click')
    await flushPromises()
    expect(upload).toHaveBeenCalledWith('album', 'token-1')
    expect(add).not.toHaveBeenCalled()
  })

  it('raises the bottom bar by the keyboard height less the bottom inset', async () => {
    const screen = await open([])
    const bar = () => screen.wrapper.get<HTMLElement>('.chat-bar').element.style.height
    expect(bar()).toBe('')
    keyboardCallback(300)
    await flushPromises()
    expect(bar()).toBe('280px')
    keyboardCallback(-20)
    await flushPromises()
    expect(bar()).toBe('')
  })

  it('on leaving stops the keyboard watch and the refresh, and records the visit', async () => {
    const screen = await open([])
    await vi.advanceTimersByTimeAsync(2 * MINUTE)
    const refreshes = refreshCall.mock.calls.length
    expect(refreshes).toBeGreaterThan(0)
    await screen.unload()
    expect(stopKeyboard).toHaveBeenCalledOnce()
    expect(track).toHaveBeenCalledExactlyOnceWith({
      behaviorType: 1,
      behaviorModule: '交谈',
      behaviorName: '聊天',
      behaviorPath: '/wechat/dialogue/listDialogue',
      behaviorCode: 'listDialogue',
      beginDt: '2025-03-10 15:00:00',
      overDt: '2025-03-10 15:02:00',
    })
    await vi.advanceTimersByTimeAsync(MINUTE)
    expect(refreshCall).toHaveBeenCalledTimes(refreshes)
  })
})
