/*
 * Pins the row texts: kilocalories and grams lose their fraction instead of being rounded, and
 * zero gives an empty text unless a fallback is passed.
 */
import { describe, expect, it } from 'vitest'
import { per100Heat, wholeGrams } from './food-item'

describe('the library rows', () => {
  it.each([
    [1.16, '116千卡'],
    ['0.2', '20千卡'],
    [0, ''],
    [undefined, ''],
  ])('write 100 × %s kcal/g as "%s"', (heat, text) => {
    expect(per100Heat(heat)).toBe(text)
  })

  it('write whole grams, 100 by default for a plain food', () => {
    expect(wholeGrams(150.7)).toBe('150克')
    expect(wholeGrams(undefined, 100)).toBe('100克')
    expect(wholeGrams(0)).toBe('')
  })
})
