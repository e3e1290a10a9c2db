/*
 * Checks both directions of the pickers, from a stored text to the wheel's starting values and
 * from chosen wheel values back to text.
 */
import { describe, expect, it } from 'vitest'
import { dateTextOf, dateWheelOf, timeTextOf, timeWheelOf } from './record-time'

/**
 * Passed in as the current time, so the rows with an empty text have a fixed result: 2025, 03, 01
 * and 07, 05.
 */
const NOW = new Date(2025, 2, 1, 7, 5, 30)

describe('dateWheelOf', () => {
  it.each([
    ['', ['2025', '03', '01']],
    ['2024-02-29', ['2024', '02', '29']],
    ['2031-12-31', ['2031', '12', '31']],
  ])('starts the wheel for "%s" at %j', (recordDate, wheel) => {
    expect(dateWheelOf(recordDate, NOW)).toEqual(wheel)
  })
})

describe('timeWheelOf', () => {
  it.each([
    ['', ['07', '05']],
    ['23:59', ['23', '59']],
  ])('starts the wheel for "%s" at %j', (recordTime, wheel) => {
    expect(timeWheelOf(recordTime, NOW)).toEqual(wheel)
  })
})

describe('wheel texts', () => {
  // Unpadded parts gain a leading zero, so "3" and "03" give the same text.
  it.each([
    [['2025', '03', '01'], '2025-03-01'],
    [['2025', '3', '1'], '2025-03-01'],
  ])('date %j reads %s', (values, text) => {
    expect(dateTextOf(values)).toBe(text)
  })

  it.each([
    [['07', '05'], '07:05'],
    [['7', '5'], '07:05'],
  ])('time %j reads %s', (values, text) => {
    expect(timeTextOf(values)).toBe(text)
  })
})
