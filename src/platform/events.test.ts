/*
 * Checks that handlers run in the order added, that one throwing does not stop the rest, and that
 * wrong names or payloads fail to compile.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './events'

describe('event bus', () => {
  it('calls the handlers in order, once-handlers once, and goes on past a failing handler', () => {
    const seen: string[] = []
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failing = () => {
      throw new Error('boom')
    }
    const first = (result: string) => seen.push(`first ${result}`)
    $on('returnData', failing)
    $on('returnData', first)
    $once('returnData', (result) => seen.push(`once ${result}`))
    $emit('returnData', 'a')
    $emit('returnData', 'b')
    $off('returnData', first)
    // Only the failing handler is left by now, so "c" adds nothing to the list.
    $emit('returnData', 'c')
    // Handlers live in one module-wide map, so the failing one would otherwise stay registered.
    $off('returnData')
    expect(seen).toEqual(['first a', 'once a', 'first b'])
  })

  it('refuses unknown names and wrong payloads at the type check', () => {
    // Never called: the type checker alone judges its body.
    const emitUnchecked = () => {
      // @ts-expect-error not an event of the app
      $emit('getHandelData', {})
      // @ts-expect-error the payload of "returnData" is a text
      $emit('returnData', 1)
    }
    expect(typeof emitUnchecked).toBe('function')
  })
})
