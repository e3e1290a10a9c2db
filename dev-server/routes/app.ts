/** The app object's endpoints: behaviour records, the mini-program call and the version service. */
import { areaState, findAccount, getBody, ok, requireSession, type BodyMap, type StandInApi, type StandInContext } from '../context'
import { seedVersionInfo, type VersionInfo } from '../fixtures/app-version'
import { FREE_TEXT_MAX_CHARS, refuseOverLong } from '../text-limits'

export const AREA = 'app'

export interface StoredTrack {
  /** The signed-in account that sent it; null before sign-in. */
  accountNumber: string | null
  body: BodyMap
}

export interface AppState {
  tracks: StoredTrack[]
  miniProgramCalls: number
  /** What GET /app/version answers; a test scripts a newer version with /__test/next. */
  version: VersionInfo
}

export function seed(): AppState {
  return { tracks: [], miniProgramCalls: 0, version: seedVersionInfo() }
}

function sessionAccount(c: StandInContext): string | null {
  const state = c.get('state')
  const token = c.req.header('authToken') ?? ''
  const accountNumber = token ? state.sessions.get(token) : undefined
  return accountNumber !== undefined && findAccount(state, accountNumber) ? accountNumber : null
}

export function register(api: StandInApi): void {
  // The open-app record goes out at every start, before any sign-in, so no session is needed.
  api.post('/track/addBehaviorTrack', (c) => {
    const tooLong = refuseOverLong(c, getBody(c), {}, FREE_TEXT_MAX_CHARS)
    if (tooLong) return tooLong
    areaState<AppState>(c, AREA).tracks.push({ accountNumber: sessionAccount(c), body: getBody(c) })
    return ok(c, null)
  })

  api.post('/wechat/application/openMiniProgram', requireSession, (c) => {
    areaState<AppState>(c, AREA).miniProgramCalls += 1
    return ok(c, null)
  })

  // The version service of the update check (VITE_UPDATE_URL = <origin>/api/app/version).
  api.get('/app/version', (c) => ok(c, areaState<AppState>(c, AREA).version))
}
