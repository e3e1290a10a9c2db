// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { NO_GROUP_ACCOUNT_NUMBER } from '../fixtures/accounts'
import { COMPLETED_SATISFACTION_ID } from '../fixtures/study-questionnaires'
import { createStandIn } from '../server'
import { envelopeOf, form, postApi, tokenFor, type Envelope, type StandInUnderTest } from '../test-helpers'

type Detail = { questionnaireId: string; resultJson: string }

let standIn: StandInUnderTest
let token: string
beforeEach(async () => {
  standIn = createStandIn({ testSurface: true })
  token = await tokenFor(standIn)
})

async function detail(questionnaireId: string, as = token): Promise<Envelope<Detail | null>> {
  return envelopeOf<Detail | null>(standIn.app.request(`/api/wechat/userFunction/qryQuestionnaireDetail?${new URLSearchParams({ questionnaireId })}`, { headers: { authToken: as } }))
}
/**
 * A reply without data counts as an empty list here, so a missing record fails the comparison with
 * a readable difference instead of throwing on null.
 */
const results = (data: Detail | null) => (JSON.parse(data?.resultJson ?? '[]') as Array<{ result: string }>).map((item) => item.result)

describe('qryQuestionnaireDetail', () => {
  it('holds the completed first-visit satisfaction scale of the demo participant only', async () => {
    const { code, data } = await detail(COMPLETED_SATISFACTION_ID)
    expect(code).toBe(200)
    expect(results(data)).toEqual(['5', '6', '6', '4', '3'])
    // Another participant's session and an unknown id both give null data, so the reply does not
    // reveal whether a record exists for someone else.
    expect((await detail(COMPLETED_SATISFACTION_ID, await tokenFor(standIn, NO_GROUP_ACCOUNT_NUMBER))).data).toBeNull()
    expect((await detail('1790412345678919999')).data).toBeNull()
  })

  it('answers the statements last posted through saveScale for that questionnaire', async () => {
    const statements = ['1', '2', '3', '4', '7'].map((result) => ({ title: '陈述', result, type: 'culture' }))
    // The record's scaleId is the questionnaireId asked for afterwards; that match is what
    // connects the two endpoints. With no tableType given, saveScale files the save under '1'.
    // With no questionnaireStatus, no to-do row is marked finished, yet the answers can still be
    // read back.
    const record = { scaleContentList: statements, scaleId: '1790412345678910007', scaleName: '满意度评分量表', tableStatus: 2, processStatus: '2' }
    const saved = await postApi(standIn, '/web/process/saveScale', form({ data: JSON.stringify([record]) }), token)
    expect(((await saved.json()) as Envelope).code).toBe(200)
    expect(results((await detail('1790412345678910007')).data)).toEqual(['1', '2', '3', '4', '7'])
  })

  // The request is built by hand without an authToken header, since detail() would always send
  // one.
  it('needs a session', async () => {
    const response = await standIn.app.request(`/api/wechat/userFunction/qryQuestionnaireDetail?questionnaireId=${COMPLETED_SATISFACTION_ID}`)
    expect(response.status).toBe(401)
  })
})
