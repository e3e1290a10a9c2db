/** The older medication list's texts of a registration. */
import { drugFrequencyOptions, optionText, type DrugRegistration } from '@/utils/drug'
import { sameCode } from '@/utils/fields'

/** The list request: only the first five registrations are shown, there is no paging. */
export const DRUG_LIST_QUERY = Object.freeze({ page: 1, rows: 5 })
/** The loading indicator goes 500 ms after the list request is sent, answered or not. */
export const LOADING_HIDE_DELAY_MS = 500

const UNKNOWN = '---'

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** "每天固定服用" for 1, "每周固定周几服用" for 2, "---" for any other value. */
export function frequencyText(frequency: unknown): string {
  return optionText(drugFrequencyOptions, frequency) || UNKNOWN
}

/** The doses a day, "--" when empty, followed by "次/天". */
export function dailyCountText(dailyDoseCount: unknown): string {
  return `${isEmpty(dailyDoseCount) ? '--' : String(dailyDoseCount)}次/天`
}

/** "是" for 1, "否" for 0, "---" otherwise (the forms' 2 for "否" included). */
export function inUseText(isTaken: unknown): string {
  if (sameCode(isTaken, 1)) return '是'
  if (sameCode(isTaken, 0)) return '否'
  return UNKNOWN
}

/** The period of use, "start~end"; an absent date shows nothing. */
export function doseDatesText(drug: Pick<DrugRegistration, 'startDoseTime' | 'endDoseTime'>): string {
  return `${drug.startDoseTime ?? ''}~${drug.endDoseTime ?? ''}`
}
