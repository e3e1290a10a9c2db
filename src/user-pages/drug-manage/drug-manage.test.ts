/*
 * Checks the texts the older medication list builds from a registration, with emphasis on codes
 * that arrive as number or text and on absent values.
 */
import { describe, expect, it } from 'vitest'
import { dailyCountText, doseDatesText, frequencyText, inUseText } from './drug-manage'

describe('frequencyText', () => {
  // "2" and 2 must give the same text, since codes are matched whatever their type. A code outside
  // the options, such as 3, falls back to "---" just as undefined does.
  it.each([
    [1, '每天固定服用'],
    ['2', '每周固定周几服用'],
    [3, '---'],
    [undefined, '---'],
  ])('%s gives %s', (frequency, text) => {
    expect(frequencyText(frequency)).toBe(text)
  })
})

describe('dailyCountText', () => {
  it.each([
    ['3', '3次/天'],
    ['', '--次/天'],
    [undefined, '--次/天'],
    [null, '--次/天'],
  ])('%s gives %s', (count, text) => {
    expect(dailyCountText(count)).toBe(text)
  })
})

describe('inUseText', () => {
  it.each([
    [1, '是'],
    ['1', '是'],
    [0, '否'],
    ['0', '否'],
    // The add-medication forms store 2 for "否".
    [2, '---'],
    [undefined, '---'],
  ])('%s gives %s', (isTaken, text) => {
    expect(inUseText(isTaken)).toBe(text)
  })
})

describe('doseDatesText', () => {
  it.each([
    ['both dates', { startDoseTime: '2025-03-01', endDoseTime: '2025-06-30' }, '2025-03-01~2025-06-30'],
    ['no end', { startDoseTime: '2025-03-01' }, '2025-03-01~'],
  ])('%s gives %s', (_case, drug, text) => {
    expect(doseDatesText(drug)).toBe(text)
  })
})
