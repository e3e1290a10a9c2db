/*
 * Checks the reading countdown behind the consent page, first as plain functions and then through
 * the mounted page on fake timers. The page tests open the screen above the home page, move the
 * clock by hand, and read the result from the badge, the footer buttons and the page stack. The
 * photo chooser is replaced by a mock, so a tap on that button needs no real device.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/host'
import { useScreenTest, type MountedPage } from '@/test-utils/screen-test'
import { countdownBadge, countdownTick } from './informed'
import { consentSections } from './consent-document-text'
import Informed from './informed.vue'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/media', () => media)

const PATH = '/user-pages/informed/informed'

const screen = useScreenTest({ clearMocks: true, fakeTimers: true, stack: ['/pages/index/index'] })

const open = () => screen.open(Informed, { path: PATH })

const buttons = (p: MountedPage) => p.wrapper.findAll('.informed__footer button').map((item) => item.text())
const badge = (p: MountedPage) => p.wrapper.find('.informed__badge')

/**
 * Finds the button by its exact label, so a label not on screen fails the test here. The flush
 * lets promise work started by the tap finish before the caller asserts.
 */
async function tapFooter(p: MountedPage, text: string): Promise<void> {
  await p.wrapper.findAll('.informed__footer button').find((item) => item.text() === text)!.trigger('click')
  await flushPromises()
}

describe('countdown', () => {
  // Reaching 0 does not stop the countdown: 1 gives 0 with `stop` false, and only the following
  // tick reports `stop`.
  it.each([
    [10, { seconds: 9, stop: false }],
    [1, { seconds: 0, stop: false }],
    [0, { seconds: 0, stop: true }],
    [-1, { seconds: -1, stop: true }],
  ])('a tick at %s gives %o', (seconds, next) => {
    expect(countdownTick(seconds)).toEqual(next)
  })

  it('writes the badge as one text', () => {
    expect(countdownBadge(10)).toBe('请阅读10秒')
  })
})

describe('informed consent page', () => {
  it('shows the document with its seventeen sections', async () => {
    const p = await open()
    expect(p.wrapper.get('.consent-document__title').text()).toBe('知情同意书')
    expect(p.wrapper.findAll('.consent-document__heading')).toHaveLength(17)
    expect(consentSections.find((section) => section.number === '16')?.blocks[0]).toMatchObject({ kind: 'list' })
  })

  it('holds the buttons back for 11 seconds while the badge counts down from 10', async () => {
    const p = await open()
    expect(badge(p).text()).toBe('请阅读10秒')
    expect(buttons(p)).toEqual(['同意并签署'])
    expect(p.wrapper.get('.informed__footer button').attributes('disabled')).toBeDefined()

    // The first second is the start delay and the first tick comes a second later, so 10 stays
    // until 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(badge(p).text()).toBe('请阅读10秒')
    await vi.advanceTimersByTimeAsync(1)
    expect(badge(p).text()).toBe('请阅读9秒')
    await vi.advanceTimersByTimeAsync(8999)
    expect(badge(p).text()).toBe('请阅读1秒')
    expect(buttons(p)).toEqual(['同意并签署'])

    // At 11000 ms the tenth tick brings the value to 0, which swaps the badge and disabled button
    // for the two choices.
    await vi.advanceTimersByTimeAsync(1)
    expect(badge(p).exists()).toBe(false)
    expect(buttons(p)).toEqual(['已阅读并电子签名', '已阅读并上传纸质版照片'])
    // The tick at 12000 ms finds 0 and stops, so no timer may remain after it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['before the countdown starts', 500],
    ['while it runs', 4000],
  ])('leaves no timer running when the page is left %s', async (_case, ms) => {
    const p = await open()
    await vi.advanceTimersByTimeAsync(ms)
    await p.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opens the electronic signature, and the paper-photo chooser changes nothing', async () => {
    media.chooseImage.mockRejectedValue(new Error('chooseImage:fail cancel'))
    const p = await open()
    await vi.advanceTimersByTimeAsync(11_000)
    await tapFooter(p, '已阅读并上传纸质版照片')
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 6, sourceType: ['album', 'camera'] })
    expect(getCurrentPages().at(-1)?.path).toBe(PATH)
    expect(buttons(p)).toEqual(['已阅读并电子签名', '已阅读并上传纸质版照片'])

    await tapFooter(p, '已阅读并电子签名')
    expect(getCurrentPages().at(-1)?.path).toBe('/user-pages/electronicSignature/electronicSignature')
  })

  it('opens the sign-in page on top from the bar\'s back control', async () => {
    const p = await open()
    await p.wrapper.get('.my-navbar__left').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((item) => item.path)).toEqual(['/pages/index/index', PATH, '/user-pages/login/login'])
  })
})
