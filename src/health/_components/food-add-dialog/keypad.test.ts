/*
 * Plays key sequences on the keypad's pure functions and compares the entry that comes out, with
 * no dialog mounted. Three tables run through `play`, which hands each key's result to the next
 * key, so a row reads as start, keys and end. The last test calls the key functions directly,
 * because `play` discards the `updateGrams` flag it looks at.
 */
import { describe, expect, it } from 'vitest'
import { applyOperand, gramText, pressDelete, pressDigit, pressSign, type KeypadEntry } from './keypad'

// Plays keys on an entry as the dialog does (no fresh marks).
function play(start: KeypadEntry, keys: string[]): KeypadEntry {
  let entry = start
  for (const key of keys) {
    if (key === '+' || key === '-') entry = pressSign(entry, key)
    else if (key === 'del') entry = pressDelete(entry)
    else if (key === 'ok') entry = applyOperand(entry)
    else entry = pressDigit(entry, key)
    // `updateGrams` is dropped because `toEqual` would fail on that extra key against the two-key
    // entries `V` builds.
    entry = { value: entry.value, operand: entry.operand }
  }
  return entry
}

const V = (value: string, operand = ''): KeypadEntry => ({ value, operand })

describe('gramText', () => {
  it.each([
    [100, true, '100.0'],
    [12.5, true, '12.5'],
    ['150.00', true, '150.0'],
    [100, false, '100'],
    [null, true, '0.0'],
  ])('shows %s (fresh %s) as %s', (gram, fresh, text) => {
    expect(gramText(gram, fresh)).toBe(text)
  })
})

describe('the grams being typed', () => {
  // 999 refuses a 1 because 9991 is above the limit, yet takes ".9", since digits after a point
  // skip the limit check.
  it.each([
    ['12.3 and 4 replace the decimal', V('12.3'), ['4'], V('12.4')],
    ['99 and 9 give 999', V('99'), ['9'], V('999')],
    ['999 and 1 leave it', V('999'), ['1'], V('999')],
    ['999, "." and 9 give 999.9', V('999'), ['.', '9'], V('999.9')],
    ['"0" and 5 give 5', V('0'), ['5'], V('5')],
    ['"0" and "." give "0."', V('0'), ['.'], V('0.')],
    ['a second point is ignored', V('1.5'), ['.'], V('1.5')],
  ])('%s', (_, start, keys, end) => {
    expect(play(start, keys)).toEqual(end)
  })
})

describe('adding and subtracting', () => {
  // 998.5 + 2 is 1000.5: only the whole part 1000 is capped, so .5 survives as 999.5. 900 + 200
  // has no fraction and becomes plain 999.
  it.each([
    ['10, "-", 3, 0 and 确认 give 20 (made positive)', V('10'), ['-', '3', '0', 'ok'], V('20')],
    ['998.5 + 2 stops at 999.5', V('998.5'), ['+', '2', 'ok'], V('999.5')],
    ['a whole result above 999 becomes 999', V('900'), ['+', '2', '0', '0', 'ok'], V('999')],
    ['12.5 + 7.5 keeps its point: 20.0', V('12.5'), ['+', '7', '.', '5', 'ok'], V('20.0')],
    ['12 + 8 gives 20', V('12'), ['+', '8', 'ok'], V('20')],
    ['a trailing point stays when nothing is added', V('12.'), ['+', 'ok'], V('12.')],
    ['"+" then "." ignores the point', V('5'), ['+', '.'], V('5', '+')],
    ['"+", 0, 7 give +7', V('5'), ['+', '0', '7'], V('5', '+7')],
    ['an operand stops at 999', V('5'), ['+', '9', '9', '9', '9'], V('5', '+999')],
    ['an operand keeps one decimal', V('5'), ['+', '1', '.', '2', '3'], V('5', '+1.3')],
    ['a second sign applies the first operand', V('10'), ['+', '5', '-'], V('15', '-')],
  ])('%s', (_, start, keys, end) => {
    expect(play(start, keys)).toEqual(end)
  })
})

describe('the delete key', () => {
  // Deleting from 12.5 leaves "12.", which still equals 12 once the empty operand is applied, so
  // the text keeps its point.
  it.each([
    ['does nothing on "0"', V('0'), ['del'], V('0')],
    ['does nothing on "0.0"', V('0.0'), ['del'], V('0.0')],
    ['turns "0." into "0"', V('0.'), ['del'], V('0')],
    ['turns 5 into "0"', V('5'), ['del'], V('0')],
    ['takes the last digit of 12.5', V('12.5'), ['del'], V('12.')],
    ['takes the operand digit first', V('5', '+1'), ['del'], V('5', '+')],
    ['ends the operand with its sign', V('5', '+'), ['del'], V('5')],
  ])('%s', (_, start, keys, end) => {
    expect(play(start, keys)).toEqual(end)
  })

  it('updates the grams only when V changes', () => {
    // Only the operand shrinks here and V stays 5, so the grams need no update.
    expect(pressDelete(V('5', '+1')).updateGrams).toBe(false)
    expect(pressDelete(V('5')).updateGrams).toBe(true)
    expect(pressDigit(V('5'), '.').updateGrams).toBe(true)
    expect(pressDigit(V('5.'), '.').updateGrams).toBe(false)
  })
})
