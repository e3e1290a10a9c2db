/*
 * Runs one set of tests against two screens, the questionnaire tab and the questionnaire list, and
 * then checks the frame that sets each apart. The list request is replaced by a mock, while the
 * page stack is reset before each test and read back to see where a tap led. Every test starts
 * from the same three rows and picks rows and buttons by position, so the order of the fixture
 * matters. A test that needs another reply swaps the mock's answer before the fetch that should
 * receive it.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ qryTodoList: vi.fn() }))
vi.mock('@/api/questionnaire', () => api)

import TabPage from '@/pages/questionnaire/questionnaire.vue'
import { getCurrentPages } from '@/platform/host'
import { globalStore } from '@/store/useGlobal'
import { ok } from '@/test-utils/answers'
import { openPage, pagePaths } from '@/test-utils/page'
import { openStack } from '@/test-utils/stack'
import ListPage from '@/questionnaire-pages/questionnaire/questionnaire.vue'

const TAB = '/pages/questionnaire/questionnaire'
/**
 * Row 0 is the unfinished one and rows 1 and 2 are finished; the navigation tests below rely on
 * these positions.
 */
const rows = [
  { sid: '1', questionnaireName: '饮食评分问卷', phaseName: '基线期', questionnaireStatus: 0, questionnaireId: 'q1', processStatus: 2, scaleId: '3020444409566076928' },
  { sid: '2', questionnaireName: '睡眠评分问卷', phaseName: '第1个月随访', questionnaireStatus: 1, questionnaireId: 'q2', processStatus: 3, scaleId: '' },
  { sid: '3', questionnaireName: '生活质量评估', phaseName: '基线期', questionnaireStatus: 1, questionnaireId: 'q3', processStatus: 2, scaleId: '2967661013844893696' },
]

beforeEach(async () => {
  // Call counts start from zero in each test, which the exact count of three fetches below depends
  // on.
  vi.clearAllMocks()
  await openStack(TAB)
  // The two ids differ on purpose of the request check: it passes only when `pid` is sent, not
  // `participantId`.
  globalStore.setUserInfo({ pid: '1790412345678901001', participantId: '1790412345678902001' })
  // Set again for each test because one test replaces the standing reply, not just the next one.
  api.qryTodoList.mockImplementation(() => ok(rows))
})

/**
 * Both screens are opened under the tab's path, so an unchanged stack reads `[TAB]` for either of
 * them.
 */
const open = (screen: typeof TabPage) => openPage(screen, { path: TAB })
const cards = (page: Awaited<ReturnType<typeof open>>) =>
  page.wrapper.findAll('.todo-card').map((card) => [card.find('.todo-card__name').text(), card.find('.todo-card__phase').text(), card.find('button').text()])
const top = () => getCurrentPages().at(-1)!

describe.each([
  ['the questionnaire tab', TabPage],
  ['the questionnaire list', ListPage],
])('%s', (_name, screen) => {
  it('lists the rows of qryTodoList with their status', async () => {
    const page = await open(screen)
    expect(api.qryTodoList).toHaveBeenCalledWith({ partientId: '1790412345678901001' })
    expect(cards(page)).toEqual([
      ['饮食评分问卷', '基线期', '未完成'],
      ['睡眠评分问卷', '第1个月随访', '完成'],
      ['生活质量评估', '基线期', '完成'],
    ])
  })

  it('fetches again on every show and keeps the cards when a fetch fails', async () => {
    const page = await open(screen)
    api.qryTodoList.mockImplementationOnce(() => ok([{ ...rows[0], questionnaireStatus: 1 }]))
    await page.show()
    await flushPromises()
    expect(cards(page)).toEqual([['饮食评分问卷', '基线期', '完成']])
    api.qryTodoList.mockImplementationOnce(() => Promise.reject(new Error('500')))
    await page.show()
    await flushPromises()
    // One fetch on opening and one for each of the two shows, the last of which was rejected.
    expect(api.qryTodoList).toHaveBeenCalledTimes(3)
    // The card still reads 完成, which came from the second reply; the first reply had 未完成 for this
    // row.
    expect(cards(page)).toEqual([['饮食评分问卷', '基线期', '完成']])
  })

  it('offers "重试" when the first fetch fails, instead of an empty screen', async () => {
    // Queued before the page opens, since opening already fetches. It serves that single call, so
    // the retry gets the three standard rows.
    api.qryTodoList.mockImplementationOnce(() => Promise.reject(new Error('500')))
    const page = await open(screen)
    expect(page.wrapper.text()).toContain('加载失败')
    await page.wrapper.findAll('button').find((item) => item.text() === '重试')!.trigger('click')
    await flushPromises()
    expect(page.wrapper.text()).not.toContain('加载失败')
    expect(cards(page)).toHaveLength(3)
  })

  it('shows no cards and no empty picture for a reply without data', async () => {
    api.qryTodoList.mockImplementation(() => ok(undefined))
    const page = await open(screen)
    expect(page.wrapper.findAll('.todo-card')).toHaveLength(0)
    expect(page.wrapper.find('.todo-list img').exists()).toBe(false)
  })

  it('opens the start page with the whole row for an unfinished row', async () => {
    const page = await open(screen)
    await page.wrapper.findAll('.todo-card button')[0].trigger('click')
    await flushPromises()
    expect(top().path).toBe('/questionnaire-pages/start-preposition/start-preposition')
    expect(JSON.parse(top().query.item)).toEqual(rows[0])
  })

  // The number is a zero-based position, used both for the row in the fixture and for its button
  // on the screen.
  it.each([
    [1, '/questionnaire-pages/HealthLiteracy/HealthLiteracy'],
    [2, '/questionnaire-pages/QualityOfLife/QualityOfLife'],
  ])('opens finished row %i read-only on its own screen with its fields', async (at, path) => {
    const page = await open(screen)
    await page.wrapper.findAll('.todo-card button')[at].trigger('click')
    await flushPromises()
    expect(top().path).toBe(path)
    // Query values arrive as text, so status 1 is expected as '1' and a `processStatus` of 3 as
    // '3'.
    expect(top().query).toEqual({
      sid: rows[at].sid,
      questionnaireName: rows[at].questionnaireName,
      phaseName: rows[at].phaseName,
      questionnaireStatus: '1',
      questionnaireId: rows[at].questionnaireId,
      processStatus: String(rows[at].processStatus),
      scaleId: rows[at].scaleId,
    })
  })

  it('does nothing on a tap on a card outside its status button', async () => {
    const page = await open(screen)
    await page.wrapper.find('.todo-card').trigger('click')
    await page.wrapper.find('.todo-card__name').trigger('click')
    await flushPromises()
    expect(pagePaths()).toEqual([TAB])
  })
})

describe('the two frames', () => {
  it('gives the tab its app title, a back control that does nothing and the tab bar with 问卷 active', async () => {
    const page = await open(TabPage)
    expect(page.wrapper.find('.my-navbar__title').text()).toBe('Orlavin')
    await page.wrapper.find('.my-navbar__left').trigger('click')
    await flushPromises()
    expect(pagePaths()).toEqual([TAB])
    expect(page.wrapper.find('.m-tabbar [aria-current="page"]').text()).toBe('问卷')
  })

  it('gives the list a back arrow with "我的问卷" and no tab bar', async () => {
    const page = await open(ListPage)
    expect(page.wrapper.find('.my-navbar__left').text()).toBe('我的问卷')
    expect(page.wrapper.find('.m-tabbar').exists()).toBe(false)
  })
})
