/*
 * Checks the weight form's first-missing-item toast and the record built from a valid form. Both
 * tables start from one complete form, and the check cases override just the fields they are
 * about.
 */
import { describe, expect, it } from 'vitest'
import type { MeasuringForm } from '../measuring'
import { buildWeightRecord, checkWeight } from './weight'

const full: MeasuringForm = { measuringValue: 70, recordDate: '2025-03-01', recordTime: '07:05' }

describe('checkWeight', () => {
  // The cases fix the order of the checks: weight, range, date, then time. An empty form therefore
  // reports the weight, and 0 is treated as missing rather than as outside 20-300.
  it.each<[string, Partial<MeasuringForm>, string | null]>([
    ['everything empty', { measuringValue: '', recordDate: '', recordTime: '' }, '请输入体重'],
    ['a weight of 0', { measuringValue: 0 }, '请输入体重'],
    ['a weight no one has', { measuringValue: 700 }, '体重应在20-300kg之间'],
    ['no date, no time', { recordDate: '', recordTime: '' }, '请选择记录日期'],
    ['no time', { recordTime: '' }, '请选择记录时间'],
    ['everything there', {}, null],
  ])('%s gives %s', (_, change, toast) => {
    expect(checkWeight({ ...full, ...change })).toBe(toast)
  })
})

describe('buildWeightRecord', () => {
  // 70 kg at 1.75 m gives 70 / 3.0625 = 22.857, sent as the text "22.86". An unknown or zero
  // height gives empty text instead of a division by zero.
  it.each<[string, unknown, string]>([
    ['a height of 175 cm', 175, '22.86'],
    ['no height', undefined, ''],
    ['a height of 0', 0, ''],
  ])('with %s sends the BMI text "%s" in kilograms', (_, height, bmi) => {
    expect(buildWeightRecord(full, height)).toEqual({
      measuringType: 8,
      recordDt: '2025-03-01 07:05:00',
      recordDate: '2025-03-01',
      measuringDetailList: [{ measuringValue: 70, measuringValueSup: bmi, measuringMethod: 'target_weight', unit: '公斤' }],
    })
  })
})
