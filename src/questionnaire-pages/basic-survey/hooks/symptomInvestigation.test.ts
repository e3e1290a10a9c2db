/*
 * Checks the symptom section from step completion through the sent record to restoring a stored
 * one. Completion draws on two sources, the questions in the steps and the extra rules, while the
 * record merges the answers with the photo tiles kept beside them. Restoring writes into the
 * answers object it is given and leaves the photos out.
 */
import { isStepComplete } from '@/questionnaire-pages/_components/section/questions'
import { describe, expect, it } from 'vitest'
import { restoreTiles } from '@/components/photo-upload-grid/utils'
import type { PhotoTile } from '@/components/photo-upload-grid/types'
import {
  buildSymptomAnswers,
  createSymptomAnswers,
  restoreSymptomAnswers,
  symptomInvestigationRules,
  symptomInvestigationSteps,
  type SymptomInvestigationAnswers,
} from './symptomInvestigation'

const answers = (fields: Partial<SymptomInvestigationAnswers>): SymptomInvestigationAnswers => ({ ...createSymptomAnswers(), ...fields })

describe('symptomInvestigationSteps', () => {
  // In step 3 a 0 is a given answer while '' blocks the step. Step 4 depends on the rules: their
  // entry at index 3 requires `diseaseHistoryInformation`.
  it.each([
    ['step 1 with no symptom', 0, {}, false],
    ['step 1 with "none of these"', 0, { metabolicDisorder: ['9'] }, true],
    ['step 2 with "7" and no description', 1, { cardiovascularDisease: ['7'] }, false],
    ['step 2 with "7" and a description', 1, { cardiovascularDisease: ['3', '7'], otherCardiovascularDisease: '头晕' }, true],
    ['step 2 with an empty list', 1, {}, false],
    ['step 3 with no answers 0', 2, { pain: 1, nitricEsterDrug: 0, painQuicklyDisappears: 0, painWeekRating: 2 }, true],
    ['step 3 with one answer missing', 2, { pain: 1, nitricEsterDrug: 0, painQuicklyDisappears: '', painWeekRating: 2 }, false],
    ['step 4 without a note', 3, {}, false],
    ['step 4 with a note', 3, { diseaseHistoryInformation: '去年做过支架' }, true],
  ])('%s passes: %s', (_case, index, fields, passes) => {
    // Rules and steps are matched by index, so a step added or moved needs the same change in both
    // lists.
    expect(isStepComplete(symptomInvestigationSteps, symptomInvestigationRules, answers(fields), index)).toBe(passes)
  })
})

describe('buildSymptomAnswers', () => {
  // A tile still in flight has a local path but an empty `url`, so it has no stored path to send.
  const uploading: PhotoTile = { tempFilePath: 'blob:1', url: '', loading: true, success: false, error: false }

  it('joins the lists, sends only finished photos, and drops the description unless "7" is chosen', () => {
    // The description is filled in while only "2" is chosen, as happens when "7" is deselected
    // after typing.
    const record = buildSymptomAnswers(
      answers({ metabolicDisorder: ['1', '3'], cardiovascularDisease: ['2'], otherCardiovascularDisease: '头晕', pain: 2, nitricEsterDrug: 0 }),
      [...restoreTiles('upload/a.jpg,upload/b.jpg'), uploading],
    )
    // `toEqual` compares the whole record, so a description left in would fail here. Unanswered
    // single choices are still sent, as ''.
    expect(record).toEqual({
      metabolicDisorder: '1,3',
      cardiovascularDisease: '2',
      pain: 2,
      nitricEsterDrug: 0,
      painQuicklyDisappears: '',
      painWeekRating: '',
      diseaseHistoryInformation: '',
      pictureUrl: 'upload/a.jpg,upload/b.jpg',
    })
  })

  it('sends the description while "7" is chosen, and empty lists as empty text', () => {
    expect(buildSymptomAnswers(answers({ cardiovascularDisease: ['7'], otherCardiovascularDisease: '头晕' }), [])).toMatchObject({
      metabolicDisorder: '',
      cardiovascularDisease: '7',
      otherCardiovascularDisease: '头晕',
      pictureUrl: '',
    })
  })
})

describe('restoreSymptomAnswers', () => {
  it('takes 0, splits stored texts and skips empty texts', () => {
    const restored = createSymptomAnswers()
    // `pictureUrl` is in the stored record but is not an answer field, so it must not appear in
    // the result. The empty text for `cardiovascularDisease` leaves its list as [].
    restoreSymptomAnswers(restored, { metabolicDisorder: '1,3', cardiovascularDisease: '', nitricEsterDrug: 0, pain: '', pictureUrl: 'a.jpg' })
    expect(restored).toEqual(answers({ metabolicDisorder: ['1', '3'], nitricEsterDrug: 0 }))
  })
})
