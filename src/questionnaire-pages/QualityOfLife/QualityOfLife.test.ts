/*
 * Checks the player's pure functions with plain objects, so no page is mounted and no request is
 * sent. Shared fixtures at the top feed the groups below: picking the asked scale, choosing
 * between saved and page scales, stepping over items, judging answers and building the posted
 * list. Many expectations concern what must stay untouched, such as the item an answer was set on
 * or the scales that were not asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BuiltScale, ScaleItem } from '@/questionnaire-pages/utils/scales'
import { choiceItem } from '@/test-utils/scales'
import {
  askedScale,
  buildScaleResults,
  checkAnswer,
  firstAskableIndex,
  followUpLabel,
  heldScales,
  nextAskableIndex,
  optionLabels,
  previousAskableIndex,
  scaleIdentity,
  withAnswer,
  withFollowUpAnswer,
} from './QualityOfLife'

/**
 * Kept as text because a value of this size is beyond what a JavaScript number holds exactly.
 */
const QUALITY_ID = '2967661013844893696'
const DIET_ID = '3020444409566076928'


/**
 * The order matters: `breakfast` takes `times` as its first child, which makes it the follow-up
 * opened by the answer "是".
 */
const times = choiceItem('b', '每天吃几顿', ['1顿', '2顿', '3顿'])
const breakfast = choiceItem('a', '您平时吃早餐吗', ['是', '否'], { children: [times] })

/**
 * `scaleId` is unknown so that a test can hold a numeric id as well as text. `extra` is spread
 * last and can therefore add or override fields.
 */
const scale = (scaleId: unknown, items: ScaleItem[], extra: Record<string, unknown> = {}): BuiltScale =>
  ({ scaleId, scaleName: `量表${String(scaleId)}`, scaleContentList: items, ...extra }) as BuiltScale

describe('askedScale', () => {
  // Index 2 repeats the id of index 1 but has an empty list, so picking the later duplicate would
  // show up in the index and in the items.
  const held = [scale('11', [breakfast]), scale(QUALITY_ID, [times]), scale(QUALITY_ID, []), scale(42, [breakfast])]

  // The id ending in 697 becomes the same number as the held one ending in 696 once both are
  // converted, because doubles are 512 apart at this size. Expecting null there proves the
  // comparison is made on text.
  it.each<[string, string | undefined, number | null]>([
    ['the scale whose id equals the text', QUALITY_ID, 1],
    ['the first of two scales with that id', QUALITY_ID, 1],
    ['a numeric held id compared as text', '42', 3],
    ['no scale for an id one digit off beyond float precision', '2967661013844893697', null],
    ['no scale for an empty id', '', null],
    ['no scale without an id', undefined, null],
  ])('finds %s', (_case, scaleId, expected) => {
    const found = askedScale(held, scaleId)
    expect(found?.scaleIndex ?? null).toBe(expected)
    // `toBe` compares references: the asked items are the held scale's own array, not a copy, so
    // callers must replace items rather than edit them in place.
    if (expected !== null) expect(found?.items).toBe(held[expected].scaleContentList)
  })

  it('gives an empty item list for a scale without items', () => {
    expect(askedScale([{ scaleId: '7' } as BuiltScale], '7')).toEqual({ scaleIndex: 0, items: [] })
  })
})

describe('heldScales', () => {
  // `heldScales` logs an error when a saved row has no scales, and the spy keeps that out of the
  // test output. `void` matters because Vitest runs a function returned from `beforeEach` as
  // cleanup, and a spy is a function.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined))
  // One saved scale against two page scales lets the length alone tell which source was used.
  const saved = [scale(QUALITY_ID, [withAnswer(breakfast, '否')])]
  const fromPage = JSON.stringify([scale(QUALITY_ID, [breakfast]), scale(DIET_ID, [])])

  // An empty `saveJson` counts as nothing saved and falls back to the page's 2 scales. A null
  // reply has no first row and ends at the same 2. In the first case the second row's "[]" plays
  // no part, since just the first row is read.
  it.each<[string, unknown, string | undefined, number]>([
    ['saved answers over the scales of the page', [{ saveJson: JSON.stringify(saved) }, { saveJson: '[]' }], fromPage, 1],
    ['the scales of the page without saved answers', [], fromPage, 2],
    ['the scales of the page when the reply has no list', null, fromPage, 2],
    ['saved answers as the answer check read them', [{ saveJson: saved }], fromPage, 1],
    ['the scales of the page when the saved row holds none yet', [{ saveJson: '' }], fromPage, 2],
    ['nothing without saved answers or page scales', [], undefined, 0],
    ['nothing when the page scales are not JSON', [], 'undefined', 0],
    ['nothing when the page scales are not a list', [], '{"scaleId":"1"}', 0],
  ])('holds %s', (_case, rows, query, count) => {
    expect(heldScales(rows, query)).toHaveLength(count)
  })

  // Unreadable input is treated differently by source: as page scales the same text would give an
  // empty list, but as saved answers it must stop the load.
  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is no list', '{"scaleId":"1"}'],
    ['a record where the list belongs', { scaleId: '1' }],
  ])('throws for saved answers held as %s, so the page scales never replace them', (_case, saveJson) => {
    expect(() => heldScales([{ saveJson }], fromPage)).toThrow('the saved answers cannot be read')
  })

  it('keeps the saved answers of the first row', () => {
    const held = heldScales([{ saveJson: JSON.stringify(saved) }], fromPage)
    expect(held[0].scaleContentList[0].result).toBe('否')
  })
})

describe('stepping over the items', () => {
  // Both kinds share `contentType` 4, so `type` is what makes one askable and the other not.
  const title = (text: string): ScaleItem => ({ type: 'title', contentType: 4, title: text })
  const question = (text: string): ScaleItem => ({ type: 'question', contentType: 4, title: text, matrixOptionsList: [] })
  // 0 title, 1 question, 2 row of another type, 3 question, 4 title, 5 single choice
  const items = [title('一'), question('q1'), { contentType: 2, title: '说明' }, question('q2'), title('二'), choiceItem('c', 'c', [])]

  // Starting from -1 examines index 0 first. From 1, the row at index 2 is neither a question nor
  // a single choice, so the search goes on to 3.
  it.each<[number, number]>([
    [-1, 1],
    [1, 3],
    [3, 5],
    [5, -1],
  ])('after index %i the next askable item is %i', (from, expected) => {
    expect(nextAskableIndex(items, from)).toBe(expected)
  })

  // The starting index itself is excluded: from 1 just the title at 0 is left, and from 0 nothing
  // is, so both give -1.
  it.each<[number, number]>([
    [5, 3],
    [3, 1],
    [1, -1],
    [0, -1],
  ])('before index %i the previous askable item is %i', (from, expected) => {
    expect(previousAskableIndex(items, from)).toBe(expected)
  })

  it.each<[string, ScaleItem[], number]>([
    ['a matrix scale starts at its first question', items, 1],
    ['a single-choice scale starts at its first row', [breakfast, times], 0],
    ['a scale without askable items has none', [title('一'), { contentType: 3 }], -1],
    ['an empty scale has none', [], -1],
  ])('%s', (_case, list, expected) => {
    expect(firstAskableIndex(list)).toBe(expected)
  })

  it('labels options by optionContent for single choice and optionText for matrix questions', () => {
    expect(optionLabels(breakfast)).toEqual(['是', '否'])
    expect(optionLabels({ type: 'question', contentType: 4, matrixOptionsList: [{ optionText: '从不', order: 1 }] })).toEqual(['从不'])
  })
})

describe('answers and the linked follow-up', () => {
  // The last case sets "是" although `times` does not offer it: `withAnswer` does not compare the
  // answer with the options, and without children there is no follow-up to demand.
  it.each<[string, ScaleItem, ReturnType<typeof checkAnswer>]>([
    ['unanswered', breakfast, 'missing'],
    ['answered with an empty text', { ...breakfast, result: '' }, 'missing'],
    ['answered "是" without the follow-up', withAnswer(breakfast, '是'), 'followUpMissing'],
    ['answered "是" with the follow-up', withFollowUpAnswer(withAnswer(breakfast, '是'), '2顿'), 'ok'],
    ['answered "否": the follow-up is not demanded', withAnswer(breakfast, '否'), 'ok'],
    ['answered "是" without children', withAnswer(times, '是'), 'ok'],
  ])('an item %s', (_case, item, expected) => {
    expect(checkAnswer(item)).toBe(expected)
  })

  // The second child has no answer here, yet the check passes.
  it('only demands the first child', () => {
    const two = { ...breakfast, result: '是', children: [{ ...times, result: '1顿' }, choiceItem('x', 'x', ['y'])] }
    expect(checkAnswer(two)).toBe('ok')
  })

  it('clears the follow-up answer when the answer moves away from "是", leaving the item it came from unchanged', () => {
    const answered = withFollowUpAnswer(withAnswer(breakfast, '是'), '3顿')
    const changed = withAnswer(answered, '否')
    expect(changed.result).toBe('否')
    // The key has to be gone, not set to an empty text, so the cleared child looks like one that
    // was never answered.
    expect(changed.children?.[0]).not.toHaveProperty('result')
    expect(answered.children?.[0].result).toBe('3顿')
  })

  // Choosing the same option twice must not cost the participant the follow-up, so clearing is
  // tied to answers other than "是".
  it('keeps the follow-up answer when "是" is chosen again', () => {
    const answered = withFollowUpAnswer(withAnswer(breakfast, '是'), '3顿')
    expect(withAnswer(answered, '是').children?.[0].result).toBe('3顿')
  })

  it.each([
    ['its own title', times, '每天吃几顿'],
    ['the fixed label without a title', { ...times, title: '' }, '进食次数'],
  ])('labels the follow-up with %s', (_case, child, label) => {
    expect(followUpLabel(child)).toBe(label)
  })
})

describe('buildScaleResults', () => {
  const user = { pid: '1790412345678901001', userName: '王秀兰', orgId: 12, orgName: '滨江市第一人民医院', createId: 305, createName: '陈晓' }
  const identity = scaleIdentity(user, '2')
  // This scale already carries the statuses of a completed save, which a later save of another
  // scale must not change.
  const earlier = scale(DIET_ID, [withAnswer(times, '2顿')], { tableStatus: 2, questionnaireStatus: 1 })
  const held = [scale('2985509351738843136', [times]), scale(QUALITY_ID, [breakfast], { remark: '保留' }), earlier]
  const answeredItems = [withAnswer(breakfast, '否')]

  // The number pairs are `tableStatus` and `questionnaireStatus`: 1 and 3 for an intermediate
  // save, 2 and 1 for a final one.
  it.each<[string, boolean, number, number]>([
    ['an intermediate save', false, 1, 3],
    ['a final save', true, 2, 1],
  ])('marks the asked scale for %s', (_case, final, tableStatus, questionnaireStatus) => {
    const results = buildScaleResults(held, { scaleIndex: 1, items: answeredItems }, identity, final)
    // `remark` is a field the builder knows nothing about. Its presence shows that the held scale
    // is spread into the result, so unknown fields survive a save.
    expect(results[1]).toEqual({
      scaleId: QUALITY_ID,
      scaleName: `量表${QUALITY_ID}`,
      remark: '保留',
      scaleContentList: answeredItems,
      patientId: '1790412345678901001',
      patientName: '王秀兰',
      orgId: 12,
      institutionName: '滨江市第一人民医院',
      doctorld: 305,
      createName: '陈晓',
      processStatus: '2',
      tableStatus,
      tableType: 1,
      questionnaireStatus,
    })
  })

  it('sends every other held scale in order with the identity fields and without new statuses', () => {
    const results = buildScaleResults(held, { scaleIndex: 1, items: answeredItems }, identity, true)
    expect(results.map((result) => result.scaleId)).toEqual(['2985509351738843136', QUALITY_ID, DIET_ID])
    expect(results[0]).toEqual({ ...held[0], ...identity })
    // `toEqual` ignores keys whose value is undefined, so these separate checks are needed to
    // prove that the keys are absent.
    expect(results[0]).not.toHaveProperty('tableStatus')
    expect(results[0]).not.toHaveProperty('tableType')
    expect(results[0]).not.toHaveProperty('questionnaireStatus')
    expect(results[0]).not.toHaveProperty('doctorId')
    // An earlier save's answers and statuses travel on as held.
    expect(results[2]).toMatchObject({ tableStatus: 2, questionnaireStatus: 1, doctorld: 305 })
    expect(results[2].scaleContentList[0].result).toBe('2顿')
  })
})
