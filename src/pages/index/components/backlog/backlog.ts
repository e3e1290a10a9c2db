/** The home to-do hub's rules: list merging, header count, item texts and the dispatch of "去完成". */
import { getPath, resolvePath, type RouteName } from '@/config'
import { readEducationMaterial } from '@/api/education'
import { updateParticipantNotice } from '@/api/home'
import { getCurrentDateTime } from '@/pages/hooks/useBurialPoint'
import { navigateTo, switchTab } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { asksStudyScales, questionnaireTargetPages, studyScales } from '@/questionnaire-pages/utils/scales'
import type { BuiltScale, QuestionnaireQuery } from '@/questionnaire-pages/utils/types'
import { globalStore } from '@/store/useGlobal'
import type { ParticipantNotice } from '@/store/types'

/** The shown list is rebuilt this long after the last of its three lists was replaced. */
export const MERGE_DELAY_MS = 300

export const NOTICE_UNFINISHED = 1
export const NOTICE_FINISHED = 3
export const NOTICE_EXPIRED = -1

/** Notice type to the route name it leads to; "随访提醒" (type 5) is not a route and opens nothing. */
export const noticeTypePages: Readonly<Record<number, RouteName | '随访提醒'>> = Object.freeze({
  1: '教育材料详情',
  2: '我的问卷',
  3: '用药',
  4: '历史记录',
  5: '随访提醒',
  6: '健康目标详情',
  7: '处方',
  8: '处方',
  9: '处方',
})

const FOLLOW_UP_TYPE = 5
const QUESTIONNAIRE_TYPE = 2
const MEDICATION_TYPE = 3
const PRESCRIPTION_TYPES: readonly number[] = [7, 8, 9]
const QUESTIONNAIRE_PROCESS_STATUS = '2'
const READ_TYPE = 1

/** Whether the notice still waits for the participant (the only kind with "去完成"). */
export function isUnfinished(notice: ParticipantNotice): boolean {
  return Number(notice.noticeStatus) === NOTICE_UNFINISHED
}

/** Copies of the expired notices, each marked -1 whatever status the server sent. */
export function markExpired(list: readonly ParticipantNotice[]): ParticipantNotice[] {
  return list.map((notice) => ({ ...notice, noticeStatus: NOTICE_EXPIRED }))
}

/** The shown list: unfinished, finished, expired, each in its answer's order, duplicates kept. */
export function mergeNotices(
  unfinished: readonly ParticipantNotice[],
  finished: readonly ParticipantNotice[],
  expired: readonly ParticipantNotice[],
): ParticipantNotice[] {
  return [...unfinished, ...finished, ...expired]
}

/** The header's count in full-width brackets: notices not unfinished over all shown, e.g. "（4/6）". */
export function headerCount(shown: readonly ParticipantNotice[]): string {
  const done = shown.filter((notice) => !isUnfinished(notice)).length
  return `（${done}/${shown.length}）`
}

const MEDICATION_PREFIX = /用药提醒[：:]/g

/** The description as shown: every "用药提醒：" and "用药提醒:" removed. */
export function descriptionText(description: unknown): string {
  return typeof description === 'string' ? description.replace(MEDICATION_PREFIX, '') : ''
}

const QUESTIONNAIRE_NAME = /《([^》]+)》/

/** The questionnaire a notice names between 《 and 》, or '' when it names none. */
export function questionnaireNameOf(description: unknown): string {
  if (typeof description !== 'string') return ''
  return QUESTIONNAIRE_NAME.exec(description)?.[1] ?? ''
}

/** The page parameters of the screen a questionnaire notice opens. */
export function questionnaireQuery(notice: ParticipantNotice, name: string, scales: readonly BuiltScale[]): QuestionnaireQuery {
  const row = studyScales.find((item) => item.name === name)
  return {
    questionnaireName: name,
    scaleId: row?.scaleId ?? '',
    processStatus: QUESTIONNAIRE_PROCESS_STATUS,
    questionnaireId: notice.foreignId === undefined || notice.foreignId === null ? '' : String(notice.foreignId),
    scaleContentList: JSON.stringify(scales),
  }
}

/** The scales a questionnaire notice hands on, given whether its screen asks them; null: open nothing. */
export type ScalesForTap = (asked: boolean) => Promise<BuiltScale[] | null>

// A post the dispatch waits for shows that it is under way; the hub is a tab, so no back action is blocked.
async function underIndicator<T>(post: () => Promise<T>): Promise<T> {
  showLoading({ title: '加载中' })
  try {
    return await post()
  } finally {
    hideLoading()
  }
}

function postReading(notice: ParticipantNotice) {
  return readEducationMaterial({
    // Given here so the request client does not put its own participant id in its place.
    participantId: globalStore.userInfo.pid,
    materialId: notice.foreignId,
    readStartDt: getCurrentDateTime(),
    readType: READ_TYPE,
  })
}

async function dispatch(notice: ParticipantNotice, scalesFor: ScalesForTap): Promise<void> {
  const type = Number(notice.noticeType)
  const route = noticeTypePages[type] ?? ''

  if (type === QUESTIONNAIRE_TYPE) {
    const name = questionnaireNameOf(notice.noticeDescription)
    if (!name) return
    // A tap during the scale load waits for it, so the screen never gets an empty list it did not have to.
    const scales = await scalesFor(asksStudyScales(name))
    if (!scales) return
    const query = questionnaireQuery(notice, name, scales)
    await navigateTo(getPath(questionnaireTargetPages(name), query))
    return
  }
  if (PRESCRIPTION_TYPES.includes(type)) {
    await underIndicator(() => updateParticipantNotice({ sid: notice.sid, noticeStatus: NOTICE_FINISHED }))
    setStorage('tabParam', type)
    await navigateTo(resolvePath(route, { sid: notice.foreignId }))
    return
  }
  if (type === MEDICATION_TYPE) {
    setStorage('drugItem', notice)
    await switchTab(resolvePath(route))
    return
  }
  await underIndicator(() => postReading(notice))
  // For a type missing from the table the resolver shows "未找到页面" and the empty URL opens nothing.
  await navigateTo(resolvePath(route, { sid: notice.foreignId }))
}

/**
 * The "去完成" handler: opens the screen an unfinished notice asks for. A failed server call has already been
 * shown by the request client and stops the dispatch; a failed navigation is logged.
 */
export async function openNoticeTarget(notice: ParticipantNotice, scalesFor: ScalesForTap): Promise<void> {
  if (!isUnfinished(notice) || Number(notice.noticeType) === FOLLOW_UP_TYPE) return
  try {
    await dispatch(notice, scalesFor)
  } catch (error) {
    console.error('[backlog] 去完成 stopped:', error instanceof Error ? error.message : 'the server refused the request')
  }
}
