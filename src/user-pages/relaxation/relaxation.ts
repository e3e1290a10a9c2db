/** Rules of the temporary rest page: the pickers' bounds and the check before saving. */
import dayjs, { type Dayjs } from 'dayjs'
import type { ParticipantPause } from '@/api/enrolment-flow'
import type { DateBounds } from '@/components/date-sheet/utils'

/** How far before and after today the pickers reach when no chosen date bounds them. */
export const PICKER_YEARS_AROUND = 10

function outerBounds(today: Dayjs): DateBounds {
  const day = today.startOf('day')
  return { min: day.subtract(PICKER_YEARS_AROUND, 'year'), max: day.add(PICKER_YEARS_AROUND, 'year') }
}

/** The start picker: no later than the chosen end date. */
export function startBounds(end: string, today: Dayjs): DateBounds {
  const bounds = outerBounds(today)
  return end ? { min: bounds.min, max: dayjs(end) } : bounds
}

/** The end picker: no earlier than the chosen start date. */
export function endBounds(start: string, today: Dayjs): DateBounds {
  const bounds = outerBounds(today)
  return start ? { min: dayjs(start), max: bounds.max } : bounds
}

/** Whether two periods name the same days. */
export function samePause(a: ParticipantPause | null, b: ParticipantPause): boolean {
  return a !== null && a.pauseBeginDate === b.pauseBeginDate && a.pauseOverDate === b.pauseOverDate
}

/** What stops saving, in the order checked; '' when the period can be saved. */
export function pauseProblem(pause: ParticipantPause): string {
  if (!pause.pauseBeginDate) return '请选择开始时间'
  if (!pause.pauseOverDate) return '请选择结束时间'
  return ''
}
