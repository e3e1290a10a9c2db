/*
 * Checks the education tab's rules as plain functions, without mounting a page or mocking a
 * module. The cases follow a list's life: reading the categories, deciding whether a page may
 * load, building its query, merging the reply, then changing category and choosing the footer and
 * card texts. Most are tables whose rows hold a case name, the inputs and the expected result, so
 * a new edge case is one more row.
 */
import { describe, expect, it } from 'vitest'
import type { EducationMaterial } from '@/api/material'
import { fileBaseUrl } from '@/config'
import {
  applyPage,
  applyReload,
  canLoadNext,
  cardType,
  categoriesOf,
  coverUrl,
  detailParams,
  footerState,
  nextPageQuery,
  pickCategory,
  reloadQuery,
  startPaging,
  type MaterialCategory,
  type Paging,
} from './education'

/**
 * Three entries make index 2 the last valid tab and index 3 the first one past the list, which the
 * pickCategory cases rely on.
 */
const CATEGORIES: MaterialCategory[] = [
  { sid: 'c1', categoryName: '疾病知识' },
  { sid: 'c2', categoryName: '饮食指导' },
  { sid: 'c3', categoryName: '运动指导' },
]
const material = (sid: string): EducationMaterial => ({ sid, materialTitle: `材料${sid}`, materialCover: `material/${sid}.png` })
const A = material('a')
const B = material('b')
const C = material('c')

describe('categoriesOf', () => {
  // An object that wraps the list under `rows` is not unwrapped: Array.isArray fails and the
  // result is empty.
  it.each([
    ['a list', CATEGORIES, CATEGORIES],
    ['no data', undefined, []],
    ['a record instead of a list', { rows: CATEGORIES }, []],
  ])('reads %s', (_case, data, expected) => {
    expect(categoriesOf(data)).toEqual(expected)
  })
})

describe('canLoadNext', () => {
  const paging = (page: number): Paging => ({ ...startPaging(), page })
  // Page 0 of 0 must be allowed, or the very first request would never go out: 0 >= 0 holds, but
  // the page > 0 test keeps it from blocking. After a reply that counted no pages, 1 >= 0 blocks,
  // which ends the loading.
  it.each([
    ['nothing loaded yet', 0, 0, false, true],
    ['more pages left', 1, 2, false, true],
    ['the last page loaded', 2, 2, false, false],
    ['one page of one (rows 999)', 1, 1, false, false],
    ['a request in flight', 0, 0, true, false],
    ['a reply that counted no pages', 1, 0, false, false],
  ])('%s', (_case, page, totalPages, loading, expected) => {
    expect(canLoadNext(paging(page), totalPages, loading)).toBe(expected)
  })
})

describe('nextPageQuery and reloadQuery', () => {
  it('asks the first category for recommended materials at start-up', () => {
    expect(nextPageQuery(startPaging(), 'c1')).toEqual({ page: 1, rows: 999, whetherRecommended: 1, materialCategoryId: 'c1' })
  })

  it('asks for the page after the current one as a whole number', () => {
    // The page is truncated before one is added: 1.5 becomes 1, then 2.
    expect(nextPageQuery({ page: 1.5, rows: 999, whetherRecommended: '' }, 'c2')).toEqual({ page: 2, rows: 999, whetherRecommended: '', materialCategoryId: 'c2' })
  })

  it('reloads page 1 recommended although the paging state holds the empty text', () => {
    // Moving from tab 0 to tab 2 turns recommendation off in the paging state. reloadQuery takes
    // just the category id, so it still asks with 1.
    const choice = pickCategory(CATEGORIES, 0, 2)
    expect(choice?.paging.whetherRecommended).toBe('')
    expect(reloadQuery(choice!.categoryId)).toEqual({ page: 1, rows: 999, whetherRecommended: 1, materialCategoryId: 'c3' })
  })
})

describe('applyPage', () => {
  // An empty array and a missing one differ: [] on page 1 replaces the list, while absent or null
  // rows keep it, though the page number advances in both cases. The page count goes through
  // Number, so '2' counts as 2, and 'x' becomes NaN and then 0.
  it.each([
    ['page 1 replaces the list', [A], 1, { rows: [B], totalPages: 2 }, { materials: [B], page: 1, totalPages: 2 }],
    ['a later page is appended', [A], 2, { rows: [B, C], totalPages: 2 }, { materials: [A, B, C], page: 2, totalPages: 2 }],
    ['empty rows on page 1 empty the list', [A, B], 1, { rows: [], totalPages: 0 }, { materials: [], page: 1, totalPages: 0 }],
    ['no rows leave the list but set page and total', [A], 2, { totalPages: 3 }, { materials: [A], page: 2, totalPages: 3 }],
    ['rows that are no list count as absent', [A], 1, { rows: null, totalPages: 1 }, { materials: [A], page: 1, totalPages: 1 }],
    ['no data at all', [A], 1, undefined, { materials: [A], page: 1, totalPages: 0 }],
    ['a page count that is no number', [], 1, { rows: [A], totalPages: 'x' }, { materials: [A], page: 1, totalPages: 0 }],
    ['a page count sent as text', [], 1, { rows: [A], totalPages: '2' }, { materials: [A], page: 1, totalPages: 2 }],
  ])('%s', (_case, before, page, data, expected) => {
    expect(applyPage(before, page, data)).toEqual(expected)
  })
})

describe('applyReload', () => {
  // Three materials gathered from two pages; the reload brings back just page 1 of them.
  const twoPages = { materials: [A, B, C], page: 2, totalPages: 2 }
  it('replaces the list and counts it as page 1 again, so the later pages can load anew', () => {
    // The page has to fall back to 1 along with the list. If it stayed at 2 of 2, canLoadNext
    // would refuse and C could not be fetched again.
    expect(applyReload(twoPages, { rows: [A, B], totalPages: 2 })).toEqual({ materials: [A, B], page: 1, totalPages: 2 })
  })

  it('keeps list and page when the reply has no rows', () => {
    // Without rows the list still holds both pages, so page 2 stays right.
    expect(applyReload(twoPages, { totalPages: 2 })).toEqual(twoPages)
  })
})

describe('pickCategory', () => {
  it.each([
    ['the active tab', 1, 1, null],
    ['an index past the list', 0, 3, null],
  ])('ignores %s', (_case, active, chosen, expected) => {
    expect(pickCategory(CATEGORIES, active, chosen)).toEqual(expected)
  })

  // Page 0 marks the new category as not loaded, so nextPageQuery asks for page 1. The second row
  // shows that returning to the first tab does not bring recommendation back.
  it.each([
    ['another tab', 0, 2, 'c3'],
    ['the first tab again', 2, 0, 'c1'],
  ])('chooses %s from the start with recommendation off', (_case, active, chosen, categoryId) => {
    expect(pickCategory(CATEGORIES, active, chosen)).toEqual({ activeIndex: chosen, categoryId, paging: { page: 0, rows: 999, whetherRecommended: '' } })
  })
})

describe('footerState', () => {
  // The first row has a page left (1 of 2), yet loading is tested first and wins.
  it.each([
    ['loading while a request is in flight', true, 1, 2, 'loading'],
    ['more before the last page', false, 1, 2, 'more'],
    ['no-more on the last page', false, 2, 2, 'no-more'],
    ['no-more with one page of 999 rows', false, 1, 1, 'no-more'],
  ] as const)('%s', (_case, loading, page, totalPages, expected) => {
    expect(footerState(loading, page, totalPages)).toBe(expected)
  })
})

describe('card texts', () => {
  // The result depends on whether the index is 0, so 4 gives "2" even though no such tab exists in
  // CATEGORIES.
  it.each([
    [0, '1'],
    [1, '2'],
    [4, '2'],
  ])('passes type for tab %i as "%s"', (index, type) => {
    expect(cardType(index)).toBe(type)
  })

  // The two parts are joined with no slash added. An undefined cover becomes empty text, leaving
  // the bare file base instead of the word "undefined".
  it.each([
    ['a relative path', 'material/cover-diet.png', `${fileBaseUrl}material/cover-diet.png`],
    ['an absent cover', undefined, fileBaseUrl],
  ])('puts the file base before %s', (_case, cover, expected) => {
    expect(coverUrl(cover)).toBe(expected)
  })

  it('opens the detail with the material id and the card type', () => {
    expect(detailParams(A, '2')).toEqual({ sid: 'a', type: '2' })
  })
})
