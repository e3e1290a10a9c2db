/*
 * Drives the page stack's operations with real URLs and checks the paths left on the stack, bottom
 * first. Before each case a relaunch leaves the launch page alone there, so expected stacks are
 * counted from one known page. The first group awaits each operation before asking for the next,
 * while the second also overlaps them to reach the rule that drops navigations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getPath } from '@/config'
import { useHeadlessHost } from '@/test-utils/page'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './stack'

const paths = () => getCurrentPages().map((page) => page.path)

beforeEach(async () => {
  useHeadlessHost()
  // Refused navigations are logged as errors before they reject, and the cases below cause them on
  // purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  await reLaunch('/pages/launch/launch')
})

describe('host navigation', () => {
  it('opens, redirects, goes back by 2 and relaunches', async () => {
    await switchTab(getPath('首页'))
    await navigateTo(getPath('我的问卷'))
    await navigateTo(getPath('问卷填写前置页', { questionnaireId: 3 }))
    await redirectTo(getPath('生活质量评估', { questionnaireId: 3 }))
    expect(paths()).toEqual(['/pages/index/index', '/questionnaire-pages/questionnaire/questionnaire', '/questionnaire-pages/QualityOfLife/QualityOfLife'])
    // Three pages are open, so two steps keep slice(0, 1), the tab page.
    await navigateBack(2)
    expect(paths()).toEqual(['/pages/index/index'])
    await reLaunch(getPath('登录'))
    expect(paths()).toEqual(['/user-pages/login/login'])
  })

  it('rejects a path that is not a registered page, and the wrong operation for a tab page', async () => {
    // A failed navigation must stop counting as under way; otherwise the next one from this same
    // page would be dropped and resolve instead of rejecting.
    await expect(navigateTo(getPath('待办'))).rejects.toThrow('not registered')
    await expect(navigateTo('')).rejects.toThrow()
    await expect(navigateTo(getPath('首页'))).rejects.toThrow('tab page')
    await expect(switchTab(getPath('登录'))).rejects.toThrow('not a tab page')
    await expect(navigateBack()).rejects.toThrow('no page to go back to')
    // Each refusal comes before any stack change, so the launch page is still there.
    expect(paths()).toEqual(['/pages/launch/launch'])
  })

  it('delivers the exact parameter texts, JSON with "&", "=", "?", "#" and "%" included', async () => {
    // The sid is 2^53 + 1, which a JavaScript number cannot hold exactly, so it must stay text.
    const list = JSON.stringify([{ sid: '9007199254740993', note: 'a&b=c?d#e 100%' }])
    await navigateTo(getPath('心功能分级评估表', { list, n: 5 }))
    // Query values are strings, so the number 5 arrives as '5'.
    expect(getCurrentPages().at(-1)?.query).toEqual({ list, n: '5' })
  })

  it('keeps a tab page alive across tab switches and closes the pages above it', async () => {
    await switchTab(getPath('首页'))
    const home = getCurrentPages()[0]
    await navigateTo(getPath('我的问卷'))
    await switchTab(getPath('我的'))
    await switchTab(getPath('首页'))
    // Every new record takes a fresh id, so equality with home fails if the tab page was made
    // again.
    expect(getCurrentPages()).toEqual([home])
  })
})

describe('navigations asked for twice', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined))

  it.each<[string, () => Promise<void>, string[]]>([
    ['navigateTo', () => navigateTo(getPath('添加用药新')), ['/pages/drugManage/drugManage', '/user-pages/drug-plan/drug-plan', '/user-pages/drug-add/drug-add-new']],
    ['navigateBack', () => navigateBack(), ['/pages/drugManage/drugManage']],
  ])('drops a second %s asked from the same page while the first is under way', async (_case, go, expected) => {
    await switchTab(getPath('用药'))
    await navigateTo(getPath('用药方案'))
    // Both calls run before the stack changes and so see the same top page. Were the second back
    // not dropped, it would find one page left and reject.
    await Promise.all([go(), go()])
    expect(paths()).toEqual(expected)
  })

  it('opens the page again from the same screen once the first has opened and been left', async () => {
    await switchTab(getPath('用药'))
    await navigateTo(getPath('添加用药新'))
    await navigateBack()
    // The first opening has settled, so the same page record may navigate again.
    await navigateTo(getPath('添加用药新'))
    expect(paths()).toEqual(['/pages/drugManage/drugManage', '/user-pages/drug-add/drug-add-new'])
  })

  it('drops what is asked for while a relaunch is under way, and never drops a relaunch', async () => {
    await switchTab(getPath('首页'))
    const relaunched = reLaunch(getPath('登录'))
    // The relaunch is still pending, so this resolves without opening anything, and Promise.all
    // does not reject.
    const opened = navigateTo(getPath('我的问卷'))
    const again = reLaunch(getPath('登录'))
    await Promise.all([relaunched, opened, again])
    expect(paths()).toEqual(['/user-pages/login/login'])
  })
})
