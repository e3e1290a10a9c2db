/*
 * Checks the medication helpers: code tables and their texts, list pickers, dose times, weekday
 * chips and the registration body. Codes may arrive as numbers or as text, so the lookup tables
 * try both. The body tests feed form lists in and check the joined text that is sent.
 */
import { describe, expect, it } from 'vitest'
import {
  buildDrugRegistrationBody,
  doseText,
  doseTimeSlots,
  doseUnitOptions,
  drugFrequencyOptions,
  drugTypeOptions,
  getDoseUnit,
  inUseOptions,
  newWeekdayChips,
  optionText,
  pickerCode,
  pickerText,
  toFullDate,
  toggleWeekday,
  weekdayChips,
} from './drug'

describe('optionText', () => {
  it.each([
    ['unit "4" as text', doseUnitOptions, '4', 'U'],
    ['unit 6 as a number', doseUnitOptions, 6, '粒/片/袋'],
    ['unit " 1 " with blanks', doseUnitOptions, ' 1 ', 'mg'],
    ['unit 7 without a row', doseUnitOptions, 7, ''],
    ['an absent unit', doseUnitOptions, undefined, ''],
    ['an empty unit', doseUnitOptions, '', ''],
    ['type "9"', drugTypeOptions, '9', '其他'],
    ['type 3', drugTypeOptions, 3, '降压药'],
    ['type 0', drugTypeOptions, 0, ''],
    ['type 10', drugTypeOptions, 10, ''],
    ['a type that is no number', drugTypeOptions, 'x', ''],
  ])('%s', (_case, options, code, text) => {
    expect(optionText(options, code)).toBe(text)
  })
})

describe('getDoseUnit', () => {
  it.each([
    ['"1"', '1', 'mg'],
    ['"6"', '6', '粒/片/袋'],
    ['6', 6, '粒/片/袋'],
    ['7', 7, ''],
    ['0', 0, ''],
    ['absent', undefined, ''],
  ])('gives %s the unit text "%s"', (_case, code, text) => {
    expect(getDoseUnit(code)).toBe(text)
  })
})

describe('doseText', () => {
  // A unit without a row adds nothing, so the bare dose remains; an absent dose gives '' rather
  // than "undefined".
  it.each([
    ['1 with unit 6', { singleDose: 1, doseUnit: 6 }, '1粒/片/袋'],
    ['0.5 with unit "1"', { singleDose: 0.5, doseUnit: '1' }, '0.5mg'],
    ['a unit without a row', { singleDose: 2, doseUnit: 7 }, '2'],
    ['nothing', {}, ''],
  ])('%s gives "%s"', (_case, drug, text) => {
    expect(doseText(drug)).toBe(text)
  })
})

describe('the list pickers', () => {
  it('store position + 1, which is each table value and 1 "是" / 2 "否" for in use', () => {
    // Pickers store a position, not the row's own value, so a table whose values did not run 1, 2,
    // 3 in order would save wrong codes.
    for (const options of [drugTypeOptions, doseUnitOptions, drugFrequencyOptions, inUseOptions]) {
      options.forEach((option, at) => expect(pickerCode(at)).toBe(option.value))
    }
    expect(inUseOptions.map((option) => option.text)).toEqual(['是', '否'])
  })

  // The text is found by position: code 2 reads index 1, "否".
  it.each([
    ['no value', undefined, '请选择'],
    ['an empty value', '', '请选择'],
    ['code 2', 2, '否'],
    ['code "1"', '1', '是'],
  ])('in-use picker shows %s as its text', (_case, code, text) => {
    expect(pickerText(inUseOptions, code)).toBe(text)
  })
})

describe('doseTimeSlots', () => {
  it('holds the 48 half hours from 00:00 to 23:30 in order', () => {
    expect(doseTimeSlots).toHaveLength(48)
    expect(doseTimeSlots.slice(0, 3)).toEqual(['00:00', '00:30', '01:00'])
    expect(doseTimeSlots.slice(-2)).toEqual(['23:00', '23:30'])
    // Zero-padded times sort as text in clock order. The copy is needed because `sort` works in
    // place and the slot list is frozen.
    expect([...doseTimeSlots].sort()).toEqual(doseTimeSlots)
  })
})

describe('weekdayChips', () => {
  it('numbers Monday 1 to Sunday 7, unselected, and hands each form its own copy', () => {
    expect(weekdayChips.map((chip) => `${chip.text}${chip.value}`).join(' ')).toBe('星期一1 星期二2 星期三3 星期四4 星期五5 星期六6 星期日7')
    const chips = newWeekdayChips()
    // The shared chips are frozen, so this write would throw if the form had been handed them
    // instead of copies.
    chips[0].selected = true
    expect(weekdayChips[0].selected).toBe(false)
    expect(newWeekdayChips().every((chip) => !chip.selected)).toBe(true)
  })
})

describe('buildDrugRegistrationBody', () => {
  const pid = '1790412345678901001'

  it('sends the weekdays in the order selected, Monday deselected', () => {
    let days: number[] = []
    // The selection goes [3], [3, 1], [3, 1, 5], and the second 1 removes Monday, leaving [3, 5].
    for (const day of [3, 1, 5, 1]) days = toggleWeekday(days, day)
    const body = buildDrugRegistrationBody({ frequency: 1, doseTime: ['08:00', '20:30'], weeklyDoseCount: days }, pid, [])
    expect(body).toMatchObject({ weeklyDoseCount: '3,5', doseTime: '08:00,20:30', frequency: 1 })
  })

  // Empty lists join to '' and a missing first photo also becomes '', so these fields are sent as
  // empty text, not left out.
  it.each([
    ['no photo and no times', [], [], { doseTime: '', weeklyDoseCount: '', drugPictureUrl: '' }],
    ['two photos: only the first is sent', ['08:00'], ['upload/a.png', 'upload/b.png'], { doseTime: '08:00', drugPictureUrl: 'upload/a.png' }],
  ])('with %s', (_case, doseTime, photos, expected) => {
    const body = buildDrugRegistrationBody({ drugName: '二甲双胍', doseTime, weeklyDoseCount: [] }, pid, photos)
    expect(body).toMatchObject({ ...expected, drugName: '二甲双胍', patientId: pid, createId: pid })
  })
})

describe('toFullDate', () => {
  it('zero-pads the picked day', () => {
    // Months count from 0 in `Date`, so 0 is January.
    expect(toFullDate(new Date(2025, 0, 7))).toBe('2025-01-07')
  })
})
