/** A section whose answers are its own working copy: restored from the record, checked by step rules, sent under one key. */
import { ref, watch, type Ref } from 'vue'
import type { StepRule } from '@/questionnaire-pages/utils'
import { typedQuestionnaireBody, type TypedAnswerKey } from '@/questionnaire-pages/utils/typed-questionnaire'
import { isStepComplete, type QuestionStep } from '@/questionnaire-pages/_components/section/questions'
import type { QuestionnaireSectionEmits, SectionAnswers } from './types'
import { useSectionSteps } from './useSectionSteps'

/** How a section's answers are made, restored, checked and sent, and the table of its questions. */
export interface AnswerSection<A extends object> {
  /** The key the answers travel under. */
  answerKey: TypedAnswerKey
  create: () => A
  /** Fills the answers from the stored record (which may be missing). */
  restore: (answers: A, stored: unknown) => void
  /** What a step asks beyond its questions (the slots), by step. */
  rules?: readonly StepRule<A>[]
  /** The record sent by a save or a submission; the questions not asked are left out of it by the steps. */
  build: (answers: A) => Record<string, unknown>
  /** The questions, step by step; each step is checked by its questions, then by its rule. */
  steps: readonly QuestionStep<A>[]
}

/** The `emit` of a section component. */
export type SectionEmit = <E extends keyof QuestionnaireSectionEmits>(event: E, ...args: QuestionnaireSectionEmits[E]) => void

export interface AnswerSectionOptions<A extends object> extends Omit<AnswerSection<A>, 'steps' | 'rules'> {
  steps?: readonly QuestionStep<A>[]
  /** The section's current properties. */
  props: { readonly totalQues: number; readonly disabled: boolean; readonly sid: string; readonly quesList: SectionAnswers }
  emit: SectionEmit
  /** Whether step `index` is complete; its questions and its rule unless given. */
  check?: (answers: A, index: number) => boolean
  rules?: readonly StepRule<A>[]
  /** Whether the answers may go out now (photos all uploaded); it says why not itself. */
  canSend?: () => boolean
}

/** The answers of a section, its answer handler and the operations it exposes to its page. */
export function useAnswerSection<A extends object>(options: AnswerSectionOptions<A>) {
  const { props, emit, answerKey, create, restore, build, steps = [], rules = [], check = (answers, index) => isStepComplete(steps, rules, answers, index), canSend } = options
  const answers = ref(create()) as Ref<A>

  watch(() => props.quesList, (stored) => restore(answers.value, stored), { immediate: true })

  const { stepIndex, handleNextPage, handlePrevPage, handleSave } = useSectionSteps({
    props,
    check: (index) => check(answers.value, index),
    body: () => typedQuestionnaireBody(props.sid, answerKey, build(answers.value)),
    onStep: (step) => emit('update:fillTotal', step),
    onSubmitted: () => emit('submit'),
    canSend,
  })

  function onAnswer(field: string, value: unknown): void {
    if (!props.disabled) (answers.value as Record<string, unknown>)[field] = value
  }

  return { answers, stepIndex, onAnswer, handleNextPage, handlePrevPage, handleSave }
}
