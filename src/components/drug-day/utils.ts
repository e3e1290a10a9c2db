/** The medication day's logic (the tab and the calendar page): tap throttle, the dose in confirmation, the report and its behaviour record. */
import type { BehaviorTrack } from '@/pages/hooks/useBurialPoint'
import { drugTypeOptions, optionText } from '@/utils/drug'

export const CHIP_THROTTLE_MS = 500
export const NO_DRUG_TYPE = '暂无类型'
/** The time dialog's confirm button while the report is on its way. */
export const SENDING_TEXT = '提交中'

/** A leading-edge throttle: true for the first call and then once at least `intervalMs` have passed since the last true. */
export function createThrottle(intervalMs: number, now: () => number = Date.now): () => boolean {
  let last: number | undefined
  return () => {
    const at = now()
    if (last !== undefined && at - last < intervalMs) return false
    last = at
    return true
  }
}

/** The drug type's text, or "暂无类型" for a code without a row. */
export function drugTypeLabel(code: unknown): string {
  return optionText(drugTypeOptions, code) || NO_DRUG_TYPE
}

/** The planned dose a confirmation was opened for. */
export interface PendingDose {
  registrationId?: string | number
  takeDate?: string
  drugName?: string
  drugPictureUrl: string
  /** The tapped planned time, "HH:mm". */
  time: string
}

/** The form body of `addDrugTakeRecord`. */
export interface TakeReport {
  takeDate?: string
  isTaken: 1
  takeDt: string
  registrationId?: string | number
  concreteTimePeriod: string
  [field: string]: unknown
}

/** One key per planned dose: drug, day and planned time. */
export function doseKey(dose: { registrationId?: string | number; takeDate?: string; time: string }): string {
  return JSON.stringify([dose.registrationId ?? null, dose.takeDate ?? null, dose.time])
}

/** The report of a planned dose taken at `actualTime` ("YYYY-MM-DD HH:mm:ss"). */
export function buildTakeReport(dose: PendingDose, actualTime: string): TakeReport {
  return {
    takeDate: dose.takeDate,
    isTaken: 1,
    takeDt: actualTime,
    registrationId: dose.registrationId,
    concreteTimePeriod: dose.time,
  }
}

/** The behaviour record of a dose taken; `now` is the moment "确认" was accepted. */
export function buildTakeBehavior(dose: PendingDose, actualTime: string, now: string): BehaviorTrack {
  return {
    behaviorType: 1,
    behaviorModule: '用药管理',
    behaviorName: '用药管理-服药',
    behaviorPath: '/wechat/medicine/addDrugTakeRecord',
    behaviorCode: 'medical',
    beginDt: now,
    overDt: now,
    planTime: `${dose.takeDate ?? ''} ${dose.time}:00`,
    actualTime,
    drugName: dose.drugName,
  }
}

/** The title of the confirmation dialog. */
export function confirmTitle(drugName: string | undefined): string {
  return `您确认已服用【${drugName ?? ''}】？`
}
