/*
 * Mounts the five prescription section components one at a time with hand-written `detail` props
 * and checks the text, classes and ARIA attributes they render. Tests go through `draw`, which
 * puts the wrapper in `mounted` so that the `afterEach` hook can unmount it, and small helpers
 * then turn the DOM into plain string arrays for comparison. The components are mounted with the
 * pinia instance exported beside `globalStore`, so user data must be written to the store before
 * the component that reads it is drawn. Filled records are set against empty ones, because a
 * section has to render something sensible for both.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { globalStore, pinia } from '@/store/useGlobal'
import ControlObjective from './control-objective.vue'
import DietDetail from './diet-detail.vue'
import ExerciseDetail from './exercise-detail.vue'
import MonitorDetail from './monitor-detail.vue'
import PrimaryHealth from './primary-health.vue'

/**
 * Wrappers drawn by the running test. The list is replaced after the test, so no wrapper is
 * unmounted twice.
 */
let mounted: VueWrapper[] = []
afterEach(() => {
  mounted.forEach((wrapper) => wrapper.unmount())
  mounted = []
})

/**
 * `component` is typed as a plain `object`, so the props are not checked against the component's
 * own types and partial records such as `{ detail: {} }` compile.
 */
function draw<P extends object>(component: object, props: P): VueWrapper {
  const wrapper = mount(component, { props, global: { plugins: [pinia] } })
  mounted.push(wrapper)
  return wrapper
}

const titles = (wrapper: VueWrapper) => wrapper.findAll('.report-card__title').map((title) => title.text())
/**
 * Header cells count as well, so a `th` naming a category appears in its row's array. Matches come
 * in document order, which makes the array read from left to right.
 */
const cells = (row: { findAll: VueWrapper['findAll'] }) => row.findAll('th, td').map((cell) => cell.text())

describe('primary-health', () => {
  // The store outlives a single test, so the user is set again before each one. The last test of
  // this block replaces it with a user that has no `nextDate`.
  beforeEach(() => globalStore.setUserInfo({ participantId: '1790412345678902001', nextDate: '2025-03-24' }))

  it('shows the diabetes card for an empty list and hides an empty cardiovascular list', () => {
    const wrapper = draw(PrimaryHealth, { detail: { diabetes: [], otherDiseases: [] } })
    // Both lists are empty, yet only the cardiovascular card disappears: the diabetes card stays
    // with no tag inside.
    expect(titles(wrapper)).toEqual(['糖尿病类型', '血糖水平', '血脂水平'])
    expect(wrapper.findAll('.primary-health__tag')).toHaveLength(0)
  })

  it('draws the tags, colours each value and status by its status, and shows the next date', () => {
    const wrapper = draw(PrimaryHealth, {
      detail: { diabetes: ['2型糖尿病', ''], otherDiseases: ['高血压'], bloodFat: { tg: 2.1, tgStatus: 2, tc: 4.2, tcStatus: 3 } },
    })
    // An empty name is not skipped but drawn as "--", and the diabetes tags come before those of
    // the other diseases.
    expect(wrapper.findAll('.primary-health__tag').map((tag) => tag.text())).toEqual(['2型糖尿病', '--', '高血压'])
    const fat = wrapper.findAll('[aria-label="血脂水平"] [role="row"]')
    // Row 1 holds `tg` and row 0 holds `tc`, the reverse of the record, so the row order is the
    // component's own and the indexes here depend on it.
    expect(fat[1].findAll('[role="cell"]').map((cell) => cell.text())).toEqual(['甘油三脂', '2.1mmol/L', '偏高'])
    // Two matches, because the value cell and the status cell both carry the tone. Status 2 gives
    // the high tone and "偏高", status 3 the low tone and "偏低".
    expect(fat[1].findAll('.primary-health__tone--high')).toHaveLength(2)
    expect(fat[0].findAll('.primary-health__tone--low').map((cell) => cell.text())).toEqual(['4.2mmol/L', '偏低'])
    const sugar = wrapper.findAll('[aria-label="血糖水平"] [role="row"]')
    // The record carries no glucose values, so value and status both fall back to "--" with the
    // neutral tone.
    expect(sugar[3].findAll('.primary-health__tone--none').map((cell) => cell.text())).toEqual(['--', '--'])
    expect(wrapper.get('.primary-health__assessment').text()).toContain('下次评估日期： 2025-03-24')
    expect(wrapper.findAll('.ring-list__text').map((line) => line.text())).toEqual(['餐后血糖反应', '心血管风险因素变化', '血脂水平变化'])
  })

  it('shows "--" when the participant record has no next date', () => {
    globalStore.setUserInfo({ participantId: '1790412345678902001' })
    expect(draw(PrimaryHealth, { detail: {} }).get('.primary-health__assessment').text()).toContain('下次评估日期： --')
  })
})

describe('control-objective', () => {
  it('draws each category over the height of its items', () => {
    const wrapper = draw(ControlObjective, {
      detail: {
        rangeList: [
          { measuringType: 'blood_sugar', measuringName: '血糖', measuringRangeList: [{ showName: '空腹血糖', rangeLow: 3.9, rangeHigh: 6.1 }, { showName: '餐后2小时', rangeLow: 0, rangeHigh: 10 }] },
          { measuringType: 'weight', measuringName: '体重', measuringRangeList: [{ showName: '' }] },
        ],
      },
    })
    const rows = wrapper.findAll('tbody tr')
    // The second row has two cells because the first row's category cell spans it. Limits 3.9 and
    // 6.1 read as a range, while a low of 0 is left out, so 0 and 10 read "≤10". An empty name and
    // absent limits become "--".
    expect(rows.map(cells)).toEqual([
      ['血糖', '空腹血糖', '3.9 ~ 6.1'],
      ['餐后2小时', '≤10'],
      ['体重', '--', '--'],
    ])
    // The span equals the number of items in the category: two items give "2".
    expect(rows[0].get('th').attributes('rowspan')).toBe('2')
  })

  it('keeps the header row only for a missing list', () => {
    const wrapper = draw(ControlObjective, { detail: {} })
    expect(wrapper.findAll('thead th').map((th) => th.text())).toEqual(['分类', '项目', '控制目标'])
    expect(wrapper.findAll('tbody tr')).toHaveLength(0)
  })
})

describe('exerciseDetail', () => {
  it('shows the no-contraindication lines and the nine parts for 0', () => {
    // The two zeros mean different things: a heart rate of 0 counts as not measured and shows
    // "--", while a contraindication value of 0 is a real answer that unlocks the exercise parts.
    const wrapper = draw(ExerciseDetail, { detail: { nyhaResult: 'Ⅰ级', hr: 0, hasExerciseContraindication: 0 } })
    expect(wrapper.findAll('tbody tr').map(cells)).toEqual([
      ['心功能分级', 'Ⅰ级'],
      ['静息心率', '--'],
    ])
    expect(wrapper.text()).toContain('目前不存在运动禁忌症')
    expect(wrapper.text()).toContain('可在医生的指导下参考以下运动处方')
    expect(wrapper.findAll('.exercise-detail__part-title')).toHaveLength(9)
    expect(wrapper.text()).toContain('目标心率：90次/分钟')
  })

  it('lists the ten contraindications and advises against exercise for 1', () => {
    const wrapper = draw(ExerciseDetail, { detail: { hasExerciseContraindication: 1 } })
    expect(wrapper.findAll('.ring-list__text')).toHaveLength(10)
    expect(wrapper.text()).toContain('鉴于您当前的健康情况，不推荐您进行运动~')
    expect(wrapper.findAll('.exercise-detail__part-title')).toHaveLength(0)
  })

  it('shows only the two titles when the check is missing', () => {
    const wrapper = draw(ExerciseDetail, { detail: {} })
    expect(titles(wrapper)).toEqual(['基础测定', '运动禁忌症检查', '运动处方'])
    // A missing check is neither 0 nor 1. Reading it as 0 would tell the participant that no
    // contraindication exists, so no list and no verdict may appear.
    expect(wrapper.findAll('.ring-list__item, .exercise-detail__verdict')).toHaveLength(0)
  })
})

describe('monitorDetail', () => {
  // Returns one array for each question with the texts of its checked options. An unanswered
  // question gives an empty array and so keeps its position.
  const ticked = (wrapper: VueWrapper) =>
    wrapper.findAll('.monitor-detail__finding').map((row) => row.findAll('[role="radio"][aria-checked="true"]').map((mark) => mark.text()))

  it('draws a missing section with "--", no ticked mark, and a grid with its header only', () => {
    const wrapper = draw(MonitorDetail, { detail: {} })
    expect(wrapper.text()).toContain('治疗方式：--')
    expect(wrapper.text()).toContain('病情控制情况：--')
    expect(ticked(wrapper)).toEqual([[], [], []])
    // `arrayContaining` ignores order and further lines, so this pins only the three texts named.
    expect(wrapper.findAll('.monitor-detail__line').map((line) => line.text())).toEqual(
      expect.arrayContaining(['方案名称：', '（1）监测频率：--', '（4）复诊前监测：--']),
    )
    expect(wrapper.findAll('thead th').map((th) => th.text())).toEqual(['时间', '空腹', '早餐后', '午餐前', '午餐后', '晚餐前', '晚餐后', '睡前'])
    expect(wrapper.findAll('tbody tr')).toHaveLength(0)
    expect(titles(wrapper)).toEqual(['您的控制目标', '推荐的血糖监测方案', '血糖管理建议'])
  })

  it('shows the treatment, the control state, the ticked answers and the week dots', () => {
    const wrapper = draw(MonitorDetail, {
      detail: {
        noInsulinTreat: 0,
        baseInsulinTreat: 1,
        intensiveInsulinTreat: 1,
        hba1cLevel: '2',
        hypoglycemiaOften: 1,
        inStressState: 0,
        monitorPlanDetail: { templateName: '基础胰岛素方案', monitorPlanDetail: [{ dayName: '周一', beforeBreakfast: 1, afterBreakfast: 0 }] },
      },
    })
    // Both insulin flags are set and the basal text comes straight after the label. `toContain`
    // leaves whatever follows it unchecked.
    expect(wrapper.text()).toContain('治疗方式：基础胰岛素治疗')
    // The level arrives as the string "2" here, so the component has to accept codes in string
    // form.
    expect(wrapper.text()).toContain('病情控制情况：未达标')
    // 1 ticks "是" and 0 ticks "否". The third answer is absent from the record, so nothing is
    // ticked there.
    expect(ticked(wrapper)).toEqual([['是'], ['否'], []])
    expect(wrapper.findAll('.monitor-detail__tick')).toHaveLength(2)
    const row = wrapper.get('tbody tr')
    // Reduces a cell to its dot's modifier class, or to its text when it has no dot. One array can
    // thus tell a filled dot (1), a hollow dot (0) and a blank cell (field absent) apart.
    const dotOf = (td: ReturnType<typeof row.get>) => {
      const dot = td.find('.monitor-detail__dot')
      return dot.exists() ? dot.classes().find((name) => name.includes('--')) : td.text()
    }
    expect(row.findAll('td').map(dotOf)).toEqual([
      '周一',
      'monitor-detail__dot--filled',
      'monitor-detail__dot--hollow',
      '',
      '',
      '',
      '',
      '',
    ])
  })
})

describe('dietDetail', () => {
  // One day's recipe with three kinds of meal: one with two foods, one with an empty food list,
  // and one whose food has no ingredient list.
  const recipe = (weekDay: number, foodName: string, totalHeat: number) => ({
    weekDay,
    totalHeat,
    recipeDetail: [
      { meal: 'breakfast', mealHeatProportion: '30%', foodList: [{ foodName, gram: 50, foodItemList: [{ name: '番茄' }, { name: '鸡蛋' }] }, { foodName: '豆浆', gram: 250 }] },
      { meal: 'extraBreakfast', foodList: [] },
      { meal: 'extraDinner', mealHeatProportion: '5%', foodList: [{ foodName: '酸奶', gram: 100 }] },
    ],
  })
  // A function rather than a constant, so each call yields a new object, which the test of
  // changing records relies on.
  const detail = () => ({ dayEnergy: {}, mealProportion: {}, recommendRecipeList: [recipe(1, '番茄炒蛋', 1580), recipe(3, '青椒鸡丝', 1620)] })
  const tabs = (wrapper: VueWrapper) => wrapper.findAll('.diet-detail__recipe-tab')
  const bodyRows = (wrapper: VueWrapper) => wrapper.findAll('.recipe-table tr:not(.recipe-table__head)').map(cells)

  it('starts on the first recipe with its meals that hold food, and switches on a tap', async () => {
    const wrapper = draw(DietDetail, { detail: detail() })
    expect(tabs(wrapper).map((tab) => tab.text())).toEqual(['周一', '周三'])
    expect(wrapper.get('.diet-detail__strip').attributes('style')).toContain('calc(var(--rpx) * 296)')
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('周一')
    // `extraBreakfast` holds no food and gets no title row. A meal's share stands only in the row
    // of its first food, so the "豆浆" row has three cells, its second one empty for want of
    // ingredients.
    expect(bodyRows(wrapper)).toEqual([['早餐'], ['番茄炒蛋', '番茄,鸡蛋', '50', '30%'], ['豆浆', '', '250'], ['晚间加餐'], ['酸奶', '', '100', '5%']])
    expect(wrapper.findAll('.recipe-table__total').map((line) => line.text())).toEqual(['1580kcal总能量', '%碳水化合物供能', '%脂肪供能', '%蛋白质供能'])
    await tabs(wrapper)[1].trigger('click')
    // Row 0 is the meal's title, so the first food is row 1.
    expect(bodyRows(wrapper)[1][0]).toBe('青椒鸡丝')
    expect(wrapper.get('.recipe-table__total').text()).toBe('1620kcal总能量')
  })

  it('goes back to the first recipe when given another record', async () => {
    const wrapper = draw(DietDetail, { detail: detail() })
    await tabs(wrapper)[1].trigger('click')
    // The new record equals the old one in content and differs only in identity, so the reset
    // cannot depend on the recipes being different.
    await wrapper.setProps({ detail: detail() })
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('周一')
  })

  it('shows no tabs, a full-width strip and only the totals texts without recipes', () => {
    const wrapper = draw(DietDetail, { detail: { dayEnergy: {}, mealProportion: {}, recommendRecipeList: [] } })
    expect(tabs(wrapper)).toHaveLength(0)
    expect(wrapper.get('.diet-detail__strip').attributes('style')).toContain('width: 100%')
    expect(bodyRows(wrapper)).toEqual([])
    expect(wrapper.findAll('.recipe-table__head th').map((th) => th.text())).toEqual(['食物名称', '原材料名称', '食物净重（克）', '每餐供能比'])
    expect(wrapper.findAll('.recipe-table__total').map((line) => line.text())).toEqual(['kcal总能量', '%碳水化合物供能', '%脂肪供能', '%蛋白质供能'])
  })

  it('shows the energy need, the three need tiles and the meal shares', () => {
    const wrapper = draw(DietDetail, {
      detail: { dayEnergy: { dayTotalHeat: 1600, dayProteinWeightLow: 60, dayProteinWeightHigh: 80, dayFatWeightHigh: 53 }, mealProportion: { lunchHeatLow: '35%', lunchHeatHigh: '40%' } },
    })
    expect(wrapper.get('.diet-detail__heat').text()).toBe('总热量需求： 1600 kcal/日')
    // A missing limit leaves its side of "~" blank: only a high of 53 gives "~53", and no limits
    // at all give a bare "~".
    expect(wrapper.findAll('.diet-detail__need').map((need) => need.text())).toEqual(['60~80蛋白质需求', '~53脂肪需求', '~碳水化合物需求'])
    expect(wrapper.findAll('.diet-detail__share').map((row) => row.text())).toEqual(['早餐~', '午餐35%~40%', '晚餐~'])
  })

  it('folds and unfolds the palm-rule card from its title row', async () => {
    const wrapper = draw(DietDetail, { detail: detail() })
    const toggle = () => wrapper.get('.palm-rule__toggle')
    // Folding keeps the items in the DOM with an inline `display: none`, so the style is read
    // instead of testing whether the element exists.
    const shown = () => (wrapper.get('.palm-rule__items').element as HTMLElement).style.display !== 'none'
    expect(toggle().text()).toBe('收起')
    expect(wrapper.findAll('.palm-rule__item')).toHaveLength(5)
    await wrapper.get('.palm-rule__title').trigger('click')
    expect(toggle().text()).toBe('展开')
    expect(shown()).toBe(false)
    expect(wrapper.get('.palm-rule__arrow').classes()).toContain('palm-rule__arrow--folded')
    // This click lands on the toggle itself, not on the title row. It must flip the state exactly
    // once; a second flip from the same click would leave the card folded.
    await toggle().trigger('click')
    expect(toggle().text()).toBe('收起')
    expect(shown()).toBe(true)
  })

  it('lists the four recording tips', () => {
    const wrapper = draw(DietDetail, { detail: detail() })
    const tips = wrapper.findAll('.ring-list__text').map((line) => line.text())
    // Taking the last four lines keeps the check independent of ring-list lines drawn earlier in
    // the section.
    expect(tips.slice(-4)).toEqual([
      '食物摄入量记录：【记一记-饮食】',
      '记录内容：餐次、食物名称、原材料名称、原材料重量（克）',
      '血糖监测记录：【记一记-血糖】',
      '体重记录：根据血糖监测管理处方频率记录血糖，使用【记一记-体重】 进行记录与分析',
    ])
  })
})
