/*
 * Fills three questionnaires from their notices on the home tab and checks that answers are saved,
 * submitted and reported back to the notice. The baseline and activity forms save on each step and
 * mark the last save as complete, whereas the sleep form saves once on submit. All three end in
 * `expectNoticeFinished`, which expects the page stack to be back at the home tab. The activity
 * test depends on answers stored from an earlier visit, and the sleep test goes on to reopen its
 * finished form read-only.
 */
import { describe, expect, it } from 'vitest'
import type { StoredNotice } from '../dev-server/fixtures/notices'
import type { StoredTodoQuestionnaire } from '../dev-server/fixtures/questionnaires'
import { shot, useStack, expectToast } from './support'
import { ACTIVITY, BASELINE, HOME, LIST, SLEEP, USER, questionnairesOf } from './support/questionnaires'

const stack = useStack()
const app = questionnairesOf(stack)
/**
 * `bodies` is renamed to `requests` here and yields the request bodies themselves, so fields are
 * read directly, without the `.body` step needed on `stack.standIn.requests`.
 */
const { paths, screen, toast, bodies: requests, tapNotice, openHomeWithScales: openHome } = app

const PID = '1790412345678901001'

/**
 * Call it right after a successful submit. It checks the same fact in three places: the stored
 * notice, the home list and the request that made the change.
 */
async function expectNoticeFinished(foreignId: string, description: string) {
  await expect.poll(paths).toEqual([HOME])
  const { notices } = await stack.standIn.state<{ notices: StoredNotice[] }>('notice')
  // `toContain` accepts several notices that share a foreign id, as long as one is finished. The
  // stored status is the number 3, while the request below carries it as the string '3'.
  expect(notices.filter((notice) => notice.foreignId === foreignId).map((notice) => notice.noticeStatus)).toContain(3)
  const item = screen(HOME).locator('.backlog__item', { hasText: description })
  await expect.poll(() => item.getByRole('button', { name: '去完成' }).count()).toBe(0)
  // Takes the latest update. If none was sent, `update` is undefined and the match fails.
  const [update] = (await requests('/wechat/notice/updateParticipantNoticeByForeignKey')).slice(-1)
  expect(update).toMatchObject({ foreignId, noticeStatus: '3', noticeType: '2', completeDt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
}

const label = (path: string, text: string) => app.label(screen(path), text)
const button = (path: string, name: string) => app.button(screen(path), name)

describe('named questionnaires', () => {
  it('fills the baseline questionnaire from its notice, one question at a time', async () => {
    await openHome()
    await tapNotice('请尽快完成《基本信息》', BASELINE)
    const title = screen(BASELINE).locator('.question-title')
    await expect.poll(() => title.textContent()).toBe('*您的文化程度是？')
    // Tapping on without an answer must neither advance nor save. The empty request list rules out
    // a save that was sent before the check for required answers.
    await button(BASELINE, '下一题').click()
    await expectToast(stack.page, '请检查必填项')
    expect(await requests('/web/process/saveBaselineVisitInfo')).toEqual([])
    await label(BASELINE, '高中或中专').click()
    await toast().waitFor({ state: 'hidden' })
    await shot(stack.page, 'baseline-first-question')

    const steps = [
      ['您是否确诊糖尿病或正在服用降糖药物？', '有'],
      ['您是否确诊骨质疏松或正在服用抗骨质疏松药物？', '无'],
      ['您是否确诊高血压或正在服用降压药物？', '有'],
      ['您是否确诊冠心病或正在服用治疗冠心病的药物？', '无'],
      ['您是否确诊脑出血或有脑梗死病史？', '无'],
      ['您是否有心肌梗死病史？', '无'],
      ['您是否确诊高脂血症或正在服用降脂药物？', '有'],
      ['您是否有吸烟史？', '无'],
      ['您是否有饮酒史？', '无'],
    ]
    // Each tap saves the answer given before it and then shows the next question. At index 0 the
    // tap stores the education level, so one save is expected when the diabetes question appears.
    // The nine passes make nine saves, and submit adds the tenth.
    for (const [at, [question, answer]] of steps.entries()) {
      await button(BASELINE, '下一题').click()
      await expect.poll(() => title.textContent()).toBe(`*${question}`)
      expect(await requests('/web/process/saveBaselineVisitInfo')).toHaveLength(at + 1)
      await label(BASELINE, answer).click()
    }
    expect(await button(BASELINE, '下一题').count()).toBe(0)
    await toast().waitFor({ state: 'hidden' })
    await shot(stack.page, 'baseline-last-question')
    await button(BASELINE, '提交').click()
    await expectNoticeFinished('1790412345678910003', '请尽快完成《基本信息》')

    const saves = await requests('/web/process/saveBaselineVisitInfo')
    expect(saves).toHaveLength(10)
    // A save carries the whole form, so `diabetes` is already present but empty while its question
    // is still unanswered.
    expect(saves[0]).toMatchObject({ userId: PID, userName: '王秀兰', age: '72', sex: '2', phoneNumber: PID, contachPhone: '13705712288', culture: '高中或中专', diabetes: '', tableStatus: '1', questionnaireStatus: '3' })
    // 有 is stored as '1' and 无 as '2'. The two status fields also differ from the first save,
    // which marks this one as the submission.
    expect(saves[9]).toMatchObject({
      culture: '高中或中专',
      diabetes: '1',
      osteoporosis: '2',
      hypertension: '1',
      heartAttack: '2',
      hyperlipidemia: '1',
      drinkAlcohol: '2',
      tableStatus: '2',
      questionnaireStatus: '1',
    })
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })

  it('walks the activity recall with its saved ticks, adds an own activity and completes it', async () => {
    await openHome()
    await tapNotice('请完成《运动评分问卷》（本周）', ACTIVITY)
    const card = screen(ACTIVITY).locator('.diet-questionnaire__card')
    // Last visit's answers come back ticked; the screen starts on the first part.
    await expect.poll(() => screen(ACTIVITY).locator('.van-checkbox[aria-checked="true"]').allTextContents()).toEqual(['看电视', '其他，请填写'])
    await expect.poll(() => card.locator('.van-tag').allTextContents()).toEqual(['下象棋'])
    await label(ACTIVITY, '读书').click()
    // An own activity becomes a tag only through the save button, which also clears the input for
    // another one.
    await card.getByPlaceholder('请输入其他活动').fill('练书法')
    await card.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => card.locator('.van-tag').allTextContents()).toEqual(['下象棋', '练书法'])
    expect(await card.getByPlaceholder('请输入其他活动').inputValue()).toBe('')
    await shot(stack.page, 'activity-checkbox-page')

    const saves = () => requests('/web/questionnaire/saveQuestionnaire')
    // Counts saves before and after, so a step is finished when exactly one more has arrived. This
    // keeps consecutive taps from running into each other, also where no title is checked in
    // between.
    const tapNext = async () => {
      const before = (await saves()).length
      await button(ACTIVITY, '下一题').click()
      await expect.poll(async () => (await saves()).length).toBe(before + 1)
    }
    const detailName = () => card.locator('.activity-days-hours__name').first().textContent()

    // Ticked activities first, in box order, then the own ones.
    await tapNext()
    // 读书 was ticked last but comes before 看电视, because the detail pages follow the order of the
    // boxes and not of the taps.
    await expect.poll(detailName).toBe('读书')
    await card.locator('input').first().fill('3')
    // The second 不知道 belongs to the hours, and ticking it writes 888 into their input. The first
    // one belongs to the days and writes 8, as the housework item below shows.
    await label(ACTIVITY, '不知道').nth(1).click()
    expect(await card.locator('input').nth(1).inputValue()).toBe('888')
    await toast().waitFor({ state: 'hidden' })
    await shot(stack.page, 'activity-detail-page')
    await tapNext()
    await expect.poll(detailName).toBe('看电视')
    // 看电视 and 下象棋 are passed without typing, so their days and hours in the final result must come
    // from the saved visit.
    await tapNext()
    await expect.poll(detailName).toBe('下象棋')
    await tapNext()
    await expect.poll(detailName).toBe('练书法')
    await card.locator('input').first().fill('2')
    await card.locator('input').nth(1).fill('1.5')
    // Parts 2 to 6: the saved walk and tai chi, then nothing ticked.
    const partTitle = () => card.locator('.question-title').first().textContent()
    // These two parts have a saved tick, so each takes two taps: one to the part and one to the
    // detail page of its activity.
    for (const [shown, name] of [['您有没有因为任何原因在户外或院子里步行', '散步'], ['轻度的体育或娱乐活动', '打太极']]) {
      await tapNext()
      await expect.poll(partTitle).toContain(shown)
      await tapNext()
      await expect.poll(detailName).toBe(name)
    }
    // With nothing ticked there is no detail page, so a single tap leads from one part to the
    // next.
    for (const shown of ['中等强度的体育或娱乐活动', '高强度的体育或娱乐活动', '增强肌肉力量和耐力的锻炼']) {
      await tapNext()
      await expect.poll(partTitle).toContain(shown)
    }
    await tapNext()
    // The trailing space keeps a longer number such as D6-7.1 from matching.
    await expect.poll(partTitle).toContain('D6-7 ')
    await label(ACTIVITY, '没有').click()
    await toast().waitFor({ state: 'hidden' })
    await shot(stack.page, 'activity-question-page')
    // These questions are passed as they stand. `tapNext` waits for a save each time, so six taps
    // mean six steps.
    for (let step = 0; step < 6; step++) await tapNext()
    // Item 101: housework days and hours.
    await expect.poll(detailName).toBe('家务活动')
    await label(ACTIVITY, '不知道').first().click()
    expect(await card.locator('input').first().inputValue()).toBe('8')
    await tapNext()
    await label(ACTIVITY, '没有').click()
    await tapNext()
    await expect.poll(() => card.textContent()).toContain('(888小时代表记不清)')
    await tapNext()
    await expect.poll(() => card.locator('.question-title').textContent()).toContain('D6-11.2')
    expect(await button(ACTIVITY, '下一题').count()).toBe(0)
    await label(ACTIVITY, '坐着或站着，有一些走动（如收银员、使用轻型工具或机器的工人）').click()
    await stack.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await shot(stack.page, 'activity-last-question')
    await button(ACTIVITY, '提交').click()
    await expectNoticeFinished('1790412345678910007', '请完成《运动评分问卷》（本周）')

    const all = await saves()
    // Every save but the last is a draft with status 2; submitting alone sends status 1.
    expect(all.map((save) => save.questionnaireStatus)).toEqual([...Array(all.length - 1).fill(2), 1])
    const final = all.at(-1)!
    expect(final).toMatchObject({ participantId: PID, questionnaireType: '运动评分问卷', sid: '1790412345679100001' })
    expect(final.saveJson).toBe(final.resultJson)
    // `resultJson` is text holding an array with one form, so it is parsed before its parts can be
    // compared.
    const [form] = JSON.parse(final.resultJson as string) as Array<{ questionnaireStatus: number; questionObj: Array<{ list: Array<Record<string, unknown>>; otherList?: Array<Record<string, unknown>> }> }>
    expect(form.questionnaireStatus).toBe(1)
    // Typed and restored values stay strings, while a ticked 不知道 stores a number: 读书 has '3' days
    // and 888 hours.
    expect(form.questionObj[0].list.map((entry) => [entry.title, entry.day, entry.hour])).toEqual([
      ['D6-1.1 读书', '3', 888],
      ['D6-1.2 看电视', '7', '14'],
    ])
    // Own activities share the title of the box they were entered under and differ in `other`, so
    // they are kept in `otherList`, apart from the ticked ones.
    expect(form.questionObj[0].otherList?.map((entry) => [entry.title, entry.other, entry.day, entry.hour])).toEqual([
      ['D6-1.7 其他，请填写', '下象棋', '3', '4.5'],
      ['D6-1.7 其他，请填写', '练书法', '2', '1.5'],
    ])
    // `questionObj` is read by position, counted from 0, so inserting a question into the form
    // shifts these indexes.
    expect(form.questionObj[6].list[0].value).toBe(1)
    expect(form.questionObj[9].list[0]).toMatchObject({ day: 8, checkDay: true })
    expect(form.questionObj[10].list[2].value).toBe('2')
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })

  it('fills the sleep questionnaire from its notice and shows it read-only from 我的问卷 afterwards', async () => {
    await openHome()
    await tapNotice('请完成《睡眠评分问卷》', SLEEP)
    const sleep = screen(SLEEP)
    await expect.poll(() => sleep.getByText('请选择').count()).toBe(2)
    await shot(stack.page, 'sleep-blank')

    // The same locator serves both time pickers: it is evaluated on each use and matches whichever
    // bottom sheet is visible.
    const sheet = sleep.locator('.van-popup--bottom:visible')
    await sleep.locator('.sleep-time-row__tap', { hasText: '入睡时间' }).click()
    // Only the minutes are changed. The hour column keeps its preset 22, which gives 22:30.
    await sheet.locator('.van-picker-column__item', { hasText: '30分' }).click()
    await expect.poll(() => sheet.locator('.van-picker-column__item--selected').allTextContents()).toEqual(['22时', '30分'])
    await shot(stack.page, 'sleep-time-picker')
    await sheet.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => sleep.locator('.sleep-time-row__tap', { hasText: '入睡时间' }).textContent()).toContain('22:30')
    await sleep.locator('.sleep-time-row__tap', { hasText: '起床时间' }).click()
    // Confirming without touching the columns must store the preset 06:00, not leave the row
    // empty.
    await sheet.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => sleep.locator('.sleep-time-row__tap', { hasText: '起床时间' }).textContent()).toContain('06:00')
    await sleep.getByPlaceholder('请输入').nth(0).fill('1')
    // A nap of 1 hour and 0 minutes: the 0 has to count as an answer, and it must come back as '0'
    // in the read-only view.
    await sleep.getByPlaceholder('请输入').nth(1).fill('0')

    // The times and the nap are filled but the two choice questions are not, so the form must
    // refuse and send nothing.
    await button(SLEEP, '提交').click()
    await expectToast(stack.page, '请填写完整')
    expect(await requests('/web/questionnaire/saveQuestionnaire')).toEqual([])
    await label(SLEEP, '有时').click()
    await label(SLEEP, '否').click()
    await toast().waitFor({ state: 'hidden' })
    await shot(stack.page, 'sleep-filled')
    await button(SLEEP, '提交').click()
    await expectNoticeFinished('1790412345678910001', '请完成《睡眠评分问卷》')

    const [save] = await requests('/web/questionnaire/saveQuestionnaire')
    expect(save).toMatchObject({ participantId: PID, questionnaireType: '睡眠评分问卷', questionnaireStatus: 1, sid: null })
    // The nap fields are numbers although they were typed as text, and the choices are stored as
    // codes: 有时 as 2 and 否 as 2.
    expect(JSON.parse(save.resultJson as string)).toEqual([
      { sleepTime: '22:30', wakeUpTime: '06:00', napTimeHour: 1, napTimeMin: 0, sleepDifficulty: 2, isSnoring: 2, questionnaireStatus: 1 },
    ])
    const { rows } = await stack.standIn.state<{ rows: StoredTodoQuestionnaire[] }>('questionnaire')
    expect(rows.find((row) => row.questionnaireName === '睡眠评分问卷')?.questionnaireStatus).toBe(1)

    // The user tab's menu leads to the list, whose finished row opens the answers read-only.
    await stack.page.locator(`[data-page="${HOME}"] [data-tab="user"]`).click()
    await screen(USER).getByRole('button', { name: '我的问卷' }).click()
    const card = screen(LIST).locator('.todo-card', { hasText: '睡眠评分问卷' })
    await card.getByRole('button', { name: '完成' }).click()
    // Switching to the user tab replaced the home page at the bottom of the stack; the list and
    // the form are stacked on top of it.
    await expect.poll(paths).toEqual([USER, LIST, SLEEP])
    await expect.poll(() => sleep.locator('.sleep-time-row__tap', { hasText: '入睡时间' }).textContent()).toContain('22:30')
    expect(await sleep.getByPlaceholder('请输入').nth(1).inputValue()).toBe('0')
    await expect.poll(() => sleep.locator('[role="radio"][aria-checked="true"]').allTextContents()).toEqual(['有时', '否'])
    // Disabled controls: the taps are forced through and change nothing.
    await label(SLEEP, '通常').click({ force: true })
    await sleep.locator('.sleep-time-row__tap', { hasText: '入睡时间' }).click({ force: true })
    expect(await sleep.locator('[role="radio"][aria-checked="true"]').allTextContents()).toEqual(['有时', '否'])
    expect(await sheet.isVisible()).toBe(false)
    await shot(stack.page, 'sleep-readonly')
    await button(SLEEP, '返回').click()
    await expect.poll(paths).toEqual([USER, LIST])
    // The one save is the earlier submission, so looking at the finished form and leaving it must
    // not save again.
    expect(await requests('/web/questionnaire/saveQuestionnaire')).toHaveLength(1)
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })
})
