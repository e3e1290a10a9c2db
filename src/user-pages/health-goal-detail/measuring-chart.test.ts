/*
 * Checks the option object that buildMeasuringChartOption returns, without rendering a chart. The
 * small readers above the suite cast parts of that object so a test can compare series, category
 * dates and gradient stops directly. Rows go straight in as plain objects, and the cases cover the
 * two-series, the slot-by-slot and the single-series shape, followed by a layout check with no
 * rows.
 */
import { describe, expect, it } from 'vitest'
import type { ChartLineSeries } from '@/platform/chart'
import { buildMeasuringChartOption } from './measuring-chart'

type Tooltip = { valueFormatter: (value: unknown) => string }
const seriesOf = (option: ReturnType<typeof buildMeasuringChartOption>) => option.series as ChartLineSeries[]
const xDates = (option: ReturnType<typeof buildMeasuringChartOption>) => (option.xAxis as { data: string[] }).data
/**
 * A series without an area colour makes this throw, so a lost fill fails the test instead of
 * comparing undefined.
 */
const gradient = (series: ChartLineSeries) => (series.areaStyle?.color as { colorStops: { offset: number; color: string }[] }).colorStops

describe('buildMeasuringChartOption', () => {
  // The later day comes first on purpose: a chart that sorted its rows by date would fail the
  // order check below.
  const pressure = [
    { recordDate: '2025-03-03', measuringValue: 138, measuringValueSup: 86 },
    { recordDate: '2025-03-01', measuringValue: 142, measuringValueSup: 90 },
  ]

  it('draws systolic and diastolic pressure in two series, dated in the order the server answered', () => {
    const option = buildMeasuringChartOption('blood_pressure', '血压', 'mmHg', pressure)
    expect(xDates(option)).toEqual(['2025-03-03', '2025-03-01'])
    expect(seriesOf(option).map((series) => [series.name, series.data])).toEqual([
      ['收缩压', [138, 142]],
      ['舒张压', [86, 90]],
    ])
    // The diastolic fill is yellow although the second palette colour is orange, because the fill
    // belongs to the series and the palette to the option.
    expect(gradient(seriesOf(option)[1])).toEqual([
      { offset: 0, color: 'rgba(255, 199, 95,0.5)' },
      { offset: 1, color: 'rgba(255, 199, 95, 0)' },
    ])
    expect(option.color).toEqual(['#0090FF', '#FF9671'])
  })

  it('draws a fasting-only day as a point in "空腹" and empty points in the ten other slots', () => {
    // The first day has two fasting readings, of which only the first, 6.8, is drawn. The second
    // day has a slot with an empty reading list, which has to become an empty point rather than an
    // error.
    const days = [
      { recordDate: '2025-03-01', measuringCodeList: [{ measuringCode: 'beforeBreakfast', bloodSugarList: [{ measuringValue: 6.8 }, { measuringValue: 7.5 }] }] },
      { recordDate: '2025-03-02', measuringCodeList: [{ measuringCode: 'beforeSleep', bloodSugarList: [] }] },
    ]
    const option = buildMeasuringChartOption('blood_sugar', '血糖', 'mmol/L', days)
    const series = seriesOf(option)
    expect(series.map((entry) => entry.name)).toEqual(['凌晨', '空腹', '早餐后一小时', '早餐后两小时', '午餐前', '午餐后一小时', '午餐后两小时', '晚餐前', '晚餐后一小时', '晚餐后两小时', '睡前'])
    // The null holds the place of the second day, so 6.8 stays above the first date.
    expect(series[1].data).toEqual([6.8, null])
    expect(series.filter((entry) => entry.name !== '空腹').every((entry) => (entry.data as unknown[]).every((point) => point === null))).toBe(true)
    expect((option.tooltip as Tooltip).valueFormatter(null)).toBe('--')
    expect((option.tooltip as Tooltip).valueFormatter(6.8)).toBe('6.8mmol/L')
  })

  it('draws any other method as one stacked series named by the method, in blue', () => {
    const option = buildMeasuringChartOption('step_count', '步数', '步数', [{ recordDate: '2025-03-01', measuringValue: 6200 }])
    const [series] = seriesOf(option)
    expect(seriesOf(option)).toHaveLength(1)
    // This is a partial match, so the area colour it leaves out is compared through the gradient
    // stops that follow.
    expect(series).toMatchObject({ name: '步数', type: 'line', smooth: true, stack: 'Total', data: [6200], lineStyle: { width: 1 }, areaStyle: { opacity: 0.8 }, emphasis: { focus: 'series' } })
    expect(gradient(series)).toEqual([
      { offset: 0, color: 'rgba(0, 144, 255,0.5)' },
      { offset: 1, color: 'rgba(0, 144, 255, 0)' },
    ])
    expect(option.color).toEqual(['#0090FF'])
    expect((option.tooltip as Tooltip).valueFormatter(6200)).toBe('6200步数')
  })

  it('lays out the axes and the plot area', () => {
    // With no rows the axis data is an empty list, while the layout settings are still complete.
    const option = buildMeasuringChartOption('target_weight', '体重', '公斤', [])
    expect(option.xAxis).toMatchObject({ type: 'category', boundaryGap: false, axisTick: { show: false }, axisLabel: { rotate: -65 }, data: [] })
    expect(option.yAxis).toEqual({ type: 'value' })
    expect(option.grid).toMatchObject({ top: '10%', right: '10%', bottom: '0%', left: '0%' })
    expect(option.tooltip).toMatchObject({ trigger: 'axis', axisPointer: { type: 'cross', label: { backgroundColor: '#6a7985' } } })
  })
})
