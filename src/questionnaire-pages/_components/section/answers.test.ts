/*
 * Checks how stored answers reach a section's working copy, how two codes compare and how a tap
 * changes a multiple choice. Throughout, 0 is a real answer, distinct from empty or unset values.
 */
import { describe, expect, it } from 'vitest'
import { restoreAnswers, sameCode, toggleCode } from './answers'

describe('restoreAnswers', () => {
  // Built anew for each case because `restoreAnswers` writes into its target.
  const copy = () => ({ status: 2 as number | string, age: '' as number | string, codes: [] as string[] })

  it.each([
    ['takes a stored 0', { age: 0 }, { age: 0 }],
    ['takes a stored empty text unless told to skip it', { status: '' }, { status: '' }],
    ['keeps the start value for null and unset values', { status: null }, { status: 2 }],
    ['splits a stored text list at ","', { codes: '1,,3' }, { codes: ['1', '3'] }],
    ['takes a stored list as it is', { codes: ['2', '5'] }, { codes: ['2', '5'] }],
    ['turns an empty stored text into an empty list', { codes: '' }, { codes: [] }],
  ])('%s', (_case, stored, expected) => {
    const target = copy()
    restoreAnswers(target, stored, { lists: ['codes'] })
    // Compares just the fields a case names; the `toEqual` in the next test also proves that
    // `extra` was not added.
    expect(target).toMatchObject(expected)
  })

  it('skips empty texts when asked and ignores fields the copy lacks', () => {
    const target = copy()
    restoreAnswers(target, { status: '', extra: 'x' }, { skipEmptyText: true })
    expect(target).toEqual({ status: 2, age: '', codes: [] })
  })

  it('does nothing without a stored record', () => {
    const target = copy()
    restoreAnswers(target, null)
    expect(target).toEqual(copy())
  })
})

describe('sameCode', () => {
  // Empty and unset values match only themselves, so null and '' differ. Other codes compare as
  // whole texts: 11 does not match 1.
  it.each([
    [1, '1', true],
    [0, '0', true],
    ['', 0, false],
    [null, '', false],
    [11, 1, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same)
  })
})

describe('toggleCode', () => {
  // With '9' exclusive, tapping '2' on ['9'] gives ['2'], and tapping '9' on ['1', '3'] gives
  // ['9']. Two exclusive codes also replace each other: '15' tapped on ['14'] leaves ['15'].
  it.each([
    ['appends a code in tap order', ['3'], '1', ['9'], ['3', '1']],
    ['removes a chosen code', ['1', '3'], '1', ['9'], ['3']],
    ['makes the exclusive code the only choice', ['1', '3'], '9', ['9'], ['9']],
    ['clears the exclusive code when a real answer is tapped', ['9'], '2', ['9'], ['2']],
    ['empties the list when the chosen exclusive code is tapped again', ['9'], '9', ['9'], []],
    ['treats either of two exclusive codes alike', ['14'], '15', ['14', '15'], ['15']],
    ['adds and removes plainly without exclusive codes', ['1', '7'], '7', [], ['1']],
  ])('%s', (_case, list, code, exclusive, expected) => {
    expect(toggleCode(list, code, exclusive)).toEqual(expected)
  })
})
