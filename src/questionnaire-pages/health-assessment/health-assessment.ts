/** The health assessment page: its nine sections, the four scale definitions with their parked answers, and its footer rules. */
import type { SectionEntry } from '@/questionnaire-pages/_components/multi-section/types'
import type { TableStep } from '@/questionnaire-pages/_components/section/questions'
import { questionnaireAnswerKeys, readAnswers, type QuestionnaireTypeCode, type TypedQuestionnaire } from '@/questionnaire-pages/utils/typed-questionnaire'
import type { ScaleContent, ScaleDefinition, ScaleMatrixRow } from '@/questionnaire-pages/utils/types'
import { covidQuestions, restoreCovidAnswers } from './_components/Covid'
import { dietaryFrequencyQuestions } from './_components/DietaryFrequency'
import { eq5dQuestions } from './_components/EQ5DHealthStatusAssessment'
import { blankMotionAnswers } from './_components/Motion'
import { isAnsweredResult } from './_components/Scale'
import { blankSleepScaleAnswers } from './_components/Sleep'
import { restoreTable } from './question-table'
import type { ScaleQuesList, ScaleStepRow } from './types'

/** A saved record whose answers wait for their scale's definition. */
export type ParkedRecord = Partial<TypedQuestionnaire>

/** A row of the page's table; the four scale rows also carry their scale and its loading state. */
export interface HealthAssessmentEntry extends SectionEntry {
  scaleNo?: string
  scaleId?: string
  /** True until the scale's definition has arrived. */
  loading?: boolean
  sourceScale?: ScaleDefinition | null
  dataResult?: ParkedRecord | null
}

const FOOD_FREQUENCY = 13
const EQ5D = 14
const MOTION = 20
const SLEEP = 21
const COVID = 22
/** The scales whose steps are the rows of their matrix questions. */
const MATRIX_SCALES: readonly number[] = [18, 19]
const SCALE_TYPES: readonly number[] = [15, 17, 18, 19]

/** The index of the Covid section, the one whose first answer may end it early. */
export const COVID_SECTION_INDEX = 8

function row(label: string, componentName: string, questionnaireType: QuestionnaireTypeCode, totalQues: number, quesList: SectionEntry['quesList']): HealthAssessmentEntry {
  return { label, componentName, questionnaireType, totalQues, fillTotal: 1, quesList, sid: '', programEdit: '', questionnaireStatus: '' }
}

function scaleRow(label: string, componentName: string, questionnaireType: QuestionnaireTypeCode, totalQues: number, scaleNo: string, scaleId: string): HealthAssessmentEntry {
  return { ...row(label, componentName, questionnaireType, totalQues, {}), scaleNo, scaleId, loading: true, sourceScale: null, dataResult: null }
}

/** A new table of the nine sections, with fresh question tables and empty answer records. */
export function healthAssessmentSections(): HealthAssessmentEntry[] {
  const food = dietaryFrequencyQuestions()
  const covid = covidQuestions()
  return [
    row('膳食食物频率调查表', 'DietaryFrequency', 13, food.length, food),
    row('健康状态与生活质量调查表', 'EQ5DHealthStatusAssessment', 14, 6, eq5dQuestions()),
    scaleRow('肌少症评估问卷', 'Sarcopenia', 15, 5, '10001', '1488487024565428224'),
    scaleRow('用药依从性调查表', 'pharmacy', 17, 8, '2', '1515328783459033088'),
    scaleRow('焦虑情绪评估问卷(GAD-7)', 'anxiety', 18, 7, '3', '1515339709855834112'),
    scaleRow('抑郁情绪筛查问卷(PHQ-9)', 'depressed', 19, 9, '4', '1515346925400891392'),
    row('运动情况调查问卷', 'Motion', 20, 5, blankMotionAnswers()),
    row('睡眠情况调查问卷', 'Sleep', 21, 10, blankSleepScaleAnswers()),
    row('新冠疫情相关调查问卷', 'Covid', 22, covid.length, covid),
  ]
}

/** Whether a row is one of the four rating scales. */
export function isScaleRow(entry: HealthAssessmentEntry): boolean {
  return SCALE_TYPES.includes(entry.questionnaireType)
}

/**
 * One step per content of a single-choice scale; its options reshaped, no answer yet. A content's question
 * number goes along, since the body matches a numbered content by it.
 */
export function buildPlainScaleSteps(definition: ScaleDefinition): ScaleStepRow[] {
  return (definition.scaleContentList ?? []).map((content: ScaleContent) => {
    const step: ScaleStepRow = {
      quesTitle: content.title,
      scaleContentId: content.scaleContentId,
      scaleId: content.scaleId,
      order: content.order,
      matrixOptionsList: (content.scaleOption ?? []).map((option) => ({ optionScore: option.score, optionText: option.optionContent, order: option.order })),
      result: null,
    }
    if (isAnsweredResult(content.titleOrder)) step.titleOrder = content.titleOrder
    return step
  })
}

/** One step per matrix question of every content, in order; each keeps the question's own fields. */
export function buildMatrixScaleSteps(definition: ScaleDefinition): ScaleStepRow[] {
  return (definition.scaleContentList ?? []).flatMap((content: ScaleContent) =>
    (content.matrixRadioResultList ?? []).map((question: ScaleMatrixRow) => ({
      ...question,
      quesTitle: content.title,
      scaleContentId: content.scaleContentId,
      scaleId: content.scaleId,
      matrixOptionsList: question.matrixOptionsList ?? [],
    })),
  )
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function sameNumber(a: unknown, b: unknown): boolean {
  return isAnsweredResult(a) && isAnsweredResult(b) && String(a) === String(b)
}

function savedRows(record: ParkedRecord | null | undefined, matrix: boolean): Record<string, unknown>[] {
  const details = record?.scaleDetails
  const list = isRecord(details) ? details.scaleContentList : undefined
  if (matrix) {
    const holder = Array.isArray(list) ? list[0] : list
    const rows = isRecord(holder) ? holder.matrixRadioResultList : undefined
    return Array.isArray(rows) ? rows.filter(isRecord) : []
  }
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** Writes a saved record's results into a scale's steps, matched by `titleOrder` (matrix) or `order` (plain). */
export function applySavedScaleAnswers(steps: ScaleStepRow[], record: ParkedRecord | null | undefined, questionnaireType: number): void {
  const matrix = MATRIX_SCALES.includes(questionnaireType)
  const rows = savedRows(record, matrix)
  for (const step of steps) {
    const saved = rows.find((entry) => (matrix ? sameNumber(entry.titleOrder, step.titleOrder) : sameNumber(entry.order, step.order)))
    step.result = saved && isAnsweredResult(saved.result) ? Number(saved.result) : null
  }
}

function scaleSteps(entry: HealthAssessmentEntry): ScaleStepRow[] {
  const list = (entry.quesList as Partial<ScaleQuesList>).scaleContentList
  return Array.isArray(list) ? list : []
}

/** Marks a scale row loaded and applies the answers parked while it was loading, once. */
export function applyParkedScaleAnswers(entry: HealthAssessmentEntry): void {
  entry.loading = false
  if (!entry.dataResult) return
  applySavedScaleAnswers(scaleSteps(entry), entry.dataResult, entry.questionnaireType)
  entry.dataResult = null
}

/** Turns an arrived scale definition into the row's steps and step count, then applies parked answers. */
export function receiveScaleDefinition(entry: HealthAssessmentEntry, definition: ScaleDefinition): void {
  const steps = MATRIX_SCALES.includes(entry.questionnaireType) ? buildMatrixScaleSteps(definition) : buildPlainScaleSteps(definition)
  entry.quesList = { scaleContentList: steps }
  entry.totalQues = steps.length
  entry.sourceScale = definition
  applyParkedScaleAnswers(entry)
}

function copyFields(target: Record<string, unknown>, saved: Record<string, unknown> | null): void {
  for (const field of Object.keys(target)) target[field] = saved?.[field] ?? ''
}

/** Fills a row's answers from the record of its type; a missing record or answer record gives empty answers. */
export function fillSectionFromRecord(records: Partial<Record<number, TypedQuestionnaire>>, entry: HealthAssessmentEntry): void {
  const type = entry.questionnaireType
  const record = records[type] ?? null
  const answers = readAnswers(record, questionnaireAnswerKeys[type])
  if (type === FOOD_FREQUENCY || type === EQ5D) restoreTable(entry.quesList as TableStep[], answers)
  else if (type === MOTION || type === SLEEP) copyFields(entry.quesList as Record<string, unknown>, answers)
  else if (type === COVID) restoreCovidAnswers(entry.quesList as TableStep[], answers)
  else if (SCALE_TYPES.includes(type)) {
    const saved: ParkedRecord = record ?? {}
    if (entry.loading) entry.dataResult = saved
    else applySavedScaleAnswers(scaleSteps(entry), saved, type)
  }
}

/** Whether a side-bar tap may open this row: its record lets the participant edit it, or the reply lacked its type. */
export function opensFromSideBar(entry: Pick<SectionEntry, 'programEdit'>): boolean {
  return entry.programEdit === 1 || entry.programEdit === undefined
}

/** The label of the previous control: none on a section's first step. */
export function prevLabel(fillTotal: number | undefined): string {
  return (fillTotal ?? 1) > 1 ? '上一题' : ''
}

/** The label of the next control: "提交" on the last step and while the Covid section ends at its first answer. */
export function nextLabel(entry: Pick<SectionEntry, 'fillTotal' | 'totalQues'> | undefined, covidEnded: boolean): string {
  if (covidEnded) return '提交'
  if (!entry) return '提交'
  return entry.fillTotal >= entry.totalQues ? '提交' : '下一题'
}

/** The progress bar's width in percent: full while the Covid section ends, empty before the records. */
export function progressPercent(entry: Pick<SectionEntry, 'fillTotal' | 'totalQues'> | undefined, covidEnded: boolean): number {
  if (covidEnded) return 100
  if (!entry || !entry.totalQues) return 0
  return (Math.floor(entry.fillTotal) / entry.totalQues) * 100
}
