/*
 * Tests the guard against the real page stack: two pages are opened before each test, and the
 * guard is registered under the id of the upper one, where `interceptBack` looks it up.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { PAGE_KEY } from './hooks'
import { interceptBack, useLeaveGuard, type LeaveGuard } from './leave-guard'
import { configureHost, navigateTo, reLaunch, stack } from './stack'

const pages = ['/a', '/b'].map((path) => ({ path, title: path, component: () => Promise.resolve(defineComponent({ render: () => null })) }))

function guardOnTop(onLeave: () => void): { guard: LeaveGuard; unmount: () => void } {
  let guard: LeaveGuard | undefined
  // The record must be the top one, since a guard stored under another page's id would not be
  // found.
  const top = stack.value[stack.value.length - 1]
  const Page = defineComponent({
    setup() {
      guard = useLeaveGuard(onLeave)
      return () => null
    },
  })
  // `inject` reads what ancestors provide, so an outer component provides the record and the guard
  // is created in its child.
  const wrapper = mount(defineComponent({ setup: () => (provide(PAGE_KEY, top), () => h(Page)) }))
  return { guard: guard as LeaveGuard, unmount: () => wrapper.unmount() }
}

beforeEach(async () => {
  configureHost({ pages, headless: true })
  await reLaunch('/a')
  await navigateTo('/b')
})

describe('useLeaveGuard', () => {
  it('takes one backward navigation while armed and hands the next ones on', () => {
    const onLeave = vi.fn()
    const { guard } = guardOnTop(onLeave)
    expect(interceptBack()).toBe(true)
    expect(onLeave).toHaveBeenCalledTimes(1)
    expect(guard.armed.value).toBe(false)
    // The first interception disarmed the guard, so this one is handed on until `arm` is called
    // again.
    expect(interceptBack()).toBe(false)
    guard.arm()
    expect(interceptBack()).toBe(true)
    expect(onLeave).toHaveBeenCalledTimes(2)
  })

  it('stops guarding when its page goes away', () => {
    const onLeave = vi.fn()
    const { unmount } = guardOnTop(onLeave)
    unmount()
    // Unmounting removed the entry although the page itself is still on the stack.
    expect(interceptBack()).toBe(false)
    expect(onLeave).not.toHaveBeenCalled()
  })
})
