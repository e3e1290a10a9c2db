/*
 * Fills in four study questionnaires through their screens as a participant would and checks the
 * data that results. Each test opens the home screen first, goes to its questionnaire, answers it
 * and submits, then compares the page stack and the request bodies with the answers given. The
 * cardiac, adverse event and experience tests also read the stored record, while the satisfaction
 * test opens its scale again read-only. Helpers from questionnairesOf share one stack, so request
 * counts cover a whole test.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ADVERSE_EVENT_SID, NYHA_SID, USER_EXPERIENCE_SID } from '../dev-server/fixtures/typed-questionnaires'
import { openRoute, useStack, expectToast } from './support'
import { ADVERSE, CARDIAC, EXPERIENCE, HOME, LIST, SATISFACTION, questionnairesOf } from './support/questionnaires'

const stack = useStack()
/**
 * The helper called requests here gives the request bodies themselves, unlike
 * stack.standIn.requests, whose entries also hold the path and headers.
 */
const { paths, screen, toast, button, bodies: requests, typedRecord, openHome, openTyped, settledShot } = questionnairesOf(stack)

const RECORD_PHOTO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dev-server/fixtures/files/lab/lipid-report.png')
const NEW_SATISFACTION_ID = '1790412345678910007'

async function seeToastGo(text: string): Promise<void> {
  await expectToast(stack.page, text)
  // Waiting for the toast to go keeps it from covering the next step or screenshot and from being
  // taken for a later toast.
  await toast().filter({ hasText: text }).waitFor({ state: 'hidden' })
}

async function pickToday(root: Locator): Promise<void> {
  await root.getByRole('button', { name: '请选择' }).first().click()
  const sheet = stack.page.locator('.date-picker:visible')
  await sheet.waitFor()
  // Confirms the date the picker opens on without scrolling. The sheet must be gone before the
  // caller goes on, as it would lie over the next button.
  await sheet.locator('.van-picker__confirm').click()
  await sheet.waitFor({ state: 'hidden' })
}

describe('study questionnaires', () => {
  it('rates the five life-satisfaction statements one by one, submits, and shows them read-only again', async () => {
    await openHome()
    // No screen of the app opens the satisfaction scale.
    await openRoute(stack.page, '满意度评分量表', { questionnaireId: NEW_SATISFACTION_ID, questionnaireName: '满意度评分量表', processStatus: '2' })
    const rating = screen(SATISFACTION)
    const title = rating.locator('.question-title')
    await expect.poll(() => title.textContent()).toBe('*我的生活在大多数方面都接近我的理想')
    // Pressing next without an answer has to be refused, so the first statement is still there to
    // be answered afterwards.
    await button(rating, '下一题').click()
    await seeToastGo('请检查必填项')
    // The match must be exact, because 同意 is also part of 少许同意, 非常同意 and 不同意.
    const label = (text: string) => rating.locator('.van-radio__label').getByText(text, { exact: true })
    await label('同意').click()
    await settledShot('satisfaction-first-statement')

    const answers = ['少许同意', '非常同意', '中立', '不同意']
    // The first statement is already answered, so each round moves on before it answers. Four
    // rounds end on the fifth statement, where the submit button is.
    for (const answer of answers) {
      await button(rating, '下一题').click()
      await label(answer).click()
    }
    await expect.poll(() => title.textContent()).toBe('*如果我能重新活一次，我几乎不会做任何改变')
    await settledShot('satisfaction-last-statement')
    await button(rating, '提交').click()
    await expect.poll(paths).toEqual([HOME, LIST])

    const [save] = await requests('/web/process/saveScale')
    // The form field data holds JSON text, and that text is an array whose first entry is the
    // record.
    const [record] = JSON.parse(String(save.data)) as Array<Record<string, unknown>>
    expect(record).toMatchObject({ scaleId: NEW_SATISFACTION_ID, scaleName: '满意度评分量表', userName: '王秀兰', tableStatus: 2, processStatus: '2' })
    // The results follow the order of the statements: 同意 is 6, 少许同意 5, 非常同意 7, 中立 4 and 不同意 2.
    // Joined with the type, the first one reads "6culture".
    expect((record.scaleContentList as Array<{ result: string; type: string }>).map((item) => `${item.result}${item.type}`)).toEqual(
      ['6', '5', '7', '4', '2'].map((result) => `${result}culture`),
    )

    await openRoute(stack.page, '满意度评分量表', { questionnaireId: NEW_SATISFACTION_ID, questionnaireName: '满意度评分量表', processStatus: '2', questionnaireStatus: '1' })
    const shown = screen(SATISFACTION)
    // 同意 was the answer to the first statement, so finding it checked shows that the saved answers
    // were loaded.
    await expect.poll(() => shown.locator('.van-radio[aria-checked="true"]').textContent()).toBe('同意')
    for (let step = 0; step < 4; step++) await button(shown, '下一题').click()
    await settledShot('satisfaction-read-only')
    await button(shown, '返回').click()
    // The scale was opened on top of HOME and LIST, and leaving it puts another list in its place,
    // so LIST stands there twice.
    await expect.poll(paths).toEqual([HOME, LIST, LIST])
    // Still the one save from the submit, so looking through the read-only scale sends nothing.
    expect(await requests('/web/process/saveScale')).toHaveLength(1)
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })

  it('grades cardiac function on one page and submits the four answers', async () => {
    await openHome()
    await openTyped('心功能分级评估表', NYHA_SID)
    const cardiac = screen(CARDIAC)
    await expect.poll(() => cardiac.locator('.question-title').count()).toBe(4)
    // Submitting with no answer must bring up the reminder; the form stays open to be filled in
    // below.
    await button(cardiac, '提交').click()
    await seeToastGo('您还有未完成的题目!')

    // Text names match exactly, so a short one such as 有 can't hit a longer label. The grade is
    // found by the start of its label with a regular expression, as more text follows it.
    const option = (name: string | RegExp) => cardiac.getByRole('radio', { name, exact: typeof name === 'string' })
    await option('有').click()
    await option(/^Ⅳ级/).click()
    await option('未出现心衰症状').click()
    await option('否').click()
    // One radio is checked for each of the four questions, so no choice has cleared another.
    await expect.poll(() => cardiac.locator('[role="radio"][aria-checked="true"]').count()).toBe(4)
    // The screen element itself is scrolled, not the window.
    await cardiac.evaluate((page) => page.scrollTo({ top: 0 }))
    await settledShot('cardiac-answered-top')
    await cardiac.evaluate((page) => page.scrollTo({ top: page.scrollHeight }))
    await settledShot('cardiac-answered-end')

    await button(cardiac, '提交').click()
    await expectToast(stack.page, '提交成功')
    await expect.poll(paths).toEqual([HOME])
    const [sent] = await requests('/wechat/questionnaire/submitQuestionnaire')
    // The choices arrive as 有 1, Ⅳ级 " 4", 未出现心衰症状 2 and 否 0. The leading space in events belongs
    // to the value and is found again in the stored record.
    expect(sent).toEqual({ questionnaireId: NYHA_SID, nyha: { heartDisease: 1, events: ' 4', heartFailureStatus: 2, aggravationSymptoms: 0 }, participantId: expect.anything() })
    expect(await typedRecord(NYHA_SID)).toMatchObject({ questionnaireStatus: 3, nyha: { events: ' 4' } })
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })

  it('records a fracture with a photo of the medical record, saves midway, answers the visits and submits', async () => {
    await openHome()
    await openTyped('不良事件问卷', ADVERSE_EVENT_SID)
    const adverse = screen(ADVERSE)
    // Matches by the end of the class attribute, so it finds the heading on cards whose class
    // names begin differently.
    const heading = adverse.locator('.badness__card [class$="__heading"]')
    const next = () => button(adverse, '下一页').click()
    const option = (name: string) => adverse.locator('.badness__card').getByRole('radio', { name, exact: true })
    const kind = (name: string) => adverse.locator('.badness__card').getByRole('checkbox', { name, exact: true })
    await expect.poll(() => adverse.locator('[role="checkbox"]').count()).toBe(18)

    await kind('(15)骨折').click()
    await kind('(18)其他').click()
    await adverse.getByPlaceholder('请注明').fill('腰部扭伤')
    // The chosen kinds set the length of the form. Nineteen agrees with the walk below: the page
    // of kinds, twelve fracture pages from 15.1 to 15.12 and six pages about visits. 其他 adds a
    // text field but no page.
    await expect.poll(() => adverse.getByRole('progressbar').getAttribute('aria-valuemax')).toBe('19')
    await settledShot('adverse-kinds')

    await next()
    await expect.poll(() => heading.textContent()).toBe('15.1 是否为基线访视后新确诊的疾病——骨折')
    await option('是').click()
    await next()
    await pickToday(adverse)
    await next()
    // The page after the date, 15.3, is left without an answer, and the form lets the participant
    // pass it.
    await next()
    await adverse.getByPlaceholder('请输入').fill('1')
    await next()
    await option('专科医生').click()
    // The six answers belong to pages 15.6 to 15.11. Each round moves on first, so the loop ends
    // on the outcome page with 改善 chosen.
    for (const answer of ['中度', '否', '药物', '可能无关', '无', '改善']) {
      await next()
      await option(answer).click()
    }
    await expect.poll(() => heading.textContent()).toBe('15.11 转归')
    await next()
    await expect.poll(() => heading.textContent()).toBe('15.12 记录')
    const chooser = stack.page.waitForEvent('filechooser')
    await adverse.getByRole('button', { name: '添加照片' }).click()
    await (await chooser).setFiles(RECORD_PHOTO)
    // The button for viewing the photo shows that the picture has been taken in; the draft saved
    // next is expected to contain its path.
    await adverse.getByRole('button', { name: '查看照片' }).waitFor()
    await settledShot('adverse-record-photo')
    // Saving keeps the form open on the same page, and the walk goes on from there to the visits.
    await button(adverse, '保存').click()
    await seeToastGo('提交成功')
    const [draft] = await requests('/wechat/questionnaire/saveQuestionnaire')
    // The answers about a chosen kind are nested under a key of their own, beside the list of
    // kinds.
    const fracture = (draft.adverseEvent as Record<string, Record<string, unknown>>).fractureSubkey
    expect(draft).toMatchObject({ questionnaireId: ADVERSE_EVENT_SID, questionnaireType: 25, adverseEvent: { adverseEvent: '15,18', otherAdverseEventIndicate: '腰部扭伤' } })
    // Choices become numbers and typed text stays text: 是 is 1, the typed 1 stays "1", 专科医生 is 1,
    // 中度 2, 否 0, 药物 2 and 改善 3.
    expect(fracture).toMatchObject({ baselineVisitIllness: 1, occurrenceFrequency: '1', diagnosisPerson: 1, severity: 2, seriousAdverseEvent: 0, treatment: 2, outcome: 3 })
    expect(String(fracture.diagnosisDate)).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(String(fracture.recordPictureUrl)).toMatch(/^upload\/\S+\.(jpg|png)$/)

    await next()
    await expect.poll(() => heading.textContent()).toContain('全科医生')
    // The checkboxes for the reason are absent while no number of visits has been entered; the
    // reason is ticked after the 2 is filled in.
    expect(await adverse.locator('[role="checkbox"]').count()).toBe(0)
    await adverse.getByPlaceholder('请输入').fill('2')
    await kind('(15)骨折').click()
    await settledShot('adverse-visit-doctor')
    // With 0 visits no reason has to be given, so the number alone lets the form move on.
    for (let visit = 0; visit < 2; visit++) {
      await next()
      await adverse.getByPlaceholder('请输入').first().fill('0')
    }
    await next()
    await expect.poll(() => heading.textContent()).toContain('住院')
    await adverse.getByPlaceholder('请输入').first().fill('1')
    // On the hospital page the first field takes the number of stays and the second the total
    // days, which are stored as "1" and "7".
    await adverse.getByPlaceholder('请输入').nth(1).fill('7')
    await adverse.getByRole('button', { name: '请选择' }).nth(1).click()
    // The period is picked in two steps, the first month and then the last. Both are confirmed as
    // the picker offers them.
    const period = stack.page.locator('.van-picker-group:visible')
    await period.waitFor()
    await period.getByRole('button', { name: '下一步' }).click()
    await period.getByRole('button', { name: '完成' }).click()
    await period.waitFor({ state: 'hidden' })
    // The chosen period is shown as two months joined by two hyphens, for example
    // 2027-01--2027-01.
    await expect.poll(() => adverse.getByText(/^\d{4}-\d\d--\d{4}-\d\d$/).count()).toBe(1)
    await kind('(15)骨折').click()
    await adverse.evaluate((page) => page.scrollTo({ top: 0 }))
    await settledShot('adverse-visit-hospital')
    for (let visit = 0; visit < 2; visit++) {
      await next()
      await adverse.getByPlaceholder('请输入').first().fill('0')
    }
    // The submit button appears on the last page, so finding it shows that the walk has used up
    // the 19 pages.
    expect(await button(adverse, '提交').count()).toBe(1)
    await settledShot('adverse-last-page')
    await button(adverse, '提交').click()
    await expectToast(stack.page, '提交成功')
    await expect.poll(paths).toEqual([HOME])

    const record = await typedRecord(ADVERSE_EVENT_SID)
    expect(record.questionnaireStatus).toBe(3)
    // The counts are stored as text. Where the number of stays is "0", as for the nursing home,
    // the list of months stays empty.
    expect(record.adverseEvent).toMatchObject({
      adverseEvent: '15,18',
      generalOrCommunityDoctorVisitTimes: '2',
      generalOrCommunityDoctorVisitReason: '15',
      specialistDoctorVisitTimes: '0',
      hospitalizationTimes: '1',
      totalHospitalDays: '7',
      hospitalizationReason: '15',
      nursingHomeTimes: '0',
      nursingHomeStartYear: [],
    })
    // The one hospital stay leaves two entries, the first and the last month of its period.
    expect((record.adverseEvent as Record<string, unknown>).hospitalStartYear).toEqual([expect.stringMatching(/^\d{4}-\d\d$/), expect.stringMatching(/^\d{4}-\d\d$/)])
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })

  it('walks the 26 experience questions, saves, submits from the last page and returns to the questionnaire list', async () => {
    await openHome()
    await openTyped('使用体验调查', USER_EXPERIENCE_SID)
    const survey = screen(EXPERIENCE)
    const header = survey.locator('.experience-survey__header')
    await expect.poll(() => header.textContent()).toBe('使用体验调查 （1/26）')
    await survey.getByRole('radio', { name: '每周两到六次', exact: true }).click()
    await settledShot('experience-first-page')
    await button(survey, '下一页').click()
    await survey.getByRole('radio', { name: '两到三次', exact: true }).click()
    // Pages 1 and 2 are answered above, so the loop starts with the move to page 3 and stops at
    // 25; page 26 has checkboxes instead of radios. Checking the header after each move keeps an
    // answer from landing on the page before.
    for (let page = 3; page <= 25; page++) {
      await button(survey, '下一页').click()
      await expect.poll(() => header.textContent()).toBe(`使用体验调查 （${page}/26）`)
      // Even pages get 同意 (4) and odd ones 非常同意 (5), so a value stored under the key of a
      // neighbouring question would stand out. The match is exact because one label contains the
      // other.
      await survey.getByRole('radio', { name: page % 2 === 0 ? '同意' : '非常同意', exact: true }).click()
    }
    // Saving on page 25 must leave the survey open, since the next step moves on to page 26.
    await button(survey, '保存').click()
    await seeToastGo('保存成功')
    await button(survey, '下一页').click()
    for (const reason of ['降低发生心血管事件的风险', '追求更健康的生活方式', '免费的健康检查']) await survey.getByRole('checkbox', { name: reason, exact: true }).click()
    await settledShot('experience-reasons')
    await button(survey, '提交').click()
    // The thanks replace the questions inside the same screen, so the survey stays on top until 返回
    // is pressed.
    await survey.getByText('非常感谢您参与这份问卷调查！').waitFor()
    await seeToastGo('提交成功')
    await settledShot('experience-thank-you')

    const [sent] = await requests('/wechat/questionnaire/submitQuestionnaire')
    // The three reasons ticked are sent as one text with their numbers joined by commas, "3,4,6";
    // the single choices are sent as text as well.
    expect(sent).toMatchObject({
      questionnaireId: USER_EXPERIENCE_SID,
      questionnaireType: 23,
      useExperienceSurvey: { averageUseTime: '6', contactTimes: '3', helpSetGoal: '5', helpCoachSuggestion: '4', recommend: '5', reason: '3,4,6' },
    })
    expect(await typedRecord(USER_EXPERIENCE_SID)).toMatchObject({ questionnaireStatus: 3 })
    await button(survey, '返回').click()
    // The list opens on top of the survey, which stays in the page stack, unlike the satisfaction
    // scale, whose place the list takes.
    await expect.poll(paths).toEqual([HOME, EXPERIENCE, LIST])
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })
})
