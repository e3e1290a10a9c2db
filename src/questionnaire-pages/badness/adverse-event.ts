/** The adverse event questionnaire's answer record: option tables, kinds and their detail records, page count, loading and the wire form. */
import type { PhotoTile } from '@/components/photo-upload-grid/types'
import { restoreTiles, storedPaths } from '@/components/photo-upload-grid/utils'
import type { ChoiceOption } from '@/questionnaire-pages/_components/types'
import {
  joinMultiChoice,
  splitMultiChoiceNumbers,
  typedQuestionnaireBody,
  type QuestionnaireTypeCode,
  type TypedQuestionnaire,
  type TypedQuestionnaireBody,
} from '@/questionnaire-pages/utils/typed-questionnaire'

/** The questionnaire type of the adverse event questionnaire. */
export const ADVERSE_EVENT_TYPE: QuestionnaireTypeCode = 25

/** A single-choice answer: empty text until answered, then the option's code. */
export type ChoiceAnswer = number | string

/** The answers about one kind of adverse event. */
export interface AdverseEventDetail {
  baselineVisitIllness: ChoiceAnswer
  diagnosisDate: string
  endDate: string
  occurrenceFrequency: string
  diagnosisPerson: ChoiceAnswer
  diagnosisPersonOther: string
  severity: ChoiceAnswer
  seriousAdverseEvent: ChoiceAnswer
  treatment: ChoiceAnswer
  treatmentOther: string
  causeRelationship: ChoiceAnswer
  measures: ChoiceAnswer
  measuresOther: string
  outcome: ChoiceAnswer
  recordPictureUrl: PhotoTile[]
  [field: string]: unknown
}

/** The field of each detail record, by kind 1 to 17. */
const DETAIL_KEYS = [
  'coronaryHeartDiseaseSubkey',
  'strokeSubkey',
  'heartAttackSubkey',
  'heartRateAbnormalitySubkey',
  'heartFailureSubkey',
  'dementiaSubkey',
  'mildCognitiveImpairmentSubkey',
  'lowBloodGlucoseSubkey',
  'ocularLaserSubkey',
  'tumorSubkey',
  'abdominalTransplantationOrBloodTransplantationSubkey',
  'lowerExtremityInjuryOrJointInjurySubkey',
  'osteoporosisSubkey',
  'urinaryTractInfectionSubkey',
  'fractureSubkey',
  'depressionSubkey',
  'otherSubkey',
] as const

export type AdverseDetailKey = (typeof DETAIL_KEYS)[number]

/** The names of the 18 kinds, by code 1 to 18. */
export const adverseKindNames: readonly string[] = [
  '冠心病',
  '脑卒中',
  '心肌梗死',
  '心律失常',
  '充血性心力衰竭',
  '痴呆',
  '轻度认知障碍',
  '低血糖',
  '视网膜激光治疗',
  '肿瘤',
  '腹膜透析或血液透析',
  '下肢坏疽或截肢',
  '骨质疏松',
  '需住院治疗的泌尿系感染',
  '骨折',
  '抑郁',
  '糖尿病酮症酸中毒(DKA)或高渗高血糖状态(HHS)',
  '其他',
]

/** The kind of "other", described in free text; it has no detail record. */
export const OTHER_KIND = 18

/** The 18 kinds, each labelled with its code in parentheses; they serve as the reasons of the visit blocks too. */
export const adverseKindOptions: readonly ChoiceOption[] = adverseKindNames.map((name, at) => ({ label: `(${at + 1})${name}`, value: at + 1 }))

const options = (labels: readonly string[], codes: readonly number[]): readonly ChoiceOption[] =>
  labels.map((label, at) => ({ label, value: codes[at] }))

export const adverseYesNoOptions = options(['是', '否'], [1, 0])
export const adverseDiagnosisPersonOptions = options(['专科医生', '全科医生', '其他'], [1, 2, 3])
export const adverseSeverityOptions = options(['轻度', '中度', '重度'], [1, 2, 3])
export const adverseTreatmentOptions = options(['无', '药物', '手术处理', '其他'], [1, 2, 3, 4])
// "肯定有关" needs a code of its own, apart from the four grades before it.
export const adverseCauseRelationshipOptions = options(['无关', '可能无关', '可能有关', '很可能有关', '肯定有关'], [1, 2, 3, 4, 5])
export const adverseMeasuresOptions = options(['无', '中断试验', '中止试验', '其他'], [1, 2, 3, 4])
export const adverseOutcomeOptions = options(['恢复', '恢复后但有后遗症', '改善', '继续', '恶化', '致死', '不明'], [1, 2, 3, 4, 5, 6, 7])

/** The option code whose "请注明" box describes `diagnosisPerson`, `treatment` and `measures`. */
export const DIAGNOSIS_PERSON_OTHER = 3
export const TREATMENT_OTHER = 4
export const MEASURES_OTHER = 4

/** The name of a kind's detail field (code as number or text); undefined for 18 and anything outside 1 to 17. */
export function adverseDetailKey(code: unknown): AdverseDetailKey | undefined {
  const text = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : ''
  if (!/^\d+$/.test(text)) return undefined
  return DETAIL_KEYS[Number(text) - 1]
}

/** One visit block: the fields of its count, date, reasons and, for stays, total days and period. */
export interface VisitBlock {
  times: string
  year: string
  reason: string
  reasonOther: string
  totalDays?: string
  period?: string
}

/** The six visit blocks, in page order. */
export const visitBlocks: readonly VisitBlock[] = [
  {
    times: 'generalOrCommunityDoctorVisitTimes',
    year: 'generalOrCommunityDoctorVisitYear',
    reason: 'generalOrCommunityDoctorVisitReason',
    reasonOther: 'generalOrCommunityDoctorVisitReasonOther',
  },
  { times: 'specialistDoctorVisitTimes', year: 'specialistDoctorVisitYear', reason: 'specialistDoctorVisitReason', reasonOther: 'specialistDoctorVisitReasonOther' },
  { times: 'emergencyVisitTimes', year: 'emergencyVisitYear', reason: 'emergencyVisitReason', reasonOther: 'emergencyVisitReasonOther' },
  {
    times: 'hospitalizationTimes',
    year: 'hospitalizationYear',
    reason: 'hospitalizationReason',
    reasonOther: 'hospitalizationReasonOther',
    totalDays: 'totalHospitalDays',
    period: 'hospitalStartYear',
  },
  {
    times: 'seriousMonitoringRoomTimes',
    year: 'seriousMonitoringRoomYear',
    reason: 'seriousMonitoringRoomReason',
    reasonOther: 'seriousMonitoringRoomReasonOther',
    totalDays: 'totalDaysInSeriousMonitoringRoom',
    period: 'seriousMonitoringRoomStartYear',
  },
  {
    times: 'nursingHomeTimes',
    year: 'nursingHomeYear',
    reason: 'nursingHomeReason',
    reasonOther: 'nursingHomeReasonOther',
    totalDays: 'totalDaysInNursingHome',
    period: 'nursingHomeStartYear',
  },
]

/** The seven list fields that travel as comma-joined codes, in this order. */
export const adverseListFields: readonly string[] = ['adverseEvent', ...visitBlocks.map((block) => block.reason)]

/** The answer record: kinds, seventeen detail records and the visit blocks; unset visit fields are absent. */
export interface AdverseEventAnswers {
  adverseEvent: number[]
  otherAdverseEventIndicate: string
  [field: string]: unknown
}

/** A blank detail record. */
export function blankAdverseDetail(): AdverseEventDetail {
  return {
    baselineVisitIllness: '',
    diagnosisDate: '',
    endDate: '',
    occurrenceFrequency: '',
    diagnosisPerson: '',
    diagnosisPersonOther: '',
    severity: '',
    seriousAdverseEvent: '',
    treatment: '',
    treatmentOther: '',
    causeRelationship: '',
    measures: '',
    measuresOther: '',
    outcome: '',
    recordPictureUrl: [],
  }
}

/** A blank record: the first visit block opens with empty texts, the others unset, so only its follow-ups start hidden. */
export function blankAdverseAnswers(): AdverseEventAnswers {
  const record: AdverseEventAnswers = { adverseEvent: [], otherAdverseEventIndicate: '' }
  for (const key of DETAIL_KEYS) record[key] = blankAdverseDetail()
  record.generalOrCommunityDoctorVisitTimes = ''
  record.generalOrCommunityDoctorVisitYear = ''
  record.generalOrCommunityDoctorVisitReasonOther = ''
  for (const block of visitBlocks) record[block.reason] = []
  record.seriousMonitoringRoomStartYear = []
  record.nursingHomeStartYear = []
  return record
}

/** The detail record of a kind in a record; undefined for a kind without one. */
export function adverseDetailOf(record: AdverseEventAnswers, code: unknown): AdverseEventDetail | undefined {
  const key = adverseDetailKey(code)
  return key ? (record[key] as AdverseEventDetail) : undefined
}

/** The number of pages: the kinds page, twelve per chosen kind that has a detail record, six visit pages. */
export function adversePageCount(kinds: readonly unknown[]): number {
  return 7 + 12 * kinds.filter((code) => adverseDetailKey(code) !== undefined).length
}

/** Whether a loaded single-choice answer stands for the option: equal as a number, never when empty. */
export function isChoiceAnswer(answer: unknown, code: string | number): boolean {
  if (answer === undefined || answer === null) return false
  if (typeof answer === 'string' && answer.trim() === '') return false
  return Number(answer) === Number(code)
}

/** A visit block's follow-ups show unless its count is empty, blank or zero; an unset count shows them. */
export function showVisitFollowUps(count: unknown): boolean {
  if (typeof count === 'number') return count !== 0
  if (typeof count !== 'string') return true
  const text = count.trim()
  return text !== '' && Number(text) !== 0
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function uniqueCodes(value: unknown): number[] {
  return [...new Set(splitMultiChoiceNumbers(value))]
}

function loadedDetail(value: unknown): AdverseEventDetail {
  if (!isRecord(value)) return blankAdverseDetail()
  const stored = value.recordPictureUrl
  const tiles = stored === undefined || stored === null || stored === '' ? [] : restoreTiles(String(stored))
  return { ...blankAdverseDetail(), ...value, recordPictureUrl: tiles }
}

/** What a load leaves: the record (null: keep the blank one) and whether the screen is read-only. */
export interface LoadedAdverseEvent {
  answers: AdverseEventAnswers | null
  readonly: boolean
}

/** Reads a loaded record: status 4 (number or text) is read-only; its `adverseEvent` becomes the screen's record. */
export function readAdverseEvent(record: TypedQuestionnaire | null): LoadedAdverseEvent {
  const readonly = !!record && Number(record.questionnaireStatus) === 4
  const saved = record?.adverseEvent
  if (!isRecord(saved)) return { answers: null, readonly }
  const other = saved.otherAdverseEventIndicate
  const answers: AdverseEventAnswers = { ...saved, adverseEvent: [], otherAdverseEventIndicate: other === undefined || other === null ? '' : String(other) }
  // A code stored twice would show its pages twice and need two taps to remove.
  for (const field of adverseListFields) answers[field] = uniqueCodes(saved[field])
  for (const key of DETAIL_KEYS) answers[key] = loadedDetail(saved[key])
  return { answers, readonly }
}

/** The record in wire form, from a copy: lists joined by ",", pictures as their stored paths; unset fields left out. */
export function adverseWireRecord(record: AdverseEventAnswers): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(record)) as Record<string, unknown>
  for (const field of adverseListFields) copy[field] = joinMultiChoice(Array.isArray(copy[field]) ? (copy[field] as number[]) : [])
  for (const key of DETAIL_KEYS) {
    const detail = copy[key]
    if (!isRecord(detail)) continue
    const tiles = Array.isArray(detail.recordPictureUrl) ? (detail.recordPictureUrl as PhotoTile[]) : []
    detail.recordPictureUrl = storedPaths(tiles)
  }
  return copy
}

/** The photo tiles of every detail record, for the check that none is still uploading or failed. */
export function adverseTiles(record: AdverseEventAnswers): PhotoTile[] {
  return DETAIL_KEYS.flatMap((key) => {
    const tiles = (record[key] as { recordPictureUrl?: unknown } | undefined)?.recordPictureUrl
    return Array.isArray(tiles) ? (tiles as PhotoTile[]) : []
  })
}

/** The body of a save or submission: the questionnaire id, type 25 and the record in wire form under `adverseEvent`. */
export function adverseEventBody(questionnaireId: string, record: AdverseEventAnswers): TypedQuestionnaireBody {
  return typedQuestionnaireBody(questionnaireId, 'adverseEvent', adverseWireRecord(record), ADVERSE_EVENT_TYPE)
}

/** Toggles a code in a list field: removed when present, else appended, so the list keeps the order of choosing. */
export function toggleAdverseChoice(list: number[], code: number): void {
  const at = list.indexOf(code)
  if (at >= 0) list.splice(at, 1)
  else list.push(code)
}
