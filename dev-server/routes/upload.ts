/** Picture uploads, kept in memory and served under /files/. */
import { randomBytes } from 'node:crypto'
import dayjs from 'dayjs'
import { areaState, fail, getBody, ok, requireSession, type StandInApi, type StandInState } from '../context'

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

const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
const EXTENSIONS_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
}

// The stored name is ours; the client's file name only lends its extension, and only a plain one.
function extensionOf(file: File): string {
  const match = /\.([a-z0-9]{1,5})$/i.exec(file.name)
  return match ? match[1].toLowerCase() : (EXTENSIONS_BY_TYPE[file.type] ?? 'bin')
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
    const path = `upload/${dayjs().format('YYYYMMDD')}/${randomBytes(8).toString('hex')}.${extensionOf(file)}`
    const bytes = new Uint8Array(await file.arrayBuffer())
    areaState<UploadState>(c, AREA).files.push({ path, fileName: file.name, type: file.type || 'application/octet-stream', size: file.size, bytes })
    return ok(c, path, '上传成功')
  })
}
