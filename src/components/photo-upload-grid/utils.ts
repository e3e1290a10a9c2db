/** Pure helpers of the photo grid: restoring, the stored paths to send, reading an upload's answer. */
import { pictureUrl } from '@/utils/picture'
import type { PhotoTile, UploadOutcome } from './types'

export const MAX_TILES = 6
export const UPLOAD_QUALITY = 80
export const UPLOAD_FAILED_TOAST_MS = 5000
/** How long the grid's own messages (a pick cut short, photos not yet sent) stay up. */
export const PHOTO_MESSAGE_MS = 3000

/** Tiles restored from stored paths joined by ","; empty pieces are dropped. */
export function restoreTiles(stored: string | null | undefined): PhotoTile[] {
  return String(stored ?? '')
    .split(',')
    .filter((path) => path !== '')
    .map((path) => ({ url: path, loading: false, success: true, error: false }))
}

/** The stored paths of the tiles that hold one, in tile order. */
export function storedPathList(tiles: readonly PhotoTile[]): string[] {
  return tiles.filter((tile) => tile.success && tile.url !== '').map((tile) => tile.url)
}

/** The stored paths to send, joined by ","; '' for none. */
export function storedPaths(tiles: readonly PhotoTile[]): string {
  return storedPathList(tiles).join(',')
}

/** How many more pictures a pick may ask for. */
export function pickCount(tiles: readonly PhotoTile[]): number {
  return Math.max(0, MAX_TILES - tiles.length)
}

/** The address a stored path is shown at. */
export function displayUrl(path: string): string {
  return pictureUrl(path)
}

/** Reads an upload's parsed answer: a JSON record with a non-empty `data` holds the stored path. */
export function readUploadAnswer(body: unknown): UploadOutcome {
  // The HTTP layer hands over the raw text when the answer is no JSON.
  if (typeof body !== 'object' || body === null) return { kind: 'unreadable' }
  const data = (body as { data?: unknown }).data
  if (data === undefined || data === null || data === '') return { kind: 'no-path' }
  return { kind: 'stored', path: String(data) }
}

/** The tiles with the one picked from `tempFilePath` settled by its upload's outcome; null when that tile is gone. */
export function settledTiles(tiles: readonly PhotoTile[], tempFilePath: string, outcome: UploadOutcome): PhotoTile[] | null {
  const at = tiles.findIndex((item) => item.tempFilePath === tempFilePath)
  if (at < 0) return null
  const settled = outcome.kind === 'stored' ? { url: outcome.path, success: true } : { error: true }
  return tiles.map((tile, index) => (index === at ? { ...tile, ...settled, loading: false } : tile))
}

/** Why a form may not send its photos yet: one still uploading or one whose upload failed; '' when every tile is stored. */
export function unsentPhotosMessage(tiles: readonly PhotoTile[]): string {
  if (tiles.some((tile) => tile.loading)) return '照片还在上传，请稍候再试'
  if (tiles.some((tile) => tile.error)) return '有照片上传失败，请删除后重新添加'
  return ''
}

/** What a pick left out. */
export interface PickOutcome {
  /** How many the grid had room for (the count asked for). */
  room: number
  /** How many the participant picked. */
  picked: number
  /** How many of those kept were no picture. */
  refused: number
}

/** The message after a pick that left pictures out; '' when every picked file was taken. */
export function pickMessage(outcome: PickOutcome): string {
  const { room, picked, refused } = outcome
  const parts: string[] = []
  if (picked > room) parts.push(`最多还能添加${room}张，多选的${picked - room}张未添加`)
  if (refused > 0) parts.push(refused >= Math.min(picked, room) ? '所选文件不是图片，请重新选择' : `有${refused}个文件不是图片，未添加`)
  return parts.join('；')
}
