/** The home tab's endpoints: marking a notice done and the recommended education materials. */
import dayjs from 'dayjs'
import { bodyNumber, bodyText, currentParticipant, fail, getBody, ok, requireSession, areaState, sameId, type StandInApi } from '../context'
import { recommendedMaterials } from '../fixtures/home'
import { AREA as NOTICE_AREA, type NoticeState } from './notice'

/**
 * Marks notices done or open again in the notice area's state, and answers the recommended
 * materials straight from the fixture. It has no state of its own, so the notice area's lists show
 * a change at once.
 */
export const AREA = 'home'

const NOTICE_STATUSES: readonly number[] = [1, 3]

export function register(api: StandInApi): void {
  // Body: sid and noticeStatus (1 or 3); only the signed-in participant's own notices change.
  api.post('/wechat/notice/updateParticipantNotice', requireSession, (c) => {
    const body = getBody(c)
    const sid = bodyText(body, 'sid')
    const status = bodyNumber(body, 'noticeStatus')
    // The null test comes before includes, which takes only numbers. A status of 7 is refused
    // here, before any notice is looked up.
    if (!sid || status === null || !NOTICE_STATUSES.includes(status)) return fail(c, 500, '参数错误')
    const participantId = currentParticipant(c).participantId
    // This is the stored object, so the two assignments below are the whole update.
    const notice = areaState<NoticeState>(c, NOTICE_AREA).notices.find((item) => item.sid === sid && sameId(item.participantId, participantId))
    if (!notice) return fail(c, 500, '待办不存在')
    notice.noticeStatus = status as 1 | 3
    // Going back to 1 clears the time, so an open notice keeps no old completion time.
    notice.completeDt = status === 3 ? dayjs().format('YYYY-MM-DD HH:mm:ss') : null
    return ok(c, null)
  })

  api.post('/wechat/material/firstPageEducationRecommended', requireSession, (c) => ok(c, recommendedMaterials()))
}
