/*
 * Checks the prescription page at two levels. The first suites feed plain records to the functions
 * of "./report" and compare the exact texts, cards and tab numbers they return. The "report
 * screen" suite mounts the page with a mocked loadPrescription, then reads the drawn elements
 * after taps, later shows and failed loads. FULL is the answer used there unless a test passes its
 * own, so its blanks and left-out parts decide which cards many tests expect. The mock, the stored
 * user and the list of mounted wrappers are shared by the screen tests, and the hooks reset or
 * refill them around each one.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api'
import { loadPrescription } from '@/api/prescription'
import { getStorage, setStorage } from '@/platform/storage'
import { globalStore } from '@/store/useGlobal'
import { mountPage } from '@/test-utils/page'
import Report from './report.vue'
import {
  bloodPressurePlan,
  dietGoalLines,
  dietSuggestLines,
  exerciseCards,
  isMarked,
  monitoringCells,
  tabFromParam,
  targetCards,
  type Prescription,
} from './report'

// Vitest hoists this call above the imports, so the page and this file both receive the same
// stubbed loadPrescription.
vi.mock('@/api/prescription', () => ({ loadPrescription: vi.fn() }))

const load = vi.mocked(loadPrescription)
/**
 * Kept as text because a number of this size is beyond the range JavaScript holds exactly, and its
 * last digits would change.
 */
const PID = '1790412345678901001'

/**
 * The cast to never lets one helper wrap whatever payload a test needs, well formed or not,
 * without a type error.
 */
function envelope(data: unknown): ApiResponse<never> {
  return { code: 200, message: '操作成功', data: data as never }
}

/**
 * The empty glycatedHemoglobinMin and the null waistCircumferenceLow exercise blank bounds. The
 * coronary and osteoporosis records are absent, so three target cards result, and the empty
 * exerciseStrengthContent leaves two exercise cards.
 */
const FULL: Prescription = {
  contrTargetPrescription: {
    bloodPressureMonitor: { sbpLow: 110, sbpHigh: 130, dbpLow: 70, dbpHigh: 80, monitorPlan: '每日早晚各测一次', sleepUpTime: '06:30', sleepTime: '21:30' },
    diabetesControlTargetAndMonitor: {
      fastingBloodGlucoseMin: 4.4,
      fastingBloodGlucoseMax: 7,
      bedtimeBloodGlucoseMin: 6,
      bedtimeBloodGlucoseMax: 8,
      glycatedHemoglobinMin: '',
      glycatedHemoglobinMax: 7,
      monitorPlan: '每周测3天',
      dailyMonitorings: [{ code: '周一', fasting: 1, bedtime: '1', beforeLunch: 0 }],
    },
    weightMonitor: { bmiLow: 18.5, bmiHigh: 24, waistCircumferenceLow: null, waistCircumferenceHigh: 85, whrLow: 0.8, whrHigh: 0.9, monitorPlan: '每周一次' },
  },
  dietPrescription: { total: 1800, protein: 60, salt: 5, cookingOil: 25, refinedSugar: 25, dietaryFiber: 30, dietSuggest: ['少盐', '多吃蔬菜', '定时定量'] },
  exercisePrescription: { exerciseSuggestContent: '每天步行30分钟', exerciseStrengthContent: '', remark: ['空腹不运动', '随身带糖'] },
}

// Zero counts as nothing stored, like the empty text. The value 'x' becomes NaN, which is not 0,
// so it passes that check and falls through to the third tab.
describe('tabFromParam', () => {
  it.each([
    ['7', 7, 0],
    ['the text "7"', '7', 0],
    ['8', 8, 1],
    ['the text "8"', '8', 1],
    ['9', 9, 2],
    ['any other value', 'x', 2],
    ['nothing stored', '', null],
    ['0', 0, null],
    ['the text "0"', '0', null],
    ['null', null, null],
  ])('%s gives %s', (_case, stored, tab) => {
    expect(tabFromParam(stored)).toBe(tab)
  })
})

describe('prescription texts', () => {
  // The parentheses and the "、" are fixed pieces of the line, so they stay even when both clock
  // times are absent.
  it.each([
    ['both clock times', { monitorPlan: '早晚各一次', sleepUpTime: '06:30', sleepTime: '21:30' }, '早晚各一次(06:30、21:30)'],
    ['no clock times keeps the pieces', { monitorPlan: '早晚各一次' }, '早晚各一次(、)'],
    ['nothing at all', {}, '(、)'],
  ])('blood-pressure plan line with %s', (_case, record, line) => {
    expect(bloodPressurePlan(record)).toBe(line)
  })

  it.each([
    ['three texts are numbered from 1', ['少盐', '多吃蔬菜', '定时定量'], ['(1) 少盐', '(2) 多吃蔬菜', '(3) 定时定量']],
    ['an empty list gives no lines', [], []],
    ['no list gives no lines', undefined, []],
  ])('diet suggestions: %s', (_case, suggest, lines) => {
    expect(dietSuggestLines(suggest)).toEqual(lines)
  })

  // The text "1" counts even with spaces around it, whereas the boolean true does not.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [0, false],
    ['0', false],
    [2, false],
    [true, false],
    [null, false],
    [undefined, false],
  ])('a flag of %j marks a point: %s', (flag, marked) => {
    expect(isMarked(flag)).toBe(marked)
  })

  // The result has eight cells: the row's code, then seven flags in table order. A flag of 0 and
  // an absent flag both give an empty cell.
  it('marks "空腹" and "睡前" for fasting 1 and bedtime "1" only', () => {
    expect(monitoringCells({ code: '周一', fasting: 1, bedtime: '1', beforeLunch: 0 })).toEqual(['周一', '√', '', '', '', '', '', '√'])
  })

  // Spaces are part of the expected values. With an empty low and a high of 7, the glycated
  // haemoglobin row becomes ' %至7 % ': the unit after the missing bound is still written.
  it('builds the range lines with their literal pieces, absent values left empty', () => {
    const cards = targetCards(FULL.contrTargetPrescription!)
    expect(cards.map((card) => card.title)).toEqual(['高血压控制目标', '糖尿病控制目标', '体重控制目标'])
    expect(cards[0].rows).toEqual([
      { label: '收缩压', value: '110 mmHg至130 mmHg ' },
      { label: '舒张压', value: '70 mmHg至80 mmHg ' },
    ])
    expect(cards[1].rows.map((row) => row.value)).toEqual(['4.4 mmol/L至7 mmol/L ', '6 mmol/L至8 mmol/L ', ' %至7 % '])
    expect(cards[2].rows.map((row) => row.value)).toEqual(['18.5 kg/m² 至24 kg/m² ', ' cm至85 cm ', '0.8至0.9'])
    expect(cards[0].plan).toBe('每日早晚各测一次(06:30、21:30)')
  })

  // The input keys are deliberately out of order, since the cards must follow the order of the
  // checks in targetCards and not that of the record. An empty record still gives a card, while
  // the null diabetes record gives none, hence four titles.
  it('orders the five control-target cards and shows the osteoporosis texts as they come', () => {
    const cards = targetCards({
      weightMonitor: {},
      osteoporosisMonitor: { boneExam: '每年一次', drExam: '必要时', monitorPlan: '遵医嘱' },
      coronaryHeartMonitor: { ldlCLow: '', ldlCHigh: 1.8 },
      diabetesControlTargetAndMonitor: null,
      bloodPressureMonitor: {},
    })
    expect(cards.map((card) => card.title)).toEqual(['高血压控制目标', '冠心病控制目标', '骨质疏松症控制目标', '体重控制目标'])
    expect(cards[1].rows).toEqual([{ label: '低密度脂蛋白-C', value: ' mmol/L至1.8 mmol/L ' }])
    expect(cards[2].rows).toEqual([
      { label: '骨密度检查', value: '每年一次' },
      { label: '腰椎X线检查', value: '必要时' },
    ])
  })

  it('builds the diet goal lines with their blanks', () => {
    expect(dietGoalLines(FULL.dietPrescription!)).toEqual({
      total: ' 每日不超过1800kcal ',
      left: ['蛋白质:不超过60g', '盐:不超过5g', '烹调油:不超过25g'],
      right: [' 精制糖:不超过25g ', ' 膳食纤维:不超过30g '],
    })
  })

  // The second case lists its fields shuffled to show that the order comes from the fixed table of
  // titles.
  it.each([
    ['empty texts and an empty remark list are left out', { exerciseSuggestContent: '步行', exerciseStrengthContent: '', remark: [] }, ['锻炼建议']],
    [
      'cards follow the fixed order',
      { diabetesFootMonitorContent: '每天查看双脚', remark: ['空腹不运动'], exerciseRecommendContent: '太极拳', exerciseNutsContent: '运动后补水', exerciseDurationContent: '30分钟' },
      ['运动持续时间', '运动与营养结合', '运动项目推荐', '注意事项', '糖尿病足监测'],
    ],
  ])('exercise cards: %s', (_case, exercise, titles) => {
    expect(exerciseCards(exercise).map((card) => card.title)).toEqual(titles)
  })
})

describe('report screen', () => {
  let mounted: VueWrapper[] = []

  // Clearing the mocks restarts the call counts, which the test expecting exactly two loads
  // depends on. The pid and participantId differ, so the check on patientId would notice if the
  // wrong one were sent.
  beforeEach(() => {
    vi.clearAllMocks()
    globalStore.setUserInfo({ pid: PID, participantId: '1790412345678902001' })
  })

  afterEach(() => {
    mounted.forEach((wrapper) => wrapper.unmount())
    mounted = []
  })

  // The answer is set before mounting because the page already loads during mountPage. A record is
  // wrapped as a successful reply, while a promise is passed through untouched, so a test can keep
  // a load pending or make it fail.
  async function open(answer: Prescription | Promise<ApiResponse<never>> = FULL) {
    load.mockReturnValue(answer instanceof Promise ? answer : Promise.resolve(envelope(answer)))
    const page = await mountPage(Report, { path: '/user-pages/report/report', query: { sid: 'p1' } })
    mounted.push(page.wrapper)
    await flushPromises()
    return page
  }

  function activeTab(wrapper: VueWrapper): string {
    return wrapper.get('.report__tab--active').text()
  }

  async function tapTab(wrapper: VueWrapper, label: string) {
    await wrapper.findAll('.report__tab').find((tab) => tab.text() === label)!.trigger('click')
  }

  // The key must be stored before the page opens, and it has to read as empty afterwards;
  // otherwise a later show would jump back to the same tab.
  it.each([
    [7, '控制目标'],
    ['7', '控制目标'],
    [8, '饮食处方'],
    ['8', '饮食处方'],
    [9, '运动处方'],
  ])('opens on the tab that "tabParam" %j asks for and removes the key', async (stored, label) => {
    setStorage('tabParam', stored)
    const page = await open()
    expect(activeTab(page.wrapper)).toBe(label)
    expect(getStorage('tabParam')).toBe('')
    expect(load).toHaveBeenCalledWith({ patientId: PID })
  })

  // The empty "tabParam" maps to null, which leaves the tapped tab alone on the second show.
  // Storing 8 before the third show then overrides that choice.
  it('starts on "控制目标" without "tabParam", and keeps the chosen tab on a later show', async () => {
    const page = await open()
    expect(activeTab(page.wrapper)).toBe('控制目标')
    await tapTab(page.wrapper, '运动处方')
    await page.show()
    await flushPromises()
    expect(activeTab(page.wrapper)).toBe('运动处方')
    expect(load).toHaveBeenCalledTimes(2)
    setStorage('tabParam', 8)
    await page.show()
    expect(activeTab(page.wrapper)).toBe('饮食处方')
  })

  it('draws the control targets with the monitoring table and its marks', async () => {
    const page = await open()
    const titles = page.wrapper.findAll('.report-card__title').map((title) => title.text())
    expect(titles).toEqual(['高血压控制目标', '糖尿病控制目标', '体重控制目标'])
    expect(page.wrapper.text()).toContain('每日早晚各测一次(06:30、21:30)')
    const headers = page.wrapper.findAll('th').map((th) => th.text())
    expect(headers).toEqual(['时间段', '空腹', '早餐后2小时', '午餐前', '午餐后两小时', '晚餐前', '晚餐后2小时', '睡前'])
    const cells = page.wrapper.findAll('tbody td').map((td) => td.text())
    expect(cells).toEqual(['周一', '√', '', '', '', '', '', '√'])
  })

  // The missing dailyMonitorings becomes an empty list in targetCards, so the card still carries
  // its table.
  it('shows the table\'s empty text when there are no monitoring rows', async () => {
    const page = await open({ contrTargetPrescription: { diabetesControlTargetAndMonitor: { monitorPlan: '每周测3天' } } })
    expect(page.wrapper.get('tbody').text()).toBe('暂无更多数据')
  })

  // The suggestion text and the two remarks give three lines spread over two cards, as all remarks
  // share one card.
  it('draws the diet tab with numbered suggestions and the exercise cards', async () => {
    const page = await open()
    await tapTab(page.wrapper, '饮食处方')
    expect(page.wrapper.findAll('.report-card__title').map((title) => title.text())).toEqual(['饮食目标', '营养建议'])
    expect(page.wrapper.text()).toContain('每日不超过1800kcal')
    expect(page.wrapper.findAll('.diet-tab__suggestion').map((line) => line.text())).toEqual(['(1) 少盐', '(2) 多吃蔬菜', '(3) 定时定量'])
    await tapTab(page.wrapper, '运动处方')
    expect(page.wrapper.findAll('.report-card__title').map((title) => title.text())).toEqual(['锻炼建议', '注意事项'])
    expect(page.wrapper.findAll('.exercise-tab__line').map((line) => line.text())).toEqual(['每天步行30分钟', '空腹不运动', '随身带糖'])
  })

  // The empty dietSuggest list also drops the "营养建议" card, leaving only the goal card.
  it('shows the empty state on the first and third tabs of a diet-only prescription', async () => {
    const page = await open({ dietPrescription: { total: 1600, dietSuggest: [] } })
    expect(page.wrapper.text()).toContain('暂无内容')
    await tapTab(page.wrapper, '饮食处方')
    expect(page.wrapper.text()).not.toContain('暂无内容')
    expect(page.wrapper.findAll('.report-card__title').map((title) => title.text())).toEqual(['饮食目标'])
    await tapTab(page.wrapper, '运动处方')
    expect(page.wrapper.text()).toContain('暂无内容')
  })

  // A part that is present but yields no cards is distinct from an absent part: only the absent
  // one brings up "暂无内容".
  it('draws an empty tab without the empty state for a part with nothing to draw', async () => {
    const page = await open({ contrTargetPrescription: {}, exercisePrescription: { remark: [] } })
    expect(page.wrapper.text()).not.toContain('暂无内容')
    expect(page.wrapper.findAll('.report-card')).toHaveLength(0)
    await tapTab(page.wrapper, '运动处方')
    expect(page.wrapper.text()).not.toContain('暂无内容')
  })

  it('shows the answer of the latest load when an earlier one arrives after it', async () => {
    // The definite assignment holds because a Promise runs its executor at once, so the resolver
    // is set before it is used.
    let answerFirst!: (res: ApiResponse<never>) => void
    const first = new Promise<ApiResponse<never>>((resolve) => (answerFirst = resolve))
    const page = await open(first)
    load.mockReturnValue(Promise.resolve(envelope({ exercisePrescription: { exerciseSuggestContent: '新的建议' } })))
    await page.show()
    await flushPromises()
    // The first load is answered only after the second has been drawn. The flush that follows
    // gives the late reply its chance to overwrite the page, so the checks below prove it was
    // ignored.
    answerFirst(envelope({ exercisePrescription: { exerciseSuggestContent: '旧的建议' } }))
    await flushPromises()
    await tapTab(page.wrapper, '运动处方')
    expect(page.wrapper.text()).toContain('新的建议')
    expect(page.wrapper.text()).not.toContain('旧的建议')
  })

  it('offers "重试" instead of the empty states when the first load fails', async () => {
    const page = await open(Promise.reject({ code: 500 }))
    expect(page.wrapper.text()).not.toContain('暂无内容')
    expect(page.wrapper.text()).toContain('加载失败')
    // The mock must succeed before the tap, since the retry calls it again at once.
    load.mockResolvedValue(envelope(FULL))
    await page.wrapper.get('.load-state__retry').trigger('click')
    await flushPromises()
    expect(page.wrapper.findAll('.report-card__title').map((title) => title.text())).toContain('高血压控制目标')
  })

  // The first load has to succeed here, as the rule covers only a failure that follows drawn
  // content.
  it('keeps the previous prescription when a later load fails', async () => {
    const page = await open()
    load.mockReturnValue(Promise.reject({ code: 500 }))
    await page.show()
    await flushPromises()
    expect(page.wrapper.findAll('.report-card__title').map((title) => title.text())).toContain('高血压控制目标')
  })
})
