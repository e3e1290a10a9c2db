/** Pure rules of the question widgets. */
import type { TableQuestion, TableOption } from '@/questionnaire-pages/_components/section/questions'

/** Whether a radio option is the item's answer; code and text compare loosely (1 matches "1"). */
export function isRadioChosen(item: TableQuestion, option: TableOption): boolean {
  const value = item.value
  if (value === undefined || value === null || value === '' || Array.isArray(value)) return false
  return String(value) === String(option.value)
}

/** Whether a checkbox option is in the item's answer list (codes compared exactly). */
export function isCheckboxChosen(item: TableQuestion, option: TableOption): boolean {
  return Array.isArray(item.value) && item.value.includes(option.value)
}

/** The answer list after a tap on `code`: an exclusive code stands alone, any other code clears the exclusive ones. */
export function toggleCheckboxCode(
  value: TableQuestion['value'],
  code: string | number,
  excludeKeys: ReadonlyArray<string | number> = [],
): Array<string | number> {
  const list = Array.isArray(value) ? [...value] : []
  const chosen = list.includes(code)
  if (excludeKeys.includes(code)) return chosen ? list.filter((entry) => entry !== code) : [code]
  const toggled = chosen ? list.filter((entry) => entry !== code) : [...list, code]
  return toggled.filter((entry) => !excludeKeys.includes(entry))
}

/** The "请注明" text an option holds; '' when it holds a list or nothing. */
export function noteText(option: TableOption): string {
  return typeof option.result === 'string' ? option.result : ''
}

/** The marks of the 0..100 slider. */
export const PROGRESS_MARKS = [0, 20, 40, 60, 80, 100] as const

/** The slider value under a touch at `x` on a track starting at `left` and `width` wide. */
export function progressValueAt(x: number, left: number, width: number): number {
  if (Math.floor(x) < Math.floor(left)) return 0
  if (Math.floor(x) >= Math.floor(left + width)) return 100
  return Math.ceil(((x - left) / width) * 100)
}

/** The slider's shown number of a stored value: 0 while unanswered, kept within 0..100. */
export function progressShown(value: unknown): number {
  const number = Number(value)
  if (value === '' || value === null || value === undefined || !Number.isFinite(number)) return 0
  return Math.min(100, Math.max(0, number))
}
