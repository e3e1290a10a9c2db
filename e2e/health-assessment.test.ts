/*
 * Walks the health assessment, a run of nine questionnaire sections shown one step at a time, and
 * checks the answers it saves and submits. The section header, with its step and total, is the
 * signal the tests wait on after each move, since it changes once a step or section has really
 * arrived. The first test answers one food section and one scale section in full. The second
 * covers sections whose number of steps depends on the answers, and the end of the run, which
 * leads back to the home page.
 */
import { describe, expect, it } from 'vitest'
import { HEALTH_ASSESSMENT_SIDS } from '../dev-server/fixtures/typed-questionnaires'
import { openRoute, shot, useStack, expectToast } from './support'
import { HOME, listOf, openHome, openPaths, QUESTIONNAIRE_PAGES, screenAt, typedRecords } from './support/questionnaires'

const stack = useStack()

const ASSESSMENT = QUESTIONNAIRE_PAGES.healthAssessment
/**
 * Picks the first and the fifth id by position, and the Covid test takes index 8, so the order of
 * the fixture's list matters.
 */
const [FOOD_SID, , , , ANXIETY_SID] = HEALTH_ASSESSMENT_SIDS
const list = listOf(HEALTH_ASSESSMENT_SIDS)

/**
 * These helpers are functions so that stack.page is read when a test calls them, not while the
 * module loads.
 */
const screen = () => screenAt(stack.page, ASSESSMENT)
const header = () => screen().locator('[data-test="section-header"]')
const footer = (name: string) => screen().locator(`[data-test="${name}"]`)
const toast = () => stack.page.locator('.van-toast')
/**
 * Answer texts repeat from step to step, so they are looked up within the current step alone.
 */
const currentStep = () => screen().locator('.section-step--current')
/**
 * Keeps the order of sending: the first entry is the oldest request and at(-1) the latest.
 */
const bodies = async (path: string) => (await stack.standIn.requests(path)).map((request) => request.body as Record<string, unknown>)

async function openAssessment() {
  await openHome(stack)
  await openRoute(stack.page, '健康评估问卷', { list })
  await expect.poll(() => header().textContent()).toBe('膳食食物频率调查表（1/15）')
}

// Screenshots wait for the pager and the progress bar to stop moving.
async function snap(name: string) {
  // getAnimations covers CSS transitions and animations of the whole document, so one that never
  // ends would hold this until the timeout.
  await stack.page.waitForFunction(() => document.getAnimations().length === 0)
  await shot(stack.page, name)
}

async function next() {
  await footer('next').click()
}

/**
 * Waits for the toast to leave as well, so that a later check cannot take the old toast for a new
 * one.
 */
async function seeToastGo(text: string) {
  await expectToast(stack.page, text)
  await toast().waitFor({ state: 'hidden' })
}

describe('health assessment', () => {
  it('loads the records and scales, walks the food frequency and one scale section, saves, submits and moves on', async () => {
    await openAssessment()
    const scales = await bodies('/wechat/scale/getScale')
    // Comparing the whole list fixes the number and the order of the scale requests, not just
    // their presence.
    expect(scales.map((body) => [body.scaleNo, body.scaleId])).toEqual([
      ['10001', '1488487024565428224'],
      ['2', '1515328783459033088'],
      ['3', '1515339709855834112'],
      ['4', '1515346925400891392'],
    ])
    const [listed] = await bodies('/wechat/questionnaire/listQuestionnaireByIds')
    expect(listed.questionnaireIds).toBe(HEALTH_ASSESSMENT_SIDS.join(','))
    await expect.poll(() => footer('open-sidebar').textContent()).toContain('0/9')

    await next()
    await seeToastGo('您还有未完成的题目')
    // The exact match keeps out longer answers that contain the same words. Choosing does not move
    // on here; that takes a tap on the next button.
    await currentStep().getByText('每天1次', { exact: true }).click()
    await snap('health-assessment-food-first')
    await next()
    await expect.poll(() => header().textContent()).toBe('膳食食物频率调查表（2/15）')
    expect(await footer('prev').textContent()).toContain('上一题')

    await currentStep().getByText('每周4-6天', { exact: true }).click()
    await footer('save').click()
    await seeToastGo('保存成功')
    const [draft] = await bodies('/wechat/questionnaire/saveQuestionnaire')
    // Answers are stored by their place in the choices: 每天1次 gives rice 2 and 每周4-6天 gives wheat
    // 3. A draft holds answered questions only, so other is absent rather than empty.
    expect(draft).toMatchObject({ questionnaireId: FOOD_SID, dietFoodFrequency: { rice: 2, wheat: 3 } })
    expect(draft.dietFoodFrequency).not.toHaveProperty('other')

    // Each turn first leaves the step answered before, then answers the new one. The loop starts
    // with step 2 answered and ends on step 15 with its answer given but not yet sent.
    for (let step = 3; step <= 15; step++) {
      await next()
      await expect.poll(() => header().textContent()).toBe(`膳食食物频率调查表（${step}/15）`)
      await currentStep().getByText(step === 15 ? '从不或很少' : '每周1-3天', { exact: true }).click()
    }
    expect(await footer('next').textContent()).toContain('提交')
    await next()
    // Submitting the last step moves straight on to the next section, whose first header shows
    // that the submit went through.
    await expect.poll(() => header().textContent()).toBe('健康状态与生活质量调查表（1/6）')
    const [submitted] = await bodies('/wechat/questionnaire/submitQuestionnaire')
    expect(submitted).toMatchObject({ questionnaireId: FOOD_SID, dietFoodFrequency: { rice: 2, wheat: 3, other: 4, nut: 4, diningOut: 5 } })
    expect(Object.keys(submitted.dietFoodFrequency as object)).toHaveLength(15)
    await expect.poll(() => footer('open-sidebar').textContent()).toContain('1/9')
    // The first step of a section has no step before it to return to, so the button carries
    // another text.
    expect(await footer('prev').textContent()).not.toContain('上一题')
    await snap('health-assessment-eq5d-first')

    await footer('open-sidebar').click()
    await snap('health-assessment-sidebar')
    // The sidebar allows sections to be skipped; those passed over stay out of the finished count.
    await screen().locator('[data-test="sidebar-card"]', { hasText: '焦虑情绪评估问卷(GAD-7)' }).click()
    await expect.poll(() => header().textContent()).toBe('焦虑情绪评估问卷(GAD-7)（1/7）')
    await next()
    // Scale sections use their own wording for a missing answer, unlike the food section above.
    await seeToastGo('请选择')
    const answers = ['完全不会', '好几天', '一半以上的天数', '几乎每天', '好几天', '完全不会', '好几天']
    for (const [at, answer] of answers.entries()) {
      await currentStep().getByText(answer, { exact: true }).click()
      if (at === 0) await snap('health-assessment-anxiety-first')
      await next()
      // Index 0 leads to step 2, hence at + 2, and index 5 leads to 7/7. After the last answer the
      // section is submitted, so there is no further step to wait for.
      if (at < answers.length - 1) await expect.poll(() => header().textContent()).toBe(`焦虑情绪评估问卷(GAD-7)（${at + 2}/7）`)
    }
    await expect.poll(() => header().textContent()).toBe('抑郁情绪筛查问卷(PHQ-9)（1/9）')
    // The food section was submitted first, so the scale's request is the last one. Its results
    // count from 1 in the order of the choices: 完全不会 is 1 and 几乎每天 is 4.
    const sent = (await bodies('/wechat/questionnaire/submitQuestionnaire')).at(-1) as { questionnaireId: string; scaleDetails: { scaleId: string; scaleContentList: Array<{ matrixRadioResultList: Array<{ result: number }> }> } }
    expect(sent.questionnaireId).toBe(ANXIETY_SID)
    expect(sent.scaleDetails.scaleId).toBe('1515339709855834112')
    expect(sent.scaleDetails.scaleContentList[0].matrixRadioResultList.map((row) => row.result)).toEqual([1, 2, 3, 4, 2, 1, 2])
    await snap('health-assessment-depression-first')

    const records = await typedRecords(stack)
    const status = (sid: string) => records.find((record) => record.sid === sid)?.questionnaireStatus
    // Both submitted records have to end at status 3 on the server side too, not just in the
    // counter on screen.
    expect([status(FOOD_SID), status(ANXIETY_SID)]).toEqual([3, 3])
    await expect.poll(() => footer('open-sidebar').textContent()).toContain('2/9')
    expect(stack.errors).toEqual([])
  })

  it('ends the Covid section at "not infected", submits it and goes back', async () => {
    await openAssessment()
    // count is the total on opening, before any answer has added or removed steps.
    const openSection = async (label: string, count: number) => {
      await footer('open-sidebar').click()
      await screen().locator('[data-test="sidebar-card"]', { hasText: label }).click()
      await expect.poll(() => header().textContent()).toBe(`${label}（1/${count}）`)
    }
    await openSection('运动情况调查问卷', 5)
    // Answering 有 asks for a detail and adds a step, which takes the total from 5 to 6.
    await currentStep().getByText('有', { exact: true }).click()
    await currentStep().getByPlaceholder('请注明').fill('3')
    await expect.poll(() => header().textContent()).toBe('运动情况调查问卷（1/6）')
    await snap('health-assessment-motion-first')
    await next()
    await currentStep().getByLabel('小时', { exact: true }).fill('1')
    await currentStep().getByLabel('分钟', { exact: true }).fill('30')
    // Clicking the other field takes the focus off the minutes before the totals are read. One and
    // a half hours a day over seven days is 630 minutes, shown as 10 hours and 30 minutes.
    await currentStep().getByLabel('小时', { exact: true }).click()
    await expect.poll(() => currentStep().getByLabel('近1周总共小时').inputValue()).toBe('10')
    expect(await currentStep().getByLabel('近1周总共分钟').inputValue()).toBe('30')
    await snap('health-assessment-motion-daily')

    await openSection('睡眠情况调查问卷', 10)
    await snap('health-assessment-sleep-first')
    await openSection('新冠疫情相关调查问卷', 24)
    await currentStep().getByText('是', { exact: true }).click()
    await snap('health-assessment-covid-first')
    // Changing 是 to 否 makes the first step the last one to answer, so its button turns to 提交. The
    // header then goes from 1/24 to 24/24 without the steps between.
    await currentStep().getByText('否', { exact: true }).click()
    await expect.poll(() => footer('next').textContent()).toContain('提交')
    await next()
    await expect.poll(() => header().textContent()).toBe('新冠疫情相关调查问卷（24/24）')
    // The assessment has left the page stack, so only the home page remains.
    await expect.poll(() => openPaths(stack.page)).toEqual([HOME])
    const [covid] = await bodies('/wechat/questionnaire/submitQuestionnaire')
    expect(covid).toMatchObject({ questionnaireId: HEALTH_ASSESSMENT_SIDS[8], covid: { infectCovid: 0 } })
    expect(stack.errors).toEqual([])
  })
})
