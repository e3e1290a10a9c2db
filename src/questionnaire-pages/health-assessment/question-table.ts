/** The question tables of the food frequency, EQ-5D and Covid sections: checks, answer records and restoring. */
import type { QuestionItem, QuestionStep } from '@/questionnaire-pages/_components/health-input/types'
import { hasAnswer } from '@/questionnaire-pages/utils'

/** Every item of every step, in table order. */
export function tableItems(table: readonly QuestionStep[]): QuestionItem[] {
  return table.flatMap(([, items]) => items)
}

/** Whether every item of a step holds an answer (0 counts). */
export function isStepAnswered(step: QuestionStep | undefined): boolean {
  return step !== undefined && step[1].every((item) => hasAnswer(item.value))
}

/** The answer record of a table: each item's answer under its key; an unanswered item travels without a value. */
export function tableAnswers(table: readonly QuestionStep[]): Record<string, QuestionItem['value']> {
  return Object.fromEntries(tableItems(table).map((item) => [item.key, item.value]))
}

/** Sets each item's answer from the saved record's field of the same name; no record clears every answer. */
export function restoreTable(table: readonly QuestionStep[], saved: Record<string, unknown> | null): void {
  for (const item of tableItems(table)) item.value = (saved?.[item.key] ?? undefined) as QuestionItem['value']
}
