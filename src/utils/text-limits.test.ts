/*
 * Tables of cases check that text is measured in code points rather than UTF-16 units, and that
 * input over the limit is refused or trimmed at the caret.
 */
import { describe, expect, it } from 'vitest'
import { fieldMaxLength, isAtLimit, limitChars, textLength } from './text-limits'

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

  it.each<[string, string, string, number | null, string]>([
    ['text within the limit as typed', 'abc', 'ab', null, 'abc'],
    ['a full field unchanged', 'abcdx', 'abcd', 5, 'abcd'],
    ['a paste without a caret cut at the end', 'abcdef', 'ab', null, 'abcd'],
    ['a paste at the caret cut just before it', 'a123456b', 'ab', 7, 'a12b'],
    ['an emoji as one character', 'ab😀c', 'ab😀', null, 'ab😀c'],
  ])('holds a field of 4 to its limit: %s', (_case, typed, previous, caret, expected) => {
    // For the paste at the caret, 8 characters are 4 over, so 4 go from index 7 - 4 = 3: "3456"
    // drops out and the "b" after the caret stays.
    expect(limitChars(typed, previous, 4, caret)).toBe(expected)
  })
})
