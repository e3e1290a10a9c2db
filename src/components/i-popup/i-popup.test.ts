/*
 * Checks what the popup draws, when its buttons and background close it, and how it reports
 * closing. Most tests mount it through `mountBound`, whose caller writes the emitted flag back, so
 * `open` tells whether the dialog is still open after a tap. The last test mounts the popup
 * directly instead, to set the flag from outside and to read the emitted events.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import IPopup from './i-popup.vue'
import type { PopupParam } from './types'

// A caller that binds the flag both ways, as screens do.
function mountBound(param: PopupParam, slot?: () => unknown) {
  const open = ref(true)
  const Caller = defineComponent({
    // `open.value` is read inside the render function, so writing the flag draws the popup again
    // with the new value. The slot is passed only when given, which lets a test tell an absent
    // slot from an empty one.
    setup: () => () =>
      h(IPopup, { modelValue: open.value, 'onUpdate:modelValue': (value: boolean) => (open.value = value), param }, slot ? { default: slot } : undefined),
  })
  const wrapper = mount(Caller, { attachTo: document.body })
  return { wrapper, open }
}

/**
 * Finds a button by its exact text and throws with that text when there is none, so a failing test
 * names the missing button.
 */
function button(wrapper: ReturnType<typeof mount>, text: string) {
  const found = wrapper.findAll('button').find((item) => item.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('i-popup', () => {
  it('draws content without event attributes or javascript: addresses', () => {
    const { wrapper } = mountBound({ content: '<img src="x.png" onerror="alert(1)"><a href="javascript:alert(2)">看</a>' })
    const html = wrapper.find('.i-popup__content').html()
    // The image itself must survive: this shows that only the handler was removed and not the
    // whole content.
    expect(html).toContain('x.png')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('javascript:')
  })

  it('shows the title and the HTML content instead of the message and the slot', () => {
    // All three sources are given at once, so the test shows which one wins: the HTML content is
    // drawn, and neither the message nor the slot appears.
    const { wrapper } = mountBound({ title: '温馨提示', content: '<p>请按时<b>服药</b></p>', msg: '不应出现' }, () =>
      h('span', { class: 'slot-field' }, '日期'),
    )
    expect(wrapper.find('.i-popup__title').text()).toBe('温馨提示')
    const content = wrapper.find('.i-popup__content')
    expect(content.text()).toBe('请按时服药')
    // A real `b` element proves the content was drawn as HTML and not as escaped text.
    expect(content.find('b').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('不应出现')
    expect(wrapper.find('.slot-field').exists()).toBe(false)
  })

  it('shows the message with its style and the slot under it when there is no content', () => {
    const { wrapper } = mountBound({ msg: '确认删除吗？', msgStyle: { textAlign: 'center' } }, () => h('span', { class: 'slot-field' }, '日期'))
    const msg = wrapper.find('.i-popup__msg')
    expect(msg.text()).toBe('确认删除吗？')
    expect(msg.attributes('style')).toContain('text-align: center')
    expect(wrapper.find('.slot-field').exists()).toBe(true)
    expect(wrapper.find('.i-popup__title').exists()).toBe(false)
  })

  // Only false holds the dialog open. The undefined row guards against a plain truthiness test,
  // which would keep the dialog open for a validator that returns nothing.
  it.each([
    { returns: 'false', validate: () => false, staysOpen: true },
    { returns: 'nothing', validate: () => undefined, staysOpen: false },
    { returns: 'true', validate: () => true, staysOpen: false },
  ])('a button whose validate returns $returns keeps the dialog open: $staysOpen', async ({ validate, staysOpen }) => {
    const handle = vi.fn()
    const { wrapper, open } = mountBound({ btn: [{ text: '确定', validate, handle }] })
    await button(wrapper, '确定').trigger('click')
    expect(open.value).toBe(staysOpen)
    // The action must not run when validation holds the dialog; otherwise it runs once.
    expect(handle).toHaveBeenCalledTimes(staysOpen ? 0 : 1)
  })

  it('runs a cancel button’s action and closes without calling its validate', async () => {
    // It would hold the dialog open if it were called, so the close below also depends on its
    // being skipped.
    const validate = vi.fn(() => false)
    const handle = vi.fn()
    const { wrapper, open } = mountBound({ btn: [{ text: '取消', cancel: true, validate, handle }, { text: '确定' }] })
    await button(wrapper, '取消').trigger('click')
    expect(validate).not.toHaveBeenCalled()
    expect(handle).toHaveBeenCalledOnce()
    expect(open.value).toBe(false)
  })

  it('ignores taps on a disabled button', async () => {
    const handle = vi.fn()
    const { wrapper, open } = mountBound({ btn: [{ text: '确定', disable: true, handle }] })
    await button(wrapper, '确定').trigger('click')
    expect(handle).not.toHaveBeenCalled()
    expect(open.value).toBe(true)
  })

  it('does not wait for an action that goes on asynchronously', async () => {
    // This promise never settles; a popup that awaited the action would stay open.
    const { wrapper, open } = mountBound({ btn: [{ text: '确定', handle: () => new Promise(() => undefined) }] })
    await button(wrapper, '确定').trigger('click')
    expect(open.value).toBe(false)
  })

  // An unset `mask` behaves like false: the background closes the dialog unless the flag is true.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('with mask %s a tap on the background keeps it open: %s', async (mask, staysOpen) => {
    const { wrapper, open } = mountBound({ msg: '提示', mask })
    await wrapper.find('.van-overlay').trigger('click')
    expect(open.value).toBe(staysOpen)
  })

  it('opens and closes with the bound flag and reports the close', async () => {
    const wrapper = mount(IPopup, { props: { modelValue: false, param: { msg: '提示' } }, attachTo: document.body })
    // Before the first opening the popup is not in the document at all; after closing, its element
    // is still there but hidden, hence the different checks.
    expect(wrapper.find('.i-popup').exists()).toBe(false)
    await wrapper.setProps({ modelValue: true })
    expect(wrapper.find('.i-popup').isVisible()).toBe(true)
    await wrapper.setProps({ modelValue: false })
    await nextTick()
    expect(wrapper.find('.i-popup').isVisible()).toBe(false)
    // Opening emits nothing, and a close made by the caller's own flag is reported exactly once.
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })
})
