/*
 * Tests the answer input for radio, checkbox, number, date and slider questions, and then the
 * slider component alone. The input reports changes through `update:value` and `update:result` and
 * leaves storing them to its parent. `mountInput` plays that parent: it writes each report into a
 * reactive item, which flows back into the input, so most cases can assert on the stored item. The
 * frozen-item case and the slider cases mount without such a parent and read the emitted events or
 * the markup.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import HealthInput from './health-input.vue'
import ProgressLine from './progress-line.vue'
import type { TableQuestion, TableOption } from '@/questionnaire-pages/_components/section/questions'

// The section stores what the input reports, as Covid and the question tables do.
function mountInput(item: TableQuestion, props: Record<string, unknown> = {}) {
  // `reactive` wraps the given object without copying it, so stored answers also land in the
  // caller's object. That is why the cases pass a clone of `medicines`.
  const answered = reactive(item) as TableQuestion
  const wrapper = mount(HealthInput, {
    props: {
      item: answered,
      inputType: item.inputType,
      'onUpdate:value': (value: TableQuestion['value']) => (answered.value = value),
      'onUpdate:result': (option: TableOption, result: string) => {
        // The option is found again by its value, so the text is written to the parent's own entry
        // and not to the object the event carried.
        const own = answered.options?.find((entry) => entry.value === option.value)
        if (own) own.result = result
      },
      ...props,
    },
    attachTo: document.body,
  })
  return { wrapper, item: answered }
}

/**
 * Code '6' is the exclusive one, and the option at index 3 is the one with `appendQues`; the cases
 * below address the options by these positions.
 */
const medicines: TableQuestion = {
  key: 'medicine',
  inputType: 'checkbox',
  excludeKeys: ['6'],
  options: [
    { label: '退烧药', value: '1' },
    { label: '止咳药', value: '2' },
    { label: '抗病毒药', value: '3' },
    { label: '其他', value: '5', appendQues: 'otherMedicine' },
    { label: '未用药', value: '6' },
  ],
}

describe('health-input', () => {
  it('shows a radio answer restored as text "2" on the option with code 2 and changes it by a tap', async () => {
    // The stored answer is text while the codes are numbers, so the match has to bridge the types.
    // After the tap the item holds the option's own code, the number 1.
    const { wrapper, item } = mountInput({ key: 'fever', inputType: 'radio', value: '2', options: [{ label: '是', value: 1 }, { label: '否', value: 2 }] })
    const options = wrapper.findAll('[data-test="option"]')
    expect(options.map((option) => option.classes('health-input__option--chosen'))).toEqual([false, true])
    await options[0]!.trigger('click')
    expect(item.value).toBe(1)
  })

  it('keeps an exclusive checkbox code alone and lets another code clear it', async () => {
    const { wrapper, item } = mountInput(structuredClone(medicines))
    const tap = (index: number) => wrapper.findAll('[data-test="option"]')[index]!.trigger('click')
    await tap(0)
    await tap(1)
    await tap(2)
    expect(item.value).toEqual(['1', '2', '3'])
    // Index 4 is the exclusive code '6', which replaces the three earlier choices; index 1 then
    // replaces '6' with '2'.
    await tap(4)
    expect(item.value).toEqual(['6'])
    await tap(1)
    expect(item.value).toEqual(['2'])
  })

  it('stores the "请注明" text of an option in its result', async () => {
    const { wrapper, item } = mountInput(structuredClone(medicines))
    const note = wrapper.find('input[placeholder="请注明"]')
    await note.setValue('中药')
    expect(item.options?.[3]?.result).toBe('中药')
    // Typing a note does not choose its option.
    expect(item.value).toBeUndefined()
  })

  it('stores a number field as typed, with its unit after it', async () => {
    const { wrapper, item } = mountInput({ key: 'days', inputType: 'number', unit: '天' })
    await wrapper.find('input[placeholder="请输入"]').setValue('03')
    // The leading zero shows that the text is not turned into a number, which would give 3.
    expect(item.value).toBe('03')
    expect(wrapper.text()).toContain('天')
  })

  it('shows "请选择" for an empty date and stores a picked date as YYYY-MM-DD', async () => {
    const { wrapper, item } = mountInput({ key: 'infected', inputType: 'date' }, { startDate: '2022-01-01', endDate: '2022-12-31' })
    expect(wrapper.find('[data-test="date"]').text()).toContain('请选择')
    await wrapper.find('[data-test="date"]').trigger('click')
    await flushPromises()
    const confirm = document.querySelector<HTMLButtonElement>('.van-picker__confirm')
    // If the button were not found, nothing would be clicked and the value check below would fail
    // on undefined.
    confirm?.click()
    await flushPromises()
    expect(item.value).toMatch(/^2022-\d{2}-\d{2}$/)
    wrapper.unmount()
  })

  it('reports a tap and a note without writing into the item it was given', async () => {
    // `Object.freeze` is shallow, so each option is frozen as well. An assignment to the item or
    // to an option would then throw in module code.
    const item = Object.freeze({ ...structuredClone(medicines), value: ['1'], options: medicines.options!.map((option) => Object.freeze({ ...option })) })
    const wrapper = mount(HealthInput, { props: { item, inputType: 'checkbox' } })
    await wrapper.findAll('[data-test="option"]')[1]!.trigger('click')
    await wrapper.find('input[placeholder="请注明"]').setValue('中药')
    expect(wrapper.emitted('update:value')).toEqual([[['1', '2']]])
    expect(wrapper.emitted('update:result')).toEqual([[item.options[3], '中药']])
  })

  it('changes nothing while disabled', async () => {
    const { wrapper, item } = mountInput({ ...structuredClone(medicines), value: ['1'] }, { disabled: true })
    await wrapper.findAll('[data-test="option"]')[4]!.trigger('click')
    await wrapper.find('input[placeholder="请注明"]').setValue('x')
    expect(item.value).toEqual(['1'])
    expect(item.options?.[3]?.result).toBeUndefined()
  })

  // Position 0 is only how an empty answer is drawn; it must not be stored as a chosen 0.
  it('shows an untouched slider at 0 with the answer still empty', () => {
    const { wrapper, item } = mountInput({ key: 'health', inputType: 'horizontalRule' })
    expect(wrapper.findComponent(ProgressLine).find('.progress-line__fill').attributes('style')).toContain('width: 0%')
    expect(item.value).toBeUndefined()
  })
})

describe('progress-line', () => {
  function drag(wrapper: ReturnType<typeof mount>, clientX: number) {
    const track = wrapper.find('.progress-line__track').element as HTMLElement
    // A fixed rectangle makes the result predictable: the track starts at x=20 and is 300 wide, so
    // x=170 gives (170 - 20) / 300, or 50.
    track.getBoundingClientRect = () => ({ left: 20, width: 300, top: 0, height: 8, right: 320, bottom: 8, x: 20, y: 0, toJSON: () => ({}) })
    return wrapper.find('[data-test="knob"]').trigger('touchmove', { touches: [{ clientX }] })
  }

  // The drags to 0 and 999 fall outside the track, which spans 20 to 320, and are held at its
  // ends.
  it.each([
    [0, 0],
    [170, 50],
    [999, 100],
  ])('a drag of the knob to x=%i gives %i', async (x, value) => {
    const wrapper = mount(ProgressLine, { props: { modelValue: '' } })
    await drag(wrapper, x)
    expect(wrapper.emitted('update:modelValue')).toEqual([[value]])
  })

  it('emphasises only the number equal to the value and ignores a tap on the track', async () => {
    const wrapper = mount(ProgressLine, { props: { modelValue: 40 } })
    expect(wrapper.find('.progress-line__number--current').text()).toBe('40')
    await wrapper.find('.progress-line__track').trigger('touchmove', { touches: [{ clientX: 100 }] })
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  // 57 has no mark of its own, and 0 must count as a value, so a plain truthiness test would
  // wrongly hide it.
  it.each([
    ['a value between the marks', 57, '57'],
    ['a mark', 40, '40'],
    ['zero, once chosen', 0, '0'],
  ])('shows the chosen number over the knob for %s', (_, modelValue, shown) => {
    const wrapper = mount(ProgressLine, { props: { modelValue } })
    expect(wrapper.find('[data-test="slider-value"]').text()).toBe(shown)
    expect(wrapper.find('[role="slider"]').attributes('aria-valuenow')).toBe(shown)
  })

  it('shows no number before the knob has been moved', () => {
    const wrapper = mount(ProgressLine, { props: { modelValue: '' } })
    expect(wrapper.find('[data-test="slider-value"]').exists()).toBe(false)
  })

  // On an enabled slider x=200 would give 60, a change from 20, so the missing event is due to
  // `disabled`.
  it('ignores drags while disabled', async () => {
    const wrapper = mount(ProgressLine, { props: { modelValue: 20, disabled: true } })
    await drag(wrapper, 200)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})
