/** The standalone symptom questionnaire: its answers with number codes, restoring them and the body it sends. */
import type { PhotoTile } from '@/components/photo-upload-grid/types'
import { storedPaths } from '@/components/photo-upload-grid/utils'
import type { SectionOption } from '@/questionnaire-pages/_components/section/answers'
import { painDurationOptions, symptomSteps, type PainField } from '@/questionnaire-pages/_components/symptom/symptom-questions'
import {
  STATUS_CLOSED,
  joinMultiChoice,
  splitMultiChoiceNumbers,
  typedQuestionnaireBody,
  type TypedQuestionnaire,
  type TypedQuestionnaireBody,
} from '@/questionnaire-pages/utils/typed-questionnaire'

export const SYMPTOM_TYPE = 9
export const STEP_COUNT = 4

/**
 * The symptom answers of this page: the section's fields with number codes; fields stay unset until answered,
 * and whatever else the stored record holds travels back with it.
 */
export interface StandaloneSymptomAnswers extends Partial<Record<PainField, number>> {
  metabolicDisorder: number[]
  cardiovascularDisease: number[]
  otherCardiovascularDisease?: string
  diseaseHistoryInformation?: string
  [field: string]: unknown
}

/** Empty answers: both lists empty, every other field unset. */
export function createStandaloneAnswers(): StandaloneSymptomAnswers {
  return { metabolicDisorder: [], cardiovascularDisease: [] }
}

/** How long the pain lasts; this page adds the answer that the discomfort persists. */
export const standalonePainOptions: readonly SectionOption<number>[] = [...painDurationOptions, { label: '不适感一直持续', value: 5 }]

/** The four steps, worded as in the basic survey's symptom section; the description of other symptoms shows while they are chosen. */
export const standaloneSteps = symptomSteps({ durationOptions: standalonePainOptions, otherWhenChosen: true })

/** Fields whose answers are lists of number codes. */
export const LIST_FIELDS: readonly string[] = ['metabolicDisorder', 'cardiovascularDisease']

/** What a loaded record gives the page: its answers, whether it is closed, and the stored photo paths. */
export interface LoadedSymptom {
  readonly: boolean
  answers: StandaloneSymptomAnswers
  pictureUrl: string
}

/** Reads a getQuestionnaire record; lists are split at "," into number codes, a missing or empty one gives an empty list. */
export function readSymptomRecord(record: TypedQuestionnaire | null): LoadedSymptom {
  const stored = record?.symptomInvestigation
  const entries = typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? Object.entries(stored) : []
  // A null field is an unanswered one, left out when the answers go back.
  const base: Record<string, unknown> = Object.fromEntries(entries.filter(([, value]) => value !== null && value !== undefined))
  const answers: StandaloneSymptomAnswers = {
    ...base,
    metabolicDisorder: splitMultiChoiceNumbers(base.metabolicDisorder),
    cardiovascularDisease: splitMultiChoiceNumbers(base.cardiovascularDisease),
  }
  const pictureUrl = typeof base.pictureUrl === 'string' ? base.pictureUrl : ''
  return { readonly: Number(record?.questionnaireStatus) === STATUS_CLOSED, answers, pictureUrl }
}

/** The body of a save and a submit: lists joined with ",", the finished photos' paths, every other field as it is. */
export function symptomBody(questionnaireId: string, answers: StandaloneSymptomAnswers, tiles: readonly PhotoTile[]): TypedQuestionnaireBody {
  const record: Record<string, unknown> = {}
  for (const [field, value] of Object.entries(answers)) if (value !== undefined) record[field] = value
  record.metabolicDisorder = joinMultiChoice(answers.metabolicDisorder)
  record.cardiovascularDisease = joinMultiChoice(answers.cardiovascularDisease)
  record.pictureUrl = storedPaths(tiles)
  return typedQuestionnaireBody(questionnaireId, 'symptomInvestigation', record, SYMPTOM_TYPE)
}

/** The header: "症状调查问卷（n/4）" with the 1-based step shown. */
export function symptomHeader(stepIndex: number): string {
  return `症状调查问卷（${stepIndex + 1}/${STEP_COUNT}）`
}
