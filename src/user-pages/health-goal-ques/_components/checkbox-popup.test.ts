/*
 * Table-driven checks of the two selection helpers behind the choice sheet, with no component
 * mounted. One table covers how ticks are reduced to the reported values, the other how a model
 * value becomes the opening list.
 */
import { describe, expect, it } from 'vitest'
import { nextSelection, openingSelection } from './checkbox-popup'

/**
 * The order matters: with both vegetables and k_calories required, k_calories is put back because
 * it comes first here, not because of its place in the required codes.
 */
const methods = [{ code: 'k_calories' }, { code: 'target_weight' }, { code: 'vegetables' }]

describe('nextSelection', () => {
  it.each([
    ['a radio keeps the newest tick', ['4', '2'], 'radio', [], ['2']],
    ['a radio may be left empty', [], 'radio', [], []],
    ['check boxes keep every tick', ['a', 'b'], 'checkbox', [], ['a', 'b']],
    ['a missing required code is appended', ['vegetables'], 'checkbox', ['k_calories'], ['vegetables', 'k_calories']],
    ['a present required code stays put', ['k_calories', 'vegetables'], 'checkbox', ['k_calories'], ['k_calories', 'vegetables']],
    ['a radio gets the required code alone', ['vegetables'], 'radio', ['k_calories'], ['k_calories']],
    ['only the first required entry is put back', [], 'checkbox', ['vegetables', 'k_calories'], ['k_calories']],
    ['a required code missing from the list changes nothing', ['vegetables'], 'checkbox', ['blood_sugar'], ['vegetables']],
  ] as const)('%s', (_case, ticked, type, required, values) => {
    expect(nextSelection(ticked, type, methods, required)).toEqual(values)
  })
})

describe('openingSelection', () => {
  // A check-box sheet opens empty when its value is not a list, as with '', while a radio wraps
  // its single value.
  it.each([
    [['a', 'b'], 'checkbox', ['a', 'b']],
    ['', 'checkbox', []],
    ['3', 'radio', ['3']],
  ] as const)('opens %o as %s with %o', (value, type, selection) => {
    expect(openingSelection(value, type)).toEqual(selection)
  })
})
