/*
 * Mounts the notice list on a headless home page and drives it as a participant would: showing,
 * scrolling, tapping, leaving. List requests hang until a test answers or rejects them by name,
 * and the clock is faked, so the order of answers and the wait before merging are in the test's
 * hands. An answered list becomes visible in two steps: `answer` settles the request, then the
 * clock has to move 300 ms. Taps go through the real dispatch and page stack, with the API and UI
 * modules stubbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getPath } from '@/config'
import { getCurrentPages, reLaunch } from '@/platform/host'
import { globalStore } from '@/store/useGlobal'
import type { ParticipantNotice } from '@/store/types'
import { mountPage, useHeadlessHost } from '@/test-utils/page'

const noticeApi = vi.hoisted(() => ({ listParticipantNotice: vi.fn(), updateParticipantNoticeByForeignKey: vi.fn() }))
const scaleApi = vi.hoisted(() => ({ getBackScale: vi.fn() }))
const education = vi.hoisted(() => ({ readEducationMaterial: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/notice', () => noticeApi)
vi.mock('@/api/questionnaire', () => scaleApi)
vi.mock('@/api/education', () => education)
vi.mock('@/platform/ui', () => ui)

const { default: Backlog } = await import('./backlog.vue')

type Answer = { resolve: (list: ParticipantNotice[] | null) => void; reject: (error: unknown) => void }

/**
 * Title, description and `foreignId` are built from the sid (u1 gives 标题u1 and Fu1), so an
 * expected list of titles also tells which notices were drawn and in what order.
 */
function notice(sid: string, noticeStatus: number, fields: Partial<ParticipantNotice> = {}): ParticipantNotice {
  return { sid, noticeType: 4, noticeStatus, noticeTitle: `标题${sid}`, noticeDescription: `说明${sid}`, insertDt: '2025-03-07 08:00:00', foreignId: `F${sid}`, ...fields }
}

// Each list request waits until the test answers it, keyed by what it asked for.
const pending = new Map<string, Answer>()
/**
 * `expired` is tested first because that request has no `noticeStatus` and would otherwise pass as
 * finished. A later request of the same kind replaces the earlier entry in `pending`.
 */
function keyOf(body: Record<string, unknown>): string {
  return body.expired === 1 ? 'expired' : body.noticeStatus === 1 ? 'unfinished' : 'finished'
}

const text = (wrapper: { text(): string }) => wrapper.text()

describe('backlog', () => {
  beforeEach(async () => {
    // The fake clock has to be in place before a page is mounted, or timers started by the page
    // would run in real time.
    vi.useFakeTimers()
    useHeadlessHost()
    await reLaunch(getPath('首页'))
    pending.clear()
    noticeApi.listParticipantNotice.mockReset().mockImplementation(
      (body: Record<string, unknown>) =>
        new Promise((resolve, reject) => pending.set(keyOf(body), { resolve: (list) => resolve({ code: 200, data: list }), reject })),
    )
    // Each scale comes back with the id it was asked for, which lets a test read the order of the
    // loaded scales.
    scaleApi.getBackScale.mockReset().mockImplementation(async (body: { scaleId: string }) => ({ code: 200, data: { scaleId: body.scaleId, scaleContentList: [] } }))
    education.readEducationMaterial.mockReset().mockResolvedValue({ code: 200, data: null })
    globalStore.$patch({ unFinishList: [] })
    globalStore.setUserInfo({ pid: 'P1', participantId: 'U1' })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // Moving the clock by 0 ms runs the promise callbacks without using up any of the merge delay.
  // The list must have been requested before, as a missing entry throws.
  async function answer(key: string, list: ParticipantNotice[] | null) {
    pending.get(key)!.resolve(list)
    await vi.advanceTimersByTimeAsync(0)
  }

  it('asks for the three lists together on show and merges them once, 300 ms after the last answer', async () => {
    const { wrapper } = await mountPage(Backlog)
    expect(noticeApi.listParticipantNotice.mock.calls.map(([body]) => body)).toEqual([{ noticeStatus: 1 }, { noticeStatus: 3 }, { expired: 1 }])
    expect(text(wrapper)).toContain('今日待办（0/0）')
    expect(text(wrapper)).toContain('暂无内容')

    // The answers arrive at 0, 200 and 400 ms. A delay counted from the first would end at 300,
    // before the finished list is here; counted from the last it ends at 700, so at 699 the page
    // is still empty.
    await answer('expired', [notice('e1', 1)])
    await vi.advanceTimersByTimeAsync(200)
    await answer('unfinished', [notice('u1', 1), notice('u2', 1)])
    await vi.advanceTimersByTimeAsync(200)
    await answer('finished', [notice('f1', 3), notice('f2', 3), notice('f3', 3)])
    await vi.advanceTimersByTimeAsync(299)
    expect(text(wrapper)).toContain('暂无内容')

    await vi.advanceTimersByTimeAsync(1)
    expect(text(wrapper)).toContain('今日待办（4/6）')
    const items = wrapper.findAll('li')
    // The order is unfinished, finished, expired, whichever answer came first. e1 was sent with
    // status 1 but came in the expired list, so it has no button and counts as done: 3 + 1 of 6.
    expect(items.map((item) => item.find('.backlog__title').text())).toEqual(['标题u1', '标题u2', '标题f1', '标题f2', '标题f3', '标题e1'])
    expect(items.map((item) => item.find('button').exists())).toEqual([true, true, false, false, false, false])
  })

  it('uses the other two lists when one request fails', async () => {
    const { wrapper } = await mountPage(Backlog)
    pending.get('finished')!.reject({ code: 500 })
    await answer('unfinished', [notice('u1', 1)])
    await answer('expired', null)
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.findAll('li').map((item) => item.find('.backlog__title').text())).toEqual(['标题u1'])
    // With one list missing the totals would be wrong, so the header drops the count.
    expect(wrapper.find('.backlog__header').text()).toBe('今日待办')
  })

  it.each(['unfinished', 'finished', 'expired'])('says the %s list did not arrive, offers "重试" and asks for the lists again', async (key) => {
    const { wrapper } = await mountPage(Backlog)
    pending.get(key)!.reject(new Error('misfit'))
    // The other two lists are answered empty, so the page has no rows at all: the case in which a
    // failure could pass for "暂无内容".
    for (const other of ['unfinished', 'finished', 'expired'].filter((name) => name !== key)) await answer(other, [])
    await vi.advanceTimersByTimeAsync(300)
    expect(text(wrapper)).toContain('待办加载失败')
    expect(text(wrapper)).not.toContain('暂无内容')
    expect(wrapper.find('.backlog__header').text()).toBe('今日待办')

    // `mockClear` forgets the calls but keeps the implementation, so the retry again leaves three
    // open requests in `pending`.
    noticeApi.listParticipantNotice.mockClear()
    await wrapper.findAll('button').find((button) => button.text() === '重试')!.trigger('click')
    expect(noticeApi.listParticipantNotice).toHaveBeenCalledTimes(3)
    // The one notice comes through the list that failed before. From the unfinished list it gives
    // 0/1; from the finished or expired list it counts as done, 1/1, though the expired one is
    // sent with status 1.
    for (const name of ['unfinished', 'finished', 'expired']) await answer(name, name === key ? [notice('n1', name === 'finished' ? 3 : 1)] : [])
    await vi.advanceTimersByTimeAsync(300)
    expect(text(wrapper)).not.toContain('待办加载失败')
    expect(wrapper.findAll('.backlog__title').map((title) => title.text())).toEqual(['标题n1'])
    expect(wrapper.find('.backlog__header').text()).toBe(key === 'unfinished' ? '今日待办（0/1）' : '今日待办（1/1）')
  })

  it('draws a long list a page at a time as its end comes near, and counts every notice from the start', async () => {
    const { wrapper } = await mountPage(Backlog)
    await answer('unfinished', Array.from({ length: 45 }, (_, at) => notice(`u${at}`, 1)))
    await answer('finished', [notice('f1', 3)])
    await vi.advanceTimersByTimeAsync(300)
    const drawn = () => wrapper.findAll('.backlog__item').map((item) => item.find('.backlog__title').text())
    // 45 unfinished and 1 finished make 46. The header counts them all while 20 are drawn; two
    // more loads give 40 and then the remaining 6.
    expect(text(wrapper)).toContain('今日待办（1/46）')
    expect(drawn()).toHaveLength(20)

    // Under happy-dom nothing has a size, so the list never finds its end by itself: the test says it is there.
    const list = wrapper.findComponent({ name: 'van-list' })
    const near = async () => {
      list.vm.$emit('load')
      await vi.advanceTimersByTimeAsync(0)
    }
    await near()
    expect(drawn()).toHaveLength(40)
    await near()
    expect(drawn()).toHaveLength(46)
    expect(drawn().at(-1)).toBe('标题f1')
    expect(list.props('finished')).toBe(true)
  })

  it('shows descriptions without the "用药提醒" prefix, and the time as sent', async () => {
    const { wrapper } = await mountPage(Backlog)
    await answer('unfinished', [notice('u1', 1, { noticeDescription: '用药提醒：早餐后服用阿司匹林', insertDt: '2025-03-07 07:30:00' })])
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.find('.backlog__description').text()).toBe('早餐后服用阿司匹林')
    expect(wrapper.find('.backlog__time').text()).toBe('2025-03-07 07:30:00')
  })

  it('fetches the lists again on every show and loads the scales only on load', async () => {
    const page = await mountPage(Backlog)
    expect(scaleApi.getBackScale).toHaveBeenCalledTimes(5)
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中' }))
    await page.hide()
    await page.show()
    // Three lists for each of two shows make 6, while the five scales stay at one request each.
    expect(noticeApi.listParticipantNotice).toHaveBeenCalledTimes(6)
    expect(scaleApi.getBackScale).toHaveBeenCalledTimes(5)
  })

  it('opens what a notice asks for when "去完成" is tapped', async () => {
    const { wrapper } = await mountPage(Backlog)
    await answer('unfinished', [notice('u1', 1, { noticeType: 6, foreignId: 'G1' })])
    await vi.advanceTimersByTimeAsync(300)
    await wrapper.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(education.readEducationMaterial).toHaveBeenCalledWith(expect.objectContaining({ participantId: 'P1', materialId: 'G1', readType: 1 }))
    expect(getCurrentPages().at(-1)).toMatchObject({ path: '/user-pages/health-goal-detail/health-goal-detail', query: { sid: 'G1' } })
  })

  it('opens one screen for two quick taps', async () => {
    const { wrapper } = await mountPage(Backlog)
    await answer('unfinished', [notice('u1', 1, { noticeType: 6, foreignId: 'G1' })])
    await vi.advanceTimersByTimeAsync(300)
    const button = wrapper.find('button')
    await button.trigger('click')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // No timer runs between the taps, and a single reading record shows that the second tap was
    // dropped before it sent anything.
    expect(education.readEducationMaterial).toHaveBeenCalledTimes(1)
    expect(getCurrentPages().map((page) => page.path)).toEqual(['/pages/index/index', '/user-pages/health-goal-detail/health-goal-detail'])
  })

  it('hands the loaded scales to a questionnaire notice', async () => {
    const { wrapper } = await mountPage(Backlog)
    await answer('unfinished', [notice('u1', 1, { noticeType: 2, noticeDescription: '请完成《满意度评分量表》' })])
    await vi.advanceTimersByTimeAsync(300)
    await wrapper.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const query = getCurrentPages().at(-1)!.query
    expect(query.scaleId).toBe('2985509351738843136')
    // All five scales go along, not just the one the notice names; that one is given by `scaleId`.
    expect(JSON.parse(query.scaleContentList).map((item: { scaleId: string }) => item.scaleId)).toEqual([
      '2985509351738843136',
      '2967661013844893696',
      '2985584702645084160',
      '3020444409566076928',
      '2985683005856555008',
    ])
  })

  it('loads the scales again when a questionnaire notice is tapped after they failed to load', async () => {
    // Just the first of the five requests is refused, yet the load as a whole counts as failed:
    // the tap asks for all five again, 5 + 5 = 10, before the page opens.
    scaleApi.getBackScale.mockRejectedValueOnce({ code: 500, message: '服务异常' })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper } = await mountPage(Backlog)
    await answer('unfinished', [notice('u1', 1, { noticeType: 2, noticeDescription: '请完成《生活质量评估》' })])
    await vi.advanceTimersByTimeAsync(300)
    expect(scaleApi.getBackScale).toHaveBeenCalledTimes(5)
    await wrapper.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(scaleApi.getBackScale).toHaveBeenCalledTimes(10)
    const query = getCurrentPages().at(-1)!.query
    expect(JSON.parse(query.scaleContentList)).toHaveLength(5)
  })

  it('stops a pending merge when the page is unloaded', async () => {
    const page = await mountPage(Backlog)
    await answer('unfinished', [notice('u1', 1)])
    await page.unload()
    // Lets the full merge delay pass after the unload; nothing may be drawn into a page that is
    // gone.
    await vi.advanceTimersByTimeAsync(300)
    expect(text(page.wrapper)).toContain('暂无内容')
  })
})
