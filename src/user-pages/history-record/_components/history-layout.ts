/** Where the blood-sugar table's columns fall, and which cell a re-read brought. */
import type { YearGroup } from '../history-rows'

/**
 * The width of each of `columns` value columns so that a whole number of them fills the room beside the date
 * column: a sideways scroll that stops at a column's start then shows no column in part. Never under `minWidth`.
 */
export function fittedColumnWidth(roomPx: number, minWidthPx: number, columns: number): number {
  if (!(roomPx > 0) || !(minWidthPx > 0)) return minWidthPx
  const count = Math.max(1, Math.min(columns, Math.floor(roomPx / minWidthPx)))
  return Math.max(minWidthPx, roomPx / count)
}

/** The key of one value cell: its year, its date and its column. */
export function cellKey(year: string, date: string, column: number): string {
  return `${year}|${date}|${column}`
}

/** The texts of the filled value cells, by cell key. */
export function filledCells(groups: readonly YearGroup[]): Map<string, string> {
  const cells = new Map<string, string>()
  for (const group of groups) {
    for (const row of group.rows) {
      row.cells.forEach((cell, column) => {
        if (cell.text !== '') cells.set(cellKey(group.year, row.date, column), cell.text)
      })
    }
  }
  return cells
}

/** The key of the first filled cell, in the order shown, that is new or changed since `before`; null when none is. */
export function firstChangedCell(before: ReadonlyMap<string, string>, groups: readonly YearGroup[]): string | null {
  for (const [key, text] of filledCells(groups)) {
    if (before.get(key) !== text) return key
  }
  return null
}
