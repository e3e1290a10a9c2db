/** The medication plan's logic: one registration as the texts of its card, and the pill box's fixed content. */
import { isTakenValue } from '@/hooks/drugSchedule'
import { pictureUrl } from '@/utils/picture'
import { doseUnitOptions, drugTypeOptions, optionText, type DrugRegistration } from '@/utils/drug'
import { sameCode } from '@/utils/fields'

export const LOADING_HIDE_DELAY_MS = 500
export const PLAN_QUERY = { page: 1, rows: 999 } as const

/** The pill box's fixed content: the same on every opening. */
export const pillBox = {
  battery: '85%',
  network: '无',
  serial: 'YH250902',
  updatedAt: '2025-09-02 17:28:00',
  state: '已更新',
} as const

/** One label and value of a card's column. */
export interface PlanLine {
  label: string
  value: string
}

/** What one registration's card shows. */
export interface PlanCard {
  drugName: string
  own: boolean
  subTitle: string
  picture: string
  inUse: boolean
  details: PlanLine[]
  times: string[]
  nextDoseTime: string
  doseRemark: string
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

// Absent, empty and zero amounts show nothing.
function amount(value: unknown): string {
  const shown = text(value).trim()
  return shown === '' || Number(shown) === 0 ? '' : shown
}

/** The "服药间隔：" text: every day, or weekly with the server's days in parentheses. */
export function intervalText(row: DrugRegistration): string {
  if (sameCode(row.frequency, 1)) return '每天固定服用'
  if (!sameCode(row.frequency, 2)) return ''
  const detail = text(row.frequencyDetail)
  return detail ? `每周(${detail})` : '每周'
}

/** The card of one registration. */
export function planCard(row: DrugRegistration): PlanCard {
  const unit = optionText(doseUnitOptions, row.doseUnit)
  const singleDose = amount(row.singleDose)
  const remaining = amount(row.remainingDosage)
  const dailyCount = amount(row.dailyDoseCount)
  return {
    drugName: text(row.drugName),
    own: sameCode(row.origin, 2),
    subTitle: text(row.subTitle),
    picture: pictureUrl(text(row.drugPictureUrl)),
    inUse: isTakenValue(row.isTaken),
    details: [
      { label: '药品类型：', value: optionText(drugTypeOptions, row.drugType) },
      { label: '开始时间：', value: text(row.startDoseTime) },
      { label: '用药频次：', value: dailyCount ? `${dailyCount}次/天` : '' },
      { label: '服药间隔：', value: intervalText(row) },
      { label: '用药剂量：', value: `${singleDose}${unit}` },
      { label: '剩余药量：', value: remaining ? `${remaining}${unit}` : '' },
      { label: '药品过期：', value: text(row.drugExpirationDate) },
    ],
    times: text(row.doseTime).split(',').filter((time) => time !== ''),
    nextDoseTime: text(row.nextDoseTime),
    doseRemark: text(row.doseRemark),
  }
}
