/** The section side that the tobacco, alcohol and tea sections share: working copy, kinds table, restore, stepping and answers. */
import { ref, watch, type Ref } from 'vue'
import type { QuestionnaireSectionEmits, SectionAnswers } from '@/questionnaire-pages/_components/multi-section/types'
import { useSectionSteps } from '@/questionnaire-pages/_components/multi-section/useSectionSteps'
import { restoreAnswers, type Answer } from '@/questionnaire-pages/_components/section/answers'
import { typedQuestionnaireBody, type TypedAnswerKey } from '@/questionnaire-pages/utils/typed-questionnaire'
import { createTypeTable, restoreTypeTable, type HabitKind, type HabitTypeKeys, type HabitTypeRow } from './habit'

type SectionEmit = <E extends keyof QuestionnaireSectionEmits>(event: E, ...args: QuestionnaireSectionEmits[E]) => void

export interface HabitSectionOptions<C extends object> {
  /** The section's current properties. */
  props: { readonly totalQues: number; readonly disabled: boolean; readonly sid: string; readonly quesList: SectionAnswers }
  emit: SectionEmit
  /** The key the answers travel under. */
  answerKey: TypedAnswerKey
  createCopy: () => C
  kinds: readonly HabitKind[]
  /** The copy's field that holds the stored kinds list. */
  listField: keyof C & string
  typeKeys: HabitTypeKeys
  stepCount: (copy: C) => number
  checkStep: (copy: C, table: readonly HabitTypeRow[], index: number) => boolean
  buildAnswers: (copy: C, table: readonly HabitTypeRow[]) => Record<string, unknown>
}

/** The copy and rows of a habit section, its exposed operations and its answer handlers. */
export function useHabitSection<C extends object>(options: HabitSectionOptions<C>) {
  const { props, emit, answerKey, createCopy, kinds, listField, typeKeys, stepCount, checkStep, buildAnswers } = options
  const copy = ref(createCopy()) as Ref<C>
  const rows = ref<HabitTypeRow[]>(createTypeTable(kinds))

  function emitStepCount(): void {
    emit('update:totalQues', stepCount(copy.value))
  }

  function restore(stored: unknown): void {
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return
    restoreAnswers(copy.value, stored, { lists: [listField] })
    restoreTypeTable(rows.value, copy.value[listField], typeKeys)
    emitStepCount()
  }

  watch(() => props.quesList, restore, { immediate: true })

  const { stepIndex, handleNextPage, handlePrevPage, handleSave } = useSectionSteps({
    props,
    check: (index) => checkStep(copy.value, rows.value, index),
    body: () => typedQuestionnaireBody(props.sid, answerKey, buildAnswers(copy.value, rows.value)),
    onStep: (step) => emit('update:fillTotal', step),
    onSubmitted: () => emit('submit'),
  })

  function onAnswer(field: string, value: Answer): void {
    if (!props.disabled) (copy.value as unknown as Record<string, Answer>)[field] = value
  }

  // Every radio choice may change the number of steps.
  function onChoose(field: string, value: Answer): void {
    if (props.disabled) return
    onAnswer(field, value)
    emitStepCount()
  }

  return { copy, rows, stepIndex, emitStepCount, onAnswer, onChoose, handleNextPage, handlePrevPage, handleSave }
}
