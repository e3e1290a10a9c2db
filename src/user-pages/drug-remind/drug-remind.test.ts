/*
 * Checks the status picture rule for number codes, their text forms and values matching neither
 * code.
 */
import { describe, expect, it } from 'vitest'
import { takenState } from './drug-remind'

describe('takenState', () => {
  it.each([
    [1, 'taken'],
    ['1', 'taken'],
    [0, 'open'],
    ['0', 'open'],
    [2, 'none'],
    [undefined, 'none'],
    ['', 'none'],
  ])('%s shows %s', (isTaken, state) => {
    expect(takenState(isTaken)).toBe(state)
  })
})
