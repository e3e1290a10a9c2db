/*
 * Checks the year, month and day wheels on a fixed date, and the lists behind them for chosen
 * years and months. The component tests open the sheet, tap rows column by column, and read the
 * selected rows and the emitted date. Rows are looked up through the wrapper, so sheets of other
 * tests in the document are not read. The tapping order matters, because the number of days
 * depends on the year and month selected before.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import DatePicker from './date-picker.vue'
import { dayList, yearList } from './utils'

async function openPicker() {
  const wrapper = mount(DatePicker, { props: { title: '选择日期', visible: false }, attachTo: document.body })
  await wrapper.setProps({ visible: true })
  await flushPromises()
  return wrapper
}

/**
 * Columns count from 0: year, month, day.
 */
function column(wrapper: VueWrapper, index: number) {
  return wrapper.findAll('.van-picker-column')[index]
}

function selected(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.van-picker-column__item--selected').map((row) => row.text())
}

/**
 * Matches the whole row text with its unit, such as '02月', and throws when the column has no such
 * row.
 */
async function tapRow(wrapper: VueWrapper, columnIndex: number, text: string) {
  const row = column(wrapper, columnIndex)
    .findAll('.van-picker-column__item')
    .find((item) => item.text() === text)
  if (!row) throw new Error(`no row ${text}`)
  await row.trigger('click')
  await flushPromises()
}

async function tapDone(wrapper: VueWrapper) {
  const done = wrapper.findAll('.van-picker__toolbar button').find((item) => item.text() === '完成')
  await done?.trigger('click')
  await flushPromises()
}

describe('date-picker', () => {
  beforeEach(() => {
    // Fakes the clock's date alone; timers stay real, so flushPromises still resolves.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so this is 31 March 2025, a day that February does not have.
    vi.setSystemTime(new Date(2025, 2, 31, 9, 0, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // 1990 to 2025 with both ends included makes 36 years.
  it('starts on today and offers the years 1990 to this year only', async () => {
    const wrapper = await openPicker()
    expect(selected(wrapper)).toEqual(['2025年', '03月', '31日'])
    const years = column(wrapper, 0).findAll('.van-picker-column__item').map((row) => row.text())
    expect(years[0]).toBe('1990年')
    expect(years.at(-1)).toBe('2025年')
    expect(years).toHaveLength(36)
    expect(column(wrapper, 1).findAll('.van-picker-column__item').map((row) => row.text())).toEqual(
      ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'].map((month) => `${month}月`),
    )
  })

  // Year and month are tapped, never the day: the 31 of the starting date has to fall to 29 or 28
  // by itself. The day column must shrink as well, or it would offer days that the month lacks.
  it.each([
    ['2024年', 29, '2024-02-29'],
    ['2023年', 28, '2023-02-28'],
    ['2000年', 29, '2000-02-29'],
  ])('moves 31 March to the last day of February in %s', async (year, lastDay, date) => {
    const wrapper = await openPicker()
    await tapRow(wrapper, 0, year)
    await tapRow(wrapper, 1, '02月')
    expect(column(wrapper, 2).findAll('.van-picker-column__item')).toHaveLength(lastDay)
    expect(selected(wrapper)).toEqual([year, '02月', `${lastDay}日`])

    await tapDone(wrapper)
    expect(wrapper.emitted('update:modelValue')).toEqual([[date]])
    expect(wrapper.emitted('update:visible')?.[0]).toEqual([false])
  })

  // The sheet opens again with '2020-06-01' bound, yet shows 5 January 2025: its own last
  // selection wins over the bound value.
  it('gives the tapped day zero-padded and shows its last selection when opened again', async () => {
    const wrapper = await openPicker()
    await tapRow(wrapper, 1, '01月')
    await tapRow(wrapper, 2, '05日')
    await tapDone(wrapper)
    expect(wrapper.emitted('update:modelValue')).toEqual([['2025-01-05']])

    await wrapper.setProps({ visible: false, modelValue: '2025-01-05' })
    await wrapper.setProps({ visible: true, modelValue: '2020-06-01' })
    await flushPromises()
    expect(selected(wrapper)).toEqual(['2025年', '01月', '05日'])
  })

  it('"取消" closes without a date', async () => {
    const wrapper = await openPicker()
    const cancel = wrapper.findAll('.van-picker__toolbar button').find((item) => item.text() === '取消')
    await cancel?.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
  })
})

describe('date lists', () => {
  // Months count from 1 here. 2100 is divisible by 100 but not by 400, so its February has 28
  // days, while 1996 and 2024 are leap years.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1996, 2, 29],
    [2100, 2, 28],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    const list = dayList(year, month)
    expect(list).toHaveLength(days)
    expect(list.slice(0, 2)).toEqual(['01', '02'])
    expect(list.at(-1)).toBe(String(days))
  })

  // Both ends belong to the list: from the fixed first year 1990, the end year 1991 gives two
  // entries, as texts.
  it('ends the years at the given year', () => {
    expect(yearList(1991)).toEqual(['1990', '1991'])
  })
})
