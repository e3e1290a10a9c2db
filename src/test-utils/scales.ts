/** Scale items as the study scales hold them, for the tests of the scale screens. */
import type { ScaleItem } from '@/questionnaire-pages/utils/scales'

/** A single-choice item: its options scored from 0 in order. */
export function choiceItem(id: string, title: string, options: string[], extra: Partial<ScaleItem> = {}): ScaleItem {
  return {
    scaleContentId: id,
    contentType: 1,
    title,
    scaleOption: options.map((optionContent, order) => ({ optionContent, score: order, order })),
    ...extra,
  }
}
