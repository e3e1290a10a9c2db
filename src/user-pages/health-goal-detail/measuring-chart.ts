/** The settings of the goal detail's measurement chart. */
import type { ChartLineSeries, ChartOption } from '@/platform/chart'
import { firstSlotValue, glucoseSlotNames, glucoseSlotOrder, type BloodSugarDayRow, type MeasuringHistoryRow } from '@/health/measuring-rows'

const BLUE = '#0090FF'
const ORANGE = '#FF9671'
/**
 * The top colour comes first and the bottom colour second; line() unpacks the pair by position.
 */
const BLUE_FILL: [string, string] = ['rgba(0, 144, 255,0.5)', 'rgba(0, 144, 255, 0)']
const YELLOW_FILL: [string, string] = ['rgba(255, 199, 95,0.5)', 'rgba(255, 199, 95, 0)']
const AREA_OPACITY = 0.8
const X_LABEL_ROTATE_DEG = -65

type ChartRow = MeasuringHistoryRow | BloodSugarDayRow
type Point = number | string | null

/**
 * Zero is not absent, so a measured 0 is drawn as a point, while '-' and '' count as no reading.
 */
function isAbsent(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === '-'
}

/**
 * The cast converts nothing: a reading that arrives as the text '138' stays text.
 */
function pointOf(value: unknown): Point {
  return isAbsent(value) ? null : (value as number | string)
}

/**
 * The gradient runs from y 0 to y 1, which is top to bottom. Without a stack name the key is left
 * out, so the blood-pressure and blood-sugar lines are not added on top of each other.
 */
function line(name: string, data: Point[], [top, bottom]: [string, string], stack?: string): ChartLineSeries {
  return {
    name,
    type: 'line',
    smooth: true,
    ...(stack ? { stack } : {}),
    lineStyle: { width: 1 },
    areaStyle: {
      opacity: AREA_OPACITY,
      color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: top }, { offset: 1, color: bottom }] },
    },
    emphasis: { focus: 'series' },
    data,
  }
}

/**
 * Each series must have one point per row, in row order, because points and dates are matched by
 * index. That is why a missing reading becomes null instead of being dropped.
 */
function seriesOf(kind: string, seriesName: string, rows: readonly ChartRow[]): ChartLineSeries[] {
  if (kind === 'blood_pressure') {
    const pressure = rows as readonly MeasuringHistoryRow[]
    return [
      line('收缩压', pressure.map((row) => pointOf(row.measuringValue)), BLUE_FILL),
      line('舒张压', pressure.map((row) => pointOf(row.measuringValueSup)), YELLOW_FILL),
    ]
  }
  if (kind === 'blood_sugar') {
    const days = rows as readonly BloodSugarDayRow[]
    // The outer loop is over slots and the inner one over days. A day without a reading for the
    // slot gives undefined, which pointOf turns into null.
    return glucoseSlotOrder.map((slot) =>
      line(glucoseSlotNames[slot], days.map((row) => pointOf(firstSlotValue(row, slot)?.measuringValue)), BLUE_FILL),
    )
  }
  return [line(seriesName, (rows as readonly MeasuringHistoryRow[]).map((row) => pointOf(row.measuringValue)), BLUE_FILL, 'Total')]
}

/** The chart settings for one method's measurement rows (blood-sugar rows are days of slot values). */
export function buildMeasuringChartOption(kind: string, seriesName: string, unit: string, rows: readonly ChartRow[]): ChartOption {
  // These are the kinds that seriesOf splits into several series, so a new kind of that sort has
  // to be added in both places.
  const twoColours = kind === 'blood_pressure' || kind === 'blood_sugar'
  return {
    color: twoColours ? [BLUE, ORANGE] : [BLUE],
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'cross', label: { backgroundColor: '#6a7985' } },
      // Uses the same test for absence as pointOf, so the points drawn as gaps are the ones shown
      // without a number. A value is joined to its unit with no space, as in '6.8mmol/L'.
      valueFormatter: (value) => {
        if (isAbsent(value)) return kind === 'blood_sugar' ? '--' : unit
        return `${String(value)}${unit}`
      },
    },
    grid: { top: '10%', right: '10%', bottom: '0%', left: '0%', outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      axisTick: { show: false },
      axisLabel: { rotate: X_LABEL_ROTATE_DEG },
      data: rows.map((row) => String(row.recordDate ?? '')),
    },
    yAxis: { type: 'value' },
    series: seriesOf(kind, seriesName, rows),
  }
}
