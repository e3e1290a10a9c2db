/*
 * Checks how server rows become shown rows and how these are filed under their years, using plain
 * objects without mounting anything. The grouping tests pass valueDisplayRow as the reader, so
 * they cover the path from raw row to group; the display-row tests then call each reader alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  activityDisplayRow,
  addRowsByYear,
  bloodPressureDisplayRow,
  bloodSugarDisplayRow,
  valueDisplayRow,
  weightDisplayRow,
} from './history-rows'
import type { BloodSugarDayRow, MeasuringHistoryRow } from '@/health/measuring-rows'

// Gives console.error back after the test that silences it, so later errors are printed again.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * recordDate is cut from recordDt, so the year a row is filed under and the date it shows agree.
 */
const smoke = (recordDt: string, measuringValue: number): MeasuringHistoryRow => ({ recordDate: recordDt.slice(0, 10), recordDt, measuringValue, recordLevel: 1, hasPlan: 0 })

describe('addRowsByYear', () => {
  it('puts December and January of the next year into two groups, in the order the server sent them', () => {
    // Nothing is sorted: groups stand in the order in which their years first appear in the rows.
    const groups = addRowsByYear([], [smoke('2025-01-02 08:00:00', 3), smoke('2024-12-30 20:00:00', 5), smoke('2024-12-01 20:00:00', 6)], valueDisplayRow)
    expect(groups.map((group) => [group.year, group.rows.map((row) => row.date)])).toEqual([
      ['2025', ['01-02 08:00:00']],
      ['2024', ['12-30 20:00:00', '12-01 20:00:00']],
    ])
  })

  it('adds a later page\'s rows of an earlier year to that year\'s group, and a new year after the others', () => {
    const first = addRowsByYear([], [smoke('2025-01-02 08:00:00', 3), smoke('2024-12-30 20:00:00', 5)], valueDisplayRow)
    const next = addRowsByYear(first, [smoke('2024-11-20 20:00:00', 4), smoke('2023-12-31 20:00:00', 2)], valueDisplayRow)
    expect(next.map((group) => [group.year, group.rows.length])).toEqual([
      ['2025', 1],
      ['2024', 2],
      ['2023', 1],
    ])
    // The earlier groups keep one row each because addRowsByYear copies every row array before
    // adding to it.
    expect(first.map((group) => group.rows.length)).toEqual([1, 1])
  })

  it('stops at a row that cannot be read, keeping the rows before it, and logs the error', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The middle row has a recordDt but no recordDate, so yearOf throws. The third row is readable
    // but is dropped too, since the loop ends at the first failure.
    const rows = [smoke('2025-03-02 08:00:00', 3), { recordDt: '2025-03-01 08:00:00', measuringValue: 4 }, smoke('2025-02-28 08:00:00', 5)]
    const groups = addRowsByYear([], rows, valueDisplayRow)
    expect(groups).toEqual([{ year: '2025', rows: [expect.objectContaining({ date: '03-02 08:00:00' })] }])
    expect(log).toHaveBeenCalledTimes(1)
    // The first argument is the fixed prefix; the error's own message is passed as the second.
    expect(String(log.mock.calls[0][0])).toContain('[history]')
  })

  it.each([
    ['no rows', undefined],
    ['null rows', null],
    ['an empty list', []],
  ])('adds nothing for %s', (_, rows) => {
    expect(addRowsByYear([{ year: '2025', rows: [] }], rows, valueDisplayRow)).toEqual([{ year: '2025', rows: [] }])
  })
})

describe('display rows', () => {
  it('shows a blood-sugar day with only a fasting value under 空腹 and ten empty cells', () => {
    // The slot holds two values, and only the first, 7.4, is shown; 5.2 is left out.
    const day: BloodSugarDayRow = {
      recordDate: '2025-03-01',
      measuringCodeList: [{ measuringCode: 'beforeBreakfast', bloodSugarList: [{ measuringValue: 7.4, recordLevel: 2, hasPlan: 1 }, { measuringValue: 5.2, recordLevel: 1, hasPlan: 0 }] }],
    }
    const row = bloodSugarDisplayRow(day)
    expect(row.date).toBe('03-01')
    expect(row.cells.map((cell) => cell.text)).toEqual(['', '7.4', '', '', '', '', '', '', '', '', ''])
    expect(row.cells[1]).toEqual({ text: '7.4', level: 'high', plan: true })
    // The ten empty cells have neither level nor plan flag, and these absent values have to come
    // out as 'normal' and false.
    expect(row.cells.filter((cell) => cell.plan || cell.level !== 'normal')).toHaveLength(1)
  })

  it.each([
    ['a slot list that is null', { recordDate: '2025-03-01', measuringCodeList: null }],
    ['a slot without values', { recordDate: '2025-03-01', measuringCodeList: [{ measuringCode: 'beforeSleep', bloodSugarList: [] }] }],
  ])('shows eleven empty cells for %s', (_, day) => {
    // The cells are built from glucoseSlotOrder and not from the reply, so a row keeps its eleven
    // columns when nothing was measured.
    expect(bloodSugarDisplayRow(day as BloodSugarDayRow).cells.map((cell) => cell.text)).toEqual(Array(11).fill(''))
  })

  it('marks a blood pressure\'s systolic value high and its diastolic value low by their own levels', () => {
    const row = bloodPressureDisplayRow({ recordDate: '2025-03-01', recordDt: '2025-03-01 07:05:00', sbp: 152, dbp: 55, sbpLevel: 2, dbpLevel: 3, hasPlan: 1 })
    // The plan flag marks the row alone; both cells are built without it and stay false although
    // hasPlan is 1.
    expect(row).toEqual({ date: '03-01 07:05:00', plan: true, cells: [{ text: '152', level: 'high', plan: false }, { text: '55', level: 'low', plan: false }] })
  })

  it('shows height and weight plain and grades the BMI by the row\'s level', () => {
    // The level arrives as the string '2' and still counts as high, because levelOf converts it to
    // a number.
    const row = weightDisplayRow({ recordDate: '2025-03-01', recordDt: '2025-03-01 07:00:00', height: 158, weight: 61.5, bmi: 24.64, recordLevel: '2', hasPlan: 0 })
    expect(row.cells).toEqual([
      { text: '158', level: 'normal', plan: false },
      { text: '61.5', level: 'normal', plan: false },
      { text: '24.64', level: 'high', plan: false },
    ])
    expect(row.plan).toBe(false)
  })

  it('dates a day of steps by its day, and shows absent values as empty text', () => {
    expect(activityDisplayRow({ recordDate: '2025-03-01', measuringValue: 2400, recordLevel: 3, hasPlan: 1 })).toEqual({
      date: '03-01',
      plan: true,
      cells: [{ text: '2400', level: 'low', plan: false }],
    })
    expect(valueDisplayRow({ recordDate: '2025-03-01', measuringValue: null }).cells[0].text).toBe('')
    // A missing recordDt only empties the date cell, whereas a missing recordDate would make
    // yearOf throw.
    expect(valueDisplayRow({ recordDate: '2025-03-01' }).date).toBe('')
  })
})
