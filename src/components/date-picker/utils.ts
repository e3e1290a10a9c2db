import dayjs from 'dayjs'

/** The first year a date picker offers. */
export const FIRST_YEAR = 1990

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** The years from 1990 to the given year, ascending. */
export function yearList(currentYear: number): string[] {
  return Array.from({ length: Math.max(0, currentYear - FIRST_YEAR + 1) }, (_, index) => String(FIRST_YEAR + index))
}

/** The month texts "01" to "12". */
export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, index) => twoDigits(index + 1))

/** The day texts "01" up to the last day of the month (month 1 to 12), leap years included. */
export function dayList(year: number, month: number): string[] {
  const lastDay = dayjs(new Date(year, month - 1, 1)).daysInMonth()
  return Array.from({ length: lastDay }, (_, index) => twoDigits(index + 1))
}
