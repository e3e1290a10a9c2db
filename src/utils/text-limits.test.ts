import { describe, expect, it } from 'vitest'
import { fieldMaxLength, isAtLimit, textLength } from './text-limits'

describe('text limits', () => {
  it.each([
    ['an empty field', '', 0, 20, false],
    ['a character outside the basic plane, counted once', '𠀋', 1, 20, false],
    ['a text at the limit', '扭'.repeat(20), 20, 20, true],
    ['a longer text saved before the limit, kept whole', '扭'.repeat(25), 25, 25, true],
  ])('%s', (_case, text, length, maxLength, atLimit) => {
    expect(textLength(text)).toBe(length)
    expect(fieldMaxLength(text, 20)).toBe(maxLength)
    expect(isAtLimit(text, 20)).toBe(atLimit)
  })
})
