/*
 * Follows the history list's paging state through re-reads and next pages, without a component. A
 * query helper gives the request to send, or null when none may go; the state is then marked as
 * loading, and the matching after-helper turns the reply's total into the next state. The tests
 * keep that order, passing each result on.
 */
import { describe, expect, it } from 'vitest'
import { START_PAGING, afterNextPage, afterReRead, failedOf, loadingOf, nextPageQuery, reReadQuery, type Paging } from './history-paging'

/**
 * The page size is an argument of the query helpers, and other cases below pass 50.
 */
const WEIGHT_ROWS = 10

describe('history paging', () => {
  it('walks 25 weight rows: 10 at creation, then 11-20, then 21-25 with no more, then a re-read of 30', () => {
    let paging: Paging = START_PAGING
    expect(reReadQuery(paging, WEIGHT_ROWS)).toEqual({ page: 1, rows: 10 })
    paging = afterReRead(loadingOf(paging), 3)
    expect(paging).toEqual({ state: 'more', pages: 1, totalPages: 3 })

    expect(nextPageQuery(paging, WEIGHT_ROWS)).toEqual({ page: 2, rows: 10 })
    paging = afterNextPage(loadingOf(paging), 3)
    expect(paging).toEqual({ state: 'more', pages: 2, totalPages: 3 })

    expect(nextPageQuery(paging, WEIGHT_ROWS)).toEqual({ page: 3, rows: 10 })
    paging = afterNextPage(loadingOf(paging), 3)
    expect(paging).toEqual({ state: 'noMore', pages: 3, totalPages: 3 })

    expect(nextPageQuery(paging, WEIGHT_ROWS)).toBeNull()
    expect(reReadQuery(paging, WEIGHT_ROWS)).toEqual({ page: 1, rows: 30 })
    // A total of 1 ends the paging, yet the 3 pages held and the known total of 3 stay.
    expect(afterReRead(loadingOf(paging), 1)).toEqual({ state: 'noMore', pages: 3, totalPages: 3 })
  })

  // A failure leaves the 2 pages held and lifts the loading state, so page 3 can be asked for
  // again.
  it.each<[string, Paging, number | null]>([
    ['loading', { state: 'loading', pages: 1, totalPages: 3 }, null],
    ['no more', { state: 'noMore', pages: 3, totalPages: 3 }, null],
    ['past the known total', { state: 'more', pages: 4, totalPages: 3 }, null],
    ['before any answer', START_PAGING, 1],
    ['after a failure', failedOf({ state: 'loading', pages: 2, totalPages: 3 }), 3],
  ])('asks the next page %s: page %s', (_, paging, page) => {
    expect(nextPageQuery(paging, 10)?.page ?? null).toBe(page)
  })

  // Only loading blocks a re-read here; with no more pages it still goes out, for 2 × 50 = 100
  // rows.
  it('drops a re-read while a request runs', () => {
    expect(reReadQuery({ state: 'loading', pages: 2, totalPages: 3 }, 50)).toBeNull()
    expect(reReadQuery({ state: 'noMore', pages: 2, totalPages: 2 }, 50)).toEqual({ page: 1, rows: 100 })
  })

  // An empty list or a missing total still counts as one page held, with nothing further to load.
  it.each([
    ['more pages remain', 2, 'more'],
    ['one page holds everything', 1, 'noMore'],
    ['the list is empty', 0, 'noMore'],
    ['the total is missing', undefined, 'noMore'],
  ])('a first re-read when %s ends %s', (_, totalPages, state) => {
    expect(afterReRead(loadingOf(START_PAGING), totalPages)).toMatchObject({ state, pages: 1 })
  })

  // The reply's 3 does not replace the known total of 5.
  it('keeps the pages held and the known total through a later re-read', () => {
    expect(afterReRead({ state: 'loading', pages: 2, totalPages: 5 }, 3)).toEqual({ state: 'more', pages: 2, totalPages: 5 })
  })
})
