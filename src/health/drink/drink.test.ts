/*
 * Pins the drinking entry's two exports: the toast for an incomplete form and the exact record
 * built from a complete one. Both suites start from one shared valid form, and a case overrides
 * just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { MeasuringForm } from '../measuring'
import { buildDrinkRecord, checkDrink } from './drink'

const full: MeasuringForm = { measuringValue: 250, recordDate: '2025-03-01', recordTime: '07:05' }

describe('checkDrink', () => {
  // The first row also fixes the order of the checks: amount, then date, then time. A numeric 0
  // must count as entered, while '' counts as missing.
  it.each<[string, Partial<MeasuringForm>, string | null]>([
    ['everything empty', { measuringValue: '', recordDate: '', recordTime: '' }, '请输入饮酒量'],
    ['an alcohol-free day of 0', { measuringValue: 0 }, null],
    ['no date, no time', { recordDate: '', recordTime: '' }, '请选择记录日期'],
    ['no time', { recordTime: '' }, '请选择记录时间'],
    ['everything there', {}, null],
  ])('%s gives %s', (_, change, toast) => {
    expect(checkDrink({ ...full, ...change })).toBe(toast)
  })
})

describe('buildDrinkRecord', () => {
  it('sends the millilitres drunk', () => {
    expect(buildDrinkRecord(full)).toEqual({
      measuringType: 2,
      recordDt: '2025-03-01 07:05:00',
      recordDate: '2025-03-01',
      measuringDetailList: [{ measuringValue: 250, measuringMethod: 'drink_total', unit: 'ml' }],
    })
  })

  it('sends an alcohol-free day as 0', () => {
    expect(buildDrinkRecord({ ...full, measuringValue: 0 }).measuringDetailList).toEqual([{ measuringValue: 0, measuringMethod: 'drink_total', unit: 'ml' }])
  })
})
