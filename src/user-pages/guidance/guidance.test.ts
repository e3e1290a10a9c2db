/*
 * Checks the helpers behind a question and answer chat: who a message belongs to, which suggestion
 * matches a question, how rows are read from a reply, and how an answer is typed out piece by
 * piece. The first three are plain functions tested with tables of inputs. The typing helper runs
 * on an interval, so its tests use a fake clock and real timers are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findSuggestion, rowsOf, speakerOf, typeOut, type IntelligenceDialogue } from './guidance'

describe('speakerOf', () => {
  // The sender counts the same as a number or as text, and an unknown sender or empty content
  // gives null. Content made of blanks still counts, so nothing is trimmed. The cast is needed
  // because the type does not allow a missing content.
  it.each<[string, IntelligenceDialogue, ReturnType<typeof speakerOf>]>([
    ['sender 1 is the participant', { senderType: 1, content: '我头晕' }, 'participant'],
    ['sender "1" is the participant', { senderType: '1', content: '我头晕' }, 'participant'],
    ['sender 2 is the assistant', { senderType: 2, content: '请多休息' }, 'assistant'],
    ['sender "2" is the assistant', { senderType: '2', content: '请多休息' }, 'assistant'],
    ['another sender is not drawn', { senderType: 3, content: '系统消息' }, null],
    ['an empty content is not drawn', { senderType: 2, content: '' }, null],
    ['a missing content is not drawn', { senderType: 1 } as unknown as IntelligenceDialogue, null],
    ['blanks are content', { senderType: 1, content: '  ' }, 'participant'],
  ])('%s', (_case, message, speaker) => {
    expect(speakerOf(message)).toBe(speaker)
  })
})

describe('findSuggestion', () => {
  // The two questions differ just by the final question mark, so a loose comparison would return
  // the wrong entry. A trailing space is enough to find nothing.
  const list = [
    { id: 1, question: '血压高怎么办？', answer: '少盐' },
    { id: 2, question: '血压高怎么办', answer: '多运动' },
  ]

  it.each([
    ['血压高怎么办？', 1],
    ['血压高怎么办', 2],
    ['血压高怎么办？ ', undefined],
  ])('finds %j exactly', (question, id) => {
    expect(findSuggestion(list, question)?.id).toBe(id)
  })
})

// Whatever is not a list under rows, including a reply of null, is read as an empty list, so
// callers can loop over the result without checking it.
describe('rowsOf', () => {
  it.each([
    ['a page', { rows: [{ a: 1 }] }, [{ a: 1 }]],
    ['no rows', { totalPages: 0 }, []],
    ['rows that are no list', { rows: 'x' }, []],
    ['no data', null, []],
  ])('reads %s', (_case, data, rows) => {
    expect(rowsOf(data)).toEqual(rows)
  })
})

describe('typeOut', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('hands one 16-bit unit per interval and stops after the last', () => {
    let typed = ''
    const done = vi.fn()
    // The emoji takes two 16-bit units, so this text has three and needs 300 ms. At 200 ms the
    // second unit is half a character, which is why the length is compared there and not the text.
    typeOut('好😀', 100, (char) => (typed += char), done)
    vi.advanceTimersByTime(99)
    expect(typed).toBe('')
    vi.advanceTimersByTime(1)
    expect(typed).toBe('好')
    vi.advanceTimersByTime(100)
    expect(typed.length).toBe(2)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(typed).toBe('好😀')
    expect(done).toHaveBeenCalledOnce()
    // No timer may be left once the last unit is out; otherwise the interval would go on firing.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops early when told', () => {
    let typed = ''
    // The returned function ends the typing: the first unit is out at 100 ms, and the second never
    // follows.
    const stop = typeOut('您好', 100, (char) => (typed += char))
    vi.advanceTimersByTime(100)
    stop()
    vi.advanceTimersByTime(1000)
    expect(typed).toBe('您')
  })

  // With no units to hand out, the end is still reported once and the interval is cleared.
  it('finishes an empty text on its first tick', () => {
    const done = vi.fn()
    typeOut('', 100, () => undefined, done)
    vi.advanceTimersByTime(100)
    expect(done).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })
})
