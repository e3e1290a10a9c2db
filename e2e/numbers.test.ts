import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { OPEN_EXAMINATION_SID, type StoredExamination } from '../dev-server/fixtures/lab'
import { BASIC_SURVEY_SIDS, type StoredTypedQuestionnaire } from '../dev-server/fixtures/typed-questionnaires'
import { openRoute, shot, useStack, type TestSession, expectToast, appOf } from './support'

// Every numeric field stores the number it shows: typed key by key (as a keyboard does) or pasted in one go.
const stack = useStack()

const HOME = '/pages/index/index'
const LAB = '/questionnaire-pages/inspection/inspection'
const SURVEY = '/questionnaire-pages/basic-survey/basic-survey'
const SLEEP = '/questionnaire-pages/HealthLiteracy/HealthLiteracy'
const ACTIVITY = '/questionnaire-pages/DietQuestionnaire/DietQuestionnaire'
const OLD_DRUG_FORM = '/user-pages/drug-add/drug-add'
const WEB_SAVE = '/web/questionnaire/saveQuestionnaire'

/**
 * 'type' sends one key at a time, so the field's filter sees each half-finished value; 'paste'
 * puts the whole text in with a single input event.
 */
type How = 'type' | 'paste'

/** One entry into one field: how it goes in, what the field then shows, and what the stand-in stores. */
interface FieldCase {
  /**
   * Accessible name by which the field is found; the loops also pass it to expect, so a failure
   * names its field.
   */
  label: string
  how: How
  text: string
  shown: string
  /**
   * Left as unknown because the forms differ: the lab form stores numbers, the household step
   * stores strings, and a refused entry is stored as ''.
   */
  stored: unknown
}

const { topScreen: screen, paths, openHome, toastsGone } = appOf(stack)

/** Enters the text into an emptied field and leaves it; returns what the field shows then. */
async function enter(field: Locator, how: How, text: string): Promise<string> {
  // pressSequentially adds to what is already there, so a field that is entered twice, such as
  // household size, must be emptied first.
  await field.fill('')
  if (how === 'type') await field.pressSequentially(text)
  else await field.fill(text)
  // Leaving the field before reading it means that anything the form changes on blur is part of
  // the returned value.
  await field.blur()
  return field.inputValue()
}

describe('numeric fields', () => {
  // 7.856 becomes 7.85, so the extra decimal is dropped and not rounded to 7.86. -135 leaves the
  // field empty, because keeping 135 would record a different value.
  const labCases: Array<FieldCase & { group: string }> = [
    { group: 'CRP', label: '(超敏）C反应蛋白', how: 'type', text: '0.5', shown: '0.5', stored: 0.5 },
    { group: '肝功能相关检查', label: '总胆红素 (TBil)', how: 'type', text: '12.3', shown: '12.3', stored: 12.3 },
    { group: '肝功能相关检查', label: '谷丙转氨酶 (ALT)', how: 'paste', text: '12.5', shown: '12.5', stored: 12.5 },
    { group: '血糖相关检查', label: '空腹血糖', how: 'type', text: '7.856', shown: '7.85', stored: 7.85 },
    { group: '血常规', label: '血红蛋白', how: 'type', text: '-135', shown: '', stored: '' },
    { group: '肾功能相关检查', label: '尿酸', how: 'paste', text: '三', shown: '', stored: '' },
  ]

  it('lab form: values with decimals arrive as typed; a minus sign or a numeral is refused, not shifted', async () => {
    await openHome()
    await openRoute(stack.page, '检验检查问卷', { list: JSON.stringify([{ sid: OPEN_EXAMINATION_SID }]) })
    const form = screen(LAB)
    // Entry starts only once the header shows 4 of 23, which tells that the open examination has
    // been loaded into the form.
    await expect.poll(() => form.locator('.inspection__header').textContent()).toBe('核心检验检查（4/23）')
    for (const entry of labCases) {
      const title = form.locator('.lab-check-group__title', { hasText: entry.group })
      // Two rows belong to the liver group. Clicking its title again for the second would fold the
      // group up and hide the field, so only a closed group is clicked.
      if ((await title.getAttribute('aria-expanded')) !== 'true') await title.click()
      expect(await enter(form.getByLabel(entry.label, { exact: true }), entry.how, entry.text), entry.label).toBe(entry.shown)
    }
    await toastsGone()
    await shot(stack.page, 'numbers-lab-form')
    await form.getByRole('button', { name: '保存', exact: true }).click()
    await expectToast(stack.page, '保存成功')
    const { examinations } = await stack.standIn.state<{ examinations: StoredExamination[] }>('lab')
    const { checkDetail } = examinations.find((row) => row.sid === OPEN_EXAMINATION_SID)!.examination
    // The rows know fields by label only, so the stored names are spelled out here. A changed
    // value in labCases has to be changed here too.
    expect(checkDetail).toMatchObject({ reactiveProtein: 0.5, tbil: 12.3, alt: 12.5, fastingBloodGlucose: 7.85, hemoglobin: '', uricAcid: '' })
  })

  describe('basic survey', () => {
    // These helpers are functions so that their locators are built when a test calls them, not
    // while the suite is being collected.
    const header = () => screen(SURVEY).locator('[data-test="section-header"]')
    const footer = (name: string) => screen(SURVEY).locator('.section-footer').getByRole('button', { name, exact: true })
    const radio = (name: string) => screen(SURVEY).getByRole('radio', { name, exact: true })
    const box = (name: string) => screen(SURVEY).getByRole('checkbox', { name, exact: true })
    const field = (name: string) => screen(SURVEY).getByRole('textbox', { name, exact: true })

    async function stored(type: number): Promise<StoredTypedQuestionnaire> {
      const { records } = await stack.standIn.state<{ records: StoredTypedQuestionnaire[] }>('typedQuestionnaire')
      // Survey types count from 4, so type 4 is the first sid and type 10 the seventh.
      // BASIC_SURVEY_SIDS must stay in type order for this and for saveDraft.
      return records.find((record) => record.sid === BASIC_SURVEY_SIDS[type - 4])!
    }

    // A draft saved earlier through the server's own endpoint, so the walk starts from answered steps.
    async function saveDraft(session: TestSession, type: number, key: string, answers: Record<string, unknown>): Promise<void> {
      // This request leaves from the test process and not from the browser page, so it needs the
      // full base URL and the session's token in a header.
      const response = await fetch(`${stack.baseUrl}/api/wechat/questionnaire/saveQuestionnaire`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authToken: session.token },
        body: JSON.stringify({ questionnaireId: BASIC_SURVEY_SIDS[type - 4], [key]: answers }),
      })
      // The outcome is the code in the JSON body. Checking it here stops the test at a refused
      // draft instead of at a puzzling later step.
      expect((await response.json()).code).toBe(200)
    }

    async function openSurvey(): Promise<void> {
      await openRoute(stack.page, '基础调查问卷', { list: JSON.stringify(BASIC_SURVEY_SIDS.map((sid) => ({ sid }))) })
      await expect.poll(() => header().textContent()).toBe('基本人口信息调查（1/13）')
    }

    // A step that refuses to move on keeps its old header, so the poll on the expected one also
    // proves that the step was accepted.
    async function next(expected: string): Promise<void> {
      await footer('下一页').click()
      await expect.poll(() => header().textContent()).toBe(expected)
    }

    async function switchToRow(index: number, expected: string): Promise<void> {
      await screen(SURVEY).locator('[data-test="open-sidebar"]').click()
      const sideBar = stack.page.locator('.section-sidebar')
      await sideBar.waitFor()
      // Waits for the slide-in to finish, so that the click below does not aim at a card that is
      // still moving.
      await expect.poll(() => sideBar.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0)
      // Cards are counted from 0 in the order of the survey types: index 1 is the smoking section,
      // type 5, and index 6 is physical activity, type 10.
      await sideBar.locator('[data-test="sidebar-card"]').nth(index).click()
      await expect.poll(() => header().textContent()).toBe(expected)
      // The header can change while the sidebar is still over the form; later clicks need it gone.
      await expect.poll(() => sideBar.isVisible()).toBe(false)
    }

    it('demographic section: income and household size keep the whole number shown; a numeral is refused with a reason', async () => {
      const session = await openHome()
      // Saved before the survey is opened, so that the form loads with these answers. Income,
      // residence and household are left out, and the test answers those steps itself.
      await saveDraft(session, 4, 'demographicStatistics', {
        name: '王秀兰',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        village: '北山街道',
        nation: 1,
        matrimony: 2,
        educationalLevel: 4,
        occupation: 11,
        laborIntensity: 2,
        medicalInsurance: 0,
      })
      await openSurvey()
      // Seven presses lead from step 1 to step 8, where income is asked; the draft answers what
      // lies between.
      for (let step = 2; step <= 8; step++) await next(`基本人口信息调查（${step}/13）`)
      // The radio and the text field share one name, so they are told apart by role. The choice
      // itself is stored as income 1.
      await radio('每月收入').click()
      // The point and what follows it are dropped: 4500.50 gives 4500, not 450050, and 3.5 gives
      // 3.
      const cases: Array<FieldCase & { step?: string; answer?: string }> = [
        { label: '每月收入', how: 'type', text: '4500.50', shown: '4500', stored: '4500' },
        { step: '基本人口信息调查（11/13）', label: '共同生活人数', how: 'type', text: '三', shown: '', stored: '' },
        { label: '共同生活人数', how: 'type', text: '3.5', shown: '3', stored: '3' },
      ]
      // Taken by position, so the order of the rows matters: the refused numeral has to come
      // before the valid household size.
      const [income, numeral, people] = cases
      expect(await enter(field(income.label), income.how, income.text)).toBe(income.shown)
      expect(await field(income.label).getAttribute('inputmode')).toBe('numeric')
      await next('基本人口信息调查（9/13）')
      await radio('居家').click()
      await next('基本人口信息调查（10/13）')
      await radio('与配偶同住').click()
      await next(numeral.step!)
      expect(await enter(field(numeral.label), numeral.how, numeral.text)).toBe(numeral.shown)
      await expectToast(stack.page, '请输入数字')
      await toastsGone()
      // The refused numeral left the field empty, so the step counts as unanswered and the form
      // stays on it, ready for the valid entry below.
      await footer('下一页').click()
      await expectToast(stack.page, '您还有未完成的题目')
      expect(await enter(field(people.label), people.how, people.text)).toBe(people.shown)
      await expectToast(stack.page, '只能输入整数')
      await shot(stack.page, 'numbers-household-size')
      // Saving works from step 11 of 13, so the last two steps need no answers here.
      await footer('保存').click()
      await expectToast(stack.page, '保存成功')
      expect((await stored(4)).demographicStatistics).toMatchObject({ income: 1, incomeMonth: income.stored, peopleLiving: people.stored })
    })

    it('tobacco and activity sections: years and weekly hours stay whole, a minus sign is refused', async () => {
      const session = await openHome()
      // With this draft the first two smoking steps can be passed without a click on any answer.
      await saveDraft(session, 5, 'smoking', { participantName: '王秀兰', smoking: 2 })
      await openSurvey()
      await switchToRow(1, '生活习惯调查表-吸烟（1/4）')
      await next('生活习惯调查表-吸烟（2/4）')
      await next('生活习惯调查表-吸烟（3/4）')
      // Years lose their fraction, 40.5 giving 40, while the money field keeps 52.55. The pasted
      // -20 is refused whole and does not turn into 20.
      const smokingCases: FieldCase[] = [
        { label: '您累计吸烟多少年', how: 'type', text: '40.5', shown: '40', stored: 40 },
        { label: '您开始吸烟的年龄', how: 'paste', text: '-20', shown: '', stored: '' },
        { label: '您平均每周花在烟上的钱', how: 'type', text: '52.55', shown: '52.55', stored: 52.55 },
      ]
      for (const entry of smokingCases) expect(await enter(field(entry.label), entry.how, entry.text), entry.label).toBe(entry.shown)
      await footer('保存').click()
      await expectToast(stack.page, '保存成功')
      expect((await stored(5)).smoking).toMatchObject({ smokeYears: 40, startSmokeAge: '', smokeCostDay: 52.55 })

      // Both saves announce themselves with the same words, so the first toast must be gone or it
      // would satisfy the second check.
      await toastsGone()
      await switchToRow(6, '生活习惯调查表-体力活动（1/2）')
      // No draft was saved for this section, so its first step needs an answer before the form
      // moves on.
      await box('以上都没有').click()
      await next('生活习惯调查表-体力活动（2/2）')
      await radio('每周3～5天').click()
      const activityCases: FieldCase[] = [
        { label: '每周运动小时数', how: 'type', text: '3.5', shown: '3', stored: 3 },
        { label: '每周运动分钟数', how: 'paste', text: '30', shown: '30', stored: 30 },
      ]
      for (const entry of activityCases) expect(await enter(field(entry.label), entry.how, entry.text), entry.label).toBe(entry.shown)
      await shot(stack.page, 'numbers-weekly-exercise')
      await footer('保存').click()
      await expectToast(stack.page, '保存成功')
      expect((await stored(10)).physicalActivity).toMatchObject({ physicalActivityWeekHour: 3, physicalActivityWeekMinute: 30 })
    })
  })

  it('sleep questionnaire: nap hours stay whole, and nap minutes above 59 are refused before sending', async () => {
    await openHome()
    await screen(HOME).locator('.backlog__item', { hasText: '请完成《睡眠评分问卷》' }).getByRole('button', { name: '去完成' }).click()
    await expect.poll(paths).toEqual([HOME, SLEEP])
    const sleep = screen(SLEEP)
    // Matches whichever bottom sheet is visible at the moment, so one locator serves both time
    // rows.
    const sheet = sleep.locator('.van-popup--bottom:visible')
    // Each sheet is confirmed with the time it opens on. Waiting until it is hidden keeps the
    // second tap from meeting the first sheet.
    for (const row of ['入睡时间', '起床时间']) {
      await sleep.locator('.sleep-time-row__tap', { hasText: row }).click()
      await sheet.getByRole('button', { name: '完成' }).click()
      await sheet.waitFor({ state: 'hidden' })
    }
    await sleep.locator('.van-radio__label').getByText('有时', { exact: true }).click()
    await sleep.locator('.van-radio__label').getByText('否', { exact: true }).click()

    const hours = sleep.getByLabel('午睡时长（小时）')
    const minutes = sleep.getByLabel('午睡时长（分钟）')
    expect(await enter(hours, 'type', '2.5')).toBe('2')
    // The field keeps two digits, so 7777 ends as 77. That fits the field but is above 59, which
    // leaves the refusal to the submit button.
    expect(await enter(minutes, 'type', '7777')).toBe('77')
    await toastsGone()
    await sleep.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(stack.page, '午睡分钟数不能超过59')
    await shot(stack.page, 'numbers-nap-minutes')
    // Nothing was sent for the refused attempt, so the first request read further down belongs to
    // the corrected one.
    expect(await stack.standIn.requests(WEB_SAVE)).toEqual([])

    expect(await enter(minutes, 'paste', '45')).toBe('45')
    await sleep.getByRole('button', { name: '提交', exact: true }).click()
    // Being back on the home page alone is the sign that the form has finished, so the request can
    // be read after it.
    await expect.poll(paths).toEqual([HOME])
    const [save] = await stack.standIn.requests(WEB_SAVE)
    // The answers travel as a JSON string inside the request body and need a parse of their own;
    // the first entry holds the nap values.
    expect(JSON.parse((save.body as { resultJson: string }).resultJson)[0]).toMatchObject({ napTimeHour: 2, napTimeMin: 45 })
  })

  it('activity recall: days stay whole, hours keep their fractions', async () => {
    await openHome()
    await screen(HOME).locator('.backlog__item', { hasText: '请完成《运动评分问卷》（本周）' }).getByRole('button', { name: '去完成' }).click()
    await expect.poll(paths).toEqual([HOME, ACTIVITY])
    const card = screen(ACTIVITY).locator('.diet-questionnaire__card')
    // The test chooses nothing on the first card, so it waits for the boxes that come ticked
    // before moving on.
    await expect.poll(() => screen(ACTIVITY).locator('.van-checkbox[aria-checked="true"]').count()).toBeGreaterThan(0)
    await screen(ACTIVITY).getByRole('button', { name: '下一题', exact: true }).click()
    await expect.poll(() => card.locator('.activity-days-hours__name').first().textContent()).toBe('看电视')
    // Days are whole, so 1.5 gives 1, while hours keep 0.75. This form sends both as strings.
    const cases: FieldCase[] = [
      { label: '天', how: 'type', text: '1.5', shown: '1', stored: '1' },
      { label: '小时', how: 'type', text: '0.75', shown: '0.75', stored: '0.75' },
    ]
    for (const entry of cases) expect(await enter(card.getByLabel(entry.label, { exact: true }), entry.how, entry.text), entry.label).toBe(entry.shown)
    await screen(ACTIVITY).getByRole('button', { name: '下一题', exact: true }).click()
    // The button was pressed twice and two saves are expected; the entered days and hours are in
    // the last one.
    await expect.poll(async () => (await stack.standIn.requests(WEB_SAVE)).length).toBe(2)
    const saves = await stack.standIn.requests(WEB_SAVE)
    const [form] = JSON.parse((saves.at(-1)!.body as { resultJson: string }).resultJson) as Array<{ questionObj: Array<{ list: Array<Record<string, unknown>> }> }>
    expect(form.questionObj[0].list[0]).toMatchObject({ title: 'D6-1.2 看电视', day: cases[0].stored, hour: cases[1].stored })
  })

  it('older add-medication form: a dose too long for the field is not cut into another number', async () => {
    await openHome()
    await openRoute(stack.page, '添加用药')
    await expect.poll(paths).toEqual([HOME, OLD_DRUG_FORM])
    const form = screen(OLD_DRUG_FORM)
    await form.getByLabel('药品名称', { exact: true }).fill('格列美脲片')
    const dose = form.getByLabel('每次用药剂量', { exact: true })
    expect(await enter(dose, 'type', '1234.5')).toBe('123')
    await expectToast(stack.page, '整数部分最多3位')
    // A dose may have a fraction, so the field asks for a keypad with a decimal point, unlike the
    // income field's 'numeric'.
    expect(await dose.getAttribute('inputmode')).toBe('decimal')
    await form.getByRole('button', { name: '保存' }).click()
    await expect.poll(paths).toEqual([HOME])
    const [request] = await stack.standIn.requests('/wechat/medicine/addDrugRegistration')
    // The field's text '123' is sent as the number 123.
    expect(request.body).toMatchObject({ singleDose: 123 })
  })
})
