/*
 * Checks the plain functions behind the satisfaction scale without mounting a page: building blank
 * statements, reading saved ones back, testing one answer, and composing the record and its
 * request body. The `answered` helper fills a new statement list by position, and its output feeds
 * the reading, answer and record cases. The shared constants are only read, so the cases do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest'
import {
  isStatementAnswered,
  satisfactionRecord,
  satisfactionSaveBody,
  satisfactionStatements,
  savedStatements,
} from './SatisfactionRating'

const participant = { pid: '1790412345678901001', userName: '王秀兰', orgId: 31, orgName: '杭州市第一人民医院', createId: '1790412345678800007', createName: '李慧' }
const query = { questionnaireName: '满意度评分量表', questionnaireId: '2985509351738843136', processStatus: '2' }

/**
 * Results go in by position. Fewer than five leave the remaining statements at '', which the
 * `answered(['4'])` cases need; a sixth would fail on an undefined statement.
 */
const answered = (results: string[]) => {
  const statements = satisfactionStatements()
  results.forEach((result, at) => (statements[at].result = result))
  return statements
}

describe('satisfactionStatements', () => {
  it('holds five unanswered statements of type "culture" with the seven agreement options valued "1" to "7"', () => {
    const statements = satisfactionStatements()
    expect(statements).toHaveLength(5)
    for (const statement of statements) {
      expect(statement).toMatchObject({ result: '', type: 'culture' })
      expect(statement.optionsList).toEqual([
        { label: '非常不同意', value: '1' },
        { label: '不同意', value: '2' },
        { label: '少许不同意', value: '3' },
        { label: '中立', value: '4' },
        { label: '少许同意', value: '5' },
        { label: '同意', value: '6' },
        { label: '非常同意', value: '7' },
      ])
    }
  })

  // Writes into one list and reads from a second call; a list shared at module level would return
  // '7' here.
  it('gives a fresh copy each time, so answers never leak between openings', () => {
    satisfactionStatements()[0].result = '7'
    expect(satisfactionStatements()[0].result).toBe('')
  })
})

describe('savedStatements', () => {
  const saved = answered(['1', '2', '3', '4', '5'])
  it.each([
    ['no data', null],
    ['no resultJson', {}],
    ['empty resultJson', { resultJson: '' }],
    ['an empty list', { resultJson: '[]' }],
  ])('reads nothing from %s', (_case, data) => {
    expect(savedStatements(data)).toBeNull()
  })

  // The broken text fails in `JSON.parse`, while the object parses well; both then end at the same
  // check for an array.
  it.each([
    ['resultJson that is no JSON', { resultJson: '[{' }],
    ['resultJson that is no list', { resultJson: '{"result":"3"}' }],
  ])('throws for %s, so the load fails', (_case, data) => {
    expect(() => savedStatements(data)).toThrow('the saved answers cannot be read')
  })

  it('takes the list the answer check read from the JSON text', () => {
    expect(savedStatements({ resultJson: saved })).toEqual(saved)
  })

  it('takes the saved items with their answers', () => {
    expect(savedStatements({ resultJson: JSON.stringify(saved) })).toEqual(saved)
  })

  // The saved item is spread over the blank statement, so `scaleContentId` survives, and the
  // number 6 becomes '6' to match the option values. The four positions missing from the list keep
  // their blank statements.
  it('reads numeric answers as text and keeps fields of its own', () => {
    const list = [{ ...saved[0], result: 6, scaleContentId: '88' }]
    const statements = savedStatements({ resultJson: JSON.stringify(list) })
    expect(statements?.[0]).toMatchObject({ result: '6', scaleContentId: '88', type: 'culture' })
    expect(statements?.slice(1).map((statement) => statement.result)).toEqual(['', '', '', ''])
  })
})

// Index 9 lies past the five statements and has to give false, not throw.
describe('isStatementAnswered', () => {
  it.each([
    [0, true],
    [1, false],
    [9, false],
  ])('statement %i answered: %s', (index, expected) => {
    expect(isStatementAnswered(answered(['4']), index)).toBe(expected)
  })
})

describe('satisfactionRecord', () => {
  it('carries the answers, the questionnaire as scale and the participant under the server\'s names', () => {
    const record = satisfactionRecord(answered(['1', '3', '5', '7', '2']), query, participant)
    expect(record).toEqual({
      scaleContentList: expect.any(Array),
      scaleId: '2985509351738843136',
      scaleName: '满意度评分量表',
      patientId: '1790412345678901001',
      userName: '王秀兰',
      orgId: 31,
      institutionName: '杭州市第一人民医院',
      doctorld: '1790412345678800007',
      createName: '李慧',
      tableStatus: 2,
      processStatus: '2',
    })
    expect(record.scaleContentList.map((item) => [item.result, item.type])).toEqual([
      ['1', 'culture'],
      ['3', 'culture'],
      ['5', 'culture'],
      ['7', 'culture'],
      ['2', 'culture'],
    ])
    // `toEqual` ignores keys whose value is undefined, so the absence of these keys is asserted
    // separately.
    expect(record).not.toHaveProperty('patientName')
    expect(record).not.toHaveProperty('tableType')
    expect(record).not.toHaveProperty('questionnaireStatus')
  })

  it('posts as the JSON text of a one-element list', () => {
    const record = satisfactionRecord(answered(['1', '1', '1', '1', '1']), query, participant)
    expect(JSON.parse(satisfactionSaveBody(record).data)).toEqual([record])
  })
})
