/*
 * Checks the photo grid's helpers as plain functions, with no component mounted and no upload
 * made. Tiles come either from `restoreTiles`, which yields stored ones, or from the local
 * `uploading` builder, which failed tiles spread and override. The cases follow a photo's course:
 * restored from text, counted against the room left, settled by its upload's answer, then joined
 * again for sending or held back with a message.
 */
import { describe, expect, it } from 'vitest'
import { fileBaseUrl } from '@/config'
import type { PhotoTile } from './types'
import { displayUrl, pickCount, pickMessage, readUploadAnswer, restoreTiles, settledTiles, storedPaths, unsentPhotosMessage } from './utils'

/**
 * A tile in mid-upload has its picked path but an empty `url`. Tests that need a failed tile
 * spread this one and flip `loading` and `error`, so the empty `url` carries over.
 */
const uploading = (path: string): PhotoTile => ({ tempFilePath: path, url: '', loading: true, success: false, error: false })

describe('restoreTiles', () => {
  it.each([
    ['two paths around an empty piece', 'upload/a.jpg,,upload/b.jpg', ['upload/a.jpg', 'upload/b.jpg']],
    ['a leading and a trailing comma', ',upload/a.jpg,', ['upload/a.jpg']],
    ['an empty text', '', []],
    ['no text at all', undefined, []],
  ])('%s', (_case, stored, urls) => {
    const tiles = restoreTiles(stored)
    // The stored path stays in `url` as it was written; the base URL is added only by
    // `displayUrl`.
    expect(tiles.map((tile) => tile.url)).toEqual(urls)
    // `every` is true for an empty list, so for the last two rows the check above is the one that
    // counts.
    expect(tiles.every((tile) => tile.success && !tile.loading && !tile.error)).toBe(true)
  })
})

describe('storedPaths', () => {
  it('sends only the tiles that hold a stored path, in tile order', () => {
    const failed: PhotoTile = { ...uploading('blob:2'), loading: false, error: true }
    const tiles = [...restoreTiles('upload/a.jpg'), uploading('blob:1'), failed, ...restoreTiles('upload/b.jpg')]
    expect(storedPaths(tiles)).toBe('upload/a.jpg,upload/b.jpg')
    expect(storedPaths([])).toBe('')
  })
})

describe('pickCount', () => {
  it.each([
    [0, 6],
    [4, 2],
    [6, 0],
  ])('with %i tiles asks for at most %i', (present, count) => {
    // With 0 tiles the joined text is '', which restores to no tile rather than one blank tile, so
    // the count is 6 - 0 = 6.
    expect(pickCount(restoreTiles(Array.from({ length: present }, (_, at) => `p${at}.jpg`).join(',')))).toBe(count)
  })
})

describe('displayUrl', () => {
  it.each([
    ['a relative path under fileBaseUrl', 'upload/a.jpg', `${fileBaseUrl}upload/a.jpg`],
    ['an http address unchanged', 'http://pics.example/a.jpg', 'http://pics.example/a.jpg'],
    ['an https address unchanged', 'https://pics.example/a.jpg', 'https://pics.example/a.jpg'],
  ])('%s', (_case, path, shown) => {
    expect(displayUrl(path)).toBe(shown)
  })
})

describe('readUploadAnswer', () => {
  // `code` plays no part in the outcome: only `data` decides. An empty body is a string and so
  // unreadable, while an empty `data` inside a record is a missing path.
  it.each([
    ['a stored path', { code: 200, data: 'upload/a.jpg' }, { kind: 'stored', path: 'upload/a.jpg' }],
    ['data null', { code: 200, data: null }, { kind: 'no-path' }],
    ['an empty data', { code: 200, data: '' }, { kind: 'no-path' }],
    ['a failure code without data, read all the same', { code: 401, message: '登录过期' }, { kind: 'no-path' }],
    ['a path whatever the code says', { code: 500, data: 'upload/a.jpg' }, { kind: 'stored', path: 'upload/a.jpg' }],
    ['text that is no JSON', '<html>502 Bad Gateway</html>', { kind: 'unreadable' }],
    ['an empty answer', '', { kind: 'unreadable' }],
  ])('%s', (_case, body, outcome) => {
    expect(readUploadAnswer(body)).toEqual(outcome)
  })
})

describe('settledTiles', () => {
  it('finds its tile by the picked path, whatever the order of answers, and leaves the given list as it was', () => {
    const tiles = [uploading('blob:1'), uploading('blob:2')]
    // The second tile's answer comes first, so matching by arrival order would put the path on the
    // wrong tile.
    const once = settledTiles(tiles, 'blob:2', { kind: 'stored', path: 'upload/2.jpg' })
    expect(once && settledTiles(once, 'blob:1', { kind: 'failed' })).toEqual([
      { tempFilePath: 'blob:1', url: '', loading: false, success: false, error: true },
      { tempFilePath: 'blob:2', url: 'upload/2.jpg', loading: false, success: true, error: false },
    ])
    // Compared with freshly built tiles, since comparing the list with itself would hide a change
    // made in place.
    expect(tiles).toEqual([uploading('blob:1'), uploading('blob:2')])
  })

  it('drops the answer of a tile that has left the list', () => {
    // Null, not an unchanged list, tells the caller that no tile took the answer.
    expect(settledTiles([uploading('blob:1')], 'blob:9', { kind: 'stored', path: 'upload/9.jpg' })).toBeNull()
  })
})

describe('unsentPhotosMessage', () => {
  const failed: PhotoTile = { ...uploading('blob:2'), loading: false, error: true }
  // Loading is tested before error across the whole list, so the last row asks for patience
  // although the failed tile stands first.
  it.each([
    ['every tile stored', [...restoreTiles('upload/a.jpg')], ''],
    ['no tile at all', [], ''],
    ['one still uploading', [...restoreTiles('upload/a.jpg'), uploading('blob:1')], '照片还在上传，请稍候再试'],
    ['one whose upload failed', [failed], '有照片上传失败，请删除后重新添加'],
    ['one uploading beside a failed one', [failed, uploading('blob:1')], '照片还在上传，请稍候再试'],
  ])('%s', (_case, tiles, message) => {
    expect(unsentPhotosMessage(tiles)).toBe(message)
  })
})

describe('pickMessage', () => {
  // In the second row 3 - 2 = 1 picture is over the room, and 1 refused is less than min(3, 2) =
  // 2, so both parts appear. In the third, 1 refused reaches min(1, 1) = 1, which selects the
  // wording for nothing usable.
  it.each([
    ['everything taken', { room: 6, picked: 2, refused: 0 }, ''],
    ['one over the room and a file that is no picture', { room: 2, picked: 3, refused: 1 }, '最多还能添加2张，多选的1张未添加；有1个文件不是图片，未添加'],
    ['the one picture asked for is no picture', { room: 1, picked: 1, refused: 1 }, '所选文件不是图片，请重新选择'],
  ])('%s', (_case, outcome, message) => {
    expect(pickMessage(outcome)).toBe(message)
  })
})
