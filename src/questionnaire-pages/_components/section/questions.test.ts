/*
 * Runs one table step through the three functions that read it: `isAsked` for what is shown,
 * `isStepComplete` for what is checked and `withoutUnasked` for what is sent. The table forks on
 * `often`, so each case changes a few answers of a blank fixture and expects all three results to
 * follow the same branch. Two further tests cover a step's own rules and an index beyond the
 * table.
 */
import { describe, expect, it } from 'vitest'
import { isAsked, isStepComplete, withoutUnasked, type QuestionStep } from './questions'

interface Fixture {
  often: number | string
  why: number | string
  whyOther: string
  kinds: string[]
  kindOther: string
  hours: number | string
  minutes: number | string
  note: string
}

/**
 * A new object per call, so no two cases share the `kinds` array. Number fields start as ''
 * because 0 is a real answer.
 */
const blank = (): Fixture => ({ often: '', why: '', whyOther: '', kinds: [], kindOther: '', hours: '', minutes: '', note: '' })
const RARELY = 3
/**
 * Compares as text, so 3 and "3" both take this branch while '' takes neither.
 */
const rarely = (answers: Fixture) => String(answers.often) === String(RARELY)

// One step with both branches of a frequency, as the activity sections ask it.
const steps: readonly QuestionStep<Fixture>[] = [
  [
    { kind: 'single', number: '1', text: '多久一次', field: 'often', options: [{ label: '每天', value: 1 }, { label: '每周', value: 2 }, { label: '很少', value: RARELY }] },
    {
      kind: 'single',
      number: '1.1',
      text: '为什么',
      field: 'why',
      options: [{ label: '忙', value: 1 }, { label: '其他', value: 9 }],
      other: { code: 9, field: 'whyOther', label: '其他原因', sentWithQuestion: true },
      when: rarely,
    },
    {
      kind: 'multi',
      number: '1.1',
      text: '哪些',
      field: 'kinds',
      options: [{ label: '走路', value: '1' }, { label: '其他', value: '4' }],
      other: { code: '4', field: 'kindOther', label: '其他种类' },
      when: (answers) => answers.often !== '' && !rarely(answers),
      // With `often` 2 the question is still shown and its field still sent, but an empty list no
      // longer blocks the step.
      required: (answers) => String(answers.often) !== '2',
    },
    {
      kind: 'amounts',
      lead: '每周',
      fields: [
        { field: 'hours', digits: 2, unit: '小时', label: '小时' },
        { field: 'minutes', digits: 2, unit: '分钟', label: '分钟' },
      ],
      when: (answers) => answers.often !== '' && !rarely(answers),
    },
    { kind: 'slot', name: 'note', when: rarely },
  ],
]

/**
 * A row of amounts has several fields and no single one, so it goes by its kind; a slot goes by
 * its name.
 */
const nameOf = (entry: QuestionStep<Fixture>[number]) => ('field' in entry ? entry.field : entry.kind === 'slot' ? entry.name : entry.kind)
const shown = (answers: Fixture) => steps[0]!.filter((entry) => isAsked(entry, answers)).map(nameOf)
/**
 * Keys only, so a blank field that travels is listed too. `note` is in every result because a
 * slot's name is not counted as a field of the table.
 */
const sent = (answers: Fixture) => Object.keys(withoutUnasked({ ...answers }, steps, answers)).sort()

describe('one `when` for shown, checked and sent', () => {
  // Columns: title, changed answers, entries shown in table order, completeness, sent keys sorted.
  // In the all-answered daily case, `why` 9 is dropped with its unasked question and `kindOther`
  // because "4" is not in `kinds`, while 0 hours counts as answered.
  it.each([
    ['nothing chosen', {}, ['often'], false, ['note', 'often']],
    ['rarely, no reason', { often: RARELY }, ['often', 'why', 'note'], false, ['note', 'often', 'why', 'whyOther']],
    ['rarely, reason 1, a stale kind and hours', { often: RARELY, why: 1, kinds: ['1'], hours: 2 }, ['often', 'why', 'note'], true, ['note', 'often', 'why', 'whyOther']],
    ['rarely, the other reason without its text', { often: RARELY, why: 9 }, ['often', 'why', 'note'], false, ['note', 'often', 'why', 'whyOther']],
    ['daily, all answered, the other kind unchosen', { often: 1, kinds: ['1'], kindOther: '游泳', hours: 0, minutes: 30, why: 9 }, ['often', 'kinds', 'amounts'], true, ['hours', 'kinds', 'minutes', 'note', 'often']],
    ['daily, the other kind without its text', { often: 1, kinds: ['4'], hours: 1, minutes: 0 }, ['often', 'kinds', 'amounts'], false, ['hours', 'kindOther', 'kinds', 'minutes', 'note', 'often']],
    ['daily, one minutes field empty', { often: 1, kinds: ['1'], hours: 1 }, ['often', 'kinds', 'amounts'], false, ['hours', 'kinds', 'minutes', 'note', 'often']],
    ['weekly, kinds not required but still sent', { often: 2, hours: 1, minutes: 0 }, ['often', 'kinds', 'amounts'], true, ['hours', 'kinds', 'minutes', 'note', 'often']],
  ])('%s', (_case, fields, asked, complete, sentFields) => {
    const answers = { ...blank(), ...fields }
    expect(shown(answers)).toEqual(asked)
    expect(isStepComplete(steps, [], answers, 0)).toBe(complete)
    expect(sent(answers)).toEqual(sentFields)
  })

  it('checks the rule of a step after its questions, for what a slot asks', () => {
    const answers = { ...blank(), often: RARELY, why: 1 }
    // The outer list is indexed by step, the inner one holds that step's rules.
    const rules = [[(fixture: Fixture) => !rarely(fixture) || fixture.note !== '']]
    // Reason 1 needs no extra text and a slot has no fields to check, so only the rule can fail
    // here.
    expect(isStepComplete(steps, rules, answers, 0)).toBe(false)
    expect(isStepComplete(steps, rules, { ...answers, note: '腿疼' }, 0)).toBe(true)
  })

  it('passes a step the table does not have', () => {
    expect(isStepComplete(steps, [], blank(), 5)).toBe(true)
  })
})
