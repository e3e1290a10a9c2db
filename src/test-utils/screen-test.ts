/** The frame of a screen's component tests: the clock, the page stack under the screen, the participant, and cleaning up. */
import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { navigateTo, reLaunch } from '@/platform/host'
import type { ParticipantInfo } from '@/store/types'
import { globalStore } from '@/store/useGlobal'
import { mountPage, useHeadlessHost, type MountPageOptions } from './page'

export type MountedPage = Awaited<ReturnType<typeof mountPage>>

type FakedTimer = 'Date' | 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'

export interface ScreenTestOptions {
  /** Clears every mock's calls first. */
  clearMocks?: boolean
  /** The timers faked in each test; true fakes them all. */
  fakeTimers?: readonly FakedTimer[] | true
  /** The moment each test runs at. */
  now?: Date
  /** The pages under the screen: a headless host relaunches the first and opens the others on it. */
  stack?: readonly string[]
  /** The participant signed in for each test, signed out after it. */
  user?: ParticipantInfo
}

/** Registers the hooks that frame each test of the file or `describe` it is called in; `open` puts the screen on top of the stack. */
export function useScreenTest(options: ScreenTestOptions = {}) {
  const { clearMocks = false, fakeTimers, now, stack = [], user } = options
  const opened: MountedPage[] = []

  beforeEach(async () => {
    if (clearMocks) vi.clearAllMocks()
    if (fakeTimers === true) vi.useFakeTimers()
    else if (fakeTimers) vi.useFakeTimers({ toFake: [...fakeTimers] })
    if (now) vi.setSystemTime(now)
    if (stack.length > 0) {
      useHeadlessHost()
      await reLaunch(stack[0])
      for (const path of stack.slice(1)) await navigateTo(path)
    }
    if (user) globalStore.setUserInfo({ ...user })
  })

  afterEach(() => {
    opened.splice(0).forEach((page) => page.wrapper.unmount())
    document.body.innerHTML = ''
    if (fakeTimers) vi.useRealTimers()
    if (user) globalStore.logOut()
  })

  /** Opens `path` on top of the stack and mounts the screen there. */
  async function open<P extends Record<string, unknown>>(component: Component, mountOptions: MountPageOptions<P> & { path: string }): Promise<MountedPage> {
    await navigateTo(mountOptions.path)
    const page = await mountPage(component, mountOptions)
    opened.push(page)
    return page
  }

  return { open }
}
