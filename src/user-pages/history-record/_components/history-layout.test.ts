/*
 * Checks how wide a column comes out for a given room, and which cell a fresh read has brought.
 * The change cases pass the earlier groups through filledCells first, so snapshot and comparison
 * are tested as a pair.
 */
import { describe, expect, it } from 'vitest'
import type { HistoryCell, YearGroup } from '../history-rows'
import { cellKey, filledCells, firstChangedCell, fittedColumnWidth } from './history-layout'

/**
 * Level and plan stay fixed because the comparison reads the text alone.
 */
const value = (text: string): HistoryCell => ({ text, level: 'normal', plan: false })
const day = (date: string, ...texts: string[]) => ({ date, plan: false, cells: texts.map(value) })

describe('fittedColumnWidth', () => {
  // In the landscape case 760 / 56 has room for 13 columns, but the cap of 11 applies, so each
  // gets about 69.09.
  it.each([
    ['room for six and a bit: six share it', 320, 50, 320 / 6],
    ['room for exactly five', 250, 50, 50],
    ['less room than one column: one at its least', 30, 50, 50],
    ['no room measured yet', 0, 50, 50],
    ['a landscape screen with room for more than the eleven: the eleven fill it', 760, 56, 760 / 11],
  ])('%s', (_case, room, least, width) => {
    expect(fittedColumnWidth(room, least, 11)).toBeCloseTo(width, 6)
    expect(fittedColumnWidth(room, least, 11)).toBeGreaterThanOrEqual(least)
  })
})

describe('firstChangedCell', () => {
  const before: YearGroup[] = [
    { year: '2027', rows: [day('01-04', '', '10.9', ''), day('01-03', '6.1', '', '')] },
    { year: '2026', rows: [day('12-31', '7.0', '', '')] },
  ]

  // Column numbers count from zero and include empty slots: '10.1' is the third text, hence 2. A
  // vanished value yields null because empty cells are never compared.
  it.each([
    ['a value saved into an empty slot of a shown day', [{ year: '2027', rows: [day('01-04', '', '10.9', '10.1'), day('01-03', '6.1', '', '')] }, before[1]], cellKey('2027', '01-04', 2)],
    ['a new day on top', [{ year: '2027', rows: [day('01-05', '', '', '10.1'), ...before[0].rows] }, before[1]], cellKey('2027', '01-05', 2)],
    ['a value changed further down', [before[0], { year: '2026', rows: [day('12-31', '7.4', '', '')] }], cellKey('2026', '12-31', 0)],
    ['the same rows again', before, null],
    ['a value gone', [{ year: '2027', rows: [day('01-04', '', '', ''), day('01-03', '6.1', '', '')] }, before[1]], null],
  ])('%s', (_case, after, key) => {
    expect(firstChangedCell(filledCells(before), after)).toBe(key)
  })
})
