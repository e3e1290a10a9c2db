/** Pure helpers of the date wheels: their bounds, where they start, and their option labels. */
import dayjs, { type Dayjs } from 'dayjs'

export const DATE_FORMAT = 'YYYY-MM-DD'

/** The first and last day a date wheel offers. */
export interface DateBounds {
  min: Dayjs
  max: Dayjs
}

/** The wheels need some range; a century either way puts no practical bound on a date. */
export const WIDE_BOUNDS: DateBounds = { min: dayjs('1926-01-01'), max: dayjs('2126-12-31') }

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/

/** Where the date wheels start: the given "YYYY-MM-DD" inside the bounds, else the nearest bound; the lower bound when it does not parse. */
export function pickerStart(date: string, bounds: DateBounds): Dayjs {
  const given = DATE_TEXT.test(date) ? dayjs(date) : null
  if (!given || !given.isValid() || given.format(DATE_FORMAT) !== date) return bounds.min
  if (given.isBefore(bounds.min)) return bounds.min
  if (given.isAfter(bounds.max)) return bounds.max
  return given
}

const WHEEL_SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' }

/** Wheel option labels with their unit ("2025年", "03月", "07时"), so each column says what it is. */
export function labelWheelOption<T extends { text?: string | number }>(type: string, option: T): T {
  return { ...option, text: `${option.text ?? ''}${WHEEL_SUFFIX[type] ?? ''}` }
}
