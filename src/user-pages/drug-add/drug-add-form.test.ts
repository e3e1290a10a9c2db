/*
 * Checks the add-medication form's logic as plain functions, without mocks: which rows a variant
 * has and shows, when the form counts as filled, how dose times toggle and what body is posted.
 * Most cases start from a fresh or complete form record and change a field or two, so a failure
 * points at the rule for that field.
 */
import { describe, expect, it } from 'vitest'
import { restoreTiles } from '@/components/photo-upload-grid/utils'
import type { DrugRegistrationForm } from '@/utils/drug'
import { formRows, newDrugForm, registrationBody, requiredFilled, rowShown, toggleDoseTime } from './drug-add-form'

/**
 * The weekday row has no label, so its field name in brackets stands in and keeps its position
 * visible in the expected list.
 */
const labels = (variant: 'new' | 'old') => formRows(variant).map((row) => ('label' in row ? row.label : `(${row.field})`))

/**
 * A factory, so each case gets its own arrays. It holds no photo because `requiredFilled` reads
 * only the form record, while photos live in separate tiles.
 */
const complete = (): DrugRegistrationForm => ({
  drugName: '二甲双胍片',
  doseTime: ['08:00'],
  weeklyDoseCount: [],
  doseUnit: 6,
  singleDose: 1,
  dailyDoseCount: '1',
  frequency: 1,
  startDoseTime: '2025-03-01',
  remainingDosage: 30,
  drugExpirationDate: '2026-03-01',
})

describe('formRows', () => {
  it('lists the sixteen rows of the form and the earlier form without stock and expiry', () => {
    expect(labels('new')).toEqual([
      '药品类型', '其他药品', '药品名称', '药品照片', '该药是否正在使用', '开始用药日期', '终止用药日期', '用药频率',
      '(weeklyDoseCount)', '用药频次', '服药时间点', '每次用药剂量', '剩余药量', '剂量单位', '药品过期日期', '用药备注',
    ])
    expect(labels('old')).toEqual(labels('new').filter((label) => label !== '剩余药量' && label !== '药品过期日期'))
  })

  it('stars the rows the forms mark', () => {
    const starred = formRows('new').filter((row) => 'required' in row && row.required).map((row) => ('label' in row ? row.label : ''))
    expect(starred).toEqual(['药品名称', '药品照片', '开始用药日期', '用药频率', '用药频次', '服药时间点', '每次用药剂量', '剩余药量', '剂量单位', '药品过期日期'])
  })
})

describe('rowShown', () => {
  // A misspelt field would make this undefined despite the `!`, and `rowShown` would then throw on
  // `row.field`.
  const row = (field: string) => formRows('new').find((item) => item.field === field)!
  // Visibility depends on the controlling code, given as number or text, and not on the row's own
  // value: a leftover "中成药" or weekday 3 does not keep its row open.
  it.each([
    ['"其他药品" for type 9', 'otherDrugType', { drugType: 9 }, true],
    ['"其他药品" for type "9" as text', 'otherDrugType', { drugType: '9' }, true],
    ['"其他药品" after moving to type 3', 'otherDrugType', { drugType: 3, otherDrugType: '中成药' }, false],
    ['the weekdays for frequency 2', 'weeklyDoseCount', { frequency: 2 }, true],
    ['the weekdays back on frequency 1', 'weeklyDoseCount', { frequency: 1, weeklyDoseCount: [3] }, false],
    ['the name always', 'drugName', {}, true],
  ])('%s', (_case, field, fields, shown) => {
    expect(rowShown(row(field), { ...newDrugForm(), ...fields } as DrugRegistrationForm)).toBe(shown)
  })
})

describe('requiredFilled', () => {
  it('passes a form complete except for the photo', () => {
    expect(requiredFilled(complete())).toBe(true)
  })

  // `hasValue` refuses undefined, null, empty text and the number 0. The drug name goes through
  // `hasText` instead, which trims first, so three blanks count as empty.
  it.each([
    ['a dose of 0', { singleDose: 0 }],
    ['a stock of 0', { remainingDosage: 0 }],
    ['a dose that was no number', { singleDose: '' }],
    ['no unit', { doseUnit: undefined }],
    ['no frequency', { frequency: undefined }],
    ['no start day', { startDoseTime: '' }],
    ['no expiry day', { drugExpirationDate: undefined }],
    ['an empty daily count', { dailyDoseCount: '' }],
    ['no dose time', { doseTime: [] }],
    ['no drug name', { drugName: undefined }],
    ['a drug name of blanks', { drugName: '   ' }],
  ])('rejects %s', (_case, fields) => {
    expect(requiredFilled({ ...complete(), ...fields } as DrugRegistrationForm)).toBe(false)
  })

  // The comparison with 0 is strict, so the text "0" passes, as does any other non-empty text. The
  // weekdays are not among `REQUIRED_VALUES`, even for frequency 2.
  it.each([
    ['a daily count in letters', { dailyDoseCount: 'abc' }],
    ['a daily count "0" typed as text', { dailyDoseCount: '0' }],
    ['weekly use without weekdays', { frequency: 2, weeklyDoseCount: [] }],
  ])('accepts %s', (_case, fields) => {
    expect(requiredFilled({ ...complete(), ...fields } as DrugRegistrationForm)).toBe(true)
  })
})

describe('toggleDoseTime', () => {
  it('keeps the ticked times in clock order and unticks a ticked one', () => {
    // The result is filtered from `doseTimeSlots`, so its order comes from the slots and not from
    // the order of ticking; a time that is no slot would be dropped.
    let times = toggleDoseTime([], '18:00')
    times = toggleDoseTime(times, '07:30')
    times = toggleDoseTime(times, '12:00')
    expect(times).toEqual(['07:30', '12:00', '18:00'])
    expect(toggleDoseTime(times, '12:00')).toEqual(['07:30', '18:00'])
  })
})

describe('registrationBody', () => {
  // Kept as text because 19 digits exceed what a JavaScript number holds exactly.
  const PID = '1790412345678901001'
  it('joins the lists, adds the participant and takes the first stored photo', () => {
    const form = { ...complete(), doseTime: ['08:00', '20:00'], weeklyDoseCount: [3, 5], drugName: '缬沙坦胶囊' }
    // The first tile is still uploading and has no stored path, so it is passed over. Of the two
    // restored tiles only the first, `upload/a.jpg`, reaches the body.
    const tiles = [{ tempFilePath: 'blob:1', url: '', loading: true, success: false, error: false }, ...restoreTiles('upload/a.jpg,upload/b.jpg')]
    expect(registrationBody(form, PID, tiles)).toEqual({
      ...form,
      patientId: PID,
      createId: PID,
      doseTime: '08:00,20:00',
      weeklyDoseCount: '3,5',
      drugPictureUrl: 'upload/a.jpg',
    })
  })

  it('sends no local path while the only photo is still uploading', () => {
    const tiles = [{ tempFilePath: 'blob:1', url: '', loading: true, success: false, error: false }]
    // Both empty lists join to empty text, and the `blob:` path must not turn up in
    // `drugPictureUrl`.
    expect(registrationBody(newDrugForm(), PID, tiles)).toEqual({ patientId: PID, createId: PID, doseTime: '', weeklyDoseCount: '', drugPictureUrl: '' })
  })
})
