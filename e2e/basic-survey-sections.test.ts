import { describe, expect, it } from 'vitest'
import { BASIC_SURVEY_SIDS, type StoredTypedQuestionnaire } from '../dev-server/fixtures/typed-questionnaires'
import { openRoute, shot, useStack, expectToast } from './support'
import { listOf, openHome, QUESTIONNAIRE_PAGES, screenAt, typedRecord } from './support/questionnaires'

const stack = useStack()

const PAGE = QUESTIONNAIRE_PAGES.basicSurvey
const LIST = listOf(BASIC_SURVEY_SIDS)

const screen = () => screenAt(stack.page, PAGE)
const header = () => screen().locator('[data-test="section-header"]')
const footer = (name: string) => screen().locator('.section-footer').getByRole('button', { name, exact: true })
// Steps beside the shown one are hidden from the accessibility tree, so these find the shown step only.
const radio = (name: string) => screen().getByRole('radio', { name, exact: true })
const box = (name: string) => screen().getByRole('checkbox', { name, exact: true })
const field = (name: string) => screen().getByRole('textbox', { name, exact: true })

/**
 * Types run from 4 in the order of the sids, so a record's type is its sidebar row plus 4: type 5
 * is sid 1, the tobacco section, and type 8 is sid 4, health status.
 */
async function storedRecord(type: number): Promise<StoredTypedQuestionnaire> {
  return (await typedRecord(stack, BASIC_SURVEY_SIDS[type - 4]!))!
}

async function headerIs(text: string): Promise<void> {
  await expect.poll(() => header().textContent()).toBe(text)
}

/**
 * For taps that do move on. Where a tap is meant to be refused, the test uses the footer button
 * directly, as this would wait for a header that does not come.
 */
async function next(expected: string): Promise<void> {
  await footer('下一页').click()
  await headerIs(expected)
}

/**
 * Leaving the field is part of the entry: the test below reads a corrected value after it.
 */
async function fillNumber(name: string, text: string): Promise<void> {
  await field(name).fill(text)
  await field(name).blur()
}

async function openSurvey(): Promise<void> {
  await openHome(stack)
  await openRoute(stack.page, '基础调查问卷', { list: LIST })
  await headerIs('基本人口信息调查（1/13）')
}

async function switchToRow(index: number, expected: string): Promise<void> {
  await screen().locator('[data-test="open-sidebar"]').click()
  const sideBar = stack.page.locator('.section-sidebar')
  await sideBar.waitFor()
  // The sidebar slides in, and a tap on a moving card could miss, so its animations have to end
  // first, those of its children included.
  await expect.poll(() => sideBar.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0)
  await sideBar.locator('[data-test="sidebar-card"]').nth(index).click()
  await headerIs(expected)
  // A sidebar still closing would cover the section or spoil the next screenshot.
  await expect.poll(() => sideBar.isVisible()).toBe(false)
}

// Lets the pager's slide end before a screenshot.
async function settled(): Promise<void> {
  const track = screen().locator('.section-pager__track')
  await expect.poll(() => track.evaluate((element) => element.getAnimations().length)).toBe(0)
}

describe('basic survey sections', () => {
  it('walks a current smoker through the tobacco section, then submits a never-drinker in one step', async () => {
    await openSurvey()
    await switchToRow(1, '生活习惯调查表-吸烟（1/3）')
    // The name is filled in by the app, not by the test, and may arrive after the header, hence
    // the poll.
    await expect.poll(() => field('姓名').inputValue()).toBe('王秀兰')

    await next('生活习惯调查表-吸烟（2/3）')
    await radio('现在吸烟').click()
    // Choosing a current smoker adds a step for the details: the count goes from 3 to 4 while the
    // shown step stays at 2.
    await headerIs('生活习惯调查表-吸烟（2/4）')
    await settled()
    await shot(stack.page, 'basic-survey-sections-1-smoking-status')

    await next('生活习惯调查表-吸烟（3/4）')
    await fillNumber('您开始吸烟的年龄', '20')
    await fillNumber('您累计吸烟多少年', '45')
    await fillNumber('您平均每周吸烟几天', '9')
    // Nine days a week is cut down to 7, and the stored record below holds the 7 as well.
    expect(await field('您平均每周吸烟几天').inputValue()).toBe('7')
    await box('香烟').click()
    await fillNumber('香烟每周天数', '7')
    // The daily amount is still empty, so the tap has to bring the toast and leave the step where
    // it is.
    await footer('下一页').click()
    await expectToast(stack.page, '您还有未完成的题目')
    await fillNumber('香烟每天用量', '20')
    await fillNumber('您平均每周花在烟上的钱', '52.5')
    await settled()
    await shot(stack.page, 'basic-survey-sections-2-smoking-details')

    await next('生活习惯调查表-吸烟（4/4）')
    await radio('否').click()
    await footer('提交').click()
    await expectToast(stack.page, '提交成功')
    await headerIs('生活习惯调查表-饮酒（1/2）')
    // The full record is compared, so a stray field fails the test. Typed numbers are stored as
    // numbers, 52.5 with its fraction, and the 否 of the last step becomes passiveSmoking 0.
    expect((await storedRecord(5)).smoking).toEqual({
      smoking: 2,
      participantName: '王秀兰',
      passiveSmoking: 0,
      startSmokeAge: 20,
      smokeYears: 45,
      smokeWeekDay: 7,
      smokeCostDay: 52.5,
      smokeAmountTypeList: [{ smokeType: 1, smokeWeekDay: 7, smokeDay: 20, otherInstructions: '' }],
    })

    // The section opens with an earlier answer already chosen. Changing it to never drinking takes
    // the second step away, from 1/2 to 1/1, so the section can be submitted at once.
    await expect.poll(() => radio('现在饮酒').getAttribute('aria-checked')).toBe('true')
    await radio('从不饮酒').click()
    await headerIs('生活习惯调查表-饮酒（1/1）')
    await footer('提交').click()
    await headerIs('生活习惯调查表-喝茶（1/2）')
    // Exactly one field may remain; details that belonged to the earlier answer must not be sent
    // along.
    expect((await storedRecord(6)).drinking).toEqual({ drinking: 1 })
    expect(await screen().locator('.section-footer__count').textContent()).toBe('2/9')
    expect(stack.errors).toEqual([])
  })

  it('shows the health status, symptom, activity, diet and education sections readably', async () => {
    await openSurvey()
    await switchToRow(4, '健康状况调查表（1/6）')
    await next('健康状况调查表（2/6）')
    await box('糖尿病').click()
    await screen().getByRole('button', { name: '请选择', exact: true }).click()
    // Limited to the visible picker, since others may be in the document but hidden. Confirming
    // without scrolling takes the preselected entry, 父亲.
    const done = stack.page.locator('.van-picker__confirm').filter({ visible: true })
    await done.click()
    await done.waitFor({ state: 'hidden' })
    await expect.poll(() => screen().getByRole('button', { name: '请选择', exact: true }).textContent()).toContain('父亲')
    await field('发病年龄').fill('58')
    await settled()
    await shot(stack.page, 'basic-survey-sections-3-family-history')
    await footer('保存').click()
    await expectToast(stack.page, '保存成功')
    // Saved from the second of six steps, so a part of the record is compared. The age stays text
    // here, '58', unlike the smoking ages above.
    expect((await storedRecord(8)).healthStatus).toMatchObject({ participantName: '王秀兰', familyHistoryDisease: '3', diabetesRelation: 1, diabetesAge: '58' })

    await switchToRow(5, '定期健康症状跟踪问卷（1/4）')
    await box('以上都没有').click()
    await next('定期健康症状跟踪问卷（2/4）')
    await box('其他症状').click()
    // The text field has the same name as the checkbox ticked before it; the role tells them
    // apart.
    await field('其他症状').fill('夜里憋醒')
    await settled()
    await shot(stack.page, 'basic-survey-sections-4-symptoms')
    await next('定期健康症状跟踪问卷（3/4）')
    for (const answer of ['几分钟', '1～3次']) await radio(answer).click()
    // Both remaining questions offer 否, so the name alone would match two radios; each is looked
    // up inside its own question, counted from 0.
    const painQuestions = screen().locator('.section-step--current .section-question')
    await painQuestions.nth(1).getByRole('radio', { name: '否' }).click()
    await painQuestions.nth(2).getByRole('radio', { name: '否' }).click()
    await next('定期健康症状跟踪问卷（4/4）')
    // Without exact, the name may be part of a longer label, which the field helper would not
    // accept.
    await screen().getByRole('textbox', { name: '需要告诉医生的情况' }).fill('去年做过心脏支架')
    await settled()
    await shot(stack.page, 'basic-survey-sections-5-note-and-photos')

    await switchToRow(6, '生活习惯调查表-体力活动（1/2）')
    await box('以上都没有').click()
    await next('生活习惯调查表-体力活动（2/2）')
    await radio('每周3～5天').click()
    await settled()
    await shot(stack.page, 'basic-survey-sections-6-activity')

    await switchToRow(7, '日常饮食习惯调查表（1/8）')
    await settled()
    await shot(stack.page, 'basic-survey-sections-7-diet')

    await switchToRow(8, '健康教育兴趣与需求调查表（1/5）')
    await settled()
    await shot(stack.page, 'basic-survey-sections-8-education')
    expect(stack.errors).toEqual([])
  }, 60_000)
})
