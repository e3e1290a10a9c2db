/** The history lists of the saved measurements: one paged list per table, rows shaped and graded as the study server does. */
import { bodyText, currentParticipant, getBody, ok, pageOf, requireSession, sameId, type StandInApi, type StandInContext } from '../context'
import type { StoredMeasuring } from './measuring'

/**
 * Turns stored measurement records into seven paged history lists. For a request, `readingsOf`
 * picks the signed-in participant's details that belong to the list and sorts them newest first,
 * the list's `rows` function shapes and grades them, and `pageOf` cuts out the requested page.
 * `LISTS` ties path, record type, detail method and row shape together, and both the routes and
 * `KNOWN_METHODS` are derived from it. No state is kept here: the records come from the
 * `recordsOf` callback on every request.
 */
type Detail = Record<string, unknown>

/**
 * One detail together with the record that holds it. A record with several matching details yields
 * several readings that share the record.
 */
interface Reading {
  record: StoredMeasuring
  detail: Detail
}

// Slots measured before a meal (or fasting) are high from 7.0 mmol/L, the others from 10.0.
const BEFORE_MEAL_SLOTS = new Set(['beforeDawn', 'beforeBreakfast', 'beforeLunch', 'beforeDinner', 'beforeSleep'])
/**
 * The position in this array is the sort key for the slots of a day. A slot that is not listed
 * gets index -1 and so sorts ahead of the listed ones.
 */
const SLOT_ORDER = [
  'beforeDawn',
  'beforeBreakfast',
  'afterBreakfastOne',
  'afterBreakfastTwo',
  'beforeLunch',
  'afterLunchOne',
  'afterLunchTwo',
  'beforeDinner',
  'afterDinnerOne',
  'afterDinnerTwo',
  'beforeSleep',
]

/**
 * These are codes sent to the app, not a scale: low is 3 and high is 2, so do not compare levels
 * by size.
 */
const HIGH = 2
const LOW = 3
const NORMAL = 1

/**
 * Normal runs from `low` inclusive to `high` exclusive. With 90 and 140, a value of 90 is normal,
 * 89 is low and 140 is already high.
 */
function grade(value: number, low: number, high: number): number {
  if (value >= high) return HIGH
  if (value < low) return LOW
  return NORMAL
}

/**
 * Empty values are caught first because `Number('')` and `Number(null)` are 0 and would pass for a
 * measured zero. Numeric text is accepted: '12.5' gives 12.5, while 'abc' gives null.
 */
function numberOf(value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}

/**
 * Comparing `recordDt` as text works because its fixed-width form puts the year first. At equal
 * times the higher `sid` comes first, compared as a number so that differing lengths do not
 * matter.
 */
function newestFirst(a: Reading, b: Reading): number {
  return b.record.recordDt.localeCompare(a.record.recordDt) || Number(b.record.sid) - Number(a.record.sid)
}

/**
 * The participant's readings of one table: details of the table's method, and of records of its type that hold no
 * detail of a known method (their first detail), newest first; narrowed to one plan when the body names `goalPlanId`.
 */
function readingsOf(c: StandInContext, records: readonly StoredMeasuring[], measuringType: number, method: string): Reading[] {
  const participantId = currentParticipant(c).participantId
  const planId = bodyText(getBody(c), 'goalPlanId')
  const readings: Reading[] = []
  for (const record of records) {
    if (!sameId(record.participantId, participantId)) continue
    // Without a plan id in the body this check is skipped and records with and without a plan are
    // listed.
    if (planId && !sameId(record.goalPlanId, planId)) continue
    const details = record.measuringDetailList ?? []
    const own = details.filter((detail) => detail.measuringMethod === method)
    if (own.length > 0) {
      for (const detail of own) readings.push({ record, detail })
    } else if (record.measuringType === measuringType && details.length > 0 && !details.some((detail) => KNOWN_METHODS.has(String(detail.measuringMethod)))) {
      // Reached only when none of the details has a known method. A type 4 record holding just a
      // weight therefore shows in the weight list and is not also read as a blood pressure.
      readings.push({ record, detail: details[0] })
    }
  }
  // Sorts in place, which is fine because the array was built in this call; the stored records
  // keep their order. The day lists below rely on this order.
  return readings.sort(newestFirst)
}

function baseRow({ record }: Reading): Record<string, unknown> {
  return { sid: record.sid, recordDate: record.recordDate, recordDt: record.recordDt, hasPlan: record.goalPlanId ? 1 : 0, goalPlanId: record.goalPlanId ?? null }
}

/**
 * A missing or unreadable value counts as 0 and is graded like one: normal where `low` is 0, low
 * where `low` is 1200.
 */
function valueRow(reading: Reading, low: number, high: number): Record<string, unknown> {
  const value = numberOf(reading.detail.measuringValue) ?? 0
  return { ...baseRow(reading), measuringValue: value, unit: reading.detail.unit ?? '', recordLevel: grade(value, low, high) }
}

/**
 * The two pressures are graded apart, so 152 over 55 gives a high `sbpLevel` next to a low
 * `dbpLevel`. Both values are sent under the general names and under their own.
 */
function pressureRow(reading: Reading): Record<string, unknown> {
  const sbp = numberOf(reading.detail.measuringValue) ?? 0
  const dbp = numberOf(reading.detail.measuringValueSup) ?? 0
  return {
    ...baseRow(reading),
    measuringValue: sbp,
    measuringValueSup: dbp,
    sbp,
    dbp,
    sbpLevel: grade(sbp, 90, 140),
    dbpLevel: grade(dbp, 60, 90),
  }
}

function weightRow(reading: Reading, heightCm: number | null): Record<string, unknown> {
  const weight = numberOf(reading.detail.measuringValue) ?? 0
  const sent = numberOf(reading.detail.measuringValueSup)
  // A BMI sent with the weight wins over the computed one. Otherwise 60 kg at 158 cm gives 60 /
  // 1.58² = 24.03. A height of null or 0 gives null, which avoids a division by zero and is graded
  // normal.
  const bmi = sent ?? (heightCm ? Number((weight / (heightCm / 100) ** 2).toFixed(2)) : null)
  return {
    ...baseRow(reading),
    measuringValue: weight,
    measuringValueSup: bmi,
    height: heightCm,
    weight,
    bmi,
    recordLevel: bmi === null ? NORMAL : grade(bmi, 18.5, 24),
  }
}

// Blood sugar answers one row per day, each slot with its values, newest first.
function bloodSugarDays(readings: readonly Reading[]): Record<string, unknown>[] {
  // Day, then slot, then values. A Map keeps insertion order, so newest-first readings leave both
  // the days and the values within a slot newest first.
  const days = new Map<string, Map<string, Record<string, unknown>[]>>()
  for (const reading of readings) {
    const slot = String(reading.detail.measuringCode ?? '')
    const value = numberOf(reading.detail.measuringValue) ?? 0
    const high = BEFORE_MEAL_SLOTS.has(slot) ? 7 : 10
    const slots = days.get(reading.record.recordDate) ?? new Map<string, Record<string, unknown>[]>()
    // Setting a key that already exists keeps its place, so this does not disturb the order of
    // days.
    days.set(reading.record.recordDate, slots)
    const list = slots.get(slot) ?? []
    slots.set(slot, list)
    list.push({ measuringValue: value, recordLevel: grade(value, 3.9, high), hasPlan: reading.record.goalPlanId ? 1 : 0, recordDt: reading.record.recordDt })
  }
  // Only the slots are sorted again, into table order; the days keep the order of the readings.
  return [...days].map(([recordDate, slots]) => ({
    recordDate,
    measuringCodeList: [...slots]
      .sort(([a], [b]) => SLOT_ORDER.indexOf(a) - SLOT_ORDER.indexOf(b))
      .map(([measuringCode, bloodSugarList]) => ({ measuringCode, bloodSugarList })),
  }))
}

// Steps are summed per day.
function activityDays(readings: readonly Reading[]): Record<string, unknown>[] {
  const days = new Map<string, { steps: number; hasPlan: number; recordDt: string }>()
  for (const reading of readings) {
    // The day's `recordDt` comes from the first reading met, which is its newest. Later readings
    // add steps but leave the time alone.
    const day = days.get(reading.record.recordDate) ?? { steps: 0, hasPlan: 0, recordDt: reading.record.recordDt }
    day.steps += numberOf(reading.detail.measuringValue) ?? 0
    // One reading from a plan is enough to mark the whole day.
    if (reading.record.goalPlanId) day.hasPlan = 1
    days.set(reading.record.recordDate, day)
  }
  return [...days].map(([recordDate, day]) => ({
    recordDate,
    recordDt: day.recordDt,
    measuringValue: day.steps,
    recordLevel: day.steps < 3000 ? LOW : NORMAL,
    hasPlan: day.hasPlan,
  }))
}

/**
 * `rows` may return fewer rows than it gets readings, as the day lists do. It receives the context
 * for shapes that need the participant, such as the weight rows.
 */
interface HistoryList {
  path: string
  measuringType: number
  method: string
  rows: (readings: Reading[], c: StandInContext) => Record<string, unknown>[]
}

/**
 * A low bound of 0, as for smoking and drinking, means a count of 0 is still normal.
 */
const LISTS: readonly HistoryList[] = [
  { path: '/wechat/measuring/listBloodSugarDateWithPage', measuringType: 6, method: 'blood_sugar', rows: bloodSugarDays },
  { path: '/wechat/measuring/listBloodPressureWithPage', measuringType: 4, method: 'blood_pressure', rows: (readings) => readings.map(pressureRow) },
  {
    path: '/wechat/measuring/listBmiWithPage',
    measuringType: 8,
    method: 'target_weight',
    rows: (readings, c) => {
      // The height comes from the participant's present archive, so past weights are also computed
      // with it.
      const archive = currentParticipant(c).participantHealthArchives as { height?: unknown } | undefined
      const height = numberOf(archive?.height)
      return readings.map((reading) => weightRow(reading, height))
    },
  },
  { path: '/wechat/measuring/listSmokeWithPage', measuringType: 1, method: 'smoke_total', rows: (readings) => readings.map((reading) => valueRow(reading, 0, 10)) },
  { path: '/wechat/measuring/listDrinkWithPage', measuringType: 2, method: 'drink_total', rows: (readings) => readings.map((reading) => valueRow(reading, 0, 250)) },
  { path: '/wechat/measuring/listActivityWithPage', measuringType: 7, method: 'step_count', rows: activityDays },
  { path: '/wechat/measuring/listDietWithPage', measuringType: 3, method: 'k_calories', rows: (readings) => readings.map((reading) => valueRow(reading, 1200, 2200)) },
]

/**
 * Stands below `readingsOf`, which uses it only while answering a request, when the module has
 * finished loading. A list added to `LISTS` is covered here without further change.
 */
const KNOWN_METHODS = new Set(LISTS.map((list) => list.method))

/** Serves the seven history lists from the records `recordsOf` gives. */
export function registerMeasuringLists(api: StandInApi, recordsOf: (c: StandInContext) => readonly StoredMeasuring[]): void {
  for (const list of LISTS) {
    api.post(list.path, requireSession, (c) => {
      const readings = readingsOf(c, recordsOf(c), list.measuringType, list.method)
      // Paging comes after shaping, so a page of 10 in a day list holds 10 days, not 10 readings.
      return ok(c, pageOf(list.rows(readings, c), getBody(c)))
    })
  }
}
