import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_NUMBER, NO_GROUP_ACCOUNT_NUMBER } from '../dev-server/fixtures/accounts'
import { shot, signIn, useStack } from './support'

/**
 * Called at module level because it registers the before and after hooks; its getters throw until
 * those hooks have run, so read them only inside tests.
 */
const stack = useStack()

type Host = { getCurrentPages: () => Array<{ path: string }> }
/**
 * Exists only in the browser: the callback given to evaluate runs in the page, and this
 * declaration just lets it type-check here.
 */
declare const __orlavin: Host

const HOME = '/pages/index/index'
const USER = '/pages/user/user'

type AccountState = { accounts: Array<{ accountNumber: string; participant: Record<string, unknown> }> }

/**
 * Fetches the state afresh on each call, so it can be polled until a change arrives; an unknown
 * account gives undefined.
 */
async function storedNextDate(accountNumber = DEMO_ACCOUNT_NUMBER): Promise<unknown> {
  const { accounts } = await stack.standIn.state<AccountState>('account')
  return accounts.find((account) => account.accountNumber === accountNumber)?.participant.nextDate
}

// Signed in, the app opens on the home tab; the participant reaches 我的 through the tab bar.
async function openUserTab(accountNumber?: string) {
  const session = await signIn(stack.page, stack.standIn, accountNumber)
  await stack.page.goto('/')
  // Scoped to the home screen because the user screen has a data-tab="user" element of its own.
  await stack.page.locator(`[data-page="${HOME}"] [data-tab="user"]`).click()
  const tab = stack.page.locator(`[data-page="${USER}"]`)
  // The name marks the profile as rendered. Callers then read lists with allTextContents, which
  // does not wait for elements to appear.
  await tab.locator('.user__name').getByText(String(session.userInfo.userName)).waitFor()
  return { session, tab }
}

describe('user tab', () => {
  it('shows the profile, the health card and the whole menu, and moves the follow-up date on the stand-in', async () => {
    const { session, tab } = await openUserTab()
    const nextDate = String(session.userInfo.nextDate)
    expect(await tab.locator('.user__tag').allTextContents()).toEqual(['女', '72岁'])
    expect(await tab.locator('.user__portrait-tag').allTextContents()).toEqual(['高血压', '2型糖尿病', '血脂异常'])
    expect((await tab.locator('.user__follow-up-text').textContent())?.trim()).toBe(`下次随访时间：${nextDate}`)
    expect(await tab.locator('.user-menu__label').allTextContents()).toEqual(['我的问卷', '我的处方', '健康目标', '历史记录', '中止研究', '设置', '用药表现榜'])
    expect(await tab.locator('[data-tab="user"]').getAttribute('aria-current')).toBe('page')

    await tab.getByRole('button', { name: /健康档案/ }).click()
    await expect.poll(() => tab.locator('.health__tile').count()).toBe(12)
    const glucose = tab.locator('.health__tile', { hasText: '空腹血糖' }).first()
    expect(await glucose.locator('.health__value').textContent()).toBe('7.4')
    expect(await glucose.locator('.health__value').evaluate((node) => getComputedStyle(node).color)).toBe('rgb(237, 74, 38)')
    // The home tab's loading indicator and the arrow's turn settle before the picture is taken.
    await stack.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    // A half turn: cos 180° is -1 and sin 180° is 0. Polling passes over the angles in between.
    await expect.poll(() => tab.locator('.health__arrow--up').evaluate((node) => getComputedStyle(node).transform)).toBe('matrix(-1, 0, 0, -1, 0, 0)')
    await shot(stack.page, 'user-tab')
    await tab.locator('.user-menu').scrollIntoViewIfNeeded()
    await expect.poll(() => tab.locator('.my-navbar').evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(220, 233, 255)')
    await shot(stack.page, 'user-tab-menu')

    await tab.getByRole('button', { name: '修改', exact: true }).click()
    const dialog = stack.page.locator('.i-popup')
    await dialog.getByText('请在下方选择新的随访预约日期！').waitFor()
    expect(await dialog.locator('.user__original-date').textContent()).toBe(`原预约日期${nextDate}`)
    await dialog.locator('.date-field').click()

    // The wheels start on the current date; the neighbouring day lies in view.
    const current = dayjs(nextDate)
    // Stays within the month so that only the day wheel has to move: the 15th gives the 16th,
    // while the 31st of a 31-day month gives the 30th.
    const chosen = current.date() < current.daysInMonth() ? current.add(1, 'day') : current.subtract(1, 'day')
    const sheet = stack.page.locator('.date-field-sheet')
    // Index 2 is the third wheel, the days; its labels are zero-padded, such as 05日.
    await sheet.locator('.van-picker-column').nth(2).getByText(`${chosen.format('DD')}日`, { exact: true }).click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => dialog.locator('.date-field').textContent()).toContain(chosen.format('YYYY-MM-DD'))
    await sheet.waitFor({ state: 'hidden' })
    await shot(stack.page, 'user-tab-change-date')

    await dialog.getByRole('button', { name: '确认修改' }).click()
    // The click returns before the change is stored, so this polls. Once it passes, the request
    // read below is already in the log.
    await expect.poll(() => storedNextDate()).toBe(chosen.format('YYYY-MM-DD'))
    await expect.poll(() => tab.locator('.user__follow-up-date').textContent()).toBe(chosen.format('YYYY-MM-DD'))
    const [change] = await stack.standIn.requests('/wechat/participant/modifyNextDate')
    expect(change.body).toEqual({ nextDate: chosen.format('YYYY-MM-DD'), participantId: session.userInfo.participantId })
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })

  it('shows a participant of the other group the three-tab bar, no health card before the baseline visit and the ungated menu', async () => {
    const { tab } = await openUserTab(NO_GROUP_ACCOUNT_NUMBER)
    expect(await tab.locator('.m-tabbar__label').allTextContents()).toEqual(['首页', '问卷', '我的'])
    expect(await tab.locator('.user__tag').allTextContents()).toEqual(['男', '68岁'])
    expect(await tab.locator('.health').count()).toBe(0)
    // Compared with the demo account's menu, 健康目标 and 历史记录 are absent.
    expect(await tab.locator('.user-menu__label').allTextContents()).toEqual(['我的问卷', '我的处方', '中止研究', '设置', '用药表现榜'])

    await stack.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await shot(stack.page, 'user-tab-three-tabs')
    await tab.getByRole('button', { name: '我的问卷' }).click()
    await expect.poll(() => stack.page.evaluate(() => __orlavin.getCurrentPages().at(-1)?.path)).toBe('/questionnaire-pages/questionnaire/questionnaire')
  })
})
