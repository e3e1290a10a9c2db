/*
 * Runs the consultation chat screen against mocked requests and a fake clock, from opening through
 * asking and the typed-out reply to leaving. `open` sets the history answer, mounts the screen and
 * lets the first requests settle. A test then clicks or types, flushes promises so that the
 * request resolves, and advances the clock by typing intervals to see how much of the reply is
 * drawn. Mounted screens are collected in `pages`, which the cleanup after each test unmounts and
 * empties.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getIntelligenceResult, insertIntelligenceDialogue, listIntelligenceDialogue, listKnowledge } from '@/api/dialogue'
import { hideLoading, showLoading } from '@/platform/ui'
import { globalStore } from '@/store/useGlobal'
import { mountPage } from '@/test-utils/page'
import { envelope } from '@/test-utils/steps'
import Guidance from './guidance.vue'
import { TYPED_REPLY, type KnowledgeItem } from './guidance'

// Vitest moves this call above the imports, so the screen and the tests share the same four mock
// functions.
vi.mock('@/api/dialogue', () => ({
  listIntelligenceDialogue: vi.fn(),
  listKnowledge: vi.fn(),
  insertIntelligenceDialogue: vi.fn(),
  getIntelligenceResult: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

const history = vi.mocked(listIntelligenceDialogue)
const knowledge = vi.mocked(listKnowledge)
const insert = vi.mocked(insertIntelligenceDialogue)
const typed = vi.mocked(getIntelligenceResult)
const loading = vi.mocked(showLoading)
const hidden = vi.mocked(hideLoading)

/**
 * Kept as a string because 19 digits exceed 2^53 - 1, the largest integer up to which a number is
 * exact.
 */
const PID = '1790412345678901001'
/**
 * Must equal the screen's own typing interval: the expectations count one character per 100 ms, so
 * 300 ms must show exactly three.
 */
const TYPING_INTERVAL_MS = 100

const BATCH_ONE: KnowledgeItem[] = [
  { id: 'k1', question: '血压高要注意什么？', answer: '少盐少油，按时服药。' },
  { id: 'k2', question: '糖尿病能吃水果吗？', answer: '可以适量吃。' },
]
const BATCH_TWO: KnowledgeItem[] = [{ id: 'k6', question: '晚上睡不好怎么办？', answer: '睡前少喝茶。' }]

let pages: Array<{ unload(): Promise<void>; wrapper: { unmount(): void } }> = []

async function open(historyRows: unknown[] = []) {
  // This is the default answer, so a rejection or result queued earlier with a `Once` method is
  // used up first. That is how a test makes the first load fail even though `open` sets a good
  // answer.
  history.mockResolvedValue(envelope({ rows: historyRows, totalPages: 1 }))
  const page = await mountPage(Guidance, { path: '/user-pages/guidance/guidance' })
  pages.push(page)
  await flushPromises()
  return page
}

type Page = Awaited<ReturnType<typeof open>>

const bubbles = (page: Page) => page.wrapper.findAll('.talk__bubble').map((bubble) => bubble.text())
const participantBubbles = (page: Page) => page.wrapper.findAll('.talk__row--participant .talk__bubble').map((bubble) => bubble.text())
const questions = (page: Page) => page.wrapper.findAll('.suggestion-panel__question').map((button) => button.text())
const input = (page: Page) => page.wrapper.get<HTMLInputElement>('.guidance__input')
const button = (page: Page, label: string) => page.wrapper.findAll('button').find((item) => item.text() === label)!

async function typeAll(text: string) {
  await vi.advanceTimersByTimeAsync(text.length * TYPING_INTERVAL_MS)
}

describe('guidance screen', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
    // The requests carry `pid` as `patientId`. The two ids differ, so sending `participantId` by
    // mistake would fail the expectations.
    globalStore.setUserInfo({ pid: PID, participantId: '1790412345678902001' })
    // Pages 1 and 2 have questions and later pages are empty, so a test can step past the last
    // batch.
    knowledge.mockImplementation(async (body) => envelope({ rows: (body as { page: number }).page === 1 ? BATCH_ONE : (body as { page: number }).page === 2 ? BATCH_TWO : [], totalPages: 2 }))
    insert.mockResolvedValue(envelope(null))
    typed.mockResolvedValue(envelope('已收到'))
  })

  afterEach(() => {
    for (const page of pages) page.wrapper.unmount()
    pages = []
    vi.useRealTimers()
  })

  it('loads the first history page and the first batch, and welcomes the participant', async () => {
    const page = await open()
    expect(history).toHaveBeenCalledExactlyOnceWith({ pageNum: 1, pageSize: 10, patientId: PID })
    expect(knowledge).toHaveBeenCalledExactlyOnceWith({ page: 1, rows: 5 })
    expect(questions(page)).toEqual(['血压高要注意什么？', '糖尿病能吃水果吗？'])
    expect(page.wrapper.get('.guidance__hint').text()).toBe('下拉查看历史信息')
    expect(bubbles(page)).toEqual(['您好, 我是智能机器人, 你作为患者可以对我开始提问, 你可以说: 我觉得肠胃不舒服。'])
  })

  it('draws the history in the order received, skipping messages without content or of other senders', async () => {
    const page = await open([
      { senderType: '1', content: '最近总是头晕' },
      { senderType: 2, content: '' },
      { senderType: 2, content: '请按时测量血压。' },
      { senderType: 3, content: '系统通知' },
    ])
    // Four rows give two bubbles: the second has empty content and the fourth has sender 3. The
    // senders '1' and 2 differ in type, and both must be recognised.
    expect(bubbles(page).slice(0, 2)).toEqual(['最近总是头晕', '请按时测量血压。'])
    expect(participantBubbles(page)).toEqual(['最近总是头晕'])
    expect(page.wrapper.get('.guidance__hint').text()).toBe('以上为历史信息')
  })

  it('offers "重试" when the history fails, and draws it on the next try', async () => {
    history.mockRejectedValueOnce({ code: 500, message: '服务异常' })
    const page = await open()
    expect(page.wrapper.find('.guidance__hint').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('加载失败')
    // Queued after the failed first load, this answer meets the retry, ahead of the empty default
    // that `open` set.
    history.mockResolvedValueOnce(envelope({ rows: [{ senderType: 1, content: '上次的问题' }], totalPages: 1 }))
    await page.wrapper.get('.guidance__failed .load-state__retry').trigger('click')
    await flushPromises()
    expect(page.wrapper.get('.guidance__hint').text()).toBe('以上为历史信息')
    expect(bubbles(page)[0]).toBe('上次的问题')
  })

  it('asks a suggestion: sends only its answer as the assistant, shows the question, and types the answer out', async () => {
    const page = await open()
    await page.wrapper.findAll('.suggestion-panel__question')[0].trigger('click')
    expect(loading).toHaveBeenCalledWith({ title: '发送中' })
    expect(participantBubbles(page)).toEqual(['血压高要注意什么？'])
    expect(page.wrapper.find('.suggestion-panel').exists()).toBe(false)
    expect(insert).toHaveBeenCalledExactlyOnceWith({ content: '少盐少油，按时服药。', patientId: PID, senderType: 2 })
    expect(typed).not.toHaveBeenCalled()

    await flushPromises()
    expect(hidden).toHaveBeenCalled()
    // The request is done but no reply bubble exists yet, because the typing interval first fires
    // after 100 ms. The ticks at 100 and 200 ms then give "少" and "少盐".
    expect(bubbles(page)).toEqual(['血压高要注意什么？'])
    await vi.advanceTimersByTimeAsync(TYPING_INTERVAL_MS)
    expect(bubbles(page)).toEqual(['血压高要注意什么？', '少'])
    await vi.advanceTimersByTimeAsync(TYPING_INTERVAL_MS)
    expect(bubbles(page)[1]).toBe('少盐')
    // Two of the ten characters are already drawn, so ten more intervals cover the other eight.
    // The timer must then have cleared itself, leaving a count of 0.
    await typeAll('少盐少油，按时服药。')
    expect(bubbles(page)[1]).toBe('少盐少油，按时服药。')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends a typed question with "发送", clears the input while the fixed reply is typed', async () => {
    const page = await open()
    await input(page).setValue('我最近血糖有点高')
    await button(page, '发送').trigger('click')
    expect(typed).toHaveBeenCalledExactlyOnceWith({ content: '我最近血糖有点高', patientId: PID })
    expect(insert).not.toHaveBeenCalled()
    await flushPromises()
    expect(input(page).element.value).toBe('')
    await vi.advanceTimersByTimeAsync(TYPING_INTERVAL_MS * 3)
    // The mocked answer "已收到" is not what appears: the reply is the constant text, here its first
    // three characters after three intervals.
    expect(bubbles(page)).toEqual(['我最近血糖有点高', TYPED_REPLY.slice(0, 3)])
    await typeAll(TYPED_REPLY)
    expect(bubbles(page)[1]).toBe(TYPED_REPLY)
  })

  // Both ways of sending must pass the three spaces on untrimmed; only an empty input is held
  // back.
  it.each([
    ['the Enter key', false],
    ['"发送"', true],
  ])('sends blanks unchanged with %s', async (_case, withButton) => {
    const page = await open()
    await input(page).setValue('   ')
    if (withButton) await button(page, '发送').trigger('click')
    else await input(page).trigger('keydown', { key: 'Enter' })
    expect(typed).toHaveBeenCalledExactlyOnceWith({ content: '   ', patientId: PID })
    await flushPromises()
    expect(input(page).element.value).toBe('')
  })

  it('does nothing for an empty input or for the Enter that ends a composition', async () => {
    const page = await open()
    await button(page, '发送').trigger('click')
    await input(page).setValue('xueya')
    // With an input method, Enter can confirm the text being composed, so a keydown with
    // `isComposing` must not send the half-written "xueya".
    await input(page).trigger('keydown', { key: 'Enter', isComposing: true })
    expect(loading).not.toHaveBeenCalled()
    expect(typed).not.toHaveBeenCalled()
    expect(page.wrapper.find('.suggestion-panel').exists()).toBe(true)
  })

  it('keeps the question, the input and the flipped panel when the question fails', async () => {
    typed.mockRejectedValue({ code: 500, message: '服务异常' })
    const page = await open()
    await input(page).setValue('膝盖疼')
    await button(page, '发送').trigger('click')
    await flushPromises()
    // Five intervals would draw five characters if typing had started.
    await vi.advanceTimersByTimeAsync(TYPING_INTERVAL_MS * 5)
    expect(bubbles(page)).toEqual(['膝盖疼'])
    expect(page.wrapper.find('.talk__row--assistant').exists()).toBe(false)
    expect(input(page).element.value).toBe('膝盖疼')
    expect(page.wrapper.find('.suggestion-panel').exists()).toBe(false)
  })

  it('shows the panel again on focusing the input, and flips it with "关闭 "', async () => {
    const page = await open()
    await page.wrapper.findAll('.suggestion-panel__question')[1].trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.suggestion-panel').exists()).toBe(false)
    await input(page).trigger('focus')
    expect(page.wrapper.find('.suggestion-panel').exists()).toBe(true)
    await button(page, '关闭').trigger('click')
    expect(page.wrapper.find('.suggestion-panel').exists()).toBe(false)
  })

  it('loads the next batch with "换一批" and leaves only the buttons past the last batch', async () => {
    const page = await open()
    await button(page, '换一批').trigger('click')
    await flushPromises()
    expect(knowledge).toHaveBeenLastCalledWith({ page: 2, rows: 5 })
    expect(questions(page)).toEqual(['晚上睡不好怎么办？'])
    await button(page, '换一批').trigger('click')
    await flushPromises()
    expect(questions(page)).toEqual([])
    expect(button(page, '关闭').exists()).toBe(true)
    expect(button(page, '换一批').exists()).toBe(true)
  })

  it('offers "重试" for the batch that failed; the batch number has gone up all the same', async () => {
    const page = await open()
    knowledge.mockRejectedValueOnce({ code: 500, message: '服务异常' })
    await button(page, '换一批').trigger('click')
    await flushPromises()
    expect(questions(page)).toEqual([])
    await page.wrapper.get('.suggestion-panel .load-state__retry').trigger('click')
    await flushPromises()
    // The retry asks for page 2 again: it neither falls back to page 1 nor skips to page 3.
    expect(knowledge).toHaveBeenLastCalledWith({ page: 2, rows: 5 })
    expect(questions(page)).toEqual(['晚上睡不好怎么办？'])
  })

  it('asks one question at a time and holds the question to 200 characters', async () => {
    const page = await open()
    // A promise that never settles keeps the first question pending, so the second click arrives
    // during sending and must add neither a request nor a bubble.
    typed.mockReturnValueOnce(new Promise(() => undefined))
    await input(page).setValue('头晕')
    await button(page, '发送').trigger('click')
    await button(page, '发送').trigger('click')
    expect(typed).toHaveBeenCalledOnce()
    expect(participantBubbles(page)).toEqual(['头晕'])
    expect(input(page).attributes('maxlength')).toBe('200')
    // A value set from code is not cut by `maxlength`, so the text is given exactly 200 characters
    // to bring up the notice.
    await input(page).setValue('晕'.repeat(200))
    expect(page.wrapper.text()).toContain('最多可输入200字')
  })

  it('types two replies at the same time, and stops typing when the screen is left', async () => {
    const page = await open()
    await page.wrapper.findAll('.suggestion-panel__question')[0].trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(TYPING_INTERVAL_MS * 2)
    await input(page).setValue('还要注意什么')
    await button(page, '发送').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(TYPING_INTERVAL_MS * 2)
    const assistant = () => page.wrapper.findAll('.talk__row--assistant .talk__bubble').map((bubble) => bubble.text())
    // The first reply has run for 2 + 2 = 4 intervals and the second for 2, each on its own timer.
    expect(assistant()).toEqual(['少盐少油', TYPED_REPLY.slice(0, 2)])
    await page.unload()
    expect(vi.getTimerCount()).toBe(0)
    // Ten more intervals would complete the first reply if its timer were still running.
    await vi.advanceTimersByTimeAsync(TYPING_INTERVAL_MS * 10)
    expect(assistant()).toEqual(['少盐少油', TYPED_REPLY.slice(0, 2)])
  })
})
