/** What a participant does on the add-medication forms, as steps of their component tests. */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { typeKeys } from './keys'

function visible(wrapper: VueWrapper, selector: string): DOMWrapper<Element> {
  const found = wrapper.findAll(selector).filter((item) => item.isVisible())
  if (found.length !== 1) throw new Error(`${found.length} visible ${selector}`)
  return found[0]
}

/** The text of a row's control: its choice, its times or its input. */
export function rowText(wrapper: VueWrapper, label: string): string {
  const row = wrapper.findAll('.form-row').find((item) => item.find('.form-row__label').exists() && item.find('.form-row__label').text().replace(/^\*/, '') === label)
  if (!row) throw new Error(`no row ${label}`)
  return row.find('.form-row__picker, .form-row__control').text()
}

/** Whether a row with this label shows. */
export function hasRow(wrapper: VueWrapper, label: string): boolean {
  return wrapper.findAll('.form-row__label').some((item) => item.text().replace(/^\*/, '') === label)
}

/** Types into a field and leaves it; returns what the field shows. */
export async function typeInto(wrapper: VueWrapper, label: string, text: string): Promise<string> {
  const input = wrapper.find<HTMLInputElement>(`input[aria-label="${label}"]`)
  await typeKeys(input, text)
  await input.trigger('blur')
  return input.element.value
}

/** Picks a row of a list picker and confirms. */
export async function choose(wrapper: VueWrapper, label: string, option: string): Promise<void> {
  await wrapper.find(`button[aria-label^="${label} "]`).trigger('click')
  await flushPromises()
  const sheet = visible(wrapper, '.data-picker')
  const item = sheet.findAll('.van-picker-column__item').find((row) => row.text() === option)
  if (!item) throw new Error(`no option ${option} for ${label}`)
  await item.trigger('click')
  await flushPromises()
  await sheet.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

/** Opens a date row and confirms the day it offers. */
export async function confirmDate(wrapper: VueWrapper, label: string): Promise<void> {
  await wrapper.find(`button[aria-label^="${label} "]`).trigger('click')
  await flushPromises()
  await visible(wrapper, '.date-sheet').find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

/** Opens the dose-time sheet, ticks the times given and taps "确定". */
export async function tickTimes(wrapper: VueWrapper, ...times: string[]): Promise<void> {
  await wrapper.find('button[aria-label^="服药时间点 "]').trigger('click')
  await flushPromises()
  const sheet = visible(wrapper, '.dose-time-sheet')
  for (const time of times) {
    const slot = sheet.findAll('.dose-time-sheet__slot').find((item) => item.text() === time)
    if (!slot) throw new Error(`no time ${time}`)
    await slot.trigger('click')
  }
  await sheet.findAll('button').find((item) => item.text() === '确定')!.trigger('click')
  await flushPromises()
}

/** Taps a weekday chip. */
export async function tapWeekday(wrapper: VueWrapper, day: string): Promise<void> {
  await wrapper.findAll('.weekday-chips__chip').find((item) => item.text() === day)!.trigger('click')
}

/** Taps "保存". */
export async function tapSave(wrapper: VueWrapper): Promise<void> {
  await wrapper.findAll('button').find((item) => item.text() === '保存')!.trigger('click')
  await flushPromises()
}
