import dayjs from 'dayjs'
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_NUMBER } from '../dev-server/fixtures/accounts'
import type { EnrolmentState } from '../dev-server/routes/enrolment'
import { openRoute, shot, signAsParticipant, signIn, useStack } from './support'

const stack = useStack()

const HOME = '/pages/index/index'
const USER = '/pages/user/user'
const LOGIN = '/user-pages/login/login'
/**
 * Pages lower in the stack stay in the document but are marked hidden. Leaving them out means that
 * waiting for a screen also proves it is the one in front.
 */
const TOP = '.host-page:not(.host-page--hidden)'

type AccountState = { accounts: Array<{ accountNumber: string; participant: Record<string, unknown> }> }

function screen(path: string): Locator {
  return stack.page.locator(`${TOP}[data-page="${path}"]`)
}

/**
 * Reads what the server has stored and not what the page displays. If the account is not found the
 * result is an empty object, so the caller's assertion fails on the missing value instead of on an
 * exception.
 */
async function demoParticipant(): Promise<Record<string, unknown>> {
  const { accounts } = await stack.standIn.state<AccountState>('account')
  return accounts.find((account) => account.accountNumber === DEMO_ACCOUNT_NUMBER)?.participant ?? {}
}

// Pictures are taken once every transition has come to rest.
async function settledShot(name: string): Promise<void> {
  // One animation that never stops would hold this up until it times out, so pictures of work
  // under way are taken with shot directly.
  await stack.page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  await shot(stack.page, name)
}

async function openHome(): Promise<void> {
  await signIn(stack.page, stack.standIn)
  await stack.page.goto('/')
  await screen(HOME).waitFor()
}

// The participant reaches 我的 through the tab bar and a menu entry from there.
async function openFromUserMenu(label: string, path: string): Promise<Locator> {
  await openHome()
  await screen(HOME).locator('[data-tab="user"]').click()
  const tab = screen(USER)
  await tab.locator('.user-menu__label', { hasText: label }).click()
  // The locator is returned only after its page is in front, so callers can use it at once.
  const opened = screen(path)
  await opened.waitFor()
  return opened
}

/**
 * Without an option the sheet is confirmed as it stands, which accepts its preselected value.
 * Waiting until it is hidden matters because the next sheet is found by :visible and could
 * otherwise be confused with this one.
 */
async function pickInSheet(sheet: Locator, option?: string): Promise<void> {
  await sheet.waitFor()
  if (option) await sheet.locator('.van-picker-column__item', { hasText: option }).click()
  await sheet.locator('.van-picker__confirm').click()
  await sheet.waitFor({ state: 'hidden' })
}

describe('settings', () => {
  it('opens from 我的 and signs out to the sign-in page with the storage cleared', async () => {
    const setting = await openFromUserMenu('设置', '/user-pages/setting/setting')
    expect(await setting.locator('.setting__row').allTextContents()).toEqual(['隐私政策', '用户协议', '删除账号', '当前版本v1.0.9'])
    await settledShot('enrolment-setting')

    await setting.getByRole('button', { name: '退出登录' }).click()
    // Closed popups can remain in the document, so only the visible one is taken.
    const dialog = stack.page.locator('.i-popup:visible')
    await dialog.getByText('是否确定退出登录？').waitFor()
    await settledShot('enrolment-setting-logout')
    await dialog.getByRole('button', { name: '是', exact: true }).click()

    await screen(LOGIN).waitFor()
    const [sent] = await stack.standIn.requests('/wechat/user/logout')
    // The token has to be on the sign-out request itself, so the request must be built before the
    // storage is cleared.
    expect(sent.headers.authtoken).toBeTruthy()
    // Only keys with the app's own prefix count; whatever else is in the storage is left out of
    // the check.
    const kept = await stack.page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('orlavin:')))
    expect(kept).toEqual([])
    // Errors of every kind must be absent here, not just those of kind page.
    expect(stack.errors).toEqual([])
  })
})

describe('sign-out whatever the server answers', () => {
  // Signing out must not depend on the server: an error answer and no answer at all both have to
  // end in the same place as a success.
  it.each([
    ['fails', { code: 500, message: '服务繁忙' }],
    ['does not answer', { noAnswer: true }],
  ])('ends on the sign-in page with the storage cleared when the sign-out request %s', async (_case, answer) => {
    const setting = await openFromUserMenu('设置', '/user-pages/setting/setting')
    // Queued while the settings page is already open, so that nothing but the coming sign-out can
    // take it.
    await stack.standIn.next('/wechat/user/logout', answer)
    await setting.getByRole('button', { name: '退出登录' }).click()
    await stack.page.locator('.i-popup:visible').getByRole('button', { name: '是', exact: true }).click()
    await screen(LOGIN).waitFor()
    expect(await stack.page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('orlavin:')))).toEqual([])
    // Exactly one request also rules out a silent second attempt after the failure.
    expect(await stack.standIn.requests('/wechat/user/logout')).toHaveLength(1)
  })
})

describe('study status', () => {
  it('applies to stop the study from 我的 and goes back with "返回"', async () => {
    const stop = await openFromUserMenu('中止研究', '/user-pages/stop-research/stop-research')
    await settledShot('enrolment-stop-research')
    await stop.getByRole('button', { name: '提交申请' }).click()

    const dialog = stack.page.locator('.i-popup:visible')
    await dialog.getByText('申请提交成功，后续将由评估员联系您完成中止的流程，感谢您对支持!').waitFor()
    expect(await stop.locator('.stop-research__btn').textContent()).toBe('已提交申请终止')
    // The new status is read from the server's state, which proves that the application was stored
    // and not merely announced by the dialog.
    expect((await demoParticipant()).accountStatus).toBe('00F')
    await settledShot('enrolment-stop-research-done')

    await dialog.getByRole('button', { name: '返回' }).click()
    await screen(USER).waitFor()
    expect(stack.errors).toEqual([])
  })

  it('sends one stop request for a double tap, showing it under way', async () => {
    const stop = await openFromUserMenu('中止研究', '/user-pages/stop-research/stop-research')
    // The delay keeps the first request open for 800 ms, so that the second tap falls within it
    // and the busy state can be seen and pictured.
    await stack.standIn.next('/wechat/patient/updatePatient', { delayMs: 800 })
    await stop.getByRole('button', { name: '提交申请' }).dblclick()
    expect(await stop.locator('.stop-research__btn').getAttribute('aria-busy')).toBe('true')
    await shot(stack.page, 'enrolment-stop-research-sending')
    await stack.page.locator('.i-popup:visible').getByText('申请提交成功', { exact: false }).waitFor()
    // The success message only appears after the delayed answer, so by this time a request from
    // the second tap would have been logged too.
    expect(await stack.standIn.requests('/wechat/patient/updatePatient')).toHaveLength(1)
  })

  it('saves a period of temporary rest', async () => {
    await openHome()
    await openRoute(stack.page, '暂时性休息')
    const rest = screen('/user-pages/relaxation/relaxation')
    await rest.waitFor()
    // Saving with no dates chosen must stop at the message. The single request expected at the end
    // covers this attempt as well.
    await rest.getByRole('button', { name: '保存' }).click()
    await stack.page.locator('.van-toast__text', { hasText: '请选择开始时间' }).waitFor()
    await settledShot('enrolment-relaxation')

    const today = dayjs()
    await rest.locator('.relaxation__row', { hasText: '开始时间' }).click()
    // No option is given, so the day the sheet opens on is confirmed; the values compared below
    // require that to be today.
    await pickInSheet(stack.page.locator('.rest-date-sheet:visible'))
    // The end picker starts no earlier than the start; a later day of the month, where there is one.
    const end = today.date() < today.daysInMonth() ? today.add(1, 'day') : today
    await rest.locator('.relaxation__row', { hasText: '结束时间' }).click()
    const sheet = stack.page.locator('.rest-date-sheet:visible')
    await sheet.waitFor()
    // The third column holds the days, written with two digits, such as 05日. On the 29th of a
    // 30-day month the 30th is tapped; on the 30th there is no later day, so end equals start and
    // the period lasts a single day.
    await sheet.locator('.van-picker-column').nth(2).getByText(`${end.format('DD')}日`, { exact: true }).click()
    await settledShot('enrolment-relaxation-picker')
    await pickInSheet(sheet)

    expect(await rest.locator('.relaxation__value').allTextContents()).toEqual([today.format('YYYY-MM-DD'), end.format('YYYY-MM-DD')])
    // A double tap, and a tap once it has been confirmed, store the period once.
    await stack.standIn.next('/wechat/participant/saveParticipantPause', { delayMs: 500 })
    await rest.getByRole('button', { name: '保存' }).dblclick()
    await stack.page.locator('.van-toast__text', { hasText: '保存成功' }).waitFor()
    await settledShot('enrolment-relaxation-filled')
    // This third tap comes after the confirmation, when the guard for a request under way no
    // longer applies, so the page must remember that the period was saved.
    await rest.getByRole('button', { name: '保存' }).click()
    // Both the stored periods and the requests are counted: a repeat that the server merged would
    // show up only among the requests.
    expect((await stack.standIn.state<EnrolmentState>('enrolment')).pauses).toHaveLength(1)
    const sent = await stack.standIn.requests('/wechat/participant/saveParticipantPause')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ pauseBeginDate: today.format('YYYY-MM-DD'), pauseOverDate: end.format('YYYY-MM-DD') })
    expect(stack.errors).toEqual([])
  })
})

describe('hospital and group choice', () => {
  it('joins at a hospital with an evaluator, then chooses the digital programme with a coach', async () => {
    await openHome()
    await openRoute(stack.page, '选择医院')
    const hospital = screen('/user-pages/hospital/hospital')
    await hospital.waitFor()
    await settledShot('enrolment-hospital')

    await hospital.locator('.hospital__card--hospital .hospital__choose').click()
    await pickInSheet(stack.page.locator('.data-picker:visible'), '滨江市中医院')
    await hospital.locator('.hospital__card--evaluator .hospital__choose').click()
    await pickInSheet(stack.page.locator('.data-picker:visible'), '吴芳')
    await hospital.locator('.hospital__card--date .hospital__choose').click()
    // The date sheet is confirmed unchanged, and today's date is expected from it on the card.
    await pickInSheet(stack.page.locator('.date-picker:visible'))
    expect(await hospital.locator('.hospital__card-title').allTextContents()).toEqual(['滨江市中医院', '吴芳', dayjs().format('YYYY-MM-DD')])
    await settledShot('enrolment-hospital-chosen')

    await hospital.getByRole('button', { name: '确认' }).click()
    await screen(HOME).waitFor()
    // The state holds the institution as a number, while the request body in a later test carries
    // such ids as text.
    expect(await demoParticipant()).toMatchObject({ institutionId: 15, evaluatorName: '吴芳', appointmentDate: dayjs().format('YYYY-MM-DD') })

    await openRoute(stack.page, '选择分组')
    const grouping = screen('/user-pages/grouping/grouping')
    await grouping.waitFor()
    await settledShot('enrolment-grouping')
    await grouping.getByRole('button', { name: '数字健康技术管理说明' }).click()
    const tip = stack.page.locator('.tip-popup:visible')
    await tip.getByText('智能随访管理：自动化定制您的随访计划，确保您的健康得到持续关注。').waitFor()
    await settledShot('enrolment-grouping-tip')
    await tip.getByRole('button', { name: '我明白了' }).click()
    await tip.waitFor({ state: 'hidden' })

    await grouping.getByRole('radio', { name: '数字健康技术管理' }).click()
    // The digital programme needs a coach, so this first attempt has to end in a message and leave
    // the page open for the choice.
    await grouping.getByRole('button', { name: '确认选择' }).click()
    await stack.page.locator('.van-toast__text', { hasText: '请选择教练员！' }).waitFor()
    await grouping.locator('.grouping__coach').click()
    await pickInSheet(stack.page.locator('.data-picker:visible'), '赵磊')
    // The earlier message must be gone before the picture is taken, or it would lie over the
    // chosen values.
    await stack.page.locator('.van-toast__text', { hasText: '请选择教练员！' }).waitFor({ state: 'hidden' })
    await settledShot('enrolment-grouping-chosen')
    await grouping.getByRole('button', { name: '确认选择' }).click()
    await stack.page.locator('.van-toast__text', { hasText: '提交成功' }).waitFor()
    await screen(HOME).waitFor()
    // The coach's id has 19 digits, more than a JavaScript number can hold exactly, so it has to
    // stay text all the way; as a number its last digits would be rounded.
    expect(await demoParticipant()).toMatchObject({ researchGroup: 1, instructorId: '1790412345678904003' })
    expect(stack.errors).toEqual([])
  })
})

describe('enrolment choices that depend on another', () => {
  it('lets go of the evaluator when another hospital is chosen', async () => {
    await openHome()
    await openRoute(stack.page, '选择医院')
    const hospital = screen('/user-pages/hospital/hospital')
    await hospital.locator('.hospital__card--hospital .hospital__choose').click()
    await pickInSheet(stack.page.locator('.data-picker:visible'), '滨江市中医院')
    await hospital.locator('.hospital__card--evaluator .hospital__choose').click()
    await pickInSheet(stack.page.locator('.data-picker:visible'), '吴芳')
    await hospital.locator('.hospital__card--hospital .hospital__choose').click()
    await pickInSheet(stack.page.locator('.data-picker:visible'), '滨江市第一人民医院')
    // The cards stand in the order hospital, evaluator, date, so index 1 is the evaluator. It has
    // to fall back to its prompt, since 吴芳 was picked for the hospital chosen before.
    await expect.poll(() => hospital.locator('.hospital__card-title').nth(1).textContent()).toBe('选择专属评估员')
    await hospital.getByRole('button', { name: '确认' }).click()
    await screen(HOME).waitFor()
    // The title alone would not show whether the old evaluator is still held behind it, so the
    // request that was sent is checked too.
    const [joined] = await stack.standIn.requests('/wechat/participant/joinResearch')
    expect(joined.body).toMatchObject({ institutionId: '12', evaluatorId: '' })
  })

  it('sends the conventional programme without the coach chosen under the digital one', async () => {
    await openHome()
    await openRoute(stack.page, '选择分组')
    const grouping = screen('/user-pages/grouping/grouping')
    await grouping.getByRole('radio', { name: '数字健康技术管理' }).click()
    await grouping.locator('.grouping__coach').click()
    await pickInSheet(stack.page.locator('.data-picker:visible'), '孙丽娟')
    // The coach is picked first and the programme switched afterwards; in the other order there
    // would be no choice left over to drop.
    await grouping.getByRole('radio', { name: '常规健康管理' }).click()
    await grouping.getByRole('button', { name: '确认选择' }).click()
    await stack.page.locator('.van-toast__text', { hasText: '提交成功' }).waitFor()
    const [chosen] = await stack.standIn.requests('/wechat/participant/chooseResearchGroup')
    expect(chosen.body).toMatchObject({ researchGroup: '2', instructorId: '' })
  })

  it('offers a first screening date in January when it is the end of December', async () => {
    // Months count from 0, so 11 is December and the page starts on 28 December 2026 at 10:00. A
    // fixed time freezes the date but lets timers run, so the sheets still open and close as
    // usual. It must be set before the page loads.
    await stack.page.clock.setFixedTime(new Date(2026, 11, 28, 10))
    await openHome()
    await openRoute(stack.page, '选择医院')
    const hospital = screen('/user-pages/hospital/hospital')
    await hospital.locator('.hospital__card--date .hospital__choose').click()
    const sheet = stack.page.locator('.date-picker:visible')
    // The year goes first: with 2026 still selected, January would lie before the current date.
    await sheet.locator('.van-picker-column').nth(0).getByText('2027年', { exact: true }).click()
    // January lies eleven rows up the month wheel, out of sight: the row is tapped where it stands.
    await sheet.locator('.van-picker-column').nth(1).getByText('01月', { exact: true }).dispatchEvent('click')
    await settledShot('enrolment-hospital-next-year')
    await pickInSheet(sheet)
    // Only year and month were changed, so the day stays at 28: 2026-12-28 becomes 2027-12-28 and
    // then 2027-01-28.
    expect(await hospital.locator('.hospital__card-title').nth(2).textContent()).toBe('2027-01-28')
  })
})

/**
 * A PNG begins with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so
 * the width is at byte 16 and the height at byte 20. Both are big-endian, which is what getUint32
 * reads by default. The offset and length are passed on in case the bytes are a window into a
 * larger buffer; fewer than 24 bytes make it throw.
 */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  return { width: view.getUint32(16), height: view.getUint32(20) }
}

describe('informed consent and electronic signature', () => {
  it('reads the consent, draws the signature with the mouse and has the signed document made', async () => {
    // The reading countdown runs on the page's clock, driven by the test.
    await stack.page.clock.install()
    await openHome()
    await openRoute(stack.page, '知情同意书')
    const informed = screen('/user-pages/informed/informed')
    await informed.getByText('请阅读10秒').waitFor()
    // While the countdown runs the footer has this one button, and it does not yet lead to the
    // signature.
    expect(await informed.locator('.informed__footer button').allTextContents()).toEqual(['同意并签署'])
    await settledShot('enrolment-informed-reading')
    // One second more than the ten shown, so that the last tick is also past and the button has
    // changed its label.
    await stack.page.clock.runFor(11_000)
    await informed.getByRole('button', { name: '已阅读并电子签名' }).waitFor()
    expect(await informed.locator('.informed__badge').count()).toBe(0)
    await settledShot('enrolment-informed-read')

    await informed.getByRole('button', { name: '已阅读并电子签名' }).click()
    const signing = screen('/user-pages/electronicSignature/electronicSignature')
    await signing.getByText('请选择签署人员', { exact: true }).waitFor()
    await settledShot('enrolment-signature-list')
    await signing.getByRole('button', { name: '研究参与者签名' }).click()

    const pad = signing.locator('canvas')
    await pad.waitFor()
    // boundingBox gives null for an element that is not visible; the wait above is what makes the
    // assertion hold.
    const box = (await pad.boundingBox())!
    await stack.page.mouse.move(box.x + 60, box.y + 120)
    await stack.page.mouse.down()
    // Twelve moves of 20 pixels take the stroke from 60 to 300 pixels across the pad, while the
    // sine keeps it within 40 pixels of the height of 120. Separate moves are needed because the
    // pad draws from the pointer events it receives.
    for (let step = 1; step <= 12; step += 1) await stack.page.mouse.move(box.x + 60 + step * 20, box.y + 120 + Math.sin(step) * 40)
    await stack.page.mouse.up()
    await settledShot('enrolment-signature-pad')
    await signing.getByRole('button', { name: '确认签名并填写手机号' }).click()

    const phone = signing.getByPlaceholder('请输入手机号')
    // The number comes filled in from the account, so the test submits it without typing.
    expect(await phone.inputValue()).toBe(DEMO_ACCOUNT_NUMBER)
    await settledShot('enrolment-signature-form')
    await signing.getByRole('button', { name: '确认提交' }).click()
    await stack.page.locator('.van-toast__text', { hasText: '上传成功！' }).waitFor()
    await screen(HOME).waitFor()

    const [uploaded] = await stack.standIn.requests('/upload')
    // The picture goes up through a different request from the usual JSON ones, so its token is
    // checked separately.
    expect(uploaded.headers.authtoken).toBeTruthy()
    const { consents } = await stack.standIn.state<EnrolmentState>('enrolment')
    // All three signers are listed in the document, but only the participant has signed, so only
    // the first has a phone number.
    expect(consents[0].signers.map((signer) => [signer.type, signer.phone])).toEqual([['1', DEMO_ACCOUNT_NUMBER], ['2', ''], ['3', '']])
    // Node's fetch needs an absolute address, hence the base URL; the page further down fetches
    // the same file by a relative path.
    const picture = await fetch(`${stack.baseUrl}/files/${consents[0].signers[0].signature}`)
    expect(picture.headers.get('content-type')).toBe('image/png')
    // The picture is the pad's box at the phone's pixel ratio of 2.
    expect(pngSize(new Uint8Array(await picture.arrayBuffer()))).toEqual({ width: Math.round(box.width * 2), height: Math.round(box.height * 2) })
    // The drawn stroke is in the picture: dark pixels on the pad's pale background.
    const inked = await stack.page.evaluate(async (url) => {
      // The browser decodes the picture, so the test needs no PNG library. Everything happens
      // inside the page, and only the count and one colour come back.
      const image = await createImageBitmap(await (await fetch(url)).blob())
      const canvas = new OffscreenCanvas(image.width, image.height)
      const context = canvas.getContext('2d')!
      context.drawImage(image, 0, 0)
      const { data } = context.getImageData(0, 0, image.width, image.height)
      let dark = 0
      // Each pixel takes four bytes: red, green, blue and alpha. Red below 80 with alpha above 200
      // counts as ink, so black at (0, 0, 0, 255) counts, the background with its red of 249 does
      // not, and a fully transparent pixel at (0, 0, 0, 0) is kept out by its alpha.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 80 && data[i + 3] > 200) dark += 1
      return { dark, corner: [data[0], data[1], data[2]] }
    }, `/files/${consents[0].signers[0].signature}`)
    // The limit asks for a real line; a few stray specks, or a dot from the first press alone,
    // should not pass.
    expect(inked.dark).toBeGreaterThan(500)
    // The corner is the very first pixel, which the stroke never touches. It shows that the
    // background is painted into the picture, as a transparent corner would read 0, 0, 0.
    expect(inked.corner).toEqual([249, 249, 249])
    expect(stack.errors).toEqual([])
  })
})

describe('a signed document that takes long', () => {
  it('shows the wait on the page and lets the bar go back meanwhile, leaving no wait behind', async () => {
    await openHome()
    // The consent page is opened first so that the signature page has something beneath it to go
    // back to.
    await openRoute(stack.page, '知情同意书')
    await openRoute(stack.page, '电子签名')
    const signing = screen('/user-pages/electronicSignature/electronicSignature')
    await signAsParticipant(stack.page, signing)
    // With no answer coming, the page remains in its waiting state for as long as the test needs
    // it.
    await stack.standIn.next('/wechat/generateSignedPdf', { noAnswer: true })
    await signing.getByRole('button', { name: '确认提交' }).click()
    await signing.getByRole('status').getByText('正在生成文件').waitFor()
    // Taken at once, without waiting for animations to rest, because the request is still open at
    // this point.
    await shot(stack.page, 'enrolment-signature-generating')

    // The click goes through only if the button can really receive it, so a wait that covered the
    // whole screen would fail here after five seconds.
    await signing.locator('.my-navbar__left').click({ timeout: 5000 })
    await screen('/user-pages/informed/informed').waitFor()
    // Searched for in the whole document and not just the signature page, because a wait left
    // behind would show over the page returned to.
    await expect.poll(() => stack.page.getByText('正在生成文件').count()).toBe(0)
  })
})

describe('agreement texts', () => {
  it('scrolls the privacy policy to a section from its contents, and shows the user agreement', async () => {
    await openHome()
    await openRoute(stack.page, '隐私协议')
    const privacy = screen('/user-pages/agreement/privacy-policy')
    await privacy.locator('.privacy-policy__title').waitFor()
    // This page has no bar of its own, unlike the user agreement further down, which is left
    // through one.
    expect(await privacy.locator('.my-navbar').count()).toBe(0)
    await settledShot('enrolment-privacy-policy')

    await privacy.locator('.privacy-policy__entry', { hasText: '联系我们' }).click()
    // Gives the heading's distance from the top of the viewport in whole pixels. Taking the
    // absolute value before rounding matters: a top of -0.3 would round to -0, which toBe tells
    // apart from 0.
    const headingTop = () => privacy.locator('#link9').evaluate((node) => Math.round(Math.abs(node.getBoundingClientRect().top)))
    // Polled because the scroll may take several frames to arrive.
    await expect.poll(headingTop).toBe(0)
    await settledShot('enrolment-privacy-policy-contact')
    // The jump to the last section has moved the contents out of view, so the entry is brought
    // back first. The second jump starts from there and proves that the contents work more than
    // once.
    await privacy.locator('.privacy-policy__entry', { hasText: '我们如何收集和使用个人信息' }).evaluate((node) => node.scrollIntoView())
    await privacy.locator('.privacy-policy__entry', { hasText: '我们如何收集和使用个人信息' }).click()
    await expect.poll(() => privacy.locator('#link1').evaluate((node) => Math.round(Math.abs(node.getBoundingClientRect().top)))).toBe(0)

    await openRoute(stack.page, '用户协议')
    const agreement = screen('/user-pages/agreement/user')
    await agreement.getByText('《Orlavin多病共管研究》用户服务协议').waitFor()
    await settledShot('enrolment-user-agreement')
    await agreement.locator('.my-navbar__left').click()
    // The privacy page stayed in the stack below. Its locator matches only while it is not hidden,
    // so this wait proves that going back uncovered it.
    await privacy.waitFor()
    expect(stack.errors).toEqual([])
  })
})
