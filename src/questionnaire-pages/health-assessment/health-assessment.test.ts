/*
 * Checks the page's table, scale, restoring and footer helpers as plain functions, with no
 * component mounted. Most tests build a fresh table, pass records or scale definitions to it and
 * read the same rows back, because the helpers change rows in place. Scale definitions come from
 * the dev server's seed data. Saved answers and definitions are delivered in both orders, since a
 * record that arrives first is parked on its row until the definition turns up.
 */
import { describe, expect, it } from 'vitest'
import { seedAssessmentScales } from '../../../dev-server/fixtures/typed-questionnaires'
import type { TableStep } from '@/questionnaire-pages/_components/section/questions'
import type { TypedQuestionnaire } from '@/questionnaire-pages/utils/typed-questionnaire'
import type { ScaleDefinition } from '@/questionnaire-pages/utils/types'
import {
  buildMatrixScaleSteps,
  buildPlainScaleSteps,
  fillSectionFromRecord,
  healthAssessmentSections,
  nextLabel,
  opensFromSideBar,
  prevLabel,
  progressPercent,
  receiveScaleDefinition,
  type HealthAssessmentEntry,
} from './health-assessment'
import type { ScaleQuesList } from './types'

/**
 * Tests pick a scale by position: definitions 0 to 3 belong to table rows 2 to 5, so
 * `definitions()[2]` goes with `table[4]`.
 */
const definitions = () => seedAssessmentScales() as unknown as ScaleDefinition[]
/**
 * Works only after the definition has arrived; until then a scale row's `quesList` is an empty
 * object without a step list.
 */
const steps = (entry: HealthAssessmentEntry) => (entry.quesList as ScaleQuesList).scaleContentList
const results = (entry: HealthAssessmentEntry) => steps(entry).map((step) => step.result)
/**
 * `key` must be the answer field that belongs to the type, such as 'eq5d' for 14, or the answers
 * are not found. Null answers make a record that exists but holds none.
 */
const record = (questionnaireType: number, answers: Record<string, unknown> | null, key: string): TypedQuestionnaire => ({
  sid: `sid-${questionnaireType}`,
  questionnaireType,
  questionnaireStatus: 1,
  programEdit: 1,
  [key]: answers,
})
/**
 * The list is left untyped so that a test can pass either an array or a single object.
 */
const scaleRecord = (type: number, scaleContentList: unknown) => record(type, { scaleId: 'x', scaleContentList }, 'scaleDetails')

describe('healthAssessmentSections', () => {
  it('lists the nine sections in order with their types and starting step counts', () => {
    const table = healthAssessmentSections()
    // The types skip 16, so a row's index cannot be worked out from its type.
    expect(table.map((entry) => [entry.label, entry.questionnaireType, entry.totalQues])).toEqual([
      ['膳食食物频率调查表', 13, 15],
      ['健康状态与生活质量调查表', 14, 6],
      ['肌少症评估问卷', 15, 5],
      ['用药依从性调查表', 17, 8],
      ['焦虑情绪评估问卷(GAD-7)', 18, 7],
      ['抑郁情绪筛查问卷(PHQ-9)', 19, 9],
      ['运动情况调查问卷', 20, 5],
      ['睡眠情况调查问卷', 21, 10],
      ['新冠疫情相关调查问卷', 22, 24],
    ])
    expect(table.every((entry) => entry.fillTotal === 1 && entry.sid === '' && entry.programEdit === '' && entry.questionnaireStatus === '')).toBe(true)
    // The nineteen-digit ids must stay strings, since a JavaScript number would round their last
    // digits. `loading` starts as true, which is what makes an early record wait.
    expect(table.slice(2, 6).map((entry) => [entry.scaleNo, entry.scaleId, entry.loading])).toEqual([
      ['10001', '1488487024565428224', true],
      ['2', '1515328783459033088', true],
      ['3', '1515339709855834112', true],
      ['4', '1515346925400891392', true],
    ])
    // Restoring walks the keys already present in the blank record, so a field missing here could
    // never be filled from a saved one.
    expect(Object.keys(table[6].quesList)).toHaveLength(20)
    expect(Object.keys(table[7].quesList)).toHaveLength(23)
  })

  it('gives every page its own question tables', () => {
    const first = healthAssessmentSections()
    ;(first[0].quesList as TableStep[])[0][1][0].value = 2
    // Restoring writes into the items themselves, so shared tables would carry one page's answers
    // into the next.
    expect((healthAssessmentSections()[0].quesList as TableStep[])[0][1][0].value).toBeUndefined()
  })
})

describe('scale steps', () => {
  it('makes one step per content of a plain scale with its options reshaped', () => {
    const [sarcopenia] = definitions()
    const built = buildPlainScaleSteps(sarcopenia)
    expect(built).toHaveLength(5)
    // Score and order differ: '没有' scores 0 but has order 1. Both must survive the reshaping,
    // because a step's result refers to the order.
    expect(built[4]).toMatchObject({
      quesTitle: '过去一年您跌倒过几次？',
      scaleContentId: sarcopenia.scaleContentList?.[4].scaleContentId,
      scaleId: '1488487024565428224',
      order: 5,
      result: null,
      matrixOptionsList: [
        { optionScore: 0, optionText: '没有', order: 1 },
        { optionScore: 1, optionText: '1到3次', order: 2 },
        { optionScore: 2, optionText: '4次及以上', order: 3 },
      ],
    })
    // A plain content's title goes into `quesTitle` alone; `title` is reserved for a matrix row's
    // own question.
    expect(built[0]).not.toHaveProperty('title')
  })

  it('makes one step per matrix row of every content, contents and rows in order', () => {
    const [, , anxiety] = definitions()
    // A second content with one row, no options and an additional field, to show that contents are
    // joined in order (7 rows plus 1) and that a row's own fields are carried along.
    const second = { ...anxiety.scaleContentList![0], scaleContentId: 'c2', title: '第二部分', matrixRadioResultList: [{ title: '额外', titleOrder: 8, matrixOptionsList: [], extra: 'kept' }] }
    const built = buildMatrixScaleSteps({ ...anxiety, scaleContentList: [anxiety.scaleContentList![0], second] })
    expect(built.map((step) => step.titleOrder)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(built[0]).toMatchObject({ quesTitle: '在过去两周里，您有多少时间受到以下问题的困扰？', title: '感觉紧张、焦虑或急切', titleOrder: 1 })
    expect(built[7]).toMatchObject({ quesTitle: '第二部分', scaleContentId: 'c2', extra: 'kept' })
  })
})

describe('scale answers and the race with the records', () => {
  // Order 1 turns from '2' into the number 2 and order 3 stays 1. Order 4 is empty text, which is
  // no answer, and orders 2 and 5 are not saved, so those three give null.
  const plainSaved = [
    { order: 1, result: '2' },
    { order: 3, result: 1 },
    { order: 4, result: '' },
  ]
  // The rows are out of sequence on purpose: titleOrder 9 comes second yet must land in the ninth
  // step, so matching goes by number and not by position.
  const matrixSaved = [{ matrixRadioResultList: [{ titleOrder: 1, result: 4 }, { titleOrder: 9, result: '2' }, { titleOrder: 2, result: null }] }]
  const expected15 = [2, null, 1, null, null]
  const expected19 = [4, null, null, null, null, null, null, null, 2]

  it.each([
    ['records first', true],
    ['definitions first', false],
  ])('gives the same answers with the %s', (_case, recordsFirst) => {
    const table = healthAssessmentSections()
    const records = { 15: scaleRecord(15, plainSaved), 19: scaleRecord(19, matrixSaved) }
    const [sarcopenia, , , depression] = definitions()
    const arrive = () => {
      receiveScaleDefinition(table[2], sarcopenia)
      receiveScaleDefinition(table[5], depression)
    }
    if (!recordsFirst) arrive()
    // With records first, the scale rows are still loading and only park their record; with
    // definitions first, the same call writes the results straight into the steps.
    table.forEach((entry) => fillSectionFromRecord(records, entry))
    if (recordsFirst) arrive()
    expect(results(table[2])).toEqual(expected15)
    expect(results(table[5])).toEqual(expected19)
    // `dataResult` must be null again once applied; a leftover record would overwrite newer
    // answers if the definition were received again.
    expect([table[2].loading, table[2].dataResult, table[2].totalQues, table[5].totalQues]).toEqual([false, null, 5, 9])
  })

  it('restores a matrix record whose saved list is a single object', () => {
    const table = healthAssessmentSections()
    receiveScaleDefinition(table[4], definitions()[2])
    // The matrix rows are read from the first list entry or, as here, from the object itself.
    fillSectionFromRecord({ 18: scaleRecord(18, { matrixRadioResultList: [{ titleOrder: 7, result: 3 }] }) }, table[4])
    expect(results(table[4])).toEqual([null, null, null, null, null, null, 3])
  })

  it('keeps only the later of two records parked while loading, and a missing record answers nothing', () => {
    const table = healthAssessmentSections()
    fillSectionFromRecord({ 17: scaleRecord(17, [{ order: 1, result: 1 }]) }, table[3])
    // This replaces the parked record instead of merging with it, so the answer to order 1 is lost
    // and only order 2 is restored.
    fillSectionFromRecord({ 17: scaleRecord(17, [{ order: 2, result: 1 }]) }, table[3])
    // A missing record is parked as an empty object, which is truthy and therefore still applied
    // later. That pass sets the results to null, which the matrix builder does not do itself.
    fillSectionFromRecord({}, table[4])
    receiveScaleDefinition(table[3], definitions()[1])
    receiveScaleDefinition(table[4], definitions()[2])
    expect(results(table[3])).toEqual([null, 1, null, null, null, null, null, null])
    expect(results(table[4]).every((result) => result === null)).toBe(true)
  })
})

describe('fillSectionFromRecord', () => {
  it('sets each food and EQ-5D item from its field, clearing answers a record lacks', () => {
    const table = healthAssessmentSections()
    ;(table[1].quesList as TableStep[])[0][1][0].value = 3
    // Both records are passed, but the row picks the one of its own type. '5' stays text, as
    // question tables take saved values unconverted, unlike scale results.
    fillSectionFromRecord({ 13: record(13, { rice: 1, diningOut: '5' }, 'dietFoodFrequency'), 14: record(14, null, 'eq5d') }, table[0])
    fillSectionFromRecord({ 13: record(13, { rice: 1 }, 'dietFoodFrequency'), 14: record(14, null, 'eq5d') }, table[1])
    const food = (table[0].quesList as TableStep[]).map(([, [item]]) => item.value)
    expect([food[0], food[1], food[14]]).toEqual([1, undefined, '5'])
    // The 3 set beforehand must go: the record exists, but its answers are null.
    expect((table[1].quesList as TableStep[])[0][1][0].value).toBeUndefined()
  })

  it('copies only the motion and sleep fields the row holds, and empties those the record lacks', () => {
    const table = healthAssessmentSections()
    const motion = table[6].quesList as Record<string, unknown>
    motion.walk = 1
    // 0 is a real answer and must survive, so only null and absent fields become ''. `walk` is
    // absent, so its earlier 1 is emptied.
    fillSectionFromRecord({ 20: record(20, { strenuousExercise: 0, strayField: 'x', walkDayHour: null }, 'motion') }, table[6])
    // The record is filled in place, so references held elsewhere stay valid.
    expect(table[6].quesList).toBe(motion)
    expect(motion).toMatchObject({ strenuousExercise: 0, walk: '', walkDayHour: '' })
    expect(motion).not.toHaveProperty('strayField')
    fillSectionFromRecord({}, table[7])
    expect(Object.values(table[7].quesList)).toEqual(Array(23).fill(''))
  })

  it('restores the Covid table', () => {
    const table = healthAssessmentSections()
    fillSectionFromRecord({ 22: record(22, { infectCovid: 0 }, 'covid') }, table[8])
    // 0 is a chosen option here and must not be taken for a blank.
    expect((table[8].quesList as TableStep[])[0][1][0].value).toBe(0)
  })
})

describe('side bar and footer', () => {
  // '' is the value a new table starts with, so rows stay closed until the records have been read,
  // whereas undefined opens.
  it.each([
    [1, true],
    [undefined, true],
    [0, false],
    ['', false],
  ])('a row with programEdit %j opens from the side bar: %s', (programEdit, opens) => {
    expect(opensFromSideBar({ programEdit: programEdit as HealthAssessmentEntry['programEdit'] })).toBe(opens)
  })

  it.each([
    [1, ''],
    [2, '上一题'],
  ])('step %i shows the previous label %j', (fillTotal, label) => {
    expect(prevLabel(fillTotal)).toBe(label)
  })

  // Step 3 of 5 gives 60. The Covid case would be about 4 percent with '下一题' by its counts, but
  // the early end overrides both. Without a section the width is 0, which avoids dividing by a
  // missing total.
  it.each([
    ['a middle step', { fillTotal: 3, totalQues: 5 }, false, '下一题', 60],
    ['the last step', { fillTotal: 5, totalQues: 5 }, false, '提交', 100],
    ['the Covid section ending at its first answer', { fillTotal: 1, totalQues: 24 }, true, '提交', 100],
    ['no section yet', undefined, false, '提交', 0],
  ])('%s', (_case, entry, covidEnded, label, width) => {
    expect(nextLabel(entry, covidEnded)).toBe(label)
    expect(progressPercent(entry, covidEnded)).toBe(width)
  })
})
