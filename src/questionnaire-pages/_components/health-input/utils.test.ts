/*
 * Runs the pure answer rules of the question widgets through tables of cases: loose matching for
 * radio codes, exact matching for checkbox codes, and the slider's conversion and clamping of
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import { isRadioChosen, progressShown, progressValueAt, toggleCheckboxCode } from './utils'

describe('isRadioChosen', () => {
  it.each([
    ['2', 2, true],
    [2, '2', true],
    [1, 2, false],
    ['', 0, false],
    [undefined, 1, false],
  ])('value %j with code %j chosen: %s', (value, code, chosen) => {
    expect(isRadioChosen({ key: 'k', inputType: 'radio', value }, { label: 'x', value: code })).toBe(chosen)
  })
})

describe('toggleCheckboxCode', () => {
  const exclusive = ['6']
  // Columns are name, current answer, tapped code, exclusive codes and result. In the last case
  // the number 1 does not count as the text "1", so "1" is added beside it instead of removing it.
  it.each([
    ['an empty answer becomes a list', undefined, '1', [], ['1']],
    ['appends at the end', ['3', '1'], '2', [], ['3', '1', '2']],
    ['removes a chosen code', ['1', '2'], '1', [], ['2']],
    ['an exclusive code clears the others', ['1', '2', '3'], '6', exclusive, ['6']],
    ['another code clears the exclusive one', ['6'], '2', exclusive, ['2']],
    ['a chosen exclusive code is removed', ['6'], '6', exclusive, []],
    ['codes compare exactly', [1], '1', [], [1, '1']],
  ])('%s', (_case, value, code, excludeKeys, result) => {
    expect(toggleCheckboxCode(value as never, code, excludeKeys)).toEqual(result)
  })
})

describe('progressValueAt', () => {
  // Columns are name, x, left, width and result. For x=101 the share is (101 - 50) / 200 = 25.5 %,
  // rounded up to 26; x=250 equals left plus width and already gives 100.
  it.each([
    ['left of the track', 40.9, 50, 200, 0],
    ['at the left edge', 50, 50, 200, 0],
    ['inside, rounded up', 101, 50, 200, 26],
    ['at the right end', 250, 50, 200, 100],
    ['beyond the right end', 400, 50, 200, 100],
  ])('%s', (_case, x, left, width, value) => {
    expect(progressValueAt(x, left, width)).toBe(value)
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['40', 40],
    [130, 100],
  ])('shows %j as %i', (value, shown) => {
    expect(progressShown(value)).toBe(shown)
  })
})
