/** Lab examinations (values, drafts, submissions, document photos) and identity-card recognition. */
import dayjs from 'dayjs'
import { areaState, bodyText, currentParticipant, fail, getBody, ok, requireSession, sameId, type StandInApi, type StandInContext } from '../context'
import { cannedIdCardRecognition, seedExaminations, type StoredExamination } from '../fixtures/lab'
import { UPLOAD_NOT_FOUND, findOwnUpload, namesForeignUpload, storedPathOf } from './upload'
import { refuseOverLong } from '../text-limits'

export const AREA = 'lab'

export interface LabState {
  examinations: StoredExamination[]
}

export function seed(): LabState {
  return { examinations: seedExaminations() }
}

const LOCKED = 4
const TIME = 'YYYY-MM-DD HH:mm:ss'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// The signed-in participant's own examination by the body's examinationId.
function ownExamination(c: StandInContext): StoredExamination | undefined {
  const id = bodyText(getBody(c), 'examinationId')
  const participantId = currentParticipant(c).participantId
  return areaState<LabState>(c, AREA).examinations.find((row) => sameId(row.sid, id) && sameId(row.participantId, participantId))
}

// The body's checkDetail, or null when the body carries no examination part.
function checkDetailOf(c: StandInContext): Record<string, unknown> | null {
  const examination = getBody(c).examination
  if (!isRecord(examination)) return null
  return isRecord(examination.checkDetail) ? examination.checkDetail : {}
}

function keep(row: StoredExamination, c: StandInContext, checkDetail: Record<string, unknown> | null): void {
  const body = getBody(c)
  if (checkDetail) row.examination = { ...row.examination, checkDetail: { ...checkDetail } }
  if (typeof body.pictureUrl === 'string') row.pictureUrl = body.pictureUrl
  row.updateDt = dayjs().format(TIME)
}

// The stored path behind an address of ours ("…/files/<path>"), when it names the participant's own upload.
function uploadedPath(c: StandInContext, imgUrl: string): string | null {
  const stored = storedPathOf(imgUrl)
  return stored !== imgUrl && findOwnUpload(c, stored) ? stored : null
}

export function register(api: StandInApi): void {
  // Form body: examinationId. Only the signed-in participant's own examinations are found.
  api.post('/wechat/examination/getExamination', requireSession, (c) => {
    const row = ownExamination(c)
    if (!row) return fail(c, 500, '检验检查记录不存在')
    const { participantId: _owner, ...shown } = row
    return ok(c, shown)
  })

  // JSON body: examinationId, examination.checkDetail, pictureUrl. A submitted examination takes no more values.
  api.post('/wechat/examination/saveExamination', requireSession, (c) => {
    const row = ownExamination(c)
    if (!row) return fail(c, 500, '检验检查记录不存在')
    if (row.examinationStatus === LOCKED) return fail(c, 500, '检验检查已提交，不能修改')
    if (namesForeignUpload(c, getBody(c).pictureUrl)) return fail(c, 500, UPLOAD_NOT_FOUND)
    const tooLong = refuseOverLong(c, { checkDetail: checkDetailOf(c), pictureUrl: getBody(c).pictureUrl })
    if (tooLong) return tooLong
    keep(row, c, checkDetailOf(c))
    return ok(c, null, '保存成功')
  })

  // JSON body as for a save, which locks the examination; a body without `examination` only replaces the photos.
  api.post('/wechat/examination/submitExamination', requireSession, (c) => {
    const row = ownExamination(c)
    if (!row) return fail(c, 500, '检验检查记录不存在')
    const checkDetail = checkDetailOf(c)
    if (checkDetail && row.examinationStatus === LOCKED) return fail(c, 500, '检验检查已提交，不能修改')
    if (namesForeignUpload(c, getBody(c).pictureUrl)) return fail(c, 500, UPLOAD_NOT_FOUND)
    const tooLong = refuseOverLong(c, { checkDetail, pictureUrl: getBody(c).pictureUrl })
    if (tooLong) return tooLong
    keep(row, c, checkDetail)
    if (checkDetail) row.examinationStatus = LOCKED
    return ok(c, null, '提交成功')
  })

  // Form body: imgUrl, the address of an uploaded picture; answers the sample card's portrait side.
  api.post('/wechat/user/acquireIdCard', requireSession, (c) => {
    const stored = uploadedPath(c, bodyText(getBody(c), 'imgUrl'))
    if (!stored) return fail(c, 500, '身份证识别失败，请重新上传')
    return ok(c, cannedIdCardRecognition())
  })
}
