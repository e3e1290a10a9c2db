/*
 * Checks the adverse event record from load to posted body, without mounting a screen. A loaded
 * questionnaire goes through `readAdverseEvent`, which turns joined code texts into number lists
 * and picture texts into tiles; `adverseEventBody` reverses both on a copy. The chosen kinds tie
 * the rest together: `toggleAdverseChoice` edits their list in place and `adversePageCount`
 * derives the pager's length from it. Many cases turn on 0, empty text and an absent field meaning
 * different things.
 */
import { describe, expect, it } from 'vitest'
import type { PhotoTile } from '@/components/photo-upload-grid/types'
import type { TypedQuestionnaire } from '@/questionnaire-pages/utils/typed-questionnaire'
import {
  adverseCauseRelationshipOptions,
  adverseDetailKey,
  adverseEventBody,
  adverseKindOptions,
  adverseListFields,
  adversePageCount,
  blankAdverseAnswers,
  isChoiceAnswer,
  readAdverseEvent,
  showVisitFollowUps,
  toggleAdverseChoice,
  type AdverseEventDetail,
} from './adverse-event'

const SID = '1790412345678952501'
const typed = (fields: Record<string, unknown>): TypedQuestionnaire => ({ sid: SID, questionnaireType: 25, questionnaireStatus: 1, programEdit: 1, ...fields })
/**
 * The defaults describe a finished upload, the state a restored picture must have; a case
 * overrides only the flags that make a tile pending or failed.
 */
const tile = (url: string, state: Partial<PhotoTile> = {}): PhotoTile => ({ url, loading: false, success: true, error: false, ...state })
/**
 * Goes through the whole body builder, so the cases see what is posted. The default record is
 * built anew on each call, so changes to one record don't reach another.
 */
const wire = (record = blankAdverseAnswers()) => adverseEventBody(SID, record).adverseEvent as Record<string, unknown>

describe('adverseKindOptions', () => {
  it('labels the 18 kinds with their codes in parentheses', () => {
    expect(adverseKindOptions).toHaveLength(18)
    expect(adverseKindOptions[0]).toEqual({ label: '(1)冠心病', value: 1 })
    expect(adverseKindOptions[17]).toEqual({ label: '(18)其他', value: 18 })
  })

  it('gives "肯定有关" a code apart from the four grades before it', () => {
    const codes = adverseCauseRelationshipOptions.map((option) => option.value)
    expect(new Set(codes).size).toBe(5)
    expect(codes.slice(0, 4)).toEqual([1, 2, 3, 4])
  })
})

// Only digits pass, after trimming, and the lookup is at code minus 1. Code 0 looks at index -1
// and code 18 at index 17 of a seventeen-entry list, so both give undefined without a range check;
// "1.5" is stopped earlier by the digit test.
describe('adverseDetailKey', () => {
  it.each([
    [1, 'coronaryHeartDiseaseSubkey'],
    ['5', 'heartFailureSubkey'],
    [11, 'abdominalTransplantationOrBloodTransplantationSubkey'],
    [17, 'otherSubkey'],
    ['17', 'otherSubkey'],
    [18, undefined],
    [0, undefined],
    ['', undefined],
    ['1.5', undefined],
    [null, undefined],
  ])('%j gives %s', (code, key) => {
    expect(adverseDetailKey(code)).toBe(key)
  })
})

// The fixed 7 are the kinds page and six visit pages. Kinds 5 and 2 give 7 + 24 = 31, while 1 and
// 18 give 19 because 18 has no detail record.
describe('adversePageCount', () => {
  it.each([
    [[], 7],
    [[18], 7],
    [[5, 2], 31],
    [[1, 18], 19],
    [[3, 1], 31],
  ])('kinds %j give %i pages', (kinds, count) => {
    expect(adversePageCount(kinds)).toBe(count)
  })
})

describe('toggleAdverseChoice', () => {
  it('follows choosing 1 and 18, then removing 18, then 1: 19, 19, 19, 7 pages', () => {
    const kinds: number[] = []
    const counts: number[] = []
    for (const code of [1, 18, 18, 1]) {
      toggleAdverseChoice(kinds, code)
      counts.push(adversePageCount(kinds))
    }
    expect(counts).toEqual([19, 19, 19, 7])
    expect(kinds).toEqual([])
  })

  it('puts a kind chosen again after the others', () => {
    const kinds = [3, 1]
    toggleAdverseChoice(kinds, 3)
    toggleAdverseChoice(kinds, 3)
    expect(kinds).toEqual([1, 3])
  })
})

// `Number('')`, `Number('  ')` and `Number(null)` are all 0, so without the checks for blanks an
// unanswered question would show code 0, "否", as chosen.
describe('isChoiceAnswer', () => {
  it.each([
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['  ', 0, false],
    [0, 0, true],
    ['0', 0, true],
    ['2', 2, true],
    [2, 3, false],
  ])('%j stands for %j: %s', (answer, code, expected) => {
    expect(isChoiceAnswer(answer, code)).toBe(expected)
  })
})

// An absent count shows the follow-ups but an empty one hides them. Text is compared as a number,
// so "00" hides like "0", whereas "两次" becomes NaN, which differs from 0 and therefore shows.
describe('showVisitFollowUps', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', false],
    ['   ', false],
    ['0', false],
    ['00', false],
    [0, false],
    ['2', true],
    [3, true],
    ['两次', true],
  ])('count %j shows them: %s', (count, expected) => {
    expect(showVisitFollowUps(count)).toBe(expected)
  })

  // Only the first block's count is set to empty text in a blank record; the other five are
  // absent. Filling them in for symmetry would hide their follow-ups on opening.
  it('opens a blank record with only the first block\'s follow-ups hidden', () => {
    const record = blankAdverseAnswers()
    const counts = ['generalOrCommunityDoctorVisitTimes', 'specialistDoctorVisitTimes', 'emergencyVisitTimes', 'hospitalizationTimes', 'seriousMonitoringRoomTimes', 'nursingHomeTimes']
    expect(counts.map((field) => showVisitFollowUps(record[field]))).toEqual([false, true, true, true, true, true])
  })
})

describe('readAdverseEvent', () => {
  // Null answers tell the caller to keep its blank record. The read-only flag is worked out before
  // that exit, so a closed questionnaire with nothing stored still comes back as read-only.
  it.each([
    ['no record', null, false],
    ['status 4 as a number', typed({ questionnaireStatus: 4 }), true],
    ['status 4 as text', typed({ questionnaireStatus: '4' }), true],
    ['status 3', typed({ questionnaireStatus: 3 }), false],
  ])('%s: read-only %s, nothing to show without adverseEvent', (_case, record, readonly) => {
    expect(readAdverseEvent(record)).toEqual({ answers: null, readonly })
  })

  it.each([
    ['empty text', '', []],
    ['null', null, []],
    ['absent', undefined, []],
    ['the text 3', '3', [3]],
    ['the text 1,,3', '1,,3', [1, 3]],
    ['a list', [5, '2'], [5, 2]],
    ['a code stored twice', '1,18,1', [1, 18]],
  ])('reads the kinds from %s', (_case, kinds, expected) => {
    const { answers } = readAdverseEvent(typed({ adverseEvent: { adverseEvent: kinds } }))
    expect(answers?.adverseEvent).toEqual(expected)
    // Counts the pages a second way: "1,18,1" is reduced to [1, 18], of which one has a detail
    // record, giving 19.
    expect(adversePageCount(answers?.adverseEvent ?? [])).toBe(7 + 12 * expected.filter((code) => code !== 18).length)
  })

  it('turns every reasons text into a list of numbers', () => {
    const { answers } = readAdverseEvent(typed({ adverseEvent: { hospitalizationReason: '2,18', emergencyVisitReason: '' } }))
    // Positions follow `adverseListFields`: the kinds first, then the reasons in block order, so
    // the hospital stay's reasons are the fifth entry. Fields missing from the saved record become
    // empty lists too.
    expect(adverseListFields.map((field) => answers?.[field])).toEqual([[], [], [], [], [2, 18], [], []])
  })

  it('restores pictures as tiles, empty pieces dropped, and takes missing detail records as blank', () => {
    const { answers } = readAdverseEvent(
      typed({ adverseEvent: { strokeSubkey: { severity: 2, recordPictureUrl: '/upload/a.jpg,,/upload/b.jpg', doctorNote: '复查' } } }),
    )
    const stroke = answers?.strokeSubkey as AdverseEventDetail
    expect(stroke.recordPictureUrl).toEqual([tile('/upload/a.jpg'), tile('/upload/b.jpg')])
    expect(stroke).toMatchObject({ severity: 2, doctorNote: '复查', diagnosisDate: '' })
    expect(answers?.heartAttackSubkey).toEqual({ ...blankAdverseAnswers().heartAttackSubkey as object })
  })

  // Loading does not merge in the blank record at the top level. The first block's count therefore
  // stays absent and its follow-ups show, unlike in a new record.
  it('keeps the loaded fields whole: unset visit fields stay unset', () => {
    const { answers } = readAdverseEvent(typed({ adverseEvent: { otherAdverseEventIndicate: '头晕', studyNumber: 'A-017' } }))
    expect(answers).toMatchObject({ otherAdverseEventIndicate: '头晕', studyNumber: 'A-017' })
    expect(answers).not.toHaveProperty('generalOrCommunityDoctorVisitTimes')
  })
})

describe('adverseEventBody', () => {
  it('carries the id, type 25 and the record with the kinds at adverseEvent inside adverseEvent', () => {
    const record = blankAdverseAnswers()
    record.adverseEvent = [5, 2]
    const body = adverseEventBody(SID, record)
    expect(body).toMatchObject({ questionnaireId: SID, questionnaireType: 25 })
    expect((body.adverseEvent as Record<string, unknown>).adverseEvent).toBe('5,2')
  })

  it('sends kind 18 with its text, empty reasons as empty text, unset fields left out and empty periods as lists', () => {
    const record = blankAdverseAnswers()
    record.adverseEvent = [18]
    record.otherAdverseEventIndicate = '腰扭伤'
    const sent = wire(record)
    expect(sent).toMatchObject({ adverseEvent: '18', otherAdverseEventIndicate: '腰扭伤', nursingHomeReason: '', nursingHomeStartYear: [] })
    expect(sent).not.toHaveProperty('hospitalStartYear')
    expect(sent).not.toHaveProperty('specialistDoctorVisitTimes')
    expect(sent).toMatchObject({ generalOrCommunityDoctorVisitTimes: '', generalOrCommunityDoctorVisitYear: '' })
  })

  it('sends every detail record, pictures as the stored paths of finished tiles only', () => {
    const record = blankAdverseAnswers()
    const stroke = record.strokeSubkey as AdverseEventDetail
    stroke.recordPictureUrl.push(tile('/upload/a.jpg'), tile('', { tempFilePath: 'blob:1', loading: true, success: false }), tile('', { error: true, success: false }), tile('/upload/b.jpg'))
    const sent = wire(record)
    expect((sent.strokeSubkey as Record<string, unknown>).recordPictureUrl).toBe('/upload/a.jpg,/upload/b.jpg')
    expect((sent.otherSubkey as Record<string, unknown>).recordPictureUrl).toBe('')
    // No kind is chosen, yet all seventeen detail records travel; the choice is told by the kinds
    // text alone.
    expect(Object.keys(sent).filter((key) => key.endsWith('Subkey'))).toHaveLength(17)
  })

  it('leaves the screen\'s record unchanged, so saving twice sends the same paths', () => {
    const { answers } = readAdverseEvent(typed({ adverseEvent: { adverseEvent: '2', strokeSubkey: { recordPictureUrl: '/upload/a.jpg,,/upload/b.jpg' } } }))
    const record = answers ?? blankAdverseAnswers()
    // Works only because the wire form is made on a deep copy. If the record itself were
    // converted, the second call would find texts where it expects lists and send empty kinds and
    // pictures.
    const first = wire(record)
    const second = wire(record)
    expect((first.strokeSubkey as Record<string, unknown>).recordPictureUrl).toBe('/upload/a.jpg,/upload/b.jpg')
    expect(second).toEqual(first)
    expect(record.adverseEvent).toEqual([2])
    expect((record.strokeSubkey as AdverseEventDetail).recordPictureUrl).toHaveLength(2)
  })

  it('sends single-choice answers as numbers, or as empty text while unanswered', () => {
    const record = blankAdverseAnswers()
    ;(record.fractureSubkey as AdverseEventDetail).severity = 3
    const fracture = wire(record).fractureSubkey as Record<string, unknown>
    expect(fracture).toMatchObject({ severity: 3, outcome: '' })
  })
})
