/*
 * Tests the submit composable alone, through a component that is just a button, for the case where
 * the screen is left while its save is still running. The save's promise is held open, the page
 * unloaded and only then the save settled.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { saveMeasuring } from '@/api/goal'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/host'
import { showToast } from '@/platform/ui'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import type { MeasuringRecord } from '../measuring'
import { useMeasuringSubmit } from './useMeasuringSubmit'

vi.mock('@/api/goal', () => ({ saveMeasuring: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const RECORD: MeasuringRecord = { measuringType: 1, recordDt: '2025-03-01 07:05:00', recordDate: '2025-03-01', measuringDetailList: [] }

const Entry = defineComponent({
  setup() {
    // A null from `check` means nothing is missing, so a tap goes straight to the save.
    const { submit } = useMeasuringSubmit({ check: () => null, build: () => ({ ...RECORD }) })
    return () => h('button', { onClick: submit }, '保存')
  },
})

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  useHeadlessHost()
  await reLaunch('/pages/launch/launch')
  // This page lies under the entry screen, so an unwanted step back would show as a shorter stack.
  await navigateTo('/user-pages/history-record/history-record')
  await navigateTo('/health/smoke/smoke')
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('useMeasuringSubmit', () => {
  it('confirms a save that ends after the screen was left, and goes back no further', async () => {
    let settle: (value: { code: number; data: null }) => void = () => undefined
    vi.mocked(saveMeasuring).mockReturnValue(new Promise((resolve) => (settle = resolve)))
    const page = await mountPage(Entry, { path: '/health/smoke/smoke' })
    await page.wrapper.find('button').trigger('click')
    await page.unload()
    settle({ code: 200, data: null })
    await flushPromises()
    // Waits beyond the 800 ms delay, so a step back that was still scheduled would have run by
    // now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    expect(getCurrentPages().map((record) => record.path)).toEqual(['/pages/launch/launch', '/user-pages/history-record/history-record', '/health/smoke/smoke'])
  })
})
