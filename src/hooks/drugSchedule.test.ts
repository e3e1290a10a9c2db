/*
 * Exercises the pure functions that turn dose rows into schedules per day and drug, then merge a
 * new batch into the days already held. Today's date and the participant's pid are passed in as
 * arguments, so no clock or store has to be mocked. Results are mostly compared as short text
 * summaries that show order as well as content.
 */
import { describe, expect, it } from 'vitest'
import { groupDrugRows, mergeDrugDays, minutesOf, type DrugDayMap, type DrugDaySchedule, type DrugTakeRecord } from './drugSchedule'

const TODAY = '2025-03-05'
const PID = '1790412345678901001'

/**
 * Builds an untaken dose for today; the last argument overrides any field, including the date and
 * the taken flag.
 */
function row(registrationId: string | number, time: string, extra: Partial<DrugTakeRecord> = {}): DrugTakeRecord {
  return { registrationId, takeDate: TODAY, concreteTimePeriod: time, isTaken: 0, drugName: `药${registrationId}`, createId: 305, ...extra }
}

function schedule(label: string, registrationId: string): DrugDaySchedule {
  return { registrationId, takeDate: label, self: '1', timeArr: [], takeTime: [], drugPictureUrl: '' }
}

/**
 * Renders each day as "label: id[planned times|taken times]", so one string shows the order of
 * days, drugs and times together. Ids go through String, which is why "7" and 7 look alike in the
 * expected text.
 */
const summary = (map: DrugDayMap) =>
  [...map].map(([label, list]) => `${label}: ${list.map((item) => `${String(item.registrationId)}[${item.timeArr.join(' ')}|${item.takeTime.join(' ')}]`).join(', ')}`)

describe('groupDrugRows', () => {
  // Planned times are sorted by minutes, whereas taken times keep the order of the rows: 20:00
  // before 08:00 stays that way. Sorting as text would put "10:00" before "9:05". Days and drugs
  // keep the order in which they first appear.
  it.each([
    ['times ascending', [row('A', '12:00'), row('A', '07:30'), row('A', '08:00')], ['今天: A[07:30 08:00 12:00|]']],
    ['9:05 before 10:00 (545 against 600 minutes)', [row('A', '10:00'), row('A', '9:05')], ['今天: A[9:05 10:00|]']],
    [
      'interleaved drugs, A first with both times',
      [row('A', '08:00'), row('B', '08:00'), row('A', '20:00')],
      ['今天: A[08:00 20:00|], B[08:00|]'],
    ],
    [
      'isTaken 1 and "1" taken, 0 not, in server order',
      [row('A', '20:00', { isTaken: 1 }), row('A', '08:00', { isTaken: '1' }), row('A', '12:00', { isTaken: 0 })],
      ['今天: A[08:00 12:00 20:00|20:00 08:00]'],
    ],
    [
      'another day under its date, days in first-seen order',
      [row('A', '08:00', { takeDate: '2025-03-02' }), row('A', '08:00'), row('B', '09:00', { takeDate: '2025-03-02' })],
      ['2025-03-02: A[08:00|], B[09:00|]', '今天: A[08:00|]'],
    ],
    ['the id "7" and the id 7 are two drugs', [row('7', '08:00'), row(7, '09:00')], ['今天: 7[08:00|], 7[09:00|]']],
  ])('%s', (_case, rows, expected) => {
    expect(summary(groupDrugRows(rows, TODAY, PID))).toEqual(expected)
  })

  // The comparison is strict, so 42 and "42" do not match. Two undefined ids do not match either;
  // otherwise a drug without a creator would be marked "2" whenever the pid is unknown.
  it.each([
    ['the participant\'s own pid', PID, PID, '2'],
    ['the care team\'s id', PID, 305, '1'],
    ['the pid 42 as the text "42"', 42, '42', '1'],
    ['no createId and no pid', undefined, undefined, '1'],
  ])('marks a drug registered with %s as self', (_case, pid, createId, self) => {
    const [first] = groupDrugRows([row('A', '08:00', { createId })], TODAY, pid).get('今天') ?? []
    expect(first.self).toBe(self)
  })

  // The lists and the picture address get empty defaults, while an optional field such as
  // doseRemark stays undefined.
  it('copies the first row and keeps missing fields empty', () => {
    const [first] = groupDrugRows([{ registrationId: 'A', takeDate: TODAY, concreteTimePeriod: '08:00' }], TODAY, PID).get('今天') ?? []
    expect(first).toMatchObject({ registrationId: 'A', takeDate: TODAY, drugPictureUrl: '', timeArr: ['08:00'], takeTime: [] })
    expect(first.doseRemark).toBeUndefined()
  })
})

describe('minutesOf', () => {
  // "9:05" is 9 * 60 + 5 = 545. Texts without a colon have no minutes part and yield infinity,
  // which places them after every readable time when sorted.
  it.each([
    ['07:30', 450],
    ['9:05', 545],
    ['23:59', 1439],
    ['', Number.POSITIVE_INFINITY],
    ['noon', Number.POSITIVE_INFINITY],
  ])('%s is %s', (time, minutes) => {
    expect(minutesOf(time)).toBe(minutes)
  })
})

describe('mergeDrugDays', () => {
  // Shared by the tests below, so a merge that changed its input would leak from one test into the
  // next.
  const previous: DrugDayMap = new Map([
    ['今天', [schedule(TODAY, 'old')]],
    ['2025-03-02', [schedule('2025-03-02', 'kept')]],
  ])

  it('replaces only the batch\'s own label, in its place, and appends new labels', () => {
    const batch: DrugDayMap = new Map([
      ['今天', [schedule(TODAY, 'new')]],
      ['2025-03-09', [schedule('2025-03-09', 'later')]],
    ])
    // Setting an existing Map key keeps its position, so "今天" stays first with its new list and
    // the unseen date goes to the end.
    const merged = mergeDrugDays(previous, batch, TODAY)
    expect([...merged].map(([label, list]) => `${label}=${list.map((item) => item.registrationId).join()}`)).toEqual([
      '今天=new',
      '2025-03-02=kept',
      '2025-03-09=later',
    ])
    expect(merged).not.toBe(previous)
    expect(previous.get('今天')?.[0].registrationId).toBe('old')
  })

  it('leaves the map as it was for an empty batch', () => {
    // toBe checks identity: an empty batch hands back the same map, not an equal copy.
    expect(mergeDrugDays(previous, new Map(), TODAY)).toBe(previous)
  })

  // On 6 March the kept "今天" list still carries takeDate 2025-03-05, so it is moved to that date
  // first. The batch's row for 5 March then replaces it under the same key, instead of leaving a
  // stale "今天" beside it.
  it('puts a "今天" kept from before midnight back under its date, so the new day is "今天"', () => {
    const nextDay = '2025-03-06'
    const batch = groupDrugRows([row('A', '08:00', { takeDate: TODAY })], nextDay, PID)
    const merged = mergeDrugDays(previous, batch, nextDay)
    expect([...merged.keys()]).toEqual([TODAY, '2025-03-02'])
    expect(merged.get(TODAY)?.[0].registrationId).toBe('A')
  })
})
