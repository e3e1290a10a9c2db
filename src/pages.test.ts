/*
 * Holds the registered pages against the route table, so that a route name leads to a page, paths
 * stay unique and the tab pages keep their order. It reads only the static lists: nothing is
 * mounted and no page component is loaded.
 */
import { describe, expect, it } from 'vitest'
import { getPath, routeTable, type RouteName } from '@/config'
import { entryPath, pages } from './pages'

/**
 * Keyed by path, so two pages with the same path would collapse into one entry; the size
 * comparison below depends on that.
 */
const registered = new Map(pages.map((page) => [page.path, page]))
// "待办" has a path but no page was ever registered there, and nothing in the app opens it.
const PAGELESS: readonly RouteName[] = ['待办']
const names = Object.keys(routeTable) as RouteName[]

describe('the page list and the route table', () => {
  // The names come from the route table itself, so a name added there without a registered page
  // fails here unless it is listed as pageless.
  it.each(names.filter((name) => !PAGELESS.includes(name)))('%s leads to a registered page', (name) => {
    expect(registered.has(getPath(name))).toBe(true)
  })

  it.each(PAGELESS)('%s leads to no page, so the host refuses it', (name) => {
    expect(getPath(name)).not.toBe('')
    expect(registered.has(getPath(name))).toBe(false)
  })

  // The total is fixed on purpose: adding or removing a page means changing it here as well.
  it('registers 59 pages, each path once, the entry page first', () => {
    expect(registered.size).toBe(pages.length)
    expect(pages).toHaveLength(59)
    expect(pages[0].path).toBe(entryPath)
  })

  // A route name and its page's title are separate strings and may differ: '记录饮食' opens the page
  // titled '饮食'.
  it.each<[RouteName, string]>([
    ['启动', ''],
    ['注册', '注册账号'],
    ['添加用药新', '添加用药'],
    ['基本信息', '基本信息问卷'],
    ['运动评分问卷', '饮食问卷'],
    ['睡眠评分问卷', '健康素养调查'],
    ['记录饮食', '饮食'],
    ['隐私政策', '隐私协议'],
    ['自评问卷', '上传检验检查单据'],
  ])('registers the page of %s under the title %j', (name, title) => {
    expect(registered.get(getPath(name))?.title).toBe(title)
  })

  it('holds the five tab pages in tab order, root pages like the launch page and no other', () => {
    // Compared with undefined because the first tab's index is 0, which a truthiness test would
    // drop. `filter` returns a new array, so sorting it leaves `pages` in its own order.
    const tabs = pages.filter((page) => page.tabIndex !== undefined).sort((a, b) => a.tabIndex! - b.tabIndex!)
    // The position in this tuple is the expected index, from '问卷' at 0 to '用药' at 4; a sixth tab
    // page would fail the comparison too.
    expect(tabs.map((page) => [page.path, page.tabIndex])).toEqual(
      (['问卷', '我的', '教育', '首页', '用药'] as const).map((name, index) => [getPath(name), index]),
    )
    // Root pages are expected in list order: the entry page, then positions 1 to 5. The next check
    // makes those same five the tab pages, whatever their tab order is.
    expect(pages.filter((page) => page.root).map((page) => page.path)).toEqual([entryPath, ...pages.slice(1, 6).map((page) => page.path)])
    expect(pages.slice(1, 6).every((page) => page.tabIndex !== undefined)).toBe(true)
  })
})
