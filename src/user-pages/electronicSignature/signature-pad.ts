/** Rules of the signature pad: stroke width, export size, and the points of a stroke. */

export interface Point {
  x: number
  y: number
}

export interface Segment {
  from: Point
  to: Point
}

/** The design width that `lineWidth` is measured in. */
export const DESIGN_WIDTH = 750

/** The stroke width in layout pixels: `lineWidth` units of 1/750 of the window width. */
export function strokeWidthPx(lineWidth: number, windowWidth: number): number {
  return (lineWidth / DESIGN_WIDTH) * windowWidth
}

/** A CSS length: numbers are layout pixels, texts ("100%") are used as they are. */
export function cssLength(value: number | string): string {
  return typeof value === 'number' ? `${value}px` : value
}

/** The exported region and image size: numeric properties win, else the pad's measured box; the image is that times the pixel ratio. */
export function exportSize(
  width: number | string,
  height: number | string,
  measured: { width: number; height: number },
  pixelRatio: number,
): { width: number; height: number; destWidth: number; destHeight: number } {
  const w = typeof width === 'number' ? width : measured.width
  const h = typeof height === 'number' ? height : measured.height
  return { width: w, height: h, destWidth: w * pixelRatio, destHeight: h * pixelRatio }
}

/** The points of the stroke under the finger, and the proof that something was drawn since the last reset. */
export class StrokeRecorder {
  private points: Point[] = []
  private proof: Point[] = []

  /** A touch start: a new stroke from this point. */
  start(point: Point): void {
    this.points = [point]
  }

  /** A touch move: the segment to draw once two points are known. */
  move(point: Point): Segment | null {
    this.points.push(point)
    this.proof = [...this.points]
    if (this.points.length < 2) return null
    const [from, to] = this.points
    this.points.shift()
    return { from, to }
  }

  /** A touch end: the stroke's points are forgotten, the proof is kept. */
  end(): void {
    this.points = []
  }

  /** Forgets the stroke and the proof. */
  reset(): void {
    this.points = []
    this.proof = []
  }

  /** Whether anything was drawn since the last reset. */
  get drawn(): boolean {
    return this.proof.length > 0
  }
}
