/** The education-preference section: where health education comes from and what interests the participant. */
import { hasAnswer, type StepRule } from '@/questionnaire-pages/utils'
import { joinMultiChoice } from '@/questionnaire-pages/utils/typed-questionnaire'
import { restoreAnswers, sameCode, type Answer, type SectionOption } from '@/questionnaire-pages/_components/section/answers'

export interface HealthEducationPreferenceAnswers {
  diseaseEducation: Answer
  diseaseEducationIndicate: string
  selfManagementDay: Answer
  selfManagementTimeDay: Answer
  attendLecture: Answer
  healthInformationMode: Answer
  interestedHealth: string[]
}

/** Empty answers. */
export function createHealthEducationPreferenceAnswers(): HealthEducationPreferenceAnswers {
  return {
    diseaseEducation: '',
    diseaseEducationIndicate: '',
    selfManagementDay: '',
    selfManagementTimeDay: '',
    attendLecture: '',
    healthInformationMode: '',
    interestedHealth: [],
  }
}

export const OTHER_EDUCATION_SOURCE = 5

export const educationSourceOptions: readonly SectionOption<number>[] = [
  { label: '医生', value: 1 },
  { label: '互联网', value: 2 },
  { label: '社交媒体（如微信、抖音）', value: 3 },
  { label: '健康杂志', value: 4 },
  { label: '其他', value: OTHER_EDUCATION_SOURCE },
]

export const selfManagementTimeOptions: readonly SectionOption<number>[] = [
  { label: '30分钟以内', value: 1 },
  { label: '30～60分钟', value: 2 },
  { label: '60分钟以上', value: 3 },
]

export const informationModeOptions: readonly SectionOption<number>[] = [
  { label: '文章', value: 1 },
  { label: '视频', value: 2 },
  { label: '音频', value: 3 },
]

// The server's code of medication management carries a leading blank; it is stored and sent so.
export const interestOptions: readonly SectionOption<string>[] = [
  { label: '饮食建议', value: '1' },
  { label: '用药管理', value: ' 2' },
  { label: '体重管理', value: '3' },
  { label: '运动计划', value: '4' },
  { label: '基础医学知识', value: '5' },
  { label: '预防并发症', value: '6' },
  { label: '心理健康', value: '7' },
]

export const healthEducationPreferenceRules: StepRule<HealthEducationPreferenceAnswers>[] = [
  ['diseaseEducation', (answers) => !sameCode(answers.diseaseEducation, OTHER_EDUCATION_SOURCE) || hasAnswer(answers.diseaseEducationIndicate)],
  ['selfManagementDay', (answers) => sameCode(answers.selfManagementDay, 0) || hasAnswer(answers.selfManagementTimeDay)],
  ['attendLecture'],
  ['healthInformationMode'],
  ['interestedHealth'],
]

/** Fills the answers from a stored record (empty texts are skipped, 0 is taken); the interests keep their blanks. */
export function restoreHealthEducationPreference(answers: HealthEducationPreferenceAnswers, stored: unknown): void {
  restoreAnswers(answers, stored, { lists: ['interestedHealth'], skipEmptyText: true })
}

/** The record sent under `healthEducationPreference`: the interests joined and the follow-ups only where asked. */
export function buildHealthEducationPreferenceAnswers(answers: HealthEducationPreferenceAnswers): Record<string, unknown> {
  const { diseaseEducationIndicate, selfManagementTimeDay, ...rest } = answers
  const record: Record<string, unknown> = { ...rest, interestedHealth: joinMultiChoice(answers.interestedHealth) }
  if (sameCode(answers.diseaseEducation, OTHER_EDUCATION_SOURCE)) record.diseaseEducationIndicate = diseaseEducationIndicate
  if (hasAnswer(answers.selfManagementDay) && !sameCode(answers.selfManagementDay, 0)) record.selfManagementTimeDay = selfManagementTimeDay
  return record
}
