/*
 * Checks that values come back from localStorage with the type they went in with, and that
 * clearing stays inside the app's prefix.
 */
import { describe, expect, it } from 'vitest'
import { clearStorage, getStorage, removeStorage, setStorage, storageKeys } from './storage'

describe('storage', () => {
  it('keeps numbers, records and texts as they were stored', () => {
    setStorage('n', 8)
    setStorage('r', { a: [1, '2'] })
    // Written as JSON with its quotes, so it reads back as text and not as the number 7.
    setStorage('t', '7')
    expect(getStorage('n')).toBe(8)
    expect(getStorage('r')).toEqual({ a: [1, '2'] })
    expect(getStorage('t')).toBe('7')
    expect(getStorage('missing')).toBe('')
    removeStorage('n')
    expect(getStorage('n')).toBe('')
  })

  it('clears only the app keys', () => {
    localStorage.setItem('other-app', 'x')
    setStorage('clientid', 'c1')
    clearStorage()
    expect(storageKeys()).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('x')
  })
})
