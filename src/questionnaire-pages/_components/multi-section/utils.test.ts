/*
 * Pins the pure functions that derive a page's header, progress, read-only state and opening
 * section from its rows, using plain objects and no mounted component. Each case overrides just
 * the fields it tests on a complete default row. Statuses are written as the numbers 1, 3 and 4
 * rather than the shared constants, so changing a constant's value can fail a case here.
 */
import { describe, expect, it } from 'vitest'
import type { SectionEntry } from './types'
import { copyRecordState, firstSectionIndex, isAtLastStep, isRowReadonly, progressCount, progressPercent, sectionHeader } from './utils'

/**
 * The empty `questionnaireStatus` is not a number and the empty `programEdit` is not 0, so an
 * untouched row counts as neither done nor read-only.
 */
const row = (fields: Partial<SectionEntry> = {}): SectionEntry => ({
  label: '基本人口信息调查',
  componentName: 'demographicStatistics',
  questionnaireType: 4,
  totalQues: 13,
  fillTotal: 1,
  quesList: {},
  sid: '',
  programEdit: '',
  questionnaireStatus: '',
  ...fields,
})

describe('sectionHeader / progressPercent / isAtLastStep', () => {
  it('reads label and step with full-width parentheses, and only "（/）" while loading', () => {
    expect(sectionHeader(row({ fillTotal: 3 }))).toBe('基本人口信息调查（3/13）')
    expect(sectionHeader(undefined)).toBe('（/）')
  })

  // Step 2.7 is floored to 2 before the division by 10, giving 20. A total of 0 needs its own
  // guard: 1 / 0 is Infinity, which the cap would turn into a full bar.
  it.each([
    [1, 4, 25],
    [4, 4, 100],
    [2.7, 10, 20],
    [1, 0, 0],
  ])('step %d of %d fills %d%%', (fillTotal, totalQues, percent) => {
    expect(progressPercent(row({ fillTotal, totalQues }))).toBe(percent)
  })

  it('is empty while loading and treats no row as the last step', () => {
    expect(progressPercent(undefined)).toBe(0)
    expect(isAtLastStep(undefined)).toBe(true)
    expect([isAtLastStep(row({ fillTotal: 12 })), isAtLastStep(row({ fillTotal: 13 }))]).toEqual([false, true])
  })
})

describe('progressCount / isRowReadonly / firstSectionIndex', () => {
  it('counts status 3 and 4 alike', () => {
    const rows = [row({ questionnaireStatus: 3 }), row({ questionnaireStatus: 4 }), row({ questionnaireStatus: 1 }), row()]
    expect(progressCount(rows)).toBe('2/4')
  })

  it.each([
    ['programEdit 0', { programEdit: 0 }, true],
    ['status 4', { questionnaireStatus: 4 }, true],
    ['status 3', { questionnaireStatus: 3, programEdit: 1 }, false],
    ['a row whose type was missing', { programEdit: undefined, questionnaireStatus: undefined }, false],
  ] as const)('%s read-only: %s', (_case, fields, readonly) => {
    expect(isRowReadonly(row(fields))).toBe(readonly)
  })

  it('is read-only without a row', () => {
    expect(isRowReadonly(undefined)).toBe(true)
  })

  // In the first case row 0 drops out on status 3 and row 1 on `programEdit` 0, which leaves index
  // 2. The last case inherits `programEdit` '' from the defaults.
  it.each([
    ['the first open and editable row', [{ questionnaireStatus: 3, programEdit: 1 }, { questionnaireStatus: 1, programEdit: 0 }, { questionnaireStatus: 1, programEdit: 1 }], 2],
    ['the first row when every row is closed or locked', [{ questionnaireStatus: 4, programEdit: 1 }, { questionnaireStatus: 1, programEdit: 0 }], 0],
    ['a row without programEdit counts as editable', [{ questionnaireStatus: 3 }, { questionnaireStatus: 1 }], 1],
  ] as const)('%s', (_case, states, index) => {
    expect(firstSectionIndex(states.map((state) => row(state)))).toBe(index)
  })
})

describe('copyRecordState', () => {
  it('copies the three fields, and leaves all three unset without a record', () => {
    const shown = row()
    copyRecordState(shown, { sid: 'a1', questionnaireType: 4, questionnaireStatus: 3, programEdit: 0 })
    expect([shown.sid, shown.questionnaireStatus, shown.programEdit]).toEqual(['a1', 3, 0])
    // Reuses the filled row, so values left over from the first record would show.
    copyRecordState(shown, undefined)
    expect([shown.sid, shown.questionnaireStatus, shown.programEdit]).toEqual([undefined, undefined, undefined])
  })
})
