/*
 * Checks the route table's size and how names and parameters become page URLs. `getPath` passes
 * through `resolvePath`, so both share the merging of parameters and the toast for a missing name.
 * The last case sends a built URL through the host's `parseUrl`.
 */
import { describe, expect, it, vi } from 'vitest'
import { getPath, resolvePath, routeTable, type PageParams, type RouteName } from '@/config'
import { parseUrl } from '@/platform/host'

// Vitest hoists this call above the imports, so the config module and the import below both get
// the mock.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
import { showToast } from '@/platform/ui'

describe('routeTable', () => {
  it('holds 63 names over 59 page paths plus the one name without a page', () => {
    expect(Object.keys(routeTable)).toHaveLength(63)
    // Three pages have two names each: 59 + 3 + 1 = 63 names, but 59 + 1 = 60 distinct paths.
    expect(new Set(Object.values(routeTable)).size).toBe(60)
  })
})

describe('getPath', () => {
  it.each<[string, RouteName, PageParams | undefined, string]>([
    ['a name without parameters', '首页', undefined, '/pages/index/index'],
    ['an empty parameter map', '首页', {}, '/pages/index/index'],
    ['numbers and texts in the order given', '教育材料详情', { sid: 12, type: '1' }, '/user-pages/education-detail/education-detail?sid=12&type=1'],
    ['an absent value as its key and "="', '健康目标详情', { sid: undefined, x: null }, '/user-pages/health-goal-detail/health-goal-detail?sid=&x='],
    ['JSON text unchanged', '心功能分级评估表', { list: '[{"sid":"1","a":"x,y"}]' }, '/questionnaire-pages/cardiac-functional/cardiac-functional?list=[{"sid":"1","a":"x,y"}]'],
  ])('writes %s', (_case, name, params, expected) => {
    expect(getPath(name, params)).toBe(expected)
    // The cases that provoke the toast come later, so no call has been recorded yet.
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each<[RouteName, RouteName]>([
    ['隐私政策', '隐私协议'],
    ['记录饮食', '饮食'],
    ['上传检验检查单据', '自评问卷'],
  ])('resolves %s and %s to one page', (a, b) => {
    expect(getPath(a)).toBe(getPath(b))
  })

  // The lookup is exact and takes own properties only; a plain index would find `toString` on the
  // prototype.
  it.each([
    ['a trailing blank', '首页 '],
    ['a traditional character', '處方'],
    ['a name the table lacks', '食物营养信息'],
    ['an inherited property', 'toString'],
  ])('counts a name with %s as missing', (_case, name) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(resolvePath(name)).toBe('')
    expect(showToast).toHaveBeenCalledWith({ title: '未找到页面', icon: 'none' })
    expect(error).toHaveBeenCalledWith('[config] 未找到页面')
  })

  it('takes only names of the table, and a name from elsewhere through the untyped resolver', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // @ts-expect-error a page this build has not
    expect(getPath('食物营养信息')).toBe('')
    expect(resolvePath('首页', { sid: 1 })).toBe(getPath('首页', { sid: 1 }))
  })

  it('lets the host deliver values holding "&", "=", "?", "#" and "%" intact', () => {
    const item = JSON.stringify({ name: 'a&b=c?d#e', rate: '50%' })
    const url = getPath('生活质量评估', { questionnaireId: 7, scaleContentList: item })
    // Values are written unescaped, so splitting at "&" would cut the JSON. `resolvePath` hands
    // the URL and its parameter map to the host's `rememberQuery` before returning. The number 7
    // arrives as the text '7'.
    expect(parseUrl(url)).toEqual({
      path: '/questionnaire-pages/QualityOfLife/QualityOfLife',
      query: { questionnaireId: '7', scaleContentList: item },
    })
  })
})
