/** The page parameters and the question-by-question steps of the questionnaires opened from the questionnaire list. */
import { computed, readonly, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { onLoad } from '@/platform/host'
import { showToast } from '@/platform/ui'
import { isReadonlyQuery } from '@/questionnaire-pages/utils/named-questionnaire'
import type { QuestionnaireQuery } from '@/questionnaire-pages/utils/scales'

/** The last question's button: "返回" when only shown, "提交" otherwise; '' before the last question. */
export function lastButtonLabel(onLast: boolean, readonlyQuery: boolean): string {
  if (!onLast) return ''
  return readonlyQuery ? '返回' : '提交'
}

/** Shows the toast of a required answer left out; true when it was given. */
export function requireAnswer(answered: boolean): boolean {
  if (!answered) showToast({ title: '请检查必填项', icon: 'error' })
  return answered
}

export interface QuestionnaireQueryState {
  query: Readonly<Ref<Partial<QuestionnaireQuery>>>
  /** Opened from a finished row: the saved answers are only shown. */
  readonly: ComputedRef<boolean>
}

/** Keeps the page parameters of the screen and calls `open` once they are in. */
export function useQuestionnaireQuery(open: () => void): QuestionnaireQueryState {
  const query = shallowRef<Partial<QuestionnaireQuery>>({})
  onLoad((pageQuery) => {
    query.value = pageQuery
    open()
  })
  return { query, readonly: computed(() => isReadonlyQuery(query.value)) }
}

/** What a single-question screen shows of its steps. */
export interface StepProps {
  showPrevious: boolean
  showNext: boolean
  lastLabel: string
}

export interface QuestionSteps {
  /** The question shown, from 0. */
  index: Readonly<Ref<number>>
  steps: ComputedRef<StepProps>
  forward: () => void
  back: () => void
}

/** Steps through questions 0 to `lastIndex`, one at a time. */
export function useQuestionSteps(lastIndex: number, readonlyQuery: Readonly<Ref<boolean>>): QuestionSteps {
  const index = ref(0)
  const steps = computed<StepProps>(() => ({
    showPrevious: index.value > 0,
    showNext: index.value < lastIndex,
    lastLabel: lastButtonLabel(index.value === lastIndex, readonlyQuery.value),
  }))
  return {
    index: readonly(index),
    steps,
    forward: () => {
      index.value = Math.min(index.value + 1, lastIndex)
    },
    back: () => {
      if (index.value > 0) index.value -= 1
    },
  }
}
