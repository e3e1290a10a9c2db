/** The user experience survey: its 26 questions, the answers under `useExperienceSurvey`, and the body of a save or submission. */
import type { ChoiceOption } from '@/questionnaire-pages/_components/types'
import {
  joinMultiChoice,
  splitMultiChoice,
  typedQuestionnaireBody,
  type QuestionnaireTypeCode,
  type TypedQuestionnaire,
  type TypedQuestionnaireBody,
} from '@/questionnaire-pages/utils/typed-questionnaire'

/** The questionnaire type of the user experience survey. */
export const USE_EXPERIENCE_TYPE: QuestionnaireTypeCode = 23

/** The answers: each the chosen option's value text, absent while unanswered; `reason` a list of value texts. */
export interface UseExperienceSurveyAnswers {
  reason: string[]
  [field: string]: unknown
}

const valued = (labels: readonly string[]): readonly ChoiceOption[] => labels.map((label, at) => ({ label, value: String(at + 1) }))

export const averageUseTimeOptions = valued(['从未使用，或仅在基线访视时使用', '少于每月一次', '每月一次', '每两周一次', '每周一次', '每周两到六次', '每天'])
export const contactTimesOptions = valued(['从未联系', '一次', '两到三次', '四次及以上'])
export const agreementOptions = valued(['非常不同意', '不同意', '中立', '同意', '非常同意', '不适用'])
export const reasonOptions = valued([
  '为项目的研究做贡献',
  '让自己有事可做',
  '降低发生心血管事件的风险',
  '追求更健康的生活方式',
  '降低年老后依赖他人的风险',
  '免费的健康检查',
  '与医疗专业人员保持联系',
  '小礼品',
])

/** One statement of pages 4 to 25: its text opening with its question number, the field it fills and a running number. */
export interface ExperienceStatement {
  title: string
  fields: string
  value: number
}

const STATEMENTS: ReadonlyArray<[string, string]> = [
  ['helpCoachSuggestion', '健康教练的建议对我有实际的帮助'],
  ['helpFollowUp', '随访提醒帮助我按时去看医生'],
  ['helpPrescription', '智能处方管理加深了我对管理自身健康的理解'],
  ['helpSleep', '睡眠、身体活动和心血管风险报告帮助我更好地了解自己'],
  ['helpEducation', '健康教育材料给了我有价值的建议和指导'],
  ['helpCoach', 'APP 和健康教练的指导很好地融入了我的日常生活'],
  ['likeApp', '我喜欢使用这个 APP'],
  ['easySetGoal', '设定目标很容易学会'],
  ['easyInputData', '录入与目标相关的数据很方便'],
  ['easyContact', '与健康教练交流很简单'],
  ['helpTechnical', '遇到小的技术困难时，有时需要健康教练的帮助'],
  ['helpFunction', '有些功能较难理解，需要健康教练的帮助'],
  ['easyEducation', '健康教育材料中的建议容易理解'],
  ['helpEducationContent', '健康教育材料帮助我调整自己的生活方式'],
  ['easyCoachSuggestion', '健康教练的建议容易理解'],
  ['helpHealthyLifestyle', '健康教练的建议让我的生活方式更健康'],
  ['helpEncourage', '健康教练的鼓励激励我健康地生活'],
  ['helpRanking', '积分排行榜鼓励我管理自己的健康'],
  ['helpIncentive', 'APP 激励我继续坚持健康的生活方式'],
  ['helpFriend', '家人或朋友也成为了我的动力'],
  ['challenge', '通过 APP 与健康教练互动有时是一种挑战'],
  ['recommend', '我会向家人和朋友推荐这个 APP'],
]

const FIRST_STATEMENT_PAGE = 4

/** Pages 4 to 25. */
export const experienceStatements: readonly ExperienceStatement[] = STATEMENTS.map(([fields, text], at) => ({
  title: `${FIRST_STATEMENT_PAGE + at}. ${text}`,
  fields,
  value: at + 2,
}))

/** One page of the survey. */
export interface SurveyPage {
  title: string
  field: string
  options: readonly ChoiceOption[]
  multiple: boolean
}

/** The 26 pages in order. */
export const surveyPages: readonly SurveyPage[] = [
  { title: '1. 自基线访视以来，您平均多久使用一次本 APP？', field: 'averageUseTime', options: averageUseTimeOptions, multiple: false },
  { title: '2. 自基线访视以来，您与健康教练联系过多少次？', field: 'contactTimes', options: contactTimesOptions, multiple: false },
  { title: '3. 设定目标帮助我朝着更好的生活迈进', field: 'helpSetGoal', options: agreementOptions, multiple: false },
  ...experienceStatements.map((statement) => ({ title: statement.title, field: statement.fields, options: agreementOptions, multiple: false })),
  { title: '26. 是什么让您决定参加这个项目？（可多选，最多选三项）', field: 'reason', options: reasonOptions, multiple: true },
]

export const SURVEY_PAGE_COUNT = surveyPages.length
/** The page index of the thank-you screen. */
export const THANK_YOU_INDEX = SURVEY_PAGE_COUNT

/** The header of a page (index from 0): "使用体验调查 （n/26）". */
export function surveyHeader(index: number): string {
  return `使用体验调查 （${index + 1}/${SURVEY_PAGE_COUNT}）`
}

/** Blank answers. */
export function blankExperienceAnswers(): UseExperienceSurveyAnswers {
  return { reason: [] }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** What a load leaves: the saved answers (null: keep the blank ones) and whether the survey is read-only. */
export interface LoadedExperienceSurvey {
  answers: UseExperienceSurveyAnswers | null
  readonly: boolean
}

/** Reads a loaded record: status 4 is read-only; its saved answers replace the blank ones, `reason` split into a list. */
export function readExperienceSurvey(record: TypedQuestionnaire | null): LoadedExperienceSurvey {
  const readonly = !!record && Number(record.questionnaireStatus) === 4
  const saved = record?.useExperienceSurvey
  if (!isRecord(saved)) return { answers: null, readonly }
  return { answers: { ...saved, reason: splitMultiChoice(saved.reason) }, readonly }
}

/** The answers after a tap: a single choice replaces the page's answer; a reason is added, or removed when present. */
export function withExperienceChoice(answers: UseExperienceSurveyAnswers, page: SurveyPage, value: string): UseExperienceSurveyAnswers {
  if (!page.multiple) return { ...answers, [page.field]: value }
  const reason = answers.reason.includes(value) ? answers.reason.filter((item) => item !== value) : [...answers.reason, value]
  return { ...answers, reason }
}

/** The values shown chosen on a page. */
export function chosenValues(answers: UseExperienceSurveyAnswers, page: SurveyPage): string[] {
  if (page.multiple) return answers.reason
  const value = answers[page.field]
  return value === undefined || value === null || value === '' ? [] : [String(value)]
}

/** The body of a save or submission: a copy of the answers with `reason` joined by ","; absent answers stay absent. */
export function experienceBody(questionnaireId: string, answers: UseExperienceSurveyAnswers): TypedQuestionnaireBody {
  const copy: Record<string, unknown> = { ...answers, reason: joinMultiChoice(answers.reason) }
  return typedQuestionnaireBody(questionnaireId, 'useExperienceSurvey', copy, USE_EXPERIENCE_TYPE)
}
