/*
 * Checks that mode 2, as a number or as text, hides the registration link, while 1 and 22 leave it
 * shown.
 */
import { describe, expect, it } from 'vitest'
import { isRegisterLinkHidden } from './account-links'

describe('isRegisterLinkHidden', () => {
  it.each<[unknown, boolean]>([
    [2, true],
    ['2', true],
    [1, false],
    ['1', false],
    [22, false],
  ])('registerOpen %j hides the registration link: %s', (mode, hidden) => {
    expect(isRegisterLinkHidden(mode)).toBe(hidden)
  })
})
