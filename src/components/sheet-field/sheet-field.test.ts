/*
 * Mounts the field with different props and checks its texts, its empty-value class, and how
 * `readonly` stops the tap, hides the arrow and sets `aria-disabled`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SheetField from './sheet-field.vue'

describe('sheet-field', () => {
  it.each([
    ['a chosen value', { label: '记录日期', value: '2025-03-01' }, ['记录日期', '2025-03-01']],
    ['nothing chosen', { label: '测量方法', placeholder: '请选择（可多选）' }, ['测量方法', '请选择（可多选）']],
    ['no label', { value: '08:00' }, ['08:00']],
  ])('shows %s as the row reads it', (_, props, texts) => {
    const wrapper = mount(SheetField, { props })
    expect(wrapper.findAll('span').map((span) => span.text())).toEqual(texts)
    // Only the row without a `value` key expects the empty class; its second text is then the
    // placeholder.
    expect(wrapper.find('.sheet-field__value--empty').exists()).toBe(!('value' in props))
  })

  it.each([
    [false, 1, true],
    [true, 0, false],
  ])('readonly %s: taps emitted %i, arrow shown %s', async (readonly, taps, arrow) => {
    const wrapper = mount(SheetField, { props: { label: '入睡时间', readonly } })
    await wrapper.trigger('click')
    // `emitted` gives undefined for an event that never fired, hence the empty list.
    expect(wrapper.emitted('tap') ?? []).toHaveLength(taps)
    expect(wrapper.find('.sheet-field__arrow').exists()).toBe(arrow)
    expect(wrapper.attributes('aria-disabled')).toBe(readonly ? 'true' : undefined)
  })
})
