/*
 * Checks the navigation bar's colours while scrolling, its delayed status-bar style and its back
 * button. The back tests build a page stack through the host first, mount the bar as a page's
 * content, tap its left part and then compare the paths left on the stack. Stack and host are
 * reset before each test, and real timers are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getPath } from '@/config'
import { getStatusBarStyle, setStatusBarStyle } from '@/platform/device'
import { navigateTo, reLaunch, switchTab } from '@/platform/host'
import { mountPage, pagePaths, useHeadlessHost } from '@/test-utils/page'
import MyNavbar from './my-navbar.vue'

const paths = pagePaths
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(async () => {
  useHeadlessHost()
  await reLaunch('/pages/launch/launch')
})
afterEach(() => vi.useRealTimers())

describe('my-navbar colours', () => {
  // The two offsets lie on either side of the threshold: 120 still shows the colours at rest, and
  // 121 is the first to show the scrolled ones.
  it.each([
    [120, '#ffffff', '#000000'],
    [121, '#3f85fb', '#fff'],
  ])('at a scroll offset of %i', async (offset, background, color) => {
    const page = await mountPage(MyNavbar, {
      props: { leftText: '处方', gradualBgColor: '#3f85fb', gradualColor: '#fff' },
    })
    await page.scroll(offset)
    const bar = page.wrapper.find('.my-navbar').element as HTMLElement
    expect(bar.style.background).toBe(background)
    expect(bar.style.color).toBe(color)
  })

  it('keeps its colours without gradualBgColor but still sets the status-bar style 30 ms after the last scroll', async () => {
    // The fake clock must be in place before the bar is mounted and scrolled, so that its delay
    // runs on it.
    vi.useFakeTimers()
    // Starts from the opposite style, so the change to 'light' can only come from the bar.
    setStatusBarStyle('dark')
    const page = await mountPage(MyNavbar, { props: { stateBarTheme: 'white', backgroundColor: '#123456' } })
    await page.scroll(500)
    await page.scroll(600)
    // The clock stood still during both scrolls, so 29 ms is one short of the delay and the next
    // step completes it.
    vi.advanceTimersByTime(29)
    expect(getStatusBarStyle()).toBe('dark')
    vi.advanceTimersByTime(1)
    expect(getStatusBarStyle()).toBe('light')
    expect((page.wrapper.find('.my-navbar').element as HTMLElement).style.background).toBe('#123456')
  })
})

describe('my-navbar back', () => {
  it('relaunches the launch screen when alone on the stack', async () => {
    // This leaves a single page on the stack, so there is nothing to go back to and the launch
    // screen replaces it.
    await reLaunch(getPath('登录'))
    const page = await mountPage(MyNavbar, { props: { leftIcon: 'back', leftText: '返回' } })
    await page.wrapper.find('.my-navbar__left').trigger('click')
    await settle()
    expect(paths()).toEqual(['/pages/launch/launch'])
  })

  it('goes back delta pages in one tap', async () => {
    // Builds a stack of three pages; going back two from the top leaves the first, the home page.
    await switchTab(getPath('首页'))
    await navigateTo(getPath('我的问卷'))
    await navigateTo(getPath('问卷填写前置页'))
    const page = await mountPage(MyNavbar, { props: { delta: 2 } })
    await page.wrapper.find('.my-navbar__left').trigger('click')
    await settle()
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('with isCustomBack only emits customBack', async () => {
    await switchTab(getPath('首页'))
    await navigateTo(getPath('我的问卷'))
    const page = await mountPage(MyNavbar, { props: { isCustomBack: true } })
    await page.wrapper.find('.my-navbar__left').trigger('click')
    await settle()
    expect(page.wrapper.findComponent(MyNavbar).emitted('customBack')).toHaveLength(1)
    // Both pages are still there: the bar leaves the navigation to whoever handles the event.
    expect(paths()).toHaveLength(2)
  })
})
