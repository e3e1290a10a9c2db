/** Whatever keeps a participant's data in memory (module caches, kept files) registers its reset here. */

const resets = new Set<() => void>()

/** Registers a reset run whenever a session ends or another begins; returns its removal. */
export function onSessionEnd(reset: () => void): () => void {
  resets.add(reset)
  return () => resets.delete(reset)
}

/** Runs every registered reset; one that fails does not stop the others. */
export function resetSessionData(): void {
  for (const reset of [...resets]) {
    try {
      reset()
    } catch (error) {
      console.error('[session] a reset failed', error)
    }
  }
}
