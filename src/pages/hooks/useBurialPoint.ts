/** Behaviour tracking and the local time texts every time of the app travels in. */
import { requestClient } from '@/api'
import { globalStore } from '@/store/useGlobal'

/** One behaviour record; `uid`, `hospitalId` and `identify` are added on sending. */
export interface BehaviorTrack {
  behaviorType?: number
  behaviorModule?: string
  behaviorName?: string
  behaviorPath?: string
  behaviorCode?: string
  beginDt?: string
  overDt?: string
  durationSeconds?: number
  planTime?: string
  actualTime?: string
  drugName?: string
  eventName?: string
  materialId?: string | number
  materialTitle?: string
  uid?: unknown
  hospitalId?: unknown
  [field: string]: unknown
}

/** The current local time as "YYYY-MM-DD HH:mm:ss". */
export function getCurrentDateTime(): string {
  // Written out here rather than with the date library, which the first screen then need not fetch.
  const now = new Date()
  const pad = (value: number, width = 2) => String(value).padStart(width, '0')
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

const TIME_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:T(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

function readLocal(text: string): number {
  const match = TIME_TEXT.exec(String(text ?? '').replace(' ', 'T'))
  if (!match) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s)
  // Reject texts the calendar rolls over, such as 2025-02-30.
  if (date.getMonth() !== +mo - 1 || date.getDate() !== +d || +h > 23 || +mi > 59 || +s > 59) return Number.NaN
  return date.getTime()
}

/** The absolute number of seconds between two local time texts; throws "Invalid date format". */
export function getDurationSeconds(begin: string, end: string): number {
  const from = readLocal(begin)
  const to = readLocal(end)
  if (Number.isNaN(from) || Number.isNaN(to)) throw new Error('Invalid date format')
  return Math.abs(Math.round((to - from) / 1000))
}

/** Posts a behaviour record with the participant's ids; never fails towards the caller. */
export function trackBehavior(record: BehaviorTrack = {}): void {
  const user = globalStore.userInfo ?? {}
  const data: Record<string, unknown> = {}
  if (user.participantId !== undefined) data.uid = user.participantId
  if (user.institutionId !== undefined) data.hospitalId = user.institutionId
  Object.assign(data, record, { identify: 2 })
  // The record carries participant ids: only its code goes to the log.
  console.log('[track]', record.behaviorCode ?? '')
  requestClient
    .post({ url: '/track/addBehaviorTrack', data })
    .then((res) => console.log('[track] answered', res.data ?? ''))
    .catch(() => undefined)
}
