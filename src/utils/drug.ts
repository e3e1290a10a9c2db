/** The drug registration record, its code tables and the helpers every medication screen shares. */
import dayjs from 'dayjs'
import { sameCode } from './fields'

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

// Every table's codes count from 1 in the order of its texts: a list picker stores position + 1.
function codeTable(texts: readonly string[]): readonly CodeOption[] {
  return Object.freeze(texts.map((text, at) => ({ value: at + 1, text })))
}

export const drugTypeOptions = codeTable(['降糖药', '降脂药', '降压药', '抗血栓药物', '冠脉扩张剂', '抗心率失常药物', '抗心绞痛药物', '抗心衰药物', '其他'])

export const doseUnitOptions = codeTable(['mg', 'g', 'ug', 'U', 'ml', '粒/片/袋'])

export const drugFrequencyOptions = codeTable(['每天固定服用', '每周固定周几服用'])

/** The in-use choices of the forms; their picker codes are 1 "是" and 2 "否". */
export const inUseOptions = codeTable(['是', '否'])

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

/** The text of the row whose value equals the code; '' for a code without a row. */
export function optionText(options: readonly CodeOption[], code: unknown): string {
  return options.find((option) => sameCode(code, option.value))?.text ?? ''
}

/** The unit text of a dose unit code ("6" and 6 alike); '' for a code without a row. */
export function getDoseUnit(code: unknown): string {
  return optionText(doseUnitOptions, code)
}

/** The dose directly followed by its unit text, no blank ("1粒/片/袋"); registrations and planned doses alike. */
export function doseText(drug: { singleDose?: string | number; doseUnit?: unknown }): string {
  return `${drug.singleDose ?? ''}${getDoseUnit(drug.doseUnit)}`
}

/** A picked calendar day as "YYYY-MM-DD". */
export function toFullDate(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD')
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
