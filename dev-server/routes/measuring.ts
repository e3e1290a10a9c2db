/** Measurements: the records the entry screens save, kept for the history screens. */
import dayjs from 'dayjs'
import { areaState, currentParticipant, fail, getBody, ok, requireSession, type BodyMap, type StandInApi } from '../context'
import { seedMeasuringHistory } from '../fixtures/measuring-history'
import { registerMeasuringLists } from './measuring-lists'
import { refuseOverLong } from '../text-limits'

export const AREA = 'measuring'

/** One saved measurement: the body as the app sent it, with the stand-in's id and time. */
export interface StoredMeasuring {
  sid: string
  participantId: string | number
  insertDt: string
  measuringType: number
  goalPlanId?: string | number
  recordDt: string
  recordDate: string
  measuringDetailList: Record<string, unknown>[]
}

export interface MeasuringState {
  records: StoredMeasuring[]
  nextSid: number
  /** Past measurements from the fixtures, listed together with the saved ones. */
  history: StoredMeasuring[]
}

const FIRST_SID = 5_000_001
const RECORD_DT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const RECORD_DATE = /^\d{4}-\d{2}-\d{2}$/

export function seed(): MeasuringState {
  return { records: [], nextSid: FIRST_SID, history: seedMeasuringHistory() }
}

// The reason a body is no measurement record, or null.
function refusal(body: BodyMap): string | null {
  if (typeof body.measuringType !== 'number') return 'measuringType 缺失'
  if (typeof body.recordDt !== 'string' || !RECORD_DT.test(body.recordDt)) return 'recordDt 格式错误'
  if (typeof body.recordDate !== 'string' || !RECORD_DATE.test(body.recordDate)) return 'recordDate 格式错误'
  if (!body.recordDt.startsWith(body.recordDate)) return 'recordDt 与 recordDate 不一致'
  const list = body.measuringDetailList
  if (!Array.isArray(list) || list.length === 0) return 'measuringDetailList 为空'
  if (list.some((detail) => detail === null || typeof detail !== 'object' || typeof detail.measuringValue !== 'number')) {
    return 'measuringValue 缺失'
  }
  return null
}

export function register(api: StandInApi): void {
  api.post('/wechat/measuring/saveMeasuring', requireSession, (c) => {
    const body = getBody(c)
    const reason = refusal(body)
    if (reason) return fail(c, 500, reason)
    const tooLong = refuseOverLong(c, body)
    if (tooLong) return tooLong
    const state = areaState<MeasuringState>(c, AREA)
    // The participant comes from the session, whatever the body says.
    state.records.push({
      ...(body as Omit<StoredMeasuring, 'sid' | 'participantId' | 'insertDt'>),
      sid: String(state.nextSid++),
      participantId: currentParticipant(c).participantId,
      insertDt: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    })
    return ok(c)
  })

  registerMeasuringLists(api, (c) => {
    const state = areaState<MeasuringState>(c, AREA)
    return [...state.records, ...state.history]
  })
}
