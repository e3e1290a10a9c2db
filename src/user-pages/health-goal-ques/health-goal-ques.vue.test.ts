/*
 * Mounts the goal wizard page on a headless host and drives it by taps, typing and sheet choices,
 * with the API, the toasts and the behaviour tracking mocked. The mocked replies come from a small
 * item tree, so a test walks factor, purpose and aim down to the method form and can step back the
 * same way. The helpers find elements by their visible text and flush pending promises after each
 * tap, because a step changes only once its reply has arrived. Tests then check the drawn step,
 * the request bodies and the number of calls.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above the imports, so the mock objects its factories return must be created
 * in vi.hoisted to exist by then.
 */
const goalApi = vi.hoisted(() => ({ listGoalItemNext: vi.fn(), checkAllowCreateGoalPlan: vi.fn() }))
const planApi = vi.hoisted(() => ({ listGoalItemPre: vi.fn(), addGoalPlan: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const track = vi.hoisted(() => ({ trackBehavior: vi.fn() }))
vi.mock('@/api/goal', () => goalApi)
vi.mock('@/api/goal-plan', () => planApi)
vi.mock('@/platform/ui', () => ui)
// Only trackBehavior is replaced. The rest of the module is spread in from the original, because
// leave() also needs its real time and duration functions.
vi.mock('@/pages/hooks/useBurialPoint', async (importOriginal) => ({ ...(await importOriginal<object>()), trackBehavior: track.trackBehavior }))

import { getCurrentPages, navigateTo, reLaunch } from '@/platform/host'
import { openPage, useHeadlessHost } from '@/test-utils/page'
import type { GoalItem } from '@/utils/goal'
import MethodForm from './_components/method-form.vue'
import HealthGoalQues from './health-goal-ques.vue'

const LIST = '/user-pages/health-goal/health-goal'
const WIZARD = '/user-pages/health-goal-ques/health-goal-ques'
const ok = (data: unknown) => Promise.resolve({ code: 200, data })
/**
 * Builds an item from its three usual fields; `fields` adds the optional ones, such as the unit of
 * a method or existCheck on a factor.
 */
const item = (sid: string, code: string, name: string, fields: Partial<GoalItem> = {}): GoalItem => ({ sid, code, name, ...fields })

// A small tree: the answers that follow each item, and the list each first item goes back to.
const FACTORS = [item('1', 'diet', '饮食'), item('2', 'activity', '身体活动', { existCheck: 1 }), item('3', 'blood_pressure', '血压')]
/**
 * Keyed by the sid that was chosen: '1' gives the purposes, '11' the aims and '111' the method
 * items. Factor '2' has no entry because a taken factor is never walked into.
 */
const NEXT: Record<string, GoalItem[]> = {
  '1': [item('11', 'diet_balance', '均衡饮食'), item('12', 'diet_less', '少吃零食')],
  '11': [item('111', 'diet_calories', '控制每日热量')],
  '111': [item('1111', 'k_calories', '热量摄入', { unit: '卡路里' }), item('1112', 'target_weight', '体重', { unit: '公斤' }), item('1113', 'waistline', '腰围', { unit: '厘米' })],
  '3': [item('31', 'blood_pressure_control', '控制血压')],
  '31': [item('311', 'blood_pressure_normal', '血压达标')],
  '311': [item('3111', 'blood_pressure', '血压', { unit: 'mmHg' }), item('3112', 'target_weight', '体重', { unit: '公斤' })],
}
/**
 * Keyed by an item of the list being left, with the list one level up as its value. Going back
 * from the diet methods asks with '1111' and gets the aims, NEXT['11'].
 */
const PRE: Record<string, GoalItem[]> = { '11': FACTORS, '111': NEXT['1'], '1111': NEXT['11'], '31': FACTORS, '311': NEXT['3'], '3111': NEXT['31'] }

// Clearing the mocks resets the call counts, and the default replies are set again because some
// tests replace them. The stack is built as list, then wizard, so that leaving the wizard has a
// page to return to.
beforeEach(async () => {
  vi.clearAllMocks()
  useHeadlessHost()
  await reLaunch(LIST)
  await navigateTo(WIZARD)
  // The opening request carries no goalItemId and gets the factors; a request with one gets the
  // items below it.
  goalApi.listGoalItemNext.mockImplementation((body: { goalItemId?: string }) => ok(body.goalItemId ? NEXT[body.goalItemId] : FACTORS))
  planApi.listGoalItemPre.mockImplementation((body: { goalItemId: string }) => ok(PRE[body.goalItemId]))
  // With result 1 a submit goes straight on to the plan; the test of the three-goals warning
  // overrides it with 3.
  goalApi.checkAllowCreateGoalPlan.mockImplementation(() => ok({ checkResult: 1 }))
  planApi.addGoalPlan.mockImplementation(() => ok(null))
})

async function open() {
  return openPage(HealthGoalQues, { path: WIZARD })
}

type Page = Awaited<ReturnType<typeof open>>
const body = () => document.body
const title = (page: Page) => page.wrapper.find('.wizard-step__title').text()
/**
 * Takes a test-utils wrapper or a plain element, since the sheets are looked up in document.body
 * and not through the page wrapper. A missing target throws, so a wrong text fails at the tap and
 * not at some later expectation. The flush lets the mocked reply arrive and the next step be
 * drawn.
 */
async function click(target: { trigger(event: string): Promise<void> } | HTMLElement | undefined) {
  if (!target) throw new Error('nothing to tap')
  if (target instanceof HTMLElement) target.click()
  else await target.trigger('click')
  await flushPromises()
}
/**
 * Compares the whole text, so '返回' and '上一页' are told apart, and gives undefined when no button
 * matches.
 */
const button = (page: Page, text: string) => page.wrapper.findAll('button').find((entry) => entry.text() === text)
const tile = (page: Page, name: string) => page.wrapper.findAll('.factor-tile').find((entry) => entry.text() === name)
const radio = (page: Page, name: string) => page.wrapper.findAll('.van-radio').find((entry) => entry.text() === name)
/**
 * The methods and frequency sheets share one class, so those with display 'none' are left out and
 * the entries are those of the open sheet. The element is returned with its state so that a test
 * can tap it.
 */
const sheetEntries = () =>
  [...body().querySelectorAll('.checkbox-popup')].filter((sheet) => (sheet as HTMLElement).style.display !== 'none').flatMap((sheet) =>
    [...sheet.querySelectorAll('.checkbox-popup__entry')].map((entry) => ({
      entry: entry as HTMLElement,
      name: entry.textContent?.trim(),
      checked: entry.querySelector('.van-checkbox__icon--checked') !== null,
      disabled: entry.classList.contains('van-checkbox--disabled'),
    })),
  )
/**
 * Filters hidden sheets as well; otherwise '完成' could match the button of a sheet that is closed.
 */
const sheetButton = (text: string) =>
  [...body().querySelectorAll('.checkbox-popup')]
    .filter((sheet) => (sheet as HTMLElement).style.display !== 'none')
    .flatMap((sheet) => [...sheet.querySelectorAll('button')])
    .find((entry) => entry.textContent?.trim() === text) as HTMLElement | undefined
/**
 * One tuple per row: name, number of inputs, whether a slash is drawn, and unit. A two-value row
 * reads as 2 and true.
 */
const inputRows = (page: Page) =>
  page.wrapper.findAll('.method-input').map((row) => [row.find('.method-input__name').text(), row.findAll('input').length, row.find('.method-input__slash').exists(), row.find('.method-input__unit').text()])
const formRow = (page: Page, test: string) => page.wrapper.find(`[data-test="${test}"] .sheet-field__value`).text()

/**
 * Needs no '下一页': a tap on a factor or a radio sets the choice and calls next() at once. Three
 * taps therefore end on the method form.
 */
async function walkTo(page: Page, factor: string, purpose: string, aim: string) {
  await click(tile(page, factor))
  await click(radio(page, purpose))
  await click(radio(page, aim))
}
/**
 * `index` counts inputs over the whole form, not rows, so a row with two inputs shifts those after
 * it by one. The blur ends the edit as leaving the field would.
 */
async function type(page: Page, index: number, text: string) {
  const input = page.wrapper.findAll('.method-input input')[index]
  await input.setValue(text)
  await input.trigger('blur')
  await flushPromises()
}
/**
 * Picks the frequency through its sheet, but emits the date straight from MethodForm, so the tests
 * do not depend on how a date picker is operated.
 */
async function fillFrequencyAndDate(page: Page) {
  await click(page.wrapper.find('[data-test="frequency"]'))
  await click(sheetEntries().find((entry) => entry.name === '一周三次')?.entry.querySelector('.van-checkbox__icon') as HTMLElement)
  await click(sheetButton('完成'))
  ;(page.wrapper.findComponent(MethodForm) as VueWrapper).vm.$emit('assessDate', '2025-04-01')
  await flushPromises()
}

describe('health-goal-ques', () => {
  it('opens on the factors and draws one that already has a goal disabled', async () => {
    const page = await open()
    expect(goalApi.listGoalItemNext).toHaveBeenCalledWith({})
    expect(title(page)).toBe('请选择您想关注的健康内容')
    expect(page.wrapper.findAll('.factor-tile').map((entry) => entry.text())).toEqual(['饮食', '身体活动', '血压'])
    // existCheck: 1 on factor '2' is what marks it as taken.
    expect(tile(page, '身体活动')!.classes()).toContain('factor-tile--disabled')
    expect(page.wrapper.find('.wizard-footer').exists()).toBe(false)
  })

  // onTapFactor stores the behaviour record before it tests for an existing goal, so a tap that
  // leads nowhere is still reported. The single list call is the one made on opening.
  it('does not advance from a taken factor but records the tap when the screen is left', async () => {
    const page = await open()
    await click(tile(page, '身体活动'))
    expect(goalApi.listGoalItemNext).toHaveBeenCalledTimes(1)
    expect(title(page)).toBe('请选择您想关注的健康内容')
    await page.unload()
    // The duration comes from the real clock, so only its type is checked.
    expect(track.trackBehavior).toHaveBeenCalledWith(
      expect.objectContaining({ behaviorType: 2, behaviorModule: '健康目标', behaviorName: '身体活动', behaviorPath: '/wechat/goalPlan/listGoalItemNext', behaviorCode: 'listGoalItemNext', durationSeconds: expect.any(Number) }),
    )
  })

  // Without a tap the stored behaviour stays null and leave() returns early.
  it('sends nothing on leaving when no factor was tapped', async () => {
    const page = await open()
    await page.unload()
    expect(track.trackBehavior).not.toHaveBeenCalled()
  })

  it('walks through purpose and aim, fills the diet form and sends the plan', async () => {
    const page = await open()
    await click(tile(page, '饮食'))
    expect(goalApi.listGoalItemNext).toHaveBeenLastCalledWith({ goalItemId: '1' })
    expect(title(page)).toBe('您追踪这些健康因素的主要目的是什么？')
    expect(button(page, '返回')).toBeDefined()
    // Progress is counted from the first question after the factors, so this step still shows 0%.
    expect(page.wrapper.find('.wizard-footer__progress-fill').attributes('style')).toContain('width: 0%')
    await click(radio(page, '均衡饮食'))
    expect(title(page)).toBe('您设定的具体健康目标是什么？')
    expect(button(page, '上一页')).toBeDefined()
    await click(radio(page, '控制每日热量'))

    expect(title(page)).toBe('健康饮食')
    expect(formRow(page, 'methods')).toBe('热量摄入')
    expect(button(page, '提交')).toBeDefined()
    await click(page.wrapper.find('[data-test="methods"]'))
    // The calorie item is preselected and locked, so it cannot be unticked; the other two are free
    // to add.
    expect(sheetEntries().map(({ name, checked, disabled }) => [name, checked, disabled])).toEqual([
      ['热量摄入', true, true],
      ['体重', false, false],
      ['腰围', false, false],
    ])
    await click(sheetEntries()[2].entry.querySelector('.van-checkbox__icon') as HTMLElement)
    await click(sheetButton('完成'))
    expect(formRow(page, 'methods')).toBe('热量摄入、腰围')
    expect(inputRows(page)).toEqual([
      ['热量摄入', 1, false, '卡路里'],
      ['腰围', 1, false, '厘米'],
    ])

    await type(page, 0, '1800')
    // Set without a blur and with text around the number; the request below is expected to carry
    // it as typed.
    await page.wrapper.findAll('.method-input input')[1].setValue('85厘米以内')
    await fillFrequencyAndDate(page)
    expect(formRow(page, 'frequency')).toBe('一周三次')
    await click(button(page, '提交'))

    expect(goalApi.checkAllowCreateGoalPlan).toHaveBeenCalledOnce()
    // The answers travel as codes, not sids, and the frequency as '2'. A plain number is sent as a
    // number, 1800, while '85厘米以内' stays text. orderNum counts the rows from 1, and a row without
    // a second value sends ''.
    expect(planApi.addGoalPlan).toHaveBeenCalledWith({
      frequency: '2',
      assessDate: '2025-04-01',
      factor: 'diet',
      target: 'diet_balance',
      aim: 'diet_calories',
      methodList: [
        { measuringMethod: 'k_calories', expectValue: 1800, expectValueSup: '', orderNum: 1, unit: '卡路里' },
        { measuringMethod: 'waistline', expectValue: '85厘米以内', expectValueSup: '', orderNum: 2, unit: '厘米' },
      ],
    })
    expect(page.wrapper.text()).toContain('太棒啦，您已完成目标创建')
    expect(page.wrapper.text()).toContain('您可以在健康目标页面查看您创建的目标！')
    expect(page.wrapper.find('.wizard-footer').exists()).toBe(false)
    // The wizard was opened on top of the list, so leaving it after the finish uncovers the list
    // as the only page.
    await click(button(page, '返回'))
    expect(getCurrentPages().map((entry) => entry.path)).toEqual([LIST])
  })

  it('gives blood pressure one row of two values and sends it without the second', async () => {
    const page = await open()
    await walkTo(page, '血压', '控制血压', '血压达标')
    expect(title(page)).toBe('血压控制')
    // Both items are preselected here, and the first shows its two-value name although the reply
    // calls it '血压'.
    expect(formRow(page, 'methods')).toBe('血压-收缩压/舒张压、体重')
    expect(inputRows(page)).toEqual([
      ['血压-收缩压/舒张压', 2, true, 'mmHg'],
      ['体重', 1, false, '公斤'],
    ])
    // Frequency and date are filled first so that the empty blood-pressure value is the next
    // problem the submit check finds.
    await fillFrequencyAndDate(page)
    await click(button(page, '提交'))
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请填写血压-收缩压/舒张压', icon: 'none' })
    await type(page, 0, '130')
    // Index 2 is the weight, because the blood-pressure row holds inputs 0 and 1. Input 1 stays
    // empty on purpose: the plan must go out with '' as its second value.
    await type(page, 2, '60.456')
    // Cut to two decimals, not rounded: rounding 60.456 would give 60.46.
    expect((page.wrapper.findAll('.method-input input')[2].element as HTMLInputElement).value).toBe('60.45')
    await click(button(page, '提交'))
    expect(planApi.addGoalPlan.mock.calls[0][0].methodList).toEqual([
      { measuringMethod: 'blood_pressure', expectValue: 130, expectValueSup: '', orderNum: 1, unit: 'mmHg' },
      { measuringMethod: 'target_weight', expectValue: 60.45, expectValueSup: '', orderNum: 2, unit: '公斤' },
    ])
  })

  it('checks the form in order before anything is sent', async () => {
    const page = await open()
    await walkTo(page, '饮食', '均衡饮食', '控制每日热量')
    const toasts: string[] = []
    // Records each title in turn, so that the order of the messages can be compared and not just
    // the last one.
    ui.showToast.mockImplementation(({ title: text }: { title: string }) => toasts.push(text))
    await click(button(page, '提交'))
    await fillFrequencyAndDate(page)
    await click(button(page, '提交'))
    // One message per submit: the missing frequency comes first, and the empty value shows only
    // once frequency and date are set. Neither request is made, because checkForm() stops submit()
    // before the guard runs.
    expect(toasts).toEqual(['请选择测量频率', '请填写热量摄入'])
    expect(goalApi.checkAllowCreateGoalPlan).not.toHaveBeenCalled()
    expect(planApi.addGoalPlan).not.toHaveBeenCalled()
  })

  // setMethods() builds new rows and raises rowsVersion, so the 1800 typed before is gone even
  // though its method is still chosen.
  it('clears typed values when the methods change', async () => {
    const page = await open()
    await walkTo(page, '饮食', '均衡饮食', '控制每日热量')
    await type(page, 0, '1800')
    await click(page.wrapper.find('[data-test="methods"]'))
    await click(sheetEntries()[1].entry.querySelector('.van-checkbox__icon') as HTMLElement)
    await click(sheetButton('完成'))
    expect(inputRows(page).map(([name]) => name)).toEqual(['热量摄入', '体重'])
    expect(page.wrapper.findAll('.method-input input').map((input) => (input.element as HTMLInputElement).value)).toEqual(['', ''])
  })

  it('goes back a step at a time with the earlier choice marked, and locks target_weight for another factor', async () => {
    const page = await open()
    await walkTo(page, '饮食', '均衡饮食', '控制每日热量')
    await click(button(page, '上一页'))
    // The request is anchored on the first method item, '1111', whose previous list holds the
    // aims.
    expect(planApi.listGoalItemPre).toHaveBeenLastCalledWith({ goalItemId: '1111' })
    expect(title(page)).toBe('您设定的具体健康目标是什么？')
    // back() takes the choice from the stored answers, so the aim picked earlier is marked again.
    expect(radio(page, '控制每日热量')!.find('.van-radio__icon--checked').exists()).toBe(true)
    await click(button(page, '上一页'))
    await click(button(page, '返回'))
    expect(planApi.listGoalItemPre).toHaveBeenLastCalledWith({ goalItemId: '11' })
    expect(title(page)).toBe('请选择您想关注的健康内容')
    expect(tile(page, '饮食')!.classes()).toContain('factor-tile--active')
    // Stepping back to the factors changes only the step; the wizard page itself is still on top.
    expect(getCurrentPages().at(-1)?.path).toBe(WIZARD)

    await walkTo(page, '血压', '控制血压', '血压达标')
    await click(page.wrapper.find('[data-test="methods"]'))
    // Weight was optional under diet but is locked here, so the required codes must follow the
    // factor answered last and not the one of the first walk.
    expect(sheetEntries().map(({ name, disabled }) => [name, disabled])).toEqual([
      ['血压-收缩压/舒张压', true],
      ['体重', true],
    ])
  })

  // The first walk leaves '11' stored as the purpose. Under blood pressure the reply holds only
  // '31', so next() finds no match and empties the choice; '下一页' then has to ask for one.
  it('does not carry a purpose chosen under another factor', async () => {
    const page = await open()
    await click(tile(page, '饮食'))
    await click(radio(page, '均衡饮食'))
    await click(button(page, '上一页'))
    await click(button(page, '返回'))
    await click(tile(page, '血压'))
    expect(page.wrapper.findAll('.van-radio__icon--checked')).toHaveLength(0)
    await click(button(page, '下一页'))
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请选择', icon: 'none' })
  })

  it('sends the plan once for two quick taps on "提交"', async () => {
    const page = await open()
    await walkTo(page, '饮食', '均衡饮食', '控制每日热量')
    await type(page, 0, '1800')
    await fillFrequencyAndDate(page)
    const submit = button(page, '提交')!
    // Both clicks are fired before either is awaited, so the second arrives while the first submit
    // is still running and must be dropped.
    await Promise.all([submit.trigger('click'), submit.trigger('click')])
    await flushPromises()
    expect(planApi.addGoalPlan).toHaveBeenCalledOnce()
  })

  it('stays on its step with the choice marked when the next list fails, and "下一页" asks again', async () => {
    const page = await open()
    await click(tile(page, '饮食'))
    // Set after the factor tap, so the failure hits the request for the aims and not an earlier
    // one.
    goalApi.listGoalItemNext.mockImplementationOnce(() => Promise.reject(new Error('500')))
    await click(radio(page, '均衡饮食'))
    expect(title(page)).toBe('您追踪这些健康因素的主要目的是什么？')
    expect(radio(page, '均衡饮食')!.find('.van-radio__icon--checked').exists()).toBe(true)
    await click(button(page, '下一页'))
    expect(title(page)).toBe('您设定的具体健康目标是什么？')
    // Four calls: the opening, the factor, the failed purpose and its retry. The retry needs no
    // new tap on the radio, because the failed next() left the choice in place and the step
    // unchanged.
    expect(goalApi.listGoalItemNext).toHaveBeenCalledTimes(4)
  })

  it('takes no tap while the next list is on its way', async () => {
    const page = await open()
    await click(tile(page, '饮食'))
    // This promise never settles, so `moving` stays true and the wizard remains in its loading
    // state for the rest of the test.
    goalApi.listGoalItemNext.mockImplementationOnce(() => new Promise(() => undefined))
    await click(radio(page, '均衡饮食'))
    expect(page.wrapper.find('.load-state--loading').exists()).toBe(true)
    await click(button(page, '下一页'))
    await click(button(page, '返回'))
    // The third call is the pending one. next() and back() both return while `moving` is set, so
    // neither button adds a request.
    expect(goalApi.listGoalItemNext).toHaveBeenCalledTimes(3)
    expect(planApi.listGoalItemPre).not.toHaveBeenCalled()
    expect(title(page)).toBe('您追踪这些健康因素的主要目的是什么？')
  })

  it('offers "重试" when the first question fails to load', async () => {
    // Queued before open(), since the factors are requested as the page opens. It fails one call
    // only, so '重试' gets the default reply.
    goalApi.listGoalItemNext.mockImplementationOnce(() => Promise.reject(new Error('500')))
    const page = await open()
    expect(page.wrapper.find('.load-state--failed').exists()).toBe(true)
    await click(button(page, '重试'))
    expect(page.wrapper.findAll('.factor-tile')).toHaveLength(3)
  })

  it('asks for a choice before "下一页" goes on', async () => {
    const page = await open()
    await click(tile(page, '饮食'))
    await click(button(page, '下一页'))
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请选择', icon: 'none' })
    // The two calls are the opening and the factor tap; the empty choice is caught before a third
    // is made.
    expect(goalApi.listGoalItemNext).toHaveBeenCalledTimes(2)
  })

  // Result 3 puts a dialog between the check and the plan. '退出创建' ends that submit without running
  // sendPlan, and the form must then accept another one.
  it('sends nothing after "退出创建" of the three-goals warning, and keeps the form when sending fails', async () => {
    goalApi.checkAllowCreateGoalPlan.mockImplementation(() => ok({ checkResult: 3 }))
    const page = await open()
    await walkTo(page, '饮食', '均衡饮食', '控制每日热量')
    await type(page, 0, '1800')
    await fillFrequencyAndDate(page)
    await click(button(page, '提交'))
    await click(button(page, '退出创建'))
    expect(planApi.addGoalPlan).not.toHaveBeenCalled()

    planApi.addGoalPlan.mockImplementation(() => Promise.reject(new Error('500')))
    await click(button(page, '提交'))
    await click(button(page, '继续创建'))
    expect(planApi.addGoalPlan).toHaveBeenCalledOnce()
    // sendPlan sets the finish step only after addGoalPlan has succeeded, so a rejected request
    // leaves the form and its values on screen.
    expect(title(page)).toBe('健康饮食')
    expect(formRow(page, 'frequency')).toBe('一周三次')
  })
})
