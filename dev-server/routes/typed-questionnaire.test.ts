// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { NO_GROUP_ACCOUNT_NUMBER } from '../fixtures/accounts'
import { BASIC_SURVEY_SIDS, CLOSED_DEMOGRAPHIC_SID, NYHA_SID } from '../fixtures/typed-questionnaires'
import { createStandIn } from '../server'
import { envelopeOf, form, postApi, postJsonApi, tokenFor, type StandInUnderTest } from '../test-helpers'

/**
 * The answers sit under a key that varies with the questionnaire type, so the type stays open and
 * pins down just the three fields the assertions read directly.
 */
type TypedRecord = Record<string, unknown> & { sid: string; questionnaireType: number; questionnaireStatus: number }

let standIn: StandInUnderTest
let token: string
beforeEach(async () => {
  standIn = createStandIn({ testSurface: true })
  token = await tokenFor(standIn)
})

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeEach has
 * just set, not the undefined value present when the module loads.
 */
const postJson = <T>(endpoint: string, body: unknown, as = token) => envelopeOf<T>(postJsonApi(standIn, endpoint, body, as))
const postForm = <T>(endpoint: string, body: Record<string, string | number>, as = token) => envelopeOf<T>(postApi(standIn, endpoint, form(body), as))
const demographicSid = BASIC_SURVEY_SIDS[0]!

describe('typed questionnaires', () => {
  it('lists the nine basic-survey records by their sids, each with its type and empty answers', async () => {
    // Ten ids go out and nine records come back, because the handler drops an id for which it
    // finds no own record. It maps over the ids in the order sent, which is why the types can be
    // compared as a plain sequence from 4 to 12.
    const reply = await postForm<TypedRecord[]>('/wechat/questionnaire/listQuestionnaireByIds', { questionnaireIds: [...BASIC_SURVEY_SIDS, 'unknown'].join(',') })
    expect(reply.data.map((item) => item.questionnaireType)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(reply.data[0]).toMatchObject({ questionnaireStatus: 1, programEdit: 1, demographicStatistics: null })
    // The owner is stripped from the reply by `shown`, while the stored record keeps it for the
    // ownership check.
    expect(reply.data[0]).not.toHaveProperty('participantId')
  })

  it('keeps a draft open and marks a submission answered, returning the answers on the next read', async () => {
    const answers = { name: '王秀兰', medicalInsuranceDetail: '1,3' }
    // A draft save replaces the whole object under the record's answer key and leaves the status
    // alone, so the next read still shows 1.
    expect((await postJson('/wechat/questionnaire/saveQuestionnaire', { questionnaireId: demographicSid, demographicStatistics: answers })).code).toBe(200)
    let read = await postForm<TypedRecord>('/wechat/questionnaire/getQuestionnaire', { questionnaireId: demographicSid })
    expect(read.data).toMatchObject({ questionnaireStatus: 1, demographicStatistics: answers })

    // Submitting runs the same checks as saving, then also sets the status to 3. An earlier draft
    // does not stand in the way, since status 4 and programEdit 0 are what close a record.
    expect((await postJson('/wechat/questionnaire/submitQuestionnaire', { questionnaireId: demographicSid, demographicStatistics: answers })).code).toBe(200)
    read = await postForm<TypedRecord>('/wechat/questionnaire/getQuestionnaire', { questionnaireId: demographicSid })
    expect(read.data.questionnaireStatus).toBe(3)
  })

  // The cases follow the checks in `writable`, which stops at the first failure: record found,
  // record open, type equal, answers present. The third case sends `smoking` to a record whose key
  // is `demographicStatistics`, so no answers are found under that key. The fourth has valid
  // answers but names type 9 for a record of type 4, and is refused before the answers are looked
  // at.
  it.each([
    ['a closed record', { questionnaireId: CLOSED_DEMOGRAPHIC_SID, demographicStatistics: {} }, '问卷已关闭，不能修改'],
    ['an unknown record', { questionnaireId: 'nope', demographicStatistics: {} }, '问卷不存在'],
    ['answers under the wrong key', { questionnaireId: demographicSid, smoking: {} }, '参数错误'],
    ['a type that is not the record’s', { questionnaireId: demographicSid, questionnaireType: 9, demographicStatistics: {} }, '问卷类型不符'],
  ])('refuses a submission of %s', async (_case, body, message) => {
    const reply = await postJson('/wechat/questionnaire/submitQuestionnaire', body)
    expect(reply).toMatchObject({ code: 500, message })
  })

  it('keeps the cardiac record under nyha without a type', async () => {
    // This record has no questionnaireType, which makes `answerKeyOf` choose the nyha key instead
    // of looking one up by type. The body leaves the type out too, because a number there would
    // differ from undefined and be refused.
    expect((await postJson('/wechat/questionnaire/submitQuestionnaire', { questionnaireId: NYHA_SID, nyha: { level: 2 } })).code).toBe(200)
    const read = await postForm<TypedRecord>('/wechat/questionnaire/getQuestionnaire', { questionnaireId: NYHA_SID })
    expect(read.data).toMatchObject({ nyha: { level: 2 }, questionnaireStatus: 3 })
  })

  it('shows no other participant the records', async () => {
    const other = await tokenFor(standIn, NO_GROUP_ACCOUNT_NUMBER)
    // Ownership is part of the lookup, so a single read of someone else's record fails exactly as
    // an unknown sid does. The list below succeeds with an empty array, since it skips what it
    // cannot find.
    expect((await postForm('/wechat/questionnaire/getQuestionnaire', { questionnaireId: demographicSid }, other)).code).toBe(500)
    expect((await postForm('/wechat/questionnaire/listQuestionnaireByIds', { questionnaireIds: demographicSid }, other)).data).toEqual([])
  })
})

describe('scales and areas', () => {
  it('serves an assessment scale by its 19-digit id', async () => {
    // The id is sent as text because a 19-digit number is past 2^53 and would be rounded. The
    // handler looks the scale up by scaleId and does not read scaleNo.
    const reply = await postForm<{ scaleName: string; scaleContentList: unknown[] }>('/wechat/scale/getScale', { scaleNo: '4', scaleId: '1515346925400891392' })
    expect(reply.data.scaleName).toBe('抑郁情绪筛查问卷(PHQ-9)')
  })

  it('walks the area tree from provinces to streets', async () => {
    type AreaRow = { areaId: string; areaName: string }
    // Rank 1 needs no areaPid, as the handler uses "0" for the parent. Each later request passes
    // the areaId found one level up, so a broken link between levels shows up as an empty list
    // further down.
    const provinces = (await postForm<AreaRow[]>('/area/listArea', { rank: 1 })).data
    const zhejiang = provinces.find((item) => item.areaName === '浙江省')!
    const cities = (await postForm<AreaRow[]>('/area/listArea', { rank: 2, areaPid: zhejiang.areaId })).data
    const districts = (await postForm<AreaRow[]>('/area/listArea', { rank: 3, areaPid: cities[0]!.areaId })).data
    const streets = (await postForm<AreaRow[]>('/area/listArea', { rank: 4, areaPid: districts[0]!.areaId })).data
    // Filtering keeps the stored order, so both the first city and district and the sequence of
    // the streets depend on how the areas are seeded.
    expect([cities[0]!.areaName, districts[0]!.areaName, streets.map((item) => item.areaName)]).toEqual(['杭州市', '西湖区', ['北山街道', '灵隐街道', '文新街道']])
    // Rank 5 is above the maximum of 4 and is refused outright, not answered with an empty list.
    expect((await postForm('/area/listArea', { rank: 5 })).code).toBe(500)
  })
})
