/*
 * Checks the pure helpers of the measurement records with tables of inputs and expected results;
 * no state passes between the cases.
 */
import { describe, expect, it } from 'vitest'
import { computeBmi, glucoseSlotOptions, isMissingAmount, isMissingValue, recordDtOf } from './measuring'

describe('computeBmi', () => {
  // 70 kg at 175 cm is 70 / (1.75 × 1.75) = 22.857, so "22.86". A height given as text is
  // converted first, and a missing or zero operand gives '' before any division.
  it.each([
    [70, 175, '22.86'],
    [61.5, 158, '24.64'],
    [70, '175', '22.86'],
    [50, 160, '19.53'],
    [70, undefined, ''],
    [70, 0, ''],
    [70, '', ''],
    [70, null, ''],
    ['', 175, ''],
    [0, 175, ''],
  ])('weight %s kg at height %s cm gives "%s"', (weight, height, bmi) => {
    expect(computeBmi(weight, height)).toBe(bmi)
  })
})

describe('recordDtOf', () => {
  // The parts are joined as text without date parsing, so the last minute of a year stays on its
  // day.
  it.each([
    ['2025-03-01', '07:05', '2025-03-01 07:05:00'],
    ['2024-12-31', '23:59', '2024-12-31 23:59:00'],
    ['2025-01-01', '00:00', '2025-01-01 00:00:00'],
  ])('joins %s and %s into %s with zero seconds', (date, time, recordDt) => {
    expect(recordDtOf(date, time)).toBe(recordDt)
  })
})

describe('isMissingValue and isMissingAmount', () => {
  // Only 0 separates the two: no reading, but a valid amount.
  it.each([
    ['', true, true],
    [0, true, false],
    [undefined, true, true],
    [null, true, true],
    [Number.NaN, true, true],
    [0.1, false, false],
    [12, false, false],
  ])('%s: missing as a reading %s, as an amount %s', (value, asReading, asAmount) => {
    expect(isMissingValue(value)).toBe(asReading)
    expect(isMissingAmount(value)).toBe(asAmount)
  })
})

describe('glucoseSlotOptions', () => {
  it('lists the eleven slots in chip order, the dinner chip reading "晚餐"', () => {
    // The order is part of the contract: beforeDawn closes the chips, though glucoseSlotOrder
    // moves it to the front.
    expect(glucoseSlotOptions.map((option) => option.code)).toEqual([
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
      'beforeDawn',
    ])
    expect(glucoseSlotOptions.find((option) => option.code === 'beforeDinner')?.label).toBe('晚餐')
  })
})
