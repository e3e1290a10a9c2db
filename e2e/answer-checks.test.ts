import { describe, expect, it } from 'vitest'
import { confirmRecordRow, openRoute, shot, signIn, useStack, appOf, type TestSession } from './support'

const stack = useStack()
const app = appOf(stack)
const { screen, topPath } = app

const HOME = '/pages/index/index'
const USER = '/pages/user/user'
const LOGIN = '/user-pages/login/login'
const STOP = '/user-pages/stop-research/stop-research'
const CHAT = '/user-pages/chat/chat'
const DETAIL = '/wechat/patient/qryPatientDetail'
const NOTICES = '/wechat/notice/listParticipantNotice'
const SAVE_TIMEOUT_TEXT = '网络超时，未能确认是否保存成功，请稍后查看记录'
/**
 * One minute in milliseconds, the distance the page's clock is moved. It must not be shorter than
 * the app's own request timeout, or the timeout text would not appear.
 */
const REQUEST_TIMEOUT_MS = 60_000

/**
 * With nothing stored, `getItem` gives null and the fallback text 'null' parses to null, so a
 * removed record reads as null instead of throwing.
 */
const keptRecord = () => stack.page.evaluate(() => JSON.parse(localStorage.getItem('orlavin:userInfo') ?? 'null') as unknown)

/**
 * Puts an own property on `document` that hides the built-in getter. `configurable` lets the next
 * call redefine it with another value, which would otherwise throw. Redefining fires no event, so
 * `visibilitychange` is dispatched by hand.
 */
function setVisibility(state: 'visible' | 'hidden') {
  return stack.page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

// The kept record still drives the app: five tabs, the follow-up date, and the participant id on later bodies.
async function expectRecordKept(session: TestSession): Promise<void> {
  expect(await keptRecord()).toEqual(session.userInfo)
  await openRoute(stack.page, '首页', {}, 'switchTab')
  const home = screen(HOME)
  // Polled because the date may be filled in after the screen has opened.
  await expect.poll(() => home.locator('.home__follow-up-date').textContent()).toBe(String(session.userInfo.followUpDate))
  expect(await home.locator('.m-tabbar__item').count()).toBe(5)
  // The latest request is taken because earlier ones may have gone out before the odd answers
  // arrived.
  const last = (await stack.standIn.requests(NOTICES)).at(-1)
  expect((last?.body as Record<string, unknown>).participantId).toBe(session.userInfo.participantId)
}

describe('a participant record of another shape', () => {
  // The first entry fills `%s` in the title and the second is the answer's data. Both null and a
  // list have `typeof` 'object', so that test alone would not tell them from a record.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'oops'],
    ['a list', [{ participantId: '1' }]],
  ])('keeps the stored record when the refreshes answer %s', async (_case, data) => {
    const session = await app.openHome()
    // Counts the record requests so far. Each step below must add exactly one: starting from 2,
    // the foreground makes 3, the user tab 4 and the stop request 5. Without the counts, an
    // unchanged record could just mean that no refresh was sent.
    const asked = async () => (await stack.standIn.requests(DETAIL)).length
    const before = await asked()
    // Every refresh of this test answers so, the user tab's after the stop request too.
    await stack.standIn.next(DETAIL, { data, times: 10 })

    // Coming back to the foreground.
    await setVisibility('hidden')
    await setVisibility('visible')
    await expect.poll(asked).toBe(before + 1)
    expect(await keptRecord()).toEqual(session.userInfo)

    // The user tab shows the kept record.
    await screen(HOME).locator('[data-tab="user"]').click()
    await expect.poll(asked).toBe(before + 2)
    await expect.poll(() => screen(USER).locator('.user__name').textContent()).toBe(String(session.userInfo.userName))

    // Stop research: the request is stored, the record it reads back is not, so no dialog opens.
    await openRoute(stack.page, '中止研究')
    await screen(STOP).getByRole('button', { name: '提交申请' }).click()
    await expect.poll(asked).toBe(before + 3)
    // The submit button is still there and no success dialog has opened, so the screen has not
    // moved on to its finished state.
    expect(await screen(STOP).getByRole('button', { name: '提交申请' }).count()).toBe(1)
    expect(await stack.page.getByText('申请提交成功').count()).toBe(0)
    // A rejected `goBack` is ignored, because `expectRecordKept` opens the home tab itself.
    await stack.page.goBack().catch(() => undefined)
    await expectRecordKept(session)
  })

  it('keeps the record at launch and leads to the sign-in screen', async () => {
    const session = await signIn(stack.page, stack.standIn)
    // The first show's refresh and the launch screen's check both read it.
    await stack.standIn.next(DETAIL, { data: null, times: 2 })
    await stack.page.goto('/')
    await expect.poll(topPath).toBe(LOGIN)
    // Being led to sign-in does not wipe the record here, unlike the expired session below, which
    // leaves null.
    expect(await keptRecord()).toEqual(session.userInfo)
  })
})

describe('the home hub on a notice list of another shape', () => {
  it('says the list did not arrive, and lists the notices on "重试"', async () => {
    await signIn(stack.page, stack.standIn)
    // `when` limits the odd answer to requests with notice status '1'. `rows` is a number here, so
    // looping over it would throw the "is not iterable" error looked for below.
    await stack.standIn.next(NOTICES, { data: { rows: 5 }, when: { noticeStatus: '1' } })
    await stack.page.goto('/')
    const home = screen(HOME)
    await home.getByText('待办加载失败').waitFor()
    expect(await home.getByText('暂无内容').count()).toBe(0)
    // The header carries no count after a failed load, so the failure does not look like an empty
    // list.
    expect(await home.locator('.backlog__header').textContent()).toBe('今日待办')
    await app.toastsGone()
    await shot(stack.page, 'hub-misfit')
    expect(stack.errors.filter((error) => error.text.includes('is not iterable'))).toEqual([])

    // The first load has used up the queued answer, so the retry gets the ordinary list.
    await home.getByRole('button', { name: '重试' }).click()
    await home.locator('.backlog__item--todo').first().waitFor()
    expect(await home.getByText('待办加载失败').count()).toBe(0)
    const count = await home.locator('.backlog__item').count()
    // The doubled backslash reaches the pattern as `\d+`. With 4 items it becomes `^今日待办（\d+/4）$`.
    // The full-width brackets are plain characters and form no group.
    expect(await home.locator('.backlog__header').textContent()).toMatch(new RegExp(`^今日待办（\\d+/${count}）$`))
  })
})

describe('an expired session said by the HTTP status alone', () => {
  it.each([401, 403])('HTTP %i with a plain body ends the session', async (httpStatus) => {
    await app.openHome()
    // The body is plain text with no JSON code in it, so the HTTP status is all the app has to go
    // by.
    await stack.standIn.next(DETAIL, { httpStatus, rawBody: 'Unauthorized' })
    await screen(HOME).locator('[data-tab="user"]').click()
    await expect.poll(topPath).toBe(LOGIN)
    await stack.page.getByText('登录过期').first().waitFor()
    expect(await keptRecord()).toBeNull()
  })
})

describe('a save whose answer never arrives', () => {
  it('keeps the typed weight and says the save could not be confirmed', async () => {
    // Must come before the app opens, so that the app's timers are created on the controlled clock
    // and `fastForward` can reach them.
    await stack.page.clock.install()
    await app.openHome()
    await openRoute(stack.page, '记录体重')
    const entry = screen('/health/weight/weight')
    await entry.locator('.measuring-entry__submit').waitFor()
    await entry.locator('input[data-test="measuringValue"]').pressSequentially('61.5')
    await confirmRecordRow(stack.page, 'record-date')
    await confirmRecordRow(stack.page, 'record-time')
    await stack.standIn.next('/wechat/measuring/saveMeasuring', { noAnswer: true })
    await entry.locator('.measuring-entry__submit').click()
    await expect.poll(async () => (await stack.standIn.requests('/wechat/measuring/saveMeasuring')).length).toBe(1)
    await stack.page.clock.fastForward(REQUEST_TIMEOUT_MS)
    await stack.page.getByText(SAVE_TIMEOUT_TEXT).waitFor()
    await shot(stack.page, 'save-timeout-weight')
    // The general failure text must stay away: the save may have gone through, so the app can say
    // only that it is unconfirmed.
    expect(await stack.page.getByText('网络请求失败！').count()).toBe(0)
    expect(await topPath()).toBe('/health/weight/weight')
    expect(await entry.locator('input[data-test="measuringValue"]').inputValue()).toBe('61.5')
  })

  it('keeps the typed chat message', async () => {
    await stack.page.clock.install()
    await app.openHome()
    await openRoute(stack.page, '聊天')
    const chat = screen(CHAT)
    await chat.getByText('有事随时找我').waitFor()
    await stack.standIn.next('/wechat/dialogue/addDialogue', { noAnswer: true })
    const input = chat.getByPlaceholder('请输入您想说的话...')
    await input.fill('刚才量的血压是128/78')
    await input.press('Enter')
    await expect.poll(async () => (await stack.standIn.requests('/wechat/dialogue/addDialogue')).length).toBe(1)
    await stack.page.clock.fastForward(REQUEST_TIMEOUT_MS)
    await stack.page.getByText(SAVE_TIMEOUT_TEXT).waitFor()
    // Polled because the text need not be back in the field at the moment the message appears.
    await expect.poll(() => input.inputValue()).toBe('刚才量的血压是128/78')
  })

  it('keeps a new medicine as entered', async () => {
    await stack.page.clock.install()
    await app.openHome()
    await openRoute(stack.page, '添加用药新')
    const form = screen('/user-pages/drug-add/drug-add-new')
    await form.getByRole('button', { name: '保存' }).waitFor()
    const typeInto = async (label: string, text: string) => {
      await form.getByLabel(label, { exact: true }).fill(text)
      await form.getByLabel(label, { exact: true }).blur()
    }
    // With an `option`, taps that entry in the data picker; without one, confirms the date the
    // sheet opens on. So `pick('剂量单位', 'mg')` chooses mg, while `pick('开始用药日期')` accepts the
    // preset date. The space after the label in the selector stops it from matching a longer label
    // with the same beginning. Waiting for the sheet to hide keeps the next `:visible` lookup from
    // finding the one still closing.
    const pick = async (label: string, option?: string) => {
      await form.locator(`button[aria-label^="${label} "]`).click()
      const sheet = form.locator(option ? '.data-picker:visible' : '.date-sheet:visible')
      if (option) await sheet.locator('.van-picker-column__item', { hasText: option }).click()
      await sheet.locator('.van-picker__confirm').click()
      await sheet.waitFor({ state: 'hidden' })
    }
    await typeInto('药品名称', '格列美脲片')
    await pick('用药频率', '每天固定服用')
    await pick('开始用药日期')
    await typeInto('用药频次', '1')
    await form.locator('button[aria-label^="服药时间点 "]').click()
    const times = form.locator('.dose-time-sheet:visible')
    // One slot is chosen, in line with the frequency of 1 typed above.
    await times.locator('.dose-time-sheet__slot', { hasText: '08:00' }).click()
    await times.getByRole('button', { name: '确定' }).click()
    await times.waitFor({ state: 'hidden' })
    await typeInto('每次用药剂量', '5')
    await typeInto('剩余药量', '30')
    await pick('剂量单位', 'mg')
    await pick('药品过期日期')
    await stack.standIn.next('/wechat/medicine/addDrugRegistration', { noAnswer: true })
    await form.getByRole('button', { name: '保存' }).click()
    await expect.poll(async () => (await stack.standIn.requests('/wechat/medicine/addDrugRegistration')).length).toBe(1)
    await stack.page.clock.fastForward(REQUEST_TIMEOUT_MS)
    await stack.page.getByText(SAVE_TIMEOUT_TEXT).waitFor()
    expect(await topPath()).toBe('/user-pages/drug-add/drug-add-new')
    // The form is still on top with its entries, checked on one field from the start and one from
    // further down.
    expect(await form.getByLabel('药品名称', { exact: true }).inputValue()).toBe('格列美脲片')
    expect(await form.getByLabel('每次用药剂量', { exact: true }).inputValue()).toBe('5')
  })
})
