// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_PARTICIPANT_ID, DEMO_PID, NO_GROUP_ACCOUNT_NUMBER } from '../fixtures/accounts'
import { COACH_ID, COACH_NAME, CONSULTATION_RECEIVED, KNOWLEDGE, coachReply } from '../fixtures/dialogue'
import { createStandIn } from '../server'
import { envelopeOf, form, postApi, tokenFor, type StandInUnderTest } from '../test-helpers'

type Row = { sid: string; ownerType: number; doctorName: string; beDelete: number; sendTimestamp: number; msgData: { textType: number; msgContent: Record<string, unknown> } }
type ChatPage = { pageResult: { rows: Row[]; totalPages: number }; timestamp: number }

const NOW = new Date(2025, 2, 10, 15, 0, 0).getTime()
const PAIR = { participantId: DEMO_PARTICIPANT_ID, doctorId: COACH_ID }

let standIn: StandInUnderTest
let token: string

beforeEach(async () => {
  // Only Date is faked, so real timers keep running. This comes before createStandIn because the
  // chat is seeded relative to the current time.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW })
  standIn = createStandIn({ testSurface: true })
  token = await tokenFor(standIn)
})

afterEach(() => vi.useRealTimers())

/**
 * The default token is read at each call, so it is the one beforeEach obtained last.
 */
const post = <T>(endpoint: string, body: Record<string, string | number> = {}, as = token) => envelopeOf<T>(postApi(standIn, endpoint, form(body), as))

const list = (page: number, extra: Record<string, number> = {}) => post<ChatPage>('/wechat/dialogue/listDialogue', { page, rows: 20, ...PAIR, ...extra })
const refresh = (refreshTimeStamp: number) => post<ChatPage>('/wechat/dialogue/refreshDialogue', { page: 1, rows: 20, ...PAIR, refreshTimeStamp })
const send = (msg: string) => post('/wechat/dialogue/addDialogue', { msg, textType: 1, loading: 'true', error: 'false', ...PAIR })

describe('the chat with the coach', () => {
  it('pages the demo chat newest first and keeps older pages fixed by the first page\'s time', async () => {
    const first = await list(1)
    expect(first.data.pageResult.totalPages).toBe(2)
    const times = first.data.pageResult.rows.map((row) => row.sendTimestamp)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(first.data.timestamp).toBe(NOW)
    vi.setSystemTime(NOW + 1000)
    await send('新消息')
    // The message just sent is later than the first page's time and is left out. Without
    // oldTimeStamp there would be 27 messages, and page 2 would hold 7 rows, the first repeated
    // from page 1.
    const second = await list(2, { oldTimeStamp: first.data.timestamp })
    expect(second.data.pageResult.rows).toHaveLength(6)
    // Rows run newest first, so the last row of the last page is the chat's oldest message.
    expect(second.data.pageResult.rows[5].msgData.msgContent.participantMsg).toMatch(/^王阿姨您好/)
    const seen = new Set([...first.data.pageResult.rows, ...second.data.pageResult.rows].map((row) => row.sid))
    // 20 rows and 6 rows with no sid in common make 26.
    expect(seen.size).toBe(26)
  })

  it('brings the own message with the next refresh and the coach\'s answer with the one after', async () => {
    vi.setSystemTime(NOW + 1000)
    // The message carries a backslash before each quote, as the app sends it. The backslashes are
    // dropped, then participantMsg gets the quotes as entities while patientMsg keeps them plain;
    // the line break survives in both.
    expect((await send('今天血压 138/85，医生您说\\"要紧吗\\"<br/>谢谢')).code).toBe(200)
    // The first refresh lowers the pending reply's count from 2 to 1, so the coach stays silent.
    const own = await refresh(NOW)
    expect(own.data.pageResult.rows).toHaveLength(1)
    expect(own.data.pageResult.rows[0]).toMatchObject({ ownerType: 1, beDelete: 0, msgData: { textType: 1, msgContent: { participantMsg: '今天血压 138/85，医生您说&quot;要紧吗&quot;<br/>谢谢', patientMsg: '今天血压 138/85，医生您说"要紧吗"<br/>谢谢' } } })
    vi.setSystemTime(NOW + 6000)
    // A refresh includes messages changed exactly at the given time. Adding 1 leaves out the own
    // message, stamped NOW + 1000, while this second refresh brings the count to 0 and adds the
    // answer at NOW + 6000.
    const answer = await refresh(own.data.timestamp + 1)
    expect(answer.data.pageResult.rows.map((row) => [row.ownerType, row.doctorName, row.msgData.msgContent.participantMsg])).toEqual([[2, COACH_NAME, coachReply('血压')]])
    vi.setSystemTime(NOW + 11000)
    expect((await refresh(answer.data.timestamp + 1)).data.pageResult.rows).toEqual([])
  })

  it('shows a typed "<" as text, not markup', async () => {
    await send('血压<140 <b>好</b>')
    // The clock has not moved since the send, and the message is still found because the
    // comparison includes equal times.
    const [row] = (await refresh(NOW)).data.pageResult.rows
    expect(row.msgData.msgContent.participantMsg).toBe('血压&lt;140 &lt;b&gt;好&lt;/b&gt;')
  })

  it('recalls an own message of the last 3 minutes only, and the refresh reports it removed', async () => {
    await send('发错了')
    const [mine] = (await refresh(NOW)).data.pageResult.rows
    const staff = (await list(1)).data.pageResult.rows.find((row) => row.ownerType === 2)!
    expect((await post('/wechat/dialogue/recallDialogue', { sid: staff.sid, ...PAIR })).message).toBe('只能撤回自己的消息')
    // 179,000 ms after the send, one second inside the limit of 180,000 ms.
    vi.setSystemTime(NOW + 2 * 60_000 + 59_000)
    expect((await post('/wechat/dialogue/recallDialogue', { sid: mine.sid, ...PAIR })).code).toBe(200)
    // The recall renewed the message's change time, so it is reported although it was sent before
    // NOW + 60,000. This is also the second refresh since the send, so the coach's answer comes
    // along and the rows are filtered by sid.
    const [removed] = (await refresh(NOW + 60_000)).data.pageResult.rows.filter((row) => row.sid === mine.sid)
    expect(removed.beDelete).toBe(1)
    // The list leaves out recalled messages, while the refresh reports them so that a screen
    // already showing one can remove it.
    expect((await list(1)).data.pageResult.rows.some((row) => row.sid === mine.sid)).toBe(false)
  })

  it('refuses a recall after 3 minutes', async () => {
    await send('早上好')
    const [mine] = (await refresh(NOW)).data.pageResult.rows
    // Exactly 180,000 ms is already too late, since the limit itself is refused.
    vi.setSystemTime(NOW + 3 * 60_000)
    expect((await post('/wechat/dialogue/recallDialogue', { sid: mine.sid, ...PAIR })).code).toBe(500)
  })

  it('keeps a pair\'s chat to that participant and their coach', async () => {
    const other = await tokenFor(standIn, NO_GROUP_ACCOUNT_NUMBER)
    // First another participant's session asks for the demo pair, then the demo participant asks
    // with a doctorId other than their coach's; both halves of the pair must match.
    expect((await post('/wechat/dialogue/listDialogue', { page: 1, rows: 20, ...PAIR }, other)).code).toBe(500)
    expect((await post('/wechat/dialogue/listDialogue', { page: 1, rows: 20, participantId: DEMO_PARTICIPANT_ID, doctorId: '42' })).code).toBe(500)
  })

  it('sends only pictures it has stored', async () => {
    // The attachUrl has to match a stored upload, and this test uploads nothing first.
    const answer = await post('/wechat/dialogue/addDialogue', { msg: '[图片]', textType: 2, attachUrl: 'upload/none.jpg', imgW: 10, imgH: 10, ...PAIR })
    expect(answer.message).toBe('图片不存在')
  })
})

describe('the consultation assistant', () => {
  it('answers the latest consultation messages oldest first, and stores answers and typed questions', async () => {
    const before = await post<{ rows: Array<{ content: string; senderType: number }> }>('/wechat/dialogue/listIntelligenceDialogue', { pageNum: 1, pageSize: 10, patientId: DEMO_PID })
    expect(before.data.rows.map((row) => row.senderType)).toEqual([1, 2, 2])
    // Storing a ready answer adds one row and triggers no reply, whereas the typed question below
    // adds two: the question and its receipt.
    await post('/web/dialogue/insertIntelligenceDialogue', { content: KNOWLEDGE[0].answer, patientId: DEMO_PID, senderType: 2 })
    const typed = await post<string>('/web/dialogue/getIntelligenceResult', { content: '膝盖疼', patientId: DEMO_PID })
    expect(typed.data).toBe(CONSULTATION_RECEIVED)
    const after = await post<{ rows: Array<{ content: string }> }>('/wechat/dialogue/listIntelligenceDialogue', { pageNum: 1, pageSize: 3, patientId: DEMO_PID })
    // Six rows exist by now, 3 seeded and 3 added; a page size of 3 takes the last three and keeps
    // them oldest first.
    expect(after.data.rows.map((row) => row.content)).toEqual([KNOWLEDGE[0].answer, '膝盖疼', CONSULTATION_RECEIVED])
  })

  it('refuses another participant\'s consultation', async () => {
    expect((await post('/wechat/dialogue/listIntelligenceDialogue', { pageNum: 1, pageSize: 10, patientId: '1' })).code).toBe(500)
  })

  // With 5 a batch the sizes run 5, 5, 2. A page past the end comes back empty rather than
  // failing, and still reports 3 pages in total.
  it.each([
    [1, 5],
    [3, 2],
    [4, 0],
  ])('serves batch %i of the suggestions with %i questions', async (page, count) => {
    const answer = await post<{ rows: unknown[]; totalPages: number }>('/web/knowledge/listKnowledge', { page, rows: 5 })
    expect(answer.data.rows).toHaveLength(count)
    expect(answer.data.totalPages).toBe(3)
  })
})
