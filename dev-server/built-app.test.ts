// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pickEncoding } from './built-app'

// Checks which encoding is chosen from an Accept-Encoding header and the copies at hand, without
// reading files.
describe('pickEncoding', () => {
  it.each([
    ['no header', undefined, ['br', 'gzip'], null],
    ['both taken', 'gzip, deflate, br', ['br', 'gzip'], 'br'],
    ['only gzip taken', 'gzip, deflate', ['br', 'gzip'], 'gzip'],
    ['brotli weighted lower', 'br;q=0.5, gzip', ['br', 'gzip'], 'gzip'],
    ['brotli refused by q=0', 'br;q=0, gzip;q=0.1', ['br', 'gzip'], 'gzip'],
    ['everything refused', 'br;q=0, gzip;q=0', ['br', 'gzip'], null],
    ['a wildcard', '*', ['br', 'gzip'], 'br'],
    ['a wildcard with brotli refused', 'br;q=0, *;q=0.8', ['br', 'gzip'], 'gzip'],
    ['upper case and blanks', ' GZIP ; Q=1 ', ['br', 'gzip'], 'gzip'],
    ['brotli taken but only a gzip copy', 'br, gzip', ['gzip'], 'gzip'],
    ['no copies', 'br, gzip', [], null],
  ] as const)('%s', (_case, header, available, expected) => {
    // For 'br;q=0, *;q=0.8', br finds its own weight 0 before the wildcard is tried, while gzip
    // falls back to 0.8 and wins.
    expect(pickEncoding(header, available)).toBe(expected)
  })
})
