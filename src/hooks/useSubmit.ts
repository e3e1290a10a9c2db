/** A tap that sends: one request at a time, so a second tap while it is under way sends nothing twice. */
import { readonly, ref } from 'vue'
import { showToast } from '@/platform/ui'

/** One screen's submission; `busy` is true while its request is under way. */
export function useSubmit() {
  const busy = ref(false)

  /**
   * Runs `send` unless a run is under way; with a `problem` (what is missing) that text is shown instead and nothing sent.
   * A failure has already been shown by the request client: what the participant chose stays for another try.
   */
  async function run(send: () => Promise<void>, problem = ''): Promise<void> {
    if (busy.value) return
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    busy.value = true
    try {
      await send()
    } catch {
      // Already reported.
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}
