/*
 * Pins which toast a blood-glucose entry gets first and the exact record a complete one becomes.
 * Each check case lays a partial change over one full entry, so the expected toast follows from
 * the changed fields alone.
 */
import { describe, expect, it } from 'vitest'
import { buildBloodGlucoseRecord, checkBloodGlucose, type GlucoseEntry } from './blood-glucose'

const full: GlucoseEntry = { measuringValue: 7.2, recordDate: '2025-03-01', recordTime: '07:05', slot: 'beforeBreakfast' }

describe('checkBloodGlucose', () => {
  // Cases with several gaps fix the priority: value, date, time, then slot. A 0 counts as not
  // entered, so it gets the input toast and not the range one.
  it.each<[string, Partial<GlucoseEntry>, string | null]>([
    ['everything empty', { measuringValue: '', recordDate: '', recordTime: '', slot: '' }, '请输入血糖值'],
    ['a value of 0', { measuringValue: 0 }, '请输入血糖值'],
    ['no date, no time, no slot', { recordDate: '', recordTime: '', slot: '' }, '请选择记录日期'],
    ['no time, no slot', { recordTime: '', slot: '' }, '请选择记录时间'],
    ['no slot', { slot: '' }, '请选择记录时段'],
    ['a value below any reading', { measuringValue: 0.4 }, '血糖应在0.5-50mmol/L之间'],
    ['a value above any reading', { measuringValue: 99.9 }, '血糖应在0.5-50mmol/L之间'],
    ['everything there', {}, null],
  ])('%s gives %s', (_, change, toast) => {
    expect(checkBloodGlucose({ ...full, ...change })).toBe(toast)
  })
})

describe('buildBloodGlucoseRecord', () => {
  it('sends the value with its slot, method and unit', () => {
    expect(buildBloodGlucoseRecord(full)).toEqual({
      measuringType: 6,
      recordDt: '2025-03-01 07:05:00',
      recordDate: '2025-03-01',
      measuringDetailList: [{ measuringValue: 7.2, measuringCode: 'beforeBreakfast', measuringMethod: 'blood_sugar', unit: 'mmol/L' }],
    })
  })
})
