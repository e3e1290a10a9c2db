/** A chat picture: picked from the album or the camera, measured, compressed and uploaded. */
import { pickPictures } from '@/components/photo-upload-grid/checks'
import { uploadPicture } from '@/components/photo-upload-grid/upload'
import { UPLOAD_FAILED_TOAST_MS } from '@/components/photo-upload-grid/utils'
import { getImageInfo, releaseImage, type ImageInfo, type ImageSource } from '@/platform/media'
import { showToast } from '@/platform/ui'

export interface UploadedPicture extends ImageInfo {
  /** The stored path the upload answered with. */
  attachUrl: string
}

/** Picks one picture and uploads it; null when there is nothing to send (nothing picked, unreadable, upload failed). */
export async function uploadChatPicture(source: ImageSource, authToken: string): Promise<UploadedPicture | null> {
  // A file that is no picture has been refused, with a message, before anything is sent.
  const [chosen] = await pickPictures(1, [source])
  if (!chosen) return null
  let info: ImageInfo
  try {
    info = await getImageInfo(chosen.path)
  } catch (error) {
    console.error('[chat] reading the picture failed', error)
    releaseImage(chosen.path)
    return null
  }
  const outcome = await uploadPicture(chosen.path, authToken)
  if (outcome.kind === 'stored') return { attachUrl: outcome.path, ...info }
  // An answer without a stored path would send a message without its picture.
  if (outcome.kind !== 'failed') showToast({ title: '上传失败,请重试', icon: 'none', duration: UPLOAD_FAILED_TOAST_MS })
  return null
}
