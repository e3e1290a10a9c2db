/** The education-preference section: where health education comes from and what interests the participant. */
import { joinMultiChoice } from '@/questionnaire-pages/utils/typed-questionnaire'
import type { AnswerSection } from '@/questionnaire-pages/_components/multi-section/useAnswerSection'
import { noYesOptions, restoreAnswers, sameCode, type Answer, type SectionOption } from '@/questionnaire-pages/_components/section/answers'
import { numberedOptions, withoutUnasked, type QuestionStep } from '@/questionnaire-pages/_components/section/questions'

export interface HealthEducationPreferenceAnswers {
  diseaseEducation: Answer
  /**
   * Counts only while `diseaseEducation` is 5: the rule then requires it and the record then
   * carries it. It may stay filled after another source is chosen.
   */
  diseaseEducationIndicate: string
  /**
   * 0 means no and still counts as answered; '' means not answered yet. Anything answered other
   * than 0 makes `selfManagementTimeDay` required.
   */
  selfManagementDay: Answer
  selfManagementTimeDay: Answer
  attendLecture: Answer
  healthInformationMode: Answer
  /**
   * Codes as texts, exactly as in `interestOptions`, so ' 2' keeps its blank. They are a list here
   * but a single joined text in the record.
   */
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

/**
 * Ties together the step rule, the sent record and the text field of the first question; it must
 * stay the code of the last label in `educationSourceOptions`.
 */
export const OTHER_EDUCATION_SOURCE = 5

// The last code is the other source.
export const educationSourceOptions = numberedOptions('医生', '互联网', '社交媒体（如微信、抖音）', '健康杂志', '其他')

export const selfManagementTimeOptions = numberedOptions('30分钟以内', '30～60分钟', '60分钟以上')

export const informationModeOptions = numberedOptions('文章', '视频', '音频')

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

/** Fills the answers from a stored record (empty texts are skipped, 0 is taken); the interests keep their blanks. */
export function restoreHealthEducationPreference(answers: HealthEducationPreferenceAnswers, stored: unknown): void {
  // Naming `interestedHealth` as a list turns the stored text back into codes: '1, 2' becomes '1'
  // and ' 2'.
  restoreAnswers(answers, stored, { lists: ['interestedHealth'], skipEmptyText: true })
}

const YES = 1

/** The five questions, one a step; the daily time only after a yes. */
export const healthEducationPreferenceSteps: readonly QuestionStep<HealthEducationPreferenceAnswers>[] = [
  [
    {
      kind: 'single',
      number: '1',
      text: '您主要从哪里获得冠心病、糖尿病方面的健康知识？',
      field: 'diseaseEducation',
      options: educationSourceOptions,
      other: { code: OTHER_EDUCATION_SOURCE, field: 'diseaseEducationIndicate', label: '其他来源', chooses: true },
    },
  ],
  [
    { kind: 'single', number: '2', text: '您每天有时间学习健康知识或做自我健康管理吗？', field: 'selfManagementDay', options: noYesOptions, layout: 'row' },
    {
      kind: 'single',
      number: '2.1',
      text: '每天大约有多长时间？',
      field: 'selfManagementTimeDay',
      options: selfManagementTimeOptions,
      // Hides the question until the answer is 1, whereas the rule and the record test for an
      // answer other than 0. The three agree as long as the question offers just 0 and 1, so a
      // further option would have to be handled in all of them.
      when: (answers) => sameCode(answers.selfManagementDay, YES),
    },
  ],
  [{ kind: 'single', number: '3', text: '您是否经常参加健康教育课程或讲座？', field: 'attendLecture', options: noYesOptions, layout: 'row' }],
  [{ kind: 'single', number: '4', text: '您更喜欢哪种形式的健康知识？', field: 'healthInformationMode', options: informationModeOptions }],
  [{ kind: 'multi', number: '5', text: '您对哪些健康内容感兴趣？', hint: '可多选', field: 'interestedHealth', options: interestOptions }],
]

/** The record sent under `healthEducationPreference`: the interests joined and the follow-ups only where asked. */
export function buildHealthEducationPreferenceAnswers(answers: HealthEducationPreferenceAnswers): Record<string, unknown> {
  return withoutUnasked({ ...answers, interestedHealth: joinMultiChoice(answers.interestedHealth) }, healthEducationPreferenceSteps, answers)
}

/** The education-preference section as its page shows it. */
export const healthEducationPreferenceSection: AnswerSection<HealthEducationPreferenceAnswers> = {
  answerKey: 'healthEducationPreference',
  create: createHealthEducationPreferenceAnswers,
  restore: restoreHealthEducationPreference,
  build: buildHealthEducationPreferenceAnswers,
  steps: healthEducationPreferenceSteps,
}
