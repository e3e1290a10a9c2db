// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { NO_GROUP_ACCOUNT_NUMBER } from '../fixtures/accounts'
import { MANY_NOTICES_ACCOUNT_NUMBER } from '../fixtures/home'
import { createStandIn } from '../server'
import { form, postApi, tokenFor, type Envelope, type StandInUnderTest } from '../test-helpers'

let standIn: StandInUnderTest
beforeEach(() => {
  standIn = createStandIn({ testSurface: true })
})

type Notice = { sid: string; noticeType: number; noticeStatus: number; completeDt?: string | null }

/**
 * A response body can be read only once, so the text is read first and parsed from there. Tests
 * that care about the exact digits of an id look at the text, the others at the parsed envelope.
 */
async function post<T>(endpoint: string, body: Record<string, string | number>, token: string): Promise<{ status: number; text: string; answer: Envelope<T> }> {
  const response = await postApi(standIn, endpoint, form(body), token)
  const text = await response.text()
  return { status: response.status, text, answer: JSON.parse(text) as Envelope<T> }
}

/**
 * A seeded notice of the default account that starts out unfinished; the refusal cases rely on
 * that start.
 */
const PRESCRIPTION_NOTICE = '1790412345678950012'

describe('updateParticipantNotice', () => {
  it('marks the participant\'s own notice done, which then lists as finished', async () => {
    const token = await tokenFor(standIn)
    const { answer } = await post('/wechat/notice/updateParticipantNotice', { sid: PRESCRIPTION_NOTICE, noticeStatus: 3 }, token)
    expect(answer.code).toBe(200)
    const finished = await post<Notice[]>('/wechat/notice/listParticipantNotice', { noticeStatus: 3 }, token)
    // The completion time depends on the clock, so only its shape is checked.
    expect(finished.answer.data.find((notice) => notice.sid === PRESCRIPTION_NOTICE)).toMatchObject({ noticeStatus: 3, completeDt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    const unfinished = await post<Notice[]>('/wechat/notice/listParticipantNotice', { noticeStatus: 1 }, token)
    // The notice has to leave the unfinished list as well as appear in the finished one.
    expect(unfinished.answer.data.some((notice) => notice.sid === PRESCRIPTION_NOTICE)).toBe(false)
  })

  // An undefined account number makes tokenFor use its default account. The first case sends a
  // valid sid and status from another account, so only ownership can refuse it.
  it.each([
    ['another participant\'s notice', { sid: PRESCRIPTION_NOTICE, noticeStatus: 3 }, NO_GROUP_ACCOUNT_NUMBER, '待办不存在'],
    ['an unknown notice', { sid: '1', noticeStatus: 3 }, undefined, '待办不存在'],
    ['a status other than 1 or 3', { sid: PRESCRIPTION_NOTICE, noticeStatus: 7 }, undefined, '参数错误'],
    ['no sid', { noticeStatus: 3 }, undefined, '参数错误'],
  ])('refuses %s and changes nothing', async (_case, body, accountNumber, message) => {
    const { answer } = await post('/wechat/notice/updateParticipantNotice', body, await tokenFor(standIn, accountNumber))
    // Refusals travel in the envelope's code; the exact match also pins data to null.
    expect(answer).toEqual({ code: 500, message, data: null })
    // Signs in as the owner again, because the refused request may have come from another account,
    // whose list would not show this notice.
    const demo = await post<Notice[]>('/wechat/notice/listParticipantNotice', { noticeStatus: 1 }, await tokenFor(standIn))
    expect(demo.answer.data.some((notice) => notice.sid === PRESCRIPTION_NOTICE)).toBe(true)
  })

  it.each(['/wechat/notice/updateParticipantNotice', '/back/scale/getScale', '/wechat/material/firstPageEducationRecommended'])('%s needs a session', async (endpoint) => {
    // No token is passed. Here the HTTP status itself is 401, unlike the refusals above, which are
    // read from the envelope.
    expect((await postApi(standIn, endpoint, form({ sid: PRESCRIPTION_NOTICE, noticeStatus: 3 }))).status).toBe(401)
  })
})

describe('/back/scale/getScale', () => {
  // The ids are written as text because a number literal of 19 digits would lose its last ones.
  it.each([
    ['202507', '2985509351738843136', '满意度评分量表'],
    ['202501', '2967661013844893696', '生活质量评估'],
    ['071639', '2985584702645084160', '健康素养调查'],
    ['139700', '3020444409566076928', '饮食评分问卷'],
    ['171726', '2985683005856555008', '膳食多样性评分(DDS)'],
  ])('answers scale %s by its 19-digit id as text', async (scaleNo, scaleId, name) => {
    const { text, answer } = await post<{ scaleId: string; scaleNo: string; scaleName: string; scaleContentList: { scaleId: string }[] }>(
      '/back/scale/getScale',
      { scaleNo, scaleId, name },
      await tokenFor(standIn),
    )
    // The quotes are part of the check: an id sent as a bare JSON number would fail here, even
    // though its digits stand in the text.
    expect(text).toContain(`"scaleId":"${scaleId}"`)
    expect(answer.data).toMatchObject({ scaleId, scaleNo, scaleName: name })
    // every() is true for an empty list, so the length has to be checked before the next line
    // means anything.
    expect(answer.data.scaleContentList.length).toBeGreaterThan(0)
    expect(answer.data.scaleContentList.every((row) => row.scaleId === scaleId)).toBe(true)
  })

  it('refuses an id that differs in the last digit, as a float would have rounded it', async () => {
    // Doubles of this size lie 512 apart, so ...893696 and ...893700 become the same number. Only
    // a comparison as text tells them apart and refuses this one.
    const { answer } = await post('/back/scale/getScale', { scaleNo: '202501', scaleId: '2967661013844893700', name: '生活质量评估' }, await tokenFor(standIn))
    expect(answer).toEqual({ code: 500, message: '量表不存在', data: null })
  })
})

describe('firstPageEducationRecommended', () => {
  it('answers the status and the recommended materials', async () => {
    const { answer } = await post<{ totalStatus: number; educationalMaterialList: unknown[] }>('/wechat/material/firstPageEducationRecommended', {}, await tokenFor(standIn))
    expect(answer.data.totalStatus).toBe(1)
    expect(answer.data.educationalMaterialList).toHaveLength(3)
  })
})

describe('the many-notices account', () => {
  it('has 1,000 unfinished notices of every type and nothing finished or expired', async () => {
    const token = await tokenFor(standIn, MANY_NOTICES_ACCOUNT_NUMBER)
    const unfinished = await post<Notice[]>('/wechat/notice/listParticipantNotice', { noticeStatus: 1 }, token)
    // All 1,000 arrive in one answer, with no paging.
    expect(unfinished.answer.data).toHaveLength(1000)
    // The Set reduces the list to its distinct types, so a missing type and an unexpected one both
    // fail.
    expect(new Set(unfinished.answer.data.map((notice) => notice.noticeType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]))
    expect((await post<Notice[]>('/wechat/notice/listParticipantNotice', { noticeStatus: 3 }, token)).answer.data).toEqual([])
    // Expired notices are asked for with their own field, sent without a noticeStatus.
    expect((await post<Notice[]>('/wechat/notice/listParticipantNotice', { expired: 1 }, token)).answer.data).toEqual([])
  })
})
