/** The symptom section: symptoms of the last three months, a note for the doctor with photos, and its step rules. */
import { storedPaths } from '@/components/photo-upload-grid/utils'
import type { PhotoTile } from '@/components/photo-upload-grid/types'
import type { StepRule } from '@/questionnaire-pages/utils'
import { joinMultiChoice } from '@/questionnaire-pages/utils/typed-questionnaire'
import { restoreAnswers, yesNoOptions, type Answer, type SectionOption } from '@/questionnaire-pages/_components/section/answers'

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

export const METABOLIC_NONE = '9'
export const CARDIOVASCULAR_OTHER = '7'
export const CARDIOVASCULAR_NONE = '8'

export const metabolicOptions: readonly SectionOption<string>[] = [
  { label: '口渴、喝水多', value: '1' },
  { label: '容易饿、吃得多', value: '2' },
  { label: '小便次数多', value: '3' },
  { label: '看东西模糊', value: '4' },
  { label: '反复感染', value: '5' },
  { label: '手脚麻木', value: '6' },
  { label: '四肢疼痛或感觉异常', value: '7' },
  { label: '低血糖', value: '8' },
  { label: '以上都没有', value: METABOLIC_NONE },
]

export const cardiovascularOptions: readonly SectionOption<string>[] = [
  { label: '典型胸痛（胸骨后持续疼痛或向左侧放射，劳累或情绪激动时出现）', value: '1' },
  { label: '不典型胸痛或其他部位不适（颈部、下巴、背部、手臂）', value: '2' },
  { label: '气短、喘不上气', value: '3' },
  { label: '心慌、心跳加快', value: '4' },
  { label: '乏力，活动耐力下降', value: '5' },
  { label: '手臂、颈部、下巴或背部疼痛不适', value: '6' },
  { label: '其他症状', value: CARDIOVASCULAR_OTHER },
  { label: '以上都没有', value: CARDIOVASCULAR_NONE },
]

export const painDurationOptions: readonly SectionOption<number>[] = [
  { label: '几分钟', value: 1 },
  { label: '半小时以内', value: 2 },
  { label: '一小时以内', value: 3 },
  { label: '一小时以上', value: 4 },
]

export const painWeekOptions: readonly SectionOption<number>[] = [
  { label: '少于1次', value: 1 },
  { label: '1～3次', value: 2 },
  { label: '4～7次', value: 3 },
  { label: '7次以上', value: 4 },
]

/** The wording of steps 1, 2 and 4 and the heading of step 3, the same in the section and on the standalone page. */
export const symptomQuestionTexts = {
  metabolic: { number: '1', text: '近三个月，您有没有以下血糖方面的不适？', hint: '可多选' },
  cardiovascular: { number: '2', text: '近三个月，您有没有以下心脏和血管方面的不适？', hint: '可多选' },
  painHeading: '3. 胸痛情况',
  note: { number: '4', text: '关于您的身体状况或以往病史，还有什么需要告诉医生的吗？' },
} as const

/** The four single-choice fields of the pain step. */
export type PainField = 'pain' | 'nitricEsterDrug' | 'painQuicklyDisappears' | 'painWeekRating'

/** One question of the pain step. */
export interface PainQuestion {
  field: PainField
  number: string
  title: string
  options: readonly SectionOption<number>[]
  layout: 'column' | 'row'
}

/** The four pain questions of step 3 in order, with the given answers to how long the pain lasts. */
export function painQuestionsWith(durationOptions: readonly SectionOption<number>[]): readonly PainQuestion[] {
  return [
    { field: 'pain', number: '3.1', title: '胸痛发作时，一般持续多长时间？', options: durationOptions, layout: 'column' },
    { field: 'nitricEsterDrug', number: '3.2', title: '胸痛发作时，您是否在舌下含服硝酸甘油等药物？', options: yesNoOptions, layout: 'row' },
    { field: 'painQuicklyDisappears', number: '3.3', title: '含药后，胸痛是否很快消失？', options: yesNoOptions, layout: 'row' },
    { field: 'painWeekRating', number: '3.4', title: '每周胸痛发作几次？', options: painWeekOptions, layout: 'column' },
  ]
}

const nonEmptyList = (field: 'metabolicDisorder' | 'cardiovascularDisease') => (answers: SymptomInvestigationAnswers) =>
  Array.isArray(answers[field]) && answers[field].length > 0

const cardiovascularRule = (answers: SymptomInvestigationAnswers): unknown =>
  answers.cardiovascularDisease.includes(CARDIOVASCULAR_OTHER) ? [['otherCardiovascularDisease']] : nonEmptyList('cardiovascularDisease')(answers)

export const symptomInvestigationRules: StepRule<SymptomInvestigationAnswers>[] = [
  [nonEmptyList('metabolicDisorder')],
  [cardiovascularRule],
  ['pain', 'nitricEsterDrug', 'painQuicklyDisappears', 'painWeekRating'],
  ['diseaseHistoryInformation'],
]

/** Fills the answers from a stored record (empty texts are skipped, 0 is taken); the photos are restored by the grid. */
export function restoreSymptomAnswers(answers: SymptomInvestigationAnswers, stored: unknown): void {
  restoreAnswers(answers, stored, { lists: ['metabolicDisorder', 'cardiovascularDisease'], skipEmptyText: true })
}

/** The record sent under `symptomInvestigation`: lists joined, the photos' stored paths, the other symptoms only when chosen. */
export function buildSymptomAnswers(answers: SymptomInvestigationAnswers, tiles: readonly PhotoTile[]): Record<string, unknown> {
  const { otherCardiovascularDisease, ...rest } = answers
  const record: Record<string, unknown> = {
    ...rest,
    metabolicDisorder: joinMultiChoice(answers.metabolicDisorder),
    cardiovascularDisease: joinMultiChoice(answers.cardiovascularDisease),
    pictureUrl: storedPaths(tiles),
  }
  if (answers.cardiovascularDisease.includes(CARDIOVASCULAR_OTHER)) record.otherCardiovascularDisease = otherCardiovascularDisease
  return record
}
