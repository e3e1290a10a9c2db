/*
 * Types and pastes into the numeric input as a participant would and checks the shown text, the
 * stored value and the toasts. The toast function is replaced by a mock, and the fake clock lets a
 * test decide how much time lies between two refusals. `typeKeys` and `paste` change the element
 * and fire its input event; `stored` and `toasts` read back what the field emitted and announced.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created
 * through `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import NumericInput from './numeric-input.vue'

type Props = InstanceType<typeof NumericInput>['$props']

function mountInput(props: Props = {}) {
  return mount(NumericInput, { props, attachTo: document.body })
}
type Wrapper = ReturnType<typeof mountInput>

const input = (wrapper: Wrapper) => wrapper.element as HTMLInputElement

// As a keyboard does: each character lands at the caret, then the input event fires.
async function typeKeys(wrapper: Wrapper, keys: string): Promise<void> {
  input(wrapper).focus()
  for (const key of keys) {
    // Read anew for each key, because the field may have put back its earlier text and caret after
    // a refusal.
    const element = input(wrapper)
    const at = element.selectionStart ?? element.value.length
    element.value = element.value.slice(0, at) + key + element.value.slice(at)
    // Assigning `value` moves the caret to the end, so it is set right behind the inserted
    // character, where a browser would leave it.
    element.setSelectionRange(at + 1, at + 1)
    await wrapper.trigger('input')
  }
}

async function paste(wrapper: Wrapper, text: string): Promise<void> {
  input(wrapper).focus()
  // Replaces the whole text in one input event, unlike `typeKeys`, so the field judges the
  // complete text at once.
  input(wrapper).value = text
  await wrapper.trigger('input')
}

/**
 * The value of the latest update, or undefined when the field has emitted none.
 */
const stored = (wrapper: Wrapper) => wrapper.emitted('update:modelValue')?.at(-1)?.[0]
const toasts = () => ui.showToast.mock.calls.map(([options]) => options.title)

beforeEach(() => {
  vi.useFakeTimers()
  ui.showToast.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  // The inputs are attached to the body and not unmounted, so they are removed here before the
  // next test.
  document.body.innerHTML = ''
})

describe('numeric-input', () => {
  // After a refused character the digits behind it are refused as well: "12.5" must not become
  // 125, nor "-5" become 5. Typing "75" with a maximum of 59 puts the maximum itself in the field.
  it.each<[string, Props, string, string, number | string, string[]]>([
    // [case, limits, typed key by key, shown, stored on leaving, toasts]
    ['a whole number', { integerDigits: 3 }, '125', '125', 125, []],
    ['a point ends a whole number', { integerDigits: 3 }, '12.5', '12', 12, ['只能输入整数']],
    ['a money amount with cents in a whole-yuan field', { integerDigits: 8 }, '4500.50', '4500', 4500, ['只能输入整数']],
    ['decimals within the limit', { integerDigits: 3, decimalDigits: 1 }, '85.5', '85.5', 85.5, []],
    ['a second decimal', { integerDigits: 3, decimalDigits: 1 }, '7.25', '7.2', 7.2, ['最多1位小数']],
    ['a fourth integer digit', { integerDigits: 3, decimalDigits: 1 }, '1234', '123', 123, ['整数部分最多3位']],
    ['a minus sign, and the digits after it', { integerDigits: 3, decimalDigits: 1 }, '-5', '', '', ['不能输入负数']],
    ['a letter, and the digits after it', { integerDigits: 3 }, '1a2', '1', 1, ['请输入数字']],
    ['a point left at the end', { integerDigits: 3, decimalDigits: 2 }, '12.', '12.', 12, []],
    ['minutes above their maximum', { integerDigits: 2, max: 59 }, '75', '59', 59, ['最大为59']],
  ])('%s: typing %3$j shows %4$j and stores %5$j', async (_case, props, keys, shown, value, messages) => {
    const wrapper = mountInput(props)
    await typeKeys(wrapper, keys)
    expect(input(wrapper).value).toBe(shown)
    expect(toasts()).toEqual(messages)
    // The stored value is read after leaving the field, when an unfinished "12." has become the
    // number 12.
    await wrapper.trigger('blur')
    expect(stored(wrapper)).toBe(value)
  })

  // A pasted number that is too long leaves the field empty, whereas typing "1234" keeps the first
  // three digits: a number cut short by pasting would look like a real entry. A pasted decimal
  // keeps its whole part.
  it.each<[string, Props, string, string]>([
    ['a pasted decimal in a whole-number field', { integerDigits: 3 }, '40.5', '40'],
    ['a pasted negative number', { integerDigits: 3, decimalDigits: 1 }, '-5', ''],
    ['a pasted Chinese numeral', { integerDigits: 3 }, '三', ''],
    ['a pasted number too long', { integerDigits: 3, decimalDigits: 1 }, '1234.5', ''],
  ])('%s: pasting %3$j shows %4$j', async (_case, props, text, shown) => {
    const wrapper = mountInput(props)
    await paste(wrapper, text)
    expect(input(wrapper).value).toBe(shown)
    expect(ui.showToast).toHaveBeenCalledTimes(1)
  })

  it('keeps the earlier text and the caret when a refused character is typed inside it', async () => {
    const wrapper = mountInput({ integerDigits: 3, modelValue: 125 })
    input(wrapper).focus()
    input(wrapper).setSelectionRange(1, 1)
    // The text becomes "1-25" with the caret at 2 before the event fires; the field must restore
    // "125" and also move the caret back to 1.
    await typeKeys(wrapper, '-')
    expect(input(wrapper).value).toBe('125')
    expect(input(wrapper).selectionStart).toBe(1)
  })

  // Each of these marks a new start and ends the refusal of further digits.
  it.each<[string, (wrapper: Wrapper) => Promise<unknown>]>([
    ['deleting', (wrapper) => wrapper.trigger('keydown', { key: 'Backspace' })],
    ['tapping into the field', (wrapper) => wrapper.trigger('click')],
    ['leaving the field', (wrapper) => wrapper.trigger('blur')],
  ])('takes digits again after a refusal once the participant starts anew by %s', async (_case, startAnew) => {
    const wrapper = mountInput({ integerDigits: 3 })
    // The minus is refused and so is the 5 behind it, which leaves the field empty but still
    // refusing.
    await typeKeys(wrapper, '-5')
    expect(input(wrapper).value).toBe('')
    await startAnew(wrapper)
    await typeKeys(wrapper, '5')
    expect(input(wrapper).value).toBe('5')
  })

  it('toasts a refusal repeated at once only once', async () => {
    const wrapper = mountInput({ integerDigits: 3 })
    // The point and the digits behind it are refused while the clock stands still, so a single
    // toast covers them.
    await typeKeys(wrapper, '12.555')
    expect(toasts()).toEqual(['只能输入整数'])
    // Nothing has started the entry anew, so the next 5 is refused too although "125" would fit;
    // after two seconds the toast appears again.
    vi.advanceTimersByTime(2000)
    await typeKeys(wrapper, '5')
    expect(toasts()).toEqual(['只能输入整数', '只能输入整数'])
  })

  it('shows on leaving the number it stored, and a number the record gets later', async () => {
    const wrapper = mountInput({ integerDigits: 3, decimalDigits: 1 })
    await typeKeys(wrapper, '007.')
    await wrapper.trigger('blur')
    expect(stored(wrapper)).toBe(7)
    // No caller writes the stored value back here, so the field itself turns "007." into "7".
    expect(input(wrapper).value).toBe('7')
    await wrapper.setProps({ modelValue: 8 })
    expect(input(wrapper).value).toBe('8')
  })

  it('stores the text of the number for a record that keeps digits, and nothing on a read-only field', async () => {
    const text = mountInput({ integerDigits: 3, storeAs: 'text' })
    await typeKeys(text, '3.5')
    await text.trigger('blur')
    // With `storeAs` set to text the same whole number is emitted as the string "3", not as 3.
    expect(stored(text)).toBe('3')

    // Leaving a read-only field must emit nothing, so looking at a record does not change it.
    const readonly = mountInput({ integerDigits: 3, readonly: true, modelValue: 3 })
    await readonly.trigger('blur')
    expect(readonly.emitted('update:modelValue')).toBeUndefined()
  })

  it.each([
    [0, 'numeric'],
    [2, 'decimal'],
  ])('with %s decimals offers the %s keyboard', (decimalDigits, mode) => {
    expect(mountInput({ integerDigits: 3, decimalDigits }).attributes('inputmode')).toBe(mode)
  })
})
