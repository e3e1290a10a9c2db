// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PID, NO_GROUP_ACCOUNT_NUMBER } from '../fixtures/accounts'
import { createStandIn } from '../server'
import { envelopeOf, form, postApi, postJsonApi, tokenFor, type Envelope, type StandInUnderTest } from '../test-helpers'

type Named = { sid: string; questionnaireStatus: number; resultJson: string; saveJson: string }
type Row = { questionnaireName: string; questionnaireStatus: number }

let standIn: StandInUnderTest
let token: string
beforeEach(async () => {
  standIn = createStandIn({ testSurface: true })
  token = await tokenFor(standIn)
})

/**
 * The default for `as` is evaluated at each call, so it yields the token beforeEach has just set;
 * a test passes another token to act as someone else.
 */
const postJson = <T>(endpoint: string, body: unknown, as = token) => envelopeOf<T>(postJsonApi(standIn, endpoint, body, as))
const postForm = <T>(endpoint: string, body: Record<string, string | number>, as = token) => envelopeOf<T>(postApi(standIn, endpoint, form(body), as))
async function baseline(userId: string, as = token): Promise<Envelope<Record<string, string> | null>> {
  const response = await standIn.app.request(`/api/web/process/qryBaselineVisitInfo?${new URLSearchParams({ userId })}`, { headers: { authToken: as } })
  return (await response.json()) as Envelope<Record<string, string> | null>
}
/**
 * Gives undefined when no row carries the name, so an expected 0 also proves that the row exists.
 */
const rowStatus = async (name: string) =>
  (await postForm<Row[]>('/wechat/userFunction/qryTodoList', { partientId: DEMO_PID })).data.find((row) => row.questionnaireName === name)?.questionnaireStatus

/**
 * A list holding one object is the smallest text that the save accepts. It stays a string so that
 * tests can check it comes back character for character.
 */
const sleepAnswers = JSON.stringify([{ sleepTime: '22:30', wakeUpTime: '06:00', napTimeHour: 1, napTimeMin: 0, sleepDifficulty: 2, isSnoring: 2 }])
const sleepSave = (questionnaireStatus: number, sid: string | null = null) => ({
  resultJson: sleepAnswers,
  saveJson: sleepAnswers,
  participantId: DEMO_PID,
  questionnaireType: '睡眠评分问卷',
  questionnaireStatus,
  sid,
})

describe('qryQuestionnaire and saveQuestionnaire', () => {
  const query = (questionnaireType: string, as = token) => postJson<Named | null>('/web/questionnaire/qryQuestionnaire', { participantId: DEMO_PID, questionnaireType }, as)

  it('holds the seeded completed activity recall and nothing for the sleep questionnaire', async () => {
    const { data } = await query('运动评分问卷')
    expect(data).toMatchObject({ sid: '1790412345679100001', questionnaireStatus: 1 })
    // The answers are JSON text inside the JSON envelope, so they need a second parse.
    const [recall] = JSON.parse(data!.resultJson) as Array<{ questionObj: unknown[] }>
    expect(recall.questionObj).toHaveLength(11)
    expect((await query('睡眠评分问卷')).data).toBeNull()
  })

  it('keeps one record per pid and name: a save with sid null matches it, the texts are kept as sent', async () => {
    await postJson('/web/questionnaire/saveQuestionnaire', sleepSave(2))
    const first = (await query('睡眠评分问卷')).data!
    expect(first).toMatchObject({ questionnaireStatus: 2, resultJson: sleepAnswers, saveJson: sleepAnswers })
    expect((await postJson('/web/questionnaire/saveQuestionnaire', sleepSave(1))).code).toBe(200)
    // The same sid shows that the second save updated the stored record; a newly added record
    // would have drawn the next number.
    expect((await query('睡眠评分问卷')).data).toMatchObject({ sid: first.sid, questionnaireStatus: 1 })
  })

  it('finishes the questionnaire rows of the name on a completed save only', async () => {
    await postJson('/web/questionnaire/saveQuestionnaire', sleepSave(2))
    expect(await rowStatus('睡眠评分问卷')).toBe(0)
    await postJson('/web/questionnaire/saveQuestionnaire', sleepSave(1))
    expect(await rowStatus('睡眠评分问卷')).toBe(1)
  })

  it('answers another participant nothing of this one\'s record and refuses saving under this one\'s pid', async () => {
    const other = await tokenFor(standIn, NO_GROUP_ACCOUNT_NUMBER)
    // A seeded record does exist under this pid, but the handler compares the pid with the session
    // before it looks anything up, and answers null.
    expect((await query('运动评分问卷', other)).data).toBeNull()
    expect(await postJson('/web/questionnaire/saveQuestionnaire', sleepSave(1), other)).toMatchObject({ code: 500, message: '参数错误' })
    // Asked with the owner's token, this shows that the refused save wrote nothing.
    expect((await query('睡眠评分问卷')).data).toBeNull()
  })

  // Each body is a valid save with one field spoiled. One check covers both answer texts, which is
  // why a bad saveJson also gets the resultJson message.
  it.each([
    ['answers that are not JSON', { ...sleepSave(2), resultJson: '[{' }, 'resultJson 格式错误'],
    ['an empty answer list', { ...sleepSave(2), saveJson: '[]' }, 'resultJson 格式错误'],
    ['a status other than 1 or 2', sleepSave(3), '参数错误'],
    ['no name', { ...sleepSave(2), questionnaireType: '' }, '参数错误'],
  ])('refuses %s', async (_case, body, message) => {
    expect(await postJson('/web/questionnaire/saveQuestionnaire', body)).toMatchObject({ code: 500, message })
  })
})

describe('baseline visit record', () => {
  const answers = { culture: '高中或中专', diabetes: 1, osteoporosis: 2, hypertension: 1, coronaryHeartDisease: 2, cerebralHemorrhage: 2, heartAttack: 2, hyperlipidemia: 1, smokingHistory: 2, drinkAlcohol: 2 }
  // `fields` is spread before userId and the statuses, so a case can replace the name or the phone
  // number but not the pid or the status pair.
  const save = (fields: Record<string, string | number>, tableStatus: number, questionnaireStatus: number, as = token) =>
    postForm('/web/process/saveBaselineVisitInfo', { userName: '王秀兰', phoneNumber: DEMO_PID, ...fields, userId: DEMO_PID, tableStatus, questionnaireStatus }, as)

  it('starts empty, then answers the latest record with its fields and an id, without the save\'s own fields', async () => {
    expect((await baseline(DEMO_PID)).data).toBeNull()
    // An empty diabetes passes because 1 and 3 mark an intermediate save, where blanks are
    // allowed.
    await save({ culture: '小学', diabetes: '' }, 1, 3)
    const { data } = await baseline(DEMO_PID)
    // Statuses were sent as 1 and 3 but are stored as text, so they return as '1' and '3'.
    expect(data).toMatchObject({ userName: '王秀兰', culture: '小学', diabetes: '', tableStatus: '1', questionnaireStatus: '3' })
    expect(data).not.toHaveProperty('userId')
    await save({ ...answers, sid: data!.sid }, 1, 3)
    expect((await baseline(DEMO_PID)).data).toMatchObject({ sid: data!.sid, culture: '高中或中专', diabetes: '1' })
  })

  it('finishes the "基本信息" row on a final save only, which needs all ten answers', async () => {
    await save(answers, 1, 3)
    expect(await rowStatus('基本信息')).toBe(0)
    // The ten are culture plus nine yes-or-no fields; one blank is enough to refuse the final pair
    // 2 and 1.
    expect(await save({ ...answers, drinkAlcohol: '' }, 2, 1)).toMatchObject({ code: 500, message: '请完成全部问题' })
    expect(await save(answers, 2, 1)).toMatchObject({ code: 200 })
    expect(await rowStatus('基本信息')).toBe(1)
  })

  it.each([
    ['an education level that is no option', { culture: '硕士' }, 1, 3, 'culture 取值错误'],
    ['a yes-or-no answer of 0', { diabetes: 0 }, 1, 3, 'diabetes 取值错误'],
    ['mixed statuses', {}, 2, 3, '参数错误'],
  ])('refuses %s', async (_case, fields, tableStatus, questionnaireStatus, message) => {
    expect(await save(fields, tableStatus, questionnaireStatus)).toMatchObject({ code: 500, message })
  })

  it('keeps participants apart', async () => {
    const other = await tokenFor(standIn, NO_GROUP_ACCOUNT_NUMBER)
    expect(await save(answers, 1, 3, other)).toMatchObject({ code: 500, message: '参数错误' })
    await save(answers, 1, 3)
    expect((await baseline(DEMO_PID, other)).data).toBeNull()
  })
})
