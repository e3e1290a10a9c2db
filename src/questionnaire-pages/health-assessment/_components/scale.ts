/** The scale section's body: the server's definition with the chosen answers written back into it. */
import type { ScaleContent, ScaleDefinition, ScaleMatrixRow } from '@/questionnaire-pages/utils/types'
import type { ScaleStepRow } from '../types'

/** What one step answered, as matched back into the definition. */
interface StepAnswer {
  scaleContentId: string
  scaleId: string
  result: ScaleStepRow['result']
  order: ScaleStepRow['order']
  titleOrder: ScaleStepRow['titleOrder']
}

/** Whether a step's result or a saved result holds an answer. */
export function isAnsweredResult(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

function writeResult(target: { result?: unknown }, answer: StepAnswer | undefined): void {
  if (answer) target.result = answer.result
  else delete target.result
}

function answerContent(content: ScaleContent, answers: StepAnswer[]): void {
  const own = answers.filter((answer) => answer.scaleContentId === content.scaleContentId && isAnsweredResult(answer.result))
  if (Array.isArray(content.matrixRadioResultList)) {
    content.matrixRadioResultList.forEach((row: ScaleMatrixRow) => {
      writeResult(row, own.find((answer) => answer.titleOrder === row.titleOrder))
    })
  } else if (Array.isArray(content.scaleOption)) {
    const byTitleOrder = isAnsweredResult(content.titleOrder)
    writeResult(content, own.find((answer) => (byTitleOrder ? answer.titleOrder === content.titleOrder : answer.order === content.order)))
  }
}

/**
 * The `scaleDetails` of a draft save or submission: a deep copy of the definition, each answered question
 * carrying its result, every unanswered one none, and the section's `scaleId`.
 */
export function buildScaleDetails(steps: readonly ScaleStepRow[], sourceScale: ScaleDefinition, scaleId: string): ScaleDefinition {
  const answers: StepAnswer[] = steps.map(({ scaleContentId, scaleId: rowScaleId, result, order, titleOrder }) => ({
    scaleContentId,
    scaleId: rowScaleId,
    result,
    order,
    titleOrder,
  }))
  const copy = JSON.parse(JSON.stringify(sourceScale)) as ScaleDefinition
  for (const content of copy.scaleContentList ?? []) answerContent(content, answers)
  copy.scaleId = scaleId
  return copy
}

/** The body of a scale section's draft save or submission. */
export function buildScaleBody(steps: readonly ScaleStepRow[], sourceScale: ScaleDefinition, scaleId: string, sid: string): { scaleDetails: ScaleDefinition; questionnaireId: string } {
  return { scaleDetails: buildScaleDetails(steps, sourceScale, scaleId), questionnaireId: sid }
}
