/** The adherence board: each drug's status per day of a month, from the planned doses and the remembered history. */
import dayjs from 'dayjs'
import { areaState, bodyText, fail, getBody, ok, requireSession, sameId, type StandInApi, type StandInContext } from '../context'
import { historyStatus } from '../fixtures/drug-performance'
import { plannedOn, type StoredRegistration, type StoredTake } from '../fixtures/drugs'
import { AREA as MEDICINE_AREA, ownRegistrations, type MedicineState } from './medicine'

export const AREA = 'drug-performance'

const TAKE_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const DATE = 'YYYY-MM-DD'

// Newest first, as the medication lists show them.
function boardRegistrations(c: StandInContext): StoredRegistration[] {
  return ownRegistrations(c).sort((a, b) => (a.insertDt < b.insertDt ? 1 : -1))
}

// "2" all taken, "1" some, "0" none; "3" while a dose of today is still to come.
function statusOfTakes(takes: readonly StoredTake[], now: dayjs.Dayjs): string {
  const taken = takes.filter((take) => take.isTaken === 1).length
  if (taken === takes.length) return '2'
  const clock = now.format('HH:mm')
  if (takes.some((take) => take.isTaken === 0 && take.takeDate === now.format(DATE) && take.concreteTimePeriod >= clock)) return '3'
  return taken > 0 ? '1' : '0'
}

function dayStatus(registration: StoredRegistration, takes: readonly StoredTake[], date: dayjs.Dayjs, now: dayjs.Dayjs): string {
  if (!plannedOn(registration, date) || registration.doseTime === '') return ''
  const day = date.format(DATE)
  if (day > now.format(DATE)) return '3'
  const planned = takes.filter((take) => take.registrationId === registration.sid && take.takeDate === day)
  if (planned.length > 0) return statusOfTakes(planned, now)
  return historyStatus(registration.sid, date)
}

export function register(api: StandInApi): void {
  // No fields of its own: the participant's drugs.
  api.post('/medicine/getDrugPerformanceStatistics', requireSession, (c) =>
    ok(
      c,
      boardRegistrations(c).map((item) => ({ registrationId: item.sid, drugName: item.drugName })),
    ),
  )

  // Body: registrationId, takeDate (any day of the month, "2025-9-1" as well as "2025-09-14").
  api.post('/medicine/getDrugPerformanceCalendar', requireSession, (c) => {
    const body = getBody(c)
    const match = TAKE_DATE.exec(bodyText(body, 'takeDate'))
    const month = match ? dayjs(new Date(Number(match[1]), Number(match[2]) - 1, 1)) : null
    if (!month || !month.isValid() || Number(match?.[2]) > 12) return fail(c, 500, 'takeDate 格式错误')
    const registration = ownRegistrations(c).find((item) => sameId(item.sid, body.registrationId))
    if (!registration) return fail(c, 500, '未找到该用药记录')
    const { takes } = areaState<MedicineState>(c, MEDICINE_AREA)
    const now = dayjs()
    const rows = Array.from({ length: month.daysInMonth() }, (_, offset) => {
      const date = month.add(offset, 'day')
      return { takeDate: date.format(DATE), takenStatus: dayStatus(registration, takes, date, now) }
    })
    return ok(c, rows)
  })
}
