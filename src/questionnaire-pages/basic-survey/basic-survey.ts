/** The basic survey's table of sections and how each section is filled from its record. */
import type { SectionEntry } from '@/questionnaire-pages/_components/multi-section/types'
import type { RecordsByType } from '@/questionnaire-pages/_components/multi-section/useMultiSection'
import { questionnaireAnswerKeys, questionnaireLabels, readAnswers, type QuestionnaireTypeCode } from '@/questionnaire-pages/utils/typed-questionnaire'
import { DEMOGRAPHIC_FIELDS, createDemographicAnswers } from './sections/demographicStatistics'

/** The page's title and route name. */
export const BASIC_SURVEY_TITLE = '基础调查问卷'

// Section component, questionnaire type and steps at start; the label is the type's.
const TABLE: ReadonlyArray<[componentName: string, type: QuestionnaireTypeCode, steps: number]> = [
  ['demographicStatistics', 4, 13],
  ['smoking', 5, 3],
  ['drinking', 6, 1],
  ['drinkTea', 7, 1],
  ['healthStatus', 8, 6],
  ['symptomInvestigation', 9, 4],
  ['physicalActivity', 10, 2],
  ['diet', 11, 8],
  ['healthEducationPreference', 12, 5],
]

/** The nine rows of the page, fresh for every page instance. */
export function basicSurveySections(): SectionEntry[] {
  return TABLE.map(([componentName, questionnaireType, totalQues]) => ({
    label: questionnaireLabels[questionnaireType] ?? '',
    componentName,
    questionnaireType,
    totalQues,
    fillTotal: 1,
    quesList: questionnaireType === 4 ? createDemographicAnswers() : {},
    sid: '',
    programEdit: '',
    questionnaireStatus: '',
  }))
}

// Rows whose answers carry the participant's name as their default.
const NAMED_TYPES: readonly number[] = [5, 8]

function isEmptyText(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** Fills one row's answers from the records; a missing record or answer gives empty answers. */
export function fillBasicSurveySection(records: RecordsByType, row: SectionEntry, participantName: string | undefined): void {
  const answers: Record<string, unknown> = readAnswers(records[row.questionnaireType], questionnaireAnswerKeys[row.questionnaireType]) ?? {}
  if (row.questionnaireType === 4) {
    // The section edits this very object, so it is refilled in place.
    const target = row.quesList as Record<string, unknown>
    for (const field of DEMOGRAPHIC_FIELDS) target[field] = answers[field]
    if (isEmptyText(target.name) && participantName) target.name = participantName
    return
  }
  if (NAMED_TYPES.includes(row.questionnaireType) && isEmptyText(answers.participantName) && participantName) answers.participantName = participantName
  row.quesList = answers
}
