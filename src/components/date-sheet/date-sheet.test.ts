/*
 * Mounts the date sheet in the document body and checks where its wheels start and what its two
 * toolbar buttons emit. Each test opens the sheet through `open`, which leaves the wrapper in the
 * shared `wrapper` variable so that the teardown can unmount it. The clock is set before the sheet
 * is mounted, because one case starts on today's date.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import DateSheet from './date-sheet.vue'

const BOUNDS = { min: dayjs('2025-03-05'), max: dayjs('2028-03-05') }

let wrapper: VueWrapper | undefined

/**
 * Mounts the sheet hidden and then shows it, so the sheet sees `visible` change from false to
 * true, as on a screen. Returns once the pending promises have settled.
 */
async function open(props: Record<string, unknown>): Promise<VueWrapper> {
  wrapper = mount(DateSheet, { props: { visible: false, bounds: BOUNDS, ...props }, attachTo: document.body })
  await wrapper.setProps({ visible: true })
  await flushPromises()
  return wrapper
}

const selected = (sheet: VueWrapper) => sheet.findAll('.van-picker-column__item--selected').map((item) => item.text())

async function tap(sheet: VueWrapper, text: string): Promise<void> {
  // The text must match exactly; a text without a button fails here on the undefined result.
  await sheet.findAll('.van-picker__toolbar button').find((item) => item.text() === text)!.trigger('click')
  await flushPromises()
}

describe('date-sheet', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers stay real, so the waiting in `open` and `tap` still finishes.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 20, 9, 0, 0))
  })

  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
  })

  it.each([
    ['the chosen date', { modelValue: '2026-07-09' }, ['2026年', '07月', '09日']],
    ['the start date while none is chosen', { startDate: '2025-04-01' }, ['2025年', '04月', '01日']],
    ['today while neither is given', {}, ['2025年', '03月', '20日']],
    ['the nearest bound for a date outside', { modelValue: '2030-01-01' }, ['2028年', '03月', '05日']],
  ])('starts the wheels on %s', async (_case, props, wheels) => {
    expect(selected(await open(props))).toEqual(wheels)
  })

  it('sends the wheels\' date on its confirm button and closes', async () => {
    const sheet = await open({ modelValue: '2026-07-09', confirmText: '完成' })
    await tap(sheet, '完成')
    expect(sheet.emitted('update:modelValue')).toEqual([['2026-07-09']])
    expect(sheet.emitted('update:visible')).toEqual([[false]])
  })

  it('"取消" closes without a date', async () => {
    const sheet = await open({ modelValue: '2026-07-09' })
    await tap(sheet, '取消')
    expect(sheet.emitted('update:modelValue')).toBeUndefined()
    expect(sheet.emitted('update:visible')).toEqual([[false]])
  })
})
