/** The participant's to-do notices. */
import dayjs from 'dayjs'
import { areaState, bodyNumber, currentParticipant, getBody, ok, requireSession, sameId, type StandInApi } from '../context'
import { seedNotices, type StoredNotice } from '../fixtures/notices'

export const AREA = 'notice'

export interface NoticeState {
  notices: StoredNotice[]
}

export function seed(): NoticeState {
  return { notices: seedNotices() }
}

/**
 * Only a notice still at status 1 can expire, and one with a null expireDt never does. The caller
 * passes in now so that one request judges all its rows against the same instant.
 */
function isExpired(notice: StoredNotice, now: dayjs.Dayjs): boolean {
  return notice.noticeStatus === 1 && notice.expireDt !== null && dayjs(notice.expireDt).isBefore(now)
}

export function register(api: StandInApi): void {
  // Body: noticeStatus 1 (unfinished, not expired) or 3 (finished), or expired 1; nothing gives all.
  api.post('/wechat/notice/listParticipantNotice', requireSession, (c) => {
    const body = getBody(c)
    const now = dayjs()
    const participantId = currentParticipant(c).participantId
    const own = areaState<NoticeState>(c, AREA).notices.filter((notice) => sameId(notice.participantId, participantId))
    const status = bodyNumber(body, 'noticeStatus')
    let list = own
    // The expired test comes first and wins over noticeStatus: a body with expired 1 and
    // noticeStatus 3 gets the expired list. An overdue row keeps status 1, so the next branch has
    // to exclude it explicitly.
    if (bodyNumber(body, 'expired') === 1) list = own.filter((notice) => isExpired(notice, now))
    else if (status === 1) list = own.filter((notice) => notice.noticeStatus === 1 && !isExpired(notice, now))
    else if (status !== null) list = own.filter((notice) => notice.noticeStatus === status)
    return ok(c, list)
  })
}
