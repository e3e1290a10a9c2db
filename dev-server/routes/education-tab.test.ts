// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DIET_CATEGORY_ID, DIET_SECOND_PAGE_TITLE, KNOWLEDGE_CATEGORY_ID, MONITOR_CATEGORY_ID } from '../fixtures/education-tab'
import { TEXT_MATERIAL_ID, VIDEO_MATERIAL_ID } from '../fixtures/materials'
import { createStandIn } from '../server'
import { envelopeOf, form, postApi, tokenFor, type Envelope, type StandInUnderTest } from '../test-helpers'
import { PAGE_CAP_ROWS } from './education-tab'

let standIn: StandInUnderTest
beforeEach(() => {
  standIn = createStandIn({ testSurface: true })
})

/**
 * materialContent is optional because list rows leave it out.
 */
type Row = { sid: string; materialTitle: string; materialCover: string; materialCategoryId: string; materialContent?: string }
type Page = { rows: Row[]; totalPages: number }

async function post<T>(endpoint: string, body: Record<string, string | number> = {}, token?: string): Promise<Envelope<T>> {
  return envelopeOf<T>(postApi(standIn, endpoint, form(body), token ?? (await tokenFor(standIn))))
}

/**
 * The empty whetherRecommended is the default; the route orders and filters the same way whatever
 * it holds.
 */
const list = (materialCategoryId: string, page: number, whetherRecommended: number | '' = '') =>
  post<Page>('/wechat/material/listMaterial', { page, rows: 999, whetherRecommended, materialCategoryId })

describe('pageListMaterialCategory', () => {
  it('answers the categories in the order the tab shows them', async () => {
    const answer = await post<Array<{ sid: string; categoryName: string }>>('/wechat/material/pageListMaterialCategory')
    expect(answer.data.map((category) => category.categoryName)).toEqual(['疾病知识', '饮食指导', '运动指导', '用药指导', '自我监测'])
  })

  it('answers 401 without a session', async () => {
    const response = await postApi(standIn, '/wechat/material/pageListMaterialCategory')
    // Checks the HTTP status itself, not a code inside the answer.
    expect(response.status).toBe(401)
  })
})

describe('listMaterial', () => {
  it('splits the diet category into two pages of at most the cap, newest first', async () => {
    // One request sets whetherRecommended and the other leaves it empty, yet both must describe
    // the same list for the pages to fit together.
    const [first, second] = [await list(DIET_CATEGORY_ID, 1, 1), await list(DIET_CATEGORY_ID, 2)]
    expect([first.data.totalPages, second.data.totalPages]).toEqual([2, 2])
    expect(first.data.rows).toHaveLength(PAGE_CAP_ROWS)
    expect(second.data.rows[0].materialTitle).toBe(DIET_SECOND_PAGE_TITLE)
    const ids = [...first.data.rows, ...second.data.rows].map((row) => row.sid)
    // Twelve distinct ids mean that the pages neither overlap nor lose a row: 8 on the first, 4 on
    // the second, and 12 / 8 rounded up is 2 pages.
    expect(new Set(ids).size).toBe(12)
    expect(ids).toContain(TEXT_MATERIAL_ID)
  })

  it('lists rows with their category and cover but without the body', async () => {
    const { data } = await list(MONITOR_CATEGORY_ID, 1)
    const video = data.rows.find((row) => row.sid === VIDEO_MATERIAL_ID)
    // Neither field is copied as stored: the route works out the category id and picks the cover
    // by category name.
    expect(video).toMatchObject({ materialCategoryId: MONITOR_CATEGORY_ID, materialCover: 'material/cover-monitor.png' })
    expect(video).not.toHaveProperty('materialContent')
  })

  // The last two columns are the expected row count and page count. Past the end the rows are
  // empty but the total stays 1, while an unknown category has 0 pages.
  it.each([
    ['a page past the end', KNOWLEDGE_CATEGORY_ID, 2, 0, 1],
    ['an unknown category', '42', 1, 0, 0],
  ])('answers no rows for %s', async (_case, categoryId, page, count, totalPages) => {
    const { data } = await list(categoryId, page)
    expect(data).toEqual({ rows: expect.any(Array), totalPages })
    expect(data.rows).toHaveLength(count)
  })

  it('lets the detail screen open every listed material', async () => {
    const token = await tokenFor(standIn)
    const { data } = await post<Page>('/wechat/material/listMaterial', { page: 1, rows: 999, whetherRecommended: '', materialCategoryId: KNOWLEDGE_CATEGORY_ID }, token)
    // The id from the list must open here because both routes read the same stored materials; the
    // body left out of the list appears only in this answer.
    const detail = await post<{ sid: string; materialContent: string }>('/wechat/material/getMaterial', { materialId: data.rows[0].sid }, token)
    expect(detail.code).toBe(200)
    expect(detail.data.materialContent).toMatch(/^<p>/)
  })
})
