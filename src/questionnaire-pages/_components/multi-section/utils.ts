/** Derived values of a multi-section page: header, progress, read-only state and the first section. */
import { STATUS_ANSWERED, STATUS_CLOSED, STATUS_OPEN, type TypedQuestionnaire } from '@/questionnaire-pages/utils/typed-questionnaire'
import type { SectionEntry } from './types'

/** The index of no section, while the records have not arrived. */
export const NO_SECTION = -1

type RowState = Pick<SectionEntry, 'label' | 'fillTotal' | 'totalQues' | 'programEdit' | 'questionnaireStatus'>

/** The header: label and "（step/steps）"; only the parentheses and the slash without a row. */
export function sectionHeader(row: RowState | undefined): string {
  if (!row) return '（/）'
  return `${row.label}（${row.fillTotal}/${row.totalQues}）`
}

/** The progress bar's width in percent: the step number rounded down over the step count. */
export function progressPercent(row: Pick<RowState, 'fillTotal' | 'totalQues'> | undefined): number {
  if (!row || !(row.totalQues > 0)) return 0
  return Math.min(100, (Math.floor(row.fillTotal) / row.totalQues) * 100)
}

/** Whether a row's status counts as answered (3) or closed (4). */
export function isRowDone(row: Pick<RowState, 'questionnaireStatus'>): boolean {
  return typeof row.questionnaireStatus === 'number' && row.questionnaireStatus >= STATUS_ANSWERED
}

/** The progress count "answered/all". */
export function progressCount(rows: readonly Pick<RowState, 'questionnaireStatus'>[]): string {
  return `${rows.filter(isRowDone).length}/${rows.length}`
}

/** Whether the shown row is read-only: no row yet, `programEdit` 0 or status 4. */
export function isRowReadonly(row: Pick<RowState, 'programEdit' | 'questionnaireStatus'> | undefined): boolean {
  if (!row) return true
  return row.programEdit === 0 || row.questionnaireStatus === STATUS_CLOSED
}

/** Whether the row stands on its last step (also while no row is shown), where the next control submits. */
export function isAtLastStep(row: Pick<RowState, 'fillTotal' | 'totalQues'> | undefined): boolean {
  if (!row) return true
  return row.fillTotal >= row.totalQues
}

/** The first row editable and never submitted; the first row when there is none. */
export function firstSectionIndex(rows: readonly Pick<RowState, 'programEdit' | 'questionnaireStatus'>[]): number {
  const index = rows.findIndex((row) => row.programEdit !== 0 && row.questionnaireStatus === STATUS_OPEN)
  return index >= 0 ? index : 0
}

function numberOrUnset(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** Copies `sid`, `programEdit` and `questionnaireStatus` of the row's record onto the row; all unset without one. */
export function copyRecordState(row: SectionEntry, record: TypedQuestionnaire | undefined): void {
  row.sid = record ? String(record.sid ?? '') : undefined
  row.programEdit = record ? numberOrUnset(record.programEdit) : undefined
  row.questionnaireStatus = record ? numberOrUnset(record.questionnaireStatus) : undefined
}
