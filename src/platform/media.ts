/** Pictures: choice from album or camera through a file input, size, compression on a canvas, full-screen preview. */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { onSessionEnd } from './session'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most pictures returned; extra ones picked are dropped. */
  count: number
  sourceType?: readonly ImageSource[]
}

/** One chosen picture; `path` is its local address until it is released. */
export interface ChosenImage {
  path: string
  size: number
  type: string
  name: string
}

export interface CompressImageOptions {
  src: string
  /** 0 to 100. */
  quality: number
}

export interface PreviewImageOptions {
  urls: readonly string[]
  current?: number
}

/** A local picture kept for upload. */
export interface LocalImage {
  blob: Blob
  name: string
}

// Local paths are object URLs; the blob behind each is kept until released.
const localImages = new Map<string, LocalImage>()
// Picked pictures are the participant's own; a session's end lets them go.
onSessionEnd(() => [...localImages.keys()].forEach(releaseImage))

function keep(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob)
  localImages.set(path, { blob, name })
  return path
}

/** Keeps a picture the app made itself (a camera frame) under a local path, as a chosen one is kept. */
export function keepImage(blob: Blob, name: string): string {
  return keep(blob, name)
}

/** The picture behind a local path, while it is kept. */
export function localImage(path: string): LocalImage | undefined {
  return localImages.get(path)
}

/** Lets a local picture go; its path shows nothing afterwards. */
export function releaseImage(path: string): void {
  if (!localImages.delete(path)) return
  URL.revokeObjectURL(path)
}

/** What a picture choice gave: the pictures kept (at most the count asked for) and how many the participant picked. */
export interface ChosenImages {
  images: ChosenImage[]
  picked: number
}

/** Opens the system's picture choice and tells how many were picked; rejects when the participant cancels or picks nothing. */
export function chooseImages(options: ChooseImageOptions): Promise<ChosenImages> {
  const { count, sourceType = ['album', 'camera'] } = options
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // Without "capture" a phone offers both the album and the camera.
    if (!sourceType.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const all = Array.from(input.files ?? [])
      // A file input cannot cap how many are picked; the ones beyond the count are not kept.
      const files = all.slice(0, Math.max(0, count))
      done()
      if (files.length === 0) {
        reject(new Error('chooseImage:fail cancel'))
        return
      }
      resolve({ images: files.map((file) => ({ path: keep(file, file.name), size: file.size, type: file.type, name: file.name })), picked: all.length })
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Opens the system's picture choice; rejects when the participant cancels or picks nothing. Extra pictures are dropped. */
export async function chooseImage(options: ChooseImageOptions): Promise<ChosenImage[]> {
  return (await chooseImages(options)).images
}

function loadImage(src: string, caller = 'compressImage'): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`${caller}:fail load`))
    image.src = src
  })
}

function jpegName(name: string): string {
  return `${name.replace(/\.[^.]*$/, '') || 'image'}.jpg`
}

/** Re-encodes a local picture as JPEG at the quality given; resolves with the local path of the copy. */
export async function compressImage(options: CompressImageOptions): Promise<string> {
  const source = localImages.get(options.src)
  if (!source) throw new Error('compressImage:fail no such picture')
  const image = await loadImage(options.src)
  const canvas = document.createElement('canvas')
  canvas.width = image.naturalWidth
  canvas.height = image.naturalHeight
  const context = canvas.getContext('2d')
  if (!context) throw new Error('compressImage:fail no canvas')
  // JPEG has no transparency; a clear background would turn black.
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(image, 0, 0)
  const quality = Math.min(100, Math.max(0, options.quality)) / 100
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
  if (!blob) throw new Error('compressImage:fail encode')
  return keep(blob, jpegName(source.name))
}

/**
 * Whether a kept file is a picture: an image type (some pickers give no type at all) that the browser can decode.
 * A text file or a broken picture is not.
 */
export async function isPicture(path: string): Promise<boolean> {
  const source = localImages.get(path)
  if (!source) return false
  if (source.blob.type !== '' && !source.blob.type.startsWith('image/')) return false
  try {
    await loadImage(path, 'isPicture')
    return true
  } catch {
    return false
  }
}

/** Shows pictures full screen, starting at `current`. */
export function previewImage(options: PreviewImageOptions): void {
  showImagePreview({ images: [...options.urls], startPosition: options.current ?? 0, closeable: true })
}

export interface ImageInfo {
  width: number
  height: number
}

/** The width and height in pixels of a picture at a local path or address. */
export async function getImageInfo(src: string): Promise<ImageInfo> {
  const image = await loadImage(src, 'getImageInfo')
  return { width: image.naturalWidth, height: image.naturalHeight }
}
