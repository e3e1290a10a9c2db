/** The health status section: family history, self-rated health and weight, its step rules and the record it sends. */
import { hasAnswer, type StepRule } from '@/questionnaire-pages/utils'
import { joinMultiChoice } from '@/questionnaire-pages/utils/typed-questionnaire'
import type { AnswerSection } from '@/questionnaire-pages/_components/multi-section/useAnswerSection'
import { restoreAnswers, sameCode, type Answer } from '@/questionnaire-pages/_components/section/answers'
import { nameQuestion } from '@/questionnaire-pages/_components/section/name-question'
import { numberedCodes, numberedOptions, withoutUnasked, type QuestionStep } from '@/questionnaire-pages/_components/section/questions'

/** One condition of the family history; codes 1 to 13 carry the relative's relation and the age at onset. */
export interface FamilyDisease {
  code: string
  label: string
  relation?: string
  otherRelation?: string
  onsetAge?: string
}

export const familyDiseaseTable: readonly FamilyDisease[] = [
  { code: '1', label: '冠心病', relation: 'coronaryHeartDiseaseRelation', otherRelation: 'otherCoronaryHeartDiseaseRelationIndicate', onsetAge: 'coronaryHeartDiseaseAge' },
  { code: '2', label: '脑卒中（中风）', relation: 'cerebralApoplexyRelation', otherRelation: 'otherCerebralApoplexyRelationIndicate', onsetAge: 'cerebralApoplexyAge' },
  { code: '3', label: '糖尿病', relation: 'diabetesRelation', otherRelation: 'otherDiabetesRelationIndicate', onsetAge: 'diabetesAge' },
  { code: '4', label: '癌症', relation: 'cancerRelation', otherRelation: 'otherCancerRelationIndicate', onsetAge: 'cancerAge' },
  { code: '5', label: '心力衰竭', relation: 'heartFailureRelation', otherRelation: 'otherHeartFailureRelationIndicate', onsetAge: 'heartFailureAge' },
  { code: '6', label: '精神疾病', relation: 'mentalIllnessRelation', otherRelation: 'otherMentalIllnessRelationIndicate', onsetAge: 'mentalIllnessAge' },
  { code: '7', label: '高血压', relation: 'hypertensionRelation', otherRelation: 'otherHypertensionRelationIndicate', onsetAge: 'hypertensionAge' },
  { code: '8', label: '血脂异常', relation: 'dyslipemiaRelation', otherRelation: 'otherDyslipemiaRelationIndicate', onsetAge: 'dyslipemiaAge' },
  { code: '9', label: '肾衰竭', relation: 'renalFailureRelation', otherRelation: 'otherRenalFailureRelationIndicate', onsetAge: 'renalFailureAge' },
  { code: '10', label: '脂肪肝', relation: 'fattyLiverRelation', otherRelation: 'otherFattyLiverRelationIndicate', onsetAge: 'fattyLiverAge' },
  { code: '11', label: '肝硬化', relation: 'liverCirrhosisRelation', otherRelation: 'otherLiverCirrhosisRelationIndicate', onsetAge: 'liverCirrhosisAge' },
  { code: '12', label: '心肌梗死', relation: 'heartInfarctionRelation', otherRelation: 'otherHeartInfarctionRelationIndicate', onsetAge: 'heartInfarctionAge' },
  { code: '13', label: '其他疾病', relation: 'otherIllnessRelation', otherRelation: 'otherRelationIndicate', onsetAge: 'otherIllnessAge' },
  { code: '14', label: '以上都没有' },
  { code: '15', label: '不清楚' },
]

export const FAMILY_OTHER_DISEASE = '13'
export const FAMILY_EXCLUSIVE_CODES: readonly string[] = ['14', '15']
/** The relation code of a relative named in the other-relation text. */
export const OTHER_RELATION = 11
export const OTHER_WEIGHT_LOSS_METHOD = '4'

/** The relations offered by the picker; 11 is the separate "其他" option. */
export const relationOptions = numberedOptions('父亲', '母亲', '儿子', '女儿', '祖父', '祖母', '外祖父', '外祖母', '兄弟', '姐妹')

export const selfRatedHealthOptions = numberedOptions('极好', '很好', '好', '一般', '差')

export const WEIGHT_INCREASED = 1
export const WEIGHT_DECREASED = 3

export const weightStatusOptions = numberedOptions('增加了', '差不多', '减少了', '不确定')

export const WEIGHT_GAIN_WISH = 2

export const transformWeightOptions = numberedOptions('想减轻体重', '想增加体重', '尝试过改变体重')

// The last code is another method.
export const weightLossMethodOptions = numberedCodes('调整饮食', '药物', '运动', '其他')

/** The working copy of the health status section: every named field, the two lists as lists of code texts. */
export type HealthStatusCopy = Record<string, Answer | string[]> & {
  participantName: Answer
  familyHistoryDisease: string[]
  otherIllnessIndicate: Answer
  healthStatus: Answer
  weightStatus: Answer
  addWeight: Answer
  descendWeight: Answer
  transformWeight: Answer
  weightLossMethod: string[]
  otherWeightLossMethodIndicate: Answer
}

const LIST_FIELDS = ['familyHistoryDisease', 'weightLossMethod']

/** An empty working copy with the detail fields of every condition. */
export function createHealthStatusCopy(): HealthStatusCopy {
  const copy: Record<string, Answer | string[]> = { participantName: '', familyHistoryDisease: [] }
  for (const disease of familyDiseaseTable) {
    if (disease.code === FAMILY_OTHER_DISEASE) copy.otherIllnessIndicate = ''
    if (disease.relation) copy[disease.relation] = ''
    if (disease.otherRelation) copy[disease.otherRelation] = ''
    if (disease.onsetAge) copy[disease.onsetAge] = ''
  }
  Object.assign(copy, {
    healthStatus: '',
    weightStatus: '',
    addWeight: '',
    descendWeight: '',
    transformWeight: '',
    weightLossMethod: [],
    otherWeightLossMethodIndicate: '',
  })
  return copy as HealthStatusCopy
}

/** Fills the copy from a stored record; the two lists come back as code texts. */
export function restoreHealthStatus(copy: HealthStatusCopy, stored: unknown): void {
  restoreAnswers(copy, stored, { lists: LIST_FIELDS })
}

/** Whether a relation is the "other relative" code, as a number or a text. */
export function isOtherRelation(value: unknown): boolean {
  return sameCode(value, OTHER_RELATION)
}

/** The family-history step: a choice, the other condition's name, and for each condition its relative and onset age. */
export function familyHistoryRule(copy: HealthStatusCopy): boolean {
  const chosen = copy.familyHistoryDisease
  if (!Array.isArray(chosen) || chosen.length === 0) return false
  if (chosen.includes(FAMILY_OTHER_DISEASE) && !hasAnswer(copy.otherIllnessIndicate)) return false
  if (chosen.some((code) => FAMILY_EXCLUSIVE_CODES.includes(code))) return true
  return chosen.every((code) => {
    const disease = familyDiseaseTable.find((row) => row.code === code)
    if (!disease?.relation || !disease.onsetAge || !disease.otherRelation) return false
    const relation = copy[disease.relation]
    if (!hasAnswer(relation) || !hasAnswer(copy[disease.onsetAge])) return false
    return !isOtherRelation(relation) || hasAnswer(copy[disease.otherRelation])
  })
}

/** What the steps ask beyond their questions: the family history of the slot "family". */
export const healthStatusRules: StepRule<HealthStatusCopy>[] = [[], [familyHistoryRule]]

/** The record sent under `healthStatus`: the lists joined, and only the details of what is chosen. */
export function buildHealthStatusAnswers(copy: HealthStatusCopy): Record<string, unknown> {
  const methods = copy.weightLossMethod.filter((code) => code !== '')
  const diseases = copy.familyHistoryDisease.filter((code) => code !== '')
  const record = {
    participantName: copy.participantName,
    weightLossMethod: joinMultiChoice(methods),
    otherWeightLossMethodIndicate: copy.otherWeightLossMethodIndicate,
    familyHistoryDisease: joinMultiChoice(diseases),
    healthStatus: copy.healthStatus,
    weightStatus: copy.weightStatus,
    addWeight: copy.addWeight,
    descendWeight: copy.descendWeight,
    transformWeight: copy.transformWeight,
  }
  const answers = withoutUnasked(record, healthStatusSteps, copy)
  for (const disease of familyDiseaseTable) {
    if (!diseases.includes(disease.code) || !disease.relation || !disease.onsetAge || !disease.otherRelation) continue
    if (disease.code === FAMILY_OTHER_DISEASE) answers.otherIllnessIndicate = copy.otherIllnessIndicate
    answers[disease.relation] = copy[disease.relation]
    answers[disease.onsetAge] = copy[disease.onsetAge]
    if (isOtherRelation(copy[disease.relation])) answers[disease.otherRelation] = copy[disease.otherRelation]
  }
  return answers
}

const WEIGHT_GAINED = '体重增加了'
const WEIGHT_LOST = '体重减少了'
// A weight change in jin, kept as its text: up to 3 digits and one decimal.
const weightField = (field: string, label: string) => ({ field, digits: 3, decimals: 1, storeAs: 'text' as const, unit: '斤', label })

/** The six steps; the family history is the section's slot "family", the amount follows the direction of the change. */
export const healthStatusSteps: readonly QuestionStep<HealthStatusCopy>[] = [
  [nameQuestion('participantName')],
  [
    {
      kind: 'slot',
      name: 'family',
      number: '2',
      text: '您的父母、子女、兄弟姐妹或祖父母中，有人被医生诊断过以下疾病吗？',
      hint: '可多选；选中后请填写是哪位家人、多大年龄得病。',
    },
  ],
  [{ kind: 'single', number: '3', text: '总的来说，您觉得自己的健康状况怎么样？', field: 'healthStatus', options: selfRatedHealthOptions }],
  [
    { kind: 'single', number: '4', text: '与一年前相比，您的体重有变化吗？', field: 'weightStatus', options: weightStatusOptions },
    { kind: 'amounts', lead: WEIGHT_GAINED, fields: [weightField('addWeight', WEIGHT_GAINED)], when: (copy) => sameCode(copy.weightStatus, WEIGHT_INCREASED) },
    { kind: 'amounts', lead: WEIGHT_LOST, fields: [weightField('descendWeight', WEIGHT_LOST)], when: (copy) => sameCode(copy.weightStatus, WEIGHT_DECREASED) },
  ],
  [{ kind: 'single', number: '5', text: '过去一年里，您是否尝试过改变自己的体重？', field: 'transformWeight', options: transformWeightOptions }],
  [
    {
      kind: 'multi',
      number: '6',
      text: '您想减轻体重时，用过哪些方法？',
      hint: '可多选',
      field: 'weightLossMethod',
      options: weightLossMethodOptions,
      other: { code: OTHER_WEIGHT_LOSS_METHOD, field: 'otherWeightLossMethodIndicate', label: '其他方法', chooses: true },
      // Someone who only tried to gain weight has no weight-loss method to name.
      required: (copy) => !sameCode(copy.transformWeight, WEIGHT_GAIN_WISH),
    },
  ],
]

/** The health status section's answers, rules, record and questions. */
export const healthStatusSection: AnswerSection<HealthStatusCopy> = {
  answerKey: 'healthStatus',
  create: createHealthStatusCopy,
  restore: restoreHealthStatus,
  rules: healthStatusRules,
  build: buildHealthStatusAnswers,
  steps: healthStatusSteps,
}
