/*
 * Checks how goal data becomes labels, input settings, locked codes and dialog texts. Numbers and
 * numeric texts have to read alike, and unknown, absent or inherited keys have to end in a fixed
 * fallback instead of an error. The functions under test keep no state, so each row stands alone.
 */
import { describe, expect, it } from 'vitest'
import { creationVerdict, factorEntry, frequencyLabel, goalFactorNames, inputSettingsOf, overdueMessage, requiredCodesFor } from './goal'

describe('frequencyLabel', () => {
  it.each([
    [4, '一周一次'],
    ['4', '一周一次'],
    ['1', '每天一次'],
    [3, '一周两次'],
    ['5', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('labels %o as "%s"', (frequency, label) => {
    expect(frequencyLabel(frequency)).toBe(label)
  })
})

// 'toString' is a name that objects inherit: the own-key check sends it to the free text input,
// where a plain lookup would return a function.
describe('inputSettingsOf', () => {
  it.each([
    ['mmHg', { kind: 'rang-input', intDigits: 8, decimals: 2 }],
    ['公斤', { kind: 'digit', intDigits: 8, decimals: 2 }],
    ['支', { kind: 'number', intDigits: 8, decimals: 0 }],
    ['厘米', { kind: 'text', intDigits: 0, decimals: 0 }],
    ['toString', { kind: 'text', intDigits: 0, decimals: 0 }],
    [undefined, { kind: 'text', intDigits: 0, decimals: 0 }],
  ])('gives unit %s the input %o', (unit, expected) => {
    expect(inputSettingsOf(unit)).toEqual(expected)
  })
})

// For diet, index 2 of a fresh copy changes from target_weight to k_calories, so the shared list
// stays whole for the next call.
describe('requiredCodesFor', () => {
  it.each([
    ['weight', ['blood_sugar', 'blood_pressure', 'target_weight', 'smoke_total', 'drink_total']],
    ['diet', ['blood_sugar', 'blood_pressure', 'k_calories', 'smoke_total', 'drink_total']],
  ])('locks for %s the codes %o', (factor, codes) => {
    expect(requiredCodesFor(factor)).toEqual(codes)
  })
})

// A missing reply proceeds, but a reply without a checkResult does not: Number(undefined) is NaN,
// which matches no case and gives 'nothing'.
describe('creationVerdict', () => {
  it.each([
    [undefined, 'proceed'],
    [null, 'proceed'],
    [{ checkResult: 1 }, 'proceed'],
    [{ checkResult: '1' }, 'proceed'],
    [{ checkResult: 2, factorList: ['控制血压'] }, 'overdue'],
    [{ checkResult: 3 }, 'three-goals'],
    [{ checkResult: 9 }, 'nothing'],
    [{}, 'nothing'],
  ])('reads %o as %s', (data, verdict) => {
    expect(creationVerdict(data)).toBe(verdict)
  })
})

describe('overdueMessage', () => {
  const tail = '，已过评估日期，请及时处理，否则无法进行创建目标等操作！'
  it.each([
    [['控制血压', '控制血糖'], `您的控制血压，控制血糖${tail}`],
    [[], `您的${tail}`],
    [undefined, `您的${tail}`],
    [null, `您的${tail}`],
  ])('names %o', (factorList, message) => {
    expect(overdueMessage(factorList)).toBe(message)
  })
})

describe('factorEntry', () => {
  it('finds a factor and nothing for an unknown or inherited key', () => {
    expect(factorEntry(goalFactorNames, 'smoke')).toBe('改变吸烟习惯')
    expect(factorEntry(goalFactorNames, 'constructor')).toBeUndefined()
    expect(factorEntry(goalFactorNames, undefined)).toBeUndefined()
  })
})
