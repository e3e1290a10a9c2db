/** A live rear-camera view inside a screen, on getUserMedia, and a still taken from it. */
import { keepImage, type ChosenImage } from './media'

/** Why no live view could be opened: no camera interface (or no secure page), permission refused, no usable camera. */
export type CameraFailure = 'unsupported' | 'denied' | 'unavailable'

export type CameraOpening = { ok: true; stream: MediaStream } | { ok: false; reason: CameraFailure }

export interface OpenCameraOptions {
  /** The browser's media devices; passed in by tests. */
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'> | undefined
  /** Ideal frame size; the camera gives what it can. */
  width?: number
  height?: number
}

const FRAME_QUALITY = 0.92
const DENIED = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError'])

function failureOf(error: unknown): CameraFailure {
  const name = (error as { name?: unknown } | null)?.name
  return typeof name === 'string' && DENIED.has(name) ? 'denied' : 'unavailable'
}

/** Opens the rear camera without sound; never rejects, a failure says why so the screen can offer the album instead. */
export async function openRearCamera(options: OpenCameraOptions = {}): Promise<CameraOpening> {
  const { mediaDevices = globalThis.navigator?.mediaDevices, width = 1920, height = 1080 } = options
  if (!mediaDevices?.getUserMedia) return { ok: false, reason: 'unsupported' }
  try {
    const stream = await mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' }, width: { ideal: width }, height: { ideal: height } } })
    return { ok: true, stream }
  } catch (error) {
    console.log('[camera] 无法打开相机', (error as { name?: unknown } | null)?.name)
    return { ok: false, reason: failureOf(error) }
  }
}

/** Shows a stream in a video element of the screen. */
export async function showCameraStream(video: HTMLVideoElement, stream: MediaStream): Promise<void> {
  video.muted = true
  video.playsInline = true
  video.srcObject = stream
  try {
    await video.play()
  } catch (error) {
    // Autoplay rules may hold a muted inline video back until the first touch; the stream stays attached.
    console.log('[camera] 预览未能自动播放', error)
  }
}

/** Ends every track of the stream and detaches it from the video element. */
export function closeCamera(stream: MediaStream | null | undefined, video?: HTMLVideoElement | null): void {
  stream?.getTracks().forEach((track) => track.stop())
  if (video) video.srcObject = null
}

/** Takes the frame the video shows as a JPEG kept under a local path, like a chosen picture; null while no frame is there. */
export async function captureFrame(video: HTMLVideoElement): Promise<ChosenImage | null> {
  const { videoWidth: width, videoHeight: height } = video
  if (!width || !height) return null
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) return null
  context.drawImage(video, 0, 0, width, height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', FRAME_QUALITY))
  if (!blob) return null
  const name = `camera-${Date.now()}.jpg`
  return { path: keepImage(blob, name), size: blob.size, type: blob.type || 'image/jpeg', name }
}
