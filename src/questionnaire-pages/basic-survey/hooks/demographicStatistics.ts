/** The demographic section: its 26 answers, option tables, step rules and the record it sends. */
import { hasAnswer, type StepRule } from '@/questionnaire-pages/utils'
import { joinMultiChoice, splitMultiChoice } from '@/questionnaire-pages/utils/typed-questionnaire'
import { sameCode, type Answer, type SectionOption } from '@/questionnaire-pages/_components/section/answers'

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

export const DEMOGRAPHIC_STEP_COUNT = 13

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

export const nationOptions: readonly SectionOption<number>[] = [
  { label: '汉族', value: 1 },
  { label: '回族', value: 2 },
  { label: '其他', value: OTHER_NATION },
]

export const matrimonyOptions: readonly SectionOption<number>[] = [
  { label: '未婚', value: 1 },
  { label: '已婚', value: 2 },
  { label: '同居', value: 3 },
  { label: '丧偶', value: 4 },
  { label: '离婚', value: 5 },
  { label: '分居', value: 6 },
  { label: '其他', value: OTHER_MATRIMONY },
]

/** Education levels 1 to 8 of the picker; "其他" (9) is an option below it. */
export const educationLevels: readonly SectionOption<number>[] = [
  { label: '未受过正规教育', value: 1 },
  { label: '小学未毕业', value: 2 },
  { label: '小学', value: 3 },
  { label: '初中', value: 4 },
  { label: '高中/中专/技校', value: 5 },
  { label: '大专', value: 6 },
  { label: '大学本科', value: 7 },
  { label: '研究生及以上', value: 8 },
]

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

export const laborIntensities: readonly SectionOption<number>[] = [
  { label: '卧床休息', value: 1 },
  { label: '轻体力劳动', value: 2 },
  { label: '中体力劳动', value: 3 },
  { label: '重体力劳动', value: 4 },
]

export const insuranceOptions: readonly SectionOption<number>[] = [
  { label: '有', value: INSURED },
  { label: '无', value: UNINSURED },
]

/** The five kinds of the choice sheet. */
export const insuranceKinds: readonly SectionOption<string>[] = [
  { label: '城镇职工基本医疗保险', value: '1' },
  { label: '城镇居民基本医疗保险', value: '2' },
  { label: '新型农村合作医疗', value: '3' },
  { label: '商业医疗保险', value: '4' },
  { label: '公费医疗', value: '5' },
]

export const incomeOptions: readonly SectionOption<number>[] = [
  { label: '每月', value: MONTHLY_INCOME },
  { label: '每年', value: YEARLY_INCOME },
  { label: '不清楚具体数额', value: 3 },
  { label: '拒绝回答', value: 4 },
]

export const livingPlaceOptions: readonly SectionOption<number>[] = [
  { label: '居家', value: 1 },
  { label: '社区医院', value: 2 },
  { label: '养老院', value: 3 },
  { label: '医养结合机构', value: 4 },
]

export const livingStyleOptions: readonly SectionOption<number>[] = [
  { label: '独居', value: 1 },
  { label: '与配偶同住', value: 2 },
  { label: '与子女同住', value: 3 },
  { label: '与子女及配偶同住', value: 4 },
  { label: '其他', value: OTHER_LIVING_STYLE },
]

export const habitabilityOptions: readonly SectionOption<number>[] = [
  { label: '舒适', value: 1 },
  { label: '比较舒适', value: 2 },
  { label: '一般', value: 3 },
  { label: '比较差', value: 4 },
  { label: '很差', value: 5 },
]

export const neighborOptions: readonly SectionOption<number>[] = [
  { label: '邻居从不关心我，只是点头之交', value: 1 },
  { label: '遇到困难时邻居可能稍微关心', value: 2 },
  { label: '有些邻居很关心我', value: 3 },
  { label: '大多数邻居都很关心我', value: 4 },
]

type Answers = Partial<Record<DemographicField, unknown>>

const otherNeeded = (field: DemographicField, code: number | string, other: DemographicField) => (answers: Answers) =>
  !sameCode(answers[field], code) || hasAnswer(answers[other])

/** The step rules of the 13 steps. */
export const demographicStatisticsRules: readonly StepRule<Answers>[] = [
  ['name'],
  ['province', 'city', 'area', 'village'],
  ['nation', otherNeeded('nation', OTHER_NATION, 'otherNation')],
  ['matrimony', otherNeeded('matrimony', OTHER_MATRIMONY, 'otherMatrimony')],
  ['educationalLevel', otherNeeded('educationalLevel', OTHER_EDUCATION, 'otherEducationalLevel')],
  ['occupation', otherNeeded('occupation', OTHER_OCCUPATION, 'otherOccupation'), 'laborIntensity'],
  [
    'medicalInsurance',
    (answers) => sameCode(answers.medicalInsurance, UNINSURED) || hasAnswer(answers.medicalInsuranceDetail),
    (answers) => sameCode(answers.medicalInsurance, UNINSURED) || !sameCode(answers.medicalInsuranceDetail, OTHER_INSURANCE) || hasAnswer(answers.otherIndicate),
  ],
  ['income', otherNeeded('income', YEARLY_INCOME, 'incomeYears'), otherNeeded('income', MONTHLY_INCOME, 'incomeMonth')],
  ['livingPlace'],
  ['livingStyle', otherNeeded('livingStyle', OTHER_LIVING_STYLE, 'otherLivingStyle')],
  ['peopleLiving'],
  ['habitability'],
  ['neighborRelationship'],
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

/** The record sent by a draft save or a submission, built from a deep copy of the answers. */
export function buildDemographicAnswers(answers: DemographicAnswers): Record<string, unknown> {
  const record: Record<string, unknown> = JSON.parse(JSON.stringify(answers))
  const dropUnless = (field: DemographicField, keep: boolean) => {
    if (!keep) delete record[field]
  }
  dropUnless('otherNation', sameCode(record.nation, OTHER_NATION))
  dropUnless('otherMatrimony', sameCode(record.matrimony, OTHER_MATRIMONY))
  dropUnless('otherEducationalLevel', sameCode(record.educationalLevel, OTHER_EDUCATION))
  dropUnless('otherOccupation', sameCode(record.occupation, OTHER_OCCUPATION))
  if (!sameCode(record.medicalInsurance, INSURED)) {
    delete record.medicalInsuranceDetail
    delete record.otherIndicate
  }
  dropUnless('otherIndicate', sameCode(record.medicalInsuranceDetail, OTHER_INSURANCE))
  if (Array.isArray(record.medicalInsuranceDetail)) record.medicalInsuranceDetail = joinMultiChoice(record.medicalInsuranceDetail as string[])
  if (sameCode(record.income, MONTHLY_INCOME)) {
    delete record.incomeYears
  } else {
    delete record.incomeMonth
    dropUnless('incomeYears', sameCode(record.income, YEARLY_INCOME))
  }
  dropUnless('otherLivingStyle', sameCode(record.livingStyle, OTHER_LIVING_STYLE))
  return record
}
