/*
 * Feeds HTML strings to `restyleMaterialHtml` and compares the returned string. The first and
 * third tables pin the exact output, so attribute order, quoting and spacing count as part of the
 * result; the second only proves that a forbidden pattern is gone. The last covers input that
 * yields no content. The sanitiser is not mocked, so each case runs cleaning and restyling
 * together.
 */
import { describe, expect, it } from 'vitest'
import { fileBaseUrl } from '@/config'
import { restyleMaterialHtml } from './material-html'

/**
 * The cases write `src="a.png"` and expect this address, so a relative picture path must come out
 * prefixed with `fileBaseUrl`.
 */
const A_PNG = `${fileBaseUrl}a.png`

describe('restyleMaterialHtml', () => {
  // Expected strings are the serialised DOM, hence lower-case tags, double quotes and the `tbody`
  // that HTML parsing adds. In the nested case the inner table finds the outer one through
  // `closest('table')`, so one box is made, not two.
  it.each([
    ['a paragraph without style gets the line height alone', '<p>饮食</p>', '<p style="line-height:1.6;">饮食</p>'],
    ['a paragraph with style gets the line height before its declarations', '<p style="color: red;">饮食</p>', '<p style="line-height:1.6; color: red;">饮食</p>'],
    ['a paragraph loses a class written before its style', '<p class="lead" style="color: red;">饮食</p>', '<p style="line-height:1.6; color: red;">饮食</p>'],
    ['a single-quoted style is restyled like any other', "<p style='font-size: 18px'>饮食</p>", '<p style="line-height:1.6; font-size: 18px;">饮食</p>'],
    ['an upper-case paragraph is a paragraph', '<P>饮食</P>', '<p style="line-height:1.6;">饮食</p>'],
    ['an image without style gets the full width', '<img src="a.png">', `<img src="${A_PNG}" style="max-width:100%;">`],
    ['an image keeps its src written before its style', '<img src="a.png" alt="盐" style="width: 600px;">', `<img src="${A_PNG}" alt="盐" style="max-width:100%; width: 600px;">`],
    ['a pre block is left alone', '<pre>少盐 少油</pre>', '<pre>少盐 少油</pre>'],
    ['a picture keeps its tag; only its image is restyled', '<picture><img src="a.png"></picture>', `<picture><img src="${A_PNG}" style="max-width:100%;"></picture>`],
    ['an empty style counts as none', '<p style="">x</p>', '<p style="line-height:1.6;">x</p>'],
    ['a table scrolls in a box of its own, a table inside it with it', '<table><tr><td><table><tr><td>内</td></tr></table></td></tr></table>', '<div class="material-table"><table><tbody><tr><td><table><tbody><tr><td>内</td></tr></tbody></table></td></tr></tbody></table></div>'],
  ])('%s', (_case, html, expected) => {
    expect(restyleMaterialHtml(html)).toBe(expected)
  })

  it.each([
    ['a script', '<p>正文</p><script>window.hacked = 1</script>', /<script/i],
    ['an onerror attribute', '<img src="x" onerror="window.hacked = 1">', /onerror/i],
    ['an onclick attribute', '<p onclick="window.hacked = 1">正文</p>', /onclick/i],
    ['a javascript: address', '<a href="javascript:window.hacked=1">链接</a>', /javascript:/i],
    ['a style sheet', '<style>body { display: none }</style><p>正文</p>', /<style|display: none/i],
  ])('removes %s', (_case, html, forbidden) => {
    const out = restyleMaterialHtml(html)
    expect(out).not.toMatch(forbidden)
  })

  // Absence alone would also hold for an empty result, so these cases require the surrounding
  // paragraph and the image's `src` and `alt` to survive.
  it.each([
    ['a script', '<p>正文</p><script>x()</script>', '<p style="line-height:1.6;">正文</p>'],
    ['an event attribute', '<img src="a.png" onerror="x()" alt="图">', `<img src="${A_PNG}" alt="图" style="max-width:100%;">`],
  ])('keeps the harmless content beside %s', (_case, html, expected) => {
    expect(restyleMaterialHtml(html)).toBe(expected)
  })

  it.each([
    ['the empty text', ''],
    ['an absent body', undefined],
    ['a number', 12],
  ])('gives the empty text for %s', (_case, html) => {
    expect(restyleMaterialHtml(html)).toBe('')
  })
})
