/*
 * Checks the health status section from its step rules to the record it sends and the copy it
 * restores. Each rule or record case lays a few fields over a fresh empty copy, so whatever a case
 * does not name is unanswered. The family history is tested through its own rule, the other steps
 * through isStepComplete. The record cases mostly plant leftover answers and expect them to be
 * dropped.
 */
import { isStepComplete } from '@/questionnaire-pages/_components/section/questions'
import { describe, expect, it } from 'vitest'
import {
  buildHealthStatusAnswers,
  createHealthStatusCopy,
  familyHistoryRule,
  healthStatusRules,
  healthStatusSteps,
  restoreHealthStatus,
  type HealthStatusCopy,
} from './healthStatus'

function copyWith(fields: Record<string, unknown>): HealthStatusCopy {
  // The loose field type lets a case store a relation as the number 11 or the text '11', both of
  // which the rule must treat alike.
  return Object.assign(createHealthStatusCopy(), fields)
}

describe('familyHistoryRule', () => {
  // Codes 14 and 15 pass before any details are looked at. Code 16 fails because it has no row in
  // the disease table, and code 13 needs its own name besides the relation and age.
  it.each([
    ['nothing chosen', {}, false],
    ['"14" alone, no details', { familyHistoryDisease: ['14'] }, true],
    ['"15" alone, no details', { familyHistoryDisease: ['15'] }, true],
    ['diabetes with mother and an onset age', { familyHistoryDisease: ['3'], diabetesRelation: 2, diabetesAge: '56' }, true],
    ['diabetes without an onset age', { familyHistoryDisease: ['3'], diabetesRelation: 2 }, false],
    ['diabetes with another relative and no name for them', { familyHistoryDisease: ['3'], diabetesRelation: 11, diabetesAge: '56' }, false],
    ['diabetes with another relative named', { familyHistoryDisease: ['3'], diabetesRelation: 11, diabetesAge: '56', otherDiabetesRelationIndicate: '舅舅' }, true],
    ['the relation 11 as text', { familyHistoryDisease: ['3'], diabetesRelation: '11', diabetesAge: '56' }, false],
    ['another condition without its name', { familyHistoryDisease: ['13'], otherIllnessRelation: 1, otherIllnessAge: '60' }, false],
    ['another condition named', { familyHistoryDisease: ['13'], otherIllnessIndicate: '痛风', otherIllnessRelation: 1, otherIllnessAge: '60' }, true],
    ['a code that is no condition', { familyHistoryDisease: ['16'] }, false],
  ])('%s: %s', (_case, fields, passes) => {
    expect(familyHistoryRule(copyWith(fields))).toBe(passes)
  })
})

describe('healthStatusSteps', () => {
  // The index counts from 0, so question 4 is index 3. Weight status 1 asks for addWeight and 3
  // for descendWeight, while 2 asks for no amount. In the last row a transformWeight of 2 lifts
  // the requirement to name a method.
  it.each([
    ['the name', 0, { participantName: '张桂兰' }, true],
    ['a missing name', 0, {}, false],
    ['self-rated health', 2, { healthStatus: 4 }, true],
    ['weight about the same', 3, { weightStatus: 2 }, true],
    ['weight increased without the amount', 3, { weightStatus: 1 }, false],
    ['weight decreased with the amount', 3, { weightStatus: 3, descendWeight: '4.5' }, true],
    ['weight-change wish', 4, { transformWeight: 1 }, true],
    ['no weight-loss method', 5, { transformWeight: 1 }, false],
    ['the other method without its text', 5, { transformWeight: 1, weightLossMethod: ['4'] }, false],
    ['diet and exercise', 5, { transformWeight: 1, weightLossMethod: ['1', '3'] }, true],
    ['no method for someone who wished to gain weight', 5, { transformWeight: 2 }, true],
  ])('step %#: %s', (_case, index, fields, passes) => {
    expect(isStepComplete(healthStatusSteps, healthStatusRules, copyWith(fields), index)).toBe(passes)
  })
})

describe('buildHealthStatusAnswers', () => {
  it('sends the chosen conditions joined with their details, other-relation texts only for relation 11', () => {
    // Four leftovers are planted: a relative's name beside relation 1, diabetes details without
    // code 3, a gained weight beside status 2, and a method text without code 4.
    const copy = copyWith({
      participantName: '张桂兰',
      familyHistoryDisease: ['1', '13'],
      coronaryHeartDiseaseRelation: 1,
      coronaryHeartDiseaseAge: '62',
      otherCoronaryHeartDiseaseRelationIndicate: '堂兄',
      otherIllnessIndicate: '痛风',
      otherIllnessRelation: 1,
      otherIllnessAge: '50',
      diabetesRelation: 2,
      diabetesAge: '40',
      healthStatus: 3,
      weightStatus: 2,
      addWeight: '3',
      transformWeight: 1,
      weightLossMethod: ['1', '3'],
      otherWeightLossMethodIndicate: '针灸',
    })
    // toEqual ignores key order and keys set to undefined, so this pins the values sent rather
    // than their sequence.
    expect(buildHealthStatusAnswers(copy)).toEqual({
      participantName: '张桂兰',
      weightLossMethod: '1,3',
      familyHistoryDisease: '1,13',
      healthStatus: 3,
      weightStatus: 2,
      transformWeight: 1,
      coronaryHeartDiseaseRelation: 1,
      coronaryHeartDiseaseAge: '62',
      otherIllnessIndicate: '痛风',
      otherIllnessRelation: 1,
      otherIllnessAge: '50',
    })
  })

  it.each([
    [1, { addWeight: '3' }],
    [3, { descendWeight: '5' }],
  ])('weight status %i sends only its own amount', (weightStatus, expected) => {
    const answers = buildHealthStatusAnswers(copyWith({ weightStatus, addWeight: '3', descendWeight: '5' }))
    expect(answers).toMatchObject(expected)
    // toMatchObject lets extra keys pass, so the other direction's amount has to be ruled out
    // separately by comparing the keys.
    expect(Object.keys(answers).filter((key) => key === 'addWeight' || key === 'descendWeight')).toEqual(Object.keys(expected))
  })

  it('sends the other relative and the other method when they are chosen', () => {
    // The counterpart of the leftovers above: relation 11 and method 4 are the codes that let
    // their texts through.
    const answers = buildHealthStatusAnswers(
      copyWith({ familyHistoryDisease: ['3'], diabetesRelation: 11, diabetesAge: '56', otherDiabetesRelationIndicate: '舅舅', weightLossMethod: ['4'], otherWeightLossMethodIndicate: '针灸' }),
    )
    expect(answers).toMatchObject({ otherDiabetesRelationIndicate: '舅舅', otherWeightLossMethodIndicate: '针灸', weightLossMethod: '4' })
  })
})

describe('restoreHealthStatus', () => {
  // An empty text has to give an empty list, not a list holding one empty code, which the
  // family-history rule would count as a choice.
  it.each([
    ['a comma-joined text', '1,13', ['1', '13']],
    ['an empty text', '', []],
    ['a list', ['2'], ['2']],
  ])('restores the family history from %s', (_case, stored, expected) => {
    const copy = createHealthStatusCopy()
    // The single code '3' must still come back as a list, and the 0 must survive as a stored value
    // instead of being taken for empty.
    restoreHealthStatus(copy, { familyHistoryDisease: stored, weightLossMethod: '3', diabetesRelation: 11, healthStatus: 0 })
    expect(copy.familyHistoryDisease).toEqual(expected)
    expect([copy.weightLossMethod, copy.diabetesRelation, copy.healthStatus]).toEqual([['3'], 11, 0])
  })
})
