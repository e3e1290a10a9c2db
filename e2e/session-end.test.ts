import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, NO_GROUP_ACCOUNT_NUMBER } from '../dev-server/fixtures/accounts'
import { OPEN_EXAMINATION_SID } from '../dev-server/fixtures/lab'
import { openRoute, shot, signAsParticipant, useStack, appOf } from './support'

const stack = useStack()

const HOME = '/pages/index/index'
const USER = '/pages/user/user'
const LOGIN = '/user-pages/login/login'
const GOALS = '/user-pages/health-goal/health-goal'
const LAB_FILES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dev-server/fixtures/files/lab')
const NOTICES = '/wechat/notice/listParticipantNotice'

const app = appOf(stack)
const { topScreen: screen, paths } = app
/**
 * Names of the entries under the app's own prefix; other keys on the same origin don't count as
 * kept session data.
 */
const keptKeys = () => stack.page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('orlavin:')))

async function openHome(): Promise<Locator> {
  await app.openHome()
  return screen(HOME)
}

/**
 * Expects the sign-in screen to be on top already and uses the same password for whichever account
 * is given. It returns right after the click, so the caller has to wait for the screen that
 * follows.
 */
async function signInThroughScreen(accountNumber: string): Promise<void> {
  const login = screen(LOGIN)
  await login.getByPlaceholder('请输入账号').fill(accountNumber)
  await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
}

describe('the next participant after a sign-out', () => {
  // The second participant's loads are made to fail because a successful load would overwrite
  // leftovers of the first one and hide them.
  it("sees none of the former participant's notices or goals when their own first loads fail", async () => {
    const home = await openHome()
    const formerNotices = await home.locator('.backlog__title').allTextContents()
    await home.locator('[data-tab="user"]').click()
    await screen(USER).locator('.user-menu__label', { hasText: '健康目标' }).click()
    // The former participant's goals must really be on screen before the sign-out, otherwise there
    // would be nothing that could leak.
    await screen(GOALS).locator('[data-pane="unassessed"] .goal-item__title').first().waitFor()
    await screen(GOALS).locator('.my-navbar__left').click()
    await screen(USER).locator('.user-menu__label', { hasText: '设置' }).click()
    await screen('/user-pages/setting/setting').getByRole('button', { name: '退出登录' }).click()
    await stack.page.locator('.i-popup:visible').getByRole('button', { name: '是', exact: true }).click()
    await screen(LOGIN).waitFor()

    // The next participant's unfinished notices and goals fail to load; their finished ones arrive.
    const ownNotice = { sid: '1790412345678959001', noticeType: 4, noticeStatus: 3, noticeTitle: '二号参与者的测量提醒', noticeDescription: '已完成', insertDt: '2026-12-01 08:00:00', foreignId: '' }
    // The answers are chosen by the noticeStatus in the request, so the order in which the two
    // notice requests arrive doesn't matter. They are queued before the sign-in because the home
    // screen loads its notices right after it.
    await stack.standIn.next(NOTICES, { code: 500, message: '服务繁忙', when: { noticeStatus: '1' } })
    await stack.standIn.next(NOTICES, { data: [ownNotice], when: { noticeStatus: '3' } })
    await stack.standIn.next('/wechat/goalPlan/listUnAssessGoalPlanWithPage', { code: 500, message: '服务繁忙' })
    await signInThroughScreen(NO_GROUP_ACCOUNT_NUMBER)
    await screen(HOME).locator('.backlog__title', { hasText: ownNotice.noticeTitle }).waitFor()
    // allTextContents reads at once without waiting, so the wait above must come first. Comparing
    // the whole list makes a single old title fail the test.
    expect(await screen(HOME).locator('.backlog__title').allTextContents()).toEqual([ownNotice.noticeTitle])
    expect(formerNotices).not.toContain(ownNotice.noticeTitle)
    await shot(stack.page, 'session-end-next-participant-home')

    await openRoute(stack.page, '健康目标')
    // One request came from the former participant's visit and the second from this one, so a
    // count of 2 proves that the goals screen asked again.
    await expect.poll(async () => (await stack.standIn.requests('/wechat/goalPlan/listUnAssessGoalPlanWithPage')).length).toBe(2)
    await stack.page.locator('.van-toast__text', { hasText: '服务繁忙' }).waitFor()
    // The toast shows that the failure has been handled; only after that does an empty list say
    // that no old goals were kept.
    expect(await screen(GOALS).locator('[data-pane="unassessed"] .goal-item__title').allTextContents()).toEqual([])
  })
})

describe('an upload with the session expired', () => {
  // Each case opens its screen and returns the act that uploads a picture.
  it.each<[string, () => Promise<() => Promise<void>>]>([
    [
      'a lab document',
      async () => {
        await openRoute(stack.page, '上传检验检查单据', { sid: OPEN_EXAMINATION_SID, pictureUrl: '' })
        const upload = screen('/questionnaire-pages/inspection-file/inspection-file')
        await upload.getByRole('button', { name: '添加照片' }).waitFor()
        return async () => {
          // The wait for the file chooser starts before the click, since the event could otherwise
          // fire with nobody listening.
          const chooser = stack.page.waitForEvent('filechooser')
          await upload.getByRole('button', { name: '添加照片' }).click()
          await (await chooser).setFiles(path.join(LAB_FILES, 'lipid-report.png'))
        }
      },
    ],
    [
      'an identity card',
      async () => {
        await openRoute(stack.page, '身份证识别', { key: 'idCard' })
        const card = screen('/questionnaire-pages/camera-idcard/camera-idcard')
        await card.getByRole('button', { name: '相册导入' }).waitFor()
        return async () => {
          const chooser = stack.page.waitForEvent('filechooser')
          await card.getByRole('button', { name: '相册导入' }).click()
          await (await chooser).setFiles(path.join(LAB_FILES, 'idcard-sample.png'))
        }
      },
    ],
    [
      'a signature',
      async () => {
        await openRoute(stack.page, '电子签名')
        const signing = screen('/user-pages/electronicSignature/electronicSignature')
        // The signature is drawn while the session is still valid, which leaves just the submit
        // for the returned act.
        await signAsParticipant(stack.page, signing)
        return () => signing.getByRole('button', { name: '确认提交' }).click()
      },
    ],
  ])('of %s ends the session on the sign-in screen, as every request does', async (_case, prepare) => {
    await openHome()
    const upload = await prepare()
    // Expiring between prepare and the upload lets the screen load normally and makes the upload
    // itself meet the ended session.
    await stack.standIn.expire()
    await upload()
    await screen(LOGIN).waitFor()
    // Attached is enough here, because the toast may already be fading out by the time the sign-in
    // screen has appeared.
    await stack.page.locator('.van-toast__text', { hasText: '登录过期' }).waitFor({ state: 'attached' })
    // The sign-in screen must be the sole entry in the page stack, so going back can't return to
    // the upload screen.
    expect(await paths()).toEqual([LOGIN])
    expect(await keptKeys()).toEqual([])
    // The screen's own upload failure message must not appear on top of the expiry message; the
    // user should see one cause.
    expect(await stack.page.getByText('上传失败').count()).toBe(0)
  })
})
