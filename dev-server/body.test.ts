// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MAX_BODY_BYTES, MAX_BODY_CHARS, MAX_MULTIPART_BYTES, parseJsonKeepingBigInts, parseRequestBody, stringifyAnswer } from './body'
import { countingStream } from './test-helpers'

/**
 * Checks how request bodies become one body map, using real Request objects rather than mocks.
 * Most cases send a small body through parseRequestBody and compare its fields, list, raw text or
 * error, while the JSON reader and writer are called directly. The last two groups cover size: one
 * crosses the character limit on text already read, the other the byte limit that applies while
 * the stream is still being read.
 */
const URL_BASE = 'http://stand-in.test/api/wechat/x'

/**
 * Without a contentType, Request labels a string body text/plain itself, so the parser still sees
 * a type, just not one it names, and takes its form-encoded branch.
 */
function post(body: BodyInit, contentType?: string): Request {
  return new Request(URL_BASE, { method: 'POST', body, headers: contentType ? { 'content-type': contentType } : {} })
}

describe('parseRequestBody', () => {
  // Each row holds a function, because a request body can be read only once and should be made
  // inside its own test. The first row also pins decoding and empty values: `a%20b%26c` becomes `a
  // b&c`, and `cid=` stays as an empty string.
  it.each([
    ['form-encoded', () => post('accountNumber=13912340001&password=a%20b%26c&cid=', 'application/x-www-form-urlencoded'), { accountNumber: '13912340001', password: 'a b&c', cid: '' }],
    ['form-encoded without a content type', () => post('noticeStatus=1'), { noticeStatus: '1' }],
    ['JSON with a charset', () => post('{"questionnaireId":"11","answers":{"a":[1,2]}}', 'application/json;charset=UTF-8'), { questionnaireId: '11', answers: { a: [1, 2] } }],
    ['a GET query', () => new Request(`${URL_BASE}?page=2&rows=10`), { page: '2', rows: '10' }],
  ])('reads %s into one body map', async (_kind, makeRequest, expected) => {
    const parsed = await parseRequestBody(makeRequest())
    expect(parsed.body).toEqual(expected)
    expect(parsed.error).toBeNull()
  })

  it('reads multipart text fields and keeps the file with its name, type and bytes', async () => {
    const form = new FormData()
    form.append('note', '血压')
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'photo.jpg', { type: 'image/jpeg' }))
    // No content type is set here: Request writes the multipart header with the boundary it
    // generated, and the parser needs that boundary to split the parts.
    const parsed = await parseRequestBody(new Request(URL_BASE, { method: 'POST', body: form }))
    const file = parsed.body.file as File
    expect(parsed.body.note).toBe('血压')
    expect([file.name, file.type, file.size]).toEqual(['photo.jpg', 'image/jpeg', 3])
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3])
  })

  it('turns a repeated form key into a list', async () => {
    const parsed = await parseRequestBody(post('id=1&id=2&id=3', 'application/x-www-form-urlencoded'))
    expect(parsed.body).toEqual({ id: ['1', '2', '3'] })
  })

  it('keeps a JSON list body as the list and the raw text beside it', async () => {
    const text = '[{"signerName":"王秀兰"},{"signerName":"李慧"}]'
    const parsed = await parseRequestBody(post(text, 'application/json'))
    expect(parsed.list).toEqual([{ signerName: '王秀兰' }, { signerName: '李慧' }])
    expect(parsed.body).toEqual({})
    expect(parsed.raw).toBe(text)
  })

  // The two rows fail at different points. The first throws in JSON.parse and is caught; the
  // second parses well but is neither a record nor a list.
  it.each([
    ['broken JSON', '{"a":'],
    ['a JSON text that is no record', '"text"'],
  ])('reports %s instead of guessing', async (_kind, text) => {
    const parsed = await parseRequestBody(post(text, 'application/json'))
    expect(parsed.error).not.toBeNull()
    expect(parsed.body).toEqual({})
  })
})

describe('parseJsonKeepingBigInts', () => {
  // The largest safe integer, 9007199254740991, has 16 digits. Shorter integers pass at once, and
  // the rest are compared as BigInt without their sign, so -9007199254740993 becomes text. The
  // last row has an escaped quote: a scanner that ended the string there would quote the digits
  // after it and break the JSON.
  it.each([
    ['an id beyond 2^53 becomes its digits', '{"sid":1790412345678950001}', { sid: '1790412345678950001' }],
    ['a negative one too', '[-9007199254740993]', ['-9007199254740993']],
    ['the largest safe integer stays a number', '{"n":9007199254740991}', { n: 9007199254740991 }],
    ['decimals and exponents stay numbers', '{"a":12345678901234567890.5,"b":1e300}', { a: 12345678901234567890.5, b: 1e300 }],
    ['digits inside strings are untouched', '{"s":"x\\" 12345678901234567890"}', { s: 'x" 12345678901234567890' }],
  ])('%s', (_case, text, expected) => {
    expect(parseJsonKeepingBigInts(text)).toEqual(expected)
  })
})

describe('stringifyAnswer', () => {
  // JSON.stringify throws on a bigint, so the replacer has to turn it into text first.
  it('writes bigint ids as strings', () => {
    expect(stringifyAnswer({ sid: 1790412345678950001n, code: 200 })).toBe('{"sid":"1790412345678950001","code":200}')
  })
})

describe('a body past the limit', () => {
  it.each([
    ['form-encoded', 'application/x-www-form-urlencoded', (text: string) => `note=${text}`],
    ['JSON', 'application/json', (text: string) => JSON.stringify({ note: text })],
  ])('is refused whole, %s, rather than read in part', async (_kind, type, make) => {
    // The form text is 100,005 characters with its `note=` prefix. That is far below the 300,000
    // byte limit, so the refusal comes from the character check after decoding.
    const parsed = await parseRequestBody(post(make('x'.repeat(MAX_BODY_CHARS)), type))
    expect(parsed.tooLarge).toBe(true)
    expect(parsed.body).toEqual({})
  })

  it('is read whole up to the limit', async () => {
    // Taking off the five characters of `note=` makes the whole text exactly MAX_BODY_CHARS long,
    // which still passes because only a longer text is refused.
    const note = 'x'.repeat(MAX_BODY_CHARS - 'note='.length)
    const parsed = await parseRequestBody(post(`note=${note}`, 'application/x-www-form-urlencoded'))
    expect([parsed.tooLarge, (parsed.body.note as string).length]).toEqual([false, note.length])
  })
})

describe('a body streamed past its byte limit', () => {
  const HUGE_BYTES = 200 * 1024 * 1024

  it.each([
    ['form-encoded', 'application/x-www-form-urlencoded', MAX_BODY_BYTES],
    ['JSON', 'application/json', MAX_BODY_BYTES],
    ['multipart', 'multipart/form-data; boundary=x', MAX_MULTIPART_BYTES],
  ])('stops reading %s soon after the limit and refuses it', async (_kind, type, limit) => {
    const source = countingStream(HUGE_BYTES)
    // A stream carries no declared length, so only counting the chunks can stop it. Node demands
    // `duplex: 'half'` for a stream body.
    const parsed = await parseRequestBody(new Request(URL_BASE, { method: 'POST', body: source.stream, headers: { 'content-type': type }, duplex: 'half' } as RequestInit))
    expect(parsed.tooLarge).toBe(true)
    expect(source.pulled()).toBeGreaterThan(limit)
    // The chunk that crosses the limit has to be pulled before it can be counted; the second chunk
    // is slack. Reading on to the end would give 200 MiB and fail here.
    expect(source.pulled()).toBeLessThanOrEqual(limit + 2 * source.chunkBytes)
  })

  it('refuses a declared length over the limit without reading any of it', async () => {
    const source = countingStream(HUGE_BYTES)
    const headers = { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(HUGE_BYTES) }
    const parsed = await parseRequestBody(new Request(URL_BASE, { method: 'POST', body: source.stream, headers, duplex: 'half' } as RequestInit))
    // Zero pulled bytes show that the content-length check comes before the reader is opened.
    expect([parsed.tooLarge, source.pulled()]).toEqual([true, 0])
  })

  it('reads a multipart file just under the upload limit whole', async () => {
    const form = new FormData()
    // The 1024 bytes left free hold the boundaries and part headers, which count towards
    // MAX_MULTIPART_BYTES together with the file.
    form.append('file', new File([new Uint8Array(MAX_MULTIPART_BYTES - 1024)], 'photo.jpg', { type: 'image/jpeg' }))
    const parsed = await parseRequestBody(new Request(URL_BASE, { method: 'POST', body: form }))
    expect([parsed.tooLarge, (parsed.body.file as File).size]).toEqual([false, MAX_MULTIPART_BYTES - 1024])
  })
})
