/** The question tables of the food frequency, EQ-5D and Covid sections: checks, answer records and restoring. */
import type { TableQuestion, TableStep } from '@/questionnaire-pages/_components/section/questions'
import { hasAnswer } from '@/questionnaire-pages/utils'

/** Every item of every step, in table order. */
export function tableItems(table: readonly TableStep[]): TableQuestion[] {
  return table.flatMap(([, items]) => items)
}

/** Whether every item of a step holds an answer (0 counts). */
export function isStepAnswered(step: TableStep | undefined): boolean {
  return step !== undefined && step[1].every((item) => hasAnswer(item.value))
}

/** The answer record of a table: each item's answer under its key; an unanswered item travels without a value. */
export function tableAnswers(table: readonly TableStep[]): Record<string, TableQuestion['value']> {
  return Object.fromEntries(tableItems(table).map((item) => [item.key, item.value]))
}

/** Sets each item's answer from the saved record's field of the same name; no record clears every answer. */
export function restoreTable(table: readonly TableStep[], saved: Record<string, unknown> | null): void {
  for (const item of tableItems(table)) item.value = (saved?.[item.key] ?? undefined) as TableQuestion['value']
}
