import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readEducationMaterial } from '@/api/education'
import type { EducationMaterial } from '@/api/material'
import { feedbackMaterial, getMaterial } from '@/api/material'
import type { ApiResponse } from '@/api'
import { fileBaseUrl, getPath } from '@/config'
import { trackBehavior } from '@/pages/hooks/useBurialPoint'
import { $off, $on } from '@/platform/events'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/host'
import { createAudioPlayer, type AudioPlayer } from '@/platform/media-player'
import { showModal, showToast } from '@/platform/ui'
import { globalStore } from '@/store/useGlobal'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import { deferred, envelope } from '@/test-utils/steps'
import EducationDetail from './education-detail.vue'
import { confirmLabel, materialMedia, materialVisit, wantsRating } from './education-detail'

vi.mock('@/api/material', () => ({ getMaterial: vi.fn(), feedbackMaterial: vi.fn() }))
vi.mock('@/api/education', () => ({ readEducationMaterial: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/media-player', () => ({ createAudioPlayer: vi.fn() }))
vi.mock('@/pages/hooks/useBurialPoint', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/pages/hooks/useBurialPoint')>()),
  trackBehavior: vi.fn(),
}))

const load = vi.mocked(getMaterial)
const rate = vi.mocked(feedbackMaterial)
const read = vi.mocked(readEducationMaterial)
const toast = vi.mocked(showToast)
const track = vi.mocked(trackBehavior)
const makePlayer = vi.mocked(createAudioPlayer)

const PID = '1790412345678901001'
const DETAIL_PATH = '/user-pages/education-detail/education-detail'

const TEXT_MATERIAL: EducationMaterial = {
  sid: 'm1',
  materialTitle: '高血压患者的日常饮食',
  categoryName: '饮食',
  updateDt: '2025-02-20 10:00:00',
  materialContent: '<p>少盐少油</p><script>window.injected = 1</script>',
  materialType: 2,
  feedbackStatus: 1,
}

let pages: Array<{ wrapper: { unmount(): void } }> = []

async function open(material: EducationMaterial | Promise<ApiResponse<never>> = TEXT_MATERIAL) {
  load.mockReturnValue(material instanceof Promise ? material : Promise.resolve(envelope(material)))
  const page = await mountPage(EducationDetail, { query: { sid: 'm1', type: '1' }, path: DETAIL_PATH })
  pages.push(page)
  await flushPromises()
  return page
}

function button(page: Awaited<ReturnType<typeof open>>) {
  return page.wrapper.get('.education-detail__confirm')
}

async function scrollToEnd(page: Awaited<ReturnType<typeof open>>) {
  const area = page.wrapper.get('.education-detail__scroll')
  Object.defineProperty(area.element, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(area.element, 'clientHeight', { configurable: true, value: 700 })
  area.element.scrollTop = 0
  await area.trigger('scroll')
  area.element.scrollTop = 1300
  await area.trigger('scroll')
}

describe('education-detail rules', () => {
  it.each([
    [10, '已完成阅读(10秒)'],
    [1, '已完成阅读(1秒)'],
    [0, '已完成阅读'],
  ])('labels the button with %i seconds left as %s', (seconds, label) => {
    expect(confirmLabel(seconds)).toBe(label)
  })

  it.each([
    ['type 1 with a file is a video', { materialType: 1, uploadFilePath: 'a.webm' }, 'video'],
    ['type "1" counts as 1', { materialType: '1', uploadFilePath: 'a.webm' }, 'video'],
    ['type 3 with a file is audio', { materialType: 3, uploadFilePath: 'a.wav' }, 'audio'],
    ['type "3" counts as 3', { materialType: '3', uploadFilePath: 'a.wav' }, 'audio'],
    ['type 3 without a file plays nothing', { materialType: 3, uploadFilePath: '' }, 'none'],
    ['type 2 is text only', { materialType: 2, uploadFilePath: 'a.wav' }, 'none'],
  ])('%s', (_case, material, media) => {
    expect(materialMedia(material)).toBe(media)
  })

  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('feedbackStatus %j asks for a rating: %s', (feedbackStatus, wanted) => {
    expect(wantsRating({ feedbackStatus })).toBe(wanted)
  })

  it('builds the visit record from the material', () => {
    expect(materialVisit(TEXT_MATERIAL, '2025-03-01 09:00:01', '2025-03-01 09:01:01', 60)).toEqual({
      behaviorType: 1,
      behaviorModule: '教育材料',
      behaviorName: '教育材料-饮食',
      behaviorPath: '/wechat/material/getMaterial',
      behaviorCode: 'getMaterial',
      eventName: '高血压患者的日常饮食',
      beginDt: '2025-03-01 09:00:01',
      overDt: '2025-03-01 09:01:01',
      materialId: 'm1',
      materialTitle: '高血压患者的日常饮食',
      durationSeconds: 60,
    })
  })
})

describe('education-detail screen', () => {
  let player: { [K in keyof AudioPlayer]: AudioPlayer[K] extends (...args: never[]) => unknown ? ReturnType<typeof vi.fn> : AudioPlayer[K] }
  let returned: ReturnType<typeof vi.fn<(payload: unknown) => void>>

  beforeEach(async () => {
    vi.clearAllMocks()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: new Date(2025, 2, 1, 9, 0, 0) })
    globalStore.setUserInfo({ pid: PID, participantId: '1790412345678902001' })
    useHeadlessHost()
    await reLaunch('/pages/launch/launch')
    await navigateTo(getPath('教育材料详情', { sid: 'm1', type: '1' }))
    player = { source: '', setSource: vi.fn(), play: vi.fn(), stop: vi.fn(), destroy: vi.fn() }
    makePlayer.mockReturnValue(player as unknown as AudioPlayer)
    read.mockResolvedValue(envelope(null))
    rate.mockResolvedValue(envelope(null))
    returned = vi.fn<(payload: unknown) => void>()
    $on('returnData', returned)
  })

  afterEach(() => {
    $off('returnData', returned)
    pages.forEach((page) => page.wrapper.unmount())
    pages = []
    vi.useRealTimers()
  })

  it('counts down 10 seconds and enables the button on the tick after', async () => {
    const page = await open()
    expect(button(page).text()).toBe('已完成阅读(10秒)')
    expect(button(page).attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(button(page).text()).toBe('已完成阅读')
    expect(button(page).attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(page).attributes('disabled')).toBeUndefined()
  })

  it('draws the title, the date and the sanitised body', async () => {
    const page = await open()
    expect(load).toHaveBeenCalledWith({ materialId: 'm1' })
    expect(page.wrapper.get('.education-detail__title').text()).toBe('高血压患者的日常饮食')
    expect(page.wrapper.get('.education-detail__date').text()).toBe('2025-02-20 10:00:00')
    const body = page.wrapper.get('.education-detail__body')
    expect(body.text()).toBe('少盐少油')
    expect(body.find('script').exists()).toBe(false)
    expect(body.get('p').attributes('style')).toBe('line-height:1.6;')
  })

  it('stores the reading first, then thanks, returns once 2 s later and accepts no second confirmation', async () => {
    const stored = deferred<ApiResponse<never>>()
    read.mockReturnValue(stored.promise)
    const page = await open()
    await vi.advanceTimersByTimeAsync(11_000)
    await button(page).trigger('click')
    await button(page).trigger('click')
    expect(read).toHaveBeenCalledTimes(1)
    expect(read).toHaveBeenCalledWith({ materialId: 'm1', readType: 1, readStartDt: '2025-03-01 09:00:00', participantId: PID })
    expect(toast).not.toHaveBeenCalled()

    stored.resolve(envelope(null))
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '已完成阅读', icon: 'success' })
    await button(page).trigger('click')
    expect(read).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(1999)
    expect(returned).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(returned).toHaveBeenCalledWith('ye')
    expect(returned).toHaveBeenCalledTimes(1)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/launch/launch'])
  })

  it('keeps the participant on the screen to try again when the reading is not stored', async () => {
    read.mockRejectedValueOnce({ code: 500, message: '服务繁忙' })
    const page = await open()
    await vi.advanceTimersByTimeAsync(11_000)
    await button(page).trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    expect(toast).not.toHaveBeenCalled()
    expect(returned).not.toHaveBeenCalled()
    expect(getCurrentPages()).toHaveLength(2)

    await button(page).trigger('click')
    await flushPromises()
    expect(read).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith({ title: '已完成阅读', icon: 'success' })
  })

  it('does not go back a second page when the screen was left before the return', async () => {
    const page = await open()
    await vi.advanceTimersByTimeAsync(11_000)
    await button(page).trigger('click')
    await flushPromises()
    await page.unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(returned).not.toHaveBeenCalled()
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('shows the rating card 3 s after the end is reached', async () => {
    const page = await open()
    await scrollToEnd(page)
    await vi.advanceTimersByTimeAsync(2999)
    expect(page.wrapper.find('.rating-card').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.wrapper.get('.rating-card').text()).toContain('请对本篇的阅读难易程度进行评价，您的评价将调整后续为您的推送。')
    expect(page.wrapper.findAll('.rating-card__label').map((label) => label.text())).toEqual(['困难', '一般', '容易'])
  })

  it.each([
    ['the text "1"', '1'],
    ['0', 0],
    ['no value', undefined],
  ])('never shows the rating card for feedbackStatus %s', async (_case, feedbackStatus) => {
    const page = await open({ ...TEXT_MATERIAL, feedbackStatus })
    await scrollToEnd(page)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(page.wrapper.find('.rating-card').exists()).toBe(false)
  })

  it('sends the rating and thanks for 3 s; reaching the end again brings the card back', async () => {
    const page = await open()
    await scrollToEnd(page)
    await vi.advanceTimersByTimeAsync(3000)
    await page.wrapper.findAll('.rating-card__choice')[0].trigger('click')
    await flushPromises()
    expect(rate).toHaveBeenCalledWith({ materialId: 'm1', evaluationContent: 3, participantId: PID })
    expect(page.wrapper.find('.rating-card').exists()).toBe(false)
    expect(page.wrapper.get('.education-detail__thanks').text()).toBe('感谢您的反馈！')
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.wrapper.find('.education-detail__thanks').exists()).toBe(false)

    await scrollToEnd(page)
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.wrapper.find('.rating-card').exists()).toBe(true)
  })

  it('shows the card again with the chosen star when the rating fails', async () => {
    rate.mockRejectedValueOnce({ code: 500 })
    const page = await open()
    await scrollToEnd(page)
    await vi.advanceTimersByTimeAsync(3000)
    await page.wrapper.findAll('.rating-card__choice')[1].trigger('click')
    await flushPromises()
    const choices = page.wrapper.findAll('.rating-card__choice')
    expect(choices.map((choice) => choice.attributes('aria-pressed'))).toEqual(['false', 'true', 'false'])
    expect(page.wrapper.find('.education-detail__thanks').exists()).toBe(false)
  })

  it('records the visit from the arrival of the material when the screen is left', async () => {
    const page = await open()
    await vi.advanceTimersByTimeAsync(42_000)
    await page.unload()
    expect(track).toHaveBeenCalledTimes(1)
    expect(track.mock.calls[0][0]).toMatchObject({
      behaviorName: '教育材料-饮食',
      eventName: '高血压患者的日常饮食',
      beginDt: '2025-03-01 09:00:00',
      overDt: '2025-03-01 09:00:42',
      durationSeconds: 42,
      materialId: 'm1',
    })
  })

  it('sends no visit record when the material never arrived', async () => {
    const page = await open(new Promise<ApiResponse<never>>(() => undefined))
    await vi.advanceTimersByTimeAsync(5000)
    await page.unload()
    expect(track).not.toHaveBeenCalled()
  })

  it('plays an audio material once from the file address and releases it on leaving', async () => {
    const page = await open({ ...TEXT_MATERIAL, materialType: 3, uploadFilePath: 'education/silence.wav' })
    expect(makePlayer).toHaveBeenCalledWith({ loop: false, autoplay: false })
    expect(player.setSource).toHaveBeenCalledWith(`${fileBaseUrl}education/silence.wav`)
    expect(player.play).toHaveBeenCalledTimes(1)
    expect(page.wrapper.find('video').exists()).toBe(false)
    await page.unload()
    expect(player.destroy).toHaveBeenCalled()
  })

  it('starts no track when the audio material arrives after the screen was left', async () => {
    const late = deferred<ApiResponse<never>>()
    const page = await open(late.promise)
    await page.unload()
    late.resolve(envelope({ ...TEXT_MATERIAL, materialType: 3, uploadFilePath: 'education/silence.wav' }))
    await flushPromises()
    expect(makePlayer).not.toHaveBeenCalled()
    expect(track).not.toHaveBeenCalled()
  })

  it('shows a video material with the player controls', async () => {
    const page = await open({ ...TEXT_MATERIAL, materialType: 1, uploadFilePath: 'education/walking.webm' })
    const video = page.wrapper.get('video')
    expect(video.attributes('src')).toBe(`${fileBaseUrl}education/walking.webm`)
    expect(video.attributes('controls')).toBeDefined()
    expect(makePlayer).not.toHaveBeenCalled()
  })

  it('offers "重试" when the material request fails, and confirms no reading of a material never shown', async () => {
    const page = await open(Promise.reject({ code: 500 }))
    expect(page.wrapper.find('.education-detail__title').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('加载失败')
    await vi.advanceTimersByTimeAsync(11_000)
    expect(button(page).attributes('disabled')).toBeDefined()
    await button(page).trigger('click')
    expect(read).not.toHaveBeenCalled()

    load.mockResolvedValue(envelope(TEXT_MATERIAL))
    await page.wrapper.get('.load-state__retry').trigger('click')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(load).toHaveBeenLastCalledWith({ materialId: 'm1' })
    expect(page.wrapper.get('.education-detail__title').text()).toBe('高血压患者的日常饮食')
    await button(page).trigger('click')
    await flushPromises()
    expect(read).toHaveBeenCalledWith({ materialId: 'm1', readType: 1, readStartDt: '2025-03-01 09:00:00', participantId: PID })
  })

  it.each([
    ['opens it once agreed', true, [['https://health.example/salt', '_blank', 'noopener,noreferrer']]],
    ['stays in the app when cancelled', false, []],
  ])('asks before a material\'s https link leaves the app, and %s', async (_case, confirm, opens) => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    const page = await open({ ...TEXT_MATERIAL, materialContent: '<p><a href="https://health.example/salt" target="_self">阅读全文</a></p>' })
    const link = page.wrapper.get('.education-detail__body a')
    expect(link.attributes('href')).toBeUndefined()
    await link.trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '即将打开外部网页：https://health.example/salt', cancelText: '取消', confirmText: '打开' }))
    expect(opened.mock.calls).toEqual(opens)
  })
})
