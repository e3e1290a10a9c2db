/*
 * Checks the choice sheet on two levels: the two selection functions with tables of cases, then
 * the mounted component through the page and its emitted events. The component tests mount a
 * closed sheet, open it by changing `visible`, tap entries and buttons, and compare what is ticked
 * and what was emitted. The sheets hang on document.body and are read with document queries, so
 * one left behind would be read by the next test. The insurance tests therefore unmount as their
 * last step, while the frequency tests leave it to the `mounted` list and its afterEach.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import CheckboxPopup from './checkbox-popup.vue'
import { openingSelection, reportedSelection } from './utils'

/**
 * The values are texts, as the pieces of a split answer are, so '2,5' finds its entries.
 */
const KINDS = [
  { value: '1', label: '城镇职工基本医疗保险' },
  { value: '2', label: '城镇居民基本医疗保险' },
  { value: '3', label: '新型农村合作医疗' },
  { value: '4', label: '商业医疗保险' },
  { value: '5', label: '公费医疗' },
]

/**
 * The values fall while the rows go down, so a test that mixed up a row's position with its value
 * would fail.
 */
const FREQUENCIES = [
  { label: '一周一次', value: '4' },
  { label: '一周两次', value: '3' },
  { label: '一周三次', value: '2' },
]

/**
 * Entries with neither `value` nor `label`: they can be matched only when the value key 'code' is
 * passed on.
 */
const methods = [{ code: 'k_calories' }, { code: 'target_weight' }, { code: 'vegetables' }]

describe('openingSelection', () => {
  // '5,2' equals no entry as a whole, so it is split, and the pieces keep their own order rather
  // than the list's. In '1,,9,3' the empty piece and '9' find no entry and drop out, leaving '1'
  // and '3'. '2' is matched whole before any splitting.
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

  // With no entries to match against, a bound list is still copied unfiltered, and single choice
  // still wraps its value. The empty text splits into one empty piece, which finds nothing, so the
  // selection is empty.
  it.each([
    [['a', 'b'], 'checkbox', ['a', 'b']],
    ['', 'checkbox', []],
    ['3', 'radio', ['3']],
  ] as const)('without entries opens %o as %s with %o', (value, type, selection) => {
    expect(openingSelection(value, type, [], 'value')).toEqual(selection)
  })
})

describe('reportedSelection', () => {
  // In single mode the first of two reported values is dropped, so ['1', '3'] becomes ['3']. A
  // required value that is absent is appended in multiple mode but takes the place of the whole
  // selection in single mode.
  it.each([
    ['single choice keeps the later of two', ['1', '3'], 'radio', [], ['3']],
    ['multiple choice puts a required value back', ['2'], 'checkbox', ['1'], ['2', '1']],
    ['single choice replaces by the required value', ['2'], 'radio', ['1'], ['1']],
    ['nothing to add when the required value stays', ['1', '2'], 'checkbox', ['1'], ['1', '2']],
  ] as const)('%s', (_case, reported, mode, required, selection) => {
    expect(reportedSelection(reported, mode, KINDS, 'value', required)).toEqual(selection)
  })

  // Which required entry is put back depends on the order of the entries, not of the required
  // codes: 'vegetables' is named first, yet 'k_calories' comes first in `methods` and is the one
  // restored. 'blood_sugar' matches no entry, so the selection stays as reported.
  it.each([
    ['a radio keeps the newest tick', ['4', '2'], 'radio', [], ['2']],
    ['a radio may be left empty', [], 'radio', [], []],
    ['check boxes keep every tick', ['a', 'b'], 'checkbox', [], ['a', 'b']],
    ['a missing required code is appended', ['vegetables'], 'checkbox', ['k_calories'], ['vegetables', 'k_calories']],
    ['a present required code stays put', ['k_calories', 'vegetables'], 'checkbox', ['k_calories'], ['k_calories', 'vegetables']],
    ['a radio gets the required code alone', ['vegetables'], 'radio', ['k_calories'], ['k_calories']],
    ['only the first required entry is put back', [], 'checkbox', ['vegetables', 'k_calories'], ['k_calories']],
    ['a required code missing from the list changes nothing', ['vegetables'], 'checkbox', ['blood_sugar'], ['vegetables']],
  ] as const)('entries keyed by code: %s', (_case, ticked, type, required, values) => {
    expect(reportedSelection(ticked, type, methods, 'code', required)).toEqual(values)
  })
})

/**
 * Mounts closed, because opening has to be a change of `visible` made by `open`. The given props
 * are spread last and override the defaults.
 */
function mountSheet(props: Record<string, unknown>) {
  return mount(CheckboxPopup, { props: { title: '选择医疗保险', list: KINDS, visible: false, ...props }, attachTo: document.body })
}

/**
 * Waits until the updates set off by the new prop have settled, so the entries can be queried
 * straight afterwards.
 */
async function open(wrapper: VueWrapper) {
  await wrapper.setProps({ visible: true })
  await flushPromises()
}

function boxes(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.checkbox-popup__entry'))
}

/**
 * Gives labels in row order, not in the order of ticking.
 */
function checked(): string[] {
  return boxes()
    .filter((box) => box.getAttribute('aria-checked') === 'true')
    .map((box) => box.textContent?.trim() ?? '')
}

/**
 * A missing button is passed over silently here; the test then fails at its expectations about the
 * emitted events.
 */
async function tap(text: '取消' | '完成') {
  const button = Array.from(document.querySelectorAll<HTMLButtonElement>('.checkbox-popup button')).find((item) => item.textContent === text)
  button?.click()
  await flushPromises()
}

describe('checkbox-popup with the insurance kinds', () => {
  // The answer goes in as the text '2,5' and comes back as a list. In the expected value the outer
  // array holds the emissions, the next one the arguments of an emission, and the innermost is the
  // emitted list itself.
  it('opens a restored comma-joined answer with its kinds checked; "完成" without a change keeps them', async () => {
    const wrapper = mountSheet({ modelValue: '2,5' })
    await open(wrapper)
    expect(document.querySelector('.checkbox-popup__title')?.textContent).toBe('选择医疗保险')
    expect(checked()).toEqual(['城镇居民基本医疗保险', '公费医疗'])
    await tap('完成')
    expect(wrapper.emitted('update:modelValue')).toEqual([[['2', '5']]])
    expect(wrapper.emitted('update:visible')?.[0]).toEqual([false])
    wrapper.unmount()
  })

  // The fourth box is the kind with value '4', which joins the end of the bound list.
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

  // The two taps add '1' and '5' to the working selection only. The test sets `visible` to false
  // itself, since no parent is there to answer the emitted event; without that the second `open`
  // would change nothing. The next opening starts from the bound ['2'] again.
  it('leaves the bound value alone on "取消" and shows it again at the next opening', async () => {
    const wrapper = mountSheet({ modelValue: ['2'] })
    await open(wrapper)
    boxes()[0]!.click()
    boxes()[4]!.click()
    await flushPromises()
    await tap('取消')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('update:visible')?.[0]).toEqual([false])
    await wrapper.setProps({ visible: false })
    await open(wrapper)
    expect(checked()).toEqual(['城镇居民基本医疗保险'])
    wrapper.unmount()
  })

  // The emission carries the bare value '3', not a list with one value in it.
  it('sends one value in single-choice mode', async () => {
    const wrapper = mountSheet({ modelValue: '1', type: 'radio' })
    await open(wrapper)
    boxes()[2]!.click()
    await flushPromises()
    expect(checked()).toEqual(['新型农村合作医疗'])
    await tap('完成')
    expect(wrapper.emitted('update:modelValue')).toEqual([['3']])
    wrapper.unmount()
  })

  // The tap lands on the required entry itself, which must still be checked afterwards.
  it('keeps a required value checked', async () => {
    const wrapper = mountSheet({ modelValue: ['1'], requiredCodes: ['1'] })
    await open(wrapper)
    boxes()[0]!.click()
    await flushPromises()
    expect(checked()).toEqual(['城镇职工基本医疗保险'])
    wrapper.unmount()
  })
})

const mounted: Array<{ unmount(): void }> = []
// `splice(0)` empties the list while handing over its wrappers, so none is unmounted twice. As a
// hook it also runs after a failed expectation, which would skip an unmount written at the end of
// a test.
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

/**
 * Registers the wrapper before opening it, so a failure during opening still gets cleaned up.
 */
async function openWith(props: Record<string, unknown>) {
  const wrapper = mount(CheckboxPopup, { props: { visible: false, ...props }, attachTo: document.body })
  mounted.push(wrapper)
  await wrapper.setProps({ visible: true })
  await flushPromises()
  return wrapper
}

/**
 * The cast hides a label that was not found; the caller then throws as soon as it uses the result.
 */
const entry = (label: string) => [...document.querySelectorAll('.checkbox-popup__entry')].find((node) => node.textContent?.trim() === label) as HTMLElement
/**
 * Clicks the tick icon inside the entry, where the insurance tests click the entry itself.
 */
const tick = async (label: string) => {
  ;(entry(label).querySelector('.van-checkbox__icon') as HTMLElement).click()
  await flushPromises()
}
/**
 * Throws when no action has this text, unlike `tap`.
 */
const action = async (text: string) => {
  ;([...document.querySelectorAll('.checkbox-popup__action')].find((node) => node.textContent === text) as HTMLElement).click()
  await flushPromises()
}
/**
 * Judges by the drawn icon's class, whereas `checked` reads the aria-checked attribute.
 */
const ticked = () => [...document.querySelectorAll('.checkbox-popup__entry')].filter((node) => node.querySelector('.van-checkbox__icon--checked')).map((node) => node.textContent?.trim())

describe('checkbox-popup with the goal frequencies', () => {
  // Value '3' belongs to the second row, "一周两次". Ticking the third row replaces it, and that row's
  // value '2' is reported.
  it('as a radio opens on its value, keeps only the newest tick and reports that one value', async () => {
    const wrapper = await openWith({ type: 'radio', title: '选择测量频率', list: FREQUENCIES, modelValue: '3' })
    expect(document.querySelector('.checkbox-popup__title')?.textContent).toBe('选择测量频率')
    expect(ticked()).toEqual(['一周两次'])
    await tick('一周三次')
    expect(ticked()).toEqual(['一周三次'])
    await action('完成')
    expect(wrapper.emitted('update:modelValue')).toEqual([['2']])
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
  })

  // The required entry is disabled as well as ticked. It comes first in the result because the
  // bound list already held it, and the new tick is added behind it.
  it('as check boxes reports every tick and keeps a required entry ticked', async () => {
    const list = [{ code: 'k_calories', name: '热量摄入' }, { code: 'vegetables', name: '蔬菜' }]
    const wrapper = await openWith({ list, valueKey: 'code', nameKey: 'name', requiredCodes: ['k_calories'], modelValue: ['k_calories'] })
    expect(entry('热量摄入').classList).toContain('van-checkbox--disabled')
    await tick('蔬菜')
    await action('完成')
    expect(wrapper.emitted('update:modelValue')).toEqual([[['k_calories', 'vegetables']]])
  })

  // The tick on '2' is discarded by "取消", so the reopened sheet shows the bound '4' again. Setting
  // `visible` to false in between stands for the parent's answer to the first event. The tap on
  // the overlay then adds a second false, and still no value is emitted.
  it('closes on "取消" and on a tap beside the sheet without a value', async () => {
    const wrapper = await openWith({ type: 'radio', list: FREQUENCIES, modelValue: '4' })
    await tick('一周三次')
    await action('取消')
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    await flushPromises()
    expect(ticked()).toEqual(['一周一次'])
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.emitted('update:visible')).toEqual([[false], [false]])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('popupChange')?.[0]).toEqual([{ show: true, type: 'bottom' }])
  })
})
