// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_NUMBER, NO_GROUP_ACCOUNT_NUMBER } from '../fixtures/accounts'
import { createStandIn } from '../server'
import { form, postApi, tokenFor, type StandInUnderTest } from '../test-helpers'

let standIn: StandInUnderTest
beforeEach(() => {
  standIn = createStandIn({ testSurface: true })
})

/**
 * Returns both the HTTP status and the body's code, since a missing session shows in the first and
 * a refused date in the second.
 */
async function post<T = unknown>(endpoint: string, body: Record<string, string>, token?: string): Promise<{ status: number; code: number; data: T }> {
  const response = await postApi(standIn, endpoint, form(body), token)
  const answer = (await response.json()) as { code: number; data: T }
  return { status: response.status, code: answer.code, data: answer.data }
}

const nextDateOf = async (token: string) => (await post<{ nextDate: string }>('/wechat/patient/qryPatientDetail', {}, token)).data.nextDate

describe('modifyNextDate', () => {
  it('moves the signed-in participant\'s follow-up date, which the participant record then carries', async () => {
    const token = await tokenFor(standIn)
    const other = await tokenFor(standIn, NO_GROUP_ACCOUNT_NUMBER)
    const otherBefore = await nextDateOf(other)
    // The participantId in the body must have no effect: the session's participant changes and the
    // other one keeps their date.
    expect((await post('/wechat/participant/modifyNextDate', { nextDate: '2031-02-28', participantId: 'someone else' }, token)).code).toBe(200)
    expect(await nextDateOf(token)).toBe('2031-02-28')
    expect(await nextDateOf(other)).toBe(otherBefore)
  })

  // 2031-02-30 has the right shape, but dayjs rolls it over to 2031-03-02, and the route refuses
  // text that does not come back unchanged. The value with a time already fails on shape.
  it.each([['no date', {}], ['an empty date', { nextDate: '' }], ['a day that does not exist', { nextDate: '2031-02-30' }], ['a time', { nextDate: '2031-02-01 08:00:00' }]])(
    'refuses %s and keeps the date',
    async (_case, body: Record<string, string>) => {
      const token = await tokenFor(standIn, DEMO_ACCOUNT_NUMBER)
      const before = await nextDateOf(token)
      expect((await post('/wechat/participant/modifyNextDate', body, token)).code).toBe(500)
      expect(await nextDateOf(token)).toBe(before)
    },
  )

  it('needs a session', async () => {
    expect((await post('/wechat/participant/modifyNextDate', { nextDate: '2031-02-28' })).status).toBe(401)
  })

  it('is undone by a reset', async () => {
    const token = await tokenFor(standIn)
    const before = await nextDateOf(token)
    await post('/wechat/participant/modifyNextDate', { nextDate: '2031-02-28' }, token)
    await standIn.app.request('/__test/reset', { method: 'POST' })
    // Signs in again after the reset, so the check does not depend on the earlier session
    // outliving it.
    expect(await nextDateOf(await tokenFor(standIn))).toBe(before)
  })
})
