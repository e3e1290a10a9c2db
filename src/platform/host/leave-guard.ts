/** The leave guard: while armed, a page turns any backward navigation into its own leave check. */
import { onUnmounted, readonly, ref, type DeepReadonly, type Ref } from 'vue'
import { usePageRecord } from './hooks'
import { stack } from './stack'

// Page id to the intercept of its guard.
const guards = new Map<number, () => boolean>()

/** Hands a backward navigation of the top page to its armed guard; true when the guard took it. */
export function interceptBack(): boolean {
  const top = stack.value[stack.value.length - 1]
  const intercept = top ? guards.get(top.id) : undefined
  return intercept ? intercept() : false
}

export interface LeaveGuard {
  armed: DeepReadonly<Ref<boolean>>
  arm(): void
  disarm(): void
  /** Takes a backward navigation while armed: disarms and runs the leave check; false when not armed. */
  intercept(): boolean
}

/** Arms a leave guard for the calling page; `onLeave` runs in place of each backward navigation it takes. */
export function useLeaveGuard(onLeave: () => void): LeaveGuard {
  const armed = ref(true)
  const record = usePageRecord()
  const intercept = (): boolean => {
    if (!armed.value) return false
    armed.value = false
    onLeave()
    return true
  }
  if (record) guards.set(record.id, intercept)
  onUnmounted(() => {
    if (record && guards.get(record.id) === intercept) guards.delete(record.id)
  })
  return {
    armed: readonly(armed),
    arm: () => void (armed.value = true),
    disarm: () => void (armed.value = false),
    intercept,
  }
}
