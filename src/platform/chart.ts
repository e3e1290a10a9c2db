/** The chart renderer: line and gauge charts driven by option records, drawn on a canvas inside a given element. */
import { GaugeChart, LineChart, type GaugeSeriesOption, type LineSeriesOption } from 'echarts/charts'
import { GridComponent, TooltipComponent, type GridComponentOption, type TooltipComponentOption } from 'echarts/components'
import { getInstanceByDom, init, use, type ComposeOption } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GaugeChart, GridComponent, TooltipComponent, CanvasRenderer])

/** The settings record of a chart: the parts the app's charts use. */
export type ChartOption = ComposeOption<LineSeriesOption | GaugeSeriesOption | GridComponentOption | TooltipComponentOption>

/** One line series of a `ChartOption`. */
export type ChartLineSeries = LineSeriesOption

export interface ChartView {
  /** Replaces whatever the chart showed with these settings. */
  show(option: ChartOption): void
  resize(): void
  dispose(): void
}

/** The chart drawn in `element` (the one already there, or a new one). */
export function chartView(element: HTMLElement): ChartView {
  const chart = getInstanceByDom(element) ?? init(element, undefined, { renderer: 'canvas' })
  return {
    show: (option) => chart.setOption(option, { notMerge: true }),
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  }
}
