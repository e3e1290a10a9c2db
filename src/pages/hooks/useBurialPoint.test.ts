/*
 * Pins down the text format of local times, the seconds between two such texts, and the record
 * posted for a tracked behaviour. The request client is a stub that answers at once, so no case
 * touches the network. The store is the app's own: the tracking cases put a participant into it,
 * and the hook after each test logs out again, because the ids sent are read from there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api', () => ({ requestClient: { post: vi.fn(() => Promise.resolve({ code: 200, data: null })), useSession: vi.fn() } }))

import { requestClient } from '@/api'
import { globalStore } from '@/store/useGlobal'
import { getCurrentDateTime, getDurationSeconds, trackBehavior } from './useBurialPoint'

afterEach(() => {
  vi.useRealTimers()
  globalStore.logOut()
})

describe('getDurationSeconds', () => {
  it.each([
    ['90 s forwards', '2025-03-01 08:00:00', '2025-03-01 08:01:30', 90],
    ['90 s with the arguments swapped', '2025-03-01 08:01:30', '2025-03-01 08:00:00', 90],
    ['across midnight', '2025-02-28 23:59:59', '2025-03-01 00:00:01', 2],
    ['a date without time as midnight', '2025-03-01', '2025-03-01 00:00:05', 5],
  ])('%s', (_case, begin, end, seconds) => {
    expect(getDurationSeconds(begin, end)).toBe(seconds)
  })

  it.each([
    ['an empty begin', '', '2025-03-01 08:00:00'],
    ['a text that is no time', 'soon', '2025-03-01 08:00:00'],
    ['a day the calendar lacks', '2025-02-30 08:00:00', '2025-03-01 08:00:00'],
  ])('fails with "Invalid date format" for %s', (_case, begin, end) => {
    expect(() => getDurationSeconds(begin, end)).toThrow('Invalid date format')
  })
})

describe('getCurrentDateTime', () => {
  it('zero-pads every part of the local time', () => {
    vi.useFakeTimers()
    // Months count from 0 in the Date constructor, so 2 is March. Each part after the year is
    // below ten, which makes a missing pad visible.
    vi.setSystemTime(new Date(2025, 2, 7, 9, 5, 3))
    expect(getCurrentDateTime()).toBe('2025-03-07 09:05:03')
  })
})

describe('trackBehavior', () => {
  it.each([
    ['no participant', {}, { behaviorCode: 'x', identify: 1 }, { behaviorCode: 'x', identify: 2 }],
    ['a participant', { participantId: 'p1', institutionId: 'h1' }, { behaviorCode: 'x' }, { uid: 'p1', hospitalId: 'h1', behaviorCode: 'x', identify: 2 }],
    ['a record bringing its own uid', { participantId: 'p1', institutionId: 'h1' }, { uid: 'u2' }, { uid: 'u2', hospitalId: 'h1', identify: 2 }],
  ])('sends the record for %s', (_case, user, record, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    globalStore.setUserInfo(user)
    trackBehavior(record)
    // `identify` is merged last, so the 1 in the first row leaves as 2. The record is merged over
    // the participant's ids, so u2 replaces p1.
    expect(requestClient.post).toHaveBeenCalledWith({ url: '/track/addBehaviorTrack', data: expected })
  })
})
