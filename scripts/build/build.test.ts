// @vitest-environment node
import { gunzipSync, brotliDecompressSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { compressedCopies } from './compress'
import { contentSecurityPolicy, withCspMeta } from './csp'
import { externalizeFonts } from './icon-font'

/**
 * The space after the name keeps `style-src` from matching `style-src-attr`. Gives the first
 * match, or undefined when the policy lacks the directive.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `))

describe('contentSecurityPolicy', () => {
  it('allows only the app\'s own origin when no address is configured', () => {
    const policy = contentSecurityPolicy({})
    expect(policy).toContain("default-src 'none'")
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self'")
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob:")
    // One string for four directives, so this fixes their order as well.
    expect(policy).toContain("object-src 'none'; base-uri 'self'; form-action 'none'; frame-src 'none'")
  })

  // The API and upload addresses share an origin, which the set in `originsOf` keeps once. Paths
  // fall away, while port 8443 stays as part of its origin and the spaces around that address are
  // trimmed.
  it('adds the origins of configured addresses where the app reaches them, once each', () => {
    const policy = contentSecurityPolicy({
      VITE_API_BASE_URL: 'https://api.study.example/app',
      VITE_UPLOAD_URL: 'https://api.study.example/app/upload',
      VITE_FILE_BASE_URL: 'https://files.study.example/stored/',
      VITE_ASSET_BASE_URL: ' https://cdn.study.example:8443/assets/ ',
      VITE_UPDATE_URL: 'https://versions.study.example/latest',
    })
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://api.study.example https://versions.study.example")
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: https://files.study.example https://cdn.study.example:8443")
    expect(directive(policy, 'media-src')).toBe("media-src 'self' blob: https://files.study.example https://cdn.study.example:8443")
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
  })

  // The two are dropped at different steps: `/api` makes `new URL` throw, which is caught with a
  // warning, while `javascript:alert(1)` parses but fails the http/https check.
  it.each([
    ['a relative path', '/api'],
    ['a script address', 'javascript:alert(1)'],
  ])('ignores %s', (_case, value) => {
    expect(directive(contentSecurityPolicy({ VITE_API_BASE_URL: value }), 'connect-src')).toBe("connect-src 'self'")
  })

  it('takes only the origin of an address, so a setting cannot slip in sources of its own', () => {
    const policy = contentSecurityPolicy({ VITE_API_BASE_URL: "https://x.example/'; script-src 'unsafe-inline" })
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://x.example")
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    // `directive` returns only the first match, so a second `script-src` would show up only in
    // this count.
    expect(policy.match(/script-src/g)).toHaveLength(1)
  })
})

describe('withCspMeta', () => {
  it('puts the policy right after the charset, before any script or style', () => {
    const html = '<head>\n    <meta charset="UTF-8" />\n    <script type="module" src="/a.js"></script>\n</head>'
    const out = withCspMeta(html, "script-src 'self'")
    expect(out.indexOf('Content-Security-Policy')).toBeGreaterThan(out.indexOf('charset'))
    // A policy in a meta tag does not govern what stands before it, so it must come ahead of the
    // first script.
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<script'))
    // Single quotes stay as they are, since the attribute itself is in double quotes.
    expect(out).toContain(`content="script-src 'self'"`)
  })

  it('refuses a page without a charset, where the policy would have no fixed place', () => {
    expect(() => withCspMeta('<head></head>', "script-src 'self'")).toThrow('[csp]')
  })
})

describe('externalizeFonts', () => {
  // Not a real font: the tests only compare its bytes after the base64 round trip.
  const font = Buffer.from('wOF2 font bytes')
  const inline = `url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')})`

  it('replaces an inline woff2 and the remote copies beside it with one file', () => {
    const css = `.a{color:red}@font-face{font-family:vant-icon;src:${inline} format("woff2"),url(//cdn.example/f.woff?t=1) format("woff");font-display:auto}.b{}`
    const seen: Buffer[] = []
    // The callback gets the decoded bytes and returns the name that goes into `url(...)`; `seen`
    // also shows that it ran just once.
    const out = externalizeFonts(css, (bytes) => {
      seen.push(bytes)
      return 'icon-font-1.woff2'
    })
    expect(out).toBe('.a{color:red}@font-face{font-family:vant-icon;src:url(icon-font-1.woff2) format("woff2");font-display:auto}.b{}')
    expect(seen).toEqual([font])
  })

  it('leaves a font face that names a file alone', () => {
    const css = '@font-face{font-family:x;src:url(x.woff2) format("woff2")}'
    // Had the callback's name been used, `never` would stand in the text.
    expect(externalizeFonts(css, () => 'never')).toBe(css)
  })
})

describe('compressedCopies', () => {
  it('gives a gzip and a brotli copy that unpack to the file', async () => {
    // A 19-byte line repeated 200 times gives 3800 bytes that shrink well, so both copies pass the
    // size filter.
    const bytes = Buffer.from('const answer = 42;\n'.repeat(200))
    const copies = await compressedCopies(bytes)
    expect(copies.map((copy) => copy.extension)).toEqual(['.gz', '.br'])
    expect(gunzipSync(copies[0].bytes)).toEqual(bytes)
    expect(brotliDecompressSync(copies[1].bytes)).toEqual(bytes)
  })

  // A gzip header and trailer alone take 18 bytes, so the copy of a one-byte file is larger than
  // the file and filtered out; so is the brotli copy.
  it('gives no copy of a file that would not shrink', async () => {
    expect(await compressedCopies(Buffer.from('a'))).toEqual([])
  })
})
