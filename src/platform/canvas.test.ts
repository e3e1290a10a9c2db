/*
 * Checks the conversion between layout pixels and backing-store pixels, both when a canvas is
 * prepared and when a region is exported, using a plain object in place of a canvas element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { canvasToTempFilePath, prepareCanvas, readTempFile, releaseTempFile } from './canvas'

function fakeCanvas(box: { width: number; height: number }, backing = { width: 0, height: 0 }) {
  const context = { setTransform: vi.fn(), drawImage: vi.fn() }
  const exported: Array<{ type: string; quality: number }> = []
  const canvas = {
    ...backing,
    getBoundingClientRect: () => box,
    getContext: () => context,
    toBlob: (done: (blob: Blob | null) => void, type: string, quality: number) => {
      exported.push({ type, quality })
      done(new Blob(['img'], { type }))
    },
    ownerDocument: { createElement: () => out },
  }
  // `createElement` above reads `out` only when called, by which time this line has run. Both
  // canvases share one `context`, so the export's `drawImage` call lands on the mock the test
  // inspects.
  const out: Record<string, unknown> = { width: 0, height: 0, getContext: () => context, toBlob: canvas.toBlob }
  return { canvas: canvas as unknown as HTMLCanvasElement, context, out, exported }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('prepareCanvas', () => {
  it('sizes the backing store by the pixel ratio and draws in layout pixels', () => {
    vi.stubGlobal('devicePixelRatio', 3)
    const { canvas, context } = fakeCanvas({ width: 358, height: 420 })
    const surface = prepareCanvas(canvas)
    // 358 × 3 = 1074 and 420 × 3 = 1260, while the surface keeps reporting the layout size.
    expect([canvas.width, canvas.height]).toEqual([1074, 1260])
    expect(context.setTransform).toHaveBeenCalledWith(3, 0, 0, 3, 0, 0)
    expect(surface).toMatchObject({ width: 358, height: 420, pixelRatio: 3 })
  })
})

describe('canvasToTempFilePath', () => {
  it('exports the region from the backing store into an image of the destination size, kept until released', async () => {
    const { canvas, context, out, exported } = fakeCanvas({ width: 300, height: 400 }, { width: 600, height: 800 })
    const path = await canvasToTempFilePath(canvas, { width: 300, height: 400, destWidth: 600, destHeight: 800, fileType: 'png', quality: 1 })
    // The backing store is 600 wide for a 300 wide box, a scale of 2, so the 300 × 400 region is
    // read as 600 × 800 source pixels.
    expect(context.drawImage).toHaveBeenCalledWith(canvas, 0, 0, 600, 800, 0, 0, 600, 800)
    expect([out.width, out.height]).toEqual([600, 800])
    expect(exported).toEqual([{ type: 'image/png', quality: 1 }])
    expect(readTempFile(path)?.type).toBe('image/png')
    releaseTempFile(path)
    expect(readTempFile(path)).toBeUndefined()
  })
})
