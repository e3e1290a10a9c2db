/*
 * Replays edits on a numeric field and checks the text shown, the reason for a refusal and the
 * hold that follows it. An edit at the end of the text may be cut to fit, while a refused one
 * brings the earlier text back. The hold is stored nowhere: the caller hands `blocked` from one
 * result to the next call. The later groups cover the one-shot limit and the values written into a
 * record on blur.
 */
import { describe, expect, it } from 'vitest'
import { editNumericText, limitNumericInput, setNumberOnBlur, setTextOnBlur } from './numeric-input'

type Limits = [integerDigits: number, decimalDigits: number, max?: number]

// Each edit goes from the text the field showed to the text the browser holds after a keystroke or a paste.
describe('editNumericText', () => {
  // The place of the new characters decides what a maximum does: '2' to '25' adds at the end and
  // becomes 23, while '15' to '195' keeps the head '1' and the tail '5', counts as an inner edit
  // and goes back to 15. Too many integer digits are refused in both places, never cut.
  it.each<[string, string, string, Limits, string, string | null]>([
    // [case, shown before, typed, limits, shown after, refusal]
    ['a digit appended', '12', '123', [3, 1], '123', null],
    ['a point in a decimal field', '5', '5.', [3, 1], '5.', null],
    ['a leading point', '', '.5', [3, 1], '.5', null],
    ['a fourth integer digit', '123', '1234', [3, 1], '123', 'integerDigits'],
    ['a digit squeezed into a full whole part', '123.4', '1293.4', [3, 1], '123.4', 'integerDigits'],
    ['a pasted number too long for the field', '', '1234.5', [3, 1], '', 'integerDigits'],
    ['a second decimal', '7.2', '7.25', [3, 1], '7.2', 'decimalDigits'],
    ['pasted decimals beyond the limit', '', '1.999', [3, 2], '1.99', 'decimalDigits'],
    ['a decimal squeezed in before the last ones', '1.99', '1.599', [3, 2], '1.99', 'decimalDigits'],
    ['a second point', '1.', '1..', [3, 2], '1.', 'extraPoint'],
    ['a minus sign before the digits', '', '-5', [3, 1], '', 'negative'],
    ['a minus sign in front of a number', '12', '-12', [3, 1], '12', 'negative'],
    ['a letter', '12', '12a', [3, 1], '12', 'notNumber'],
    ['a Chinese numeral', '', '三', [3, 0], '', 'notNumber'],
    ['a pasted text with letters between digits', '', '12a3.45', [3, 1], '', 'notNumber'],
    ['full-width digits and point', '', '１２．５', [3, 1], '12.5', null],
    ['the ideographic full stop as a point', '7', '7。5', [3, 1], '7.5', null],
    ['blanks around a paste', '', ' 45 ', [3, 0], '45', null],
    ['a number above the maximum', '2', '25', [2, 0, 23], '23', 'max'],
    ['a digit inside a number that then exceeds the maximum', '15', '195', [3, 0, 59], '15', 'max'],
    ['a number within the maximum', '', '7', [1, 0, 7], '7', null],
    ['everything deleted', '12', '', [3, 0], '', null],
    ['eleven digits in a money field', '', '12345678901', [8, 2], '', 'integerDigits'],
    ['no integer limit', '', '123456789012', [0, 0], '123456789012', null],
  ])('%s: %j to %j gives %j', (_case, previous, typed, [integerDigits, decimalDigits, max], text, refusal) => {
    // toMatchObject leaves `blocked` unchecked here; the groups below cover it.
    expect(editNumericText(previous, typed, { integerDigits, decimalDigits, max })).toMatchObject({ text, refusal })
  })

  // A point typed or pasted into a whole-number field ends the number; the digits after it are not taken.
  it.each<[string, string, string, Limits, string]>([
    ['a pasted decimal', '', '12.5', [3, 0], '12'],
    ['a pasted decimal over a selection', '99', '40.5', [3, 0], '40'],
    ['a point typed at the end', '12', '12.', [3, 0], '12'],
    ['a lone point', '', '.', [3, 0], ''],
    ['a pasted money amount', '', '4500.50', [8, 0], '4500'],
    ['a pasted hour above the maximum', '', '24.1', [2, 0, 23], '23'],
  ])('%s: %j to %j gives %j', (_case, previous, typed, [integerDigits, decimalDigits, max], text) => {
    const edit = editNumericText(previous, typed, { integerDigits, decimalDigits, max })
    expect(edit.text).toBe(text)
    // The reason varies by row: '24.1' is first cut to 24 for the point, then lowered to 23 for
    // the maximum, and the later reason replaces the earlier.
    expect(edit.refusal).not.toBeNull()
    expect(edit.blocked).not.toBeNull()
  })

  it.each<[string, string, string, string]>([
    ['a point ended a whole number', '12', '12.', '125'],
    ['a minus sign was refused', '', '-', '5'],
    ['a letter was refused', '12', '12a', '123'],
  ])('takes no digit typed right after %s, until the text is edited otherwise', (_case, before, refused, next) => {
    const limits = { integerDigits: 3 }
    const first = editNumericText(before, refused, limits)
    // In the first row the field shows 12 again and '125' merely extends it, so the held reason
    // refuses the 5 as well; without the hold the field would read 125.
    const digit = editNumericText(first.text, next, limits, first.blocked)
    expect(digit.text).toBe(before)
    expect(digit.refusal).toBe(first.refusal)
    // A shortened text is no extension, so it is judged afresh and clears the hold. The row that
    // starts empty gets there by the early return for an empty text.
    const deleted = editNumericText(digit.text, before.slice(0, -1), limits, digit.blocked)
    expect(deleted.blocked).toBeNull()
    expect(editNumericText(deleted.text, `${deleted.text}5`, limits, deleted.blocked).text).toBe(`${deleted.text}5`)
  })

  it('holds nothing back after a refusal inside the text', () => {
    // '125' and '1.25' share the head '1' and the tail '25', so the point went inside. Cutting
    // there would leave only 1, hence the whole edit is refused and no hold is set.
    const refused = editNumericText('125', '1.25', { integerDigits: 3 })
    expect(refused).toEqual({ text: '125', refusal: 'wholeNumber', blocked: null })
    expect(editNumericText('125', '1259', { integerDigits: 4 }, refused.blocked).text).toBe('1259')
  })

})

describe('limitNumericInput', () => {
  // Each text is judged as a paste into an empty field. Only a value above the maximum comes back
  // as a number: '25' gives 23, while '12.5' gives the text '12'.
  it.each<[string, number | undefined, number, number | undefined, string | number]>([
    ['12.5', 3, 0, undefined, '12'],
    ['1.999', 3, 2, undefined, '1.99'],
    ['-5', 3, 1, undefined, ''],
    ['25', 2, 0, 23, 23],
    ['8', 1, 0, 7, 7],
    ['', 2, 0, 23, ''],
  ])('takes %j (%s integer digits, %s decimals, max %s) as %j', (typed, integerDigits, decimals, max, result) => {
    expect(limitNumericInput(typed, integerDigits, decimals, max)).toBe(result)
  })

  it.each([
    ['an input event', { target: { value: '12' } }],
    ['a platform event', { detail: { value: '12' } }],
    ['a number', 12],
  ])('reads the text of %s', (_, event) => {
    expect(limitNumericInput(event, 3, 0)).toBe('12')
  })
})

describe('setNumberOnBlur', () => {
  // A maximum of 0 means none, so 12 stays 12. Reading is anchored at the start: '12.5kg' gives
  // 12.5, but 'kg12' gives the empty text.
  it.each([
    ['', undefined, undefined, ''],
    ['07', undefined, undefined, 7],
    ['0', 1, undefined, 1],
    ['12', undefined, 10, 10],
    ['12', undefined, 0, 12],
    ['12.5kg', undefined, undefined, 12.5],
    ['kg12', undefined, undefined, ''],
    ['.5', undefined, undefined, 0.5],
    ['5', 1, 10, 5],
  ])('stores %j (min %s, max %s) as %j', (text, min, max, stored) => {
    // The starting text 'before' shows that an unreadable entry overwrites the old value instead
    // of leaving it.
    const record: { dose: number | string } = { dose: 'before' }
    setNumberOnBlur(text, record, 'dose', min, max)
    expect(record.dose).toBe(stored)
  })

  it('reads the text of a blur event', () => {
    const record = { age: '' as number | string }
    setNumberOnBlur({ target: { value: '72' } }, record, 'age')
    expect(record.age).toBe(72)
  })
})

describe('setTextOnBlur', () => {
  it('stores the text unchanged', () => {
    const record = { note: '' }
    setTextOnBlur({ detail: { value: ' 07 mg ' } }, record, 'note')
    expect(record.note).toBe(' 07 mg ')
  })
})
