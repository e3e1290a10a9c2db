/*
 * Checks the option sheet at two levels: the pure rules that turn a bound value into a selection
 * and a changed selection into an allowed one, then the mounted sheet that applies them. The
 * mounted tests run in a fixed order: mount closed, open, tap options, then tap "完成" or "取消" and
 * read the emitted events. Options and buttons are looked up in `document`, so each of these tests
 * unmounts its sheet at the end, or its options would still be found by the next one.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CheckboxPopup from './checkbox-popup.vue'
import { openingSelection, reportedSelection } from './utils'

/**
 * The position of an entry is its value minus one, so `boxes()[3]` below is the option with value
 * "4".
 */
const KINDS = [
  { value: '1', label: '城镇职工基本医疗保险' },
  { value: '2', label: '城镇居民基本医疗保险' },
  { value: '3', label: '新型农村合作医疗' },
  { value: '4', label: '商业医疗保险' },
  { value: '5', label: '公费医疗' },
]

describe('openingSelection', () => {
  it.each([
    ['an empty text', '', []],
    ['a restored comma-joined text, in its saved order', '5,2', ['5', '2']],
    ['a restored text with pieces of no entry', '1,,9,3', ['1', '3']],
    ['a text that is one entry', '2', ['2']],
    ['a list', ['1', '4'], ['1', '4']],
    ['a value of no entry', '9', []],
  ])('multiple choice with %s', (_case, bound, selection) => {
    expect(openingSelection(bound, 'checkbox', KINDS, 'value')).toEqual(selection)
  })

  it('single choice holds the bound value alone', () => {
    expect(openingSelection('3', 'radio', KINDS, 'value')).toEqual(['3'])
  })
})

describe('reportedSelection', () => {
  // A case lists the reported codes, the mode, the required codes and the result. With "2"
  // reported and "1" required, multiple choice appends to give "2", "1", while single choice has
  // room for one code and the required one wins.
  it.each([
    ['single choice keeps the later of two', ['1', '3'], 'radio', [], ['3']],
    ['multiple choice puts a required value back', ['2'], 'checkbox', ['1'], ['2', '1']],
    ['single choice replaces by the required value', ['2'], 'radio', ['1'], ['1']],
    ['nothing to add when the required value stays', ['1', '2'], 'checkbox', ['1'], ['1', '2']],
  ] as const)('%s', (_case, reported, mode, required, selection) => {
    expect(reportedSelection(reported, mode, KINDS, 'value', required)).toEqual(selection)
  })
})

/**
 * The sheet starts closed so that `open` produces a real change of `visible`; `props` comes last
 * and can override any default.
 */
function mountSheet(props: Record<string, unknown>) {
  return mount(CheckboxPopup, { props: { title: '选择医疗保险', list: KINDS, visible: false, ...props }, attachTo: document.body })
}

async function open(wrapper: VueWrapper) {
  await wrapper.setProps({ visible: true })
  await flushPromises()
}

function boxes(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.checkbox-popup__option'))
}

/**
 * Reads the checked state from `aria-checked` and returns labels in list order, whatever the order
 * of the bound codes.
 */
function checked(): string[] {
  return boxes()
    .filter((box) => box.getAttribute('aria-checked') === 'true')
    .map((box) => box.textContent?.trim() ?? '')
}

async function tap(text: '取消' | '完成') {
  const button = Array.from(document.querySelectorAll<HTMLButtonElement>('.checkbox-popup button')).find((item) => item.textContent === text)
  button?.click()
  await flushPromises()
}

describe('checkbox-popup', () => {
  it('opens a restored comma-joined answer with its kinds checked; "完成" without a change keeps them', async () => {
    const wrapper = mountSheet({ modelValue: '2,5' })
    await open(wrapper)
    expect(document.querySelector('.checkbox-popup__title')?.textContent).toBe('选择医疗保险')
    expect(checked()).toEqual(['城镇居民基本医疗保险', '公费医疗'])
    await tap('完成')
    // The nesting is events, then arguments, then value: one event whose single argument is a
    // list, although the bound value was the text "2,5".
    expect(wrapper.emitted('update:modelValue')).toEqual([[['2', '5']]])
    expect(wrapper.emitted('update:visible')?.[0]).toEqual([false])
    wrapper.unmount()
  })

  it('opens a list with its values checked and sends the changed list on "完成"', async () => {
    const wrapper = mountSheet({ modelValue: ['1', '3'] })
    await open(wrapper)
    expect(checked()).toEqual(['城镇职工基本医疗保险', '新型农村合作医疗'])
    boxes()[3]!.click()
    await flushPromises()
    await tap('完成')
    expect(wrapper.emitted('update:modelValue')).toEqual([[['1', '3', '4']]])
    wrapper.unmount()
  })

  it('leaves the bound value alone on "取消" and shows it again at the next opening', async () => {
    const wrapper = mountSheet({ modelValue: ['2'] })
    await open(wrapper)
    boxes()[0]!.click()
    boxes()[4]!.click()
    await flushPromises()
    await tap('取消')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('update:visible')?.[0]).toEqual([false])
    // The test plays the parent here: `update:visible` was emitted but no one bound it, so
    // `visible` is still true and must go to false before it can open again.
    await wrapper.setProps({ visible: false })
    await open(wrapper)
    expect(checked()).toEqual(['城镇居民基本医疗保险'])
    wrapper.unmount()
  })

  it('sends one value in single-choice mode', async () => {
    const wrapper = mountSheet({ modelValue: '1', type: 'radio' })
    await open(wrapper)
    boxes()[2]!.click()
    await flushPromises()
    expect(checked()).toEqual(['新型农村合作医疗'])
    await tap('完成')
    // Single choice sends the bare code "3", not a list holding it.
    expect(wrapper.emitted('update:modelValue')).toEqual([['3']])
    wrapper.unmount()
  })

  it('keeps a required value checked', async () => {
    const wrapper = mountSheet({ modelValue: ['1'], requiredCodes: ['1'] })
    await open(wrapper)
    boxes()[0]!.click()
    await flushPromises()
    expect(checked()).toEqual(['城镇职工基本医疗保险'])
    wrapper.unmount()
  })
})
