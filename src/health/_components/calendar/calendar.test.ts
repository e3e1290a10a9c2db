/*
 * Checks the calendar's pure functions without mounting a component. Grids are built first, then
 * the three circular pages made of them, then swipes that turn one set of pages into the next. The
 * months and years are picked for the edges: short and long grids, the turn of the year and the
 * wrap between the last page and the first.
 */
import { describe, expect, it } from 'vitest'
import { addMonths, buildCalendarPages, buildMonthGrid, isAfterToday, isDateText, pagerHeight, shiftCalendarMonth, swipeDirection, type CalendarPage } from './calendar'

const rows = (year: number, month: number) => buildMonthGrid(year, month).length / 7
const months = (pages: CalendarPage[]) => pages.map((page) => `${page.year}-${page.month}`)

describe('buildMonthGrid', () => {
  // Rows are the blank lead plus the month's days, divided by 7 and rounded up. March 2024 starts
  // on a Friday: 5 + 31 = 36, so 6 rows. February 2026 starts on a Sunday: 0 + 28, exactly 4.
  it.each([
    ['31 days from a Friday (2024-03)', 2024, 3, 6],
    ['31 days from a Saturday (2025-03)', 2025, 3, 6],
    ['30 days from a Saturday (2025-11)', 2025, 11, 6],
    ['28 days from a Sunday (2026-02)', 2026, 2, 4],
    ['31 days from a Wednesday (2025-01)', 2025, 1, 5],
  ])('gives %s %i rows', (_, year, month, count) => {
    expect(rows(year, month)).toBe(count)
  })

  it('starts on the Sunday on or before the 1st and marks the neighbouring months', () => {
    // 1 January 2025 is a Wednesday, so three December days lead and the 1st is at index 3. 3 + 31
    // = 34 cells round up to 35, which leaves one February day at the end.
    const grid = buildMonthGrid(2025, 1)
    expect(grid[0]).toEqual({ date: '2024-12-29', day: 29, inMonth: false })
    expect(grid[3]).toEqual({ date: '2025-01-01', day: 1, inMonth: true })
    expect(grid.at(-1)).toEqual({ date: '2025-02-01', day: 1, inMonth: false })
  })

  it('sets the pager height by 90 units a row', () => {
    expect(pagerHeight(buildCalendarPages({ year: 2025, month: 3 }, 1)[1])).toBe(540)
    expect(pagerHeight(buildCalendarPages({ year: 2026, month: 2 }, 1)[1])).toBe(360)
    expect(pagerHeight(undefined)).toBe(470)
  })
})

describe('the three pages', () => {
  it('hold the shown month, the next after it and the previous before it, around any page', () => {
    expect(months(buildCalendarPages({ year: 2025, month: 1 }, 1))).toEqual(['2024-12', '2025-1', '2025-2'])
    // Around page 2 the next month wraps to index 0 and the previous one sits at index 1, so array
    // order is not month order.
    expect(months(buildCalendarPages({ year: 2025, month: 12 }, 2))).toEqual(['2026-1', '2025-11', '2025-12'])
  })

  it.each([
    [0, 1, 1],
    [2, 0, 1],
    [1, 0, -1],
    [0, 2, -1],
    [1, 1, 0],
  ])('a swipe from page %i to %i goes %i', (from, to, direction) => {
    expect(swipeDirection(from, to)).toBe(direction)
  })

  it('three swipes forward pass through the pages and show the next month each time, across the year', () => {
    let shown = { year: 2025, month: 11 }
    let pages = buildCalendarPages(shown, 1)
    const seen: string[] = []
    // Every swipe starts on the page where the last one ended, and 2 to 0 closes the ring. After 1
    // to 2 shows December, page 0 is rebuilt as January 2026, ready for the next swipe.
    for (const [from, to] of [[1, 2], [2, 0], [0, 1]]) {
      ;({ shown, pages } = shiftCalendarMonth(pages, shown, from, to))
      seen.push(`${shown.year}-${shown.month}`)
      expect(months(pages)[to]).toBe(`${shown.year}-${shown.month}`)
      expect(months(pages)[(to + 1) % 3]).toBe(`${addMonths(shown, 1).year}-${addMonths(shown, 1).month}`)
    }
    expect(seen).toEqual(['2025-12', '2026-1', '2026-2'])
  })

  it('a swipe back from January shows December of the year before', () => {
    // Page 0 already held December. The swipe rebuilds page 2, (0 + 2) % 3, as November, while
    // page 1 keeps January as the month after.
    const { shown, pages } = shiftCalendarMonth(buildCalendarPages({ year: 2025, month: 1 }, 1), { year: 2025, month: 1 }, 1, 0)
    expect(shown).toEqual({ year: 2024, month: 12 })
    expect(months(pages)[2]).toBe('2024-11')
  })
})

describe('dates', () => {
  it.each([
    ['2025-03-01', true],
    ['2025-3-1', true],
    ['2025/03/01', false],
    ['', false],
  ])('reads %s as a date: %s', (text, valid) => {
    // The pattern judges the shape alone: one-digit parts pass, slashes do not.
    expect(isDateText(text)).toBe(valid)
  })

  it('refuses only days after today by the calendar date', () => {
    expect(isAfterToday('2025-03-02', '2025-03-01')).toBe(true)
    expect(isAfterToday('2025-03-01', '2025-03-01')).toBe(false)
  })
})
