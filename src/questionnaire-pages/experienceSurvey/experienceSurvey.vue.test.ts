/*
 * Mounts the experience survey over mocked requests and walks through its 26 pages by tapping the
 * footer buttons and the options. The helpers read what a participant sees: the header, the width
 * of the progress bar, the footer and the chosen options of the current page. Answers live in the
 * screen while pages change, and the tests compare them with the body of the save or submission.
 * Saving and submitting are also held open or made to fail, to show that answers survive and that
 * the thank-you text waits for a success.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// These calls are hoisted above the imports, so each factory imports the shared mocks itself; the
// `typedApi` and `ui` imported below are the same objects the screen receives.
vi.mock('@/api/questionnaire', async () => (await import('@/test-utils/mocks')).typedApi)
vi.mock('@/platform/ui', async () => (await import('@/test-utils/mocks')).ui)

import type { PageQuery } from '@/platform/host'
import { tapButton, tapByText } from '@/test-utils/actions'
import { ok } from '@/test-utils/answers'
import { passTypedRequests, toasts, typedApi as api, ui } from '@/test-utils/mocks'
import { openPage, pagePaths } from '@/test-utils/page'
import { footerButtons } from '@/test-utils/questionnaire'
import { HOME, openStack } from '@/test-utils/stack'
import ExperienceSurvey from './experienceSurvey.vue'

const SCREEN = '/questionnaire-pages/experienceSurvey/experienceSurvey'
const LIST = '/questionnaire-pages/questionnaire/questionnaire'
const SID = '1790412345678952301'
const LIST_QUERY = { list: JSON.stringify([{ sid: SID }]) }

/**
 * With `useExperienceSurvey` null there are no saved answers, so the survey starts blank but open
 * for editing.
 */
const typed = (fields: Record<string, unknown> = {}) => ({ sid: SID, questionnaireType: 23, questionnaireStatus: 1, programEdit: 1, useExperienceSurvey: null, ...fields })

const open = async (query: PageQuery = LIST_QUERY) => (await openPage(ExperienceSurvey, { query })).wrapper
type Wrapper = Awaited<ReturnType<typeof open>>

const header = (wrapper: Wrapper) => wrapper.find('.experience-survey__header').text()
/**
 * The width is read from the inline style, because the test environment does no layout that could
 * be measured.
 */
const barWidth = (wrapper: Wrapper) => (wrapper.find('.page-footer__bar').element as HTMLElement).style.width
const chosen = (wrapper: Wrapper) => wrapper.findAll('.experience-survey__card [aria-checked="true"]').map((item) => item.text())
const tapOption = (wrapper: Wrapper, label: string) => tapByText(wrapper, '.experience-survey__card button', label)
/**
 * Expects to start on page 1: 25 steps lead to page 26, where the button reads "提交" instead.
 */
async function toLastPage(wrapper: Wrapper) {
  for (let step = 0; step < 25; step++) await tapButton(wrapper, '下一页')
}
/**
 * Returns the first argument of the chosen call, counted from 0; the submission mock is passed in
 * as well.
 */
const body = (mock: typeof api.saveQuestionnaireDraft, call = 0) => mock.mock.calls[call][0] as { useExperienceSurvey: Record<string, unknown> }

// Clearing drops the recorded calls but not the implementations, hence the default answers are set
// once more for each test.
beforeEach(async () => {
  vi.clearAllMocks()
  await openStack(HOME, SCREEN)
  passTypedRequests(typed())
})

describe('experienceSurvey', () => {
  it('opens on page 1 of 26 with no "上一页" and a bar filled to 1/26; page 26 reads "提交" with a full bar', async () => {
    const wrapper = await open()
    expect(api.getQuestionnaire).toHaveBeenCalledWith({ questionnaireId: SID })
    expect(wrapper.text()).toContain('使用体验调查')
    expect(header(wrapper)).toBe('使用体验调查 （1/26）')
    expect(footerButtons(wrapper)).toEqual(['下一页', '保存'])
    // The same division as 1 of 26 pages, about 3.85%, written out in full so that the texts match
    // exactly.
    expect(barWidth(wrapper)).toBe(`${100 / 26}%`)
    await toLastPage(wrapper)
    expect(header(wrapper)).toBe('使用体验调查 （26/26）')
    expect(footerButtons(wrapper)).toEqual(['上一页', '提交', '保存'])
    expect(barWidth(wrapper)).toBe('100%')
  })

  it('answers, walks back and forth, and submits four reasons from the thank-you screen', async () => {
    const wrapper = await open()
    await tapOption(wrapper, '每周一次')
    // The second tap on a single-choice page replaces the first, so one option remains chosen.
    await tapOption(wrapper, '每天')
    expect(chosen(wrapper)).toEqual(['每天'])
    await tapButton(wrapper, '下一页')
    await tapOption(wrapper, '两到三次')
    await tapButton(wrapper, '上一页')
    expect(chosen(wrapper)).toEqual(['每天'])
    // The walk back ended on page 1, so the 25 steps fit, and pages 3 to 25 are passed without an
    // answer.
    await toLastPage(wrapper)
    for (const label of ['为项目的研究做贡献', '免费的健康检查', '小礼品', '追求更健康的生活方式']) await tapOption(wrapper, label)
    await tapButton(wrapper, '提交')
    expect(wrapper.text()).toContain('非常感谢您参与这份问卷调查！')
    // The reasons keep the order of the taps: contribution 1, health check 6, gifts 8, healthier
    // lifestyle 4. Skipped pages have no key in the body and do not prevent the submission.
    expect(api.submitQuestionnaire).toHaveBeenCalledWith({
      questionnaireId: SID,
      questionnaireType: 23,
      useExperienceSurvey: { averageUseTime: '7', contactTimes: '3', reason: '1,6,8,4' },
    })
    expect(toasts()).toEqual([{ title: '提交成功', icon: 'success' }])
    await tapButton(wrapper, '返回')
    // The list is opened on top of the survey, which stays in the stack beneath it.
    expect(pagePaths()).toEqual([HOME, SCREEN, LIST])
  })

  it('shows saved reasons 1 and 3 chosen, saves the same joined text, and still takes taps', async () => {
    // No page asks for `date` or `studyNumber`; they are here to show that a save returns them as
    // they were loaded.
    api.getQuestionnaire.mockImplementation(() => ok(typed({ useExperienceSurvey: { reason: '1,3', date: '2025-03-02', studyNumber: 'A-017' } })))
    const wrapper = await open()
    await toLastPage(wrapper)
    expect(chosen(wrapper)).toEqual(['为项目的研究做贡献', '降低发生心血管事件的风险'])
    await tapButton(wrapper, '保存')
    expect(body(api.saveQuestionnaireDraft).useExperienceSurvey).toEqual({ reason: '1,3', date: '2025-03-02', studyNumber: 'A-017' })
    expect(toasts()).toEqual([{ title: '保存成功', icon: 'success' }])
    // A second tap on a chosen reason removes it, which leaves reason 3 alone.
    await tapOption(wrapper, '为项目的研究做贡献')
    expect(chosen(wrapper)).toEqual(['降低发生心血管事件的风险'])
  })

  it('takes no "提交" while a save is under way, and submits once it has settled', async () => {
    const wrapper = await open()
    await toLastPage(wrapper)
    let finish: () => void = () => undefined
    // The save stays pending until `finish` is called, so the tap on "提交" falls in the middle of
    // it.
    api.saveQuestionnaireDraft.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve({ code: 200, data: null }))))
    await tapButton(wrapper, '保存')
    await tapButton(wrapper, '提交')
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
    expect(header(wrapper)).toBe('使用体验调查 （26/26）')
    finish()
    await flushPromises()
    await tapButton(wrapper, '提交')
    expect(api.submitQuestionnaire).toHaveBeenCalledTimes(1)
    // Nothing was answered, so the body holds just the empty reason text.
    expect(body(api.submitQuestionnaire).useExperienceSurvey).toEqual({ reason: '' })
  })

  it('is read-only for a closed record: no "保存", taps change nothing, "提交" does nothing', async () => {
    api.getQuestionnaire.mockImplementation(() => ok(typed({ questionnaireStatus: 4, useExperienceSurvey: { averageUseTime: '2', reason: '5' } })))
    const wrapper = await open()
    expect(footerButtons(wrapper)).toEqual(['下一页'])
    // The tap on "每天" would store "7" in an editable survey; here the saved "2" stays chosen.
    await tapOption(wrapper, '每天')
    expect(chosen(wrapper)).toEqual(['少于每月一次'])
    await toLastPage(wrapper)
    expect(footerButtons(wrapper)).toEqual(['上一页', '提交'])
    // The button is still shown on the last page of a closed survey, so its tap is tested: the
    // page stays the same and no thank-you screen follows.
    await tapButton(wrapper, '提交')
    expect(header(wrapper)).toBe('使用体验调查 （26/26）')
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
    expect(api.saveQuestionnaireDraft).not.toHaveBeenCalled()
  })

  it('keeps the answers after a failed save or submission, and thanks only once the submission went through', async () => {
    const wrapper = await open()
    await tapOption(wrapper, '每月一次')
    api.saveQuestionnaireDraft.mockImplementationOnce(() => Promise.reject({ code: 500, message: '保存失败' }))
    await tapButton(wrapper, '保存')
    expect(chosen(wrapper)).toEqual(['每月一次'])
    // The rejection was for one call only, so this second save goes through with the answer still
    // in place.
    await tapButton(wrapper, '保存')
    expect(api.saveQuestionnaireDraft).toHaveBeenCalledTimes(2)

    await toLastPage(wrapper)
    await tapOption(wrapper, '免费的健康检查')
    // Holding the submission open allows two looks at the screen, one while it is pending and one
    // after the failure; neither may show the thanks.
    let fail: () => void = () => undefined
    api.submitQuestionnaire.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = () => reject({ code: 500, message: '提交失败' }))))
    await tapButton(wrapper, '提交')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(wrapper.text()).not.toContain('非常感谢您参与这份问卷调查！')
    fail()
    await flushPromises()
    expect(wrapper.text()).not.toContain('非常感谢您参与这份问卷调查！')
    expect(header(wrapper)).toBe('使用体验调查 （26/26）')
    expect(chosen(wrapper)).toEqual(['免费的健康检查'])
    expect(toasts()).not.toContainEqual(expect.objectContaining({ title: '提交成功' }))

    await tapButton(wrapper, '提交')
    expect(api.submitQuestionnaire).toHaveBeenCalledTimes(2)
    // Call 1 is the repeated submission. It carries the answer from page 1 ("每月一次" is 3) as well
    // as the reason from page 26, so the failures lost neither.
    expect(body(api.submitQuestionnaire, 1).useExperienceSurvey).toMatchObject({ averageUseTime: '3', reason: '6' })
    expect(wrapper.text()).toContain('非常感谢您参与这份问卷调查！')
  })

  it('never saves over answers it could not load: a failed load offers "重试", which brings them', async () => {
    // The rejection answers the opening load and the queued record answers the retry.
    api.getQuestionnaire.mockImplementationOnce(() => Promise.reject({ code: 500, message: '查询失败' }))
    api.getQuestionnaire.mockImplementationOnce(() => ok(typed({ useExperienceSurvey: { averageUseTime: '7' } })))
    const wrapper = await open()
    expect(wrapper.text()).toContain('加载失败')
    // The whole footer is missing after a failed load, so neither "保存" nor "提交" can be reached.
    expect(wrapper.find('.page-footer').exists()).toBe(false)
    await tapButton(wrapper, '重试')
    expect(chosen(wrapper)).toEqual(['每天'])
    expect(api.saveQuestionnaireDraft).not.toHaveBeenCalled()
  })

  // A missing record differs from a failed load: there are no stored answers to lose, so the
  // options take taps at once.
  it('opens blank and editable without a list, loading nothing', async () => {
    const wrapper = await open({ list: '[]' })
    await tapOption(wrapper, '每天')
    expect(chosen(wrapper)).toEqual(['每天'])
    expect(api.getQuestionnaire).not.toHaveBeenCalled()
  })
})
