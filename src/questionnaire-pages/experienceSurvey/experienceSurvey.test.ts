/*
 * Checks the data and pure functions of the experience survey without mounting it. The page table
 * is verified first, since answers are stored under the field names it holds and the header counts
 * its length. The remaining cases follow the answers through a tap, a load and a save; the thread
 * through them is `reason`, a list while on the screen and comma-joined text in the record.
 */
import { describe, expect, it } from 'vitest'
import type { TypedQuestionnaire } from '@/questionnaire-pages/utils/typed-questionnaire'
import {
  blankExperienceAnswers,
  chosenValues,
  experienceBody,
  experienceStatements,
  readExperienceSurvey,
  surveyHeader,
  surveyPages,
  withExperienceChoice,
} from './experienceSurvey'

const SID = '1790412345678952301'
const typed = (fields: Record<string, unknown>): TypedQuestionnaire => ({ sid: SID, questionnaireType: 23, questionnaireStatus: 1, programEdit: 1, ...fields })
/**
 * Index 25 is page 26, the one page that takes several choices.
 */
const reasonPage = surveyPages[25]

describe('surveyPages', () => {
  it('asks 26 pages: use, contact, goal help, 22 statements numbered 4 to 25, and the reasons', () => {
    expect(surveyPages).toHaveLength(26)
    expect(surveyPages.slice(0, 3).map((page) => page.field)).toEqual(['averageUseTime', 'contactTimes', 'helpSetGoal'])
    expect(experienceStatements).toHaveLength(22)
    // Two numberings run side by side: the first statement has index 0, title number 4 and value
    // 2, the last has index 21, title number 25 and value 23.
    expect(experienceStatements[0]).toMatchObject({ fields: 'helpCoachSuggestion', value: 2 })
    expect(experienceStatements[21]).toMatchObject({ fields: 'recommend', value: 23 })
    // The dot and blank after the number matter: "1" alone would also match the start of "10. ".
    surveyPages.forEach((page, at) => expect(page.title.startsWith(`${at + 1}. `)).toBe(true))
    // The 23 pages with six options are the goal question and the 22 statements, which share the
    // agreement scale.
    expect(surveyPages.map((page) => page.options.length)).toEqual([7, 4, ...Array(23).fill(6), 8])
    expect(surveyPages.filter((page) => page.multiple).map((page) => page.field)).toEqual(['reason'])
  })
})

describe('surveyHeader', () => {
  it.each([
    [0, '使用体验调查 （1/26）'],
    [25, '使用体验调查 （26/26）'],
  ])('page index %i reads "%s"', (index, header) => {
    expect(surveyHeader(index)).toBe(header)
  })
})

describe('withExperienceChoice', () => {
  it('replaces a single answer', () => {
    const first = withExperienceChoice(blankExperienceAnswers(), surveyPages[0], '3')
    expect(withExperienceChoice(first, surveyPages[0], '7')).toEqual({ reason: [], averageUseTime: '7' })
  })

  it('adds reasons in the order of the taps without a limit and removes a tapped one', () => {
    let answers = blankExperienceAnswers()
    // After four taps the list is 4, 1, 8, 2; the second "1" takes that reason out and leaves 4,
    // 8, 2. A later "6" goes to the end, as the list is not sorted.
    for (const value of ['4', '1', '8', '2', '1']) answers = withExperienceChoice(answers, reasonPage, value)
    expect(answers.reason).toEqual(['4', '8', '2'])
    answers = withExperienceChoice(answers, reasonPage, '6')
    expect(answers.reason).toEqual(['4', '8', '2', '6'])
  })
})

describe('readExperienceSurvey', () => {
  // `answers: null` means there was nothing saved and the blank answers stay, while a saved object
  // without reasons gives an empty list. The empty text must become [] and not a list holding one
  // empty text, which would count as a chosen reason.
  it.each([
    ['no record', null, { answers: null, readonly: false }],
    ['a closed record without answers', typed({ questionnaireStatus: 4, useExperienceSurvey: null }), { answers: null, readonly: true }],
    ['saved reasons 1 and 3', typed({ useExperienceSurvey: { likeApp: '4', reason: '1,3', date: '2025-03-02' } }), { answers: { likeApp: '4', reason: ['1', '3'], date: '2025-03-02' }, readonly: false }],
    ['an empty reason', typed({ useExperienceSurvey: { reason: '' } }), { answers: { reason: [] }, readonly: false }],
    ['no reason', typed({ useExperienceSurvey: { recommend: '5' } }), { answers: { recommend: '5', reason: [] }, readonly: false }],
  ])('%s', (_case, record, expected) => {
    expect(readExperienceSurvey(record)).toEqual(expected)
  })
})

describe('chosenValues', () => {
  it('shows a saved numeric answer as chosen', () => {
    // Option values are text, so a saved number 5 has to be turned into "5" to match its option.
    expect(chosenValues({ reason: [], averageUseTime: 5 }, surveyPages[0])).toEqual(['5'])
    expect(chosenValues({ reason: ['2'] }, reasonPage)).toEqual(['2'])
    expect(chosenValues({ reason: [] }, surveyPages[1])).toEqual([])
  })
})

describe('experienceBody', () => {
  it('sends type 23 and the answers with the reasons joined, leaving absent answers out', () => {
    const body = experienceBody(SID, { reason: ['1', '3', '5', '7'], likeApp: '4' })
    expect(body).toEqual({ questionnaireId: SID, questionnaireType: 23, useExperienceSurvey: { likeApp: '4', reason: '1,3,5,7' } })
    // `toEqual` treats an undefined property as absent, so the body is also passed through JSON to
    // look at the keys that would really be sent.
    expect(JSON.parse(JSON.stringify(body)).useExperienceSurvey).not.toHaveProperty('date')
  })

  it('sends an empty reason list as empty text and leaves the screen\'s list alone', () => {
    const answers = blankExperienceAnswers()
    expect(experienceBody(SID, answers).useExperienceSurvey).toEqual({ reason: '' })
    // The reasons are joined in a copy; were the text written back into the answers, the next tap
    // would no longer find a list.
    expect(answers.reason).toEqual([])
  })
})
