import { describe, expect, it } from 'vitest'
import { limitNumericInput, setNumberOnBlur, setTextOnBlur } from './numeric-input'

describe('limitNumericInput', () => {
  it.each([
    // [typed, integer digits, decimals, max, result]
    ['12a3.45', 3, 1, undefined, '123.4'],
    ['1234', 3, 1, undefined, '123'],
    ['1234.5', 3, 1, undefined, '123.5'],
    ['5.', 3, 1, undefined, '5.'],
    ['.5', 3, 1, undefined, '.5'],
    ['-5', 3, 1, undefined, '5'],
    ['1.999', 3, 2, undefined, '1.99'],
    ['1..5', 3, 2, undefined, '1.'],
    ['1.2.3', 3, 2, undefined, '1.2'],
    ['25', 2, 0, 23, 23],
    ['100', 2, 0, 23, '10'],
    ['', 2, 0, 23, ''],
    ['8', 1, 0, 7, 7],
    ['7', 1, 0, 7, '7'],
    ['12345678901', 8, 2, undefined, '12345678'],
    ['123456789.129', 8, 2, undefined, '12345678.12'],
    ['1.555', undefined, 3, undefined, '1.55'],
  ])('turns %j (%s integer digits, %s decimals, max %s) into %j', (typed, integerDigits, decimals, max, result) => {
    expect(limitNumericInput(typed, integerDigits, decimals, max)).toBe(result)
  })

  // An integer-only field never ends longer than its digit limit, however a "." got in.
  it.each([
    ['12.', 3, undefined, '12'],
    ['123.4', 3, undefined, '123'],
    ['65.5', 3, undefined, '65'],
    ['1234.5', 3, undefined, '123'],
    ['.5', 3, undefined, ''],
    ['23.9', 2, 23, '23'],
    ['24.1', 2, 23, 23],
  ])('keeps the whole part of %j in a %s-digit integer field (max %s): %j', (typed, integerDigits, max, result) => {
    expect(limitNumericInput(typed, integerDigits, 0, max)).toBe(result)
  })

  it('treats a lone point as below any maximum', () => {
    expect(limitNumericInput('.', 3, 1, 7)).toBe('.')
  })

  it.each([
    ['an input event', { target: { value: '12a' } }],
    ['a platform event', { detail: { value: '12a' } }],
    ['a number', 12],
  ])('reads the text of %s', (_, event) => {
    expect(limitNumericInput(event, 3, 0)).toBe('12')
  })
})

describe('setNumberOnBlur', () => {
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
