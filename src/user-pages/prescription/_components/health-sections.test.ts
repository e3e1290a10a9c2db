/*
 * Checks the helpers that build the main-health and control-target sections: status labels,
 * measured-value rows, condition tags and target ranges. The blood sugar and blood fat rows share
 * one builder that pairs each field with its status field, so the tests cover both tables and a
 * missing record. What counts as "no value" differs between the helpers, above all for 0, and the
 * tables below fix those differences.
 */
import { describe, expect, it } from 'vitest'
import { bloodFatRows, bloodSugarRows, conditionTags, healthStatus, nextDateText, targetRows, targetText } from './health-sections'

describe('health status', () => {
  // Codes are matched loosely between number and text, so '2' reads like 2; an unlisted code such
  // as 4 falls back to the placeholder with tone 'none'.
  it.each([
    [1, '正常', 'normal'],
    [2, '偏高', 'high'],
    ['2', '偏高', 'high'],
    [3, '偏低', 'low'],
    [4, '--', 'none'],
    [0, '--', 'none'],
    ['', '--', 'none'],
    [undefined, '--', 'none'],
  ])('status %j reads %s', (status, label, tone) => {
    expect(healthStatus(status)).toEqual({ label, tone })
  })
})

describe('blood sugar and blood fat rows', () => {
  it('writes each value with its unit and no blank, "--" without a value', () => {
    // A measured 0 is kept and printed as "0mmol/L", because just null and undefined give "--"
    // here. Its status field is absent, so the status is "--" even though the value is shown.
    const rows = bloodSugarRows({ fastingBloodGlucose: 5.6, fastingBloodGlucoseStatus: 1, postprandialBloodGlucoseOne: 0, postprandialBloodGlucoseTwo: null })
    expect(rows).toEqual([
      { label: '空腹血糖', value: '5.6mmol/L', status: '正常', tone: 'normal' },
      { label: '餐后1小时血糖', value: '0mmol/L', status: '--', tone: 'none' },
      { label: '餐后两小时血糖', value: '--', status: '--', tone: 'none' },
      { label: '糖化血红蛋白', value: '--', status: '--', tone: 'none' },
    ])
  })

  it('shows glycated haemoglobin in % and the blood-fat statuses with their tones', () => {
    // Index 3 is the glycated haemoglobin row, the one sugar row whose unit is % instead of
    // mmol/L.
    expect(bloodSugarRows({ glycosylatedHemoglobin: 6.5 })[3].value).toBe('6.5%')
    const fat = bloodFatRows({ tc: 5.9, tcStatus: 3, tg: 2.3, tgStatus: 2 })
    expect(fat.map((row) => [row.label, row.value, row.status, row.tone])).toEqual([
      ['总胆固醇', '5.9mmol/L', '偏低', 'low'],
      ['甘油三脂', '2.3mmol/L', '偏高', 'high'],
      ['高密度脂蛋白胆固醇', '--', '--', 'none'],
      ['低密度脂蛋白胆固醇', '--', '--', 'none'],
    ])
  })

  // A missing record is treated as an empty one, so the table keeps its four labelled rows instead
  // of collapsing.
  it('draws the four rows of a missing record', () => {
    expect(bloodFatRows(undefined).map((row) => row.value)).toEqual(['--', '--', '--', '--'])
  })
})

describe('condition tags and the next date', () => {
  // An absent list gives null but an empty one gives [], and empty entries keep their place as
  // "--" rather than being dropped.
  it.each([
    ['an absent list', undefined, null],
    ['an empty list', [], []],
    ['empty entries', ['2型糖尿病', '', null], ['2型糖尿病', '--', '--']],
  ])('%s', (_case, list, tags) => {
    expect(conditionTags(list)).toEqual(tags)
  })

  it.each([
    ['2025-06-01', '2025-06-01'],
    ['', '--'],
    [undefined, '--'],
  ])('next date %j shows %s', (nextDate, text) => {
    expect(nextDateText(nextDate)).toBe(text)
  })
})

describe('targetText', () => {
  // A bound of 0 counts as no bound, so 0 and 5 give "≤5". The number 1.0 prints as "1", while the
  // text '1.0' keeps its decimal.
  it.each([
    ['both bounds', 3.9, 6.1, '3.9 ~ 6.1'],
    ['a lower bound of 0', 0, 5, '≤5'],
    ['only the lower bound', 1.0, null, '≥1'],
    ['only the lower bound as text', '1.0', '', '≥1.0'],
    ['only the upper bound', '', 7, '≤7'],
    ['no bound', undefined, 0, '--'],
  ])('%s', (_case, low, high, text) => {
    expect(targetText(low, high)).toBe(text)
  })
})

describe('targetRows', () => {
  it('keeps the categories and items in order, "--" for an empty item name', () => {
    // The weight category has no range list and must still produce a row, with an empty items
    // array.
    const rows = targetRows({
      rangeList: [
        { measuringType: 'blood_sugar', measuringName: '血糖', measuringRangeList: [{ showName: '空腹血糖', rangeLow: 4.4, rangeHigh: 7 }, { showName: '', rangeHigh: 10 }] },
        { measuringType: 'weight', measuringName: '体重' },
      ],
    })
    // The row key is left out of this comparison; it joins the measuring type and the list
    // position.
    expect(rows.map((row) => [row.name, row.items])).toEqual([
      ['血糖', [{ name: '空腹血糖', target: '4.4 ~ 7' }, { name: '--', target: '≤10' }]],
      ['体重', []],
    ])
  })

  it('has no rows for a missing list', () => {
    expect(targetRows({})).toEqual([])
  })
})
