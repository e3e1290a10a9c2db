/*
 * Checks the two directions between a stored symptom record and the answers on the screen, plus
 * the pain options and the step header. Reading turns code lists into number arrays and decides
 * whether the record is closed; `symptomBody` joins the arrays back into text and adds the photos.
 */
import { describe, expect, it } from 'vitest'
import type { PhotoTile } from '@/components/photo-upload-grid/types'
import { restoreTiles } from '@/components/photo-upload-grid/utils'
import type { TypedQuestionnaire } from '@/questionnaire-pages/utils/typed-questionnaire'
import { createStandaloneAnswers, readSymptomRecord, standalonePainOptions, symptomBody, symptomHeader } from './symptom'

/**
 * The defaults give an editable record without answers; a test overrides just the fields it is
 * about.
 */
const record = (fields: Partial<TypedQuestionnaire>): TypedQuestionnaire => ({ sid: 'q9', questionnaireType: 9, questionnaireStatus: 1, programEdit: 1, ...fields })

describe('readSymptomRecord', () => {
  // Codes may come as joined text or as a list that mixes numbers and text; both end as numbers,
  // and a missing value becomes an empty list, not undefined.
  it.each([
    ['codes joined by a comma', '1,7', [1, 7]],
    ['an empty text', '', []],
    ['a list', [2, '3'], [2, 3]],
    ['no value', undefined, []],
  ])('restores %s as a list of number codes', (_case, stored, codes) => {
    const { answers } = readSymptomRecord(record({ symptomInvestigation: { cardiovascularDisease: stored } }))
    expect(answers.cardiovascularDisease).toEqual(codes)
  })

  it('takes the stored record whole, 0 included, and leaves null fields unset', () => {
    const { answers, pictureUrl, readonly } = readSymptomRecord(
      record({ symptomInvestigation: { metabolicDisorder: '9', nitricEsterDrug: 0, pain: null, pictureUrl: 'upload/a.jpg', remark: 'kept' } }),
    )
    // A 0 is a real answer and must survive, while the null `pain` disappears; the absent
    // `cardiovascularDisease` still becomes an empty list, and `remark` passes through untouched.
    expect(answers).toEqual({ metabolicDisorder: [9], cardiovascularDisease: [], nitricEsterDrug: 0, pictureUrl: 'upload/a.jpg', remark: 'kept' })
    expect(pictureUrl).toBe('upload/a.jpg')
    expect(readonly).toBe(false)
  })

  // Of these statuses 4 alone closes the record; 3 is still editable.
  it.each([
    [4, true],
    [3, false],
    [1, false],
  ])('status %i is read-only: %s', (questionnaireStatus, readonly) => {
    expect(readSymptomRecord(record({ questionnaireStatus })).readonly).toBe(readonly)
  })

  it('gives the empty answers for a failed load or a record without answers', () => {
    expect(readSymptomRecord(null)).toEqual({ readonly: false, answers: createStandaloneAnswers(), pictureUrl: '' })
    expect(readSymptomRecord(record({ symptomInvestigation: null })).answers).toEqual(createStandaloneAnswers())
  })
})

describe('symptomBody', () => {
  // A photo still loading has no `url` yet, so it must not reach `pictureUrl`.
  const uploading: PhotoTile = { tempFilePath: 'blob:1', url: '', loading: true, success: false, error: false }

  it('joins the lists, sends the finished photos and every set field, the description whether or not 7 is chosen', () => {
    // The description is filled in although the chosen code is 2, not 7, and the body below still
    // carries it.
    const answers = { ...createStandaloneAnswers(), metabolicDisorder: [1, 3], cardiovascularDisease: [2], otherCardiovascularDisease: '头晕', nitricEsterDrug: 0 }
    expect(symptomBody('q9', answers, [...restoreTiles('upload/a.jpg'), uploading])).toEqual({
      questionnaireId: 'q9',
      questionnaireType: 9,
      symptomInvestigation: { metabolicDisorder: '1,3', cardiovascularDisease: '2', otherCardiovascularDisease: '头晕', nitricEsterDrug: 0, pictureUrl: 'upload/a.jpg' },
    })
    // Joining must not change the answers passed in: the list is still an array after the body is
    // built.
    expect(answers.metabolicDisorder).toEqual([1, 3])
  })

  it('sends empty lists as empty text and leaves unset fields out', () => {
    expect(symptomBody('q9', createStandaloneAnswers(), []).symptomInvestigation).toEqual({ metabolicDisorder: '', cardiovascularDisease: '', pictureUrl: '' })
  })
})

describe('the pain question and the header', () => {
  // The values run from 1 to 5 without a gap, in the order offered.
  it('offers five durations, the last one that the discomfort persists', () => {
    expect(standalonePainOptions.map((option) => option.value)).toEqual([1, 2, 3, 4, 5])
  })

  // The index counts from 0 and the header from 1, so index 3 reads 4/4.
  it.each([
    [0, '症状调查问卷（1/4）'],
    [3, '症状调查问卷（4/4）'],
  ])('step index %i reads %s', (index, text) => {
    expect(symptomHeader(index)).toBe(text)
  })
})
