/** The lab document upload: what it restores from its page parameters and what it submits. */
import type { PhotoTile } from '@/components/photo-upload-grid/types'
import { restoreTiles, storedPaths } from '@/components/photo-upload-grid/utils'
import type { ParticipantInfo } from '@/store/types'

/** The body of "上传": only the examination's id and the finished photos' stored paths. */
export interface InspectionFileBody {
  examinationId: string
  pictureUrl: string
}

/** A page parameter as text; '' when the caller had none. */
export function paramText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The tiles the screen opens with: one finished tile per stored path. */
export function initialTiles(pictureUrl: unknown): PhotoTile[] {
  return restoreTiles(paramText(pictureUrl))
}

/** The submit body from the examination id and the grid's tiles (running and failed uploads left out). */
export function inspectionFileBody(examinationId: string, tiles: readonly PhotoTile[]): InspectionFileBody {
  return { examinationId, pictureUrl: storedPaths(tiles) }
}

/** The evaluator's name of the sub-title; nothing when the record has none. */
export function evaluatorName(userInfo: ParticipantInfo | null | undefined): string {
  return paramText(userInfo?.evaluatorName)
}
