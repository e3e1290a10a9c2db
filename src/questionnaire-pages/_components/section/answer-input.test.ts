/*
 * Mounts the input and checks its native `maxlength` together with the hint shown at the limit. A
 * saved text of 60 characters under the limit of 50 raises the attribute to 60, while the hint
 * still names 50.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AnswerInput from './answer-input.vue'

describe('answer-input', () => {
  it.each([
    ['a "请注明" text below its limit', { modelValue: '一'.repeat(49) }, '50', ''],
    ['a "请注明" text at its limit', { modelValue: '一'.repeat(50) }, '50', '最多输入50个字'],
    ['a name at its own limit', { modelValue: '王'.repeat(30), maxlength: 30 }, '30', '最多输入30个字'],
    ['a longer text saved before the limit, kept whole', { modelValue: '一'.repeat(60) }, '60', '最多输入50个字'],
  ])('%s', (_case, props, maxlength, hint) => {
    const wrapper = mount(AnswerInput, { props })
    expect(wrapper.find('input').attributes('maxlength')).toBe(maxlength)
    const shown = wrapper.find('.length-hint')
    expect(shown.exists() ? shown.text() : '').toBe(hint)
  })
})
