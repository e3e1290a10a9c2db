/*
 * Mounts the whole home tab, with the to-do hub inside it, on a headless host and checks its
 * texts, its taps and its requests on show. The API modules are mocked with answers that resolve
 * at once, so the tests run on real time and flush promises instead of moving a clock. Navigation
 * is judged by the host's page stack, which starts with home alone.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getPath } from '@/config'
import { getCurrentPages, reLaunch } from '@/platform/host'
import { globalStore } from '@/store/useGlobal'
import { mountPage, useHeadlessHost } from '@/test-utils/page'

const home = vi.hoisted(() => ({ firstPageEducationRecommended: vi.fn(), updateParticipantNotice: vi.fn() }))
const noticeApi = vi.hoisted(() => ({ listParticipantNotice: vi.fn(), updateParticipantNoticeByForeignKey: vi.fn() }))
const scaleApi = vi.hoisted(() => ({ getBackScale: vi.fn() }))
/**
 * Replaces the platform ui module as a whole, so the hub's loading indicator ends in these stubs.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/home', () => home)
vi.mock('@/api/notice', () => noticeApi)
vi.mock('@/api/questionnaire', () => scaleApi)
vi.mock('@/platform/ui', () => ui)

const { default: HomeTab } = await import('./index.vue')

describe('home tab', () => {
  beforeEach(async () => {
    useHeadlessHost()
    await reLaunch(getPath('首页'))
    home.firstPageEducationRecommended.mockReset().mockResolvedValue({ code: 200, data: { totalStatus: 1, educationalMaterialList: [] } })
    noticeApi.listParticipantNotice.mockReset().mockResolvedValue({ code: 200, data: [] })
    // The same id for every scale is enough here, as no test opens a questionnaire.
    scaleApi.getBackScale.mockReset().mockResolvedValue({ code: 200, data: { scaleId: 'S', scaleContentList: [] } })
    globalStore.setUserInfo({ pid: 'P1', participantId: 'U1', followUpDate: '2025-04-02', comorbidityGroup: 2 })
  })

  // The new record has no `followUpDate`, and the old date must not survive it: the text falls
  // back to "暂无" after one tick, without a remount or another show.
  it('shows the next follow-up date and follows a new participant record at once', async () => {
    const { wrapper } = await mountPage(HomeTab)
    expect(wrapper.text()).toContain('下次随访日期： 2025-04-02')
    globalStore.setUserInfo({ pid: 'P1' })
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('下次随访日期： 暂无')
  })

  it('draws the title, the to-do hub and the tab bar with home active', async () => {
    const { wrapper } = await mountPage(HomeTab)
    expect(wrapper.text()).toContain('Orlavin')
    // The notice mock answers with empty lists, hence 0 of 0.
    expect(wrapper.text()).toContain('今日待办（0/0）')
    expect(wrapper.find('[data-tab="home"]').attributes('aria-current')).toBe('page')
  })

  // The text and the picture are separate tap targets for the same screen. Index 1 is the page
  // directly above home, and the empty query shows that nothing is passed along.
  it.each([
    ['the text', '.home__consult-text'],
    ['the robot picture', '.home__consult-bot'],
  ])('opens the consultation chat without parameters on a tap on %s', async (_case, target) => {
    const { wrapper } = await mountPage(HomeTab)
    await wrapper.find(target).trigger('click')
    await flushPromises()
    expect(getCurrentPages()[1]).toMatchObject({ path: '/user-pages/guidance/guidance', query: {} })
  })

  // Home is the bottom page of the stack, so there is nothing to go back to; the stack must stay
  // as it was.
  it('does nothing on a tap on the back area of its navigation bar', async () => {
    const { wrapper } = await mountPage(HomeTab)
    await wrapper.find('.my-navbar__left').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((page) => page.path)).toEqual(['/pages/index/index'])
  })

  // Mounting accounts for two requests, one from setup and one from the first show; showing the
  // page again adds the third.
  it('asks for the recommended materials when set up and again on every show', async () => {
    const page = await mountPage(HomeTab)
    expect(home.firstPageEducationRecommended).toHaveBeenCalledTimes(2)
    await page.hide()
    await page.show()
    expect(home.firstPageEducationRecommended).toHaveBeenCalledTimes(3)
    // With no arguments listed, this demands that the last call passed none.
    expect(home.firstPageEducationRecommended).toHaveBeenLastCalledWith()
  })
})
