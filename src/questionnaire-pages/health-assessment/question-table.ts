/** The question tables of the food frequency, EQ-5D and Covid sections: checks, answer records and restoring. */
import type { TableOption, TableQuestion, TableStep } from '@/questionnaire-pages/_components/section/questions'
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

// The list itself when nothing in it changed, so that what did not change stays shared.
function mapList<T>(list: T[], map: (entry: T) => T): T[] {
  const next = list.map(map)
  return next.every((entry, at) => entry === list[at]) ? list : next
}

function mapQuestion(question: TableQuestion, change: (question: TableQuestion) => TableQuestion): TableQuestion {
  const children = question.children && mapList(question.children, (child) => mapQuestion(child, change))
  return change(children === question.children ? question : { ...question, children })
}

function mapTable(table: readonly TableStep[], change: (question: TableQuestion) => TableQuestion): TableStep[] {
  return table.map((step) => {
    const items = mapList(step[1], (item) => mapQuestion(item, change))
    return items === step[1] ? step : [step[0], items]
  })
}

/** A copy of the table with one question's answer set; the table itself is left as it is. */
export function withQuestionValue(table: readonly TableStep[], target: TableQuestion, value: TableQuestion['value']): TableStep[] {
  return mapTable(table, (question) => (question === target ? { ...question, value } : question))
}

function mapOption(option: TableOption, target: TableOption, result: TableOption['result']): TableOption {
  if (option === target) return { ...option, result }
  const options = option.options && mapList(option.options, (sub) => mapOption(sub, target, result))
  return options === option.options ? option : { ...option, options }
}

/** A copy of the table with one option's note or sub-choices set; the table itself is left as it is. */
export function withOptionResult(table: readonly TableStep[], target: TableOption, result: TableOption['result']): TableStep[] {
  return mapTable(table, (question) => {
    const options = question.options && mapList(question.options, (option) => mapOption(option, target, result))
    return options === question.options ? question : { ...question, options }
  })
}
