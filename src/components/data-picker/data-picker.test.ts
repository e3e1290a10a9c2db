/*
 * Checks the single-column wheel sheet through its drawn rows and emitted events, and the value
 * comparison `sameValue` on its own. Each component test mounts a closed sheet, opens it by
 * setting `visible`, and then taps a row, a toolbar button or the background. The wrapper does not
 * write emitted values back into the props, so a test that needs the sheet closed again sets that
 * itself.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DataPicker from './data-picker.vue'
import { sameValue } from './utils'

/**
 * The ids are numbers, so a bound text such as '2' can match only by a comparison across types.
 */
const DOSES = [
  { id: 1, label: '每日一次' },
  { id: 2, label: '每日两次' },
  { id: 3, label: '每日三次' },
]

function mountPicker(props: Record<string, unknown>) {
  return mount(DataPicker, {
    props: { title: '服药频次', valueKey: 'id', nameKey: 'label', visible: false, ...props },
    attachTo: document.body,
  })
}

async function open(wrapper: VueWrapper) {
  await wrapper.setProps({ visible: true })
  await flushPromises()
}

/**
 * The wheel has one column, so the first selected item is the selection.
 */
function selectedRow(wrapper: VueWrapper): string {
  return wrapper.find('.van-picker-column__item--selected').text()
}

/**
 * Throws on a missing button, so a changed label fails at the tap and not at a later expectation.
 */
async function tapButton(wrapper: VueWrapper, text: '取消' | '完成') {
  const button = wrapper.findAll('.van-picker__toolbar button').find((item) => item.text() === text)
  if (!button) throw new Error(`no ${text}`)
  await button.trigger('click')
}

describe('data-picker', () => {
  it('draws the header and the rows by their names', async () => {
    const wrapper = mountPicker({ list: DOSES })
    await open(wrapper)
    expect(wrapper.find('.van-picker__toolbar').text()).toBe('取消服药频次完成')
    expect(wrapper.findAll('.van-picker-column__item').map((row) => row.text())).toEqual(['每日一次', '每日两次', '每日三次'])
  })

  // The bound value is the text '2', but the emission carries the number 2: the row's own id is
  // given back, not the value that was bound.
  it('selects the row of the bound value "2" among the numbers 1, 2, 3 and gives back its value', async () => {
    const wrapper = mountPicker({ list: DOSES, modelValue: '2' })
    await open(wrapper)
    expect(selectedRow(wrapper)).toBe('每日两次')

    await tapButton(wrapper, '完成')
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toEqual([[2]])
    expect(wrapper.emitted('update:visible')?.[0]).toEqual([false])
  })

  // The first opening selects id 3. 'x' equals none of the ids, so the second opening has nothing
  // to move to and the wheel stays on the third row.
  it('keeps the last selection when the bound value matches no row', async () => {
    const wrapper = mountPicker({ list: DOSES, modelValue: 3 })
    await open(wrapper)
    await wrapper.setProps({ visible: false, modelValue: 'x' })
    await open(wrapper)
    expect(selectedRow(wrapper)).toBe('每日三次')
  })

  it('gives the value of the row tapped on the wheel', async () => {
    const wrapper = mountPicker({ list: DOSES, modelValue: 1 })
    await open(wrapper)
    await wrapper.findAll('.van-picker-column__item')[2].trigger('click')
    await flushPromises()
    await tapButton(wrapper, '完成')
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toEqual([[3]])
  })

  // The bound 1 is not sent back either: without a row there is no value to give, yet the sheet
  // must still ask to be closed.
  it('with an empty list emits no value on "完成" and closes', async () => {
    const wrapper = mountPicker({ list: [], modelValue: 1 })
    await open(wrapper)
    await tapButton(wrapper, '完成')
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('update:visible')?.[0]).toEqual([false])
  })

  it('"取消" closes without a value', async () => {
    const wrapper = mountPicker({ list: DOSES, modelValue: 1 })
    await open(wrapper)
    await tapButton(wrapper, '取消')
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
  })

  // The background tap counts as a cancel: one report for opening, one for closing, a single
  // request to clear `visible`, and no value.
  it('reports opening and a tap on the background, which clears the flag', async () => {
    const wrapper = mountPicker({ list: DOSES })
    await open(wrapper)
    await wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('popupChange')).toEqual([[{ show: true, type: 'bottom' }], [{ show: false, type: 'bottom' }]])
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('sameValue', () => {
  // Number('') is 0, so 0 and '' would count as equal if blank texts were not ruled out first;
  // both orders are tried. null and 'null' are not a number and text pair, so they are compared
  // strictly and differ.
  it.each([
    [1, '1', true],
    ['1', 1, true],
    [2, 2, true],
    ['a', 'a', true],
    [1, '2', false],
    [0, '', false],
    ['', 0, false],
    [null, 'null', false],
    [undefined, '', false],
  ])('compares %j and %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })
})
