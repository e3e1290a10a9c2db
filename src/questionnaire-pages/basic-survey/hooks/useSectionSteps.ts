/** Stepping, draft save and submission of one basic-survey section, as the section contract asks. */
import { readonly, ref, type Ref } from 'vue'
import { showToast } from '@/platform/ui'
import { createBusyFlag, saveTypedDraft, submitTyped, type TypedQuestionnaireBody } from '@/questionnaire-pages/utils/typed-questionnaire'

export const INCOMPLETE_STEP_TOAST = '您还有未完成的题目'

export interface SectionStepsOptions {
  /** The section's current properties (read at each call). */
  props: { readonly totalQues: number; readonly disabled: boolean }
  /** Whether the step at the 0-based index is complete. */
  checkStep: (index: number) => boolean
  /** The body of a draft save or a submission, built from the answers of the moment. */
  buildBody: () => TypedQuestionnaireBody
  /** Told the 1-based number of the step now shown, after every move. */
  onStep: (step: number) => void
  /** Told after a successful submission. */
  onSubmitted: () => void
}

export interface SectionSteps {
  stepIndex: Readonly<Ref<number>>
  handleNextPage: () => void
  handlePrevPage: () => void
  handleSave: () => void
}

/** The step index and the three operations a section exposes to its page; save and submit share one busy flag. */
export function useSectionSteps(options: SectionStepsOptions): SectionSteps {
  const { props, checkStep, buildBody, onStep, onSubmitted } = options
  const stepIndex = ref(0)
  const busy = createBusyFlag()

  function moveTo(index: number): void {
    stepIndex.value = index
    onStep(index + 1)
  }

  async function submit(): Promise<void> {
    const sent = await busy.run(() => submitTyped(buildBody()))
    if (sent) onSubmitted()
  }

  function handleNextPage(): void {
    if (!checkStep(stepIndex.value)) {
      showToast({ title: INCOMPLETE_STEP_TOAST, icon: 'none' })
      return
    }
    if (stepIndex.value < props.totalQues - 1) moveTo(stepIndex.value + 1)
    else if (!props.disabled) void submit()
  }

  function handlePrevPage(): void {
    if (stepIndex.value > 0) moveTo(stepIndex.value - 1)
  }

  function handleSave(): void {
    // The page hides "保存" on a read-only section; nothing is sent even if it is called.
    if (props.disabled) return
    void busy.run(() => saveTypedDraft(buildBody()))
  }

  return { stepIndex: readonly(stepIndex), handleNextPage, handlePrevPage, handleSave }
}
