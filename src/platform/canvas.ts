/** The drawing canvas: a 2D context sized for the device's pixel ratio, and export of its content to a temporary image file. */
import { onSessionEnd } from './session'

/** A canvas ready to draw on in layout pixels. */
export interface DrawingSurface {
  context: CanvasRenderingContext2D
  /** The canvas's box in layout pixels. */
  width: number
  height: number
  pixelRatio: number
}

export type ImageFileType = 'png' | 'jpg'

export interface CanvasExport {
  /** The region to export, in layout pixels from the top left. */
  x?: number
  y?: number
  width: number
  height: number
  /** The size of the image in image pixels. */
  destWidth: number
  destHeight: number
  fileType?: ImageFileType
  /** 0..1; 1 is the highest. */
  quality?: number
}

/** The device's pixel ratio (1 where none is known). */
export function pixelRatio(): number {
  const ratio = globalThis.devicePixelRatio
  return typeof ratio === 'number' && ratio > 0 ? ratio : 1
}

/** The canvas's box in layout pixels. */
export function measure(element: Element): { width: number; height: number } {
  const box = element.getBoundingClientRect()
  return { width: box.width, height: box.height }
}

/** Sizes the canvas's backing store to its box times the pixel ratio and returns a context that draws in layout pixels. */
export function prepareCanvas(canvas: HTMLCanvasElement): DrawingSurface {
  const { width, height } = measure(canvas)
  const ratio = pixelRatio()
  canvas.width = Math.max(1, Math.round(width * ratio))
  canvas.height = Math.max(1, Math.round(height * ratio))
  const context = canvas.getContext('2d')
  if (!context) throw new Error('[canvas] no 2D context')
  context.setTransform(ratio, 0, 0, ratio, 0, 0)
  return { context, width, height, pixelRatio: ratio }
}

const MIME: Record<ImageFileType, string> = { png: 'image/png', jpg: 'image/jpeg' }
const files = new Map<string, Blob>()
// Signature pictures are the participant's own.
onSessionEnd(() => files.clear())
let fileCount = 0

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('[canvas] export gave no image'))), type, quality)
  })
}

/** Exports a region of the canvas as an image file and resolves with its temporary path. */
export async function canvasToTempFilePath(canvas: HTMLCanvasElement, options: CanvasExport): Promise<string> {
  const { x = 0, y = 0, width, height, destWidth, destHeight, fileType = 'png', quality = 1 } = options
  const out = canvas.ownerDocument.createElement('canvas')
  out.width = Math.max(1, Math.round(destWidth))
  out.height = Math.max(1, Math.round(destHeight))
  const context = out.getContext('2d')
  if (!context) throw new Error('[canvas] no 2D context for the export')
  // The source region in backing-store pixels: layout pixels times the ratio the canvas was sized with.
  const scaleX = canvas.width / Math.max(1, measure(canvas).width)
  const scaleY = canvas.height / Math.max(1, measure(canvas).height)
  context.drawImage(canvas, x * scaleX, y * scaleY, width * scaleX, height * scaleY, 0, 0, out.width, out.height)
  const blob = await toBlob(out, MIME[fileType], quality)
  fileCount += 1
  const path = `tmp://canvas/${Date.now()}-${fileCount}.${fileType}`
  files.set(path, blob)
  return path
}

/** The image behind a temporary path, while it is kept. */
export function readTempFile(path: string): Blob | undefined {
  return files.get(path)
}

/** Forgets a temporary file. */
export function releaseTempFile(path: string): void {
  files.delete(path)
}


