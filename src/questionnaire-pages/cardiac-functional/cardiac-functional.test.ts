/*
 * Checks the tables and pure functions behind the cardiac function grading without mounting a
 * screen. Option values are pinned exactly because answers go out as those values, and a changed
 * type or a trimmed blank would alter both what is sent and what a stored record shows as chosen.
 * The cases then follow an answer from loading through the test for completeness to the body that
 * is submitted.
 */
import { describe, expect, it } from 'vitest'
import type { TypedQuestionnaire } from '@/questionnaire-pages/utils/typed-questionnaire'
import { isNyhaAnswered, isNyhaComplete, loadedNyha, nyhaBody, nyhaQuestions } from './cardiac-functional'
import { anginaGradeOptions, haveNoneOptions, heartFailureSymptomOptions, noYesOptions } from './options'

/**
 * `fields` is spread last, so a case can override a default; without `nyha` in it the key is
 * absent, which differs from the case that sets it to null.
 */
const record = (fields: Record<string, unknown>): TypedQuestionnaire => ({ sid: '1790412345679200001', questionnaireType: 0, questionnaireStatus: 1, programEdit: 1, ...fields })

describe('option tables', () => {
  it('keep the server\'s values: numbers for the yes-no lists, text for the grades with a blank before the 4', () => {
    expect(haveNoneOptions.map(({ label, value }) => [label, value])).toEqual([['有', 1], ['无', 0]])
    expect(heartFailureSymptomOptions.map(({ label, value }) => [label, value])).toEqual([['出现心衰症状', 1], ['未出现心衰症状', 2]])
    expect(noYesOptions.map(({ label, value }) => [label, value])).toEqual([['否', 0], ['是', 1]])
    expect(anginaGradeOptions.map(({ value }) => value)).toEqual(['1', '2', '3', ' 4'])
    // The first two characters are enough to tell the grades apart, so the long descriptions can
    // be reworded without touching this test.
    expect(anginaGradeOptions.map(({ label }) => label.slice(0, 2))).toEqual(['Ⅰ级', 'Ⅱ级', 'Ⅲ级', 'Ⅳ级'])
  })

  it('ask the four questions in order, the grades one under another', () => {
    expect(nyhaQuestions.map(({ field, layout }) => [field, layout])).toEqual([
      ['heartDisease', 'row'],
      ['events', 'column'],
      ['heartFailureStatus', 'row'],
      ['aggravationSymptoms', 'row'],
    ])
  })
})

describe('isNyhaAnswered', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, true],
    [' 4', true],
  ])('%j answered: %s', (value, expected) => {
    expect(isNyhaAnswered(value)).toBe(expected)
  })
})

describe('isNyhaComplete', () => {
  // Two of the four answers are 0, so a completeness check by truthiness would reject this set.
  const complete = { heartDisease: 0, events: ' 4', heartFailureStatus: 2, aggravationSymptoms: 0 }
  it.each([
    ['all four, zeros included', complete, true],
    ['the grade missing', { ...complete, events: '' }, false],
    ['heart disease absent', { events: '1', heartFailureStatus: 1, aggravationSymptoms: 1 }, false],
  ])('%s', (_case, answers, expected) => {
    expect(isNyhaComplete(answers)).toBe(expected)
  })
})

describe('loadedNyha', () => {
  // `grade` belongs to none of the four questions; it survives because the whole saved object is
  // copied, not picked field by field.
  it.each([
    ['no record', null, {}],
    ['a record without nyha', record({}), {}],
    ['a record with nyha null', record({ nyha: null }), {}],
    ['saved answers with a field of their own', record({ nyha: { heartDisease: 1, events: '2', grade: 'Ⅱ' } }), { heartDisease: 1, events: '2', grade: 'Ⅱ' }],
  ])('%s', (_case, loaded, expected) => {
    expect(loadedNyha(loaded)).toEqual(expected)
  })
})

describe('nyhaBody', () => {
  it('sends the answers unchanged under nyha, the sid as questionnaireId and no type', () => {
    const answers = { heartDisease: 0, events: ' 4', heartFailureStatus: 2, aggravationSymptoms: 0 }
    expect(nyhaBody('1790412345679200001', answers)).toEqual({ questionnaireId: '1790412345679200001', nyha: answers })
  })
})
