import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AnswerInput from './answer-input.vue'

describe('answer-input', () => {
  it.each([
    ['a "请注明" text below its limit', { modelValue: '一'.repeat(49) }, '50', false],
    ['a "请注明" text at its limit', { modelValue: '一'.repeat(50) }, '50', true],
    ['a name at its own limit', { modelValue: '王'.repeat(30), maxlength: 30 }, '30', true],
    ['a numeric text, left to its own rules', { modelValue: '1'.repeat(60), numeric: true }, undefined, false],
  ])('%s', (_case, props, maxlength, hinted) => {
    const wrapper = mount(AnswerInput, { props })
    expect(wrapper.find('input').attributes('maxlength')).toBe(maxlength)
    expect(wrapper.find('.limit-hint').exists()).toBe(hinted)
    if (hinted) expect(wrapper.find('.limit-hint').text()).toBe(`最多可输入${maxlength}个字`)
  })
})
