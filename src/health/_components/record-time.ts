/** Texts of the record date and time rows and the wheel values their pickers start from. */
import dayjs from 'dayjs'

/** The wheels have no practical bounds: a record may lie long before or after today. */
export const PICKER_MIN_DATE = new Date(1900, 0, 1)
export const PICKER_MAX_DATE = new Date(2099, 11, 31)

/** Date wheel values ["YYYY", "MM", "DD"] of a chosen date, or of today while none is chosen. */
export function dateWheelOf(recordDate: string, now: Date = new Date()): string[] {
  const day = recordDate ? dayjs(recordDate) : dayjs(now)
  return (day.isValid() ? day : dayjs(now)).format('YYYY-MM-DD').split('-')
}

/** Time wheel values ["HH", "mm"] of a chosen time, or of now while none is chosen. */
export function timeWheelOf(recordTime: string, now: Date = new Date()): string[] {
  const match = /^(\d{2}):(\d{2})$/.exec(recordTime)
  return match ? [match[1], match[2]] : dayjs(now).format('HH:mm').split(':')
}

/** "YYYY-MM-DD" from the date wheel's chosen values. */
export function dateTextOf(values: readonly string[]): string {
  return values.map((part) => part.padStart(2, '0')).join('-')
}

/** "HH:mm" from the time wheel's chosen values. */
export function timeTextOf(values: readonly string[]): string {
  return values.map((part) => part.padStart(2, '0')).join(':')
}
