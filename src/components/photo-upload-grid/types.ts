/** One picture of a `photo-upload-grid` with its upload state. */
export interface PhotoTile {
  /** Local path of the picked file; finds the tile again when its upload answers. Absent on restored tiles. */
  tempFilePath?: string
  size?: number
  fileType?: string
  /** The stored relative path once the upload succeeded (or the restored path); '' before. */
  url: string
  loading: boolean
  success: boolean
  error: boolean
}

/** What an upload came to. */
export type UploadOutcome =
  | { kind: 'stored'; path: string }
  /** A JSON answer without a stored path. */
  | { kind: 'no-path' }
  /** An answer that is no JSON. */
  | { kind: 'unreadable' }
  /** No answer arrived. */
  | { kind: 'failed' }
