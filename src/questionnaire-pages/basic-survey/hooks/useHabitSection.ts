/** The section side that the tobacco, alcohol and tea sections share: working copy, kinds table, restore, stepping and answers. */
import { computed, ref } from 'vue'
import { useAnswerSection, type AnswerSectionOptions } from '@/questionnaire-pages/_components/multi-section/useAnswerSection'
import { restoreAnswers, type Answer } from '@/questionnaire-pages/_components/section/answers'
import {
  NAME_FIELD,
  buildHabitAnswers,
  checkHabitStep,
  changeTypeRow,
  createTypeTable,
  habitStepCount,
  habitSteps,
  restoreTypeTable,
  type HabitDefinition,
  type HabitRowChange,
  type HabitTypeRow,
} from './habit'

export interface HabitSectionOptions<C extends object> extends Pick<AnswerSectionOptions<C>, 'props' | 'emit'> {
  habit: HabitDefinition<C>
}

/** The copy and rows of a habit section, its steps, its exposed operations and its answer handlers. */
export function useHabitSection<C extends object>(options: HabitSectionOptions<C>) {
  const { props, emit, habit } = options
  const rows = ref<HabitTypeRow[]>(createTypeTable(habit.kinds))
  function restore(answers: C, stored: unknown): void {
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return
    restoreAnswers(answers, stored, { lists: [habit.listField] })
    restoreTypeTable(rows.value, answers[habit.listField], habit.typeKeys)
    emit('update:totalQues', habitStepCount(habit, answers))
  }

  const section = useAnswerSection<C>({
    props,
    emit,
    answerKey: habit.answerKey,
    create: habit.createCopy,
    restore,
    check: (answers, index) => checkHabitStep(habit, answers, rows.value, index),
    build: (answers) => buildHabitAnswers(habit, answers, rows.value),
  })
  function emitStepCount(): void {
    emit('update:totalQues', habitStepCount(habit, section.answers.value))
  }

  const steps = computed(() => habitSteps(habit, section.answers.value))

  function onAnswer(field: string, value: Answer): void {
    section.onAnswer(field, value)
  }

  // Every choice may change the number of steps; the typed name cannot.
  function onChoose(field: string, value: Answer | string[]): void {
    if (props.disabled) return
    section.onAnswer(field, value)
    if (field !== NAME_FIELD) emitStepCount()
  }

  function onRow(code: number, change: HabitRowChange): void {
    if (!props.disabled) rows.value = changeTypeRow(rows.value, code, change)
  }

  const { answers, stepIndex, handleNextPage, handlePrevPage, handleSave } = section
  return { copy: answers, rows, steps, stepIndex, emitStepCount, onAnswer, onChoose, onRow, handleNextPage, handlePrevPage, handleSave }
}
