/** The user tab's rules: profile tags, health-archive values, the menu and its study-group gate. */
import type { Dayjs } from 'dayjs'
import type { DateBounds } from '@/components/date-sheet/utils'
import type { RouteName } from '@/config'
import type { HealthArchive, ParticipantInfo } from '@/store/types'
import avatarImage from '@/static/avatar.png'
import prescriptionIcon from '@/static/cf.png'
import healthGoalIcon from '@/static/health-icon.png'
import historyIcon from '@/static/history-record.png'
import stopIcon from '@/static/like-icon.png'
import questionnaireIcon from '@/static/ques-icon.png'
import settingIcon from '@/static/setting-icon.png'
import adherenceIcon from '@/static/yongyao-icon.png'

/** The participant's own picture, here and in the chat with the care team. */
export const participantAvatar: string = avatarImage

/** The study group of the build when its setting is absent or no whole number: the digital programme. */
export const DEFAULT_PERMISSION_GROUP = 1

/** The study group that a build setting names; the default for an absent or unusable setting. */
export function permissionGroupOf(setting: string | undefined): number {
  const text = setting?.trim() ?? ''
  if (text === '') return DEFAULT_PERMISSION_GROUP
  const code = Number(text)
  if (Number.isInteger(code)) return code
  console.error('[user] VITE_PERMISSION_GROUP is no whole number; the default study group is used')
  return DEFAULT_PERMISSION_GROUP
}

/** The study group whose participants see the gated menu entries. */
export const PERMISSION_GROUP = permissionGroupOf(import.meta.env.VITE_PERMISSION_GROUP)

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The name on the profile card. */
export function displayName(info: ParticipantInfo): string {
  return isEmpty(info.userName) ? '微信用户' : String(info.userName)
}

/** "男" for 1, "女" for any other value, '' (no tag) when empty. */
export function sexTag(sex: unknown): string {
  if (isEmpty(sex)) return ''
  return sex === 1 || sex === '1' ? '男' : '女'
}

/** The age followed by "岁"; '' (no tag) when empty or the number 0. */
export function ageTag(age: unknown): string {
  return isEmpty(age) || age === 0 ? '' : `${String(age)}岁`
}

/** The descriptive tags in order, one per piece between commas. */
export function portraitTags(portraitTag: unknown): string[] {
  return isEmpty(portraitTag) ? [] : String(portraitTag).split(',')
}

/** Whether the health card is shown: only once the baseline visit is complete (the number 1). */
export function showsHealthCard(info: ParticipantInfo): boolean {
  return info.baselineVisitCompleted === 1
}

/** How far ahead a follow-up appointment can be moved. */
export const FOLLOW_UP_YEARS_AHEAD = 3

/** The dates a follow-up can be moved to: from today up to some years ahead. */
export function followUpBounds(today: Dayjs): DateBounds {
  const min = today.startOf('day')
  return { min, max: min.add(FOLLOW_UP_YEARS_AHEAD, 'year') }
}

export interface HealthIndicator {
  name: string
  unit: string
  valueField: keyof HealthArchive
  /** Absent for a value that is never marked. */
  statusField?: keyof HealthArchive
}

/** The health card's rows in display order; weight carries the body-mass-index status. */
export const healthArchiveIndicators: readonly HealthIndicator[] = [
  { name: '身高', unit: 'cm', valueField: 'height' },
  { name: '体重', unit: 'kg', valueField: 'weight', statusField: 'bmiStatus' },
  { name: 'BMI', unit: '', valueField: 'bmi', statusField: 'bmiStatus' },
  { name: '空腹血糖', unit: 'mmol/L', valueField: 'fastingBloodGlucose', statusField: 'fastingBloodGlucoseStatus' },
  { name: '非空腹血糖', unit: 'mmol/L', valueField: 'postprandialBloodGlucoseTwo', statusField: 'postprandialBloodGlucoseTwoStatus' },
  { name: '糖化血红蛋白', unit: '%', valueField: 'glycosylatedHemoglobin', statusField: 'glycosylatedHemoglobinStatus' },
  { name: '平均收缩压', unit: 'mmHg', valueField: 'sbp', statusField: 'sbpStatus' },
  { name: '平均舒张压', unit: 'mmHg', valueField: 'dbp', statusField: 'dbpStatus' },
  { name: '高密度脂蛋白', unit: 'mmol/L', valueField: 'hdlc', statusField: 'hdlcStatus' },
  { name: '甘油三酯', unit: 'mmol/L', valueField: 'tg', statusField: 'tgStatus' },
  { name: '总胆固醇', unit: 'mmol/L', valueField: 'tc', statusField: 'tcStatus' },
  { name: '低密度脂蛋白', unit: 'mmol/L', valueField: 'ldlc', statusField: 'ldlcStatus' },
]

/** How a value is marked: above or below the normal range, or not at all. */
export type HealthMark = 'high' | 'low' | ''

/** One tile of the health card. */
export interface HealthValue {
  name: string
  unit: string
  value: string
  mark: HealthMark
}

/** The mark of a status: 2 high, 3 low, anything else none (the server sends numbers or texts). */
export function healthMark(status: unknown): HealthMark {
  const code = isEmpty(status) ? '' : String(status)
  if (code === '2') return 'high'
  if (code === '3') return 'low'
  return ''
}

/** The health card's tiles from the record's archive; an absent archive gives empty values and no marks. */
export function healthValues(info: ParticipantInfo): HealthValue[] {
  const archive: HealthArchive = info.participantHealthArchives ?? {}
  return healthArchiveIndicators.map(({ name, unit, valueField, statusField }) => {
    const value = archive[valueField]
    return {
      name,
      unit,
      value: isEmpty(value) ? '' : String(value),
      mark: statusField ? healthMark(archive[statusField]) : '',
    }
  })
}

/** The time of the archive's latest record, '' when absent. */
export function lastRecordTime(info: ParticipantInfo): string {
  const time = info.participantHealthArchives?.lastRecordDt
  return isEmpty(time) ? '' : String(time)
}

export interface UserMenuEntry {
  label: string
  routeName: RouteName
  icon: string
  /** The study-group code the entry requires; absent for an entry everyone sees. */
  gate?: number
}

/** The menu in display order. */
export const userMenuEntries: readonly UserMenuEntry[] = [
  { label: '我的问卷', routeName: '我的问卷', icon: questionnaireIcon },
  { label: '我的处方', routeName: '处方', icon: prescriptionIcon },
  { label: '健康目标', routeName: '健康目标', icon: healthGoalIcon, gate: PERMISSION_GROUP },
  { label: '历史记录', routeName: '历史记录', icon: historyIcon, gate: PERMISSION_GROUP },
  { label: '中止研究', routeName: '中止研究', icon: stopIcon },
  { label: '设置', routeName: '设置', icon: settingIcon },
  { label: '用药表现榜', routeName: '用药表现榜', icon: adherenceIcon },
]

/** The entries a participant sees: ungated ones always, gated ones while the permission holds for their code. */
export function visibleMenuEntries(entries: readonly UserMenuEntry[], hasPermission: (code: number) => boolean): UserMenuEntry[] {
  return entries.filter((entry) => entry.gate === undefined || hasPermission(entry.gate))
}
