import { describe, expect, it } from 'vitest'
import type { StoredNotice } from '../dev-server/fixtures/notices'
import { openRoute, shot, useStack } from './support'
import { HOME, LIST, PLAYER, START, TAB, questionnairesOf } from './support/questionnaires'

const stack = useStack()
const app = questionnairesOf(stack)
const { paths, screen, openHomeWithScales: openHome } = app

/**
 * Links the notice to its questionnaire. It stays a string because nineteen digits are more than a
 * JavaScript number can hold exactly.
 */
const DIET_QUESTIONNAIRE = '1790412345678910005'
const player = () => screen(PLAYER)
/**
 * A follow-up question has a title of its own on the same screen, so the first title is the main
 * question.
 */
const question = () => player().locator('.scale-question__title').first()
// The radio's icon glyph is part of its accessible name, so options are found by their label.
const option = (label: string) => player().locator('.van-radio__label').getByText(label, { exact: true })

async function answer(title: string, label: string) {
  // Waiting for the title keeps the tap from landing on an equal label of the question before. The
  // star is part of the drawn text.
  await expect.poll(() => question().textContent()).toBe(`*${title}`)
  await option(label).click()
}

async function tapNext() {
  // Counted before the tap, so the wait holds at any step: with 2 saves so far, it ends at 3. It
  // suits an editable scale only, as a step that saves nothing would never get there.
  const before = (await stack.standIn.requests('/web/process/saveScale')).length
  await player().getByRole('button', { name: '下一题' }).click()
  await expect.poll(async () => (await stack.standIn.requests('/web/process/saveScale')).length).toBe(before + 1)
}

describe('questionnaires', () => {
  it('answers a scale from its notice, follow-up included, and shows it read-only from the list afterwards', async () => {
    await openHome()
    const notice = screen(HOME).locator('.backlog__item', { hasText: '请完成《饮食评分问卷》' })
    await notice.getByRole('button', { name: '去完成' }).click()
    await expect.poll(paths).toEqual([HOME, PLAYER])

    await answer('您平均每天吃几顿饭？', '三顿')
    await tapNext()
    await answer('您平时做菜口味偏咸吗？', '适中')
    await tapNext()
    await answer('您每天吃新鲜蔬菜吗？', '每天都吃')
    await tapNext()
    await answer('您喝含糖饮料吗？', '从不')
    await tapNext()
    await answer('您平时吃零食或夜宵吗？', '是')
    // Answering 是 brings up the follow-up on the same screen, with no step forward.
    await expect.poll(() => player().locator('.scale-question__title').allTextContents()).toEqual(['*您平时吃零食或夜宵吗？', '*您每周吃几次零食或夜宵？'])
    await player().getByRole('button', { name: '提交' }).click()
    // The follow-up is still open, so this submission is refused.
    await expect.poll(() => stack.page.locator('.van-toast').textContent()).toContain('请填写关联题')
    await option('3到5次').click()
    await stack.page.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(stack.page, 'questionnaire-player')

    await player().getByRole('button', { name: '提交' }).click()
    const dialog = stack.page.locator('.i-popup')
    await expect.poll(() => dialog.textContent()).toContain('提交后问卷无法修改，是否确认提交？')
    // Full opacity means that the fade-in has ended, so the tap outside meets a finished dialog.
    await expect.poll(() => dialog.evaluate((element) => getComputedStyle(element).opacity)).toBe('1')
    // A tap outside the dialog leaves it open.
    await stack.page.mouse.click(20, 800)
    expect(await dialog.isVisible()).toBe(true)
    await shot(stack.page, 'questionnaire-player-confirm')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(paths).toEqual([HOME])

    const saves = await stack.standIn.requests('/web/process/saveScale')
    // Four steps forward and the confirmed submission. The refused attempt and the opening of the
    // dialog sent nothing.
    expect(saves).toHaveLength(5)
    const final = JSON.parse((saves.at(-1)!.body as { data: string }).data) as Array<Record<string, unknown>>
    // The last save carries all five scales in this order, which is what makes the lookup by
    // position in the next check meaningful.
    expect(final.map((scale) => scale.scaleId)).toEqual(['2985509351738843136', '2967661013844893696', '2985584702645084160', '3020444409566076928', '2985683005856555008'])
    expect(final[3]).toMatchObject({ tableStatus: 2, tableType: 1, questionnaireStatus: 1, processStatus: '2', doctorld: 305, patientName: '王秀兰' })
    const [update] = await stack.standIn.requests('/wechat/notice/updateParticipantNoticeByForeignKey')
    expect(update.body).toMatchObject({ foreignId: DIET_QUESTIONNAIRE, noticeStatus: '3', noticeType: '2' })
    const { notices } = await stack.standIn.state<{ notices: StoredNotice[] }>('notice')
    // The request sends the status as the text '3', while the stored notice holds the number 3.
    expect(notices.find((item) => item.foreignId === DIET_QUESTIONNAIRE)?.noticeStatus).toBe(3)
    await expect.poll(() => notice.getByRole('button', { name: '去完成' }).count()).toBe(0)

    await openRoute(stack.page, '我的问卷')
    const card = screen(LIST).locator('.todo-card', { hasText: '饮食评分问卷' })
    await expect.poll(() => card.locator('button').textContent()).toBe('完成')
    await card.getByRole('button', { name: '完成' }).click()
    await expect.poll(paths).toEqual([HOME, LIST, PLAYER])
    const checked = () => player().locator('[role="radio"][aria-checked="true"]').allTextContents()
    await expect.poll(checked).toEqual(['三顿'])
    await option('一顿').click()
    // The tap on another option leaves the answer as it was, which shows that the scale is
    // read-only.
    expect(await checked()).toEqual(['三顿'])
    // Four taps lead from the first question to the fifth. `tapNext` cannot be used, because it
    // would wait for a save.
    for (let step = 0; step < 4; step++) await player().getByRole('button', { name: '下一题' }).click()
    await expect.poll(checked).toEqual(['是', '3到5次'])
    await shot(stack.page, 'questionnaire-player-readonly')
    await player().getByRole('button', { name: '返回', exact: true }).click()
    await expect.poll(paths).toEqual([HOME, LIST])
    // Still the five from before: paging through the finished scale saved nothing.
    expect(await stack.standIn.requests('/web/process/saveScale')).toHaveLength(5)
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })

  it('shows the tab and opens an unfinished scale through the start page, which it replaces', async () => {
    await app.openHome()
    await stack.page.locator('[data-tab="wj"]').click()
    const cards = screen(TAB).locator('.todo-card')
    await expect.poll(() => cards.count()).toBe(6)
    expect(await cards.locator('.todo-card__name').allTextContents()).toEqual(['饮食评分问卷', '生活质量评估', '睡眠评分问卷', '基本信息', '运动评分问卷', '满意度评分量表'])
    expect(await cards.locator('button').allTextContents()).toEqual(['未完成', '未完成', '未完成', '未完成', '完成', '完成'])
    await shot(stack.page, 'questionnaire-tab')

    await cards.filter({ hasText: '生活质量评估' }).getByRole('button', { name: '未完成' }).click()
    const reminder = screen(START).getByText('为了保证信息的准确性以及精准且顺利进行健康管理，我们诚挚地希望您如实回答上述问题。感谢您的合作！')
    await reminder.waitFor()
    await shot(stack.page, 'questionnaire-start')
    await screen(START).getByRole('button', { name: '开始填写' }).click()
    // The start page is gone from the stack, so going back from the player leads straight to the
    // tab.
    await expect.poll(paths).toEqual([TAB, PLAYER])
    // A matrix scale: its first question follows the heading.
    await expect.poll(() => question().textContent()).toBe('*感到疲劳、没有力气')
    await shot(stack.page, 'questionnaire-player-matrix')
    await player().getByRole('button', { name: '上一题' }).click()
    await expect.poll(() => stack.page.locator('.van-toast').textContent()).toContain('已经是第一题')
    await stack.page.goBack()
    await expect.poll(paths).toEqual([TAB])
    // Loaded once when the tab was first shown and once more after coming back to it.
    await expect.poll(async () => (await stack.standIn.requests('/wechat/userFunction/qryTodoList')).length).toBe(2)

    // Opened without scales and with nothing saved: an empty state, nothing to submit.
    await openRoute(stack.page, '生活质量评估', { questionnaireName: '生活质量评估', scaleId: '2967661013844893696', processStatus: '5' })
    await player().getByText('暂无内容').waitFor()
    await stack.page.locator('.van-toast').waitFor({ state: 'hidden' })
    // Read after the empty state is drawn, since `count()` would also give zero on a screen that
    // is still loading.
    expect(await player().getByRole('button', { name: '提交' }).count()).toBe(0)
    await shot(stack.page, 'questionnaire-player-empty')
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })
})
