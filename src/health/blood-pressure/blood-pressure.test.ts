/*
 * Pins the order of the blood-pressure checks and the record in which both pressures share one
 * detail. The check cases change a complete 135/85 form, and several break more than one rule at
 * once, so reordering the checks shows up as a different toast.
 */
import { describe, expect, it } from 'vitest'
import type { MeasuringForm } from '../measuring'
import { buildBloodPressureRecord, checkBloodPressure } from './blood-pressure'

const full: MeasuringForm = { measuringValue: 135, measuringValueSup: 85, recordDate: '2025-03-01', recordTime: '07:05' }

describe('checkBloodPressure', () => {
  // Both ranges are checked before the order of the pressures: 999/999 and 5/5 are also equal
  // pairs, yet they get the systolic range toast. 80/120 lies inside both ranges and so reaches
  // the order check, where equal values fail too (90/90). The pair 300/20 shows that the range
  // limits themselves are accepted.
  it.each<[string, Partial<MeasuringForm>, string | null]>([
    ['everything empty', { measuringValue: '', measuringValueSup: '', recordDate: '', recordTime: '' }, '请输入收缩压'],
    ['a systolic value of 0', { measuringValue: 0 }, '请输入收缩压'],
    ['no diastolic value, no date', { measuringValueSup: '', recordDate: '' }, '请输入舒张压'],
    ['a diastolic value of 0', { measuringValueSup: 0 }, '请输入舒张压'],
    ['no date, no time', { recordDate: '', recordTime: '' }, '请选择记录日期'],
    ['no time', { recordTime: '' }, '请选择记录时间'],
    ['a diastolic value above the systolic one', { measuringValue: 80, measuringValueSup: 120 }, '舒张压应低于收缩压'],
    ['a diastolic value equal to the systolic one', { measuringValue: 90, measuringValueSup: 90 }, '舒张压应低于收缩压'],
    ['a systolic value no reading can have', { measuringValue: 999, measuringValueSup: 999 }, '收缩压应在40-300mmHg之间'],
    ['a systolic value of 5', { measuringValue: 5, measuringValueSup: 5 }, '收缩压应在40-300mmHg之间'],
    ['a diastolic value above its range', { measuringValue: 290, measuringValueSup: 250 }, '舒张压应在20-200mmHg之间'],
    ['the edges of both ranges', { measuringValue: 300, measuringValueSup: 20 }, null],
  ])('%s gives %s', (_, change, toast) => {
    expect(checkBloodPressure({ ...full, ...change })).toBe(toast)
  })
})

describe('buildBloodPressureRecord', () => {
  it('sends both pressures in one detail', () => {
    expect(buildBloodPressureRecord(full)).toEqual({
      measuringType: 4,
      recordDt: '2025-03-01 07:05:00',
      recordDate: '2025-03-01',
      measuringDetailList: [{ measuringValue: 135, measuringValueSup: 85, measuringMethod: 'blood_pressure', unit: 'mmHg' }],
    })
  })
})
