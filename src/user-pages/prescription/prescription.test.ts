/*
 * Checks the plain functions behind the prescription detail page without mounting it: the repair
 * of a reply, the participant card's texts, the tab strip's geometry and the visit record. Inputs
 * are literals and only return values are compared, so no mock, store or clock is involved and the
 * order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import { detailVisit, indicatorLeft, normaliseDetail, participantCard, sexText, stripContentWidth } from './prescription'

describe('normaliseDetail', () => {
  // The first column only fills `%s` in the title. The list case matters because an array is also
  // an object to `typeof` and could otherwise be spread into the detail.
  it.each([
    ['null data', null],
    ['absent data', undefined],
    ['a list', []],
  ])('repairs %s into five empty sections', (_case, data) => {
    expect(normaliseDetail(data)).toEqual({
      healthDetail: {},
      rangeDetail: { rangeList: [] },
      dietDetail: { dayEnergy: {}, mealProportion: {} },
      exerciseDetail: {},
      monitorDetail: {},
    })
  })

  it('replaces null sections and keeps present ones and the other fields untouched', () => {
    const health = { participantName: '王秀兰', sex: 2 }
    const detail = normaliseDetail({ instructorName: '陈晓', issuedDt: '2025-03-01', healthDetail: health, monitorDetail: null, exerciseDetail: null })
    expect(detail).toMatchObject({ instructorName: '陈晓', issuedDt: '2025-03-01', exerciseDetail: {}, monitorDetail: {} })
    // `toBe` compares identity: a present health section is handed on as the same object, whereas
    // the range and diet sections are rebuilt to receive their defaults.
    expect(detail.healthDetail).toBe(health)
  })

  it.each([
    ['without mealProportion', { dayEnergy: { dayTotalHeat: 1600 }, recommendRecipeList: [] }, { dayEnergy: { dayTotalHeat: 1600 }, mealProportion: {}, recommendRecipeList: [] }],
    ['with a null dayEnergy', { dayEnergy: null, mealProportion: { lunchHeatLow: '35%' } }, { dayEnergy: {}, mealProportion: { lunchHeatLow: '35%' } }],
  ])('gives a diet section %s its empty parts', (_case, dietDetail, repaired) => {
    expect(normaliseDetail({ dietDetail }).dietDetail).toEqual(repaired)
  })

  it.each([
    ['an empty control-target record', {}, []],
    ['a null list', { rangeList: null }, []],
    ['a list', { rangeList: [{ measuringName: '血糖' }] }, [{ measuringName: '血糖' }]],
  ])('gives %s a list of categories', (_case, rangeDetail, rangeList) => {
    expect(normaliseDetail({ rangeDetail }).rangeDetail.rangeList).toEqual(rangeList)
  })

  it('treats a section that is not a record as missing', () => {
    // Both values are non-null, so a bare `??` fallback would let them through; the record check
    // has to turn them into `undefined` first.
    expect(normaliseDetail({ exerciseDetail: '无', monitorDetail: [1] })).toMatchObject({ exerciseDetail: {}, monitorDetail: {} })
  })
})

describe('participant card', () => {
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('sex %j shows %j', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })

  it('keeps the fixed texts when the values are missing', () => {
    // "岁" is joined on inside the function and therefore stays without an age, while height and
    // weight come back without a unit.
    expect(participantCard({})).toEqual({ name: '', sex: '', age: '岁', height: '', weight: '' })
    expect(participantCard({ participantName: '王秀兰', sex: 2, age: 72, height: 158, weight: 61.5 })).toEqual({ name: '王秀兰', sex: '女', age: '72岁', height: '158', weight: '61.5' })
  })
})

describe('tab strip', () => {
  // At rest: 0 + 24 + 96 / 2 - 10 = 62. Scrolled: 120 - 40 + 80 / 2 - 10 = 110. A null offset
  // counts as 0 and gives 62 again.
  it.each([
    ['at rest', 0, 24, 96, 62],
    ['scrolled sideways', 120, -40, 80, 110],
    ['with an unreadable scroll offset', null, 24, 96, 62],
  ])('places the indicator under the tab %s', (_case, scrollLeft, left, width, expected) => {
    expect(indicatorLeft(scrollLeft, left, width)).toBe(expected)
  })

  it('makes the content as wide as the last tab\'s right edge and 16 px', () => {
    // 380 + 90 + 16 = 486.
    expect(stripContentWidth(380, 90)).toBe(486)
  })
})

describe('detailVisit', () => {
  it('is the prescription report visit with its two times', () => {
    expect(detailVisit('2025-03-01 09:00:00', '2025-03-01 09:05:30')).toEqual({
      behaviorType: 1,
      behaviorModule: '处方',
      behaviorName: '处方报告查看',
      behaviorPath: '/wechat/prescription/loadPrescriptionDetail',
      behaviorCode: 'loadPrescriptionDetail',
      beginDt: '2025-03-01 09:00:00',
      overDt: '2025-03-01 09:05:30',
    })
  })
})
