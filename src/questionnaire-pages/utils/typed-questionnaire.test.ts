/*
 * Checks the typed questionnaire helpers against a mocked request module and a mocked toast, so no
 * real request is sent. The pure helpers run through tables of inputs and expected results, the
 * loading and sending ones through mocks that resolve or reject. The mock functions are shared by
 * the whole file and reset before each test, so a test has to set the replies it needs itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so its factory would meet a plain `const` before it is
 * initialised; `vi.hoisted` creates the functions early enough.
 */
const api = vi.hoisted(() => ({
  getQuestionnaire: vi.fn(),
  listQuestionnaireByIds: vi.fn(),
  saveQuestionnaireDraft: vi.fn(),
  submitQuestionnaire: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/api/questionnaire', () => api)
vi.mock('@/platform/ui', () => ui)

import {
  fetchTypedQuestionnaire,
  firstQuestionnaireSid,
  indexByType,
  isClosedQuestionnaire,
  joinMultiChoice,
  loadTypedQuestionnaire,
  loadTypedQuestionnaires,
  parseQuestionnaireList,
  readAnswers,
  saveTypedDraft,
  splitMultiChoice,
  splitMultiChoiceNumbers,
  submitTyped,
  typedQuestionnaireBody,
} from './typed-questionnaire'

beforeEach(() => {
  // A reset drops the recorded calls as well as the replies. Without it the last test, which
  // expects no toast, would still see the two toasts of the test before it.
  Object.values(api).forEach((fn) => fn.mockReset())
  ui.showToast.mockReset()
})

describe('joinMultiChoice / splitMultiChoice', () => {
  it.each([
    [[1, 3, 5], '1,3,5'],
    [['2', '10'], '2,10'],
    [[], ''],
    [undefined, ''],
  ])('joins %j as %j', (codes, text) => {
    expect(joinMultiChoice(codes as never)).toBe(text)
  })

  // ",2,,4," splits into five pieces, three of them empty, which leaves "2" and "4". Pieces are
  // not trimmed, so " 2" keeps its blank, and the members of a list become text.
  it.each([
    ['1,3,5', ['1', '3', '5']],
    ['', []],
    [',2,,4,', ['2', '4']],
    ['1, 2', ['1', ' 2']],
    [['1', '', 3], ['1', '3']],
    [7, ['7']],
    [null, []],
    [undefined, []],
  ])('splits %j into %j', (value, codes) => {
    expect(splitMultiChoice(value)).toEqual(codes)
  })

  it('gives numbers when the codes are held as numbers, dropping pieces that are not', () => {
    expect(splitMultiChoiceNumbers('1,x,3')).toEqual([1, 3])
  })

  // Splitting empty text by "," gives one empty piece, not none; the round trip only holds because
  // empty pieces are filtered out.
  it('restores an empty list saved as empty text as an empty list', () => {
    expect(splitMultiChoice(joinMultiChoice([]))).toEqual([])
  })
})

describe('parseQuestionnaireList', () => {
  // Text that is not JSON and JSON that is not an array both end as an empty list, so a page need
  // not tell them apart. A numeric sid comes out as text.
  it.each([
    ['[{"sid":"a1","name":"x"},{"sid":7}]', ['a1', '7']],
    ['[]', []],
    ['not json', []],
    ['{"sid":"a1"}', []],
    [undefined, []],
  ])('reads %j as %j', (list, sids) => {
    expect(parseQuestionnaireList(list)).toEqual(sids)
  })

  it('takes the first sid for a single-questionnaire page', () => {
    expect(firstQuestionnaireSid('[{"sid":"s9"},{"sid":"s10"}]')).toBe('s9')
    expect(firstQuestionnaireSid('[]')).toBe('')
  })
})

describe('indexByType', () => {
  // Record "c" overwrites "a" under type 5. Integer-like keys are listed in ascending order, so
  // the key check does not depend on the order of the records.
  it('lets the later record of two with one type win and skips non-records', () => {
    const index = indexByType([
      { sid: 'a', questionnaireType: 5 },
      null,
      { sid: 'b', questionnaireType: 6 },
      { sid: 'c', questionnaireType: 5 },
    ])
    expect(index[5]?.sid).toBe('c')
    expect(index[6]?.sid).toBe('b')
    expect(Object.keys(index)).toEqual(['5', '6'])
  })

  it('gives an empty index for a reply that is not a list', () => {
    expect(indexByType({ sid: 'a' })).toEqual({})
  })
})

describe('readAnswers / isClosedQuestionnaire', () => {
  it('reads the answers under the key, null when absent or null', () => {
    const record = { sid: 's', questionnaireType: 5, questionnaireStatus: 1, programEdit: 1, smoking: { isSmoke: 1 } }
    expect(readAnswers(record, 'smoking')).toEqual({ isSmoke: 1 })
    expect(readAnswers({ ...record, smoking: null }, 'smoking')).toBeNull()
    expect(readAnswers(null, 'smoking')).toBeNull()
  })

  // Only 4 closes a record; an answered one (3) must stay open for changes.
  it.each([
    [4, true],
    [3, false],
    [1, false],
  ])('status %i closed: %s', (questionnaireStatus, closed) => {
    expect(isClosedQuestionnaire({ questionnaireStatus })).toBe(closed)
  })
})

describe('loading', () => {
  // The reply may hold fewer records than sids asked for: "b" is simply absent from the index,
  // which is no failure.
  it('posts the sids joined by "," and indexes the reply', async () => {
    api.listQuestionnaireByIds.mockResolvedValue({ code: 200, data: [{ sid: 'a', questionnaireType: 4 }] })
    const index = await loadTypedQuestionnaires(['a', 'b'])
    expect(api.listQuestionnaireByIds).toHaveBeenCalledWith({ questionnaireIds: 'a,b' })
    expect(index?.[4]?.sid).toBe('a')
  })

  // The two loaders turn the rejection into null, while the fetching function lets it through for
  // callers that need the error.
  it('gives null after a failed request', async () => {
    api.listQuestionnaireByIds.mockRejectedValue(new Error('down'))
    api.getQuestionnaire.mockRejectedValue(new Error('down'))
    expect(await loadTypedQuestionnaires(['a'])).toBeNull()
    expect(await loadTypedQuestionnaire('a')).toBeNull()
    await expect(fetchTypedQuestionnaire('a')).rejects.toThrow('down')
  })

  it('loads one record by questionnaireId', async () => {
    api.getQuestionnaire.mockResolvedValue({ code: 200, data: { sid: 'a', questionnaireType: 9 } })
    expect((await loadTypedQuestionnaire('a'))?.questionnaireType).toBe(9)
    expect(api.getQuestionnaire).toHaveBeenCalledWith({ questionnaireId: 'a' })
  })
})

describe('saving and submitting', () => {
  it('builds the body with the type only when given', () => {
    expect(typedQuestionnaireBody('s1', 'drinking', { isDrink: 2 })).toEqual({ questionnaireId: 's1', drinking: { isDrink: 2 } })
    expect(typedQuestionnaireBody('s1', 'symptomInvestigation', {}, 9)).toEqual({ questionnaireId: 's1', questionnaireType: 9, symptomInvestigation: {} })
  })

  it('shows "保存成功" after a draft and "提交成功" after a submission', async () => {
    api.saveQuestionnaireDraft.mockResolvedValue({ code: 200 })
    api.submitQuestionnaire.mockResolvedValue({ code: 200 })
    const body = typedQuestionnaireBody('s1', 'diet', {})
    expect(await saveTypedDraft(body)).toBe(true)
    expect(await submitTyped(body)).toBe(true)
    // Comparing the whole call list proves there were exactly two toasts, the draft's first.
    expect(ui.showToast.mock.calls).toEqual([[{ title: '保存成功', icon: 'success' }], [{ title: '提交成功', icon: 'success' }]])
    expect(api.saveQuestionnaireDraft).toHaveBeenCalledWith(body)
    expect(api.submitQuestionnaire).toHaveBeenCalledWith(body)
  })

  it('adds no message after a failure', async () => {
    // Rejecting with undefined shows that the rejection alone counts as failure, whatever value it
    // carries.
    api.submitQuestionnaire.mockRejectedValue(undefined)
    expect(await submitTyped(typedQuestionnaireBody('s1', 'diet', {}))).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})
