/** Picture uploads, kept in memory and served under /files/. */
import { randomBytes } from 'node:crypto'
import dayjs from 'dayjs'
import { areaState, fail, getBody, ok, requireSession, type StandInApi, type StandInState } from '../context'
import { MAX_UPLOAD_BYTES } from '../body'
import { MEDIA_TYPES, mediaTypeOf } from '../static'

export const AREA = 'upload'

export interface StoredUpload {
  /** The stored relative path the upload answered with. */
  path: string
  fileName: string
  type: string
  size: number
  bytes: Uint8Array<ArrayBuffer>
}

export interface UploadState {
  files: StoredUpload[]
}

export function seed(): UploadState {
  return { files: [] }
}

/** The upload stored under the relative path, if any. */
export function findUpload(state: StandInState, path: string): StoredUpload | undefined {
  const uploads = state.areas.get(AREA) as UploadState | undefined
  return uploads?.files.find((file) => file.path === path)
}

export function register(api: StandInApi): void {
  api.post('/upload', requireSession, async (c) => {
    const file = getBody(c).file
    if (!(file instanceof File)) return fail(c, 500, '请选择要上传的文件')
    if (file.size > MAX_UPLOAD_BYTES) return fail(c, 500, '文件过大')
    // Only the pictures, sounds and films the app sends: a page or an SVG would be served on the app's origin.
    const type = mediaTypeOf(file.type)
    const extension = MEDIA_TYPES[type]
    if (!extension) return fail(c, 500, '不支持的文件类型')
    // The stored name is ours and its extension follows the type, whatever the client called the file.
    const path = `upload/${dayjs().format('YYYYMMDD')}/${randomBytes(8).toString('hex')}.${extension}`
    const bytes = new Uint8Array(await file.arrayBuffer())
    areaState<UploadState>(c, AREA).files.push({ path, fileName: file.name, type, size: file.size, bytes })
    return ok(c, path, '上传成功')
  })
}
