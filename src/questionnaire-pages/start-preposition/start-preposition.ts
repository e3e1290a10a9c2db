/** What the start page prepares for the screen that fills a questionnaire row. */
import type { TodoQuestionnaire } from '@/questionnaire-pages/_components/todo-list/todo-rows'
import { asksStudyScales, type BuiltScale } from '@/questionnaire-pages/utils/scales'

// The baseline questionnaire has a screen of its own and asks no study scale.
const WITHOUT_SCALES = '基本信息'

/** The row handed over as the page parameter `item`; null when the text is not a row. */
export function parseRow(text: string | undefined): TodoQuestionnaire | null {
  if (!text) return null
  try {
    const row: unknown = JSON.parse(text)
    return row !== null && typeof row === 'object' && !Array.isArray(row) ? (row as TodoQuestionnaire) : null
  } catch {
    return null
  }
}

/** Whether the row's filling screen needs the study scales. */
export function needsScales(row: TodoQuestionnaire): boolean {
  return row.questionnaireName !== WITHOUT_SCALES
}

/** The page parameters of the filling screen: the row's fields and the scales as JSON text. */
export function fillingParams(row: TodoQuestionnaire, scales: readonly BuiltScale[]): Record<string, unknown> {
  return { ...row, scaleContentList: JSON.stringify(scales) }
}

/**
 * The scales to hand over: none for a row that needs none; after a failed load, none for a screen that never
 * reads them, while the scale player, which asks nothing without them, waits for another try (the load rejects).
 */
export async function scalesForRow(row: TodoQuestionnaire, load: () => Promise<BuiltScale[]>): Promise<BuiltScale[]> {
  if (!needsScales(row)) return []
  try {
    return await load()
  } catch (error) {
    if (asksStudyScales(row.questionnaireName)) throw error
    return []
  }
}
