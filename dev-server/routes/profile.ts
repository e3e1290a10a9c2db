/** The user tab's changes to the signed-in participant's record. */
import dayjs from 'dayjs'
import { bodyText, currentParticipant, fail, getBody, ok, requireSession, type StandInApi } from '../context'

export const AREA = 'profile'

const DATE = /^\d{4}-\d{2}-\d{2}$/

// A real calendar day in "YYYY-MM-DD", not merely the shape of one.
function isDate(text: string): boolean {
  return DATE.test(text) && dayjs(text).format('YYYY-MM-DD') === text
}

export function register(api: StandInApi): void {
  api.post('/wechat/participant/modifyNextDate', requireSession, (c) => {
    const nextDate = bodyText(getBody(c), 'nextDate')
    if (!isDate(nextDate)) return fail(c, 500, 'nextDate 格式错误')
    // The participant comes from the session, whatever the body says.
    currentParticipant(c).nextDate = nextDate
    return ok(c)
  })
}
