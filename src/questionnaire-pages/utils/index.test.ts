/*
 * Runs tables of cases through the answer check, the step rules and the blur handler for numeric
 * fields. The first two are judged by what they return; the blur handler returns nothing, so its
 * cases read the value back from the target object.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkStepRules, hasAnswer, setNumberOnBlur, type StepRule } from './index'

describe('hasAnswer', () => {
  it.each([
    [0, true],
    ['0', true],
    [false, true],
    [{}, true],
    [[''], true],
    [null, false],
    [undefined, false],
    ['', false],
    [[], false],
  ])('%j answered: %s', (value, answered) => {
    expect(hasAnswer(value)).toBe(answered)
  })
})

describe('checkStepRules', () => {
  type Answers = Record<string, unknown>
  // A nested table needs its rule in the first entry, because checkStepRules evaluates a returned
  // array as step 0.
  const current: StepRule<Answers>[] = [['amount', 'years']]
  // The index is the step. Step 1 runs the nested table for status 1 and otherwise passes; step 2
  // returns a count, so 0 fails and 2 passes; the empty step 3 has nothing to fail.
  const rules: StepRule<Answers>[] = [
    ['name', 'city'],
    ['status', (answers) => (answers.status === 1 ? current : true)],
    [(answers) => (answers.kinds as unknown[] | undefined)?.length ?? 0],
    [],
  ]

  it.each([
    ['every field answered', { name: '王', city: '1' }, 0, true],
    ['a field empty', { name: '王', city: '' }, 0, false],
    ['nested table unanswered', { status: 1, amount: 3 }, 1, false],
    ['nested table answered', { status: 1, amount: 3, years: 0 }, 1, true],
    ['predicate true without a nested table', { status: 2 }, 1, true],
    ['count 0', { kinds: [] }, 2, false],
    ['count 2', { kinds: [1, 2] }, 2, true],
    ['empty entry', {}, 3, true],
    ['step beyond the table', {}, 9, true],
  ])('%s', (_case, answers, step, passes) => {
    expect(checkStepRules(answers, step, rules)).toBe(passes)
  })
})

describe('setNumberOnBlur', () => {
  it.each([
    ['minimum 0 keeps 0', '0', 0, undefined, 0],
    ['minimum 0 keeps a negative value', '-3', 0, undefined, -3],
    ['minimum 18 raises 5', '5', 18, undefined, 18],
    ['maximum 59 caps 75', '75', undefined, 59, 59],
    ['maximum 0 is no cap', '75', undefined, 0, 75],
    ['text without a number', 'abc', 18, 59, ''],
    ['leading number of a text', '12.5kg', undefined, undefined, 12.5],
  ])('%s', (_case, text, min, max, stored) => {
    // Starting from "x" shows that text without a number really stores empty text instead of
    // leaving the field alone.
    const target: Record<string, unknown> = { age: 'x' }
    setNumberOnBlur({ detail: { value: text } }, target, 'age', min, max)
    expect(target.age).toBe(stored)
  })

  it('calls a callback after storing, and ignores one that is not a function', () => {
    const target: Record<string, unknown> = {}
    // The check inside the callback proves the order: the 3 must already be stored when the
    // callback runs.
    const callback = vi.fn(() => expect(target.hours).toBe(3))
    // Silences the line that the handler logs just before it calls the callback.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    setNumberOnBlur('3', target, 'hours', undefined, undefined, callback)
    expect(callback).toHaveBeenCalledTimes(1)
    // Text in the callback's place must be skipped without an error, and the 4 is stored all the
    // same.
    expect(() => setNumberOnBlur('4', target, 'hours', undefined, undefined, 'not a function')).not.toThrow()
    expect(target.hours).toBe(4)
  })
})
