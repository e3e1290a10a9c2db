/*
 * Mounts the whole page in a headless host and drives it by taps on its footer, side bar and retry
 * control. The API and toast modules are mocked: scale definitions wait behind a gate that a test
 * opens with `releaseScales`, while the list of records answers at once unless a test replaces it.
 * That lets a test choose which of the two arrives first, or make either fail. What the page does
 * is read from its header, footer and current step, from the API calls, and from the host's page
 * stack.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { seedAssessmentScales } from '../../../dev-server/fixtures/typed-questionnaires'

import { sectionApi as api, sectionUi as ui } from '@/test-utils/section-mocks'

vi.mock('@/api/questionnaire', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionApi))
vi.mock('@/platform/ui', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionUi))

import { getCurrentPages, navigateTo, reLaunch } from '@/platform/host'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import HealthAssessment from './health-assessment.vue'

const HOME = '/pages/index/index'
const PAGE = '/questionnaire-pages/health-assessment/health-assessment'
/**
 * The position matters: ids built from this list are compared with the comma-joined request in the
 * same order.
 */
const TYPES = [13, 14, 15, 17, 18, 19, 20, 21, 22]
/**
 * The page gets its questionnaires through the `list` query as JSON. Each sid is 's' plus the
 * type, which lets the `getQuestionnaire` mock recover the type from the id, so 's22' gives 22.
 */
const LIST = JSON.stringify(TYPES.map((type) => ({ sid: `s${type}` })))

type Overrides = Partial<Record<number, Record<string, unknown> | null>>
function records(overrides: Overrides = {}) {
  return TYPES.flatMap((type) => {
    const override = overrides[type]
    // A null override drops the record altogether, which is not the same as a record whose
    // `programEdit` is 0.
    if (override === null) return []
    return [{ sid: `s${type}`, questionnaireType: type, questionnaireStatus: 1, programEdit: 1, ...override }]
  })
}
const ok = (data: unknown = null) => Promise.resolve({ code: 200, message: '', data })

// Each getScale call waits until the test lets its reply through.
let releaseScales: () => void = () => undefined
function holdScales() {
  // One promise serves all calls made through this mock, so a single `releaseScales()` lets the
  // waiting replies through, and later calls pass without waiting. Calling `holdScales` again
  // creates a new, closed gate.
  const gate = new Promise<void>((resolve) => (releaseScales = resolve))
  const scales = seedAssessmentScales()
  api.getScale.mockImplementation(async ({ scaleId }: { scaleId: string }) => {
    await gate
    return { code: 200, message: '', data: scales.find((scale) => scale.scaleId === scaleId) }
  })
}

enableAutoUnmount(afterEach)
afterEach(() => {
  // Done in a hook so that real timers come back even when the test that faked them fails midway.
  vi.useRealTimers()
})
beforeEach(async () => {
  // Clearing removes recorded calls but keeps implementations, so the ones a previous test
  // replaced, such as a rejecting `getScale`, are set again below.
  vi.clearAllMocks()
  useHeadlessHost()
  // The stack needs a page under this one; otherwise the return after submitting would have
  // nowhere to go.
  await reLaunch(HOME)
  await navigateTo(PAGE)
  holdScales()
  api.listQuestionnaireByIds.mockImplementation(() => ok(records()))
  api.getQuestionnaire.mockImplementation(({ questionnaireId }: { questionnaireId: string }) => ok({ sid: questionnaireId, questionnaireType: Number(questionnaireId.slice(1)), questionnaireStatus: 3, programEdit: 1 }))
  api.saveQuestionnaireDraft.mockImplementation(() => ok())
  api.submitQuestionnaire.mockImplementation(() => ok())
})

async function open(query: Record<string, string> = { list: LIST }) {
  const page = await mountPage(HealthAssessment, { path: PAGE, query })
  await flushPromises()
  return page.wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>

const header = (wrapper: Wrapper) => wrapper.find('[data-test="section-header"]').text()
const footer = (wrapper: Wrapper, name: string) => wrapper.find(`[data-test="${name}"]`)
const current = (wrapper: Wrapper) => wrapper.find('.section-step--current')
async function tapCard(wrapper: Wrapper, label: string) {
  const card = wrapper.findAll('[data-test="sidebar-card"]').find((item) => item.text().startsWith(label))
  // Fails with the label's name, since a mistyped label would otherwise look like a tap that the
  // page refused.
  if (!card) throw new Error(`no card ${label}`)
  await card.trigger('click')
  await flushPromises()
}
async function tapFooter(wrapper: Wrapper, name: string) {
  await footer(wrapper, name).trigger('click')
  await flushPromises()
}

describe('health assessment page', () => {
  it('asks for the four scales before the records, in table order', async () => {
    await open()
    expect(api.getScale.mock.calls.map(([body]) => [body.scaleNo, body.scaleId])).toEqual([
      ['10001', '1488487024565428224'],
      ['2', '1515328783459033088'],
      ['3', '1515339709855834112'],
      ['4', '1515346925400891392'],
    ])
    // `invocationCallOrder` counts across mocks, so the fourth scale request can be compared with
    // the first records request. The gate is still closed here, which shows that the page does not
    // wait for definitions before asking for records.
    expect(api.getScale.mock.invocationCallOrder[3]).toBeLessThan(api.listQuestionnaireByIds.mock.invocationCallOrder[0])
    expect(api.listQuestionnaireByIds).toHaveBeenCalledWith({ questionnaireIds: TYPES.map((type) => `s${type}`).join(',') })
  })

  it('opens the first open section with the footer of its first step', async () => {
    const wrapper = await open()
    expect(header(wrapper)).toBe('膳食食物频率调查表（1/15）')
    // The previous control stays in the footer on step 1 with empty text; it is not removed.
    expect(footer(wrapper, 'prev').exists()).toBe(true)
    expect(footer(wrapper, 'prev').text()).toBe('')
    expect(footer(wrapper, 'next').text()).toBe('下一题')
    // Without an answer the section would refuse to move and the header would stay at 1/15.
    await current(wrapper).findAll('[data-test="option"]')[0].trigger('click')
    await tapFooter(wrapper, 'next')
    expect(header(wrapper)).toBe('膳食食物频率调查表（2/15）')
    expect(footer(wrapper, 'prev').text()).toBe('上一题')
  })

  it.each([
    ['before the definitions', true],
    ['after the definitions', false],
  ])('restores scale answers that arrive %s, and shows the steps once the definition is there', async (_case, recordsFirst) => {
    const saved = { scaleDetails: { scaleContentList: [{ matrixRadioResultList: [{ titleOrder: 1, result: '3' }] }] } }
    // Status 3 on the first four rows makes the page pass over them and open the anxiety scale,
    // the one with the saved answer.
    api.listQuestionnaireByIds.mockImplementation(() => ok(records({ 13: { questionnaireStatus: 3 }, 14: { questionnaireStatus: 3 }, 15: { questionnaireStatus: 3 }, 17: { questionnaireStatus: 3 }, 18: saved })))
    // Opening the gate before mounting means the definitions are not held back when the page asks
    // for them.
    if (!recordsFirst) releaseScales()
    const wrapper = await open()
    expect(header(wrapper)).toBe('焦虑情绪评估问卷(GAD-7)（1/7）')
    if (recordsFirst) {
      // The section is already chosen and named in the header, but it has no steps to draw until
      // its definition arrives.
      expect(wrapper.findAll('.section-step')).toHaveLength(0)
      releaseScales()
      await flushPromises()
    }
    expect(wrapper.findAll('.section-step')).toHaveLength(7)
    expect(current(wrapper).find('.van-radio[aria-checked="true"]').text()).toBe('一半以上的天数')
  })

  it('shows a scale count from its definition in the header', async () => {
    api.listQuestionnaireByIds.mockImplementation(() => ok(records({ 13: { questionnaireStatus: 3 }, 14: { questionnaireStatus: 3 } })))
    const wrapper = await open()
    // The count comes from the table's starting value while the definition is held; afterwards it
    // is the number of steps built, also 5.
    expect(header(wrapper)).toBe('肌少症评估问卷（1/5）')
    releaseScales()
    await flushPromises()
    expect(header(wrapper)).toBe('肌少症评估问卷（1/5）')
    expect(current(wrapper).text()).toContain('1. 您搬运约10斤重的物品是否有困难？')
  })

  it('refuses a side-bar row the participant may not edit, and any row before the records', async () => {
    // A reply that never settles keeps the page in the state before any records, where each row
    // still has an empty `programEdit`.
    api.listQuestionnaireByIds.mockImplementation(() => new Promise(() => undefined))
    const waiting = await open()
    await tapFooter(waiting, 'open-sidebar')
    await tapCard(waiting, '膳食食物频率调查表')
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '此问卷不可编辑', icon: 'none' })
    expect(header(waiting)).toBe('（/）')

    // Sleep has a record that forbids editing, while motion has no record at all. The first must
    // be refused and the second must open.
    api.listQuestionnaireByIds.mockImplementation(() => ok(records({ 21: { programEdit: 0 }, 20: null })))
    const wrapper = await open()
    await tapFooter(wrapper, 'open-sidebar')
    await tapCard(wrapper, '睡眠情况调查问卷')
    expect(header(wrapper)).toBe('膳食食物频率调查表（1/15）')
    await tapCard(wrapper, '运动情况调查问卷')
    expect(header(wrapper)).toBe('运动情况调查问卷（1/5）')
    expect(footer(wrapper, 'save').exists()).toBe(true)
  })

  it('shows "提交" and a full bar while the Covid section ends at "not infected", then goes back 800 ms after submitting', async () => {
    const wrapper = await open()
    await tapFooter(wrapper, 'open-sidebar')
    await tapCard(wrapper, '新冠疫情相关调查问卷')
    expect(footer(wrapper, 'next').text()).toBe('下一题')
    // "否" is stored as 0 and ends the section at once, so the footer changes although 23 steps
    // were never shown.
    await current(wrapper).findAll('[data-test="option"]').find((item) => item.text() === '否')!.trigger('click')
    await flushPromises()
    expect(footer(wrapper, 'next').text()).toBe('提交')
    expect(footer(wrapper, 'progress').attributes('style')).toContain('width: 100%')

    // Faked before the submit tap so that the delayed return is scheduled on the fake clock.
    vi.useFakeTimers()
    await tapFooter(wrapper, 'next')
    // Submitting early moves the step count to the end, from 1 to 24.
    expect(header(wrapper)).toBe('新冠疫情相关调查问卷（24/24）')
    expect(api.submitQuestionnaire).toHaveBeenCalledWith({ questionnaireId: 's22', covid: expect.objectContaining({ infectCovid: 0 }) })
    expect(api.getQuestionnaire).toHaveBeenCalledWith({ questionnaireId: 's22' })
    // Checks both sides of the limit: at 799 ms the page is still on the stack, and one more
    // millisecond removes it.
    await vi.advanceTimersByTimeAsync(799)
    expect(getCurrentPages().map((page) => page.path)).toEqual([HOME, PAGE])
    await vi.advanceTimersByTimeAsync(1)
    expect(getCurrentPages().map((page) => page.path)).toEqual([HOME])
  })

  it('leaves the Covid section through the side bar with the next section’s own footer', async () => {
    const wrapper = await open()
    await tapFooter(wrapper, 'open-sidebar')
    await tapCard(wrapper, '新冠疫情相关调查问卷')
    await current(wrapper).findAll('[data-test="option"]').find((item) => item.text() === '否')!.trigger('click')
    await tapFooter(wrapper, 'open-sidebar')
    await tapCard(wrapper, '睡眠情况调查问卷')
    expect(header(wrapper)).toBe('睡眠情况调查问卷（1/10）')
    expect(footer(wrapper, 'next').text()).toBe('下一题')
    // 1 of 10 steps gives 10%. A width of 100% here would mean that the Covid section's early end
    // had carried over to another row.
    expect(footer(wrapper, 'progress').attributes('style')).toContain('width: 10%')
  })

  it('after a failed scale definition shows "重试" instead of an empty section, hides "保存", and asks once per tap', async () => {
    api.getScale.mockImplementation(() => Promise.reject({ code: 500, message: '量表不存在' }))
    // With the first two rows passed over, the page opens on a scale, where the failed definition
    // is visible.
    api.listQuestionnaireByIds.mockImplementation(() => ok(records({ 13: { questionnaireStatus: 3 }, 14: { questionnaireStatus: 3 } })))
    const wrapper = await open()
    expect(header(wrapper)).toBe('肌少症评估问卷（1/5）')
    expect(wrapper.find('.load-state--failed').text()).toContain('加载失败')
    expect(footer(wrapper, 'save').exists()).toBe(false)
    await tapFooter(wrapper, 'next')
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
    // Still the four requests made on opening: tapping next on a failed section neither submits
    // nor asks again.
    expect(api.getScale).toHaveBeenCalledTimes(4)

    // Resets the count only; the rejecting implementation is replaced by `holdScales`, whose gate
    // is then opened right away.
    api.getScale.mockClear()
    holdScales()
    releaseScales()
    await wrapper.find('.load-state__retry').trigger('click')
    await flushPromises()
    // All four definitions failed, but one tap asks for a single one, that of the section on
    // screen.
    expect(api.getScale).toHaveBeenCalledTimes(1)
    expect(current(wrapper).text()).toContain('1. 您搬运约10斤重的物品是否有困难？')
    expect(footer(wrapper, 'save').exists()).toBe(true)
  })

  it('after failed records offers "重试" and shows the first section once they arrive', async () => {
    // Only the first request fails; the retry falls through to the implementation set in
    // `beforeEach`.
    api.listQuestionnaireByIds.mockImplementationOnce(() => Promise.reject({ code: 500, message: '查询失败' }))
    const wrapper = await open()
    expect(wrapper.find('.load-state--failed').exists()).toBe(true)
    await wrapper.find('.load-state__retry').trigger('click')
    await flushPromises()
    expect(header(wrapper)).toBe('膳食食物频率调查表（1/15）')
  })

  it('stays in its loading state without a list', async () => {
    const wrapper = await open({})
    expect(api.listQuestionnaireByIds).not.toHaveBeenCalled()
    expect(header(wrapper)).toBe('（/）')
    expect(footer(wrapper, 'save').exists()).toBe(false)
    // With no section open, the next control still exists but must have no effect.
    await tapFooter(wrapper, 'next')
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
  })
})
