/*
 * Checks the logic behind confirming a dose: the tap throttle, the drug type's text, and the two
 * records built from one planned dose. The throttle is driven by a hand-set clock instead of
 * timers, and both builders get the same `dose`, so their results can be compared field by field.
 */
import { describe, expect, it } from 'vitest'
import { buildTakeBehavior, buildTakeReport, createThrottle, drugTypeLabel, type PendingDose } from './utils'

describe('createThrottle', () => {
  // In the fourth row the tap at 300 is dropped and the mark stays at 0, so 600 passes; 900 is
  // then only 300 ms after 600 and is dropped.
  it.each([
    ['the first tap always', [0], [true]],
    ['a second tap within 500 ms dropped', [0, 499], [true, false]],
    ['a tap at exactly 500 ms handled', [0, 500], [true, true]],
    ['a dropped tap does not restart the interval', [0, 300, 600, 900], [true, false, true, false]],
    ['taps far apart all handled', [1000, 2000, 3000], [true, true, true]],
  ])('%s', (_case, times, expected) => {
    // The throttle reads this variable through its `now` argument, so it must be set before each
    // call.
    let now = 0
    const allowed = createThrottle(500, () => now)
    const results = times.map((time) => {
      now = time
      return allowed()
    })
    expect(results).toEqual(expected)
  })
})

describe('drugTypeLabel', () => {
  it.each([
    ['"3"', '3', '降压药'],
    ['9', 9, '其他'],
    ['0', 0, '暂无类型'],
    ['10', 10, '暂无类型'],
    ['absent', undefined, '暂无类型'],
  ])('%s gives %s', (_case, code, text) => {
    expect(drugTypeLabel(code)).toBe(text)
  })
})

describe('the report of a dose', () => {
  const dose: PendingDose = { registrationId: 'R1', takeDate: '2025-03-05', drugName: '二甲双胍', drugPictureUrl: '', time: '08:00' }

  // The dose was planned for the 5th and taken on the 6th: `takeDate` keeps the planned day, and
  // only `takeDt` carries the later moment.
  it('names the planned dose by drug, day and planned time, with the actual time as chosen', () => {
    expect(buildTakeReport(dose, '2025-03-06 23:10:00')).toEqual({
      takeDate: '2025-03-05',
      isTaken: 1,
      takeDt: '2025-03-06 23:10:00',
      registrationId: 'R1',
      concreteTimePeriod: '08:00',
    })
  })

  it('records the planned time as the day, a blank, the time and ":00"', () => {
    expect(buildTakeBehavior(dose, '2025-03-05 08:20:00', '2025-03-05 08:21:00')).toEqual({
      behaviorType: 1,
      behaviorModule: '用药管理',
      behaviorName: '用药管理-服药',
      behaviorPath: '/wechat/medicine/addDrugTakeRecord',
      behaviorCode: 'medical',
      beginDt: '2025-03-05 08:21:00',
      overDt: '2025-03-05 08:21:00',
      planTime: '2025-03-05 08:00:00',
      actualTime: '2025-03-05 08:20:00',
      drugName: '二甲双胍',
    })
  })
})
