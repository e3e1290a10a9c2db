/*
 * Checks how choices with attached details behave in the survey: a saved multiple choice reopened
 * in its sheet, and options that are chosen by typing into their own text field. Each test opens
 * the survey from the home page, reaches its question through the sidebar or the next button,
 * saves a draft and compares the stored record with what was chosen. The save toast is awaited
 * before the record is read, so the comparison sees the finished save.
 */
import { describe, expect, it } from 'vitest'
import { BASIC_SURVEY_SIDS, INSURED_DEMOGRAPHIC_SID, type StoredTypedQuestionnaire } from '../dev-server/fixtures/typed-questionnaires'
import { openRoute, shot, useStack, expectToast } from './support'
import { listOf, openHome, QUESTIONNAIRE_PAGES, screenAt, typedRecord } from './support/questionnaires'

const stack = useStack()

const BASIC = QUESTIONNAIRE_PAGES.basicSurvey

const survey = () => screenAt(stack.page, BASIC)
const step = () => survey().locator('.section-step--current')
const header = () => survey().locator('[data-test="section-header"]').textContent()

async function openSurvey(sids: readonly string[], first: string): Promise<void> {
  await openHome(stack, '.backlog__item')
  await openRoute(stack.page, '基础调查问卷', { list: listOf(sids) })
  await expect.poll(header).toBe(first)
}

/**
 * steps is the section's total when it opens, and a section opened from the sidebar has to start
 * at step 1.
 */
async function openSection(label: string, steps: number): Promise<void> {
  await survey().locator('[data-test="open-sidebar"]').click()
  await stack.page.locator('.section-sidebar [data-test="sidebar-card"]', { hasText: label }).click()
  await expect.poll(header).toBe(`${label}（1/${steps}）`)
}

/**
 * The total is passed on each call because an answer can change it, as the smoking section does
 * below.
 */
async function next(label: string, to: number, steps: number): Promise<void> {
  await survey().locator('[data-test="next"]').click()
  await expect.poll(header).toBe(`${label}（${to}/${steps}）`)
}

async function saveDraft(): Promise<void> {
  await survey().locator('[data-test="save"]').click()
  await expectToast(stack.page, '保存成功')
}

async function stored(sid: string): Promise<StoredTypedQuestionnaire> {
  return (await typedRecord(stack, sid))!
}

describe('the choice sheet', () => {
  it('opens a saved answer with its kinds checked, and "完成" keeps them as saved', async () => {
    await openSurvey([INSURED_DEMOGRAPHIC_SID], '基本人口信息调查（1/13）')
    // No question is answered on the way from step 2 to step 7: the saved answers alone have to
    // let each step pass.
    for (let to = 2; to <= 7; to += 1) await next('基本人口信息调查', to, 13)
    await survey().getByRole('button', { name: '选择医疗保险' }).click()
    const sheet = stack.page.locator('.checkbox-popup')
    await sheet.getByRole('button', { name: '完成' }).waitFor()
    // The poll gives the sheet time to restore its ticks. Exactly two rows may be checked, in this
    // order, but each row may hold more text than its label.
    await expect.poll(() => sheet.locator('[aria-checked="true"]').allTextContents()).toEqual(['城镇居民基本医疗保险', '公费医疗'].map((label) => expect.stringContaining(label)))
    await shot(stack.page, 'choice-sheet-restored')
    await sheet.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => survey().getByRole('button', { name: '选择医疗保险' }).textContent()).toContain('城镇居民基本医疗保险,公费医疗')
    await saveDraft()
    // Opening the sheet and confirming it unchanged must leave the same two kinds, stored as
    // '2,5'.
    expect((await stored(INSURED_DEMOGRAPHIC_SID)).demographicStatistics).toMatchObject({ medicalInsurance: 1, medicalInsuranceDetail: '2,5' })
  })
})

describe('a tap into an option\'s "请注明" text', () => {
  it('chooses the other condition of the family history and never takes it back, so its name is stored', async () => {
    await openSurvey(BASIC_SURVEY_SIDS, '基本人口信息调查（1/13）')
    await openSection('健康状况调查表', 6)
    await next('健康状况调查表', 2, 6)
    const name = step().getByRole('textbox', { name: '其他疾病名称' })
    await name.click()
    // The first tap chooses the option; a second one would untick it if taps in the text simply
    // toggled the row.
    await name.click()
    // A text longer than the field takes stops at its limit, and the field says so.
    await name.fill('痛'.repeat(60))
    expect(await name.inputValue()).toHaveLength(50)
    await step().getByText('最多输入50个字').waitFor()
    await shot(stack.page, 'choice-other-condition')
    await name.fill('痛风')
    expect(await step().getByRole('checkbox', { name: '其他疾病' }).getAttribute('aria-checked')).toBe('true')
    await saveDraft()
    expect((await stored(BASIC_SURVEY_SIDS[4]!)).healthStatus).toMatchObject({ familyHistoryDisease: '13', otherIllnessIndicate: '痛风' })
  })

  it('ticks the former smokers\' other kind, and typed amounts tick their row, so both are stored', async () => {
    await openSurvey(BASIC_SURVEY_SIDS, '基本人口信息调查（1/13）')
    await openSection('生活习惯调查表-吸烟', 3)
    await next('生活习惯调查表-吸烟', 2, 3)
    await step().getByRole('radio', { name: '过去吸烟，现在已戒烟' }).click()
    // Step 2 belonged to a section of 3 steps; the former smoker's answer adds one, so the header
    // now reads 3/4.
    await next('生活习惯调查表-吸烟', 3, 4)
    const specify = step().getByRole('textbox', { name: '其他请注明' })
    await specify.click()
    await specify.click()
    await specify.fill('电子烟')
    const amount = step().getByRole('textbox', { name: '香烟每天用量' })
    // The cigarette row is never ticked by hand: the typed amount has to do it. Leaving the field
    // comes before the save.
    await amount.fill('10')
    await amount.blur()
    await shot(stack.page, 'choice-former-smoker-kinds')
    await saveDraft()
    const kinds = ((await stored(BASIC_SURVEY_SIDS[1]!)).smoking as { smokeAmountTypeList: Array<Record<string, unknown>> }).smokeAmountTypeList
    // toEqual allows exactly these two kinds in this order, and the typed '10' has to be stored as
    // the number 10.
    expect(kinds).toEqual([expect.objectContaining({ smokeType: 1, smokeDay: 10 }), expect.objectContaining({ smokeType: 5, otherInstructions: '电子烟' })])
  })
})
