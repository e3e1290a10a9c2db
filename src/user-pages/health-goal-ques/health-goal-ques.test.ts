/*
 * Checks the wizard's pure functions without a page. It follows the data through them: reply items
 * become method items, chosen codes become input rows, the rows are checked for submitting, and
 * answers and rows become the request body. The last tests cover the progress share and the item
 * from which the way back is asked.
 */
import { describe, expect, it } from 'vitest'
import type { GoalItem } from '@/utils/goal'
import { backAnchor, buildInputRows, chosenMethodText, itemsOf, methodItemsOf, planBody, preselection, progressShare, submitProblem, type MethodItem } from './health-goal-ques'

/**
 * Without a unit argument the field is undefined, which suits the tests that only need a sid or a
 * code.
 */
const item = (sid: string, code: string, name: string, unit?: string): GoalItem => ({ sid, code, name, unit })
const dietMethods = [item('31', 'k_calories', '热量摄入', '卡路里'), item('32', 'target_weight', '体重', '公斤'), item('33', 'vegetables', '蔬菜', '杯')]

describe('preselection', () => {
  it('locks k_calories and leaves target_weight free for diet', () => {
    // target_weight is in the list but not among the chosen codes, so it stays optional for diet.
    expect(preselection('diet', dietMethods).measuringMethod).toEqual(['k_calories'])
  })

  it('locks target_weight for any other factor, in the reply’s order', () => {
    // The salt item is not required and drops out. The other two keep the order of this list.
    const methods = [item('41', 'salt', '食盐摄入', '克'), item('42', 'target_weight', '体重', '公斤'), item('43', 'blood_pressure', '血压', 'mmHg')]
    const chosen = preselection('blood_pressure', methods)
    expect(chosen.measuringMethod).toEqual(['target_weight', 'blood_pressure'])
    expect(chosen.requiredCodes).toContain('target_weight')
  })
})

describe('method items and input rows', () => {
  it('gives each method its input from the unit table, free text for an unknown unit', () => {
    const methods = methodItemsOf([item('1', 'blood_pressure', '血压', 'mmHg'), item('2', 'waistline', '腰围', '厘米'), item('3', 'smoke_total', '吸烟量', '支')])
    // Units decide the input: mmHg gives the two-value kind with two decimals, 支 a whole number,
    // and 厘米 falls back to free text with no digit limits.
    expect(methods.map(({ kind, intDigits, decimals, value, valueSup }) => [kind, intDigits, decimals, value, valueSup])).toEqual([
      ['rang-input', 8, 2, '', ''],
      ['text', 0, 0, '', ''],
      ['number', 8, 0, '', ''],
    ])
  })

  it('builds rows in the order of the chosen codes and names blood pressure for its two values from then on', () => {
    const methods = methodItemsOf([item('1', 'target_weight', '体重', '公斤'), item('2', 'blood_pressure', '血压', 'mmHg')])
    // The code 'gone' matches no item and is skipped without leaving a gap. Building the rows also
    // renames the blood-pressure item inside methods, and the joined text below depends on that
    // having happened first.
    const rows = buildInputRows(methods, ['blood_pressure', 'target_weight', 'gone'])
    expect(rows.map((row) => row.name)).toEqual(['血压-收缩压/舒张压', '体重'])
    expect(chosenMethodText(methods, ['target_weight', 'blood_pressure'])).toBe('体重、血压-收缩压/舒张压')
    // The row is a copy, so values typed into it do not reach the method item.
    expect(rows[0]).not.toBe(methods[1])
  })

  it('keeps an item’s sid as text', () => {
    // A numeric sid has to become text because the chosen sid is compared with it by strict
    // equality.
    expect(itemsOf([{ sid: 179041234, code: 'a', name: 'A' }])[0].sid).toBe('179041234')
    expect(itemsOf(null)).toEqual([])
  })
})

describe('submitProblem', () => {
  const form = { measuringMethod: ['blood_pressure'], frequency: '2', assessDate: '2025-04-01' }
  const rows = buildInputRows(methodItemsOf([item('1', 'blood_pressure', '血压', 'mmHg')]), ['blood_pressure'])
  // Puts the same pair of values into each row; the second value is empty unless given.
  const filled = (value: MethodItem['value'], valueSup: MethodItem['valueSup'] = '') => rows.map((row) => ({ ...row, value, valueSup }))

  // The first four cases each break one check and leave the rest valid, so the toast shows which
  // check answered. The last two must pass: a second value is optional, and 0 is a filled value,
  // not a blank one.
  it.each([
    ['no method', { ...form, measuringMethod: [] }, filled(130), '请选择测量方法'],
    ['no frequency', { ...form, frequency: '' }, filled(130), '请选择测量频率'],
    ['no date', { ...form, assessDate: '' }, filled(130), '请选择评估日期'],
    ['an empty row', form, filled(''), '请填写血压-收缩压/舒张压'],
    ['only the second value empty', form, filled(130, ''), null],
    ['a value of 0', form, filled(0), null],
  ])('with %s answers %s', (_case, shape, shapeRows, problem) => {
    expect(submitProblem(shape, shapeRows)).toBe(problem)
  })
})

describe('planBody', () => {
  it('sends the answers’ codes and the rows in order with their positions', () => {
    const methods = methodItemsOf([item('1', 'blood_pressure', '血压', 'mmHg'), item('2', 'waistline', '腰围', '厘米')])
    // Index 0 is the waistline row and gets text; index 1 is blood pressure and gets the pair 130
    // and 85.
    const rows = buildInputRows(methods, ['waistline', 'blood_pressure']).map((row, index) => ({ ...row, value: index ? 130 : '85以内', valueSup: index ? 85 : '' }))
    // Position gives the meaning: the first answer becomes factor, the second target and the third
    // aim.
    const answers = [{ sid: '1', code: 'blood_pressure' }, { sid: '2', code: 'blood_pressure_control' }, { sid: '3', code: 'blood_pressure_normal' }]
    expect(planBody({ measuringMethod: ['waistline', 'blood_pressure'], frequency: '3', assessDate: '2025-04-01' }, answers, rows)).toEqual({
      frequency: '3',
      assessDate: '2025-04-01',
      factor: 'blood_pressure',
      target: 'blood_pressure_control',
      aim: 'blood_pressure_normal',
      methodList: [
        { measuringMethod: 'waistline', expectValue: '85以内', expectValueSup: '', orderNum: 1, unit: '厘米' },
        { measuringMethod: 'blood_pressure', expectValue: 130, expectValueSup: 85, orderNum: 2, unit: 'mmHg' },
      ],
    })
  })
})

describe('footer', () => {
  it.each([
    [1, 0],
    [2, 1 / 3],
    [3, 2 / 3],
  ])('fills the progress bar at step %i to %d', (step, share) => {
    // Compared approximately because a third has no exact floating-point value.
    expect(progressShare(step)).toBeCloseTo(share)
  })

  it('asks the way back from the first item shown, or the first method item at step 3', () => {
    const methods = methodItemsOf(dietMethods)
    expect(backAnchor(1, [item('11', 'a', 'A'), item('12', 'b', 'B')], [])).toBe('11')
    expect(backAnchor(3, [item('11', 'a', 'A')], methods)).toBe('31')
    // Step 2 looks only at the shown items, so an empty list gives null even though method items
    // are passed.
    expect(backAnchor(2, [], methods)).toBeNull()
  })
})
