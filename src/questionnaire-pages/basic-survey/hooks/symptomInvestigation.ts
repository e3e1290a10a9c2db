/** The symptom section: symptoms of the last three months, a note for the doctor with photos, and its step rules. */
import { storedPaths } from '@/components/photo-upload-grid/utils'
import type { PhotoTile } from '@/components/photo-upload-grid/types'
import type { StepRule } from '@/questionnaire-pages/utils'
import { joinMultiChoice } from '@/questionnaire-pages/utils/typed-questionnaire'
import { restoreAnswers, type Answer } from '@/questionnaire-pages/_components/section/answers'
import { withoutUnasked } from '@/questionnaire-pages/_components/section/questions'
import { painDurationOptions, symptomSteps } from '@/questionnaire-pages/_components/symptom/symptom-questions'

/** The answers of the symptom section; the photos are the grid's tiles, kept beside them. */
export interface SymptomInvestigationAnswers {
  metabolicDisorder: string[]
  cardiovascularDisease: string[]
  otherCardiovascularDisease: string
  pain: Answer
  nitricEsterDrug: Answer
  painQuicklyDisappears: Answer
  painWeekRating: Answer
  diseaseHistoryInformation: string
}

/** Empty answers: both lists empty, every other field ''. */
export function createSymptomAnswers(): SymptomInvestigationAnswers {
  return {
    metabolicDisorder: [],
    cardiovascularDisease: [],
    otherCardiovascularDisease: '',
    pain: '',
    nitricEsterDrug: '',
    painQuicklyDisappears: '',
    painWeekRating: '',
    diseaseHistoryInformation: '',
  }
}

/** What the steps ask beyond their questions: the note of the slot "note". */
export const symptomInvestigationRules: StepRule<SymptomInvestigationAnswers>[] = [[], [], [], ['diseaseHistoryInformation']]

/** Fills the answers from a stored record (empty texts are skipped, 0 is taken); the photos are restored by the grid. */
export function restoreSymptomAnswers(answers: SymptomInvestigationAnswers, stored: unknown): void {
  restoreAnswers(answers, stored, { lists: ['metabolicDisorder', 'cardiovascularDisease'], skipEmptyText: true })
}

/** The record sent under `symptomInvestigation`: lists joined, the photos' stored paths, the other symptoms only when chosen. */
export function buildSymptomAnswers(answers: SymptomInvestigationAnswers, tiles: readonly PhotoTile[]): Record<string, unknown> {
  const record = {
    ...answers,
    metabolicDisorder: joinMultiChoice(answers.metabolicDisorder),
    cardiovascularDisease: joinMultiChoice(answers.cardiovascularDisease),
    pictureUrl: storedPaths(tiles),
  }
  return withoutUnasked(record, symptomInvestigationSteps, answers)
}

/** The four steps of the section; the description of other symptoms stands under its option at all times. */
export const symptomInvestigationSteps = symptomSteps({ durationOptions: painDurationOptions, otherWhenChosen: false })
