// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_NUMBER } from '../fixtures/accounts'
import { createStandIn } from '../server'
import { form, postApi, tokenFor, type StandInUnderTest } from '../test-helpers'
import type { AppState } from './app'

let standIn: StandInUnderTest
beforeEach(() => {
  standIn = createStandIn({ testSurface: true })
})

const appState = () => standIn.state.areas.get('app') as AppState

describe('app endpoints', () => {
  it('records behaviour before and after sign-in, with the account once there is a session', async () => {
    const before = await postApi(standIn, '/track/addBehaviorTrack', form({ behaviorType: 9, behaviorCode: 'pagesIndex', identify: 2 }))
    expect((await before.json()).code).toBe(200)
    const token = await tokenFor(standIn)
    await postApi(standIn, '/track/addBehaviorTrack', form({ behaviorType: 1, behaviorCode: 'medical' }), token)
    // The same endpoint stores null without a token and the account number with one, in the order
    // sent.
    expect(appState().tracks.map((track) => [track.accountNumber, track.body.behaviorCode])).toEqual([
      [null, 'pagesIndex'],
      [DEMO_ACCOUNT_NUMBER, 'medical'],
    ])
  })

  it('answers openMiniProgram only within a session', async () => {
    const refused = await postApi(standIn, '/wechat/application/openMiniProgram')
    expect(refused.status).toBe(401)
    const answered = await postApi(standIn, '/wechat/application/openMiniProgram', '', await tokenFor(standIn))
    expect((await answered.json()).code).toBe(200)
    // One, not two: the session check turned the first request away before the handler could count
    // it.
    expect(appState().miniProgramCalls).toBe(1)
  })

  it('names the build version on the version service', async () => {
    const response = await standIn.app.request('/api/app/version?platform=1&versionCode=109')
    expect((await response.json()).data).toMatchObject({ versionCode: 109, downloadUrl: expect.stringMatching(/^https:\/\//) })
  })
})
