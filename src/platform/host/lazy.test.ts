/*
 * Exercises the shared fetch of `retryable` and the style sheet recovery that runs ahead of each
 * new fetch. The sheet case works on the real document head and on the module's own set of failed
 * links, so its steps build on one another.
 */
import { describe, expect, it, vi } from 'vitest'
import { restoreFailedStyles, retryable, watchFailedStyles } from './lazy'

describe('retryable', () => {
  it('shares one fetch among callers and keeps a fetch that came', async () => {
    const load = vi.fn(() => Promise.resolve('page'))
    const fetchPage = retryable(load)
    await expect(Promise.all([fetchPage(), fetchPage()])).resolves.toEqual(['page', 'page'])
    await fetchPage()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('forgets a failed fetch: callers meanwhile share its failure, the next call fetches again', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('page')
    const fetchPage = retryable(load)
    // Both calls are made before either is awaited, so they share one pending promise: one load
    // for this pair and one for the later call make two.
    const first = [fetchPage(), fetchPage()]
    await expect(first[0]).rejects.toThrow('offline')
    await expect(first[1]).rejects.toThrow('offline')
    await expect(fetchPage()).resolves.toBe('page')
    expect(load).toHaveBeenCalledTimes(2)
  })
})

// The test DOM refuses every style sheet it is given, as a browser offline does.
describe('restoreFailedStyles', () => {
  it('fetches a failed sheet again in its own place before the next load, and holds the load while it fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The listener must be in place before the link is appended, or its error event would go
    // unnoted.
    watchFailedStyles()
    const before = document.createElement('meta')
    const after = document.createElement('meta')
    const failed = document.createElement('link')
    failed.rel = 'stylesheet'
    failed.href = '/assets/page-a.css'
    document.head.append(before, failed, after)
    const load = vi.fn(() => Promise.resolve('page'))
    const fetchPage = retryable(load)

    await expect(fetchPage()).rejects.toThrow('page-a.css could not be fetched')
    // The sheet is restored first, and its failure rejects the fetch before the loader is reached.
    expect(load).not.toHaveBeenCalled()
    expect(failed.isConnected).toBe(false)
    const fresh = before.nextElementSibling as HTMLLinkElement
    expect([fresh.rel, fresh.getAttribute('href'), fresh.nextElementSibling]).toEqual(['stylesheet', '/assets/page-a.css', after])

    await expect(fetchPage()).rejects.toThrow('could not be fetched')
    // The replacement failed too and was noted in turn, so this call swapped in another clone.
    expect(before.nextElementSibling).not.toBe(fresh)
    // A sheet no longer in the document is nobody's to wait for.
    before.nextElementSibling!.remove()
    await expect(fetchPage()).resolves.toBe('page')
    await expect(restoreFailedStyles()).resolves.toBeUndefined()
  })
})
