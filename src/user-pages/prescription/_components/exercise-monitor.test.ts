/*
 * Checks how the exercise and glucose-monitoring helpers turn numeric flags and optional fields
 * into display texts, states and grid cells. Each helper takes a plain record or value and returns
 * plain data, so the tests share no state and can run in any order. Much of the coverage concerns
 * the difference between 0 and an absent value, which some helpers merge and others keep apart.
 */
import { describe, expect, it } from 'vitest'
import { baselineRows, contraindicationState, controlText, findingRows, planLines, treatmentText, weekRows } from './exercise-monitor'

describe('exercise section', () => {
  // A resting rate of 0 counts as not measured and gives the placeholder, unlike the flags below,
  // where 0 is a real answer.
  it.each([
    ['values as they come', { nyhaResult: 'Ⅱ级', hr: 72 }, ['Ⅱ级', '72']],
    ['a resting rate of 0', { nyhaResult: '', hr: 0 }, ['--', '--']],
    ['nothing at all', {}, ['--', '--']],
  ])('baseline with %s', (_case, detail, values) => {
    expect(baselineRows(detail).map((row) => row.value)).toEqual(values)
  })

  // Empty and absent values must not fall in with 0: a check that was never made would otherwise
  // read as 'none', meaning no contraindication was found.
  it.each([
    [0, 'none'],
    ['0', 'none'],
    [1, 'present'],
    [2, 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
  ])('a contraindication check of %j is %s', (value, state) => {
    expect(contraindicationState(value)).toBe(state)
  })
})

describe('treatmentText', () => {
  // The no-insulin flag is tested first and hides any insulin flag. Without it the first flagged
  // insulin kind wins, so basal plus intensive gives the basal label alone. No-insulin kinds are
  // instead joined with a comma inside parentheses, and a kind flagged 0 is left out.
  it.each([
    ['no insulin without a kind', { noInsulinTreat: 1 }, '非胰岛素治疗患者'],
    ['no insulin with two kinds', { noInsulinTreat: 1, noInsulinTreatLife: 1, noInsulinTreatGLP: 1, noInsulinTreatDrug: 0 }, '非胰岛素治疗患者(单纯生活方式干预,GLP-1受体激动剂)'],
    ['basal and intensive insulin', { noInsulinTreat: 0, baseInsulinTreat: 1, intensiveInsulinTreat: 1 }, '基础胰岛素治疗'],
    ['premixed insulin', { twiceDayInjectedInsulinTreat: 1 }, '每日2次注射预混胰岛素治疗'],
    ['insulin kinds ignored under no insulin', { noInsulinTreat: 1, baseInsulinTreat: 1 }, '非胰岛素治疗患者'],
    ['no flag at all', {}, '--'],
  ])('%s', (_case, detail, text) => {
    expect(treatmentText(detail)).toBe(text)
  })
})

describe('monitoring section', () => {
  it.each([
    [1, '达标'],
    [2, '未达标'],
    ['2', '未达标'],
    [3, '--'],
    [undefined, '--'],
  ])('control level %j reads %s', (level, text) => {
    expect(controlText(level)).toBe(text)
  })

  // An undefined finding gives '' rather than 'no', so an unanswered question leaves both marks
  // unticked.
  it('ticks "是" for 1, "否" for 0 and neither for an absent finding', () => {
    expect(findingRows({ hypoglycemiaOften: 1, inStressState: undefined, inAdjustTreatmentPlan: 0 })).toEqual([
      { key: 'hypoglycemiaOften', question: '是否经常出现低血糖症状？', answer: 'yes' },
      { key: 'inStressState', question: '是否处于感染等应激状态？', answer: '' },
      { key: 'inAdjustTreatmentPlan', question: '是否正在调整治疗方案？', answer: 'no' },
    ])
  })

  it('marks a day row: filled for 1, hollow for 0, nothing when absent', () => {
    // One day gives eight cells, the name and seven marks, matching the eight week headers; the
    // five absent marks still yield '' so the columns stay aligned.
    expect(weekRows({ monitorPlanDetail: [{ dayName: '周一', beforeBreakfast: 1, afterBreakfast: 0 }] })).toEqual([
      ['周一', 'filled', 'hollow', '', '', '', '', ''],
    ])
  })

  it('draws a missing plan as an empty name, four "--" lines and no day rows', () => {
    // The name falls back to '' while the lines fall back to "--".
    expect(planLines(undefined)).toEqual({
      name: '',
      lines: [
        { label: '（1）监测频率：', value: '--' },
        { label: '（2）监测时间点：', value: '--' },
        { label: '（3）复诊安排：', value: '--' },
        { label: '（4）复诊前监测：', value: '--' },
      ],
    })
    expect(weekRows(null)).toEqual([])
  })

  it('shows the plan values, "--" for an empty one', () => {
    const plan = planLines({ templateName: '口服药方案', monitorFrequency: '每周2次', monitorTiming: '', followSettle: '每3个月' })
    // The last "--" comes from followPreMonitor, which the plan leaves out; the third comes from
    // an empty monitorTiming.
    expect([plan.name, ...plan.lines.map((line) => line.value)]).toEqual(['口服药方案', '每周2次', '--', '每3个月', '--'])
  })
})
