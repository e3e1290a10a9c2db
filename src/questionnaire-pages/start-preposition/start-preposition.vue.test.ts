import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const scales = vi.hoisted(() => ({ loadStudyScales: vi.fn() }))
vi.mock('@/questionnaire-pages/utils/scales', async (original) => ({
  ...(await original<typeof import('@/questionnaire-pages/utils/scales')>()),
  loadStudyScales: scales.loadStudyScales,
}))

import { getCurrentPages } from '@/platform/host'
import type { BuiltScale } from '@/questionnaire-pages/utils/scales'
import { mountPage, pagePaths, unmountAfterTest } from '@/test-utils/page'
import { openStack } from '@/test-utils/stack'
import StartPreposition from './start-preposition.vue'

const LIST = '/questionnaire-pages/questionnaire/questionnaire'
const START = '/questionnaire-pages/start-preposition/start-preposition'
const REMINDER = '为了保证信息的准确性以及精准且顺利进行健康管理，我们诚挚地希望您如实回答上述问题。感谢您的合作！'
const built: BuiltScale[] = [{ scaleId: '3020444409566076928', scaleContentList: [{ scaleContentId: 'a', contentType: 1, title: '您平时吃早餐吗' }] }]
const row = (questionnaireName: string) => ({
  sid: '9',
  questionnaireName,
  phaseName: '基线期',
  questionnaireStatus: 0,
  questionnaireId: '1790412345678910004',
  processStatus: 2,
  scaleId: '3020444409566076928',
})

beforeEach(async () => {
  vi.clearAllMocks()
  await openStack(LIST, START)
  scales.loadStudyScales.mockImplementation(() => Promise.resolve(built))
})

const open = async (item: string) => unmountAfterTest((await mountPage(StartPreposition, { query: { item }, path: START })).wrapper)
type Wrapper = Awaited<ReturnType<typeof open>>
const startButton = (wrapper: Wrapper) => wrapper.findAll('button').find((item) => item.text() === '开始填写')!

describe('start-preposition', () => {
  it('loads the study scales, then shows the reminder and enables "开始填写"', async () => {
    let finish: (list: BuiltScale[]) => void = () => undefined
    scales.loadStudyScales.mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const wrapper = await open(JSON.stringify(row('饮食评分问卷')))
    expect(scales.loadStudyScales).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('温馨提醒')
    expect(wrapper.text()).not.toContain(REMINDER)
    await startButton(wrapper).trigger('click')
    await flushPromises()
    expect(pagePaths()).toEqual([LIST, START])
    finish(built)
    await flushPromises()
    expect(wrapper.text()).toContain(REMINDER)
  })

  it.each([
    ['a scale', '饮食评分问卷', '/questionnaire-pages/QualityOfLife/QualityOfLife', JSON.stringify(built)],
    ['the sleep questionnaire', '睡眠评分问卷', '/questionnaire-pages/HealthLiteracy/HealthLiteracy', JSON.stringify(built)],
  ])('replaces itself by the screen of %s with the row and the scales', async (_case, name, path, scaleText) => {
    const wrapper = await open(JSON.stringify(row(name)))
    await flushPromises()
    await startButton(wrapper).trigger('click')
    await flushPromises()
    expect(pagePaths()).toEqual([LIST, path])
    const query = getCurrentPages().at(-1)!.query
    expect(query).toMatchObject({ questionnaireName: name, questionnaireId: '1790412345678910004', processStatus: '2', questionnaireStatus: '0' })
    expect(query.scaleContentList).toBe(scaleText)
  })

  it.each([
    ['for "基本信息", which loads no scales', '基本信息', '/questionnaire-pages/baseinfo-questionnaire/baseinfo-questionnaire', false],
    ['to the sleep questionnaire, which never reads them, after a failed scale load', '睡眠评分问卷', '/questionnaire-pages/HealthLiteracy/HealthLiteracy', true],
  ])('passes an empty scale list %s', async (_case, name, path, loads) => {
    scales.loadStudyScales.mockImplementation(() => Promise.reject(new Error('down')))
    const wrapper = await open(JSON.stringify(row(name)))
    await flushPromises()
    expect(scales.loadStudyScales).toHaveBeenCalledTimes(loads ? 1 : 0)
    expect(wrapper.text()).toContain(REMINDER)
    await startButton(wrapper).trigger('click')
    await flushPromises()
    expect(pagePaths()).toEqual([LIST, path])
    expect(getCurrentPages().at(-1)!.query.scaleContentList).toBe('[]')
  })

  it('holds the scale player back after a failed scale load until "重试" has loaded the scales', async () => {
    scales.loadStudyScales.mockImplementationOnce(() => Promise.reject(new Error('down')))
    const wrapper = await open(JSON.stringify(row('饮食评分问卷')))
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.text()).not.toContain(REMINDER)
    await startButton(wrapper).trigger('click')
    await flushPromises()
    expect(pagePaths()).toEqual([LIST, START])

    await wrapper.findAll('button').find((item) => item.text() === '重试')!.trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain(REMINDER)
    await startButton(wrapper).trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)!.query.scaleContentList).toBe(JSON.stringify(built))
  })

  it('opens nothing when the page parameter is not a row', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = await open('{not json')
    await flushPromises()
    expect(wrapper.text()).not.toContain(REMINDER)
    await startButton(wrapper).trigger('click')
    await flushPromises()
    expect(pagePaths()).toEqual([LIST, START])
  })
})
