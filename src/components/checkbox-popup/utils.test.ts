/*
 * Checks the two selection rules of the choice sheet as plain functions, without mounting
 * anything. `openingSelection` is given bound values of different shapes, and `reportedSelection`
 * is given ticks together with the mode and the required codes.
 */
import { describe, expect, it } from 'vitest'
import { openingSelection, reportedSelection } from './utils'

const KINDS = [
  { value: '1', label: '城镇职工基本医疗保险' },
  { value: '2', label: '城镇居民基本医疗保险' },
  { value: '3', label: '新型农村合作医疗' },
  { value: '4', label: '商业医疗保险' },
  { value: '5', label: '公费医疗' },
]

const methods = [{ code: 'k_calories' }, { code: 'target_weight' }, { code: 'vegetables' }]

describe('openingSelection', () => {
  // A text is first compared whole with the entries and split at commas only when that fails. So
  // '2' is taken directly, '5,2' gives two values in saved order, and '9' ends up empty.
  it.each([
    ['an empty text', '', []],
    ['a restored comma-joined text, in its saved order', '5,2', ['5', '2']],
    ['a restored text with pieces of no entry', '1,,9,3', ['1', '3']],
    ['a text that is one entry', '2', ['2']],
    ['a list', ['1', '4'], ['1', '4']],
    ['a value of no entry', '9', []],
  ])('multiple choice with %s', (_case, bound, selection) => {
    expect(openingSelection(bound, 'checkbox', KINDS, 'value')).toEqual(selection)
  })

  it('single choice holds the bound value alone', () => {
    expect(openingSelection('3', 'radio', KINDS, 'value')).toEqual(['3'])
  })

  // An empty list of entries filters nothing out of a bound array, and the radio mode does not
  // consult the entries at all.
  it.each([
    [['a', 'b'], 'checkbox', ['a', 'b']],
    ['', 'checkbox', []],
    ['3', 'radio', ['3']],
  ] as const)('without entries opens %o as %s with %o', (value, type, selection) => {
    expect(openingSelection(value, type, [], 'value')).toEqual(selection)
  })
})

describe('reportedSelection', () => {
  // The required value '1' is appended to ['2'] for check boxes, replaces it for a radio, and
  // leaves ['1', '2'] untouched because it is already there.
  it.each([
    ['single choice keeps the later of two', ['1', '3'], 'radio', [], ['3']],
    ['multiple choice puts a required value back', ['2'], 'checkbox', ['1'], ['2', '1']],
    ['single choice replaces by the required value', ['2'], 'radio', ['1'], ['1']],
    ['nothing to add when the required value stays', ['1', '2'], 'checkbox', ['1'], ['1', '2']],
  ] as const)('%s', (_case, reported, mode, required, selection) => {
    expect(reportedSelection(reported, mode, KINDS, 'value', required)).toEqual(selection)
  })

  // At most one required entry is restored: the first in `methods` whose code is required, here
  // 'k_calories' even though 'vegetables' is missing too. With no required codes, an empty radio
  // selection stays empty.
  it.each([
    ['a radio keeps the newest tick', ['4', '2'], 'radio', [], ['2']],
    ['a radio may be left empty', [], 'radio', [], []],
    ['check boxes keep every tick', ['a', 'b'], 'checkbox', [], ['a', 'b']],
    ['a missing required code is appended', ['vegetables'], 'checkbox', ['k_calories'], ['vegetables', 'k_calories']],
    ['a present required code stays put', ['k_calories', 'vegetables'], 'checkbox', ['k_calories'], ['k_calories', 'vegetables']],
    ['a radio gets the required code alone', ['vegetables'], 'radio', ['k_calories'], ['k_calories']],
    ['only the first required entry is put back', [], 'checkbox', ['vegetables', 'k_calories'], ['k_calories']],
    ['a required code missing from the list changes nothing', ['vegetables'], 'checkbox', ['blood_sugar'], ['vegetables']],
  ] as const)('entries keyed by code: %s', (_case, ticked, type, required, values) => {
    expect(reportedSelection(ticked, type, methods, 'code', required)).toEqual(values)
  })
})
