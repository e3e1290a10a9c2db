/** The drug registration record, its code tables and the helpers every medication screen shares. */

/** One row of a code table: the stored code and its text. */
export interface CodeOption {
  readonly value: number
  readonly text: string
}

/** One registered medicine, as the forms send it and the list endpoint returns it. */
export interface DrugRegistration {
  sid?: string | number
  patientId?: string | number
  createId?: string | number
  drugType?: number | string
  otherDrugType?: string
  drugName?: string
  drugPictureUrl?: string
  /** 1 in use ("是"), 2 not in use ("否"). */
  isTaken?: number | string
  startDoseTime?: string
  endDoseTime?: string
  frequency?: number | string
  /** Weekday numbers joined by "," in the order they were selected. */
  weeklyDoseCount?: string
  dailyDoseCount?: string
  /** Values of `doseTimeSlots` joined by ",". */
  doseTime?: string
  singleDose?: number | string
  doseUnit?: number | string
  doseRemark?: string
  remainingDosage?: number | string
  drugExpirationDate?: string
  origin?: string | number
  frequencyDetail?: string
  nextDoseTime?: string
  valid?: number
  [field: string]: unknown
}

export const drugTypeOptions: readonly CodeOption[] = Object.freeze([
  { value: 1, text: '降糖药' },
  { value: 2, text: '降脂药' },
  { value: 3, text: '降压药' },
  { value: 4, text: '抗血栓药物' },
  { value: 5, text: '冠脉扩张剂' },
  { value: 6, text: '抗心率失常药物' },
  { value: 7, text: '抗心绞痛药物' },
  { value: 8, text: '抗心衰药物' },
  { value: 9, text: '其他' },
])

export const doseUnitOptions: readonly CodeOption[] = Object.freeze([
  { value: 1, text: 'mg' },
  { value: 2, text: 'g' },
  { value: 3, text: 'ug' },
  { value: 4, text: 'U' },
  { value: 5, text: 'ml' },
  { value: 6, text: '粒/片/袋' },
])

export const drugFrequencyOptions: readonly CodeOption[] = Object.freeze([
  { value: 1, text: '每天固定服用' },
  { value: 2, text: '每周固定周几服用' },
])

/** The in-use choices of the forms; their picker codes are 1 "是" and 2 "否". */
export const inUseOptions: readonly CodeOption[] = Object.freeze([
  { value: 1, text: '是' },
  { value: 2, text: '否' },
])

/** One weekday choice of frequency 2. */
export interface WeekdayChip {
  text: string
  value: number
  selected: boolean
}

export const weekdayChips: readonly Readonly<WeekdayChip>[] = Object.freeze(
  ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'].map((text, at) =>
    Object.freeze({ text, value: at + 1, selected: false }),
  ),
)

/** A fresh, unselected copy of `weekdayChips` for one form. */
export function newWeekdayChips(): WeekdayChip[] {
  return weekdayChips.map((chip) => ({ ...chip }))
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The 48 half-hour clock times a dose can be planned at, "00:00" to "23:30". */
export const doseTimeSlots: readonly string[] = Object.freeze(
  Array.from({ length: 24 }, (_, hour) => [`${pad2(hour)}:00`, `${pad2(hour)}:30`]).flat(),
)

/** Whether a code equals a table value, the text "3" and the number 3 alike. */
export function sameCode(code: unknown, value: number): boolean {
  if (typeof code === 'number') return code === value
  if (typeof code !== 'string' || code.trim() === '') return false
  return Number(code.trim()) === value
}

/** The text of the row whose value equals the code; '' for a code without a row. */
export function optionText(options: readonly CodeOption[], code: unknown): string {
  return options.find((option) => sameCode(code, option.value))?.text ?? ''
}

export const PICKER_PLACEHOLDER = '请选择'

/** The code a list picker stores for a chosen row: its position plus 1. */
export function pickerCode(index: number): number {
  return index + 1
}

/** What a list picker shows for its field's code: the row at code − 1, or "请选择" without a value. */
export function pickerText(options: readonly CodeOption[], code: unknown): string {
  if (code === undefined || code === null || code === '') return PICKER_PLACEHOLDER
  return options[Number(code) - 1]?.text ?? PICKER_PLACEHOLDER
}

/** Selects a weekday at the end of the selection, or deselects it; the order of selection is kept. */
export function toggleWeekday(selected: readonly number[], day: number): number[] {
  return selected.includes(day) ? selected.filter((item) => item !== day) : [...selected, day]
}

/** What an add-medication form holds: the record's fields, with its two lists still lists. */
export type DrugRegistrationForm = Omit<DrugRegistration, 'doseTime' | 'weeklyDoseCount'> & {
  doseTime: readonly string[]
  weeklyDoseCount: readonly (number | string)[]
}

/** The JSON body of `addDrugRegistration` from a form, the participant's `pid` and the form's photo urls. */
export function buildDrugRegistrationBody(
  form: DrugRegistrationForm,
  pid: string | number | undefined,
  photoUrls: readonly string[],
): DrugRegistration {
  return {
    ...form,
    patientId: pid,
    createId: pid,
    doseTime: form.doseTime.join(','),
    weeklyDoseCount: form.weeklyDoseCount.join(','),
    drugPictureUrl: photoUrls[0] ?? '',
  }
}
