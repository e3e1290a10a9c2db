/** Typed questionnaire records (read, draft save, submission), the scales fetched by `getScale`, and the area list. */
import { areaState, bodyNumber, bodyText, currentParticipant, fail, getBody, ok, requireSession, sameId, type BodyMap, type StandInApi, type StandInContext } from '../context'
import { ANSWER_KEYS, NYHA_KEY, seedAreas, seedAssessmentScales, seedTypedQuestionnaires, type StoredArea, type StoredTypedQuestionnaire } from '../fixtures/typed-questionnaires'
import type { StoredScale } from '../fixtures/scales'
import { UPLOAD_NOT_FOUND, namesForeignUpload } from './upload'
import { FREE_TEXT_MAX_CHARS, refuseOverLong } from '../text-limits'

export const AREA = 'typedQuestionnaire'

export interface TypedQuestionnaireState {
  records: StoredTypedQuestionnaire[]
  scales: StoredScale[]
  areas: StoredArea[]
}

const ANSWERED = 3
const CLOSED = 4
const MAX_RANK = 4

export function seed(): TypedQuestionnaireState {
  return { records: seedTypedQuestionnaires(), scales: seedAssessmentScales(), areas: seedAreas() }
}

function ownRecord(c: StandInContext, sid: string): StoredTypedQuestionnaire | undefined {
  const participantId = currentParticipant(c).participantId
  return areaState<TypedQuestionnaireState>(c, AREA).records.find((item) => item.sid === sid && sameId(item.participantId, participantId))
}

function answerKeyOf(record: StoredTypedQuestionnaire): string {
  return record.questionnaireType === undefined ? NYHA_KEY : (ANSWER_KEYS[record.questionnaireType] ?? '')
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// A reply leaves out who owns the record.
function shown(record: StoredTypedQuestionnaire): Record<string, unknown> {
  const { participantId: _owner, ...rest } = record
  return rest
}

// The record a save or submission names, or the refusal to answer: unknown record, closed record, wrong type, no answers.
function writable(c: StandInContext, body: BodyMap): { record: StoredTypedQuestionnaire; answers: Record<string, unknown> } | Response {
  const record = ownRecord(c, bodyText(body, 'questionnaireId'))
  if (!record) return fail(c, 500, '问卷不存在')
  if (record.questionnaireStatus === CLOSED || record.programEdit === 0) return fail(c, 500, '问卷已关闭，不能修改')
  const type = bodyNumber(body, 'questionnaireType')
  if (type !== null && type !== record.questionnaireType) return fail(c, 500, '问卷类型不符')
  const answers = body[answerKeyOf(record)]
  if (!isRecord(answers)) return fail(c, 500, '参数错误')
  if (namesForeignUpload(c, answers)) return fail(c, 500, UPLOAD_NOT_FOUND)
  const tooLong = refuseOverLong(c, answers, {}, FREE_TEXT_MAX_CHARS)
  if (tooLong) return tooLong
  return { record, answers }
}

export function register(api: StandInApi): void {
  // Form body: questionnaireId.
  api.post('/wechat/questionnaire/getQuestionnaire', requireSession, (c) => {
    const record = ownRecord(c, bodyText(getBody(c), 'questionnaireId'))
    return record ? ok(c, shown(record)) : fail(c, 500, '问卷不存在')
  })

  // Form body: questionnaireIds, the sids joined by ","; unknown sids are left out of the reply.
  api.post('/wechat/questionnaire/listQuestionnaireByIds', requireSession, (c) => {
    const sids = bodyText(getBody(c), 'questionnaireIds')
      .split(',')
      .filter((sid) => sid !== '')
    const found = sids.map((sid) => ownRecord(c, sid)).filter((item): item is StoredTypedQuestionnaire => item !== undefined)
    return ok(c, found.map(shown))
  })

  // JSON body: questionnaireId, the answers under the record's key, questionnaireType from the standalone pages only.
  api.post('/wechat/questionnaire/saveQuestionnaire', requireSession, (c) => {
    const target = writable(c, getBody(c))
    if (target instanceof Response) return target
    target.record[answerKeyOf(target.record)] = target.answers
    return ok(c, null)
  })

  api.post('/wechat/questionnaire/submitQuestionnaire', requireSession, (c) => {
    const target = writable(c, getBody(c))
    if (target instanceof Response) return target
    target.record[answerKeyOf(target.record)] = target.answers
    target.record.questionnaireStatus = ANSWERED
    return ok(c, null)
  })

  // Form body: scaleNo, scaleId; the 19-digit scaleId is matched as text.
  api.post('/wechat/scale/getScale', requireSession, (c) => {
    const scaleId = bodyText(getBody(c), 'scaleId')
    const scale = areaState<TypedQuestionnaireState>(c, AREA).scales.find((item) => item.scaleId === scaleId)
    return scale ? ok(c, scale) : fail(c, 500, '量表不存在')
  })

  // Form body: rank 1 to 4 and, from rank 2 on, areaPid (the areaId one level up).
  api.post('/area/listArea', requireSession, (c) => {
    const body = getBody(c)
    const rank = bodyNumber(body, 'rank')
    if (rank === null || rank < 1 || rank > MAX_RANK) return fail(c, 500, '参数错误')
    const parent = rank === 1 ? '0' : bodyText(body, 'areaPid')
    const areas = areaState<TypedQuestionnaireState>(c, AREA).areas.filter((item) => item.rank === rank && item.areaPid === parent)
    return ok(c, areas)
  })
}
