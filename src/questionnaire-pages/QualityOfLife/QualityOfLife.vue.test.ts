/*
 * Mounts the player page with its API and platform modules mocked, then drives it through button
 * taps and radio clicks. Before each test the page stack is set to home plus player, a participant
 * is stored and the API mocks answer successfully, so a test overrides just the reply it is about.
 * Results are read from the rendered text, the arguments of the mocked posts, the toasts and the
 * remaining page stack. The groups follow a visit: loading, stepping with intermediate saves, the
 * final submit and the read-only display.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * created in `vi.hoisted` to exist by then.
 */
const scaleApi = vi.hoisted(() => ({ qryQuestionnaireInfo: vi.fn(), saveScale: vi.fn() }))
vi.mock('@/api/questionnaire-info', () => ({ qryQuestionnaireInfo: scaleApi.qryQuestionnaireInfo }))
vi.mock('@/api/questionnaire', () => ({ saveScale: scaleApi.saveScale }))
// The factory imports the shared mocks itself because it can run before this module's own imports
// are ready. Both imports resolve to the same module, so the spies asserted below are the ones the
// page calls.
vi.mock('@/api/notice', async () => (await import('@/test-utils/mocks')).noticeApi)
vi.mock('@/platform/ui', async () => (await import('@/test-utils/mocks')).ui)

import type { PageQuery } from '@/platform/host'
import type { BuiltScale, ScaleItem } from '@/questionnaire-pages/utils/scales'
import { globalStore } from '@/store/useGlobal'
import { tapButton } from '@/test-utils/actions'
import { ok } from '@/test-utils/answers'
import { noticeApi, toasts, ui } from '@/test-utils/mocks'
import { openPage, pagePaths } from '@/test-utils/page'
import { choiceItem } from '@/test-utils/scales'
import { HOME, openStack } from '@/test-utils/stack'
import QualityOfLife from './QualityOfLife.vue'

const api = { ...scaleApi, ...noticeApi }
const DIET_ID = '3020444409566076928'
const PLAYER = '/questionnaire-pages/QualityOfLife/QualityOfLife'

/**
 * A function rather than a constant, because several tests write answers into the returned scale
 * and must not affect each other. The first item has a follow-up and the second has none.
 */
const dietScale = (): BuiltScale => ({
  scaleId: DIET_ID,
  scaleContentList: [
    choiceItem('a', '您平时吃早餐吗', ['是', '否'], { children: [choiceItem('b', '每周吃早餐几次', ['1-3次', '4-7次'])] }),
    choiceItem('c', '您每天吃蔬菜吗', ['经常', '偶尔']),
  ],
})
/**
 * Starts with a title row, so its first question is at index 1 and not 0.
 */
const matrixScale = (): BuiltScale => ({
  scaleId: DIET_ID,
  scaleContentList: [
    { type: 'title', contentType: 4, title: '过去一周' },
    { type: 'question', contentType: 4, title: '睡得好吗', matrixOptionsList: [{ optionText: '好', order: 1 }] },
    { type: 'question', contentType: 4, title: '吃得好吗', matrixOptionsList: [{ optionText: '好', order: 1 }] },
  ],
})


/**
 * `extra` is spread last, so passing undefined for a key removes the default value of that
 * parameter.
 */
function query(extra: PageQuery = {}): PageQuery {
  return {
    questionnaireName: '饮食评分问卷',
    questionnaireId: '1790412345678910004',
    processStatus: '2',
    scaleId: DIET_ID,
    scaleContentList: JSON.stringify([dietScale()]),
    ...extra,
  }
}

const open = async (extra: PageQuery = {}) => (await openPage(QualityOfLife, { query: query(extra) })).wrapper

type Wrapper = Awaited<ReturnType<typeof open>>

/**
 * Matches the whole label and gives undefined when no button has it, which lets tests assert that
 * a button is absent.
 */
function button(wrapper: Wrapper, text: string) {
  return wrapper.findAll('button').find((item) => item.text() === text)
}
/**
 * `group` 0 is the question itself and 1 the follow-up, which has its own radio group once it is
 * shown. An unknown label throws, so a mistyped option cannot pass as a click without effect.
 */
async function choose(wrapper: Wrapper, label: string, group = 0) {
  const radio = wrapper.findAll('.van-radio-group')[group].findAll('.van-radio').find((item) => item.text() === label)
  if (!radio) throw new Error(`no option ${label}`)
  await radio.trigger('click')
  await flushPromises()
}
const title = (wrapper: Wrapper) => wrapper.findAll('.scale-question__title').map((item) => item.text())
/**
 * The save posts its list as JSON text in `data`. `call` counts the saves since the mocks were
 * last cleared.
 */
const savedList = (call = 0) => JSON.parse(api.saveScale.mock.calls[call][0].data as string) as Array<Record<string, unknown>>

// Clearing drops the recorded calls, and the default replies are then set again because a test may
// have replaced them for good with `mockImplementation`.
beforeEach(async () => {
  vi.clearAllMocks()
  await openStack(HOME, PLAYER)
  // These values come back in the assertions: `pid` as the `userId` of the query and `createId` as
  // `doctorld` in the saved result.
  globalStore.setUserInfo({ pid: '1790412345678901001', userName: '王秀兰', orgId: 12, orgName: '滨江市第一人民医院', createId: 305, createName: '陈晓' })
  api.qryQuestionnaireInfo.mockImplementation(() => ok([]))
  api.saveScale.mockImplementation(() => ok())
  api.updateParticipantNoticeByForeignKey.mockImplementation(() => ok())
})

describe('QualityOfLife loading', () => {
  it('asks for the saved answers of the visit and shows the first question of the scale', async () => {
    const wrapper = await open()
    expect(api.qryQuestionnaireInfo).toHaveBeenCalledWith({ userId: '1790412345678901001', processStatus: '2', tableType: 1 })
    expect(title(wrapper)).toEqual(['*您平时吃早餐吗'])
    expect(wrapper.text()).toContain('饮食评分问卷')
    // The first question is at index 0 here, and no back button is offered.
    expect(button(wrapper, '上一题')).toBeUndefined()
    expect(button(wrapper, '下一题')).toBeDefined()
  })

  it('uses the saved answers over the scales of the page', async () => {
    const saved = dietScale()
    // The changed title exists just in the saved copy, so seeing it on the second question proves
    // that the page's own scales were not used.
    saved.scaleContentList[1] = { ...saved.scaleContentList[1], title: '已保存的题目' }
    saved.scaleContentList[0].result = '否'
    api.qryQuestionnaireInfo.mockImplementation(() => ok([{ saveJson: JSON.stringify([saved]) }]))
    const wrapper = await open()
    expect(wrapper.find('.van-radio[aria-checked="true"]').text()).toBe('否')
    // No option has to be chosen first: the saved "否" already satisfies the answer check.
    await tapButton(wrapper, '下一题')
    expect(title(wrapper)).toEqual(['*已保存的题目'])
  })

  it('starts a matrix scale at its first question and answers "已经是第一题" there', async () => {
    const wrapper = await open({ scaleContentList: JSON.stringify([matrixScale()]) })
    expect(title(wrapper)).toEqual(['*睡得好吗'])
    // Unlike a scale whose first question is at index 0, this one does show the back button, and a
    // tap on it is answered with a toast instead of a step.
    await tapButton(wrapper, '上一题')
    expect(toasts()).toEqual([{ title: '已经是第一题', icon: 'error' }])
    expect(title(wrapper)).toEqual(['*睡得好吗'])
  })

  // The three cases reach the same empty state by different ways: no list at all, text that does
  // not parse as JSON, and a valid list in which the asked id is not found.
  it.each([
    ['without scales and without saved answers', { scaleContentList: undefined as unknown as string }],
    ['with scales that are not JSON', { scaleContentList: '%7B' }],
    ['for a scale it does not hold', { scaleId: '2985509351738843136' }],
  ])('shows an empty state and nothing to submit %s', async (_case, extra) => {
    const wrapper = await open(extra)
    expect(wrapper.find('.scale-question').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无内容')
    expect(wrapper.findAll('button').map((item) => item.text())).not.toContain('提交')
  })

  it('asks nothing while the saved answers cannot be read, and "重试" loads them again', async () => {
    // Rejects just the first load, so the retry gets the default empty reply and falls back to the
    // page's scales. Showing questions after the failure instead could lead to a save over answers
    // that were never read.
    api.qryQuestionnaireInfo.mockImplementationOnce(() => Promise.reject(new Error('500')))
    const wrapper = await open()
    expect(wrapper.find('.scale-question').exists()).toBe(false)
    expect(button(wrapper, '下一题')).toBeUndefined()
    expect(wrapper.text()).toContain('加载失败')
    await tapButton(wrapper, '重试')
    expect(api.qryQuestionnaireInfo).toHaveBeenCalledTimes(2)
    expect(title(wrapper)).toEqual(['*您平时吃早餐吗'])
  })
})

describe('QualityOfLife stepping', () => {
  it('demands an answer with "请检查必填项" and saves nothing', async () => {
    const wrapper = await open()
    await tapButton(wrapper, '下一题')
    expect(toasts()).toEqual([{ title: '请检查必填项', icon: 'error' }])
    expect(api.saveScale).not.toHaveBeenCalled()
  })

  it('shows the follow-up under "是" with its own title and demands it with "请填写关联题"', async () => {
    const wrapper = await open()
    await choose(wrapper, '是')
    expect(wrapper.text()).toContain('请填写以下内容')
    expect(title(wrapper)).toEqual(['*您平时吃早餐吗', '*每周吃早餐几次'])
    await tapButton(wrapper, '下一题')
    // The icon differs from the toast for a missing main answer, which uses "error".
    expect(toasts()).toEqual([{ title: '请填写关联题', icon: 'none' }])
    expect(api.saveScale).not.toHaveBeenCalled()
  })

  it('saves the answers so far as an intermediate result before moving on', async () => {
    const wrapper = await open()
    await choose(wrapper, '是')
    await choose(wrapper, '4-7次', 1)
    await tapButton(wrapper, '下一题')
    // The indicator leaves the back arrow free: it does not mask the screen.
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(ui.hideLoading).toHaveBeenCalled()
    // The list is read from the posted text, so this checks what would reach the server and not
    // the state of the page.
    const [result] = savedList()
    expect(result).toMatchObject({ scaleId: DIET_ID, tableStatus: 1, tableType: 1, questionnaireStatus: 3, processStatus: '2', doctorld: 305 })
    const [first] = result.scaleContentList as ScaleItem[]
    expect(first.result).toBe('是')
    expect(first.children?.[0].result).toBe('4-7次')
    // The next question is shown after the save has gone through; the failing case below stays
    // where it is.
    expect(title(wrapper)).toEqual(['*您每天吃蔬菜吗'])
  })

  it('drops the follow-up and its answer when the answer changes from "是"', async () => {
    const wrapper = await open()
    await choose(wrapper, '是')
    await choose(wrapper, '1-3次', 1)
    // This click goes to group 0, the main question, while the follow-up is still on screen with
    // an answer.
    await choose(wrapper, '否')
    expect(wrapper.text()).not.toContain('请填写以下内容')
    await tapButton(wrapper, '下一题')
    const [first] = savedList()[0].scaleContentList as ScaleItem[]
    expect(first.result).toBe('否')
    // Hiding the follow-up is not enough: its old answer must also be missing from the posted
    // item.
    expect(first.children?.[0]).not.toHaveProperty('result')
  })

  it('stays on the question with its answer when the intermediate save fails', async () => {
    api.saveScale.mockImplementationOnce(() => Promise.reject(new Error('500')))
    const wrapper = await open()
    await choose(wrapper, '否')
    await tapButton(wrapper, '下一题')
    expect(title(wrapper)).toEqual(['*您平时吃早餐吗'])
    expect(wrapper.find('.van-radio[aria-checked="true"]').text()).toBe('否')
    expect(ui.hideLoading).toHaveBeenCalled()
    // The same tap works the second time without choosing again, because the failed save left the
    // answer in place and the mock rejects just once.
    await tapButton(wrapper, '下一题')
    expect(title(wrapper)).toEqual(['*您每天吃蔬菜吗'])
  })

  it('goes back to the earlier question with its answer and saves nothing', async () => {
    const wrapper = await open()
    await choose(wrapper, '否')
    await tapButton(wrapper, '下一题')
    await tapButton(wrapper, '上一题')
    expect(title(wrapper)).toEqual(['*您平时吃早餐吗'])
    expect(wrapper.find('.van-radio[aria-checked="true"]').text()).toBe('否')
    // The single call comes from the step forward; going back adds none.
    expect(api.saveScale).toHaveBeenCalledTimes(1)
  })
})

describe('QualityOfLife submitting', () => {
  async function atLastQuestion() {
    const wrapper = await open()
    await choose(wrapper, '否')
    await tapButton(wrapper, '下一题')
    // Forgets the intermediate save made on the way here, so that `savedList()[0]` in the tests
    // below is the final save. The default replies stay in place, since clearing removes recorded
    // calls and not implementations.
    vi.clearAllMocks()
    return wrapper
  }
  it('demands the last answer before the dialog opens', async () => {
    const wrapper = await atLastQuestion()
    await tapButton(wrapper, '提交')
    expect(toasts()).toEqual([{ title: '请检查必填项', icon: 'error' }])
    expect(dialogOpen(wrapper)).toBe(false)
  })

  it('keeps the dialog open on a tap outside it and closes it with "取消"', async () => {
    const wrapper = await atLastQuestion()
    await choose(wrapper, '经常')
    await tapButton(wrapper, '提交')
    expect(dialogOpen(wrapper)).toBe(true)
    // A tap on the overlay must not dismiss the confirmation; just its own buttons decide.
    await wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(dialogOpen(wrapper)).toBe(true)
    await tapButton(wrapper, '取消')
    expect(dialogOpen(wrapper)).toBe(false)
    expect(api.saveScale).not.toHaveBeenCalled()
  })

  it('saves the final result, marks the notice done by the questionnaire id and goes back', async () => {
    const wrapper = await atLastQuestion()
    await choose(wrapper, '经常')
    await tapButton(wrapper, '提交')
    await tapButton(wrapper, '确定')
    expect(savedList()[0]).toMatchObject({ tableStatus: 2, tableType: 1, questionnaireStatus: 1 })
    expect((savedList()[0].scaleContentList as ScaleItem[])[1].result).toBe('经常')
    // `foreignId` is the `questionnaireId` of the page query, not the id of the scale. The
    // completion time is taken at run time, so just its format is compared.
    expect(api.updateParticipantNoticeByForeignKey).toHaveBeenCalledWith({
      foreignId: '1790412345678910004',
      noticeStatus: 3,
      noticeType: 2,
      completeDt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    // Going back removes the player from the stack and leaves home.
    expect(pagePaths()).toEqual([HOME])
  })

  it.each([
    ['the final save', api.saveScale],
    ['the notice update', api.updateParticipantNoticeByForeignKey],
  ])('keeps the dialog open after %s fails and repeats both posts on "确定"', async (_case, failing) => {
    const wrapper = await atLastQuestion()
    // Set after `atLastQuestion`, whose own intermediate save would otherwise use up the one
    // rejection.
    failing.mockImplementationOnce(() => Promise.reject(new Error('500')))
    await choose(wrapper, '经常')
    await tapButton(wrapper, '提交')
    await tapButton(wrapper, '确定')
    expect(dialogOpen(wrapper)).toBe(true)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(pagePaths()).toEqual([HOME, PLAYER])
    await tapButton(wrapper, '确定')
    expect(api.saveScale).toHaveBeenCalledTimes(2)
    // A failed save stops before the notice, so the notice is posted once, on the second try. When
    // the notice fails, the save had already succeeded and both are repeated, which gives two
    // calls each.
    expect(api.updateParticipantNoticeByForeignKey).toHaveBeenCalledTimes(1 + (failing === api.saveScale ? 0 : 1))
    expect(pagePaths()).toEqual([HOME])
  })
})

describe('QualityOfLife read-only', () => {
  it('shows the saved answers disabled, steps without posting and goes back on "返回"', async () => {
    const saved = dietScale()
    saved.scaleContentList[0].result = '否'
    saved.scaleContentList[1].result = '偶尔'
    api.qryQuestionnaireInfo.mockImplementation(() => ok([{ saveJson: JSON.stringify([saved]) }]))
    // `questionnaireStatus` "1" opens the page read-only. The page scales are left out, so what is
    // shown can come just from the saved row.
    const wrapper = await open({ questionnaireStatus: '1', scaleContentList: undefined as unknown as string })
    // The click lands on a disabled option: the saved "否" stays checked and no follow-up opens.
    await choose(wrapper, '是')
    expect(wrapper.find('.van-radio[aria-checked="true"]').text()).toBe('否')
    expect(wrapper.text()).not.toContain('请填写以下内容')
    await tapButton(wrapper, '下一题')
    expect(wrapper.find('.van-radio[aria-checked="true"]').text()).toBe('偶尔')
    expect(wrapper.findAll('.van-radio--disabled, .van-radio__icon--disabled').length).toBeGreaterThan(0)
    expect(button(wrapper, '提交')).toBeUndefined()
    // On the last question the read-only page offers "返回" in place of "提交", and it leaves without
    // the confirmation dialog.
    await tapButton(wrapper, '返回')
    expect(dialogOpen(wrapper)).toBe(false)
    expect(api.saveScale).not.toHaveBeenCalled()
    expect(api.updateParticipantNoticeByForeignKey).not.toHaveBeenCalled()
    expect(pagePaths()).toEqual([HOME])
  })

  it('steps past a saved answer that is empty', async () => {
    // The first question is left unanswered on purpose. When editing, "下一题" would stop there with
    // a toast, but a reader has no way to fill the gap and must still get past it.
    const saved = dietScale()
    saved.scaleContentList[1].result = '偶尔'
    api.qryQuestionnaireInfo.mockImplementation(() => ok([{ saveJson: JSON.stringify([saved]) }]))
    const wrapper = await open({ questionnaireStatus: '1', scaleContentList: undefined as unknown as string })
    await tapButton(wrapper, '下一题')
    expect(wrapper.find('.van-radio[aria-checked="true"]').text()).toBe('偶尔')
  })
})

/**
 * Being in the document is not enough, as a closed popup may remain there hidden. The text makes
 * sure that the popup found is the submit confirmation.
 */
function dialogOpen(wrapper: Wrapper): boolean {
  const dialog = wrapper.find('.i-popup')
  return dialog.exists() && dialog.isVisible() && dialog.text().includes('提交后问卷无法修改，是否确认提交？')
}
