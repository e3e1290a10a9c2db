/** The add-medication forms' logic: their rows, the required check and the dose-time choice. */
import type { PhotoTile } from '@/components/photo-upload-grid/types'
import { storedPathList } from '@/components/photo-upload-grid/utils'
import {
  buildDrugRegistrationBody,
  doseTimeSlots,
  doseUnitOptions,
  drugFrequencyOptions,
  drugTypeOptions,
  inUseOptions,
  type CodeOption,
  type DrugRegistration,
  type DrugRegistrationForm,
} from '@/utils/drug'
import { sameCode } from '@/utils/fields'

/** "new" is the current form; "old" the earlier one without stock, expiry and required check. */
export type DrugFormVariant = 'new' | 'old'

export const SAVE_BACK_DELAY_MS = 200
export const DOSE_INTEGER_DIGITS = 3
export const DOSE_DECIMAL_DIGITS = 1
export const DOSE_TIME_PLACEHOLDER = '请选择（可多选)'
// What each free text holds: a drug's or type's name, a count such as "3", a remark of a sentence or two.
export const DRUG_NAME_MAX_CHARS = 50
export const TYPE_NAME_MAX_CHARS = 30
export const DAILY_COUNT_MAX_CHARS = 10
export const REMARK_MAX_CHARS = 200

type ListField = 'drugType' | 'isTaken' | 'frequency' | 'doseUnit'
type DateField = 'startDoseTime' | 'endDoseTime' | 'drugExpirationDate'
type TextField = 'otherDrugType' | 'drugName' | 'dailyDoseCount' | 'doseRemark'
type NumericField = 'singleDose' | 'remainingDosage'

/** One row of a form, top to bottom. */
export type FormRow =
  | { kind: 'list'; field: ListField; label: string; required: boolean; options: readonly CodeOption[] }
  | { kind: 'date'; field: DateField; label: string; required: boolean }
  | { kind: 'text'; field: TextField; label: string; required: boolean; placeholder: string; maxLength: number }
  | { kind: 'numeric'; field: NumericField; label: string; required: boolean }
  | { kind: 'photos'; field: 'photos'; label: string; required: boolean }
  | { kind: 'weekdays'; field: 'weeklyDoseCount' }
  | { kind: 'doseTime'; field: 'doseTime'; label: string; required: boolean }

const ROWS: readonly FormRow[] = [
  { kind: 'list', field: 'drugType', label: '药品类型', required: false, options: drugTypeOptions },
  { kind: 'text', field: 'otherDrugType', label: '其他药品', required: false, placeholder: '请注明', maxLength: TYPE_NAME_MAX_CHARS },
  { kind: 'text', field: 'drugName', label: '药品名称', required: true, placeholder: '请输入', maxLength: DRUG_NAME_MAX_CHARS },
  { kind: 'photos', field: 'photos', label: '药品照片', required: true },
  { kind: 'list', field: 'isTaken', label: '该药是否正在使用', required: false, options: inUseOptions },
  { kind: 'date', field: 'startDoseTime', label: '开始用药日期', required: true },
  { kind: 'date', field: 'endDoseTime', label: '终止用药日期', required: false },
  { kind: 'list', field: 'frequency', label: '用药频率', required: true, options: drugFrequencyOptions },
  { kind: 'weekdays', field: 'weeklyDoseCount' },
  { kind: 'text', field: 'dailyDoseCount', label: '用药频次', required: true, placeholder: '请输入', maxLength: DAILY_COUNT_MAX_CHARS },
  { kind: 'doseTime', field: 'doseTime', label: '服药时间点', required: true },
  { kind: 'numeric', field: 'singleDose', label: '每次用药剂量', required: true },
  { kind: 'numeric', field: 'remainingDosage', label: '剩余药量', required: true },
  { kind: 'list', field: 'doseUnit', label: '剂量单位', required: true, options: doseUnitOptions },
  { kind: 'date', field: 'drugExpirationDate', label: '药品过期日期', required: true },
  { kind: 'text', field: 'doseRemark', label: '用药备注', required: false, placeholder: '请输入', maxLength: REMARK_MAX_CHARS },
]

// Fields the earlier form never writes or sends.
const STOCK_FIELDS: readonly string[] = ['remainingDosage', 'drugExpirationDate']

/** The rows of a form variant, top to bottom. */
export function formRows(variant: DrugFormVariant): readonly FormRow[] {
  return variant === 'new' ? ROWS : ROWS.filter((row) => !STOCK_FIELDS.includes(row.field))
}

/** Whether a row shows for what the form holds: "其他药品" only for type 9, the weekdays only for frequency 2. */
export function rowShown(row: FormRow, form: DrugRegistrationForm): boolean {
  if (row.field === 'otherDrugType') return sameCode(form.drugType, 9)
  if (row.kind === 'weekdays') return sameCode(form.frequency, 2)
  return true
}

/** A fresh form record: only the two lists. */
export function newDrugForm(): DrugRegistrationForm {
  return { doseTime: [], weeklyDoseCount: [] }
}

const REQUIRED_VALUES = ['doseUnit', 'singleDose', 'dailyDoseCount', 'frequency', 'startDoseTime', 'remainingDosage', 'drugExpirationDate'] as const

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

// A name of blanks only names no drug.
function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== ''
}

/** Whether the current form may be saved: the drug's name, its seven valued fields and at least one dose time. */
export function requiredFilled(form: DrugRegistrationForm): boolean {
  return hasText(form.drugName) && REQUIRED_VALUES.every((field) => hasValue(form[field])) && form.doseTime.length > 0
}

/** Ticks or unticks a dose time; the times stay in clock order. */
export function toggleDoseTime(selected: readonly string[], time: string): string[] {
  const next = selected.includes(time) ? selected.filter((item) => item !== time) : [...selected, time]
  return doseTimeSlots.filter((slot) => next.includes(slot))
}

/** The registration to post; the photo is the first one that has reached the server. */
export function registrationBody(form: DrugRegistrationForm, pid: string | number | undefined, tiles: readonly PhotoTile[]): DrugRegistration {
  return buildDrugRegistrationBody(form, pid, storedPathList(tiles))
}
