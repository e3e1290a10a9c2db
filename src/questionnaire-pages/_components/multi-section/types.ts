/** The contract between a multi-section page and its section components, and one row of a page's table of sections. */
import type { Component } from 'vue'
import type { QuestionnaireTypeCode } from '@/questionnaire-pages/utils/typed-questionnaire'

/** A section's answers: an object, or a list of steps for the sections that keep them so. */
export type SectionAnswers = object

/** Properties every section component takes from its page. */
export interface QuestionnaireSectionProps {
  /** The number of steps; the last step is `totalQues` - 1. */
  totalQues?: number
  /** The page's 1-based step number; the section moves by its own step index. */
  fillTotal?: number
  /** The record's id, sent as `questionnaireId`. */
  sid?: string
  quesList?: SectionAnswers
  /** Read-only: inputs disabled, choices ignored, no submission. */
  disabled?: boolean
}

/** Defaults of `QuestionnaireSectionProps`, for `withDefaults`. */
export const questionnaireSectionDefaults = {
  totalQues: 0,
  fillTotal: 1,
  sid: '',
  quesList: () => ({}),
  disabled: false,
} as const

/** Events every section component emits (`update:totalQues` only from the sections whose step count follows the answers). */
export interface QuestionnaireSectionEmits {
  'update:fillTotal': [step: number]
  'update:totalQues': [total: number]
  /** One answer for the page to store into its row's `quesList`; the section never writes there itself. */
  answer: [field: string, value: unknown]
  /** The section's answers as a whole, for the page to store as its row's `quesList` (the question tables). */
  'update:quesList': [quesList: SectionAnswers]
  submit: []
}

/** Operations a section exposes to its page. */
export interface QuestionnaireSectionExposed {
  handleNextPage: () => void
  handlePrevPage: () => void
  handleSave: () => void
}

/** `QuestionnaireSection`: the whole contract of a section component. */
export interface QuestionnaireSection extends QuestionnaireSectionExposed {
  props: QuestionnaireSectionProps
  emits: QuestionnaireSectionEmits
}

/** A record field copied onto a row: empty text until the records arrive, unset when the reply lacks the row's type. */
export type RowField = number | '' | undefined

/** One row of a multi-section page's table of sections. */
export interface SectionEntry {
  label: string
  /** The section component's name; the page chooses the component by the row's position. */
  componentName: string
  questionnaireType: QuestionnaireTypeCode
  totalQues: number
  /** The 1-based number of the step now shown. */
  fillTotal: number
  quesList: SectionAnswers
  sid: string | undefined
  programEdit: RowField
  questionnaireStatus: RowField
}

/** The component that draws a row's section, and what it takes besides the row. */
export interface SectionView {
  component: Component
  props?: Record<string, unknown>
}
