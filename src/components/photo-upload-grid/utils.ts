/** Pure helpers of the photo grid: restoring, the stored paths to send, reading an upload's answer. */
import { pictureUrl } from '@/utils/picture'
import type { PhotoTile, UploadOutcome } from './types'

export const MAX_TILES = 6
export const UPLOAD_QUALITY = 80
export const UPLOAD_FAILED_TOAST_MS = 5000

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

/** Settles the tile picked from `tempFilePath` by its upload's outcome; false when the tile is gone. */
export function settleTile(tiles: readonly PhotoTile[], tempFilePath: string, outcome: UploadOutcome): boolean {
  const tile = tiles.find((item) => item.tempFilePath === tempFilePath)
  if (!tile) return false
  if (outcome.kind === 'stored') {
    tile.url = outcome.path
    tile.success = true
  } else {
    tile.error = true
  }
  tile.loading = false
  return true
}
