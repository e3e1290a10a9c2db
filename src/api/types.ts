import type { AnswerSchema } from './schema'

/** The envelope of every server answer. */
export interface ApiResponse<T = unknown> {
  code: number
  message?: string
  data: T
}

/** Paging fields of a paged request body. */
export interface PageQuery {
  page: number
  rows: number
}

/** The paged answer in `data`. */
export interface PageResult<T> {
  rows: T[]
  totalPages: number
}

export type RequestBody = Record<string, unknown> | unknown[]

export interface RequestOptions {
  url: string
  data?: RequestBody
  header?: Record<string, string>
  method?: 'post' | 'get'
  callback?: (body: unknown) => void
  /**
   * The request stores something: when its answer never arrives, the participant is told that the save
   * could not be confirmed (it may have been stored), not that it failed.
   */
  save?: boolean
}

/** A request whose answer's `data` is checked against `schema` before anyone reads it. */
export interface CheckedRequestOptions<T> extends RequestOptions {
  schema: AnswerSchema<T>
}

export const JSON_HEADER = { 'Content-Type': 'application/json' } as const

/** One file for the upload endpoint. */
export interface UploadOptions {
  file: Blob
  fileName: string
  /** The upload endpoint by default. */
  url?: string
  /** The token the upload carries; the session's own when absent. */
  authToken?: string
}
