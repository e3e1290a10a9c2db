/** Picture uploads, kept in memory and served under /files/. */
import { randomBytes } from 'node:crypto'
import dayjs from 'dayjs'
import { areaState, currentParticipant, fail, getBody, ok, requireSession, type StandInApi, type StandInContext, type StandInState } from '../context'
import { MAX_UPLOAD_BYTES } from '../body'
import { MEDIA_TYPES, mediaTypeOf } from '../static'
import { refuseOverLong } from '../text-limits'

export const AREA = 'upload'

export interface StoredUpload {
  /** The stored relative path the upload answered with. */
  path: string
  fileName: string
  type: string
  size: number
  bytes: Uint8Array<ArrayBuffer>
  /** The participantId of the uploader (or of the consent's signer); only they may refer to it. */
  ownerId: string
}

export interface UploadState {
  files: StoredUpload[]
}

export function seed(): UploadState {
  return { files: [] }
}

/** What a record holds in place of an upload it may not name, as for one that does not exist. */
export const UPLOAD_NOT_FOUND = '图片不存在'
const FILES_PREFIX = '/files/'

/** The upload stored under the relative path, if any, whoever uploaded it. */
export function findUpload(state: StandInState, path: string): StoredUpload | undefined {
  const uploads = state.areas.get(AREA) as UploadState | undefined
  return uploads?.files.find((file) => file.path === path)
}

/** The signed-in participant's own upload under the path; another participant's is not found. */
export function findOwnUpload(c: StandInContext, path: string): StoredUpload | undefined {
  const upload = findUpload(c.get('state'), path)
  return upload && upload.ownerId === String(currentParticipant(c).participantId) ? upload : undefined
}

/** The stored path behind an address of ours ("…/files/<path>"), or the text itself when it is no address. */
export function storedPathOf(text: string): string {
  let pathname: string
  try {
    pathname = new URL(text).pathname
  } catch {
    return text
  }
  if (!pathname.startsWith(FILES_PREFIX)) return text
  try {
    return decodeURIComponent(pathname.slice(FILES_PREFIX.length))
  } catch {
    return text
  }
}

/** Whether any text in the value (a path, paths joined by ",", an address, or records and lists of them) names another participant's upload. */
export function namesForeignUpload(c: StandInContext, value: unknown): boolean {
  if (typeof value === 'string') {
    return value.split(',').some((piece) => {
      const path = storedPathOf(piece.trim())
      return findUpload(c.get('state'), path) !== undefined && !findOwnUpload(c, path)
    })
  }
  if (Array.isArray(value)) return value.some((item) => namesForeignUpload(c, item))
  if (value !== null && typeof value === 'object') return Object.values(value).some((item) => namesForeignUpload(c, item))
  return false
}

export function register(api: StandInApi): void {
  api.post('/upload', requireSession, async (c) => {
    const file = getBody(c).file
    if (!(file instanceof File)) return fail(c, 500, '请选择要上传的文件')
    if (file.size > MAX_UPLOAD_BYTES) return fail(c, 500, '文件过大')
    const tooLong = refuseOverLong(c, { fileName: file.name })
    if (tooLong) return tooLong
    // Only the pictures, sounds and films the app sends: a page or an SVG would be served on the app's origin.
    const type = mediaTypeOf(file.type)
    const extension = MEDIA_TYPES[type]
    if (!extension) return fail(c, 500, '不支持的文件类型')
    // The stored name is ours and its extension follows the type, whatever the client called the file.
    const path = `upload/${dayjs().format('YYYYMMDD')}/${randomBytes(8).toString('hex')}.${extension}`
    const bytes = new Uint8Array(await file.arrayBuffer())
    areaState<UploadState>(c, AREA).files.push({ path, fileName: file.name, type, size: file.size, bytes, ownerId: String(currentParticipant(c).participantId) })
    return ok(c, path, '上传成功')
  })
}
