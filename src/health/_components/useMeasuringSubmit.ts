/** The submit of an entry screen: checks, one save at a time, "提交成功" and the return. */
import { computed, ref } from 'vue'
import { saveMeasuring } from '@/api/goal'
import { goBack } from '@/components/my-navbar/utils'
import { onUnload } from '@/platform/host'
import { showToast } from '@/platform/ui'
import type { MeasuringRecord } from '../measuring'

export const BACK_DELAY_MS = 800

export interface MeasuringSubmitOptions {
  /** The toast of the first missing item, or null. */
  check: () => string | null
  build: () => MeasuringRecord
}

type Phase = 'idle' | 'saving' | 'saved'

/** Submits one measurement; taps while a save runs, or after it succeeded, send nothing. */
export function useMeasuringSubmit({ check, build }: MeasuringSubmitOptions) {
  const phase = ref<Phase>('idle')
  let backTimer: ReturnType<typeof setTimeout> | undefined

  onUnload(() => clearTimeout(backTimer))

  async function submit(): Promise<void> {
    if (phase.value !== 'idle') return
    const missing = check()
    if (missing) {
      showToast({ title: missing, icon: 'none' })
      return
    }
    phase.value = 'saving'
    try {
      await saveMeasuring({ ...build() })
    } catch {
      // The request client has shown the failure; the form stays as typed for another try.
      phase.value = 'idle'
      return
    }
    phase.value = 'saved'
    showToast({ title: '提交成功', icon: 'success' })
    backTimer = setTimeout(() => {
      goBack(1).catch((error) => console.error('[measuring] going back failed', error))
    }, BACK_DELAY_MS)
  }

  return { saving: computed(() => phase.value === 'saving'), submit }
}
