/*
 * Drives the questionnaire screens and the lab form in a browser while the standIn server fails,
 * lags or hangs, and checks that nothing gets filled in, sent or overwritten by mistake. In the
 * loading cases the home hub opens first, then the answer for one path is queued, then the route
 * opens, so the screen's own request meets that answer. What the participant sees is read through
 * locators; what left the screen is read from the server's recorded requests and stored records.
 */
import { describe, expect, it } from 'vitest'
import { OPEN_EXAMINATION_SID } from '../dev-server/fixtures/lab'
import {
  BASIC_SURVEY_SIDS,
  CLOSED_DEMOGRAPHIC_SID,
  CLOSED_SMOKING_SID,
  HEALTH_ASSESSMENT_SIDS,
  SYMPTOM_SID,
} from '../dev-server/fixtures/typed-questionnaires'
import { openRoute, shot, useStack, expectToast } from './support'
import { HOME, listOf, openHome, openPaths, QUESTIONNAIRE_PAGES, screenAt, storedExamination, typedRecords } from './support/questionnaires'

const stack = useStack()

const { basicSurvey: BASIC, healthAssessment: ASSESSMENT, symptom: SYMPTOM, labForm: LAB } = QUESTIONNAIRE_PAGES
// Every request a screen could save or submit with.
const SENDS = ['/wechat/questionnaire/saveQuestionnaire', '/wechat/questionnaire/submitQuestionnaire', '/wechat/examination/saveExamination', '/wechat/examination/submitExamination']

/**
 * Reads stack.page at the moment of the call; a page kept in a constant up here would be taken
 * before a test has run.
 */
const screen = (page: string) => screenAt(stack.page, page)
const toast = () => stack.page.locator('.van-toast')

/**
 * Adds up the requests recorded for the four paths: lists of 1, 0, 2 and 0 flatten to 3. It is a
 * snapshot and waits for nothing, so call it after the screen has reached a state the test waited
 * for.
 */
async function sentCount(): Promise<number> {
  const sent = await Promise.all(SENDS.map((path) => stack.standIn.requests(path)))
  return sent.flat().length
}

/**
 * The button is looked up inside the given screen, but the side bar on the page as a whole. The
 * label matches as a substring and a click needs exactly one match, so a label that fits two cards
 * fails the test.
 */
async function tapSideBarCard(page: string, label: string): Promise<void> {
  await screen(page).locator('[data-test="open-sidebar"]').click()
  const sideBar = stack.page.locator('.section-sidebar')
  await sideBar.waitFor()
  await sideBar.locator('[data-test="sidebar-card"]', { hasText: label }).click()
}

describe('a screen whose record has not loaded', () => {
  // Each screen: its route and list, the load that fails, the page, and what shows once "重试" has loaded it.
  it.each([
    ['the standalone symptom questionnaire', '症状调查问卷', [SYMPTOM_SID], '/wechat/questionnaire/getQuestionnaire', SYMPTOM, '.page-footer'],
    ['the lab examination form', '检验检查问卷', [OPEN_EXAMINATION_SID], '/wechat/examination/getExamination', LAB, '.inspection__footer'],
    ['the basic survey', '基础调查问卷', BASIC_SURVEY_SIDS, '/wechat/questionnaire/listQuestionnaireByIds', BASIC, '.section-step'],
    ['the health assessment', '健康评估问卷', HEALTH_ASSESSMENT_SIDS, '/wechat/questionnaire/listQuestionnaireByIds', ASSESSMENT, '.section-step'],
  ])('%s offers "重试" after a failed load, sends nothing meanwhile, and works once loaded', async (_case, route, sids, load, page, loaded) => {
    await openHome(stack, '.backlog__item')
    // Queued once the hub is up and before the route opens, so the form's first load takes the
    // 500.
    await stack.standIn.next(load, { code: 500, message: '服务繁忙' })
    await openRoute(stack.page, route, { list: listOf(sids) })
    const failed = screen(page).locator('.load-state--failed')
    await failed.waitFor()
    expect(await failed.textContent()).toContain('加载失败')
    // Nothing of the form is there to fill in or to save.
    expect(await screen(page).locator('input, textarea').count()).toBe(0)
    expect(await screen(page).getByRole('button', { name: '保存', exact: true }).count()).toBe(0)
    await shot(stack.page, `load-failed-${page.split('/').at(-1)}`)

    await failed.getByRole('button', { name: '重试' }).click()
    await screen(page).locator(loaded).first().waitFor()
    // One failed load and one retry. A third request would mean the screen also asks again by
    // itself.
    expect(await stack.standIn.requests(load)).toHaveLength(2)
    expect(await sentCount()).toBe(0)
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })

  it('the basic survey opens no section from the side bar before its records arrive, and overwrites nothing', async () => {
    await openHome(stack, '.backlog__item')
    // Holds the list back for 2.5 seconds, long enough to open the side bar and tap a card while
    // no record is there.
    await stack.standIn.next('/wechat/questionnaire/listQuestionnaireByIds', { delayMs: 2500 })
    await openRoute(stack.page, '基础调查问卷', { list: listOf(BASIC_SURVEY_SIDS) })
    await screen(BASIC).locator('.load-state--loading').waitFor()
    await tapSideBarCard(BASIC, '健康状况调查表')
    expect(await screen(BASIC).locator('input, textarea').count()).toBe(0)
    expect(await screen(BASIC).getByRole('button', { name: '保存', exact: true }).count()).toBe(0)

    // The 8-second limit has to outlast the 2.5-second delay. The header then names the first
    // section at step 1 of 13, so the early tap on another card was not kept and carried out after
    // the load.
    await expect.poll(() => screen(BASIC).locator('[data-test="section-header"]').textContent(), { timeout: 8000 }).toBe('基本人口信息调查（1/13）')
    expect(await sentCount()).toBe(0)
  })

  it('the health assessment shows "重试" for a scale whose definition failed, without "保存", and its steps after a retry', async () => {
    await openHome(stack, '.backlog__item')
    // Four failures are queued, yet the screen still opens on its first section below: a missing
    // scale spoils its own section, not the whole assessment.
    await stack.standIn.next('/wechat/scale/getScale', { code: 500, message: '量表不存在', times: 4 })
    await openRoute(stack.page, '健康评估问卷', { list: listOf(HEALTH_ASSESSMENT_SIDS) })
    await expect.poll(() => screen(ASSESSMENT).locator('[data-test="section-header"]').textContent()).toBe('膳食食物频率调查表（1/15）')
    await tapSideBarCard(ASSESSMENT, '肌少症评估问卷')
    const failed = screen(ASSESSMENT).locator('.load-state--failed')
    await failed.waitFor()
    expect(await screen(ASSESSMENT).locator('[data-test="save"]').count()).toBe(0)
    // "Next" is pressed while the section has no steps. The retry below still brings up this
    // section's own question, so the press has not moved the participant on.
    await screen(ASSESSMENT).locator('[data-test="next"]').click()
    await shot(stack.page, 'load-failed-scale')

    await failed.getByRole('button', { name: '重试' }).click()
    await screen(ASSESSMENT).locator('.section-step--current', { hasText: '您搬运约10斤重的物品是否有困难？' }).waitFor()
    await screen(ASSESSMENT).locator('[data-test="save"]').waitFor()
    // Four scripted failures and the one request that the retry sent.
    expect(await stack.standIn.requests('/wechat/scale/getScale')).toHaveLength(5)
    expect(await sentCount()).toBe(0)
  })
})

describe('a read-only record', () => {
  it('is paged through freely in the basic survey, even with steps never answered', async () => {
    await openHome(stack, '.backlog__item')
    await openRoute(stack.page, '基础调查问卷', { list: listOf([CLOSED_DEMOGRAPHIC_SID, CLOSED_SMOKING_SID]) })
    const header = () => screen(BASIC).locator('[data-test="section-header"]').textContent()
    await expect.poll(header).toBe('基本人口信息调查（1/13）')
    await tapSideBarCard(BASIC, '生活习惯调查表-吸烟')
    await expect.poll(header).toBe('生活习惯调查表-吸烟（1/3）')
    // A locator is looked up afresh at each click, so this one serves all three steps.
    const next = screen(BASIC).locator('[data-test="next"]')
    await next.click()
    await expect.poll(header).toBe('生活习惯调查表-吸烟（2/3）')
    await next.click()
    await expect.poll(header).toBe('生活习惯调查表-吸烟（3/3）')
    await next.click()
    // The third press was made on the last step, 3/3. None of the presses may have raised the
    // unfinished-questions toast.
    expect(await toast().filter({ hasText: '您还有未完成的题目' }).count()).toBe(0)
    expect(await sentCount()).toBe(0)
  })
})

describe('the Covid section', () => {
  it('after a refused "not infected" submission stays on its first question, and its record is unchanged', async () => {
    await openHome(stack, '.backlog__item')
    await openRoute(stack.page, '健康评估问卷', { list: listOf(HEALTH_ASSESSMENT_SIDS) })
    const header = () => screen(ASSESSMENT).locator('[data-test="section-header"]').textContent()
    await expect.poll(header).toBe('膳食食物频率调查表（1/15）')
    await tapSideBarCard(ASSESSMENT, '新冠疫情相关调查问卷')
    await expect.poll(header).toBe('新冠疫情相关调查问卷（1/24）')
    await screen(ASSESSMENT).locator('.section-step--current [data-test="option"]', { hasText: '否' }).click()
    // Taken after the option is tapped and before the submission, so the comparison with the later
    // copy covers the refused submission alone.
    const before = (await typedRecords(stack)).find((record) => record.questionnaireType === 22 && record.sid === HEALTH_ASSESSMENT_SIDS[8])

    await stack.standIn.next('/wechat/questionnaire/submitQuestionnaire', { code: 500, message: '提交失败' })
    await screen(ASSESSMENT).locator('[data-test="next"]').click()
    await expectToast(stack.page, '提交失败')
    // The toast is awaited first because the header already reads 1/24 before the answer comes;
    // checked earlier, it would prove nothing about the refusal.
    await expect.poll(header).toBe('新冠疫情相关调查问卷（1/24）')
    const after = (await typedRecords(stack)).find((record) => record.sid === HEALTH_ASSESSMENT_SIDS[8])
    expect(after).toEqual(before)
    expect(await stack.standIn.requests('/wechat/questionnaire/submitQuestionnaire')).toHaveLength(1)
  })
})

describe('the lab form', () => {
  it('lets the participant go back while its load hangs, leaving no loading sign and the examination as it was', async () => {
    await openHome(stack, '.backlog__item')
    const stored = () => storedExamination(stack, OPEN_EXAMINATION_SID)
    const before = await stored()
    // The request gets no answer at all, so the loading state cannot end by itself while the back
    // action is tried.
    await stack.standIn.next('/wechat/examination/getExamination', { noAnswer: true })
    await openRoute(stack.page, '检验检查问卷', { list: listOf([OPEN_EXAMINATION_SID]) })
    await screen(LAB).locator('.load-state--loading').waitFor()
    // No mask holds the back action while the load hangs.
    await screen(LAB).locator('.my-navbar__left').click()
    // The list must hold the hub alone: the lab form has been closed, not left open underneath.
    await expect.poll(() => openPaths(stack.page)).toEqual([HOME])
    expect(await stored()).toEqual(before)
    // Gone with its screen, once the kit's short fade-out is over.
    await expect.poll(() => stack.page.locator('.van-toast--loading:visible').count()).toBe(0)
  })
})
