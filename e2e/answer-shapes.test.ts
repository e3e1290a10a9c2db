import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { foodLibrary } from '../dev-server/fixtures/diet'
import { COMPLETED_SATISFACTION_ID } from '../dev-server/fixtures/study-questionnaires'
import { BASIC_SURVEY_SIDS, HEALTH_ASSESSMENT_SIDS, NYHA_SID } from '../dev-server/fixtures/typed-questionnaires'
import { openRoute, screen, settledShot, signIn, topPath, useStack, type ScriptedAnswer } from './support'
import { ACTIVITY, BASELINE, CARDIAC, HOME, PLAYER, SATISFACTION, SLEEP, listOf, questionnairesOf, QUESTIONNAIRE_PAGES } from './support/questionnaires'

// Answers with code 200 whose data has another shape than the protocol's: each is a failed load, never an empty record.
const stack = useStack()
const app = questionnairesOf(stack)
const { paths, button, label, tapNotice, openTyped } = app

const SAVE_TYPED = ['/wechat/questionnaire/saveQuestionnaire', '/wechat/questionnaire/submitQuestionnaire']
const GET_TYPED = '/wechat/questionnaire/getQuestionnaire'
const LIST_TYPED = '/wechat/questionnaire/listQuestionnaireByIds'

type Odd = Omit<ScriptedAnswer, 'path'>

/**
 * Sums the requests over several endpoints. Save and submit are counted together, so a test need
 * not know which of the two a page would use.
 */
const requested = async (endpoints: readonly string[]) => (await Promise.all(endpoints.map((endpoint) => stack.standIn.requests(endpoint)))).flat().length
const pageErrors = () => stack.errors.filter((error) => error.kind === 'page')

/**
 * Returns a function instead of running at once: the table below is built while the module loads,
 * before a test has a page to work on.
 */
const fromHome = (open: () => Promise<void>) => async () => {
  await app.openHomeWithScales()
  await open()
}

interface ShapeFault {
  name: string
  path: string
  load: string
  odd: Odd
  saves: readonly string[]
  area: string
  prepare?: () => Promise<void>
  open: () => Promise<void>
  shown: (root: Locator) => Promise<void>
}

// Leaves a stored baseline record behind, "小学" and three more answers, saved step by step.
async function storeBaselineAnswers(): Promise<void> {
  await app.openHomeWithScales()
  await tapNotice('请尽快完成《基本信息》', BASELINE)
  const root = app.screen(BASELINE)
  // `entries()` supplies the index along with the answer: after "小学" at index 0 the wait is for 1
  // save, after the last "有" at index 3 it is for 4.
  for (const [at, answer] of ['小学', '有', '有', '有'].entries()) {
    await label(root, answer).click()
    await button(root, '下一题').click()
    // Waiting for the save after each step keeps the next tap from overtaking it, and makes sure
    // the whole record is stored before the screen is left.
    await expect.poll(async () => (await stack.standIn.requests('/web/process/saveBaselineVisitInfo')).length).toBe(at + 1)
  }
  await root.locator('.my-navbar__left').click()
  // The screen stack must be back to the home page alone, because the baseline row opens the
  // questionnaire from there a second time.
  await expect.poll(paths).toEqual([HOME])
}

const shapeFaults: ShapeFault[] = [
  {
    name: 'the scale player, its saved scales not readable',
    path: PLAYER,
    load: '/web/process/qryQuestionnaireInfo',
    odd: { data: [{ sid: '1790412345678990001', processStatus: '1', tableType: '1', saveJson: '[{"scaleId":' }] },
    saves: ['/web/process/saveScale'],
    area: 'questionnaire',
    open: fromHome(() => tapNotice('请完成《饮食评分问卷》', PLAYER)),
    // A question title is enough here: it can only be drawn once the scales have been read, and
    // the unreadable `saveJson` stops in the middle of an object.
    shown: (root) => root.locator('.scale-question__title').first().waitFor(),
  },
  {
    name: 'the completed physical activity questionnaire, its answers "not json"',
    path: ACTIVITY,
    load: '/web/questionnaire/qryQuestionnaire',
    odd: { data: { sid: '1790412345679100001', questionnaireType: '运动评分问卷', questionnaireStatus: 1, resultJson: 'not json' } },
    saves: ['/web/questionnaire/saveQuestionnaire', '/wechat/notice/updateParticipantNoticeByForeignKey'],
    area: 'webQuestionnaire',
    open: fromHome(() => tapNotice('请完成《运动评分问卷》（本周）', ACTIVITY)),
    // These two ticks come from the stored record. If the page had treated "not json" as an empty
    // set of answers, no box would be ticked.
    shown: (root) => expect.poll(() => root.locator('.van-checkbox[aria-checked="true"]').allTextContents()).toEqual(['看电视', '其他，请填写']),
  },
  {
    name: 'the sleep questionnaire, its answers "not json"',
    path: SLEEP,
    load: '/web/questionnaire/qryQuestionnaire',
    odd: { data: { sid: '1790412345679100300', questionnaireType: '睡眠评分问卷', questionnaireStatus: 1, resultJson: 'not json' } },
    saves: ['/web/questionnaire/saveQuestionnaire'],
    area: 'webQuestionnaire',
    open: fromHome(() => tapNotice('请完成《睡眠评分问卷》', SLEEP)),
    // Two untouched pickers are what this record looks like when loaded, so the proof is the form
    // itself and not a filled-in answer.
    shown: (root) => expect.poll(() => root.getByText('请选择').count()).toBe(2),
  },
  {
    name: 'the baseline questionnaire, its record answered as a list',
    path: BASELINE,
    load: '/web/process/qryBaselineVisitInfo',
    odd: { data: [{ culture: '小学', diabetes: '1', osteoporosis: '1', hypertension: '1' }] },
    saves: ['/web/process/saveBaselineVisitInfo'],
    area: 'webQuestionnaire',
    prepare: storeBaselineAnswers,
    // Not wrapped in `fromHome`, since `prepare` has already opened the home page and returned to
    // it.
    open: () => tapNotice('请尽快完成《基本信息》', BASELINE),
    // The odd answer also says "小学", but inside a list. The tick counts as proof because it is
    // looked for only after the failed state has been seen and "重试" tapped.
    shown: (root) => expect.poll(() => root.locator('[role="radio"][aria-checked="true"]').allTextContents()).toEqual(['小学']),
  },
  {
    name: 'the completed satisfaction scale, its answers not readable',
    path: SATISFACTION,
    load: '/wechat/userFunction/qryQuestionnaireDetail',
    odd: { data: { questionnaireId: COMPLETED_SATISFACTION_ID, resultJson: '{"result":' } },
    saves: ['/web/process/saveScale'],
    area: 'questionnaire',
    open: fromHome(() => openRoute(stack.page, '满意度评分量表', { questionnaireId: COMPLETED_SATISFACTION_ID, questionnaireName: '满意度评分量表', processStatus: '1', questionnaireStatus: '1' })),
    // The radio must carry the completed scale's stored choice, so a blank scale drawn after the
    // retry would not pass.
    shown: (root) => expect.poll(() => root.locator('.van-radio[aria-checked="true"]').textContent()).toBe('少许同意'),
  },
  {
    name: 'the cardiac function grading, its record answered as a list',
    path: CARDIAC,
    load: GET_TYPED,
    odd: { data: [] },
    saves: SAVE_TYPED,
    area: 'typedQuestionnaire',
    open: fromHome(() => openTyped('心功能分级评估表', NYHA_SID)),
    // The odd answer is an empty list, which is truthy in JavaScript; a page that checks merely
    // for a missing record would let it through.
    shown: (root) => expect.poll(() => root.locator('.question-title').count()).toBe(4),
  },
]

describe('answers of another shape', () => {
  it.each(shapeFaults)('$name: a failed load with "重试", nothing saved, the stored record unchanged', async (fault) => {
    // Has to come before the figures below: the baseline row makes four saves here, and they
    // belong in `savesBefore`, not in the result.
    await fault.prepare?.()
    const stored = await stack.standIn.state(fault.area)
    const savesBefore = await requested(fault.saves)
    // A difference is compared rather than a fixed number, since `prepare` may already have loaded
    // the same endpoint, as the baseline row does.
    const loadsBefore = (await stack.standIn.requests(fault.load)).length
    await stack.standIn.next(fault.load, fault.odd)
    await fault.open()

    const root = app.screen(fault.path)
    await root.getByText('加载失败').waitFor()
    // The buttons must be absent, not merely disabled, so nothing can be filed from a record that
    // did not load. The list covers the button names of different questionnaires.
    for (const name of ['下一题', '上一题', '提交', '保存', '下一页']) expect(await button(root, name).count()).toBe(0)
    await button(root, '重试').click()
    await fault.shown(root)

    // One load for the odd answer and one for the retry. If 1 load came before, the total must be
    // 3.
    expect((await stack.standIn.requests(fault.load)).length).toBe(loadsBefore + 2)
    expect(await requested(fault.saves)).toBe(savesBefore)
    expect(await stack.standIn.state(fault.area)).toEqual(stored)
    expect(pageErrors()).toEqual([])
  })

  it('sends a stored baseline answer the form cannot show back as it was stored', async () => {
    await app.openHomeWithScales()
    // This answer has the right shape but values the form does not offer as a choice.
    // `coronaryHeartDisease` is left out on purpose, to see what is sent for a field that was not
    // stored.
    await stack.standIn.next('/web/process/qryBaselineVisitInfo', { data: { sid: '1790412345679100101', culture: '小学', diabetes: '1', osteoporosis: '2', hypertension: '0' } })
    await tapNotice('请尽快完成《基本信息》', BASELINE)
    const root = app.screen(BASELINE)
    await expect.poll(() => root.locator('[role="radio"][aria-checked="true"]').allTextContents()).toEqual(['小学'])
    // Moves on without touching an answer, so whatever the save contains comes from the loaded
    // record and not from a tap.
    await button(root, '下一题').click()
    await expect.poll(() => app.requestCount('/web/process/saveBaselineVisitInfo')).toBe(1)
    const [body] = await app.bodies('/web/process/saveBaselineVisitInfo')
    // "2" and "0" must go back unchanged; turning them into a blank or into the nearest choice
    // would overwrite stored data. The field that was absent is sent as an empty string.
    expect(body).toMatchObject({ culture: '小学', diabetes: '1', osteoporosis: '2', hypertension: '0', coronaryHeartDisease: '' })
  })
})

/**
 * `first` is the header expected after a good load. Only the basic survey's header carries a
 * section count, so the test compares with `toContain`.
 */
const MULTI_PAGES = [
  { name: 'the basic survey', path: QUESTIONNAIRE_PAGES.basicSurvey, route: '基础调查问卷', sids: BASIC_SURVEY_SIDS, first: '基本人口信息调查（1/13）' },
  { name: 'the health assessment', path: QUESTIONNAIRE_PAGES.healthAssessment, route: '健康评估问卷', sids: HEALTH_ASSESSMENT_SIDS, first: '膳食食物频率调查表' },
]

describe('multi-section pages whose records come in another shape', () => {
  const header = (root: Locator) => root.locator('[data-test="section-header"]')
  // Limited to the footer, and matched exactly, so a button of the same name elsewhere on the page
  // is not picked up.
  const footer = (root: Locator, name: string) => root.locator('.section-footer').getByRole('button', { name, exact: true })

  it.each(MULTI_PAGES)('$name opens no section while its records answer no list, and "重试" loads them', async (multi) => {
    await app.openHomeWithScales()
    const stored = await stack.standIn.state('typedQuestionnaire')
    // `null` stands where the list of records belongs. It is queued after the home page is open,
    // so the section page's own request takes it.
    await stack.standIn.next(LIST_TYPED, { data: null })
    await openRoute(stack.page, multi.route, { list: listOf(multi.sids) })
    const root = app.screen(multi.path)
    await root.getByText('加载失败').waitFor()
    expect(await footer(root, '保存').count()).toBe(0)
    // Either outcome is accepted, button missing or button present. If it is there it gets tapped,
    // and the count of saves below shows that the tap sent nothing.
    for (const name of ['提交', '下一页']) if (await footer(root, name).count()) await footer(root, name).click()
    await button(root, '重试').click()
    await expect.poll(() => header(root).textContent()).toContain(multi.first)
    // An absolute 0 works here because nothing in this test has saved before.
    expect(await requested(SAVE_TYPED)).toBe(0)
    expect(await stack.standIn.state('typedQuestionnaire')).toEqual(stored)
    expect(pageErrors()).toEqual([])
  })

  it('stops the basic survey at "加载失败" when the re-read of a submitted section has no type, and "重试" shows what was stored', async () => {
    await app.openHomeWithScales()
    await openRoute(stack.page, '基础调查问卷', { list: listOf(BASIC_SURVEY_SIDS) })
    const root = app.screen(QUESTIONNAIRE_PAGES.basicSurvey)
    await expect.poll(() => header(root).textContent()).toBe('基本人口信息调查（1/13）')
    await root.locator('[data-test="open-sidebar"]').click()
    const sideBar = stack.page.locator('.section-sidebar')
    // Waits until no animation is left in the sidebar or its children, so the tap does not land on
    // a card that is still moving.
    await expect.poll(() => sideBar.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0)
    // Counted from zero, so this is the third card; it matches `BASIC_SURVEY_SIDS[2]` used further
    // down.
    await sideBar.locator('[data-test="sidebar-card"]').nth(2).click()
    // The drinking section starts with two pages. The answer "从不饮酒" makes the second one
    // unnecessary, which is why the header reads 1/1 when the section is opened again.
    await expect.poll(() => header(root).textContent()).toBe('生活习惯调查表-饮酒（1/2）')
    await expect.poll(() => sideBar.isVisible()).toBe(false)
    await root.getByRole('radio', { name: '从不饮酒', exact: true }).click()

    const sid = BASIC_SURVEY_SIDS[2]!
    // Queued only now, because opening the section may use the same endpoint. The answer has an
    // id, a status and content but no type, so the page cannot tell which form to draw.
    await stack.standIn.next(GET_TYPED, { data: { sid, questionnaireStatus: 3, programEdit: 1, drinking: { drinking: 1 } } })
    await footer(root, '提交').click()
    await root.getByText('加载失败').waitFor()
    // The submit itself went through and changed the stored record, so the state to compare with
    // is the one after it, not the one from the start.
    const afterSubmit = await stack.standIn.state('typedQuestionnaire')
    const savesAfterSubmit = await requested(SAVE_TYPED)
    // Save and submit together come to one request: the failed re-read must not make the page file
    // the section again.
    expect(savesAfterSubmit).toBe(1)
    expect(await footer(root, '保存').count()).toBe(0)
    await settledShot(stack.page, 'answer-shape-reread-failed')
    for (const name of ['提交', '下一页']) if (await footer(root, name).count()) await footer(root, name).click()

    await button(root, '重试').click()
    // The retry loads the whole page anew and lands on the first section, so the test has to walk
    // back to the third one through the sidebar.
    await expect.poll(() => header(root).textContent()).toBe('基本人口信息调查（1/13）')
    await root.locator('[data-test="open-sidebar"]').click()
    await expect.poll(() => sideBar.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0)
    await sideBar.locator('[data-test="sidebar-card"]').nth(2).click()
    await expect.poll(() => header(root).textContent()).toBe('生活习惯调查表-饮酒（1/1）')
    await expect.poll(() => root.getByRole('radio', { name: '从不饮酒', exact: true }).getAttribute('aria-checked')).toBe('true')
    // Still the count from after the submit: neither the taps in the failed state nor the retry
    // and the second visit may have filed anything.
    expect(await requested(SAVE_TYPED)).toBe(savesAfterSubmit)
    expect(await stack.standIn.state('typedQuestionnaire')).toEqual(afterSubmit)
    expect(pageErrors()).toEqual([])
  })
})

describe('a library dish whose ingredients come only in childrenItemList', () => {
  it('opens the food dialog with its ingredients and stores it with them', async () => {
    const page = stack.page
    const tomatoEgg = foodLibrary().find((food) => food.foodName === '西红柿炒鸡蛋')!
    // Later keys win in an object literal, so the empty `foodItemList` replaces the one that came
    // with the spread. The ingredients are left under `childrenItemList` alone, with the picture
    // repeated as `foodImg`.
    const row = { sid: tomatoEgg.foodId, ...tomatoEgg, picture: tomatoEgg.foodImg, foodItemList: [], childrenItemList: tomatoEgg.foodItemList.map((item) => ({ ...item, foodImg: item.picture })) }

    await signIn(page, stack.standIn)
    await page.goto('/')
    // Queued just before the page opens, so that the first library request gets this one-row page.
    await stack.standIn.next('/wechat/food/queryFood', { data: { rows: [row], totalPages: 1 } })
    await openRoute(page, '饮食记录', { dietTime: '2024-03-01', mealCode: 'dinner', mealTime: '18:00' })
    await expect.poll(() => topPath(page)).toBe('/health/food-record/food-record')
    const record = screen(page, '/health/food-record/food-record')
    await record.locator('.food-item', { hasText: '西红柿炒鸡蛋' }).getByText('西红柿炒鸡蛋', { exact: true }).click()
    const dialog = record.locator('.food-add-dialog')
    await dialog.waitFor()
    // The dialog may be visible before its figures are worked out. Confirming at 0.00 could file
    // the dish without what its ingredients contribute.
    await expect.poll(() => dialog.locator('.food-add-dialog__nutrient-value').first().textContent()).not.toBe('0.00')
    await dialog.getByRole('button', { name: '确认', exact: true }).click()
    await dialog.waitFor({ state: 'hidden' })
    await record.getByRole('button', { name: '完成' }).click()

    await expect.poll(() => app.requestCount('/wechat/diet/addDietRecord')).toBe(1)
    const [body] = await app.bodies<{ mealList: Array<{ foodList: Array<{ foodName: string; gram: string; foodItemList: unknown[] }> }> }>('/wechat/diet/addDietRecord')
    // The body is grouped by meal, so the foods of the meals are flattened before the dish is
    // looked up by name.
    const filed = body.mealList.flatMap((meal) => meal.foodList).find((food) => food.foodName === '西红柿炒鸡蛋')!
    expect(filed.gram).toBe('250.00')
    // The request carries just the id and weight of an ingredient. An empty list here would mean
    // that `childrenItemList` had been ignored.
    expect(filed.foodItemList).toEqual(tomatoEgg.foodItemList.map((item) => ({ id: item.id, gram: item.gram })))
    const { days } = await stack.standIn.state<{ days: Array<{ mealList: Array<{ foodList: Array<{ foodName: string }> }> }> }>('diet')
    // Checks the stored day as well as the request, since a well-formed request alone does not
    // show that the dish was kept.
    expect(days.flatMap((day) => day.mealList.flatMap((meal) => meal.foodList.map((food) => food.foodName)))).toContain('西红柿炒鸡蛋')
    expect(pageErrors()).toEqual([])
  })
})
