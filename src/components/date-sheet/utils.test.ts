/*
 * Checks that each column type puts its own unit behind the option's text, while the value stays
 * the bare digits.
 */
import { describe, expect, it } from 'vitest'
import { labelWheelOption } from './utils'

describe('labelWheelOption', () => {
  it.each([
    ['year', '2025', '2025年'],
    ['month', '03', '03月'],
    ['day', '01', '01日'],
    ['hour', '07', '07时'],
    ['minute', '05', '05分'],
    ['second', '09', '09秒'],
  ])('labels a %s option %s as %s and keeps its value', (type, value, text) => {
    expect(labelWheelOption(type, { text: value, value })).toEqual({ text, value })
  })
})
