/*
 * Drives the mounted calendar as a user would, by its arrows, its date heading, its day cells and
 * its return-to-today button. The clock is fixed to one day, so which dates count as future does
 * not depend on when the tests run. The calendar reports a choice through two events, and the
 * tests play the host by setting `modelValue` themselves.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CalendarAccordionDiet from './calendar-accordion-diet.vue'

const TODAY = '2025-03-15'

function mountCalendar(modelValue = TODAY): VueWrapper {
  return mount(CalendarAccordionDiet, { props: { modelValue }, attachTo: document.body })
}

const changes = (wrapper: VueWrapper) => ({ model: wrapper.emitted('update:modelValue') ?? [], change: wrapper.emitted('on-change') ?? [] })
/**
 * Limited to the current page's grid, because neighbouring months overlap: 2025-02-23 belongs to
 * February's grid and also leads March's.
 */
const cell = (wrapper: VueWrapper, date: string) => wrapper.find(`.calendar-diet__grid--current [data-date="${date}"]`)

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so anything scheduled with them still runs.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Without a zone suffix the text is read as local time, which matches the local calendar date
  // used for today.
  vi.setSystemTime(new Date(`${TODAY}T09:00:00`))
})
afterEach(() => vi.useRealTimers())

describe('calendar-accordion-diet', () => {
  it('hides the forward arrow on today and steps one day back with both events', async () => {
    const wrapper = mountCalendar()
    expect(wrapper.find('.calendar-diet__date').text()).toBe('2025年03月15日')
    expect(wrapper.find('[aria-label="后一天"]').exists()).toBe(false)
    await wrapper.find('[aria-label="前一天"]').trigger('click')
    expect(changes(wrapper)).toEqual({ model: [['2025-03-14']], change: [['2025-03-14']] })
    expect(wrapper.find('.calendar-diet__panel--open').exists()).toBe(false)
    // The emitted date has to be bound back before the forward arrow can appear, since the shown
    // day follows the prop.
    await wrapper.setProps({ modelValue: '2025-03-14' })
    await wrapper.find('[aria-label="后一天"]').trigger('click')
    expect(changes(wrapper).change.at(-1)).toEqual(['2025-03-15'])
  })

  it('opens on the bound month, refuses tomorrow and takes a greyed day of the previous month', async () => {
    const wrapper = mountCalendar('2025-03-10')
    await wrapper.find('.calendar-diet__date').trigger('click')
    expect(wrapper.find('.calendar-diet__panel--open').exists()).toBe(true)
    expect(wrapper.find('.calendar-diet__month').text()).toBe('2025年3月')
    expect(wrapper.findAll('.calendar-diet__month--side').map((item) => item.text())).toEqual(['2月', '4月'])
    // The 16th is grey for lying after today, although it is in the shown month.
    expect(cell(wrapper, '2025-03-16').classes()).toContain('calendar-diet__day--grey')
    // Refused days are marked as such, not only greyed as the days of another month are.
    expect([cell(wrapper, '2025-03-16'), cell(wrapper, '2025-02-23')].map((day) => [day.classes('calendar-diet__day--refused'), day.attributes('aria-disabled')])).toEqual([
      [true, 'true'],
      [false, undefined],
    ])
    expect(cell(wrapper, TODAY).classes()).toContain('calendar-diet__day--today')
    expect(cell(wrapper, '2025-03-10').classes()).toContain('calendar-diet__day--chosen')
    await cell(wrapper, '2025-03-16').trigger('click')
    expect(changes(wrapper).change).toEqual([])
    // 1 March 2025 is a Saturday, so the grid begins six days earlier, on Sunday 23 February. That
    // day is grey for its month alone and can still be chosen.
    await cell(wrapper, '2025-02-23').trigger('click')
    expect(changes(wrapper).change).toEqual([['2025-02-23']])
    expect(wrapper.find('.calendar-diet__panel--open').exists()).toBe(false)
  })

  it('goes back to today and closes', async () => {
    const wrapper = mountCalendar('2025-01-20')
    await wrapper.find('.calendar-diet__date').trigger('click')
    expect(wrapper.find('.calendar-diet__month').text()).toBe('2025年1月')
    // One month before January crosses the year: 2025 * 12 + 0 - 1 = 24299, which is year 2024
    // with remainder 11, so month 12.
    expect(wrapper.findAll('.calendar-diet__month--side')[0].text()).toBe('12月')
    await wrapper.findAll('button').find((button) => button.text() === '回到今日')?.trigger('click')
    expect(changes(wrapper)).toEqual({ model: [[TODAY]], change: [[TODAY]] })
    expect(wrapper.find('.calendar-diet__panel--open').exists()).toBe(false)
  })

  it('opens on the month of a date the host set meanwhile', async () => {
    const wrapper = mountCalendar()
    // The prop changes while the panel is closed, so the month taken at mounting, March 2025, must
    // not be the one it opens on.
    await wrapper.setProps({ modelValue: '2024-12-30' })
    expect(wrapper.find('.calendar-diet__date').text()).toBe('2024年12月30日')
    await wrapper.find('.calendar-diet__date').trigger('click')
    expect(wrapper.find('.calendar-diet__month').text()).toBe('2024年12月')
    expect(cell(wrapper, '2024-12-30').classes()).toContain('calendar-diet__day--chosen')
  })
})
