/** To-do questionnaires, saved scale results, and marking a questionnaire's notice done. */
import dayjs from 'dayjs'
import { areaState, bodyNumber, bodyText, currentParticipant, fail, getBody, ok, requireSession, sameId, type StandInApi } from '../context'
import { seedScaleSaves, seedTodoQuestionnaires, type StoredScaleSave, type StoredTodoQuestionnaire } from '../fixtures/questionnaires'
import { AREA as NOTICE_AREA, type NoticeState } from './notice'
import { FREE_TEXT_MAX_CHARS, refuseOverLong } from '../text-limits'

export const AREA = 'questionnaire'

export interface QuestionnaireState {
  rows: StoredTodoQuestionnaire[]
  saves: StoredScaleSave[]
  nextSid: number
}

const FIRST_SAVE_SID = 1_790_412_345_679_000
const TIME = 'YYYY-MM-DD HH:mm:ss'
const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const SCALE_TABLE_TYPE = '1'
const FINAL_TABLE_STATUS = 2
const COMPLETE = 1
const NOTICE_FINISHED = 3

export function seed(): QuestionnaireState {
  return { rows: seedTodoQuestionnaires(), saves: seedScaleSaves(), nextSid: FIRST_SAVE_SID }
}

type ScaleResult = Record<string, unknown>

// The result list of a saveScale body, or null when it is not a non-empty list of records.
function resultList(text: string): ScaleResult[] | null {
  try {
    const list: unknown = JSON.parse(text)
    if (!Array.isArray(list) || list.length === 0) return null
    return list.every((item) => item !== null && typeof item === 'object' && !Array.isArray(item)) ? (list as ScaleResult[]) : null
  } catch {
    return null
  }
}

export function register(api: StandInApi): void {
  // Body: partientId (spelled so), the participant's pid. Only the signed-in participant's own rows are listed.
  api.post('/wechat/userFunction/qryTodoList', requireSession, (c) => {
    const pid = currentParticipant(c).pid
    if (!sameId(bodyText(getBody(c), 'partientId'), pid)) return ok(c, [])
    return ok(c, areaState<QuestionnaireState>(c, AREA).rows.filter((row) => sameId(row.userId, pid)))
  })

  // Query: userId (the pid), processStatus, tableType. The rows hold saveJson exactly as it was posted.
  api.get('/web/process/qryQuestionnaireInfo', requireSession, (c) => {
    const body = getBody(c)
    const pid = currentParticipant(c).pid
    if (!sameId(bodyText(body, 'userId'), pid)) return ok(c, [])
    const processStatus = bodyText(body, 'processStatus')
    const tableType = bodyText(body, 'tableType')
    const saves = areaState<QuestionnaireState>(c, AREA).saves.filter(
      (save) => sameId(save.userId, pid) && save.processStatus === processStatus && save.tableType === tableType,
    )
    return ok(c, saves)
  })

  // Body: data, the JSON text of the scale result list; the visit is the list's processStatus, the owner the session's.
  api.post('/web/process/saveScale', requireSession, (c) => {
    const data = bodyText(getBody(c), 'data')
    const list = resultList(data)
    if (!list) return fail(c, 500, '参数错误')
    const tooLong = refuseOverLong(c, list, {}, FREE_TEXT_MAX_CHARS)
    if (tooLong) return tooLong
    const processStatus = String(list[0].processStatus ?? '')
    const tableType = String(list.find((result) => result.tableType !== undefined)?.tableType ?? SCALE_TABLE_TYPE)
    const pid = currentParticipant(c).pid
    const state = areaState<QuestionnaireState>(c, AREA)
    const updateDt = dayjs().format(TIME)
    const saved = state.saves.find((save) => sameId(save.userId, pid) && save.processStatus === processStatus && save.tableType === tableType)
    if (saved) Object.assign(saved, { saveJson: data, updateDt })
    else state.saves.push({ sid: String(state.nextSid++), userId: String(pid), processStatus, tableType, saveJson: data, updateDt })

    for (const result of list) {
      if (Number(result.tableStatus) !== FINAL_TABLE_STATUS || Number(result.questionnaireStatus) !== COMPLETE) continue
      for (const row of state.rows) {
        if (sameId(row.userId, pid) && sameId(row.scaleId, result.scaleId) && String(row.processStatus) === processStatus) row.questionnaireStatus = COMPLETE
      }
    }
    return ok(c, null)
  })

  // Body: foreignId, noticeStatus 3, noticeType 2, completeDt. A questionnaire without a notice is no error.
  api.post('/wechat/notice/updateParticipantNoticeByForeignKey', requireSession, (c) => {
    const body = getBody(c)
    const foreignId = bodyText(body, 'foreignId')
    const noticeType = bodyNumber(body, 'noticeType')
    const completeDt = bodyText(body, 'completeDt')
    if (!foreignId || noticeType === null || bodyNumber(body, 'noticeStatus') !== NOTICE_FINISHED) return fail(c, 500, '参数错误')
    if (!TIME_TEXT.test(completeDt)) return fail(c, 500, 'completeDt 格式错误')
    const participantId = currentParticipant(c).participantId
    for (const notice of areaState<NoticeState>(c, NOTICE_AREA).notices) {
      if (!sameId(notice.participantId, participantId) || notice.foreignId !== foreignId || notice.noticeType !== noticeType) continue
      notice.noticeStatus = NOTICE_FINISHED
      notice.completeDt = completeDt
    }
    return ok(c, null)
  })
}
