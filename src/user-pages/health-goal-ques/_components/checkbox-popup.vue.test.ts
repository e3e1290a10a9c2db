/*
 * Mounts the choice sheet and drives it through the DOM as a user would: open, tick, then confirm
 * or cancel. The helpers read entries and buttons from the document, and the tests compare what is
 * ticked on screen with the events the component emitted.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CheckboxPopup from './checkbox-popup.vue'
import { unmountAfterTest } from '@/test-utils/page'

const FREQUENCIES = [
  { label: '一周一次', value: '4' },
  { label: '一周两次', value: '3' },
  { label: '一周三次', value: '2' },
]

/**
 * Mounts hidden and then shows the sheet, so each test passes through the change of visible. It is
 * attached to the body because the helpers search the document, not the wrapper.
 */
async function open(props: Record<string, unknown>) {
  const wrapper = unmountAfterTest(mount(CheckboxPopup, { props: { visible: false, ...props }, attachTo: document.body }))
  await wrapper.setProps({ visible: true })
  await flushPromises()
  return wrapper
}

/**
 * The cast hides a failed search: an unknown label gives undefined, and the caller's next property
 * access throws.
 */
const entry = (label: string) => [...document.querySelectorAll('.checkbox-popup__entry')].find((node) => node.textContent?.trim() === label) as HTMLElement
const tick = async (label: string) => {
  ;(entry(label).querySelector('.van-checkbox__icon') as HTMLElement).click()
  await flushPromises()
}
const action = async (text: string) => {
  ;([...document.querySelectorAll('.checkbox-popup__action')].find((node) => node.textContent === text) as HTMLElement).click()
  await flushPromises()
}
const ticked = () => [...document.querySelectorAll('.checkbox-popup__entry')].filter((node) => node.querySelector('.van-checkbox__icon--checked')).map((node) => node.textContent?.trim())

describe('checkbox-popup', () => {
  it('as a radio opens on its value, keeps only the newest tick and reports that one value', async () => {
    const wrapper = await open({ type: 'radio', title: '选择测量频率', list: FREQUENCIES, modelValue: '3' })
    expect(document.querySelector('.checkbox-popup__title')?.textContent).toBe('选择测量频率')
    expect(ticked()).toEqual(['一周两次'])
    await tick('一周三次')
    expect(ticked()).toEqual(['一周三次'])
    await action('完成')
    // The outer list holds emissions and the inner one arguments, so this means one event carrying
    // the plain value '2', not a list.
    expect(wrapper.emitted('update:modelValue')).toEqual([['2']])
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
  })

  it('as check boxes reports every tick and keeps a required entry ticked', async () => {
    const list = [{ code: 'k_calories', name: '热量摄入' }, { code: 'vegetables', name: '蔬菜' }]
    // No type is passed, and the sheet behaves as check boxes, reporting a list.
    const wrapper = await open({ list, valueKey: 'code', nameKey: 'name', requiredCodes: ['k_calories'], modelValue: ['k_calories'] })
    expect(entry('热量摄入').classList).toContain('van-checkbox--disabled')
    await tick('蔬菜')
    await action('完成')
    expect(wrapper.emitted('update:modelValue')).toEqual([[['k_calories', 'vegetables']]])
  })

  it('closes on "取消" and on a tap beside the sheet without a value', async () => {
    const wrapper = await open({ type: 'radio', list: FREQUENCIES, modelValue: '4' })
    // This tick is not confirmed, so reopening must show the entry of the model value '4' again.
    await tick('一周三次')
    await action('取消')
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    // The component only asks to be closed through its event; the test plays the parent and
    // changes the prop itself before opening again.
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    await flushPromises()
    expect(ticked()).toEqual(['一周一次'])
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    // Emissions add up over the test: one false from the cancel button and one from the overlay.
    expect(wrapper.emitted('update:visible')).toEqual([[false], [false]])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('popupChange')?.[0]).toEqual([{ show: true, type: 'bottom' }])
  })
})
