/** Named questionnaires (one record per participant and name) and the baseline visit record. */
import dayjs from 'dayjs'
import { areaState, bodyNumber, bodyText, currentParticipant, fail, getBody, ok, requireSession, sameId, type BodyMap, type StandInApi } from '../context'
import { seedBaselineVisits, seedNamedQuestionnaires, type StoredBaselineVisit, type StoredNamedQuestionnaire } from '../fixtures/web-questionnaire'
import { AREA as QUESTIONNAIRE_AREA, type QuestionnaireState } from './questionnaire'
import { FREE_TEXT_MAX_CHARS, refuseOverLong } from '../text-limits'

export const AREA = 'webQuestionnaire'

export interface WebQuestionnaireState {
  records: StoredNamedQuestionnaire[]
  baselines: StoredBaselineVisit[]
  nextSid: number
}

const FIRST_SID = 1_790_412_345_679_100
const TIME = 'YYYY-MM-DD HH:mm:ss'
const COMPLETED = 1
const IN_PROGRESS = 2
const BASELINE_NAME = '基本信息'
const BASELINE_INTERMEDIATE = { tableStatus: 1, questionnaireStatus: 3 }
const BASELINE_FINAL = { tableStatus: 2, questionnaireStatus: 1 }
const EDUCATION_LEVELS = ['文盲', '小学', '初中', '高中或中专', '大专', '本科及以上']
const YES_NO_FIELDS = ['diabetes', 'osteoporosis', 'hypertension', 'coronaryHeartDisease', 'cerebralHemorrhage', 'heartAttack', 'hyperlipidemia', 'smokingHistory', 'drinkAlcohol']
// The fields the request client and the save itself carry, which are not part of the record.
const NOT_RECORD_FIELDS = ['participantId', 'userId', 'tableStatus', 'questionnaireStatus']

export function seed(): WebQuestionnaireState {
  return { records: seedNamedQuestionnaires(), baselines: seedBaselineVisits(), nextSid: FIRST_SID }
}

// Parses the answers text: a JSON list with at least one record, or null.
function answerList(text: string): unknown[] | null {
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) && list.length > 0 && list.every((item) => item !== null && typeof item === 'object') ? list : null
  } catch {
    return null
  }
}

function finishRows(state: QuestionnaireState, pid: unknown, questionnaireName: string): void {
  for (const row of state.rows) {
    if (sameId(row.userId, pid) && row.questionnaireName === questionnaireName) row.questionnaireStatus = COMPLETED
  }
}

// Why a baseline save is refused, or null: answers must be known values, and a final save needs all ten.
function baselineRefusal(body: BodyMap, final: boolean): string | null {
  const culture = bodyText(body, 'culture')
  if (culture !== '' && !EDUCATION_LEVELS.includes(culture)) return 'culture 取值错误'
  for (const field of YES_NO_FIELDS) {
    const value = bodyText(body, field)
    if (value !== '' && value !== '1' && value !== '2') return `${field} 取值错误`
  }
  if (final && [culture, ...YES_NO_FIELDS.map((field) => bodyText(body, field))].some((value) => value === '')) return '请完成全部问题'
  return null
}

export function register(api: StandInApi): void {
  // JSON body: participantId (the pid) and questionnaireType. Only the signed-in participant's own record is answered.
  api.post('/web/questionnaire/qryQuestionnaire', requireSession, (c) => {
    const body = getBody(c)
    const pid = currentParticipant(c).pid
    if (!sameId(bodyText(body, 'participantId'), pid)) return ok(c, null)
    const type = bodyText(body, 'questionnaireType')
    const record = areaState<WebQuestionnaireState>(c, AREA).records.find((item) => sameId(item.participantId, pid) && item.questionnaireType === type)
    return ok(c, record ?? null)
  })

  // JSON body: resultJson, saveJson, participantId, questionnaireType, questionnaireStatus, sid (null for a first save).
  // The pair (pid, name) names the record; a completed save finishes the questionnaire rows of that name.
  api.post('/web/questionnaire/saveQuestionnaire', requireSession, (c) => {
    const body = getBody(c)
    const pid = currentParticipant(c).pid
    if (!sameId(bodyText(body, 'participantId'), pid)) return fail(c, 500, '参数错误')
    const questionnaireType = bodyText(body, 'questionnaireType')
    const questionnaireStatus = bodyNumber(body, 'questionnaireStatus')
    const resultJson = bodyText(body, 'resultJson')
    const saveJson = bodyText(body, 'saveJson')
    if (!questionnaireType || (questionnaireStatus !== COMPLETED && questionnaireStatus !== IN_PROGRESS)) return fail(c, 500, '参数错误')
    const results = answerList(resultJson)
    const saves = answerList(saveJson)
    if (!results || !saves) return fail(c, 500, 'resultJson 格式错误')
    const tooLong = refuseOverLong(c, { questionnaireType }) ?? refuseOverLong(c, [results, saves], {}, FREE_TEXT_MAX_CHARS)
    if (tooLong) return tooLong

    const state = areaState<WebQuestionnaireState>(c, AREA)
    const updateDt = dayjs().format(TIME)
    let record = state.records.find((item) => sameId(item.participantId, pid) && item.questionnaireType === questionnaireType)
    if (record) Object.assign(record, { questionnaireStatus, resultJson, saveJson, updateDt })
    else {
      record = { sid: String(state.nextSid++), participantId: String(pid), questionnaireType, questionnaireStatus, resultJson, saveJson, updateDt }
      state.records.push(record)
    }
    if (questionnaireStatus === COMPLETED) finishRows(areaState<QuestionnaireState>(c, QUESTIONNAIRE_AREA), pid, questionnaireType)
    return ok(c, { sid: record.sid })
  })

  // Query: userId (the pid). Answers the record with every field as it was saved, or nothing.
  api.get('/web/process/qryBaselineVisitInfo', requireSession, (c) => {
    const pid = currentParticipant(c).pid
    if (!sameId(bodyText(getBody(c), 'userId'), pid)) return ok(c, null)
    const saved = areaState<WebQuestionnaireState>(c, AREA).baselines.find((item) => sameId(item.userId, pid))
    return ok(c, saved ? saved.record : null)
  })

  // Form body: the record's fields, userId (the pid), tableStatus and questionnaireStatus (1 and 3, or 2 and 1 when final).
  api.post('/web/process/saveBaselineVisitInfo', requireSession, (c) => {
    const body = getBody(c)
    const pid = currentParticipant(c).pid
    if (!sameId(bodyText(body, 'userId'), pid)) return fail(c, 500, '参数错误')
    const statuses = { tableStatus: bodyNumber(body, 'tableStatus'), questionnaireStatus: bodyNumber(body, 'questionnaireStatus') }
    const final = statuses.tableStatus === BASELINE_FINAL.tableStatus && statuses.questionnaireStatus === BASELINE_FINAL.questionnaireStatus
    const intermediate = statuses.tableStatus === BASELINE_INTERMEDIATE.tableStatus && statuses.questionnaireStatus === BASELINE_INTERMEDIATE.questionnaireStatus
    if (!final && !intermediate) return fail(c, 500, '参数错误')
    const refusal = baselineRefusal(body, final)
    if (refusal) return fail(c, 500, refusal)

    const state = areaState<WebQuestionnaireState>(c, AREA)
    const fields = Object.fromEntries(Object.keys(body).filter((key) => !NOT_RECORD_FIELDS.includes(key)).map((key) => [key, bodyText(body, key)]))
    const tooLong = refuseOverLong(c, fields)
    if (tooLong) return tooLong
    const saved = state.baselines.find((item) => sameId(item.userId, pid))
    const record = { ...fields, sid: saved?.record.sid ?? String(state.nextSid++), tableStatus: String(statuses.tableStatus), questionnaireStatus: String(statuses.questionnaireStatus) }
    const updateDt = dayjs().format(TIME)
    if (saved) Object.assign(saved, { record, updateDt })
    else state.baselines.push({ userId: String(pid), record, updateDt })
    if (final) finishRows(areaState<QuestionnaireState>(c, QUESTIONNAIRE_AREA), pid, BASELINE_NAME)
    return ok(c, null)
  })
}
