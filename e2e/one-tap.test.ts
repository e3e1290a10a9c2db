import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ANSWER_KEYS, HEALTH_ASSESSMENT_SIDS } from '../dev-server/fixtures/typed-questionnaires'
import { appOf, confirmRecordRow, expectToast, openRoute, shot, signIn, useStack } from './support'
import { settle } from './support/pages'

const stack = useStack()
const app = appOf(stack)

const LOGIN = '/user-pages/login/login'
const REGISTER = '/questionnaire-pages/Register/Register'
const HOME = '/pages/index/index'
const USER = '/pages/user/user'
const HISTORY = '/user-pages/history-record/history-record'
const DIET = '/health/diet/diet'
const FOOD_RECORD = '/health/food-record/food-record'
const GROUPING = '/user-pages/grouping/grouping'
const SAVE_MEASURING = '/wechat/measuring/saveMeasuring'
const SAVE_DAY = '/wechat/diet/addDietRecord'
const LEAVE_QUESTION = '当前食材记录已进行调整，是否保存？'
const MOTION_SID = HEALTH_ASSESSMENT_SIDS[6]!
/** Long enough for a tap and a back while the request is on its way. */
const SLOW_MS = 1500

const back = (page: Page) => page.locator('.host-page:not(.host-page--hidden) .my-navbar__left').click()

/** Signs in and walks to yesterday's diet day (seven foods in three meals): 我的 → 历史记录 → 饮食 → 记录饮食 → 前一天. */
async function openYesterday(page: Page) {
  await signIn(page, stack.standIn)
  await page.goto('/')
  await app.screen(HOME).locator('[data-tab="user"]').click()
  await app.screen(USER).locator('.user-menu__label', { hasText: '历史记录' }).click()
  await app.screen(HISTORY).getByRole('tab', { name: '饮食' }).click()
  await app.screen(HISTORY).getByRole('button', { name: '记录饮食' }).click()
  const diet = app.screen(DIET)
  await diet.getByRole('button', { name: '前一天' }).click()
  await expect.poll(() => diet.locator('.diet-card').count()).toBe(3)
  return diet
}

async function openMeal(meal: string) {
  await app.screen(DIET).locator('.diet-tabbar__entry', { hasText: meal }).click()
  await expect.poll(() => app.topPath()).toBe(FOOD_RECORD)
  const record = app.screen(FOOD_RECORD)
  await record.locator('.food-item').first().waitFor()
  return record
}

describe('amounts of none', () => {
  it.each([
    { route: '记录吸烟', detail: { measuringValue: 0, measuringMethod: 'smoke_total', unit: '支' } },
    { route: '记录饮酒', detail: { measuringValue: 0, measuringMethod: 'drink_total', unit: 'ml' } },
  ])('$route stores a day of 0', async ({ route, detail }) => {
    const { page } = stack
    await app.openHome()
    await openRoute(page, route)
    const top = page.locator('.host-page:not(.host-page--hidden)')
    await top.locator('input[data-test="measuringValue"]').pressSequentially('0')
    await top.locator('input[data-test="measuringValue"]').blur()
    await confirmRecordRow(page, 'record-date')
    await confirmRecordRow(page, 'record-time')
    await top.locator('.measuring-entry__submit').click()
    await expectToast(page, '提交成功')
    await shot(page, `one-tap-${route}-zero`)
    const [sent] = await app.bodies<{ measuringDetailList: unknown[] }>(SAVE_MEASURING)
    expect(sent!.measuringDetailList).toEqual([detail])
  })

  it('目标记录 of a smoking goal stores 0 cigarettes at no cost', async () => {
    const { page, standIn } = stack
    await app.openHome()
    await standIn.next('/wechat/measuring/loadMeasuringPlanInfoByPlanId', {
      data: {
        factor: 'smoke',
        measuringType: 1,
        goalPlanId: '1790412345678940001',
        methodList: [
          { measuringMethod: 'smoke_total', measuringMethodName: '吸烟量', unit: '支' },
          { measuringMethod: 'smoke_cost', measuringMethodName: '吸烟花费', unit: '元' },
        ],
      },
    })
    await openRoute(page, '目标记录', { planId: '1790412345678940001' })
    const top = page.locator('.host-page:not(.host-page--hidden)')
    await top.getByText('改变吸烟习惯').waitFor()
    for (const row of ['0', '1']) {
      const field = top.locator(`[data-row="${row}"] input`)
      await field.pressSequentially('0')
      await field.blur()
    }
    await top.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '提交成功')
    await shot(page, 'one-tap-target-record-zero')
    const [sent] = await app.bodies<{ measuringDetailList: Array<Record<string, unknown>> }>(SAVE_MEASURING)
    expect(sent!.measuringDetailList.map(({ measuringMethod, measuringValue }) => [measuringMethod, measuringValue])).toEqual([
      ['smoke_total', 0],
      ['smoke_cost', 0],
    ])
  })
})

describe('the food basket', () => {
  it('asks before leaving after a removal, and "不保存" keeps the stored day', async () => {
    const { page, standIn } = stack
    await openYesterday(page)
    const record = await openMeal('早餐')
    await record.locator('.record-footer__basket').click()
    const names = record.locator('.food-basket__name')
    await expect.poll(() => names.count()).toBe(3)
    await record.locator('.food-basket__delete').first().click()
    await record.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => names.count()).toBe(2)
    await back(page)
    await record.getByText(LEAVE_QUESTION).waitFor({ timeout: 5000 })
    await settle(page)
    await shot(page, 'one-tap-basket-removal-question')
    await record.getByRole('button', { name: '不保存' }).click()
    await expect.poll(() => app.topPath()).toBe(DIET)
    expect(await standIn.requests(SAVE_DAY)).toEqual([])
  })
})

describe('one tap, one thing', () => {
  it('a read-only motion section pages on with empty answers', async () => {
    const { page, standIn } = stack
    await app.openHome()
    // The section's record, closed with nothing answered.
    const closed = { sid: MOTION_SID, questionnaireType: 20, questionnaireStatus: 4, questionnaireName: '运动情况调查问卷', programEdit: 1, [ANSWER_KEYS[20]!]: null }
    await standIn.next('/wechat/questionnaire/listQuestionnaireByIds', { data: [closed] })
    await standIn.next('/wechat/questionnaire/getQuestionnaire', { data: closed, times: 3 })
    await openRoute(page, '健康评估问卷', { list: JSON.stringify([{ sid: MOTION_SID }]) })
    const top = page.locator('.host-page:not(.host-page--hidden)')
    const header = top.locator('[data-test="section-header"]')
    await top.locator('[data-test="open-sidebar"]').click()
    await top.locator('[data-test="sidebar-card"]', { hasText: '运动情况调查问卷' }).click()
    await expect.poll(() => header.textContent()).toBe('运动情况调查问卷（1/5）')
    await top.locator('[data-test="next"]').click()
    await expect.poll(() => header.textContent()).toBe('运动情况调查问卷（2/5）')
    await shot(page, 'one-tap-motion-read-only')
    expect(await page.locator('.van-toast__text', { hasText: '您还有未完成的题目' }).count()).toBe(0)
  })

  it('the group choice is sent once when tapped again before going back', async () => {
    const { page, standIn } = stack
    await app.openHome()
    await openRoute(page, '选择分组')
    const grouping = app.screen(GROUPING)
    await grouping.getByRole('radio', { name: '常规健康管理' }).click()
    const confirm = grouping.getByRole('button', { name: '确认选择' })
    await confirm.click()
    await expectToast(page, '提交成功')
    await confirm.click({ timeout: 400 }).catch(() => undefined)
    await expect.poll(() => app.topPath()).toBe(HOME)
    expect(await standIn.requests('/wechat/participant/chooseResearchGroup')).toHaveLength(1)
  })

  it('a registration that succeeds after the participant went back leaves one sign-in screen', async () => {
    const { page, standIn } = stack
    await page.goto('/')
    await app.screen(LOGIN).getByRole('button', { name: '注册账号' }).click()
    const register = app.screen(REGISTER)
    await register.getByPlaceholder('请输入手机号').fill('13800138000')
    await register.getByPlaceholder('请输入密码').fill('grandma 2025')
    await register.getByPlaceholder('请二次输入密码').fill('grandma 2025')
    await standIn.next('/register/app/registerTemp', { delayMs: SLOW_MS })
    await register.getByRole('button', { name: '注册', exact: true }).last().click()
    await page.goBack()
    await expect.poll(() => app.paths()).toEqual([LOGIN])
    await expectToast(page, '注册成功')
    await page.waitForTimeout(500)
    expect(await app.paths()).toEqual([LOGIN])
  })

  it('a food record saved after the participant went back to 饮食 closes nothing more', async () => {
    const { page, standIn } = stack
    await openYesterday(page)
    const record = await openMeal('晚餐')
    await record.locator('.food-item', { hasText: '米饭' }).click()
    const dialog = record.locator('.food-add-dialog')
    await dialog.getByRole('button', { name: '确认', exact: true }).click()
    await dialog.waitFor({ state: 'hidden' })
    await standIn.next(SAVE_DAY, { delayMs: SLOW_MS })
    await record.getByRole('button', { name: '完成' }).click()
    await back(page)
    await expect.poll(() => app.topPath()).toBe(DIET)
    await expectToast(page, '保存成功')
    // The screen's own return would have come a second after the message.
    await page.waitForTimeout(1500)
    expect(await app.paths()).toEqual([USER, HISTORY, DIET])
    await shot(page, 'one-tap-food-record-saved-after-back')
    expect(await standIn.requests(SAVE_DAY)).toHaveLength(1)
  })

  it('the delete-account question draws "再想想" as its primary button, not the irreversible "是"', async () => {
    const { page } = stack
    await app.openHome()
    await openRoute(page, '设置')
    await page.locator('.host-page:not(.host-page--hidden) .setting__row', { hasText: '删除账号' }).click()
    const dialog = page.locator('.i-popup__body').filter({ hasText: '不可逆' })
    await dialog.waitFor()
    await settle(page)
    await shot(page, 'one-tap-delete-account-question')
    const look = (name: string) => dialog.locator('..').getByRole('button', { name, exact: true }).evaluate((button) => getComputedStyle(button).backgroundColor)
    expect([await look('再想想'), await look('是')]).toEqual(['rgb(25, 110, 245)', 'rgb(255, 255, 255)'])
  })
})
