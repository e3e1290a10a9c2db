import { describe, expect, it } from 'vitest'
import { BASIC_SURVEY_SIDS, type StoredTypedQuestionnaire } from '../dev-server/fixtures/typed-questionnaires'
import { openRoute, shot, useStack, expectToast } from './support'
import { listOf, openHome, QUESTIONNAIRE_PAGES, screenAt, typedRecord } from './support/questionnaires'

const stack = useStack()

const PAGE = QUESTIONNAIRE_PAGES.basicSurvey
const LIST = listOf(BASIC_SURVEY_SIDS)
const DEMOGRAPHIC_SID = BASIC_SURVEY_SIDS[0]!

const screen = () => screenAt(stack.page, PAGE)
const header = () => screen().locator('[data-test="section-header"]')
/**
 * Playwright matches a button name by substring unless exact is set, so the name given here has to
 * be the whole label.
 */
const footer = (name: string) => screen().locator('.section-footer').getByRole('button', { name, exact: true })
const toast = () => stack.page.locator('.van-toast')
const radio = (name: string) => screen().getByRole('radio', { name, exact: true })

async function demographicRecord(): Promise<StoredTypedQuestionnaire> {
  return (await typedRecord(stack, DEMOGRAPHIC_SID))!
}

/**
 * expectedStep is the step arrived at, not the one left. If an unanswered question holds the
 * survey back, the header keeps its old number and the poll times out here.
 */
async function next(expectedStep: number) {
  await footer('下一页').click()
  await expect.poll(() => header().textContent()).toBe(`基本人口信息调查（${expectedStep}/13）`)
}

// Opens the picker of that field and takes the row under the selection band.
async function pickFirst(field: string) {
  await screen().getByRole('button', { name: field, exact: true }).click()
  // The visible filter leaves out pickers that are closed but still in the DOM. Waiting for the
  // button to hide keeps the next call from confirming this picker again.
  const done = stack.page.locator('.van-picker__confirm').filter({ visible: true })
  await done.click()
  await done.waitFor({ state: 'hidden' })
}

describe('basic survey', () => {
  it('fills the demographic section step by step, saves a draft, submits it and moves on', async () => {
    await openHome(stack)
    await openRoute(stack.page, '基础调查问卷', { list: LIST })

    await expect.poll(() => header().textContent()).toBe('基本人口信息调查（1/13）')
    const [load] = await stack.standIn.requests('/wechat/questionnaire/listQuestionnaireByIds')
    expect(load?.body).toMatchObject({ questionnaireIds: BASIC_SURVEY_SIDS.join(',') })
    // The name is already filled in and never typed by the test, yet the draft below has to carry
    // it.
    await expect.poll(() => screen().getByRole('textbox', { name: '姓名' }).inputValue()).toBe('王秀兰')
    expect(await screen().locator('.section-footer__count').textContent()).toBe('0/9')
    await shot(stack.page, 'basic-survey-1-name')

    await next(2)
    await pickFirst('请选择省')
    await pickFirst('请选择市')
    await pickFirst('请选择区/县')
    await pickFirst('请选择街道')
    await expect.poll(() => screen().getByRole('button', { name: '请选择街道' }).textContent()).toContain('北山街道')
    await shot(stack.page, 'basic-survey-2-address')

    await next(3)
    // This clicks directly instead of calling next, because the header has to stay at step 3 while
    // the question is unanswered.
    await footer('下一页').click()
    await expectToast(stack.page, '您还有未完成的题目')
    expect(await header().textContent()).toBe('基本人口信息调查（3/13）')
    await radio('汉族').click()
    await next(4)
    await radio('已婚').click()
    await next(5)
    await pickFirst('请选择文化程度')
    await next(6)
    await pickFirst('请选择职业')
    // Nothing here picks the labor intensity: choosing the occupation fills it in, and the draft
    // stores it as 4.
    await expect.poll(() => screen().getByRole('button', { name: '请选择劳动强度' }).textContent()).toContain('重体力劳动')
    await shot(stack.page, 'basic-survey-occupation')
    await next(7)
    await radio('有').click()
    await screen().getByRole('button', { name: '选择医疗保险' }).click()
    const sheet = stack.page.locator('.checkbox-popup')
    await sheet.getByText('城镇职工基本医疗保险').click()
    await sheet.getByText('商业医疗保险').click()
    await shot(stack.page, 'basic-survey-3-insurance-sheet')
    await sheet.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => screen().getByRole('button', { name: '选择医疗保险' }).textContent()).toContain('城镇职工基本医疗保险,商业医疗保险')

    await footer('保存').click()
    await expectToast(stack.page, '保存成功')
    const draft = await demographicRecord()
    expect(draft.questionnaireStatus).toBe(1)
    // Choices are stored as codes: the two insurance kinds ticked in the sheet become the text
    // '1,4', while single choices are numbers. Fields not listed here are ignored by
    // toMatchObject.
    expect(draft.demographicStatistics).toMatchObject({
      name: '王秀兰',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      village: '北山街道',
      nation: 1,
      matrimony: 2,
      educationalLevel: 1,
      occupation: 1,
      laborIntensity: 4,
      medicalInsurance: 1,
      medicalInsuranceDetail: '1,4',
    })

    await next(8)
    await radio('不清楚具体数额').click()
    await shot(stack.page, 'basic-survey-income')
    await next(9)
    await radio('居家').click()
    await next(10)
    await radio('与配偶同住').click()
    await next(11)
    await screen().getByRole('textbox', { name: '共同生活人数' }).fill('2')
    await next(12)
    await radio('比较舒适').click()
    await next(13)
    await radio('大多数邻居都很关心我').click()
    await expect.poll(() => footer('提交').isVisible()).toBe(true)
    await shot(stack.page, 'basic-survey-4-last-step')

    await footer('提交').click()
    await expectToast(stack.page, '提交成功')
    // No click leads here: a successful submit opens the next section by itself and raises the
    // count from 0/9 to 1/9.
    await expect.poll(() => header().textContent()).toBe('生活习惯调查表-吸烟（1/3）')
    expect(await screen().locator('.section-footer__count').textContent()).toBe('1/9')
    const submitted = await demographicRecord()
    expect(submitted.questionnaireStatus).toBe(3)
    expect(submitted.demographicStatistics).toMatchObject({ income: 3, livingPlace: 1, livingStyle: 2, peopleLiving: '2', habitability: 2, neighborRelationship: 4 })
    // toMatchObject would overlook an extra key, so the absence of a monthly amount needs its own
    // check after the answer that the exact sum is unknown.
    expect(submitted.demographicStatistics).not.toHaveProperty('incomeMonth')
    expect(await stack.standIn.requests('/wechat/questionnaire/getQuestionnaire')).toHaveLength(1)

    await toast().waitFor({ state: 'hidden' })
    await screen().locator('[data-test="open-sidebar"]').click()
    const sideBar = stack.page.locator('.section-sidebar')
    await sideBar.waitFor()
    // The sidebar is ready for the screenshot only when no animation is left running in it or its
    // children.
    await expect.poll(() => sideBar.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0)
    const cards = sideBar.locator('[data-test="sidebar-card"]')
    expect(await cards.allTextContents()).toHaveLength(9)
    expect(await cards.first().locator('.section-sidebar__done').count()).toBe(1)
    await shot(stack.page, 'basic-survey-5-side-bar')
    expect(stack.errors).toEqual([])
  })
})
