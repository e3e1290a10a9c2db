/** The demographic section: its 26 answers, option tables, step rules and the record it sends. */
import { hasAnswer, type StepRule } from '@/questionnaire-pages/utils'
import { joinMultiChoice, splitMultiChoice } from '@/questionnaire-pages/utils/typed-questionnaire'
import { sameCode, type Answer, type SectionOption } from '@/questionnaire-pages/_components/section/answers'
import { nameQuestion } from '@/questionnaire-pages/_components/section/name-question'
import { numberedCodes, numberedOptions, withoutUnasked, type QuestionStep } from '@/questionnaire-pages/_components/section/questions'

/** The answer fields, in the order the page's answer object holds them. */
export const DEMOGRAPHIC_FIELDS = [
  'name',
  'province',
  'city',
  'area',
  'village',
  'nation',
  'otherNation',
  'matrimony',
  'otherMatrimony',
  'educationalLevel',
  'otherEducationalLevel',
  'occupation',
  'otherOccupation',
  'laborIntensity',
  'medicalInsurance',
  'medicalInsuranceDetail',
  'otherIndicate',
  'income',
  'incomeYears',
  'incomeMonth',
  'livingPlace',
  'livingStyle',
  'otherLivingStyle',
  'peopleLiving',
  'habitability',
  'neighborRelationship',
] as const

export type DemographicField = (typeof DEMOGRAPHIC_FIELDS)[number]

/** The answer record under `demographicStatistics`; a field missing from a loaded record is unset. */
export type DemographicAnswers = Record<DemographicField, Answer | string[] | undefined>

/** The answers the page starts with: every field empty text. */
export function createDemographicAnswers(): DemographicAnswers {
  return Object.fromEntries(DEMOGRAPHIC_FIELDS.map((field) => [field, ''])) as DemographicAnswers
}

export const OTHER_NATION = 3
export const OTHER_MATRIMONY = 7
export const OTHER_EDUCATION = 9
export const OTHER_OCCUPATION = 12
export const INSURED = 1
export const UNINSURED = 0
/** The other kind of insurance, which stands for the five kinds. */
export const OTHER_INSURANCE = '6'
export const MONTHLY_INCOME = 1
export const YEARLY_INCOME = 2
export const OTHER_LIVING_STYLE = 5

// The last code is another nation.
export const nationOptions = numberedOptions('汉族', '回族', '其他')

// The last code is another state.
export const matrimonyOptions = numberedOptions('未婚', '已婚', '同居', '丧偶', '离婚', '分居', '其他')

/** Education levels 1 to 8 of the picker; "其他" (9) is an option below it. */
export const educationLevels = numberedOptions('未受过正规教育', '小学未毕业', '小学', '初中', '高中/中专/技校', '大专', '大学本科', '研究生及以上')

/** One occupation of the picker and the labour intensity it implies. */
export interface Occupation extends SectionOption<number> {
  laborIntensity: number
}

export const occupations: readonly Occupation[] = [
  { label: '农、林、牧、渔、水利业生产人员', value: 1, laborIntensity: 4 },
  { label: '生产、运输设备操作人员及有关人员', value: 2, laborIntensity: 4 },
  { label: '商业、服务业人员', value: 3, laborIntensity: 2 },
  { label: '国家机关、党群组织、企业、事业单位负责人', value: 4, laborIntensity: 2 },
  { label: '办事人员和有关人员', value: 5, laborIntensity: 2 },
  { label: '专业技术人员', value: 6, laborIntensity: 3 },
  { label: '其他劳动者（一般农活）', value: 7, laborIntensity: 3 },
  { label: '学生', value: 8, laborIntensity: 3 },
  { label: '无业', value: 9, laborIntensity: 2 },
  { label: '家务', value: 10, laborIntensity: 2 },
  { label: '离退休', value: 11, laborIntensity: 2 },
]

export const laborIntensities = numberedOptions('卧床休息', '轻体力劳动', '中体力劳动', '重体力劳动')

export const insuranceOptions: readonly SectionOption<number>[] = [
  { label: '有', value: INSURED },
  { label: '无', value: UNINSURED },
]

/** The five kinds of the choice sheet. */
export const insuranceKinds = numberedCodes('城镇职工基本医疗保险', '城镇居民基本医疗保险', '新型农村合作医疗', '商业医疗保险', '公费医疗')

export const incomeOptions: readonly SectionOption<number>[] = [
  { label: '每月', value: MONTHLY_INCOME },
  { label: '每年', value: YEARLY_INCOME },
  { label: '不清楚具体数额', value: 3 },
  { label: '拒绝回答', value: 4 },
]

export const livingPlaceOptions = numberedOptions('居家', '社区医院', '养老院', '医养结合机构')

// The last code is another way of living.
export const livingStyleOptions = numberedOptions('独居', '与配偶同住', '与子女同住', '与子女及配偶同住', '其他')

export const habitabilityOptions = numberedOptions('舒适', '比较舒适', '一般', '比较差', '很差')

export const neighborOptions = numberedOptions('邻居从不关心我，只是点头之交', '遇到困难时邻居可能稍微关心', '有些邻居很关心我', '大多数邻居都很关心我')

type Answers = Partial<Record<DemographicField, unknown>>

/** Whether the insurance kinds are asked: the participant is insured. */
export function isInsured(answers: Answers): boolean {
  return sameCode(answers.medicalInsurance, INSURED)
}

/** The fields the slots ask only under a condition, each with it: their "其他" texts, the insurance kinds and the income amounts. */
const SLOT_FOLLOW_UPS: Readonly<Partial<Record<DemographicField, (answers: Answers) => boolean>>> = {
  otherEducationalLevel: (answers) => sameCode(answers.educationalLevel, OTHER_EDUCATION),
  otherOccupation: (answers) => sameCode(answers.occupation, OTHER_OCCUPATION),
  medicalInsuranceDetail: isInsured,
  otherIndicate: (answers) => isInsured(answers) && sameCode(answers.medicalInsuranceDetail, OTHER_INSURANCE),
  incomeMonth: (answers) => sameCode(answers.income, MONTHLY_INCOME),
  incomeYears: (answers) => sameCode(answers.income, YEARLY_INCOME),
}

// A follow-up of a slot is checked while it is asked, as it is sent.
const followUp = (field: DemographicField) => (answers: Answers) => !SLOT_FOLLOW_UPS[field]!(answers) || hasAnswer(answers[field])

/** What the 13 steps ask beyond their questions: the address, the pickers, the insurance and the income of the slots. */
export const demographicStatisticsRules: readonly StepRule<Answers>[] = [
  [],
  ['province', 'city', 'area', 'village'],
  [],
  [],
  ['educationalLevel', followUp('otherEducationalLevel')],
  ['occupation', followUp('otherOccupation'), 'laborIntensity'],
  ['medicalInsurance', followUp('medicalInsuranceDetail'), followUp('otherIndicate')],
  ['income', followUp('incomeYears'), followUp('incomeMonth')],
]

/** The labour intensity an occupation implies; null for "其他" and unknown codes. */
export function laborIntensityOf(occupation: unknown): number | null {
  return occupations.find((item) => sameCode(item.value, occupation))?.laborIntensity ?? null
}

/** Whether the labour-intensity picker is shown: a listed occupation, or a typed other occupation. */
export function isLaborPickerShown(answers: Answers): boolean {
  const occupation = answers.occupation
  return (hasAnswer(occupation) && !sameCode(occupation, OTHER_OCCUPATION)) || hasAnswer(answers.otherOccupation)
}

/** Whether the participant chooses the labour intensity: only for "其他" occupations. */
export function isLaborPickerEnabled(answers: Answers, disabled: boolean): boolean {
  return !disabled && sameCode(answers.occupation, OTHER_OCCUPATION)
}

/** The insurance field's text: the chosen kinds' labels joined by ","; empty for none or "其他". */
export function insuranceText(detail: unknown): string {
  if (sameCode(detail, OTHER_INSURANCE)) return ''
  return splitMultiChoice(detail)
    .map((code) => insuranceKinds.find((kind) => kind.value === code)?.label)
    .filter((label): label is string => label !== undefined)
    .join(',')
}

/** The record sent by a draft save or a submission, built from a deep copy of the answers; what is not asked stays home. */
export function buildDemographicAnswers(answers: DemographicAnswers): Record<string, unknown> {
  const record: Record<string, unknown> = JSON.parse(JSON.stringify(answers))
  for (const [field, asked] of Object.entries(SLOT_FOLLOW_UPS)) if (!asked(answers)) delete record[field]
  if (Array.isArray(record.medicalInsuranceDetail)) record.medicalInsuranceDetail = joinMultiChoice(record.medicalInsuranceDetail as string[])
  return withoutUnasked(record, demographicSteps, answers)
}

/** A picker of listed entries with an "其他" option below it, whose text names the other one. */
export interface PickerChoice {
  list: readonly SectionOption<number>[]
  placeholder: string
  field: DemographicField
  otherCode: number
  otherField: DemographicField
  otherLabel: string
}

export const educationChoice: PickerChoice = {
  list: educationLevels,
  placeholder: '请选择文化程度',
  field: 'educationalLevel',
  otherCode: OTHER_EDUCATION,
  otherField: 'otherEducationalLevel',
  otherLabel: '其他文化程度',
}

export const occupationChoice: PickerChoice = {
  list: occupations,
  placeholder: '请选择职业',
  field: 'occupation',
  otherCode: OTHER_OCCUPATION,
  otherField: 'otherOccupation',
  otherLabel: '其他职业',
}

// An "其他" option with its text flush under it.
const otherText = (code: number, field: DemographicField, label: string) => ({ code, field, label, flush: true })

/** The 13 steps; the pickers, the insurance and the income are the section's slots of those names. */
export const demographicSteps: readonly QuestionStep<Answers>[] = [
  [nameQuestion('name')],
  [{ kind: 'slot', name: 'address', number: '2', text: '您的常住地址' }],
  [{ kind: 'single', number: '3', text: '您的民族', field: 'nation', options: nationOptions, other: otherText(OTHER_NATION, 'otherNation', '其他民族') }],
  [{ kind: 'single', number: '4', text: '您的婚姻状况', field: 'matrimony', options: matrimonyOptions, other: otherText(OTHER_MATRIMONY, 'otherMatrimony', '其他婚姻状况') }],
  [{ kind: 'slot', name: 'education', number: '5', text: '您的文化程度' }],
  [
    { kind: 'slot', name: 'occupation', number: '6', text: '您的职业' },
    { kind: 'slot', name: 'labor', number: '6', text: '您的劳动强度', when: isLaborPickerShown },
  ],
  [{ kind: 'slot', name: 'insurance' }],
  [{ kind: 'slot', name: 'income' }],
  [{ kind: 'single', number: '9', text: '您目前的居住地点', field: 'livingPlace', options: livingPlaceOptions }],
  [{ kind: 'single', number: '10', text: '您的居住方式', field: 'livingStyle', options: livingStyleOptions, other: otherText(OTHER_LIVING_STYLE, 'otherLivingStyle', '其他居住方式') }],
  // A household's number of people, kept as its digits.
  [{ kind: 'number', number: '11', text: '您家中共同生活的人数', field: 'peopleLiving', digits: 3, storeAs: 'text', placeholder: '请输入', unit: '人', label: '共同生活人数' }],
  [{ kind: 'single', number: '12', text: '您对目前居住条件和安全状况的感受', field: 'habitability', options: habitabilityOptions }],
  [{ kind: 'single', number: '13', text: '您与邻居的关系', field: 'neighborRelationship', options: neighborOptions }],
]
