/*
 * Checks what a home-screen notice shows and where tapping it leads. The first suites feed plain
 * notices to the counting and text helpers; the last runs the tap handler against a headless page
 * host, with the education, home and UI modules stubbed. Each dispatch case starts with just the
 * home page open and then looks at the traces left: stubs called, values stored, and the page
 * stack with the query of its top page. The scales are handed in as a function, so a case decides
 * whether they arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getPath } from '@/config'
import { configureHost, getCurrentPages, reLaunch } from '@/platform/host'
import { getStorage } from '@/platform/storage'
import type { BuiltScale } from '@/questionnaire-pages/utils/types'
import { globalStore } from '@/store/useGlobal'
import type { ParticipantNotice } from '@/store/types'
import { useHeadlessHost } from '@/test-utils/page'

/**
 * The `vi.mock` factories below are hoisted to the top of the module, so the objects they return
 * have to come from `vi.hoisted`; a plain const would not be initialised yet when a factory reads
 * it.
 */
const education = vi.hoisted(() => ({ readEducationMaterial: vi.fn() }))
const home = vi.hoisted(() => ({ updateParticipantNotice: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/education', () => education)
vi.mock('@/api/home', () => home)
vi.mock('@/platform/ui', () => ui)

const { descriptionText, headerCount, markExpired, openNoticeTarget, questionnaireNameOf } = await import('./backlog')
type ScalesForTap = import('./backlog').ScalesForTap

const HOME = '/pages/index/index'

/**
 * Without overrides this is an unfinished notice of type 1, which a tap can open. `sid` and
 * `foreignId` differ, so a test can tell which of the two was sent on.
 */
function notice(fields: Partial<ParticipantNotice> = {}): ParticipantNotice {
  return {
    sid: '1790412345678950001',
    noticeType: 1,
    noticeStatus: 1,
    noticeTitle: '提醒',
    noticeDescription: '',
    insertDt: '2025-03-07 08:00:00',
    foreignId: '1790412345678930001',
    ...fields,
  }
}

const scales = [{ scaleId: '2967661013844893696', scaleContentList: [{ scaleContentId: 'a', contentType: 1, title: '您今天感觉如何？' }] }] as BuiltScale[]
const loaded: ScalesForTap = () => Promise.resolve(scales)

function top() {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

describe('headerCount', () => {
  // The first number adds finished (3) and expired (-1) notices, the second is the length of the
  // list: 3 + 1 of 6 gives 4/6. A status sent as text counts like the number.
  it.each([
    ['nothing shown', [], '（0/0）'],
    ['2 unfinished, 3 finished, 1 expired', [1, 1, 3, 3, 3, -1], '（4/6）'],
    ['only unfinished', [1, 1], '（0/2）'],
    ['a status sent as text', ['1', '3'], '（1/2）'],
  ])('%s gives %s', (_case, statuses, text) => {
    expect(headerCount(statuses.map((noticeStatus) => notice({ noticeStatus })))).toBe(text)
  })
})

describe('markExpired', () => {
  it('marks a copy of every expired notice -1, also one the server sent as unfinished', () => {
    const sent = [notice({ noticeStatus: 1 }), notice({ noticeStatus: 3 })]
    const expired = markExpired(sent)
    expect(expired.map((item) => item.noticeStatus)).toEqual([-1, -1])
    // The notices passed in keep their statuses. The copies both count as done, hence 2/2 below,
    // although one was sent as unfinished.
    expect(sent.map((item) => item.noticeStatus)).toEqual([1, 3])
    expect(headerCount(expired)).toBe('（2/2）')
  })
})

describe('descriptionText', () => {
  // The prefix goes together with its colon, half-width or full-width, at each place it occurs.
  // Without a colon it belongs to the sentence and stays.
  it.each([
    ['用药提醒:请按时服用二甲双胍', '请按时服用二甲双胍'],
    ['用药提醒：请按时服用二甲双胍', '请按时服用二甲双胍'],
    ['用药提醒：早上一次，用药提醒:晚上一次', '早上一次，晚上一次'],
    ['今天还有2次用药没有确认', '今天还有2次用药没有确认'],
    ['用药提醒 没有冒号', '用药提醒 没有冒号'],
    [undefined, ''],
  ])('%s shows as %s', (description, text) => {
    expect(descriptionText(description)).toBe(text)
  })
})

describe('questionnaireNameOf', () => {
  // The name is what stands in the first closed pair of 《》, ASCII brackets included. An empty
  // pair, no pair or a missing 》 gives an empty name.
  it.each([
    ['请完成《生活质量评估》', '生活质量评估'],
    ['请完成《睡眠评分问卷》和《运动评分问卷》', '睡眠评分问卷'],
    ['请完成《膳食多样性评分(DDS)》', '膳食多样性评分(DDS)'],
    ['请完成《》问卷', ''],
    ['请完成问卷', ''],
    ['请完成《生活质量评估', ''],
    [undefined, ''],
  ])('%s names %s', (description, name) => {
    expect(questionnaireNameOf(description)).toBe(name)
  })
})

describe('openNoticeTarget', () => {
  beforeEach(async () => {
    useHeadlessHost()
    // The host has to be set up before a page can be launched. The stack then holds just the home
    // page, which the expected stacks below start from.
    await reLaunch(getPath('首页'))
    education.readEducationMaterial.mockReset().mockResolvedValue({ code: 200, data: null })
    home.updateParticipantNotice.mockReset().mockResolvedValue({ code: 200, data: null })
    Object.values(ui).forEach((fn) => fn.mockReset())
    globalStore.setUserInfo({ pid: '1790412345678901001', participantId: '1790412345678902001' })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })

  // `participantId` here is the store's `pid`, not its `participantId`; the two are set to
  // different numbers above, so a mix-up fails. `materialId` is the notice's `foreignId`. The
  // start time is matched by its shape because the real clock runs.
  const reading = { participantId: '1790412345678901001', materialId: '1790412345678930001', readStartDt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), readType: 1 }

  it.each([
    [1, '/user-pages/education-detail/education-detail'],
    [4, '/user-pages/history-record/history-record'],
    [6, '/user-pages/health-goal-detail/health-goal-detail'],
  ])('type %i posts the reading record, then opens %s with sid', async (noticeType, path) => {
    await openNoticeTarget(notice({ noticeType }), loaded)
    expect(education.readEducationMaterial).toHaveBeenCalledWith(reading)
    expect(getCurrentPages().map((page) => page.path)).toEqual([HOME, path])
    expect(top().query).toEqual({ sid: '1790412345678930001' })
    expect(home.updateParticipantNotice).not.toHaveBeenCalled()
  })

  // The last column is what the handler passes to the scale supplier: true for the QualityOfLife
  // page, false for the three others. A name without a page of its own, as in the last row, falls
  // back to QualityOfLife with an empty `scaleId`.
  it.each([
    ['生活质量评估', '/questionnaire-pages/QualityOfLife/QualityOfLife', '2967661013844893696', true],
    ['满意度评分量表', '/questionnaire-pages/QualityOfLife/QualityOfLife', '2985509351738843136', true],
    ['膳食多样性评分(DDS)', '/questionnaire-pages/QualityOfLife/QualityOfLife', '2985683005856555008', true],
    ['睡眠评分问卷', '/questionnaire-pages/HealthLiteracy/HealthLiteracy', '', false],
    ['运动评分问卷', '/questionnaire-pages/DietQuestionnaire/DietQuestionnaire', '', false],
    ['基本信息', '/questionnaire-pages/baseinfo-questionnaire/baseinfo-questionnaire', '', false],
    ['随便一个问卷', '/questionnaire-pages/QualityOfLife/QualityOfLife', '', true],
  ])('type 2 naming %s opens %s with scaleId "%s" (scales asked: %s)', async (name, path, scaleId, asked) => {
    const scalesFor = vi.fn(loaded)
    await openNoticeTarget(notice({ noticeType: 2, noticeDescription: `请完成《${name}》`, foreignId: '1790412345678910001' }), scalesFor)
    expect(scalesFor).toHaveBeenCalledWith(asked)
    expect(getCurrentPages().map((page) => page.path)).toEqual([HOME, path])
    // Query values are text, hence '2' and the stringified list. Whatever the supplier resolves is
    // sent along, even to a page that did not ask for scales.
    expect(top().query).toEqual({
      questionnaireName: name,
      scaleId,
      processStatus: '2',
      questionnaireId: '1790412345678910001',
      scaleContentList: JSON.stringify(scales),
    })
    expect(JSON.parse(top().query.scaleContentList)[0].scaleContentList[0].title).toBe('您今天感觉如何？')
    expect(education.readEducationMaterial).not.toHaveBeenCalled()
  })

  it('type 2 opens nothing while the scales its screen asks cannot be had', async () => {
    // `null` is the supplier's answer after a failed load, as opposed to the empty list it may
    // give for a page that does not ask for scales.
    await openNoticeTarget(notice({ noticeType: 2, noticeDescription: '请完成《生活质量评估》' }), () => Promise.resolve(null))
    expect(getCurrentPages().map((page) => page.path)).toEqual([HOME])
  })

  it.each([7, 8, 9])('type %i marks the notice done, then stores the type under "tabParam" and opens the prescriptions', async (noticeType) => {
    // The answer is held back so that the state in the middle of the update can be inspected;
    // resolving it releases the rest of the dispatch.
    let answer: (value: unknown) => void = () => undefined
    home.updateParticipantNotice.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const tapped = openNoticeTarget(notice({ noticeType, sid: 'N7', foreignId: 'P1' }), loaded)
    await Promise.resolve()
    expect(home.updateParticipantNotice).toHaveBeenCalledWith({ sid: 'N7', noticeStatus: 3 })
    // Nothing may be stored before the update is accepted, or a refused update would leave a stale
    // type behind.
    expect(getStorage('tabParam')).toBe('')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(ui.hideLoading).not.toHaveBeenCalled()
    answer({ code: 200, data: null })
    await tapped
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(getStorage('tabParam')).toBe(noticeType)
    expect(getCurrentPages().map((page) => page.path)).toEqual([HOME, '/user-pages/report/report'])
    expect(top().query).toEqual({ sid: 'P1' })
    expect(education.readEducationMaterial).not.toHaveBeenCalled()
  })

  it('type 3 stores the whole notice under "drugItem" and switches to the medication tab', async () => {
    const medication = notice({ noticeType: 3, noticeTitle: '用药提醒', noticeDescription: '用药提醒：请按时服药' })
    await openNoticeTarget(medication, loaded)
    expect(getStorage('drugItem')).toEqual(medication)
    // Switching to a tab replaces the stack, so the home page is gone and the query is empty; the
    // notice travels through storage instead.
    expect(getCurrentPages().map((page) => [page.path, page.query])).toEqual([['/pages/drugManage/drugManage', {}]])
    expect(education.readEducationMaterial).not.toHaveBeenCalled()
  })

  it('an unknown type posts the reading record and ends in "未找到页面" with nothing opened', async () => {
    await openNoticeTarget(notice({ noticeType: 12 }), loaded)
    expect(education.readEducationMaterial).toHaveBeenCalledWith(reading)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '未找到页面' }))
    expect(getCurrentPages().map((page) => page.path)).toEqual([HOME])
  })

  // Each row has its own reason to be ignored: the type, a finished status, an expired status, a
  // missing questionnaire name. The checks include the toast, so such a tap passes silently.
  it.each([
    ['type 5 (follow-up reminder)', notice({ noticeType: 5 })],
    ['a finished notice', notice({ noticeType: 1, noticeStatus: 3 })],
    ['an expired notice', notice({ noticeType: 8, noticeStatus: -1 })],
    ['a questionnaire notice naming nothing', notice({ noticeType: 2, noticeDescription: '请完成问卷' })],
  ])('%s opens nothing and sends nothing', async (_case, tapped) => {
    await openNoticeTarget(tapped, loaded)
    expect(getCurrentPages().map((page) => page.path)).toEqual([HOME])
    expect(education.readEducationMaterial).not.toHaveBeenCalled()
    expect(home.updateParticipantNotice).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(getStorage('tabParam')).toBe('')
    expect(getStorage('drugItem')).toBe('')
  })

  it('a refused notice update stops the prescription dispatch: no "tabParam", nothing opens', async () => {
    home.updateParticipantNotice.mockRejectedValue({ code: 500, message: '更新失败' })
    // The handler resolves although the request rejects; if it passed the rejection on, this await
    // would fail the test.
    await openNoticeTarget(notice({ noticeType: 8 }), loaded)
    expect(getStorage('tabParam')).toBe('')
    expect(getCurrentPages().map((page) => page.path)).toEqual([HOME])
  })

  it('a refused reading record stops the dispatch: nothing opens', async () => {
    education.readEducationMaterial.mockRejectedValue({ code: 500, message: '保存失败' })
    await openNoticeTarget(notice({ noticeType: 1 }), loaded)
    expect(getCurrentPages().map((page) => page.path)).toEqual([HOME])
  })

  it('logs a navigation the host refuses instead of failing', async () => {
    // Registers the home page alone, so the page of type 6 is unknown to the host and the
    // navigation is refused.
    configureHost({ pages: [{ path: HOME, title: '首页', root: true, tabIndex: 3, component: () => Promise.resolve({}) }], headless: true })
    await reLaunch(HOME)
    await expect(openNoticeTarget(notice({ noticeType: 6 }), loaded)).resolves.toBeUndefined()
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('[backlog]'), expect.stringContaining('not registered'))
    expect(getCurrentPages().map((page) => page.path)).toEqual([HOME])
  })
})
