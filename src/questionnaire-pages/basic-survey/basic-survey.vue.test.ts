/*
 * Runs the whole basic survey page in a headless host against mocked API and UI modules. Each test
 * sets the records to return and mounts the page through open, then acts on the shown step and the
 * buttons and reads the header, the toasts or the last body sent. The tests centre on the
 * demographic section: its 13 steps, address cascade, dependent fields, saving, submission and
 * read-only display. The mocks, the global store and the mounted wrapper are shared, so the
 * helpers work only after open has run.
 */
import { enableAutoUnmount, flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { sectionApi as api, sectionUi as ui } from '@/test-utils/section-mocks'

// The page receives the very mock objects imported above, so its calls can be read from api and
// ui.
vi.mock('@/api/questionnaire', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionApi))
vi.mock('@/platform/ui', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionUi))

import { navigateTo, reLaunch } from '@/platform/host'
import { globalStore } from '@/store/useGlobal'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import BasicSurvey from './basic-survey.vue'

const PAGE = '/questionnaire-pages/basic-survey/basic-survey'
/**
 * Position fixes the type: s4 is type 4 and s12 is type 12, in the order of the page's rows.
 */
const SIDS = ['s4', 's5', 's6', 's7', 's8', 's9', 's10', 's11', 's12']
/**
 * The page takes its questionnaire ids from this JSON in the route query.
 */
const LIST = JSON.stringify(SIDS.map((sid) => ({ sid })))

/**
 * Keys are rank and parent id, so '2:330000' holds the cities of 浙江省; the provinces have no parent
 * and sit under '1:'. An unlisted key gives a reply whose data is undefined.
 */
const AREAS: Record<string, Array<{ areaId: string; areaName: string }>> = {
  '1:': [
    { areaId: '330000', areaName: '浙江省' },
    { areaId: '320000', areaName: '江苏省' },
  ],
  '2:330000': [{ areaId: '330100', areaName: '杭州市' }],
  '2:320000': [{ areaId: '320100', areaName: '南京市' }],
  '3:330100': [{ areaId: '330106', areaName: '西湖区' }],
  '3:320100': [{ areaId: '320102', areaName: '玄武区' }],
  '4:330106': [{ areaId: '330106001', areaName: '北山街道' }],
  '4:320102': [{ areaId: '320102001', areaName: '梅园新村街道' }],
}

/**
 * The state applies to the first record alone; the other eight keep status 1 and programEdit 1. A
 * null demographic makes a record with no answers yet.
 */
function records(demographic: Record<string, unknown> | null, state: { questionnaireStatus?: number; programEdit?: number } = {}) {
  return SIDS.map((sid, at) => ({
    sid,
    questionnaireType: at + 4,
    questionnaireStatus: at === 0 ? (state.questionnaireStatus ?? 1) : 1,
    programEdit: at === 0 ? (state.programEdit ?? 1) : 1,
    ...(at === 0 ? { demographicStatistics: demographic } : {}),
  }))
}

/**
 * Complete enough to pass all 13 steps, so a test can blank or add single fields to look at one
 * rule.
 */
const FILLED = {
  name: '李建国',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  village: '北山街道',
  nation: 1,
  matrimony: 2,
  educationalLevel: 4,
  occupation: 11,
  laborIntensity: 2,
  medicalInsurance: 1,
  medicalInsuranceDetail: '1,3',
  income: 2,
  incomeYears: '60000',
  livingPlace: 1,
  livingStyle: 2,
  peopleLiving: '2',
  habitability: 2,
  neighborRelationship: 3,
}

let wrapper: VueWrapper | undefined
// Unmounting after each test also takes the page's sheets out of the document, where the helpers
// search for them.
enableAutoUnmount(afterEach)
afterEach(() => {
  // The restore test installs fake timers, which must not leak into the next test.
  vi.useRealTimers()
})

beforeEach(async () => {
  // Clears the recorded calls. The replies are set again below, so a rejection configured by one
  // test doesn't reach the next.
  vi.clearAllMocks()
  useHeadlessHost()
  await reLaunch('/pages/launch/launch')
  await navigateTo(PAGE)
  globalStore.setUserInfo({ pid: 'p1', participantId: 'u1', participantName: '王秀兰' })
  api.listArea.mockImplementation(({ rank, areaPid }: { rank: number; areaPid?: string }) => Promise.resolve({ code: 200, data: AREAS[`${rank}:${areaPid ?? ''}`] }))
  api.saveQuestionnaireDraft.mockResolvedValue({ code: 200 })
  api.submitQuestionnaire.mockResolvedValue({ code: 200 })
  // The page reads the record again after a submission; this reply has status 3 where the list had
  // 1.
  api.getQuestionnaire.mockResolvedValue({ code: 200, data: { sid: 's4', questionnaireType: 4, questionnaireStatus: 3, programEdit: 1, demographicStatistics: FILLED } })
})

/**
 * The list reply must be set before mounting, because loading starts with the mount. The flushes
 * let the records arrive and then the chain of area requests they set off.
 */
async function open(demographic: Record<string, unknown> | null = null, state = {}) {
  api.listQuestionnaireByIds.mockResolvedValue({ code: 200, data: records(demographic, state) })
  const page = await mountPage(BasicSurvey, { query: { list: LIST } })
  wrapper = page.wrapper
  await flushPromises()
  await flushPromises()
  return page
}

const header = () => wrapper!.find('[data-test="section-header"]').text()
/**
 * Hidden steps stay in the document, so a search has to start from the one marked as shown.
 */
const step = (): DOMWrapper<Element> => wrapper!.find('.section-step[aria-hidden="false"]')
const toasts = () => ui.showToast.mock.calls.map(([options]) => options)
const sentBody = (fn: typeof api.saveQuestionnaireDraft) => fn.mock.calls.at(-1)?.[0] as { questionnaireId: string; demographicStatistics: Record<string, unknown> }

async function tap(selector: string) {
  await wrapper!.find(selector).trigger('click')
  await flushPromises()
}
const next = () => tap('[data-test="next"]')
/**
 * Looks in the shown step for a radio with exactly this label and throws when there is none, so a
 * wrong label fails here and not in a later check.
 */
async function choose(label: string) {
  const option = step()
    .findAll('[role="radio"]')
    .find((item) => item.text() === label)
  if (!option) throw new Error(`no option ${label}`)
  await option.trigger('click')
  await flushPromises()
}
// Opens the picker of that placeholder in the shown step and takes its first row.
async function pickFirst(placeholder: string) {
  await step().find(`button[aria-label="${placeholder}"]`).trigger('click')
  await flushPromises()
  // Sheets are looked up in the document, not in the wrapper. Closed ones can remain there with
  // display none, so the first one not hidden is taken as the sheet just opened.
  const sheet = Array.from(document.querySelectorAll<HTMLElement>('.data-picker')).find((item) => item.style.display !== 'none')
  sheet?.querySelector<HTMLButtonElement>('.van-picker__confirm')?.click()
  await flushPromises()
}

describe('basic survey page', () => {
  it('loads the nine records and opens the demographic section with the participant name', async () => {
    await open()
    expect(api.listQuestionnaireByIds).toHaveBeenCalledWith({ questionnaireIds: SIDS.join(',') })
    expect(header()).toBe('基本人口信息调查（1/13）')
    expect(wrapper!.find('.my-navbar').text()).toContain('基础调查问卷')
    expect((step().find('input').element as HTMLInputElement).value).toBe('王秀兰')
    expect(wrapper!.find('[data-test="prev"]').exists()).toBe(false)
    expect(wrapper!.find('[data-test="next"]').text()).toBe('下一页')
    expect(wrapper!.find('.section-footer__count').text()).toBe('0/9')
  })

  it('keeps a participant without a name on step 1 until one is typed', async () => {
    // Replaces the user set before each test, so there is no default name to fill in.
    globalStore.setUserInfo({ pid: 'p1', participantId: 'u1' })
    await open()
    await next()
    expect(toasts()).toEqual([{ title: '您还有未完成的题目', icon: 'none' }])
    expect(header()).toBe('基本人口信息调查（1/13）')
    await step().find('input').setValue('张桂兰')
    await next()
    expect(header()).toBe('基本人口信息调查（2/13）')
    expect(wrapper!.find('[data-test="prev"]').text()).toBe('上一页')
  })

  it('walks the address cascade level by level', async () => {
    await open()
    await next()
    // Provinces are requested without a parent id.
    expect(api.listArea).toHaveBeenCalledWith({ rank: 1 })
    // The first rows lead from 浙江省 (330000) to 杭州市 (330100), 西湖区 (330106) and 北山街道. Each choice
    // fetches the list of the level below, which the next picker needs.
    await pickFirst('请选择省')
    expect(api.listArea).toHaveBeenLastCalledWith({ rank: 2, areaPid: '330000' })
    await pickFirst('请选择市')
    await pickFirst('请选择区/县')
    await pickFirst('请选择街道')
    expect(step().text()).toContain('浙江省')
    expect(step().text()).toContain('北山街道')
    await next()
    expect(header()).toBe('基本人口信息调查（3/13）')

    await tap('[data-test="save"]')
    // The answers hold the area names, not their ids.
    expect(sentBody(api.saveQuestionnaireDraft).demographicStatistics).toMatchObject({ province: '浙江省', city: '杭州市', area: '西湖区', village: '北山街道' })
  })

  it('fills the labour intensity from the occupation and shows it disabled', async () => {
    await open({ ...FILLED, occupation: '', laborIntensity: '' })
    for (let i = 0; i < 5; i += 1) await next()
    expect(header()).toBe('基本人口信息调查（6/13）')
    // No labour picker is offered while the occupation is empty. Its value then follows from the
    // first occupation in the list, and the field can't be changed by hand.
    expect(step().find('button[aria-label="请选择劳动强度"]').exists()).toBe(false)
    await pickFirst('请选择职业')
    const labour = step().find('button[aria-label="请选择劳动强度"]')
    expect(labour.text()).toContain('重体力劳动')
    expect(labour.attributes('disabled')).toBeDefined()
  })

  it('restores a saved record: the cascade follows the stored names and the pickers show the stored codes after 300 ms', async () => {
    // Installed before mounting, so that the 300 ms delay started during loading is under the
    // test's control.
    vi.useFakeTimers()
    await open(FILLED)
    // Each stored name is looked up in the fetched list to get the id for the next request: 浙江省
    // gives 330000, which fetches the cities, and so on down to rank 4.
    expect(api.listArea.mock.calls.map(([body]) => body)).toEqual([{ rank: 1 }, { rank: 2, areaPid: '330000' }, { rank: 3, areaPid: '330100' }, { rank: 4, areaPid: '330106' }])
    // The stored occupation 11 has no label on the page until the delay has passed.
    expect(wrapper!.text()).not.toContain('离退休')
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(wrapper!.text()).toContain('初中')
    expect(wrapper!.text()).toContain('离退休')
    expect(wrapper!.text()).toContain('城镇职工基本医疗保险,新型农村合作医疗')
  })

  it('saves the answers with the "其他" texts and amounts only where they belong', async () => {
    // Neither extra belongs to these answers: nation 1 is 汉族, which takes no text of its own, and
    // income 2 goes with the yearly amount, so the monthly one is left out.
    await open({ ...FILLED, otherNation: '满族', incomeMonth: '5000' })
    await tap('[data-test="save"]')
    const body = sentBody(api.saveQuestionnaireDraft)
    expect(body.questionnaireId).toBe('s4')
    expect(body.demographicStatistics).toMatchObject({ name: '李建国', medicalInsuranceDetail: '1,3', incomeYears: '60000' })
    expect(body.demographicStatistics).not.toHaveProperty('otherNation')
    expect(body.demographicStatistics).not.toHaveProperty('incomeMonth')
    expect(toasts()).toContainEqual({ title: '保存成功', icon: 'success' })
  })

  it('chooses insurance kinds in the sheet, then "其他" replaces them', async () => {
    await open({ ...FILLED, medicalInsuranceDetail: '' })
    for (let i = 0; i < 6; i += 1) await next()
    expect(header()).toBe('基本人口信息调查（7/13）')
    await step().find('button[aria-label="选择医疗保险"]').trigger('click')
    await flushPromises()
    // Entries count from 0 and codes from 1, so boxes 1 and 3 give '2,4'.
    const boxes = Array.from(document.querySelectorAll<HTMLElement>('.checkbox-popup__entry'))
    boxes[1]!.click()
    await flushPromises()
    boxes[3]!.click()
    await flushPromises()
    Array.from(document.querySelectorAll<HTMLButtonElement>('.checkbox-popup button'))
      .find((button) => button.textContent === '完成')!
      .click()
    await flushPromises()
    expect(step().text()).toContain('城镇居民基本医疗保险,商业医疗保险')
    await tap('[data-test="save"]')
    expect(sentBody(api.saveQuestionnaireDraft).demographicStatistics.medicalInsuranceDetail).toBe('2,4')

    // With 其他 chosen, the kinds picked in the sheet no longer satisfy the step; its own text is
    // required before moving on.
    await choose('其他')
    await next()
    expect(toasts()).toContainEqual({ title: '您还有未完成的题目', icon: 'none' })
    await step().find('input[aria-label="其他医疗保险"]').setValue('大病保险')
    await next()
    expect(header()).toBe('基本人口信息调查（8/13）')
  })

  it('submits on the last step, ticks the section and moves on to the tobacco section', async () => {
    await open(FILLED)
    // Twelve moves lead from step 1 to step 13, and the tap after them submits.
    for (let i = 0; i < 12; i += 1) await next()
    expect(header()).toBe('基本人口信息调查（13/13）')
    expect(wrapper!.find('[data-test="next"]').text()).toBe('提交')
    await next()
    expect(sentBody(api.submitQuestionnaire).questionnaireId).toBe('s4')
    expect(toasts()).toContainEqual({ title: '提交成功', icon: 'success' })
    expect(api.getQuestionnaire).toHaveBeenCalledWith({ questionnaireId: 's4' })
    expect(header()).toBe('生活习惯调查表-吸烟（1/3）')
    expect(wrapper!.find('.section-footer__count').text()).toBe('1/9')
  })

  it('stays on the last step with the answers after a failed submission', async () => {
    // Set before the taps, this rejection takes the place of the successful reply from the setup.
    api.submitQuestionnaire.mockRejectedValue(undefined)
    await open(FILLED)
    // Twelve taps reach step 13 and the thirteenth tries to submit; the count stays at 0/9 because
    // nothing was accepted.
    for (let i = 0; i < 13; i += 1) await next()
    expect(header()).toBe('基本人口信息调查（13/13）')
    expect(wrapper!.find('.section-footer__count').text()).toBe('0/9')
  })

  it('opens a closed record from the side bar read-only: no "保存", taps change nothing, nothing is sent', async () => {
    await open(FILLED, { questionnaireStatus: 4 })
    // Status 4 closes the first record, so the page opens on the second section; the closed one is
    // reached through the first side bar card.
    expect(header()).toBe('生活习惯调查表-吸烟（1/3）')
    await tap('[data-test="open-sidebar"]')
    await tap('[data-test="sidebar-card"]')
    expect(header()).toBe('基本人口信息调查（1/13）')
    expect(wrapper!.find('[data-test="save"]').exists()).toBe(false)
    expect((step().find('input').element as HTMLInputElement).disabled).toBe(true)
    // Two moves reach step 3, the nation, where the stored 1 shows as 汉族.
    await next()
    await next()
    await choose('回族')
    expect(step().find('[aria-checked="true"]').text()).toBe('汉族')
    // Ten of these eleven taps reach step 13; the last one falls where an editable record would be
    // submitted.
    for (let i = 0; i < 11; i += 1) await next()
    expect(header()).toBe('基本人口信息调查（13/13）')
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
    expect(api.saveQuestionnaireDraft).not.toHaveBeenCalled()
  })
})
