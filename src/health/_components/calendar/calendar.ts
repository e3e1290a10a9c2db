/** The diet calendar's month grids, its three circular pages and the marks of a day. */
import dayjs from 'dayjs'

/** Layout units (750 to the screen width) of one grid row. */
export const ROW_HEIGHT_RPX = 90
/** The least height of a row of days: rows of 44 px targets need 8 px between them. */
export const MIN_ROW_HEIGHT_PX = 52
/** Pager height before the first build. */
export const INITIAL_PAGER_HEIGHT_RPX = 470
export const PAGE_COUNT = 3

const DATE = 'YYYY-MM-DD'
const DATE_TEXT = /^\d+-\d{1,2}-\d{1,2}$/

export interface CalendarMonth {
  year: number
  /** 1 to 12. */
  month: number
}

export interface CalendarDay {
  date: string
  day: number
  inMonth: boolean
}

export interface CalendarPage extends CalendarMonth {
  days: CalendarDay[]
}

/** Whether a text reads as a date: digits, "-", one or two digits, "-", one or two digits. */
export function isDateText(value: unknown): value is string {
  return typeof value === 'string' && DATE_TEXT.test(value)
}

/** The month of a date text. */
export function monthOf(date: string): CalendarMonth {
  const day = dayjs(date)
  return { year: day.year(), month: day.month() + 1 }
}

/** The month `steps` months after (or before) a month. */
export function addMonths(month: CalendarMonth, steps: number): CalendarMonth {
  const index = month.year * 12 + (month.month - 1) + steps
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 }
}

/** The days of a month's grid, 7 a row from the Sunday on or before the 1st. */
export function buildMonthGrid(year: number, month: number): CalendarDay[] {
  const first = dayjs(new Date(year, month - 1, 1))
  const lead = first.day()
  const rows = Math.ceil((lead + first.daysInMonth()) / 7)
  const start = first.subtract(lead, 'day')
  return Array.from({ length: rows * 7 }, (_, at) => {
    const day = start.add(at, 'day')
    return { date: day.format(DATE), day: day.date(), inMonth: day.month() === month - 1 }
  })
}

/** A page showing one month. */
export function buildPage(month: CalendarMonth): CalendarPage {
  return { ...month, days: buildMonthGrid(month.year, month.month) }
}

/** The pager height of a page: 90 units a row. */
export function pagerHeight(page: CalendarPage | undefined): number {
  return page ? (page.days.length / 7) * ROW_HEIGHT_RPX : INITIAL_PAGER_HEIGHT_RPX
}

/** The three pages around page `current`: the shown month there, the next after it, the previous before it. */
export function buildCalendarPages(shown: CalendarMonth, current: number): CalendarPage[] {
  const pages: CalendarPage[] = []
  pages[current] = buildPage(shown)
  pages[(current + 1) % PAGE_COUNT] = buildPage(addMonths(shown, 1))
  pages[(current + 2) % PAGE_COUNT] = buildPage(addMonths(shown, -1))
  return pages
}

/** 1 for a swipe forward from page `from` to `to`, -1 backward, 0 for no move. */
export function swipeDirection(from: number, to: number): 1 | -1 | 0 {
  if (to === from + 1 || (from === 2 && to === 0)) return 1
  if (to === from - 1 || (from === 0 && to === 2)) return -1
  return 0
}

/** After a swipe: the new shown month and the pages with the far one rebuilt. */
export function shiftCalendarMonth(pages: CalendarPage[], shown: CalendarMonth, from: number, to: number): { shown: CalendarMonth; pages: CalendarPage[] } {
  const direction = swipeDirection(from, to)
  if (direction === 0) return { shown, pages }
  const next = addMonths(shown, direction)
  const rebuilt = [...pages]
  rebuilt[(to + (direction === 1 ? 1 : 2)) % PAGE_COUNT] = buildPage(addMonths(next, direction))
  return { shown: next, pages: rebuilt }
}

/** Whether a date lies after today by the local calendar date. */
export function isAfterToday(date: string, today: string): boolean {
  return dayjs(date).isAfter(dayjs(today), 'day')
}

/** The class list of a day cell. */
export function dayClasses(day: CalendarDay, today: string, chosen: string): Record<string, boolean> {
  return {
    'calendar-diet__day--grey': !day.inMonth || isAfterToday(day.date, today),
    // A day that cannot be chosen is struck through: a shade of grey alone would not tell it from the others.
    'calendar-diet__day--refused': isAfterToday(day.date, today),
    'calendar-diet__day--today': day.date === today,
    'calendar-diet__day--chosen': day.date === chosen,
  }
}

/** A date text as "YYYY年MM月DD日". */
export function longDate(date: string): string {
  return dayjs(date).format('YYYY年MM月DD日')
}

/** The date one day before or after. */
export function stepDay(date: string, steps: number): string {
  return dayjs(date).add(steps, 'day').format(DATE)
}

/** Today's date text. */
export function todayText(): string {
  return dayjs().format(DATE)
}
