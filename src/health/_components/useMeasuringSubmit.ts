/** The submit of an entry screen: checks, one save at a time, "提交成功" and the return. */
import { computed, ref } from 'vue'
import { saveMeasuring } from '@/api/goal'
import { goBack } from '@/components/my-navbar/utils'
import { useTopPage } from '@/hooks/useTopPage'
import { onUnload } from '@/platform/host'
import { showToast } from '@/platform/ui'
import type { MeasuringRecord } from '../measuring'

export const BACK_DELAY_MS = 800

export interface MeasuringSubmitOptions {
  /** The toast of the first missing item, or null. */
  check: () => string | null
  /** The record to send; null sends nothing (no plan loaded). */
  build: () => MeasuringRecord | null
  /** The wait between "提交成功" and going back. */
  backDelayMs?: number
}

type Phase = 'idle' | 'saving' | 'saved'

/** Submits one measurement; taps while a save runs, or after it succeeded, send nothing. */
export function useMeasuringSubmit({ check, build, backDelayMs = BACK_DELAY_MS }: MeasuringSubmitOptions) {
  const phase = ref<Phase>('idle')
  let backTimer: ReturnType<typeof setTimeout> | undefined
  const page = useTopPage()

  onUnload(() => clearTimeout(backTimer))

  async function submit(): Promise<void> {
    if (phase.value !== 'idle') return
    const missing = check()
    if (missing) {
      showToast({ title: missing, icon: 'none' })
      return
    }
    const record = build()
    if (!record) return
    phase.value = 'saving'
    try {
      await saveMeasuring({ ...record })
    } catch {
      // The request client has shown the failure; the form stays as typed for another try.
      phase.value = 'idle'
      return
    }
    phase.value = 'saved'
    showToast({ title: '提交成功', icon: 'success' })
    // Left while the save ran: going back now would leave the screen the participant went to.
    if (!page.isTop()) return
    backTimer = setTimeout(() => {
      if (page.isTop()) goBack(1).catch((error) => console.error('[measuring] going back failed', error))
    }, backDelayMs)
  }

  return { saving: computed(() => phase.value === 'saving'), submit }
}
