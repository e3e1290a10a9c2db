/*
 * Checks that the two in-app legal documents match their data and respond to taps. For the privacy
 * policy, the contents entries must line up with the sections, and tapping an entry must scroll
 * its heading to the top; the layout is faked so the distances are known numbers. For the user
 * agreement, the test compares the rendered headings with the data and then leaves through the
 * back arrow. Each test starts on a new headless host holding only the home page, and the mounted
 * page sits in a shared variable so cleanup can reach it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/host'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import PrivacyPolicy from './privacy-policy.vue'
import UserAgreement from './user.vue'
import { privacyContents, privacySections } from './privacy-policy'
import { agreementSections } from './user-agreement'

type Page = Awaited<ReturnType<typeof mountPage>>
let page: Page | undefined

beforeEach(async () => {
  useHeadlessHost()
  await reLaunch('/pages/index/index')
})

// Resetting to undefined keeps a test that fails before mounting from unmounting the previous
// test's page a second time.
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
})

// Lays the headings out at fixed offsets in a scroll view that has scrolled `scrollTop` already.
function layOut(p: Page, scrollTop: number): Array<{ top?: number; behavior?: string }> {
  const view = p.wrapper.get('.privacy-policy').element as HTMLElement
  const calls: Array<{ top?: number; behavior?: string }> = []
  view.scrollTop = scrollTop
  // Records the requested scroll instead of moving, so the scroll position stays at the value
  // given above.
  view.scrollTo = ((options: ScrollToOptions) => void calls.push(options)) as typeof view.scrollTo
  view.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
  // Rectangles are relative to the viewport, so the distance already scrolled is subtracted. With
  // 9000 scrolled, the first heading sits at 1000 - 9000 = -8000, and only adding the scroll
  // position back gives the expected 1000.
  p.wrapper.findAll('.privacy-policy__heading').forEach((heading, index) => {
    ;(heading.element as HTMLElement).getBoundingClientRect = () => ({ top: 1000 * (index + 1) - scrollTop }) as DOMRect
  })
  return calls
}

describe('privacy policy', () => {
  it('ties every contents entry to the heading of the section with its number', () => {
    expect(privacyContents.map((entry) => entry.anchor)).toEqual(privacySections.map((section) => section.anchor))
    expect(privacySections.map((section) => section.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  it('shows no navigation bar, and scrolls with animation to "联系我们" and back up to section 1', async () => {
    page = await mountPage(PrivacyPolicy, { path: '/user-pages/agreement/privacy-policy' })
    expect(page.wrapper.find('.my-navbar').exists()).toBe(false)
    expect(page.wrapper.get('.privacy-policy__title').text()).toBe('《Orlavin多病共管研究》隐私政策')
    const entries = page.wrapper.findAll('.privacy-policy__entry')
    expect(entries.map((entry) => entry.text())).toHaveLength(9)

    let calls = layOut(page, 0)
    await entries[8].trigger('click')
    expect(calls).toEqual([{ top: 9000, behavior: 'smooth' }])
    expect(page.wrapper.find('#link9').text()).toContain('联系我们')

    calls = layOut(page, 9000)
    await entries[0].trigger('click')
    expect(calls).toEqual([{ top: 1000, behavior: 'smooth' }])
  })
})

describe('user agreement', () => {
  it('shows the bar with the back arrow and the document with its dates and sections', async () => {
    await navigateTo('/user-pages/agreement/user')
    page = await mountPage(UserAgreement, { path: '/user-pages/agreement/user' })
    expect(page.wrapper.get('.my-navbar__left-text').text()).toBe('用户协议')
    expect(page.wrapper.text()).toContain('版本生效日期：2025-07-18')
    // The first heading on the page is not one of the numbered sections, hence the slice.
    expect(page.wrapper.findAll('.user-agreement__heading').map((item) => item.text()).slice(1)).toEqual(
      agreementSections.map((section) => `${section.numeral}、${section.title}`),
    )
    expect(page.wrapper.text()).toContain('①提供虚假的健康信息；')

    // The agreement was opened over the home page, so going back must leave just that page on the
    // stack.
    await page.wrapper.get('.my-navbar__left').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((item) => item.path)).toEqual(['/pages/index/index'])
  })
})
