/*
 * Checks the goal list's paging functions and item texts as plain functions, without a page. Each
 * paging call takes a list and returns a new one, so a test can chain a re-read and a next page
 * and compare the counters.
 */
import { describe, expect, it } from 'vitest'
import type { GoalPlan } from '@/utils/goal'
import { applyNext, applyReread, assessDateText, canLoadNext, nextQuery, rereadQuery, startAssessedList, statusIconOf, type AssessedList } from './health-goal'

const plans = (count: number, from = 1): GoalPlan[] => Array.from({ length: count }, (_, index) => ({ sid: String(from + index), planStatus: 2 }))
/**
 * Builds a list in a given paging state directly, without replaying the requests that lead there.
 */
const list = (pages: number, totalPages: number, state: AssessedList['paging']['state'], held: GoalPlan[] = []): AssessedList => ({ plans: held, paging: { pages, totalPages, state } })

describe('assessed paging', () => {
  // The second reply brings pages to 2, which equals the total, so the state turns to 'no-more'
  // and nothing further is asked.
  it('pages 25 plans: 20, then 5 with no more, then nothing', () => {
    let shown = applyReread(startAssessedList(), { rows: plans(20), totalPages: 2 })
    expect(shown.paging).toEqual({ pages: 1, totalPages: 2, state: 'more' })
    expect(canLoadNext(shown.paging)).toBe(true)
    expect(nextQuery(shown.paging)).toEqual({ page: 2, rows: 20 })
    shown = applyNext(shown, { rows: plans(5, 21), totalPages: 2 })
    expect(shown.plans).toHaveLength(25)
    expect(shown.paging).toEqual({ pages: 2, totalPages: 2, state: 'no-more' })
    expect(canLoadNext(shown.paging)).toBe(false)
  })

  it.each([
    [0, { page: 1, rows: 20 }],
    [1, { page: 1, rows: 20 }],
    [2, { page: 1, rows: 40 }],
  ])('re-reads %i pages held in one request %o', (pages, query) => {
    // Rows are the pages held times 20, with at least one page: 0 and 1 both give 20, 2 gives 40.
    expect(rereadQuery(list(pages, 2, 'more').paging)).toEqual(query)
  })

  it('replaces the list on a re-read and keeps it when the reply has no rows', () => {
    const held = list(2, 2, 'no-more', plans(40))
    // The reply's total of 1 counts pages of the larger re-read, so the held total stays 2; the
    // reply only decides the state.
    const replaced = applyReread(held, { rows: plans(3, 100), totalPages: 1 })
    expect(replaced.plans.map((plan) => plan.sid)).toEqual(['100', '101', '102'])
    expect(replaced.paging).toEqual({ pages: 2, totalPages: 2, state: 'no-more' })
    expect(applyReread(held, { rows: [], totalPages: 1 }).plans).toHaveLength(40)
    expect(applyReread(held, null).plans).toHaveLength(40)
  })

  it.each([
    ['loading', list(1, 3, 'loading'), false],
    ['no more', list(1, 3, 'no-more'), false],
    ['a page has just failed', list(1, 3, 'failed'), false],
    ['past the known total', list(3, 2, 'more'), false],
    ['more', list(1, 3, 'more'), true],
    ['none yet', list(0, 0, 'none'), true],
  ])('asks for a next page while %s: %s', (_case, shown, asks) => {
    // Three pages against a total of 2 is refused, but the total is ignored while no page is held,
    // so 0 of 0 may ask.
    expect(canLoadNext(shown.paging)).toBe(asks)
  })
})

describe('plan item texts', () => {
  it.each([
    [{ assessDate: '2025-03-01' }, '评估日期：2025-03-01'],
    [{ assessDate: '' }, '评估日期：--'],
    [{}, '评估日期：--'],
  ])('dates %o as "%s"', (plan, text) => {
    expect(assessDateText(plan)).toBe(text)
  })

  it.each([
    [1, true],
    [2, true],
    [4, true],
    ['4', true],
    [3, false],
    [undefined, false],
  ])('status %o has an icon: %s', (planStatus, shown) => {
    // The status goes through Number(), so '4' works like 4, while undefined becomes NaN and finds
    // no icon.
    expect(statusIconOf({ planStatus }) !== '').toBe(shown)
  })
})
