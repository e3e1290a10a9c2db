/** The chain behind one picked picture: compress, upload to `uploadUrl`, read the answer. */
import { requestClient } from '@/api'
import { compressImage, localImage, releaseImage } from '@/platform/media'
import type { UploadOutcome } from './types'
import { UPLOAD_QUALITY, readUploadAnswer } from './utils'

/** Compresses a picked picture at quality 80; null when that fails, and the picture itself is then sent. */
export async function compressForUpload(path: string): Promise<string | null> {
  try {
    return await compressImage({ src: path, quality: UPLOAD_QUALITY })
  } catch (error) {
    console.log('[photo-upload-grid] 压缩失败，上传原图', error)
    return null
  }
}

/** Lets the local copies of a picture go. */
export function releasePicture(path: string, copy: string | null): void {
  if (copy) releaseImage(copy)
  releaseImage(path)
}

/** Uploads the compressed copy (or, without one, the picture itself) with the session token, then releases both. */
export async function sendPicture(path: string, copy: string | null, authToken: string): Promise<UploadOutcome> {
  const source = localImage(copy ?? path)
  try {
    if (!source) return { kind: 'failed' }
    const answer = await requestClient.upload({ file: source.blob, fileName: source.name, authToken })
    return readUploadAnswer(answer.data)
  } catch (error) {
    console.error('[photo-upload-grid] 上传失败', error)
    return { kind: 'failed' }
  } finally {
    // Stored pictures are shown from the server; the local copies are no longer needed.
    releasePicture(path, copy)
  }
}

/** Uploads the picture at a local path (compressed at quality 80 when that works) with the session token. */
export async function uploadPicture(path: string, authToken: string): Promise<UploadOutcome> {
  return sendPicture(path, await compressForUpload(path), authToken)
}
