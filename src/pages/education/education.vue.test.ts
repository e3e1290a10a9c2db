/*
 * Mounts the education tab in a headless host, with both list APIs mocked and van-list stubbed.
 * beforeEach puts the tab on the page stack and makes the categories resolve at once, while every
 * listMaterial call is parked in `pending`. openTab mounts the page and normally answers the first
 * page; tests then click tabs, filter tags or cards, emit the list's load event and settle further
 * requests with answer(). Because the tests choose the order of replies, they can cover stale,
 * failed and repeated requests.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getPath } from '@/config'
import { $emit } from '@/platform/events'
import { getCurrentPages, reLaunch, switchTab } from '@/platform/host'
import { globalStore } from '@/store/useGlobal'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import Education from './education.vue'

/**
 * Created with vi.hoisted because the vi.mock factories are hoisted above ordinary constants and
 * could not read one declared here.
 */
const api = vi.hoisted(() => ({ listMaterial: vi.fn(), pageListMaterialCategory: vi.fn() }))
vi.mock('@/api/education', () => ({ listMaterial: api.listMaterial }))
vi.mock('@/api/education-tab', () => ({ pageListMaterialCategory: api.pageListMaterialCategory }))

const CATEGORIES = [
  { sid: 'c1', categoryName: '疾病知识' },
  { sid: 'c2', categoryName: '饮食指导' },
  { sid: 'c3', categoryName: '运动指导' },
]
const material = (sid: string) => ({ sid, materialTitle: `材料${sid}`, materialCover: `material/${sid}.png` })

// Each list request waits until the test answers it.
type Body = { page: number; rows: number; whetherRecommended: 1 | ''; materialCategoryId: string }
/**
 * One parked request: the body it was sent with and the two ways to settle it.
 */
type Pending = { body: Body; resolve: (data: unknown) => void; reject: (error: unknown) => void }
let pending: Pending[] = []

/**
 * Settles the oldest parked request whose body has all the given fields, and takes it out so that
 * it is answered once. With c1 page 2 and c2 page 1 both open, { materialCategoryId: 'c2' } picks
 * the second. If nothing matches it throws, so a test fails here instead of waiting for a request
 * that was not sent.
 */
async function answer(match: Partial<Body>, data: unknown): Promise<void> {
  const at = pending.findIndex(({ body }) => Object.entries(match).every(([key, value]) => body[key as keyof Body] === value))
  if (at < 0) throw new Error(`no list request like ${JSON.stringify(match)}`)
  pending.splice(at, 1)[0].resolve({ code: 200, data })
  await flushPromises()
}

// Under happy-dom nothing has a size, so the real list would always find its end in view; the test scrolls it instead.
const ListStub = defineComponent({
  name: 'VanList',
  emits: ['load'],
  // Renders the slot and nothing else, so a load event comes only from scrollToEnd.
  setup: (_props, { slots }) => () => h('div', { class: 'van-list' }, slots.default?.()),
})

type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * Held outside the tests so that afterEach can unload the page even when an assertion failed
 * midway.
 */
let opened: Page | null = null

/** Mounts the tab and answers its first page (left open with null). */
async function openTab(firstPage: unknown = { rows: [material('a1'), material('a2')], totalPages: 1 }): Promise<Page> {
  opened = await mountPage(Education, { path: '/pages/education/education', global: { stubs: { 'van-list': ListStub } } })
  // The first list request needs a category id, so the category reply has to be processed before
  // answer() can find that request.
  await flushPromises()
  // Null skips the answer; undefined would not, as it selects the default page of two materials.
  if (firstPage !== null) await answer({ materialCategoryId: 'c1', page: 1 }, firstPage)
  return opened
}

const titles = (wrapper: VueWrapper) => wrapper.findAll('.education-card__title').map((item) => item.text())
const footer = (wrapper: VueWrapper) => wrapper.find('.education__footer').text()
/**
 * The non-null assertion hides a missing tab from the compiler; a wrong name then fails at the
 * first use of the result.
 */
const tab = (wrapper: VueWrapper, name: string) => wrapper.findAll('[role="tab"]').find((item) => item.text() === name)!
const filterTag = (wrapper: VueWrapper, name: string) => wrapper.findAll('.category-filter__tag').find((item) => item.text() === name)!
const scrollToEnd = async (wrapper: VueWrapper) => {
  // The lookup by 'van-list' also finds the stub named 'VanList', because Vue Test Utils compares
  // component names regardless of hyphens and case.
  wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
}

describe('education tab', () => {
  // The host must exist before reLaunch and switchTab can build the page stack. `pending` is
  // emptied so that a request left open by one test cannot be answered in the next.
  beforeEach(async () => {
    useHeadlessHost()
    await reLaunch(getPath('启动'))
    await switchTab(getPath('教育'))
    pending = []
    // mockReset clears the counts and the replies set by an earlier test, such as the lasting
    // rejection of the categories, before the default is set again.
    api.pageListMaterialCategory.mockReset().mockResolvedValue({ code: 200, data: CATEGORIES })
    api.listMaterial.mockReset().mockImplementation(
      (body: Body) => new Promise((resolve, reject) => pending.push({ body, resolve: (data) => resolve(data), reject })),
    )
    globalStore.setUserInfo({ pid: 'p-1', participantId: 'pt-1', comorbidityGroup: 2 })
  })

  // Unloading comes before the body is emptied, so the page can still release its listeners;
  // otherwise a later "returnData" could reach a page of a finished test.
  afterEach(async () => {
    await opened?.unload()
    opened = null
    document.body.innerHTML = ''
    globalStore.logOut()
  })

  it('opens on the first category with recommended materials and needs no second page of 999 rows', async () => {
    const { wrapper } = await openTab()
    expect(api.listMaterial).toHaveBeenCalledWith({ page: 1, rows: 999, whetherRecommended: 1, materialCategoryId: 'c1' })
    expect(wrapper.findAll('[role="tab"]').map((item) => item.text())).toEqual(['疾病知识', '饮食指导', '运动指导'])
    expect(tab(wrapper, '疾病知识').attributes('aria-selected')).toBe('true')
    expect(titles(wrapper)).toEqual(['材料a1', '材料a2'])
    // The stored path is relative, so the match covers just its end and leaves the configured host
    // open.
    expect(wrapper.find('.education-card__cover').attributes('src')).toMatch(/\/files\/material\/a1\.png$/)
    expect(footer(wrapper)).toBe('没有更多数据了')
    expect(wrapper.find('.m-tabbar [aria-current="page"]').text()).toBe('教育')

    // Page 1 of 1 is loaded, so reaching the end must not ask for a second page.
    await scrollToEnd(wrapper)
    expect(api.listMaterial).toHaveBeenCalledTimes(1)
  })

  it('stays blank while the first page travels and shows the empty state once it has no rows', async () => {
    const { wrapper } = await openTab(null)
    // An unanswered request is not an empty result; the text may show only after a reply without
    // rows.
    expect(wrapper.text()).not.toContain('暂无内容')
    await answer({ page: 1 }, { rows: [], totalPages: 0 })
    expect(wrapper.text()).toContain('暂无内容')
    expect(wrapper.find('.education__footer').exists()).toBe(false)
  })

  it('loads the next page at the end of the list and appends it', async () => {
    const { wrapper } = await openTab({ rows: [material('a1')], totalPages: 2 })
    expect(footer(wrapper)).toBe('上拉显示更多')
    await scrollToEnd(wrapper)
    expect(footer(wrapper)).toBe('正在加载...')
    // The second load event comes while page 2 is in flight and must not send page 2 twice: the
    // count stays at 2.
    await scrollToEnd(wrapper)
    expect(api.listMaterial).toHaveBeenCalledTimes(2)
    // Page 2 of the opening category still asks with whetherRecommended 1, since the flag stays in
    // the paging state until the category changes.
    await answer({ page: 2, whetherRecommended: 1 }, { rows: [material('a2')], totalPages: 2 })
    expect(titles(wrapper)).toEqual(['材料a1', '材料a2'])
    expect(footer(wrapper)).toBe('没有更多数据了')
  })

  it('keeps list and page after a failed page request, asks nothing more by itself and asks for the same page on "重试"', async () => {
    const { wrapper } = await openTab({ rows: [material('a1')], totalPages: 2 })
    await scrollToEnd(wrapper)
    // Page 1 was removed from `pending` when it was answered, so the first entry is the page 2
    // request.
    pending.shift()!.reject({ code: 500 })
    await flushPromises()
    expect(titles(wrapper)).toEqual(['材料a1'])
    expect(wrapper.find('.education__footer').exists()).toBe(false)
    // After a failure the end of the list is still in view, so an automatic retry would repeat
    // without end. The load event is ignored until "重试" is tapped, which asks for page 2 again
    // because the failure did not advance the page.
    await scrollToEnd(wrapper)
    expect(api.listMaterial).toHaveBeenCalledTimes(2)
    await wrapper.get('.load-state__retry').trigger('click')
    expect(api.listMaterial).toHaveBeenCalledTimes(3)
    expect(api.listMaterial).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }))
  })

  it('changes category from the strip with recommendation off, and ignores the active tab', async () => {
    const { wrapper } = await openTab()
    // Tapping the active tab must not reload it or clear its cards; the count stays at 1.
    await tab(wrapper, '疾病知识').trigger('click')
    expect(api.listMaterial).toHaveBeenCalledTimes(1)

    await tab(wrapper, '饮食指导').trigger('click')
    expect(api.listMaterial).toHaveBeenLastCalledWith({ page: 1, rows: 999, whetherRecommended: '', materialCategoryId: 'c2' })
    await answer({ materialCategoryId: 'c2' }, { rows: [material('b1')], totalPages: 1 })
    expect(titles(wrapper)).toEqual(['材料b1'])
    expect(tab(wrapper, '饮食指导').attributes('aria-selected')).toBe('true')
  })

  it('changes category from the filter panel, which stays open for the active tag', async () => {
    const { wrapper } = await openTab()
    await wrapper.find('.category-tabs__filter').trigger('click')
    expect(wrapper.find('.category-filter__title').text()).toBe('教育材料分类')
    expect(filterTag(wrapper, '疾病知识').classes()).toContain('category-filter__tag--active')

    // The active tag changes nothing, so the panel stays open and no request goes out. Choosing
    // another tag, further down, both closes it and loads.
    await filterTag(wrapper, '疾病知识').trigger('click')
    expect(wrapper.find('.category-filter').exists()).toBe(true)
    expect(api.listMaterial).toHaveBeenCalledTimes(1)

    await filterTag(wrapper, '运动指导').trigger('click')
    expect(wrapper.find('.category-filter').exists()).toBe(false)
    expect(api.listMaterial).toHaveBeenLastCalledWith(expect.objectContaining({ materialCategoryId: 'c3', whetherRecommended: '' }))
  })

  it.each([
    ['the dimmed layer', '.category-filter__mask'],
    ['the header icon', '.category-filter__close'],
  ])('closes the filter panel on %s', async (_case, selector) => {
    const { wrapper } = await openTab()
    await wrapper.find('.category-tabs__filter').trigger('click')
    await wrapper.find(selector).trigger('click')
    expect(wrapper.find('.category-filter').exists()).toBe(false)
    // Closing is not a choice of category: the one call is still the opening request.
    expect(api.listMaterial).toHaveBeenCalledTimes(1)
  })

  it('drops the reply of the category left behind and lists the new one', async () => {
    const { wrapper } = await openTab({ rows: [material('a1')], totalPages: 2 })
    // Leaves page 2 of c1 in flight. Changing the category must send c2's first page at once
    // instead of being held back by that open request.
    await scrollToEnd(wrapper)
    await tab(wrapper, '饮食指导').trigger('click')
    expect(api.listMaterial).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, materialCategoryId: 'c2' }))

    // Were this late reply applied, a2 would be listed under the new category and page 2 would be
    // counted for it.
    await answer({ materialCategoryId: 'c1', page: 2 }, { rows: [material('a2')], totalPages: 2 })
    // The cards of the category left behind are gone with it.
    expect(titles(wrapper)).toEqual([])
    await answer({ materialCategoryId: 'c2' }, { rows: [material('b1')], totalPages: 1 })
    expect(titles(wrapper)).toEqual(['材料b1'])
    expect(footer(wrapper)).toBe('没有更多数据了')
  })

  it('reloads page 1 of the active category, recommended, once per "returnData", and no more after unload', async () => {
    const page = await openTab()
    await tab(page.wrapper, '运动指导').trigger('click')
    await answer({ materialCategoryId: 'c3' }, { rows: [material('c1')], totalPages: 1 })
    // One hide and show before the event: if showing added a second listener, one "returnData"
    // would send two reloads.
    await page.hide()
    await page.show()

    $emit('returnData', 'ye')
    await flushPromises()
    // Three calls are the first page of c1, the first page of c3 and one reload.
    expect(api.listMaterial).toHaveBeenCalledTimes(3)
    // The flag is 1 again although choosing c3 had set it to the empty text; the reload ignores
    // the paging state.
    expect(api.listMaterial).toHaveBeenLastCalledWith({ page: 1, rows: 999, whetherRecommended: 1, materialCategoryId: 'c3' })
    await answer({ materialCategoryId: 'c3', whetherRecommended: 1 }, { rows: [material('c1'), material('c2')], totalPages: 1 })
    expect(titles(page.wrapper)).toEqual(['材料c1', '材料c2'])

    await page.unload()
    $emit('returnData', 'ye')
    // Gives a listener that outlived the unload time to send its request, so that the unchanged
    // count means something.
    await flushPromises()
    expect(api.listMaterial).toHaveBeenCalledTimes(3)
  })

  it('shows no tabs, reloads nothing and offers "重试" after the categories failed', async () => {
    // A lasting rejection, so the retry at the end fails too; that step checks just that the
    // categories are asked for again.
    api.pageListMaterialCategory.mockRejectedValue({ code: 500 })
    const { wrapper } = await openTab(null)
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('暂无内容')
    expect(wrapper.text()).toContain('加载失败')
    // Without categories there is no id to ask with, so the event must send no list request.
    $emit('returnData', 'ye')
    await flushPromises()
    expect(api.listMaterial).not.toHaveBeenCalled()
    await wrapper.get('.load-state__retry').trigger('click')
    expect(api.pageListMaterialCategory).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the first tab', '疾病知识', 'a1', '1'],
    ['another tab', '饮食指导', 'b1', '2'],
  ])('opens the material detail from a card under %s', async (_case, tabName, sid, type) => {
    const { wrapper } = await openTab({ rows: [material('a1')], totalPages: 1 })
    // The first page of c1 is answered by openTab in both cases; another tab needs its own reply
    // before it has a card to tap.
    if (tabName !== '疾病知识') {
      await tab(wrapper, tabName).trigger('click')
      await answer({ materialCategoryId: 'c2' }, { rows: [material('b1')], totalPages: 1 })
    }
    await wrapper.find('.education-card').trigger('click')
    await flushPromises()
    // The same card component passes type "1" under the first tab and "2" under any other, next to
    // the tapped material's sid.
    expect(getCurrentPages().at(-1)).toMatchObject({ path: '/user-pages/education-detail/education-detail', query: { sid, type } })
  })
})
