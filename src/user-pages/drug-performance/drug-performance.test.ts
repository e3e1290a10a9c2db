/*
 * Checks the rules of the adherence board as plain functions: daily statuses are tallied into
 * calendar marks and counts, and the counts then give the rate shown and the grade. The date
 * helpers are covered too, because marks are looked up by a padded day key.
 */
import { describe, expect, it } from 'vitest'
import goodIcon from '@/static/dx.png'
import fairIcon from '@/static/mwbq.png'
import lowIcon from '@/static/k.png'
import { GRADE_LOOKS, dayKey, gradeAdherence, marksByDay, monthTakeDate, rateText, tallyDays, type AdherenceCounts } from './drug-performance'

/**
 * Turns a string into consecutive days from the first of the month, one character a day, with "-"
 * for a day whose status is empty. "2210-3" is thus six days, the fifth without doses.
 */
const days = (statuses: string) => [...statuses].map((status, at) => ({ takeDate: `2025-09-${String(at + 1).padStart(2, '0')}`, takenStatus: status === '-' ? '' : status }))

describe('tallyDays', () => {
  it('counts as planned, partly and missed, dots "3" without counting it, skips the empty status', () => {
    const { counts, marks } = tallyDays(days('2210-3'))
    expect(counts).toEqual({ taken: 2, partly: 1, missed: 1 })
    // The fifth day is missing because its status is empty; the sixth has a dot although it is in
    // none of the counts.
    expect(marks.map((mark) => `${mark.date}:${mark.dropColor}:${mark.info}`)).toEqual([
      '2025-09-01:rgb(88, 196, 132):',
      '2025-09-02:rgb(88, 196, 132):',
      '2025-09-03:#ED9200:',
      '2025-09-04:#E62C2C:',
      '2025-09-06:#25C9DB:',
    ])
  })

  it('gives a month of only upcoming days and days without doses no counts', () => {
    const { counts, marks } = tallyDays(days('33--3'))
    expect(counts).toEqual({ taken: 0, partly: 0, missed: 0 })
    expect(marks).toHaveLength(3)
    expect(rateText(counts)).toBe('0.0%')
    expect(gradeAdherence(counts)).toBe(3)
  })

  it('drops a status it does not know and a row without a status', () => {
    expect(tallyDays([{ takeDate: '2025-09-01', takenStatus: '7' }, { takeDate: '2025-09-02' }])).toEqual({ marks: [], counts: { taken: 0, partly: 0, missed: 0 } })
  })
})

describe('rate and grade', () => {
  // The rate is rounded for display, the grade is not. 1 of 16 days is 6.25%, or 62.5 tenths,
  // which rounds up to 6.3%. 7999 of 10000 is 79.99%: shown as 80.0%, but 799900 is below 800000,
  // so the grade stays 2.
  it.each<[string, AdherenceCounts, string, 1 | 2 | 3]>([
    ['8 / 1 / 1', { taken: 8, partly: 1, missed: 1 }, '80.0%', 1],
    ['3 / 1 / 1', { taken: 3, partly: 1, missed: 1 }, '60.0%', 2],
    ['2 / 0 / 1', { taken: 2, partly: 0, missed: 1 }, '66.7%', 2],
    ['1 / 15 / 0, half rounded up', { taken: 1, partly: 15, missed: 0 }, '6.3%', 3],
    ['just under 80 (79.99…) stays grade 2 even though shown rounded', { taken: 7999, partly: 2001, missed: 0 }, '80.0%', 2],
    ['all taken', { taken: 5, partly: 0, missed: 0 }, '100.0%', 1],
    ['none counted', { taken: 0, partly: 0, missed: 0 }, '0.0%', 3],
  ])('%s gives %s and grade %s', (_case, counts, rate, grade) => {
    expect(rateText(counts)).toBe(rate)
    expect(gradeAdherence(counts)).toBe(grade)
  })

  it('gives each grade its icon and background', () => {
    expect(GRADE_LOOKS[1]).toEqual({ icon: goodIcon, background: expect.stringContaining('rgba(23, 212, 143, 0.08)') })
    expect(GRADE_LOOKS[2]).toEqual({ icon: fairIcon, background: expect.stringContaining('rgba(105, 142, 255, 0.08)') })
    expect(GRADE_LOOKS[3]).toEqual({ icon: lowIcon, background: expect.stringContaining('rgba(242, 178, 15, 0.08)') })
  })
})

describe('monthTakeDate', () => {
  // Months count from 1 here, unlike in Date, and are not padded.
  it.each([
    [2025, 9, '2025-9-1'],
    [2025, 12, '2025-12-1'],
  ])('%s and %s give %s', (year, month, text) => {
    expect(monthTakeDate(year, month)).toBe(text)
  })
})

describe('marksByDay', () => {
  it('finds a day by its date whatever padding the server used', () => {
    const dots = marksByDay([
      { date: '2025-9-3', info: '', dropColor: '#ED9200' },
      { date: '2025-09-04', info: '', dropColor: '#E62C2C' },
    ])
    // Month index 8 is September. "2025-9-3" and "2025-09-04" are both found because marks and
    // lookups go through dayKey; a day without a mark gives undefined.
    expect([dots.get(dayKey(new Date(2025, 8, 3))), dots.get(dayKey(new Date(2025, 8, 4))), dots.get(dayKey(new Date(2025, 8, 5)))]).toEqual(['#ED9200', '#E62C2C', undefined])
  })
})
