/** The photo checks: only real pictures are picked (saying what was left out), and no form sends a photo that has not reached the server. */
import { chooseImages, isPicture, releaseImage, type ChosenImage, type ImageSource } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { PHOTO_MESSAGE_MS, pickMessage, unsentPhotosMessage } from './utils'
import type { PhotoTile } from './types'

/** Opens the picture choice for up to `count` pictures and resolves with those that are pictures; none when cancelled. */
export async function pickPictures(count: number, sourceType: readonly ImageSource[] = ['album', 'camera']): Promise<ChosenImage[]> {
  let chosen: Awaited<ReturnType<typeof chooseImages>>
  try {
    chosen = await chooseImages({ count, sourceType })
  } catch (error) {
    console.error('[photo-upload-grid] 图片选择失败', error)
    return []
  }
  const checks = await Promise.all(chosen.images.map((image) => isPicture(image.path)))
  const pictures = chosen.images.filter((image, at) => {
    if (!checks[at]) releaseImage(image.path)
    return checks[at]
  })
  const message = pickMessage({ room: count, picked: chosen.picked, refused: chosen.images.length - pictures.length })
  if (message) showToast({ title: message, icon: 'none', duration: PHOTO_MESSAGE_MS })
  return pictures
}

/** Whether a form may send its photos now; says why not while one is uploading or has failed. */
export function photosReady(tiles: readonly PhotoTile[]): boolean {
  const message = unsentPhotosMessage(tiles)
  if (message) showToast({ title: message, icon: 'none', duration: PHOTO_MESSAGE_MS })
  return message === ''
}
