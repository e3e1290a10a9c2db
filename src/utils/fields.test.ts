/*
 * Pins the comparison of a server code with a number: numeric text counts after trimming, while
 * blanks, null and booleans equal nothing.
 */
import { describe, expect, it } from 'vitest'
import { sameCode } from './fields'

describe('sameCode', () => {
  it.each([
    [2, 2, true],
    ['2', 2, true],
    [' 2 ', 2, true],
    [3, 2, false],
    ['', 0, false],
    ['  ', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [false, 0, false],
    [true, 1, false],
    ['0', 0, true],
  ])('%j against %i is %s', (value, code, same) => {
    expect(sameCode(value, code)).toBe(same)
  })
})
