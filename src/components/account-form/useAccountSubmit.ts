/** The checks and the one-at-a-time submission of the registration and forgotten-password screens. */
import type { Ref } from 'vue'
import { useSubmit } from '@/hooks/useSubmit'
import { showToast } from '@/platform/ui'

/** The phone field, the same on both screens; bound onto a `van-field` with the field's limit. */
export const PHONE_FIELD = {
  leftIcon: 'phone-o',
  type: 'tel',
  inputmode: 'numeric',
  placeholder: '请输入手机号',
  autocomplete: 'tel',
  'aria-label': '手机号',
} as const

/** Shows the toast of a failed check; true when there is none. */
export function reportProblem(problem: string): boolean {
  if (problem) showToast({ title: problem, icon: 'error' })
  return problem === ''
}

export interface AccountSubmit {
  sending: Readonly<Ref<boolean>>
  /**
   * Sends unless a submission is under way or `problem` names a failed check (then shown). A refused request has
   * been shown by the request client, and every field stays as typed.
   */
  submit: (problem: string, send: () => Promise<void>) => Promise<void>
}

/** One submission at a time, so a second tap never sends the same form twice. */
export function useAccountSubmit(): AccountSubmit {
  const { busy, run } = useSubmit()

  async function submit(problem: string, send: () => Promise<void>): Promise<void> {
    if (busy.value || !reportProblem(problem)) return
    await run(send)
  }

  return { sending: busy, submit }
}
