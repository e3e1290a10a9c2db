/*
 * Checks that a relative picture path gets fileBaseUrl in front, while http and https addresses
 * and an empty or absent value get no prefix.
 */
import { describe, expect, it } from 'vitest'
import { fileBaseUrl } from '@/config'
import { pictureUrl } from './picture'

describe('pictureUrl', () => {
  it.each([
    ['a relative path', 'upload/pill.png', `${fileBaseUrl}upload/pill.png`],
    ['an http address', 'http://x.test/p.png', 'http://x.test/p.png'],
    ['an https address', 'https://x.test/p.png', 'https://x.test/p.png'],
    ['an empty picture', '', ''],
    ['no picture', undefined, ''],
  ])('%s', (_case, value, expected) => {
    expect(pictureUrl(value)).toBe(expected)
  })
})
