// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_NUMBER, DEMO_PASSWORD, DEMO_PID } from './fixtures/accounts'
import { OPEN_EXAMINATION_SID } from './fixtures/lab'
import { TEXT_MATERIAL_ID } from './fixtures/materials'
import { SYMPTOM_SID } from './fixtures/typed-questionnaires'
import { areas } from './routes'
import { createStandIn } from './server'
import { FREE_TEXT_MAX_CHARS, SHORT_TEXT_MAX_CHARS, findOverLong } from './text-limits'
import { envelopeOf, form, postApi, postJsonApi, tokenFor, type StandInUnderTest } from './test-helpers'

describe('findOverLong', () => {
  it.each([
    ['a text at its limit', { unit: 'ab' }, null],
    ['a named field over its own limit', { drugName: 'abcd' }, { field: 'drugName', max: 3 }],
    ['a field under the default deep in lists', { list: [{ unit: 'abcdef' }] }, { field: 'unit', max: 5 }],
    ['a list of texts by the list field', { tags: ['ok', 'abcdef'] }, { field: 'tags', max: 5 }],
    ['characters beyond the basic plane counted once', { drugName: '𠀀𠀀𠀀' }, null],
    ['numbers, nulls and files left alone', { n: 123456789, x: null, file: new File(['abcdefgh'], 'abcdefgh.png') }, null],
  ])('finds %s', (_case, value, expected) => {
    // One limit of its own, drugName at 3, and a default of 5 for the rest decide these rows.
    // 'abcd' fails with 4 > 3 and 'abcdef' with 6 > 5; list items are judged under the key that
    // holds the list, hence tags. Three 𠀀 have a length of 6, which passes the quick length test,
    // but count as 3 characters, so the answer is null. A File is a Blob and is not walked into.
    expect(findOverLong(value, { drugName: 3 }, 5)).toEqual(expected)
  })
})

let standIn: StandInUnderTest
let token: string
beforeEach(async () => {
  standIn = createStandIn({ testSurface: true })
  token = await tokenFor(standIn)
})

const today = '2027-01-04'
/**
 * The answers travel as a JSON string inside the JSON body. The refusal must still name note and
 * not resultJson, so the limit has to be applied to the decoded answers.
 */
const sleepAnswers = (note: string) => JSON.stringify([{ sleepTime: '22:30', wakeUpTime: '06:00', note }])
const pid = DEMO_PID

/**
 * Picks the encoding in send: a JSON text, URL-encoded fields, or a FormData passed through as it
 * is.
 */
type Kind = 'json' | 'form' | 'multipart'

/**
 * Returns the data of the upload's envelope, which the gx road puts in as the first signer's
 * signature. It needs standIn and token, so it can run only inside a test, after beforeEach.
 */
async function uploadPicture(): Promise<string> {
  const picture = new FormData()
  picture.append('file', new File([new Uint8Array([0x89, 0x50])], 'sign.png', { type: 'image/png' }))
  return (await envelopeOf<string>(postApi(standIn, '/upload', picture, token))).data
}

const signer = (type: string) => ({ type, name: '', signature: '', phone: '' })

// Each road that stores a participant's text: the field, its limit, and a valid body around a text.
const ROADS: [string, number, string, Kind, (text: string) => unknown][] = [
  ['drugName', 50, '/wechat/medicine/addDrugRegistration', 'json', (text) => ({ patientId: pid, drugName: text, isTaken: 0 })],
  ['doseRemark', 200, '/wechat/medicine/addDrugRegistration', 'json', (text) => ({ patientId: pid, drugName: '缬沙坦胶囊', isTaken: 0, doseRemark: text })],
  ['unit', SHORT_TEXT_MAX_CHARS, '/wechat/measuring/saveMeasuring', 'json', (text) => ({ measuringType: 4, recordDt: `${today} 07:05:00`, recordDate: today, measuringDetailList: [{ measuringValue: 135, measuringMethod: 'blood_pressure', unit: text }] })],
  ['unit', SHORT_TEXT_MAX_CHARS, '/wechat/goalPlan/addGoalPlan', 'json', (text) => ({ frequency: '2', assessDate: '2999-01-01', factor: 'diet', target: 'diet_balance', aim: 'diet_calories', methodList: [{ measuringMethod: 'k_calories', expectValue: 1800, orderNum: 1, unit: text }] })],
  ['foodName', SHORT_TEXT_MAX_CHARS, '/wechat/diet/addDietRecord', 'json', (text) => ({ recordDate: today, mealList: [{ meal: 'lunch', time: '12:00', foodList: [{ foodId: 30001, foodName: text, gram: '150', foodItemList: [{ id: 30001, gram: 150 }] }] }] })],
  ['urineProtein', SHORT_TEXT_MAX_CHARS, '/wechat/examination/saveExamination', 'json', (text) => ({ examinationId: OPEN_EXAMINATION_SID, examination: { checkDetail: { urineProtein: text } }, pictureUrl: '' })],
  ['gx', 20, '/wechat/generateSignedPdf', 'json', async (text) => [{ ...signer('1'), signature: await uploadPicture(), phone: DEMO_ACCOUNT_NUMBER, gx: text }, signer('2'), signer('3')]],
  ['note', FREE_TEXT_MAX_CHARS, '/wechat/questionnaire/saveQuestionnaire', 'json', (text) => ({ questionnaireId: SYMPTOM_SID, symptomInvestigation: { note: text } })],
  ['note', FREE_TEXT_MAX_CHARS, '/web/questionnaire/saveQuestionnaire', 'json', (text) => ({ resultJson: sleepAnswers(text), saveJson: sleepAnswers(''), participantId: pid, questionnaireType: '睡眠评分问卷', questionnaireStatus: 2, sid: null })],
  ['otherNote', SHORT_TEXT_MAX_CHARS, '/web/process/saveBaselineVisitInfo', 'form', (text) => ({ userId: pid, tableStatus: 1, questionnaireStatus: 3, culture: '小学', otherNote: text })],
  ['result', FREE_TEXT_MAX_CHARS, '/web/process/saveScale', 'form', (text) => ({ data: JSON.stringify([{ scaleId: '1', processStatus: '1', tableStatus: 1, questionnaireStatus: 3, scaleContentList: [{ result: text }] }]) })],
  ['content', 200, '/web/dialogue/getIntelligenceResult', 'form', (text) => ({ content: text, patientId: pid })],
  ['content', FREE_TEXT_MAX_CHARS, '/web/dialogue/insertIntelligenceDialogue', 'form', (text) => ({ content: text, patientId: pid, senderType: 2 })],
  ['readStartDt', SHORT_TEXT_MAX_CHARS, '/wechat/material/readEducationMaterial', 'form', (text) => ({ materialId: TEXT_MATERIAL_ID, readType: 1, readStartDt: text, participantId: pid })],
  ['page', FREE_TEXT_MAX_CHARS, '/track/addBehaviorTrack', 'form', (text) => ({ eventType: 'open', page: text })],
  ['cid', SHORT_TEXT_MAX_CHARS, '/wechat/userFunction/passwordLogin', 'form', (text) => ({ accountNumber: DEMO_ACCOUNT_NUMBER, password: DEMO_PASSWORD, cid: text })],
  ['password', 64, '/register/app/registerTemp', 'form', (text) => ({ accountNumber: '13800001111', password: text })],
  ['fileName', SHORT_TEXT_MAX_CHARS, '/upload', 'multipart', (text) => {
    // The name has to come out exactly as long as the text: slice(4) drops four leading letters
    // and '.png' adds four characters back. For 500 that is 496 + 4 = 500, for 501 it is 497 + 4 =
    // 501.
    const file = new FormData()
    file.append('file', new File([new Uint8Array([0x89, 0x50])], `${text.slice(4)}.png`, { type: 'image/png' }))
    return file
  }],
]

/**
 * FormData must reach postApi unconverted: no content type is set for it there, which leaves the
 * multipart boundary to the runtime.
 */
function send(endpoint: string, kind: Kind, body: unknown) {
  if (kind === 'json') return envelopeOf(postJsonApi(standIn, endpoint, body, token))
  return envelopeOf(postApi(standIn, endpoint, kind === 'multipart' ? (body as FormData) : form(body as Record<string, string | number>), token))
}

// Every area's state and the accounts, to show that a refusal stored nothing.
async function wholeState(): Promise<unknown[]> {
  // The requests run side by side, but Promise.all returns the answers in the order of areas, so
  // two snapshots line up entry by entry.
  return Promise.all(areas.map(async (area) => (await standIn.app.request(`/__test/state/${area.AREA}`)).json()))
}

// Eight characters of the text are Chinese, so the limit counts characters, not bytes.
const textOf = (chars: number) => 'a'.repeat(chars - 8) + '一二三四五六七八'

// Titles are filled by position, so a ROADS entry must keep field, limit and endpoint as its first
// three members.
describe('stored texts', () => {
  it.each(ROADS)('%s takes %i characters at %s', async (_field, max, endpoint, kind, body) => {
    // For gx, textOf(20) is 12 letters and 8 Chinese characters: 20 characters but 36 bytes in
    // UTF-8, so a limit counted in bytes would refuse it. A limit below 8 would make repeat throw.
    expect(await send(endpoint, kind, await body(textOf(max)))).toMatchObject({ code: 200 })
  })

  it.each(ROADS)('%s over %i characters is refused at %s, storing nothing', async (field, max, endpoint, kind, body) => {
    // The body is built before the snapshot because building it can itself send a request: the gx
    // road uploads a picture. Taken the other way round, that upload would fall between the two
    // snapshots.
    const sent = await body(textOf(max + 1))
    const before = await wholeState()
    // The body differs from the accepted one only by a single character more, so together the two
    // tests pin the limit exactly.
    expect(await send(endpoint, kind, sent)).toEqual({ code: 500, message: `${field} 超过${max}个字`, data: null })
    expect(await wholeState()).toEqual(before)
  })
})
