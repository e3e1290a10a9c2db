import { describe, expect, it } from 'vitest'
import { DIET_CATEGORY_ID, DIET_SECOND_PAGE_TITLE, KNOWLEDGE_CATEGORY_ID } from '../dev-server/fixtures/education-tab'
import { TEXT_MATERIAL_ID } from '../dev-server/fixtures/materials'
import { PAGE_CAP_ROWS } from '../dev-server/routes/education-tab'
import { shot, signIn, useStack } from './support'

const stack = useStack()

type Host = { getCurrentPages: () => Array<{ path: string; query: Record<string, string> }> }
declare const __orlavin: Host

const HOME = '/pages/index/index'
const EDUCATION = '/pages/education/education'
const DETAIL = '/user-pages/education-detail/education-detail'
const LIST = '/wechat/material/listMaterial'

const screen = (path: string) => stack.page.locator(`[data-page="${path}"]`)
const tab = () => screen(EDUCATION)
const card = (title: string) => tab().locator('.education-card', { hasText: title })
const cards = () => tab().locator('.education-card')
const footer = () => tab().locator('.education__footer')
/**
 * Reads the last entry of the host's page stack, which is the page in front. An empty stack gives
 * undefined, hence the optional chaining where it is polled.
 */
const top = () => stack.page.evaluate(() => __orlavin.getCurrentPages().at(-1))
/**
 * Bodies come in the order the requests were made, so at(-1) is the latest and the length is the
 * number of list loads so far.
 */
const listBodies = async () => (await stack.standIn.requests(LIST)).map((request) => request.body as Record<string, string>)

/**
 * Signing in has to come before goto, so that the app starts with a session. Waiting for the card
 * means the first list load has been answered, and callers can count from one request.
 */
async function openEducationTab(): Promise<void> {
  await signIn(stack.page, stack.standIn)
  await stack.page.goto('/')
  await screen(HOME).locator('.m-tabbar__item', { hasText: '教育' }).click()
  await expect.poll(async () => (await top())?.path).toBe(EDUCATION)
  await card('认识高血压').waitFor()
}

async function chooseDiet(): Promise<void> {
  await tab().getByRole('tab', { name: '饮食指导' }).click()
  await card('老年人每天该喝多少水').waitFor()
}

async function scrollListTo(where: 'start' | 'end'): Promise<void> {
  // The callback runs in the browser and cannot see where, so the choice is passed in as a boolean
  // argument.
  await tab().locator('.education__list').evaluate((list, end) => list.scrollTo({ top: end ? list.scrollHeight : 0 }), where === 'end')
}

// Screenshots wait for the fades and smooth scrolls to end.
async function settledShot(name: string): Promise<void> {
  await stack.page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  // getAnimations does not report a scroll in progress, so a fixed pause covers that part.
  await stack.page.waitForTimeout(400)
  await shot(stack.page, name)
}

describe('education tab', () => {
  it('lists a category, switches through the filter panel, loads the second page and opens a material', async () => {
    await openEducationTab()
    // The whole array is compared, so a second load on opening would fail here. The page asks for
    // 999 rows, yet the server hands out at most PAGE_CAP_ROWS, which is why a second page exists
    // at all.
    expect(await listBodies()).toEqual([{ page: '1', rows: '999', whetherRecommended: '1', materialCategoryId: KNOWLEDGE_CATEGORY_ID, participantId: expect.any(String) }])
    expect((await tab().getByRole('tab').allTextContents()).map((text) => text.trim())).toEqual(['疾病知识', '饮食指导', '运动指导', '用药指导', '自我监测'])
    expect(await tab().getByRole('tab', { selected: true }).textContent()).toContain('疾病知识')
    expect(await footer().textContent()).toBe('没有更多数据了')
    expect(await tab().locator('[data-tab="education"]').getAttribute('aria-current')).toBe('page')
    // naturalWidth stays 0 for a picture that is still loading or broken, so this waits until the
    // pictures have really been decoded.
    await expect.poll(() => cards().locator('img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await settledShot('education-tab')

    await tab().getByRole('button', { name: '教育材料分类' }).click()
    const panel = tab().locator('.category-filter')
    await panel.getByText('教育材料分类').waitFor()
    const navbarBottom = (await tab().locator('.education__navbar').boundingBox())!
    const panelBox = (await panel.boundingBox())!
    // Precision 0 lets the two edges differ by less than half a pixel, which absorbs fractional
    // layout sizes.
    expect(panelBox.y).toBeCloseTo(navbarBottom.y + navbarBottom.height, 0)
    expect(panelBox.y + panelBox.height).toBeCloseTo(844, 0)
    await settledShot('education-tab-filter')

    await panel.getByRole('button', { name: '饮食指导' }).click()
    await card('老年人每天该喝多少水').waitFor()
    expect(await panel.count()).toBe(0)
    expect(await tab().getByRole('tab', { selected: true }).textContent()).toContain('饮食指导')
    expect((await listBodies()).at(-1)).toMatchObject({ page: '1', whetherRecommended: '', materialCategoryId: DIET_CATEGORY_ID })
    expect(await cards().count()).toBe(PAGE_CAP_ROWS)
    expect(await footer().textContent()).toBe('上拉显示更多')
    // One load for the opening category and one for the choice: opening the panel and closing it
    // again ask for nothing.
    expect(await listBodies()).toHaveLength(2)

    await scrollListTo('end')
    await card(DIET_SECOND_PAGE_TITLE).waitFor()
    expect((await listBodies()).at(-1)).toMatchObject({ page: '2', whetherRecommended: '', materialCategoryId: DIET_CATEGORY_ID })
    expect(await cards().count()).toBe(12)
    await expect.poll(() => footer().textContent()).toBe('没有更多数据了')
    await scrollListTo('end')
    await settledShot('education-tab-more')
    // Three loads are the opening category, diet page 1 and diet page 2. The second scroll to the
    // end, made after the footer said there was no more, must not add a fourth.
    expect(await listBodies()).toHaveLength(3)

    await card('高血压患者的日常饮食').click()
    await screen(DETAIL).getByRole('heading', { name: '高血压患者的日常饮食' }).waitFor()
    expect(await top()).toMatchObject({ path: DETAIL, query: { sid: TEXT_MATERIAL_ID, type: '2' } })
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })

  it('reloads the category after a material has been read to the end', async () => {
    // The detail screen's countdown and return are driven by the page's clock.
    await stack.page.clock.install()
    await openEducationTab()
    await chooseDiet()
    await scrollListTo('end')
    await card(DIET_SECOND_PAGE_TITLE).waitFor()
    // Back at the top, so the list is not at its end when the reader returns.
    await scrollListTo('start')
    await card('高血压患者的日常饮食').click()
    const confirm = screen(DETAIL).getByRole('button', { name: /^已完成阅读/ })
    await confirm.waitFor()
    // The button is still disabled when the ten seconds have run out and opens a second later, so
    // eleven are needed.
    await stack.page.clock.runFor(11_000)
    await confirm.click()
    await expect.poll(async () => (await stack.standIn.requests('/wechat/material/readEducationMaterial')).length).toBe(1)
    await stack.page.clock.runFor(2000)

    await expect.poll(async () => (await top())?.path).toBe(EDUCATION)
    // The fourth load is the one under test: opening category, diet page 1, diet page 2, then the
    // reload on return. The list was left at its top, so an end-of-list load cannot be mistaken
    // for it.
    await expect.poll(async () => (await listBodies()).length).toBe(4)
    expect((await listBodies()).at(-1)).toMatchObject({ page: '1', whetherRecommended: '1', materialCategoryId: DIET_CATEGORY_ID })
    // The reload brings page 1 back; the later page loads again at the end of the list.
    await expect.poll(() => cards().count()).toBe(PAGE_CAP_ROWS)
    expect(await footer().textContent()).toBe('上拉显示更多')
    await scrollListTo('end')
    await card(DIET_SECOND_PAGE_TITLE).waitFor()
    expect((await listBodies()).at(-1)).toMatchObject({ page: '2', whetherRecommended: '', materialCategoryId: DIET_CATEGORY_ID })
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })
})

describe('education tab when a page fails', () => {
  // Two frames: long enough for the list to have asked again, were it going to.
  const twoFrames = () => stack.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))

  // Each row gives a name, the steps that lead up to the failure, the action that meets it, the
  // page number that fails and a card that only appears once the retry succeeds.
  it.each([
    ['a category tap', async () => undefined, () => tab().getByRole('tab', { name: '饮食指导' }).click(), '1', '老年人每天该喝多少水'],
    ['the end of the list', chooseDiet, () => scrollListTo('end'), '2', DIET_SECOND_PAGE_TITLE],
  ])('after %s asks once, shows no other category\'s cards and loads on "重试"', async (_case, before, act, page, title) => {
    await openEducationTab()
    await before()
    const shownBefore = await cards().count()
    const asked = (await listBodies()).length
    // Queued after the preparing steps and right before the action; any earlier and one of their
    // own list loads would use it up.
    await stack.standIn.next(LIST, { code: 500, message: '服务器繁忙' })
    await act()
    const retry = tab().getByRole('button', { name: '重试' })
    await retry.waitFor()
    await twoFrames()
    await scrollListTo('end')
    await twoFrames()
    // Scrolling to the end again while the error shows must not load by itself. For the category
    // tap asked is 1, so 2 is expected here and 3 after the retry; for the end of the list it goes
    // 2, 3, 4.
    expect(await listBodies()).toHaveLength(asked + 1)
    expect((await listBodies()).at(-1)).toMatchObject({ page, materialCategoryId: DIET_CATEGORY_ID })
    // A failed first page leaves no cards of the category before; a failed later page keeps the pages in.
    expect(await cards().count()).toBe(page === '1' ? 0 : shownBefore)
    // A failed load must not be passed off as an empty category.
    expect(await tab().getByText('暂无内容').count()).toBe(0)
    await settledShot(`education-tab-failed-page-${page}`)

    await retry.click()
    await card(title).waitFor()
    expect(await listBodies()).toHaveLength(asked + 2)
    expect((await listBodies()).at(-1)).toMatchObject({ page, materialCategoryId: DIET_CATEGORY_ID })
    expect(await tab().getByRole('button', { name: '重试' }).count()).toBe(0)
  })

  it('offers "重试" when the categories fail to load', async () => {
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    // Queued once home is open, so the failure meets the categories request that the tab sends.
    // The final count of 2 is that failed request plus the retry.
    await stack.standIn.next('/wechat/material/pageListMaterialCategory', { code: 500, message: '服务器繁忙' })
    await screen(HOME).locator('.m-tabbar__item', { hasText: '教育' }).click()
    await tab().getByRole('button', { name: '重试' }).click()
    await card('认识高血压').waitFor()
    expect(await stack.standIn.requests('/wechat/material/pageListMaterialCategory')).toHaveLength(2)
  })
})
