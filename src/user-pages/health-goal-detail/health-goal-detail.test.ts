/*
 * Checks the goal detail's functions with fixed inputs: the 24-hour finish rule, the texts of
 * method rows, and how a plan reply is read, named and turned into a chart request. The current
 * time is passed in as an argument, so no clock is faked.
 */
import { describe, expect, it } from 'vitest'
import { chartQuery, expectText, finishCheck, methodRowName, offersActions, planOf, statusNameOf, unitOf, wholeHoursSince } from './health-goal-detail'

/**
 * Month 2 is March. This time and the creation times, which carry no zone, are all read as local
 * time, so the machine's offset cancels out.
 */
const NOW = new Date(2025, 2, 10, 9, 0, 0)

describe('finishCheck', () => {
  // At 23 hours 59 minutes the difference truncates to 23, below 24; at exactly 24 it passes. A
  // missing or unreadable time gives NaN, and `NaN >= 24` is false, so finishing is refused.
  it.each([
    ['23 hours 59 minutes', '2025-03-09 09:01:00', false],
    ['exactly 24 hours', '2025-03-09 09:00:00', true],
    ['25 days', '2025-02-13 09:00:00', true],
    ['a time in the future', '2025-03-12 09:00:00', false],
    ['no creation time', undefined, false],
    ['an unreadable time', 'gestern', false],
  ])('after %s allows finishing: %s', (_case, insertDt, allowed) => {
    expect(finishCheck({ insertDt, factor: 'weight' }, NOW).allowed).toBe(allowed)
  })

  it('names the factor’s goal in the message, and refuses with the 24-hour text', () => {
    expect(finishCheck({ insertDt: '2025-03-01 09:00:00', factor: 'blood_pressure' }, NOW).message).toBe(
      '只要您的血压目标达到了您的期望，就可以认为完成了此目标,并且您将不会收到相关的测量提醒，确定要完成吗?',
    )
    expect(finishCheck({ insertDt: '2025-03-10 08:00:00', factor: 'blood_pressure' }, NOW).message).toBe('目标设定未满24小时，不能点击完成！')
  })

  it('counts whole hours rounded toward zero', () => {
    expect(wholeHoursSince('2025-03-10 07:00:01', NOW)).toBe(1)
    // The difference is -1.5 hours: truncation gives -1, where flooring would give -2.
    expect(wholeHoursSince('2025-03-10 10:30:00', NOW)).toBe(-1)
  })
})

describe('method rows', () => {
  // Only null and undefined count as no value, so 0 is written as "0" and not as empty text.
  it.each([
    [{ measuringMethod: 'blood_pressure', expectValue: 130, expectValueSup: 85 }, '130/85'],
    [{ measuringMethod: 'target_weight', expectValue: 59.5, expectValueSup: null }, '59.5'],
    [{ measuringMethod: 'target_weight', expectValue: 59.5 }, '59.5'],
    [{ measuringMethod: 'waistline', expectValue: '85厘米以内', expectValueSup: null }, '85厘米以内'],
    [{ measuringMethod: 'smoke_total', expectValue: 0, expectValueSup: null }, '0'],
    [{ measuringMethod: 'smoke_total', expectValue: null, expectValueSup: null }, ''],
  ])('writes the expected value of %o as "%s"', (method, text) => {
    expect(expectText(method)).toBe(text)
  })

  it.each([
    ['血压', '血压-收缩压/舒张压'],
    ['体重', '体重'],
    [undefined, ''],
  ])('names the row of %s "%s"', (measuringMethodName, name) => {
    // The code 'x' shows that the name alone decides the suffix.
    expect(methodRowName({ measuringMethod: 'x', measuringMethodName })).toBe(name)
  })
})

describe('the plan', () => {
  // `typeof [1]` is 'object', so an array needs its own check to be read as no plan.
  it.each([
    [null, {}],
    [undefined, {}],
    [[1], {}],
    [{ sid: '1' }, { sid: '1' }],
    [{ sid: '1', methodList: null }, { sid: '1' }],
  ])('reads the reply %o with an empty method list', (data, plan) => {
    expect(planOf(data)).toEqual({ ...plan, methodList: [] })
  })

  // Status '3' arrives as text and must be converted before it is compared.
  it.each([
    [1, '未评估', true],
    [2, '已评估', false],
    ['3', '已停止', false],
    [4, '超期未评估', true],
  ])('status %o is named "%s" and offers stop and finish: %s', (planStatus, name, offered) => {
    expect(statusNameOf({ planStatus })).toBe(name)
    expect(offersActions({ planStatus })).toBe(offered)
  })

  it('asks for all measurements of the chosen method and finds its unit', () => {
    const plan = { sid: '9', methodList: [{ measuringMethod: 'step_count', unit: '步数' }, { measuringMethod: 'exercise_time', unit: null }] }
    expect(chartQuery(plan, 'step_count')).toEqual({ page: 1, rows: 9999, goalPlanId: '9', measuringMethod: 'step_count' })
    expect(unitOf(plan, 'step_count')).toBe('步数')
    expect(unitOf(plan, 'exercise_time')).toBe('')
    expect(unitOf(plan, 'salt')).toBe('')
  })
})
