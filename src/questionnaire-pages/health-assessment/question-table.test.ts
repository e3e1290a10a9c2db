/*
 * Checks that the copying setters reach nested follow-ups and options while leaving the given
 * table unchanged. Each test picks its target object out of a fresh two-step table and passes that
 * same object back, because targets are matched by identity. An equal copy would match nothing.
 */
import { describe, expect, it } from 'vitest'
import type { TableStep } from '@/questionnaire-pages/_components/section/questions'
import { withOptionResult, withQuestionValue } from './question-table'

const table = (): TableStep[] => [
  [{ label: '一' }, [{ key: 'a', inputType: 'radio' }]],
  [
    { label: '二' },
    [
      {
        key: 'b',
        inputType: 'radio',
        value: 1,
        children: [{ key: 'c', inputType: 'checkbox', options: [{ label: '组', value: '1', options: [{ label: '子', value: '2' }] }] }],
      },
    ],
  ],
]

describe('changing a question table', () => {
  it('sets a follow-up question\'s answer in a copy, sharing the steps it does not touch', () => {
    const before = table()
    // A deep copy taken beforehand, since comparing `before` with itself would not reveal a change
    // made in place.
    const snapshot = structuredClone(before)
    const after = withQuestionValue(before, before[1][1][0].children![0], ['1'])
    expect(after[1][1][0].children![0].value).toEqual(['1'])
    expect(after[1][1][0].value).toBe(1)
    expect(after[0]).toBe(before[0])
    expect(before).toEqual(snapshot)
  })

  it('sets an option\'s result at any depth in a copy', () => {
    const before = table()
    const group = before[1][1][0].children![0].options![0]
    const after = withOptionResult(before, group, ['2'])
    expect(after[1][1][0].children![0].options![0]).toMatchObject({ label: '组', result: ['2'] })
    // Starts from `before` again, so this sub-option, one level further down, is set independently
    // of the first call.
    expect(withOptionResult(before, group.options![0], 'x')[1][1][0].children![0].options![0].options![0].result).toBe('x')
    expect(group.result).toBeUndefined()
  })
})
