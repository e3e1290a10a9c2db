/*
 * Checks the form's plain functions without mounting a page. The cases follow a value from
 * `readExamination` through `checkValuesOf` to the count, the submit check and the body.
 * Throughout, three states must stay apart: a key that is absent, an answer cleared to '' and an
 * answer of 0.
 */
import { describe, expect, it } from 'vitest'
import {
  allAnswered,
  checkValuesOf,
  examinationBody,
  filledCount,
  isLockedExamination,
  labCheckGroups,
  labCheckItems,
  readExamination,
  uploadPageParams,
  type CheckDetail,
} from './inspection'

// Every item answered with 1, then one item changed.
function everyItem(change: CheckDetail = {}): CheckDetail {
  // `change` is spread last so that it overrides the 1 of its item.
  return { ...Object.fromEntries(labCheckItems.map(({ key }) => [key, 1])), ...change }
}

describe('labCheckGroups', () => {
  it('holds 23 items in 9 groups, each with decimals, the last three titles ending in a blank', () => {
    expect(labCheckGroups).toHaveLength(9)
    expect(labCheckItems).toHaveLength(23)
    expect(labCheckGroups.slice(-3).map((group) => group.title)).toEqual(['电解质 ', '止凝血功能 ', '骨代谢 '])
    expect(labCheckItems.every((item) => item.integerDigits === 10 && item.decimals === 2 && item.keyboard === 'digit')).toBe(true)
    // A duplicate key would make two fields share one stored entry, and the set would come out
    // smaller than 23.
    expect(new Set(labCheckItems.map((item) => item.key)).size).toBe(23)
  })
})

describe('readExamination', () => {
  // Each row breaks the nesting one level deeper; the last shows that text in place of the record
  // is replaced by {} too.
  it.each([
    ['no data', null],
    ['no examination', { sid: 'e1' }],
    ['no checkDetail', { sid: 'e1', examination: {} }],
    ['a checkDetail that is no record', { sid: 'e1', examination: { checkDetail: 'x' } }],
  ])('takes %s as an empty record', (_case, data) => {
    const examination = readExamination(data)
    expect(examination.examination.checkDetail).toEqual({})
    expect(filledCount(checkValuesOf(examination))).toBe(0)
  })

  it('starts each field from its stored entry and leaves absent and null keys without a value', () => {
    const examination = readExamination({ sid: 'e1', examination: { checkDetail: { alt: 0, egfr: '82.30', calcium: null, unknownKey: 9 } } })
    // 0 survives because only undefined and null are dropped, '82.30' stays text, and `unknownKey`
    // disappears because the loop walks the item table and not the stored record.
    expect(checkValuesOf(examination)).toEqual({ alt: 0, egfr: '82.30' })
  })

  // The status is compared after `Number()`, so '4' locks as 4 does, while undefined becomes NaN
  // and equals nothing.
  it.each([
    [4, true],
    ['4', true],
    [1, false],
    [undefined, false],
  ])('examinationStatus %s locks the form: %s', (examinationStatus, locked) => {
    expect(isLockedExamination(readExamination({ examinationStatus }))).toBe(locked)
  })
})

describe('filledCount and allAnswered', () => {
  // Removes the `alt` key itself, which differs from the cleared row where the key is present with
  // ''.
  const { alt: _never, ...withoutAlt } = everyItem()
  it.each([
    ['22 items filled, one never given', withoutAlt, 22, false],
    ['one item cleared to empty text', everyItem({ alt: '' }), 22, false],
    ['one item holding 0', everyItem({ alt: 0 }), 22, true],
    ['one item holding the text "0.00"', everyItem({ egfr: '0.00' }), 22, true],
    ['all 23 filled', everyItem(), 23, true],
  ])('%s: header %i, submit allowed %s', (_case, values, count, answered) => {
    // "0.00" is converted to 0 and so is not counted, 23 - 1 = 22, yet it still passes as an
    // answer.
    expect(filledCount(values)).toBe(count)
    expect(allAnswered(values)).toBe(answered)
  })
})

describe('examinationBody', () => {
  it('leaves out items never given a value and sends cleared ones as empty text', () => {
    const examination = readExamination({ sid: 'e1', pictureUrl: 'a.png,b.png', examination: { checkDetail: {} } })
    // The loaded `checkDetail` is empty, so all three entries come from the values passed in; the
    // other 20 items have no key there and are left out.
    expect(examinationBody(examination, { totalCholesterol: 5.62, alt: '', ast: 0 })).toEqual({
      examinationId: 'e1',
      examination: { checkDetail: { totalCholesterol: 5.62, alt: '', ast: 0 } },
      pictureUrl: 'a.png,b.png',
    })
  })

  it('after a failed load carries no examinationId and no photos', () => {
    const body = examinationBody(readExamination(null), { alt: 3 })
    // The JSON round trip drops `examinationId`, whose value is undefined, so the comparison is
    // with what would be serialised.
    expect(JSON.parse(JSON.stringify(body))).toEqual({ examination: { checkDetail: { alt: 3 } }, pictureUrl: '' })
  })
})

describe('uploadPageParams', () => {
  it.each([
    ['a loaded examination', { sid: 'e1', pictureUrl: 'a.png' }, { sid: 'e1', pictureUrl: 'a.png' }],
    ['nothing loaded', null, { sid: '', pictureUrl: '' }],
  ])('%s', (_case, data, params) => {
    // Absent fields become '', which keeps both parameters text.
    expect(uploadPageParams(readExamination(data))).toEqual(params)
  })
})
