/*
 * Checks the decimal helpers through tables of operands, operation and places: one suite for
 * results as numbers, one for fixed-point text, where trailing zeros count.
 */
import { describe, expect, it } from 'vitest'
import { calcDecimal, calcDecimalText } from './decimal'

describe('calcDecimal', () => {
  // For 2.345 to two places, the digits 2345 are divided by 10, giving 234 with rest 5; a rest of
  // half or more rounds up, so 2.35. The sign is put back afterwards, hence -2.35.
  it.each([
    ['an absent a plus 5', undefined, 5, 'add', 2, 5],
    ['two empty texts multiplied', '', '', 'mul', 2, 0],
    ['1 / 3', 1, 3, 'div', 2, 0.33],
    ['0.1 + 0.2', 0.1, 0.2, 'add', 2, 0.3],
    ['480 + the text 30 with no places', 480, '30', 'add', 0, 510],
    ['2.345 + 0 (a half away from zero)', 2.345, 0, 'add', 2, 2.35],
    ['-2.345 + 0', -2.345, 0, 'add', 2, -2.35],
    ['0.125 + 0', 0.125, 0, 'add', 2, 0.13],
    ['12.5 - 30', 12.5, 30, 'sub', 1, -17.5],
    ['1.16 × 150', '1.16', 150, 'mul', 2, 174],
    ['2 / 3 to four places', 2, 3, 'div', 4, 0.6667],
    ['null and false as 0', null, false, 'add', 2, 0],
    ['an unknown operation', 4, 5, 'pow', 2, 0],
    ['a division by zero', 4, 0, 'div', 2, 0],
    ['a number in exponent notation', 1e-7, 1, 'add', 7, 1.0000001],
  ])('%s', (_, a, b, operation, places, expected) => {
    expect(calcDecimal(a as never, b as never, operation, places)).toBe(expected)
  })

  it('rounds to two places when no count is given', () => {
    expect(calcDecimal(10, 3, 'div')).toBe(3.33)
  })
})

describe('calcDecimalText', () => {
  // 0.1235 × 150 is held as 185250 with four places; dropping two leaves 1852 rest 50, exactly
  // half, so 18.53.
  it.each([
    ['100 + 0 keeps two decimals', 100, 0, 'add', 2, '100.00'],
    ['the text "12." + 0 with one place', '12.', 0, 'add', 1, '12.0'],
    ['12.5 + 0', 12.5, 0, 'add', 2, '12.50'],
    ['510 with no places has no point', 480, 30, 'add', 0, '510'],
    ['0.1235 × 150', '0.1235', 150, 'mul', 2, '18.53'],
    ['a tiny negative result has no sign', -0.001, 0, 'add', 2, '0.00'],
    ['0.123456 / 1 to four places', 0.123456, 1, 'div', 4, '0.1235'],
  ])('%s', (_, a, b, operation, places, expected) => {
    expect(calcDecimalText(a as never, b as never, operation, places)).toBe(expected)
  })
})
