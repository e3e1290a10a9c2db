/** Identity-card recognition: one picture at a time is compressed, uploaded, recognised and handed on under the caller's key. */
import { acquireIdCard } from '@/api/lab'
import { pickPictures } from '@/components/photo-upload-grid/checks'
import { compressForUpload, releasePicture, sendPicture } from '@/components/photo-upload-grid/upload'
import { UPLOAD_FAILED_TOAST_MS } from '@/components/photo-upload-grid/utils'
import { fileBaseUrl } from '@/config'
import { $emit } from '@/platform/events'
import type { ImageSource } from '@/platform/media'
import { showToast } from '@/platform/ui'
import type { ScreenLoading } from '@/hooks/useScreenLoading'
import { useSubmit } from '@/hooks/useSubmit'

/** The global event that carries a recognition to whoever opened the screen. */
export const SET_VALUE_EVENT = 'setValue'

/** The payload of "setValue": the caller's field key and the server's recognition, untouched. */
export interface SetValuePayload {
  key: string
  value: unknown
}

export interface IdCardReaderOptions {
  /** The page parameter `key`, handed back unchanged. */
  key: string
  /** The session token of the upload, read when a picture goes out. */
  authToken: () => string
  /** The screen's loading indicator: it goes with the screen, and nothing is said once the screen has gone. */
  loading: Pick<ScreenLoading, 'during' | 'hasLeft'>
}

export interface IdCardReader {
  isBusy: () => boolean
  /** Opens the picture choice for one picture and recognises it; a cancelled choice does nothing. */
  importPicture: (sourceType?: readonly ImageSource[]) => Promise<void>
  /** Recognises a picture kept under a local path; dropped after its compression while another one is in hand. */
  recognise: (path: string) => Promise<void>
}

/** The recognition chain of one screen, one picture at a time. */
export function createIdCardReader(options: IdCardReaderOptions): IdCardReader {
  const { key, authToken, loading } = options
  const submit = useSubmit()

  async function recognise(path: string): Promise<void> {
    const copy = await compressForUpload(path)
    if (submit.busy.value) {
      releasePicture(path, copy)
      return
    }
    let uploadFailed = false
    await submit.run(async () => {
      // The participant can still go back while the server reads the card.
      await loading.during('解析中...', async () => {
        const outcome = await sendPicture(path, copy, authToken())
        if (outcome.kind !== 'stored') {
          if (outcome.kind === 'unreadable') console.error('[camera-idcard] 上传结果无法解析')
          uploadFailed = true
          return
        }
        try {
          const res = await acquireIdCard({ imgUrl: `${fileBaseUrl}${outcome.path}` })
          $emit(SET_VALUE_EVENT, { key, value: res.data } satisfies SetValuePayload)
          // The screen stays as it was; the participant is told that the card was read.
          if (!loading.hasLeft()) showToast({ title: '识别成功', icon: 'success' })
        } catch {
          // Shown by the request client; nothing is handed on.
        }
      })
    })
    // Without a stored path there is nothing to recognise; the participant may pick again.
    if (uploadFailed && !loading.hasLeft()) showToast({ title: '上传失败,请重试', icon: 'none', duration: UPLOAD_FAILED_TOAST_MS })
  }

  async function importPicture(sourceType: readonly ImageSource[] = ['album', 'camera']): Promise<void> {
    const [picture] = await pickPictures(1, sourceType)
    if (picture) await recognise(picture.path)
  }

  return { isBusy: () => submit.busy.value, importPicture, recognise }
}
