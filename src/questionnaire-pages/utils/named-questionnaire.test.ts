/*
 * Checks how named questionnaires are read, built, loaded and completed, with the questionnaire
 * and notice API modules replaced by mocks. The module that builds the notice request stays real,
 * so a completion runs through it down to the mocked notice call. The mocks are shared by the
 * whole suite, so a test that reaches the API sets its own replies first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/test-utils/answers'

/**
 * Created through vi.hoisted because vi.mock factories are moved above ordinary declarations and
 * could not refer to a plain const here.
 */
const api = vi.hoisted(() => ({ qryWebQuestionnaire: vi.fn(), saveWebQuestionnaire: vi.fn(), updateParticipantNoticeByForeignKey: vi.fn() }))
vi.mock('@/api/questionnaire', () => ({ qryWebQuestionnaire: api.qryWebQuestionnaire, saveWebQuestionnaire: api.saveWebQuestionnaire }))
vi.mock('@/api/notice', () => ({ updateParticipantNoticeByForeignKey: api.updateParticipantNoticeByForeignKey }))

const { completeNamedQuestionnaire, isReadonlyQuery, loadNamedQuestionnaire, namedSaveBody, readNamedQuestionnaire } = await import('./named-questionnaire')

/**
 * Kept as text: 19 digits exceed Number.MAX_SAFE_INTEGER, so a number would lose the last digits.
 */
const PID = '1790412345678901001'
/**
 * Passed as the `isAnswers` guard; it decides whether the first list element is accepted as the
 * answer record.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

beforeEach(() => {
  // Clears the recorded calls, which the call counts below depend on, but does not remove a
  // persistent reply set by an earlier test.
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('isReadonlyQuery', () => {
  // The status is compared as text, so 1 and "1" agree, while an absent one becomes '' and leaves
  // the form editable.
  it.each([
    ['"1"', { questionnaireStatus: '1' }, true],
    ['the number 1 of a list row', { questionnaireStatus: 1 }, true],
    ['absent (a notice of the home hub)', {}, false],
    ['"3" (in progress)', { questionnaireStatus: '3' }, false],
    ['""', { questionnaireStatus: '' }, false],
  ])('questionnaireStatus %s is read-only: %s', (_case, query, readonly) => {
    expect(isReadonlyQuery(query)).toBe(readonly)
  })
})

describe('readNamedQuestionnaire', () => {
  // An empty `resultJson` gives null answers but keeps the sid, so a later save can still name the
  // existing record. Numeric ids become text: 17 gives '17'.
  it.each([
    ['no record', null, { answers: null, sid: null }],
    ['a record with answers', { sid: '1790412345679100001', resultJson: '[{"sleepTime":"22:30"}]' }, { answers: { sleepTime: '22:30' }, sid: '1790412345679100001' }],
    ['a record without answers keeps its sid', { sid: 17, resultJson: '' }, { answers: null, sid: '17' }],
    ['answers without a sid', { resultJson: '[{"a":1},{"b":2}]' }, { answers: { a: 1 }, sid: null }],
    ['answers read from their JSON text already', { sid: '9', resultJson: [{ a: 1 }] }, { answers: { a: 1 }, sid: '9' }],
  ])('%s', (_case, data, loaded) => {
    expect(readNamedQuestionnaire(data, isRecord)).toEqual(loaded)
  })

  // A blank form here would be saved over the stored answers with sid null.
  it.each([
    ['answers that are not JSON', { sid: '9', resultJson: 'not json' }],
    ['a list without a record', { sid: '9', resultJson: '[]' }],
    ['JSON that is no list', { sid: '9', resultJson: '{"a":1}' }],
    ['a list whose first element is no record', { sid: '9', resultJson: [3] }],
  ])('throws for %s, so the load fails', (_case, data) => {
    // The four cases fail at different points: unparsable text becomes null, an object is no
    // array, `[]` has an undefined first element, and 3 fails the guard.
    expect(() => readNamedQuestionnaire(data, isRecord)).toThrow('the saved answers cannot be read')
  })
})

describe('namedSaveBody', () => {
  it('sends the answers as the one element of a list, twice, with the pid as participantId', () => {
    const body = namedSaveBody('睡眠评分问卷', PID, 2, { napTimeMin: 0 }, null)
    expect(body).toEqual({
      resultJson: '[{"napTimeMin":0}]',
      saveJson: '[{"napTimeMin":0}]',
      participantId: PID,
      questionnaireType: '睡眠评分问卷',
      questionnaireStatus: 2,
      sid: null,
    })
  })
})

describe('loadNamedQuestionnaire', () => {
  it('asks for the pair of pid and name', async () => {
    api.qryWebQuestionnaire.mockImplementation(() => ok({ sid: '5', resultJson: '[{"x":1}]' }))
    expect(await loadNamedQuestionnaire('运动评分问卷', PID, isRecord)).toEqual({ answers: { x: 1 }, sid: '5' })
    expect(api.qryWebQuestionnaire).toHaveBeenCalledWith({ participantId: PID, questionnaireType: '运动评分问卷' })
  })

  it('fails with the request, so a screen never takes the blank answers for the saved ones', async () => {
    // The load has no catch, so the rejection arrives unchanged.
    api.qryWebQuestionnaire.mockRejectedValue({ code: 500 })
    await expect(loadNamedQuestionnaire('运动评分问卷', PID, isRecord)).rejects.toEqual({ code: 500 })
  })
})

describe('completeNamedQuestionnaire', () => {
  const body = namedSaveBody('睡眠评分问卷', PID, 1, { questionnaireStatus: 1 }, '5')

  it('saves, then marks the notice of the questionnaire done', async () => {
    api.saveWebQuestionnaire.mockImplementation(() => ok())
    api.updateParticipantNoticeByForeignKey.mockImplementation(() => ok())
    expect(await completeNamedQuestionnaire(body, '1790412345678910001')).toBe(true)
    expect(api.saveWebQuestionnaire).toHaveBeenCalledWith(body)
    // The codes 3 and 2 come from the real notice module; the time is the current one, so only its
    // shape is checked.
    expect(api.updateParticipantNoticeByForeignKey).toHaveBeenCalledWith({
      foreignId: '1790412345678910001',
      noticeStatus: 3,
      noticeType: 2,
      completeDt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
  })

  it.each([
    ['the save fails: the notice is left alone', 'save'],
    ['the notice update fails', 'notice'],
  ])('%s and the completion reports failure', async (_case, failing) => {
    api.saveWebQuestionnaire.mockImplementation(() => (failing === 'save' ? Promise.reject({ code: 500 }) : ok()))
    api.updateParticipantNoticeByForeignKey.mockImplementation(() => (failing === 'notice' ? Promise.reject({ code: 500 }) : ok()))
    // False does not mean nothing was stored: in the notice case the save has already gone
    // through, and calling again would post it again.
    expect(await completeNamedQuestionnaire(body, '1790412345678910001')).toBe(false)
    expect(api.updateParticipantNoticeByForeignKey).toHaveBeenCalledTimes(failing === 'save' ? 0 : 1)
  })
})
