/*
 * Checks which tabs the bar shows for the participant record in the global store, which tab is
 * highlighted, and where a tap leads. Each test starts logged out with only the launch page
 * opened, fills the store as needed and mounts the bar through `mountBar`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, reLaunch } from '@/platform/host'
import { globalStore } from '@/store/useGlobal'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import MTabbar from './m-tabbar.vue'

/**
 * Waits for one timer turn, letting the promises queued by a tap run before the page stack is
 * read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(async () => {
  // The store is shared by the tests, so a group left by an earlier one would change the number of
  // tabs.
  globalStore.logOut()
  useHeadlessHost()
  await reLaunch('/pages/launch/launch')
})

async function mountBar(active = '') {
  const page = await mountPage(MTabbar, { props: { active } })
  // A function rather than a list, so that each call reads the tabs as they are drawn at that
  // moment.
  const labels = () => page.wrapper.findAll('.m-tabbar__item').map((item) => item.text())
  return { ...page, labels }
}

describe('m-tabbar', () => {
  it('follows the participant record as it changes', async () => {
    globalStore.setUserInfo({ participantId: '7' })
    const { wrapper, labels } = await mountBar('home')
    expect(labels()).toEqual(['首页', '问卷', '我的'])

    globalStore.setUserInfo({ participantId: '7', comorbidityGroup: 2 })
    // The store has already changed here, but Vue redraws the bar only on the next tick.
    await wrapper.vm.$nextTick()
    expect(labels()).toEqual(['首页', '教育', '用药', '问卷', '我的'])
    expect(wrapper.find('[data-tab="yp"] .m-tabbar__raised').exists()).toBe(true)
  })

  it('shows the active icon and highlight only on the active tab', async () => {
    globalStore.setUserInfo({ comorbidityGroup: 1 })
    const { wrapper } = await mountBar('wj')
    const active = wrapper.find('[data-tab="wj"]')
    expect(active.classes()).toContain('m-tabbar__item--active')
    expect(active.attributes('aria-current')).toBe('page')
    expect(active.find('img').attributes('src')).toContain('wjactived')
    // The active file names contain "actived" and the plain ones do not, so the address tells
    // which icon is drawn.
    expect(wrapper.find('[data-tab="home"] img').attributes('src')).not.toContain('actived')
    expect(wrapper.findAll('.m-tabbar__item--active')).toHaveLength(1)
  })

  // No record is set, so the bar has three tabs and "yp" is not among them; the active key must
  // then match nothing and not fall back to another tab.
  it('shows no tab active on a page the three-tab bar does not list', async () => {
    const { wrapper, labels } = await mountBar('yp')
    expect(labels()).toEqual(['首页', '问卷', '我的'])
    expect(wrapper.findAll('.m-tabbar__item--active')).toHaveLength(0)
  })

  it.each([
    ['首页', '/pages/index/index'],
    ['教育', '/pages/education/education'],
    ['用药', '/pages/drugManage/drugManage'],
    ['问卷', '/pages/questionnaire/questionnaire'],
    ['我的', '/pages/user/user'],
  ])('switches to the tab page of "%s"', async (label, path) => {
    globalStore.setUserInfo({ comorbidityGroup: 2 })
    const { wrapper } = await mountBar('home')
    const tab = wrapper.findAll('.m-tabbar__item').find((item) => item.text() === label)
    await tab!.trigger('click')
    await settle()
    // The stack holds the tab page alone, so the page open before the tap is gone.
    expect(getCurrentPages().map((page) => page.path)).toEqual([path])
  })
})
