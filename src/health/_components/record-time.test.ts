import { describe, expect, it } from 'vitest'
import { dateTextOf, dateWheelOf, labelWheelOption, timeTextOf, timeWheelOf } from './record-time'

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

describe('labelWheelOption', () => {
  it.each([
    ['year', '2025', '2025年'],
    ['month', '03', '03月'],
    ['day', '01', '01日'],
    ['hour', '07', '07时'],
    ['minute', '05', '05分'],
  ])('labels a %s option %s as %s and keeps its value', (type, value, text) => {
    expect(labelWheelOption(type, { text: value, value })).toEqual({ text, value })
  })
})
