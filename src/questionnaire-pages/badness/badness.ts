/** The pages of the adverse event screen: their order, the detail questions of a kind and the visit questions. */
import type { ChoiceOption } from '@/questionnaire-pages/_components/types'
import {
  DIAGNOSIS_PERSON_OTHER,
  MEASURES_OTHER,
  TREATMENT_OTHER,
  adverseCauseRelationshipOptions,
  adverseDetailKey,
  adverseDiagnosisPersonOptions,
  adverseKindNames,
  adverseMeasuresOptions,
  adverseOutcomeOptions,
  adverseSeverityOptions,
  adverseTreatmentOptions,
  adverseYesNoOptions,
  visitBlocks,
  type VisitBlock,
} from './adverse-event'

/** A "请注明" box describes one option in a few words; it takes at most this many characters. */
export const NOTE_MAX_LENGTH = 100

/** One page of the pager. */
export type AdversePage = { kind: 'kinds' } | { kind: 'detail'; code: number; step: number } | { kind: 'visit'; block: number }

/** The pages in order: the kinds, twelve for each chosen kind with a detail record (in the order chosen), the six visit pages. */
export function adversePages(kinds: readonly number[]): AdversePage[] {
  const pages: AdversePage[] = [{ kind: 'kinds' }]
  for (const code of kinds) {
    if (!adverseDetailKey(code)) continue
    for (let step = 1; step <= DETAIL_STEP_COUNT; step++) pages.push({ kind: 'detail', code, step })
  }
  visitBlocks.forEach((_block, block) => pages.push({ kind: 'visit', block }))
  return pages
}

/** How one detail question is answered. */
export type DetailControl =
  | { kind: 'choice'; options: readonly ChoiceOption[]; otherCode?: number; otherField?: string }
  | { kind: 'date' }
  | { kind: 'text' }
  | { kind: 'photos' }

export interface DetailStep {
  field: string
  heading: string
  control: DetailControl
}

/** The twelve detail questions of a kind; the first names the kind in its heading. */
export const detailSteps: readonly DetailStep[] = [
  { field: 'baselineVisitIllness', heading: '是否为基线访视后新确诊的疾病', control: { kind: 'choice', options: adverseYesNoOptions } },
  { field: 'diagnosisDate', heading: '确诊日期', control: { kind: 'date' } },
  { field: 'endDate', heading: '终止日期', control: { kind: 'date' } },
  { field: 'occurrenceFrequency', heading: '发生次数', control: { kind: 'text' } },
  {
    field: 'diagnosisPerson',
    heading: '确诊人员',
    control: { kind: 'choice', options: adverseDiagnosisPersonOptions, otherCode: DIAGNOSIS_PERSON_OTHER, otherField: 'diagnosisPersonOther' },
  },
  { field: 'severity', heading: '严重程度', control: { kind: 'choice', options: adverseSeverityOptions } },
  { field: 'seriousAdverseEvent', heading: '是否属于严重不良事件', control: { kind: 'choice', options: adverseYesNoOptions } },
  { field: 'treatment', heading: '治疗', control: { kind: 'choice', options: adverseTreatmentOptions, otherCode: TREATMENT_OTHER, otherField: 'treatmentOther' } },
  { field: 'causeRelationship', heading: '因果关系', control: { kind: 'choice', options: adverseCauseRelationshipOptions } },
  { field: 'measures', heading: '采取措施', control: { kind: 'choice', options: adverseMeasuresOptions, otherCode: MEASURES_OTHER, otherField: 'measuresOther' } },
  { field: 'outcome', heading: '转归', control: { kind: 'choice', options: adverseOutcomeOptions } },
  { field: 'recordPictureUrl', heading: '记录', control: { kind: 'photos' } },
]

const DETAIL_STEP_COUNT = 12
// The seventh heading follows its number without a blank.
const UNSPACED_STEP = 7

/** A detail page's heading: the kind's code, a point, the step, a blank (none on step 7) and the question. */
export function detailHeading(code: number, step: number): string {
  const question = step === 1 ? `${detailSteps[0].heading}——${adverseKindNames[code - 1] ?? ''}` : (detailSteps[step - 1]?.heading ?? '')
  return `${code}.${step}${step === UNSPACED_STEP ? '' : ' '}${question}`
}

/** The kinds page's heading. */
export const KINDS_HEADING = '1. 过去三个月内，您是否出现过以下情况？（可多选）'

/** A visit page's questions, with its block's fields. */
export interface VisitQuestion extends VisitBlock {
  question: string
  /** The sub-question on the total days, on the stay pages only. */
  daysQuestion?: string
}

const VISIT_TEXTS: ReadonlyArray<{ question: string; daysQuestion?: string }> = [
  { question: '2. 自基线访视以来，您看全科医生或社区医生的次数' },
  { question: '3. 自基线访视以来，您到医院看专科医生的次数' },
  { question: '4. 自基线访视以来，您因治疗或咨询到急诊就诊的次数' },
  { question: '5. 自基线访视以来，您住院的次数', daysQuestion: '住院的总天数' },
  { question: '6. 自基线访视以来，您入住重症监护室（ICU）的次数', daysQuestion: '在重症监护室（ICU）的总天数' },
  { question: '7. 自基线访视以来，您入住养老院或护理院的次数', daysQuestion: '在养老院或护理院的总天数' },
]

/** The six visit pages' questions, in page order. */
export const visitQuestions: readonly VisitQuestion[] = visitBlocks.map((block, at) => ({ ...block, ...VISIT_TEXTS[at] }))

/** A period's shown text: both ends joined by "--" once both are present, else empty. */
export function periodText(period: unknown): string {
  if (!Array.isArray(period) || period.length < 2) return ''
  const [start, end] = period
  return start && end ? `${start}--${end}` : ''
}
