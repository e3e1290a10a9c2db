/** The signed-in participant's record. */
import { currentParticipant, ok, requireSession, type StandInApi } from '../context'

export const AREA = 'participant'

/**
 * Both paths answer the same stored record, so a nextDate changed through modifyNextDate shows up
 * in either one.
 */
export function register(api: StandInApi): void {
  api.post('/wechat/patient/qryPatientDetail', requireSession, (c) => ok(c, currentParticipant(c)))
  api.post('/wechat/participant/loadParticipantInfo', requireSession, (c) => ok(c, currentParticipant(c)))
}
