/*
 * Checks how the pager's sequence and texts are derived from the chosen kinds and the visit
 * blocks. Pages come out as kinds, details in choosing order, then visits. Headings and visit
 * questions are looked up by position, so the order of those tables counts.
 */
import { describe, expect, it } from 'vitest'
import { adversePageCount } from './adverse-event'
import { adversePages, detailHeading, periodText, visitQuestions } from './badness'

describe('adversePages', () => {
  it('has seven pages without kinds: the kinds page and the six visit pages', () => {
    expect(adversePages([])).toEqual([{ kind: 'kinds' }, ...[0, 1, 2, 3, 4, 5].map((block) => ({ kind: 'visit', block }))])
  })

  it('puts the detail pages of kinds 3 then 1 between, in the order chosen', () => {
    const pages = adversePages([3, 18, 1])
    // Index 0 is the kinds page, 1 to 12 belong to kind 3 and 13 to 24 to kind 1; 18 adds nothing.
    // The page list and the page count are computed separately and must agree.
    expect(pages).toHaveLength(adversePageCount([3, 18, 1]))
    expect(pages[1]).toEqual({ kind: 'detail', code: 3, step: 1 })
    expect(pages[13]).toEqual({ kind: 'detail', code: 1, step: 1 })
    expect(pages[25]).toEqual({ kind: 'visit', block: 0 })
    expect(pages).toHaveLength(31)
  })
})

describe('detailHeading', () => {
  it.each([
    [3, 1, '3.1 是否为基线访视后新确诊的疾病——心肌梗死'],
    [17, 2, '17.2 确诊日期'],
    [1, 7, '1.7是否属于严重不良事件'],
    [5, 12, '5.12 记录'],
  ])('kind %i page %i reads "%s"', (code, step, heading) => {
    expect(detailHeading(code, step)).toBe(heading)
  })
})

describe('visitQuestions', () => {
  // Visit texts are merged with the blocks by index, so the stay fields must sit in the last three
  // places.
  it('asks the total days and the period on the three stay pages only', () => {
    expect(visitQuestions.map((question) => [question.times, question.totalDays ?? '-', question.period ?? '-'])).toEqual([
      ['generalOrCommunityDoctorVisitTimes', '-', '-'],
      ['specialistDoctorVisitTimes', '-', '-'],
      ['emergencyVisitTimes', '-', '-'],
      ['hospitalizationTimes', 'totalHospitalDays', 'hospitalStartYear'],
      ['seriousMonitoringRoomTimes', 'totalDaysInSeriousMonitoringRoom', 'seriousMonitoringRoomStartYear'],
      ['nursingHomeTimes', 'totalDaysInNursingHome', 'nursingHomeStartYear'],
    ])
  })
})

describe('periodText', () => {
  it.each([
    [undefined, ''],
    [[], ''],
    [['2024-03', ''], ''],
    [['2024-03', '2024-05'], '2024-03--2024-05'],
  ])('%j shows "%s"', (period, text) => {
    expect(periodText(period)).toBe(text)
  })
})
