/*
 * Follows one baseline record through the pure functions of the form, with no mounting and no
 * mocks. A record is built from a participant or read out of a reply, turned into option texts,
 * merged back with changed answers and finally wrapped as the body of a save. The cases pin the
 * rule that makes this round trip lossless: a stored value that matches no option reads as
 * unanswered, yet goes back as it was stored unless the user picks something else.
 */
import { describe, expect, it } from 'vitest'
import {
  answersFromRecord,
  baselineQuestions,
  baselineSaveBody,
  initialBaselineRecord,
  isAnswered,
  loadedBaselineRecord,
  recordWithAnswers,
} from './baseinfo-questionnaire'

/**
 * The pid and phoneNumber differ on purpose for the assertions: only then can a case tell which of
 * the two ends up in a record. The pid has 19 digits and is kept as text, because a JavaScript
 * number is exact only up to 9007199254740991.
 */
const participant = { pid: '1790412345678901001', userName: '王秀兰', age: 72, sex: 2, contactPhoneNumber: '13705712288', phoneNumber: '13912340001' }

describe('baselineQuestions', () => {
  it('asks education first, as text, then nine items where "有" is 1 and "无" is 2', () => {
    expect(baselineQuestions.map((question) => question.field)).toEqual([
      'culture',
      'diabetes',
      'osteoporosis',
      'hypertension',
      'coronaryHeartDisease',
      'cerebralHemorrhage',
      'heartAttack',
      'hyperlipidemia',
      'smokingHistory',
      'drinkAlcohol',
    ])
    expect(baselineQuestions[0].options.map((option) => option.value)).toEqual(['文盲', '小学', '初中', '高中或中专', '大专', '本科及以上'])
    // The comparison is order-sensitive, so it also fixes "无" as the first choice shown, ahead of
    // "有".
    for (const question of baselineQuestions.slice(1)) expect(question.options).toEqual([{ label: '无', value: '2' }, { label: '有', value: '1' }])
  })
})

describe('initialBaselineRecord', () => {
  it('takes name, age and sex from the participant record, the pid as phone number and the contact phone', () => {
    // The record's phoneNumber must be the pid and not 13912340001. An extra field with a value
    // would fail here too, as toEqual compares the whole object.
    expect(initialBaselineRecord(participant)).toEqual({ userName: '王秀兰', age: 72, sex: 2, phoneNumber: '1790412345678901001', contachPhone: '13705712288' })
  })
})

describe('loadedBaselineRecord', () => {
  it.each([
    ['nothing', null, null],
    ['empty text', '', null],
    ['an empty record', {}, null],
    ['a record', { sid: '7', culture: '小学' }, { sid: '7', culture: '小学' }],
  ])('%s', (_case, data, record) => {
    expect(loadedBaselineRecord(data)).toEqual(record)
  })

  // Read as "no record", a list would open the form blank and its first save would replace the stored answers.
  it.each([
    ['a list', [{ culture: '小学' }]],
    ['a text', 'oops'],
    ['a number', 7],
  ])('throws for %s, so the load fails', (_case, data) => {
    // A string given to toThrow matches part of the message, so the module prefix in front of it
    // does not matter.
    expect(() => loadedBaselineRecord(data)).toThrow('no record')
  })
})

describe('recordWithAnswers', () => {
  it.each([
    ['an answer replaces the stored value', { culture: '小学', hypertension: '1' }, { culture: '大专' }, { culture: '大专', hypertension: '1' }],
    ['a stored value the options cannot show goes back as stored', { culture: '小学', hypertension: '0' }, {}, { culture: '小学', hypertension: '0' }],
    ['a stored number the options cannot show stays a number', { diabetes: 0 }, {}, { diabetes: 0 }],
    ['an answer replaces a value the options cannot show', { hypertension: '0' }, { hypertension: '2' }, { hypertension: '2' }],
    ['a question never answered goes as ""', {}, {}, { culture: '', drinkAlcohol: '' }],
  ])('%s', (_case, stored: Record<string, unknown>, changed, expected) => {
    // Mirrors the screen: answers are first read from the stored record, then the user's changes
    // are laid over them. With a stored hypertension of '0' the read gives '', so the merge falls
    // back to '0'; a changed '2' is not empty and wins.
    const answers = { ...answersFromRecord(stored), ...changed }
    // The merged record holds all ten question fields, so a partial match lets each row name just
    // the ones it is about.
    expect(recordWithAnswers(stored, answers)).toMatchObject(expected)
  })
})

describe('answersFromRecord', () => {
  it.each([
    ['numbers sent by the server read as text', { diabetes: 1, hypertension: 2 }, { diabetes: '1', hypertension: '2' }],
    ['the education level stays text', { culture: '高中或中专' }, { culture: '高中或中专' }],
    ['a value that is no option counts as unanswered', { diabetes: '0', culture: '硕士' }, { diabetes: '', culture: '' }],
    ['absent and null are unanswered', { osteoporosis: null }, { osteoporosis: '', drinkAlcohol: '' }],
  ])('%s', (_case, record, expected) => {
    // Values are compared as text: a stored 1 becomes '1' and matches "有", while '0' matches
    // neither option and becomes ''.
    expect(answersFromRecord(record)).toMatchObject(expected)
  })
})

describe('isAnswered', () => {
  it('tests the question at the index', () => {
    const answers = answersFromRecord({ culture: '小学' })
    // Index 10 is one past the last question, whose index is 9. It must give false instead of
    // throwing on the missing question.
    expect([isAnswered(answers, 0), isAnswered(answers, 1), isAnswered(answers, 10)]).toEqual([true, false, false])
  })
})

describe('baselineSaveBody', () => {
  // No question has the field sid or remark, so they stand for data that must survive the merge
  // untouched. Both cases can share this record because the save body is built as a new object.
  const record = recordWithAnswers({ ...initialBaselineRecord(participant), sid: '7', remark: '随访时补充' }, answersFromRecord({ culture: '大专', diabetes: '1' }))

  it.each([
    ['intermediate', false, { tableStatus: 1, questionnaireStatus: 3 }],
    ['final', true, { tableStatus: 2, questionnaireStatus: 1 }],
  ])('an %s save carries its statuses, the pid as userId, every answer and the fields of the record', (_case, final, statuses) => {
    // Two questions are answered, so the other eight must appear as '' and not be left out. The
    // full comparison also catches a status taken from the wrong kind of save.
    expect(baselineSaveBody(record, participant.pid, final)).toEqual({
      userName: '王秀兰',
      age: 72,
      sex: 2,
      phoneNumber: '1790412345678901001',
      contachPhone: '13705712288',
      sid: '7',
      remark: '随访时补充',
      culture: '大专',
      diabetes: '1',
      osteoporosis: '',
      hypertension: '',
      coronaryHeartDisease: '',
      cerebralHemorrhage: '',
      heartAttack: '',
      hyperlipidemia: '',
      smokingHistory: '',
      drinkAlcohol: '',
      userId: '1790412345678901001',
      ...statuses,
    })
  })
})
