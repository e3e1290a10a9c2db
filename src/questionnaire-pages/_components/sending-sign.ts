/** The sign that a save or a submission is under way, on the screens of the two long forms, the symptom page and the lab forms. */
import { onUnmounted } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'

/** The title of the sign while a draft or a record is saved. */
export const SAVING_TITLE = '保存中'
/** The title of the sign while a record is submitted. */
export const SUBMITTING_TITLE = '提交中'

/** Shows the loading indicator while a request runs; call in setup, the sign never outlives the component. */
export function useSendingSign() {
  let shown = false

  function hide(): void {
    if (!shown) return
    shown = false
    hideLoading()
  }

  onUnmounted(hide)

  /** Runs `task` under the sign titled `title`; without a mask, so the back action stays usable. */
  async function during<T>(title: string, task: () => Promise<T>): Promise<T> {
    showLoading({ title, mask: false })
    shown = true
    try {
      return await task()
    } finally {
      // A success or failure toast has already taken the sign's place; this only ends a sign still showing.
      hide()
    }
  }

  return { during }
}
