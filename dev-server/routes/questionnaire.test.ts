// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PID, NO_GROUP_ACCOUNT_NUMBER } from '../fixtures/accounts'
import { createStandIn } from '../server'
import { form, postApi, tokenFor, type Envelope, type StandInUnderTest } from '../test-helpers'

type Row = { sid: string; questionnaireName: string; questionnaireStatus: number; scaleId: string }
type Save = { saveJson: string }
type Notice = { foreignId: string; noticeStatus: number; completeDt?: string | null }

/**
 * DIET_ID is compared with a scaleId, DIET_QUESTIONNAIRE with a notice's foreignId, so the two are
 * not interchangeable. Both stay text because 19 digits exceed what a JavaScript number holds
 * exactly.
 */
const DIET_ID = '3020444409566076928'
const DIET_QUESTIONNAIRE = '1790412345678910005'

let standIn: StandInUnderTest
let token: string
beforeEach(async () => {
  standIn = createStandIn({ testSurface: true })
  token = await tokenFor(standIn)
})

/**
 * The default for as is evaluated at call time, so it picks up the token that beforeEach has just
 * obtained. The HTTP status is dropped here; these tests judge by the envelope's code.
 */
async function post<T>(endpoint: string, body: Record<string, string | number>, as = token): Promise<Envelope<T>> {
  return (await (await postApi(standIn, endpoint, form(body), as)).json()) as Envelope<T>
}

/**
 * This endpoint is a GET, so the filters travel in the query string and the token is set by hand
 * in the authToken header. The path is written with its /api prefix because the request bypasses
 * postApi.
 */
async function savedAnswers(query: Record<string, string>, as = token): Promise<Envelope<Save[]>> {
  const response = await standIn.app.request(`/api/web/process/qryQuestionnaireInfo?${new URLSearchParams(query)}`, { headers: { authToken: as } })
  return (await response.json()) as Envelope<Save[]>
}

// A result list as the app posts it, with the 19-digit ids as text.
const results = (tableStatus: number, questionnaireStatus: number) =>
  JSON.stringify([
    { scaleId: '2985509351738843136', scaleContentList: [], patientId: DEMO_PID, processStatus: '2' },
    { scaleId: DIET_ID, scaleContentList: [{ scaleContentId: '3113970000000000001', result: '两顿' }], patientId: DEMO_PID, doctorld: 305, processStatus: '2', tableStatus, tableType: 1, questionnaireStatus },
  ])

describe('qryTodoList', () => {
  it('lists the participant\'s own unfinished and finished rows', async () => {
    const { data } = await post<Row[]>('/wechat/userFunction/qryTodoList', { partientId: DEMO_PID })
    // toEqual also fixes the order, which is the stored order of the rows: the route filters but
    // does not sort. Status 0 is unfinished and 1 is finished.
    expect(data.map((row) => [row.questionnaireName, row.questionnaireStatus])).toEqual([
      ['饮食评分问卷', 0],
      ['生活质量评估', 0],
      ['睡眠评分问卷', 0],
      ['基本信息', 0],
      ['运动评分问卷', 1],
      ['满意度评分量表', 1],
    ])
  })

  // The pid asked for is real but is not the one of the session, and the route answers that with
  // an empty list instead of an error.
  it('lists nothing for another participant\'s pid', async () => {
    const other = await tokenFor(standIn, NO_GROUP_ACCOUNT_NUMBER)
    expect((await post<Row[]>('/wechat/userFunction/qryTodoList', { partientId: DEMO_PID }, other)).data).toEqual([])
  })
})

describe('saveScale and qryQuestionnaireInfo', () => {
  // Together these three values pick out one save. They are text because the route compares
  // processStatus and tableType strictly; the number 1 that results() posts as tableType is turned
  // into '1' by saveScale before it is stored.
  const visit = { userId: DEMO_PID, processStatus: '2', tableType: '1' }

  it('keeps the posted text unchanged and answers the latest save of the visit', async () => {
    expect((await savedAnswers(visit)).data).toEqual([])
    await post('/web/process/saveScale', { data: results(1, 3) })
    // Only one answer differs, so processStatus and tableType still match the first save. The
    // second post therefore replaces its text instead of adding a row, which is why a single save
    // is expected below.
    const latest = results(1, 3).replace('两顿', '三顿')
    expect((await post('/web/process/saveScale', { data: latest })).code).toBe(200)
    const { data } = await savedAnswers(visit)
    expect(data).toHaveLength(1)
    // Compares the raw text, not the parsed value, so parsing and serialising the list again on
    // the way in would be caught if it altered spacing, key order or number format.
    expect(data[0].saveJson).toBe(latest)
    expect((await savedAnswers({ ...visit, processStatus: '3' })).data).toEqual([])
  })

  it('marks the scale\'s row finished on a final save only', async () => {
    // Fetches the list anew on each call, so the two expectations see the state before and after
    // the final save.
    const dietStatus = async () => (await post<Row[]>('/wechat/userFunction/qryTodoList', { partientId: DEMO_PID })).data.find((row) => row.scaleId === DIET_ID)?.questionnaireStatus
    await post('/web/process/saveScale', { data: results(1, 3) })
    expect(await dietStatus()).toBe(0)
    // A row is finished only when tableStatus is 2 and questionnaireStatus is 1 in the same
    // result; the draft above had 1 and 3. The first entry of results() carries neither field, so
    // it is passed over in both posts.
    await post('/web/process/saveScale', { data: results(2, 1) })
    expect(await dietStatus()).toBe(1)
  })

  it('answers another participant nothing of this one\'s saves', async () => {
    await post('/web/process/saveScale', { data: results(1, 3) })
    const other = await tokenFor(standIn, NO_GROUP_ACCOUNT_NUMBER)
    expect((await savedAnswers(visit, other)).data).toEqual([])
  })

  // Relies on the fixture's save for visit '1'. The other tests work on visit '2', which starts
  // out empty.
  it('holds the seeded finished satisfaction scale of the first visit', async () => {
    const [saved] = (await savedAnswers({ ...visit, processStatus: '1' })).data
    const [scale] = JSON.parse(saved.saveJson) as Array<{ scaleId: string; scaleContentList: Array<{ result: string }> }>
    expect(scale.scaleId).toBe('2985509351738843136')
    expect(scale.scaleContentList.every((row) => row.result === '满意')).toBe(true)
  })

  // Each case makes resultList give null by its own path: the broken text throws in JSON.parse,
  // the empty list has no first entry to take the visit from, and a text entry is not a record.
  it.each([
    ['no data', {}],
    ['text that is not JSON', { data: '{oops' }],
    ['an empty list', { data: '[]' }],
    ['a list of texts', { data: '["a"]' }],
  ])('refuses %s', async (_case, body) => {
    expect(await post('/web/process/saveScale', body)).toMatchObject({ code: 500, message: '参数错误' })
    // The refusal has to come before the state is touched, so the visit must still have no save.
    expect((await savedAnswers(visit)).data).toEqual([])
  })
})

describe('updateParticipantNoticeByForeignKey', () => {
  // A complete valid body; the refusal cases below override one field each, so a failure can be
  // traced to that field.
  const done = { foreignId: DIET_QUESTIONNAIRE, noticeStatus: 3, noticeType: 2, completeDt: '2025-03-04 10:20:30' }
  // Reads through the notice area's own listing, which shows that the update in the questionnaire
  // routes reaches the state that area serves.
  const finished = async (as = token) => (await post<Notice[]>('/wechat/notice/listParticipantNotice', { noticeStatus: 3 }, as)).data

  it('marks the questionnaire\'s notice finished with the time sent', async () => {
    expect((await post('/wechat/notice/updateParticipantNoticeByForeignKey', done)).code).toBe(200)
    expect((await finished()).find((notice) => notice.foreignId === DIET_QUESTIONNAIRE)).toMatchObject({ noticeStatus: 3, completeDt: '2025-03-04 10:20:30' })
  })

  // The update loops over the notices and skips those that do not match, so finding none still
  // ends in code 200. Comparing the whole finished list before and after proves that nothing was
  // changed on the side.
  it('succeeds without changing anything for a questionnaire without a notice, or another participant', async () => {
    const before = await finished()
    expect((await post('/wechat/notice/updateParticipantNoticeByForeignKey', { ...done, foreignId: '1' })).code).toBe(200)
    const other = await tokenFor(standIn, NO_GROUP_ACCOUNT_NUMBER)
    expect((await post('/wechat/notice/updateParticipantNoticeByForeignKey', done, other)).code).toBe(200)
    expect(await finished()).toEqual(before)
  })

  // The first two cases fail the combined parameter check, which runs before the time format is
  // looked at. The last passes it and fails on the missing time of day, hence the different
  // message.
  it.each([
    ['no foreignId', { ...done, foreignId: '' }, '参数错误'],
    ['a status other than 3', { ...done, noticeStatus: 1 }, '参数错误'],
    ['a completeDt that is no time text', { ...done, completeDt: '2025-03-04' }, 'completeDt 格式错误'],
  ])('refuses %s', async (_case, body, message) => {
    expect(await post('/wechat/notice/updateParticipantNoticeByForeignKey', body)).toMatchObject({ code: 500, message })
  })
})
