/*
 * Exercises the smoking entry through its two functions: the toast chosen for a form and the
 * record built from one. Both start from the same complete form, and each case overrides just the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { MeasuringForm } from '../measuring'
import { buildSmokeRecord, checkSmoke } from './smoke'

const full: MeasuringForm = { measuringValue: 5, recordDate: '2025-03-01', recordTime: '07:05' }

describe('checkSmoke', () => {
  it.each<[string, Partial<MeasuringForm>, string | null]>([
    ['everything empty', { measuringValue: '', recordDate: '', recordTime: '' }, '请输入吸烟量'],
    ['a smoke-free day of 0', { measuringValue: 0 }, null],
    ['more cigarettes than a day holds', { measuringValue: 999 }, '吸烟量应在0-200支之间'],
    ['no date, no time', { recordDate: '', recordTime: '' }, '请选择记录日期'],
    ['no time', { recordTime: '' }, '请选择记录时间'],
    ['everything there', {}, null],
  ])('%s gives %s', (_, change, toast) => {
    // The change is spread last, so its keys win over the full form. With everything empty the
    // amount's toast is expected, because the value check stands before the date and time checks.
    expect(checkSmoke({ ...full, ...change })).toBe(toast)
  })
})

describe('buildSmokeRecord', () => {
  it('sends the count of cigarettes', () => {
    expect(buildSmokeRecord(full)).toEqual({
      measuringType: 1,
      recordDt: '2025-03-01 07:05:00',
      recordDate: '2025-03-01',
      measuringDetailList: [{ measuringValue: 5, measuringMethod: 'smoke_total', unit: '支' }],
    })
  })

  it('sends a smoke-free day as 0', () => {
    expect(buildSmokeRecord({ ...full, measuringValue: 0 }).measuringDetailList).toEqual([{ measuringValue: 0, measuringMethod: 'smoke_total', unit: '支' }])
  })
})
