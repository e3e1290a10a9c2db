/*
 * Draws two tickets from one gate and checks that the second makes the first outdated.
 */
import { describe, expect, it } from 'vitest'
import { createLatestGate } from './useDrugDayLoad'

describe('createLatestGate', () => {
  it('lets only the latest load through', () => {
    const gate = createLatestGate()
    const first = gate.next()
    const second = gate.next()
    expect([gate.isLatest(first), gate.isLatest(second)]).toEqual([false, true])
  })
})
