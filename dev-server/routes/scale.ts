/** The study scales' definitions. */
import { areaState, bodyText, fail, getBody, ok, requireSession, type StandInApi } from '../context'
import { seedScales, type StoredScale } from '../fixtures/scales'

export const AREA = 'scale'

export interface ScaleState {
  scales: StoredScale[]
}

export function seed(): ScaleState {
  return { scales: seedScales() }
}

export function register(api: StandInApi): void {
  // Body: scaleNo, scaleId, name. The 19-digit scaleId is matched as text, never as a number.
  api.post('/back/scale/getScale', requireSession, (c) => {
    const scaleId = bodyText(getBody(c), 'scaleId')
    const scale = areaState<ScaleState>(c, AREA).scales.find((item) => item.scaleId === scaleId)
    return scale ? ok(c, scale) : fail(c, 500, '量表不存在')
  })
}
