// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_NUMBER, DEMO_PARTICIPANT_ID, DEMO_PID, NO_GROUP_ACCOUNT_NUMBER } from '../fixtures/accounts'
import { COACH_ID } from '../fixtures/dialogue'
import { OPEN_EXAMINATION_SID } from '../fixtures/lab'
import { SYMPTOM_SID } from '../fixtures/typed-questionnaires'
import { createStandIn } from '../server'
import { envelopeOf, form, postApi, postJsonApi, tokenFor, type StandInUnderTest } from '../test-helpers'

let standIn: StandInUnderTest
let token: string
beforeEach(async () => {
  standIn = createStandIn({ testSurface: true })
  token = await tokenFor(standIn)
})

/**
 * Uploads a small picture as the holder of the given token and returns the stored path, which is
 * what the other endpoints are then given. The owner recorded with the file is the participant
 * behind that token.
 */
async function upload(as: string): Promise<string> {
  const body = new FormData()
  // Four bytes are enough, because the upload route goes by the declared type and does not inspect
  // the content.
  body.append('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'photo.png', { type: 'image/png' }))
  const answer = await envelopeOf<string>(postApi(standIn, '/upload', body, as))
  // Checking here makes a failed upload stop the test at once. Otherwise a null path would travel
  // on and the later failure would point at the wrong endpoint.
  expect(answer.code).toBe(200)
  return answer.data
}

/**
 * Builds a consent entry with every field but the type blank. The signature case spreads one of
 * these and then overrides signature and phone, so those two must come after the spread.
 */
const unsigned = (type: string) => ({ type, name: '', signature: '', phone: '' })
/**
 * Lets one case name its upload by a full address. `storedPathOf` cuts such an address down to the
 * part after /files/, so /files/upload/x.png becomes upload/x.png.
 */
const FILES = 'http://127.0.0.1/files/'

// Each road that names an upload: its endpoint, whether it takes JSON, and its body around the stored path.
const ROADS: [string, string, boolean, (path: string) => unknown, string][] = [
  ['a consent signature', '/wechat/generateSignedPdf', true, (path) => [{ ...unsigned('1'), signature: path, phone: DEMO_ACCOUNT_NUMBER }, unsigned('2'), unsigned('3')], '签名图片不存在'],
  ['a chat picture', '/wechat/dialogue/addDialogue', false, (path) => ({ msg: '[图片]', textType: 2, attachUrl: path, imgW: 10, imgH: 10, participantId: DEMO_PARTICIPANT_ID, doctorId: COACH_ID }), '图片不存在'],
  ['a lab draft\'s photos', '/wechat/examination/saveExamination', true, (path) => ({ examinationId: OPEN_EXAMINATION_SID, examination: { checkDetail: { totalCholesterol: 5 } }, pictureUrl: `lab/lipid-report.png,${path}` }), '图片不存在'],
  ['a lab submission\'s photos', '/wechat/examination/submitExamination', true, (path) => ({ examinationId: OPEN_EXAMINATION_SID, pictureUrl: path }), '图片不存在'],
  ['an identity card picture', '/wechat/user/acquireIdCard', false, (path) => ({ imgUrl: `${FILES}${path}` }), '身份证识别失败，请重新上传'],
  ['a drug picture', '/wechat/medicine/addDrugRegistration', true, (path) => ({ patientId: DEMO_PID, drugName: '缬沙坦胶囊', isTaken: 0, drugPictureUrl: path }), '图片不存在'],
  ['a symptom questionnaire\'s photos', '/wechat/questionnaire/saveQuestionnaire', true, (path) => ({ questionnaireId: SYMPTOM_SID, symptomInvestigation: { note: '', pictureUrl: path } }), '图片不存在'],
]

describe('an upload belongs to its uploader', () => {
  // Sends as the demo participant whatever the case, so the two tests below differ purely in who
  // uploaded the file.
  const send = (endpoint: string, json: boolean, body: unknown) =>
    envelopeOf(json ? postJsonApi(standIn, endpoint, body, token) : postApi(standIn, endpoint, form(body as Record<string, string | number>), token))

  it.each(ROADS)('takes the participant\'s own upload as %s', async (_case, endpoint, json, body) => {
    // The upload has to finish first, since its path contains random digits and the body can be
    // built only around the answered value.
    expect(await send(endpoint, json, body(await upload(token)))).toMatchObject({ code: 200 })
  })

  // The lab draft case joins a path that is not an upload with the foreign one, which shows that a
  // single foreign piece in a comma-separated list is enough for a refusal.
  it.each(ROADS)('refuses another participant\'s upload as %s', async (_case, endpoint, json, body, message) => {
    const foreign = await upload(await tokenFor(standIn, NO_GROUP_ACCOUNT_NUMBER))
    // Exact equality matters here: the reply may hold the endpoint's own message and null data,
    // and nothing that tells of the other participant's file.
    expect(await send(endpoint, json, body(foreign))).toEqual({ code: 500, message, data: null })
  })
})
