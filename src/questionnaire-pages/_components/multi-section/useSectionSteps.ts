/** The section side of the frame: step index, busy flag, next, previous, save and submit of one section. */
import { readonly, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { saveTypedDraft, submitTyped, type TypedQuestionnaireBody } from '@/questionnaire-pages/utils/typed-questionnaire'
import { useScreenLoading } from '@/hooks/useScreenLoading'
import { useSubmit } from '@/hooks/useSubmit'

/** The toast of a step that fails its check, unless a section words it otherwise. */
export const INCOMPLETE_STEP = '您还有未完成的题目'

export interface SectionStepsOptions {
  /** The section's current properties. */
  props: { readonly totalQues: number; readonly disabled: boolean }
  /** Reports the 1-based step number after every move. */
  onStep: (step: number) => void
  /** Reports a successful submission. */
  onSubmitted: () => void
  /** Whether the step at this 0-based index is complete. */
  check: (stepIndex: number) => boolean
  /** The body of a save or submission, built afresh each time. */
  body: () => TypedQuestionnaireBody
  /** The toast of a failing step. */
  incompleteMessage?: string
  /** False while the section has nothing to work on (a scale still loading): every control does nothing. */
  ready?: () => boolean
  /** Whether the answers may go out now (photos all uploaded); it says why not itself. */
  canSend?: () => boolean
}

/** Steps, checks and sending of one section component. */
export function useSectionSteps(options: SectionStepsOptions) {
  const { props, onStep, onSubmitted, check, body, incompleteMessage = INCOMPLETE_STEP, ready = () => true, canSend = () => true } = options
  const stepIndex = ref(0)
  const sending = useSubmit()
  const isBusy = () => sending.busy.value
  const saves = useScreenLoading()

  function moveTo(index: number): void {
    stepIndex.value = index
    onStep(index + 1)
  }

  /** Posts the submission unless one is in flight; reports `submit` after success and resolves whether it went through. */
  async function submit(): Promise<boolean> {
    if (props.disabled || !ready() || isBusy() || !canSend()) return false
    let sent = false
    await sending.run(async () => {
      sent = (await saves.run(() => submitTyped(body()))) === true
    })
    // A submission that settles after the participant has left moves nothing on.
    if (sent && !saves.hasLeft()) onSubmitted()
    return sent
  }

  /** Moves on from a step that passed its check, or submits on the last step. */
  function advance(): void {
    if (stepIndex.value < props.totalQues - 1) moveTo(stepIndex.value + 1)
    else void submit()
  }

  function handleNextPage(): void {
    if (!ready()) return
    // A read-only record is only paged through: nothing is checked and nothing sent.
    if (props.disabled) {
      if (stepIndex.value < props.totalQues - 1) moveTo(stepIndex.value + 1)
      return
    }
    if (!check(stepIndex.value)) {
      showToast({ title: incompleteMessage, icon: 'none' })
      return
    }
    advance()
  }

  function handlePrevPage(): void {
    if (ready() && stepIndex.value > 0) moveTo(stepIndex.value - 1)
  }

  function handleSave(): void {
    if (props.disabled || !ready() || isBusy() || !canSend()) return
    void sending.run(async () => {
      await saves.run(() => saveTypedDraft(body()))
    })
  }

  return { stepIndex: readonly(stepIndex), isBusy, moveTo, advance, submit, handleNextPage, handlePrevPage, handleSave }
}
