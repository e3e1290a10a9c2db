/*
 * Fills in the two add-medication forms in a browser and checks what they send, where they return
 * to and what the plan then lists. The helpers each work one kind of form control found by its
 * label, and those that open a sheet wait for it to go, so calls can follow one another on either
 * form. The first group registers a drug with the newer form, through to its plan card, and
 * another with the older form. The second group covers a missing drug name, leaving the plan while
 * its loading indicator is up, and a failed plan load.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import dayjs from 'dayjs'
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openRoute, shot, signIn, useStack } from './support'

type Host = { getCurrentPages: () => Array<{ path: string }> }
/**
 * Lives in the browser page and not in the test process, so it may be used only inside functions
 * handed to evaluate. The declaration just informs the type checker.
 */
declare const __orlavin: Host

const stack = useStack()
const HOME = '/pages/index/index'
const TAB = '/pages/drugManage/drugManage'
const NEW_FORM = '/user-pages/drug-add/drug-add-new'
const OLD_FORM = '/user-pages/drug-add/drug-add'
const PLAN = '/user-pages/drug-plan/drug-plan'
const CALENDAR = '/user-pages/drug-remind/drug-remind-new'
const ADD = '/wechat/medicine/addDrugRegistration'
/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const PHOTO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dev-server/fixtures/files/drug/aspirin.png')

/**
 * Lookups start from one page's element because the document can hold further host pages that are
 * merely hidden.
 */
const screen = (page: string) => stack.page.locator(`[data-page="${page}"]`)
/**
 * An empty page stack gives undefined, which lets a poll go on until a page is there.
 */
const topPath = () => stack.page.evaluate(() => __orlavin.getCurrentPages().at(-1)?.path)

// Screenshots wait for the sheets' and toasts' fades to end.
async function settledShot(name: string): Promise<void> {
  // No animations at all also passes, while an endless one would hold this until the timeout.
  await stack.page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  await shot(stack.page, name)
}

async function typeInto(form: Locator, label: string, text: string): Promise<void> {
  await form.getByLabel(label, { exact: true }).fill(text)
  // Filling leaves the focus in the field, so whatever the form does when a field is left would
  // not have happened yet.
  await form.getByLabel(label, { exact: true }).blur()
}

async function choose(form: Locator, label: string, option: string, shotName?: string): Promise<void> {
  // The button's label goes on after the field name, so the start is matched. The space at the end
  // keeps a name from matching a longer one that begins the same way.
  await form.locator(`button[aria-label^="${label} "]`).click()
  const sheet = form.locator('.data-picker:visible')
  // The text filter matches parts of an item, so the option must fit a single item; Playwright
  // refuses to click when several match.
  await sheet.locator('.van-picker-column__item', { hasText: option }).click()
  if (shotName) await settledShot(shotName)
  await sheet.locator('.van-picker__confirm').click()
  // The locator is evaluated afresh each time. Once the sheet closes, nothing fits `:visible`, and
  // that counts as hidden. Without this wait the next helper could meet a sheet that is still
  // closing.
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * Accepts the date the picker opens on without moving it. The registration test expects that to be
 * today.
 */
async function confirmDate(form: Locator, label: string): Promise<void> {
  await form.locator(`button[aria-label^="${label} "]`).click()
  const sheet = form.locator('.date-sheet:visible')
  await sheet.locator('.van-picker__confirm').click()
  await sheet.waitFor({ state: 'hidden' })
}

async function tickTimes(form: Locator, times: string[], shotName?: string): Promise<void> {
  await form.locator('button[aria-label^="服药时间点 "]').click()
  const sheet = form.locator('.dose-time-sheet:visible')
  // The sheet stays open while the slots are clicked, in the order given, and one confirmation
  // takes them all.
  for (const time of times) await sheet.locator('.dose-time-sheet__slot', { hasText: time }).click()
  if (shotName) await settledShot(shotName)
  await sheet.getByRole('button', { name: '确定' }).click()
  await sheet.waitFor({ state: 'hidden' })
}

describe('add-medication forms and the plan', () => {
  it('registers a drug with its photo from the medication tab and shows it in the plan', async () => {
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    // Hidden host pages are excluded so that the click lands on the tab bar of the page in view.
    await stack.page.locator('.host-page:not(.host-page--hidden) .m-tabbar__item', { hasText: '用药' }).click()
    await expect.poll(topPath).toBe(TAB)
    await screen(TAB).getByRole('button', { name: '添加用药' }).click()
    await expect.poll(topPath).toBe(NEW_FORM)
    const form = screen(NEW_FORM)
    await form.getByRole('button', { name: '保存' }).waitFor()
    await settledShot('drug-add-new-empty')

    await form.getByRole('button', { name: '保存' }).click()
    await stack.page.getByText('请填写必填项').waitFor()

    await choose(form, '药品类型', '降压药')
    await typeInto(form, '药品名称', '缬沙坦胶囊')
    // The wait has to start before the click that opens the chooser, and must not be awaited yet:
    // nothing would open the chooser, and the test would hang here.
    const chooser = stack.page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加照片' }).click()
    await (await chooser).setFiles(PHOTO)
    await form.getByRole('button', { name: '查看照片' }).waitFor()
    // With one photo attached the add button is gone, so the form holds a single photo.
    await expect.poll(() => form.getByRole('button', { name: '添加照片' }).count()).toBe(0)
    await settledShot('drug-add-new-photo')
    await choose(form, '该药是否正在使用', '是')
    await confirmDate(form, '开始用药日期')
    await choose(form, '用药频率', '每周固定周几服用')
    // Wednesday is clicked before Monday on purpose for the checks below: the request carries 3,1
    // and the plan shows 三、一, so click order is kept and not sorted.
    await form.locator('.weekday-chips__chip', { hasText: '星期三' }).click()
    await form.locator('.weekday-chips__chip', { hasText: '星期一' }).click()
    await typeInto(form, '用药频次', '2')
    await tickTimes(form, ['09:00', '21:00'], 'drug-add-new-times')
    await typeInto(form, '每次用药剂量', '80.25')
    // The second decimal is dropped, not rounded up: 80.25 turns into 80.2 rather than 80.3. The
    // request and the plan card carry the same 80.2.
    expect(await form.getByLabel('每次用药剂量').inputValue()).toBe('80.2')
    await typeInto(form, '剩余药量', '28')
    await choose(form, '剂量单位', 'mg', 'drug-add-new-unit')
    await confirmDate(form, '药品过期日期')
    await typeInto(form, '用药备注', '早晚饭后')
    await stack.page.locator('.van-toast').waitFor({ state: 'hidden' })
    await settledShot('drug-add-new-filled-top')
    // The page element scrolls by itself, not the window, so the scroll is done on the form.
    await form.evaluate((page) => page.scrollTo({ top: page.scrollHeight }))
    await settledShot('drug-add-new-filled-end')

    await form.getByRole('button', { name: '保存' }).click()
    await stack.page.getByText('保存成功').waitFor()
    await expect.poll(topPath).toBe(TAB)

    // Takes the first request in the log. Had the empty save above sent one, its body would turn
    // up here and fail the match.
    const [request] = await stack.standIn.requests(ADD)
    const today = dayjs().format('YYYY-MM-DD')
    // Choices travel as codes: 降压药 as 3, 是 as 1, 每周固定周几服用 as 2 and mg as 1. Dose and remaining
    // amount are numbers, while the daily count stays a string. Further fields in the body are
    // tolerated.
    expect(request.body).toMatchObject({
      drugType: 3,
      drugName: '缬沙坦胶囊',
      isTaken: 1,
      startDoseTime: today,
      frequency: 2,
      weeklyDoseCount: '3,1',
      dailyDoseCount: '2',
      doseTime: '09:00,21:00',
      singleDose: 80.2,
      remainingDosage: 28,
      doseUnit: 1,
      drugExpirationDate: today,
      doseRemark: '早晚饭后',
    })
    const picture = (request.body as { drugPictureUrl: string }).drugPictureUrl
    // The name is given at upload, so its form is checked: eight digits, a hexadecimal name and
    // .jpg, although the chosen file is a PNG.
    expect(picture).toMatch(/^upload\/\d{8}\/[0-9a-f]+\.jpg$/)

    await screen(TAB).getByRole('button', { name: '用药方案' }).click()
    await expect.poll(topPath).toBe(PLAN)
    const card = screen(PLAN).locator('.plan-card', { hasText: '缬沙坦胶囊' })
    await card.waitFor()
    expect(await card.textContent()).toContain('本人添加')
    expect(await card.textContent()).toContain('用药剂量：80.2mg')
    expect(await card.textContent()).toContain('剩余药量：28mg')
    expect(await card.textContent()).toContain('服药间隔：每周(三、一)')
    expect(await card.locator('.plan-card__time').allTextContents()).toEqual(['09:00', '21:00'])
    const thumb = card.locator('.plan-card__thumb img')
    expect(await thumb.getAttribute('src')).toBe(`${stack.baseUrl}/files/${picture}`)
    // The natural width stays 0 until an image has loaded, and also when it is broken. A positive
    // width proves that the file could be fetched and shown.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // The new drug comes first, ahead of the four that were already registered.
    expect(await screen(PLAN).locator('.plan-card__name').allTextContents()).toEqual(['缬沙坦胶囊', '阿司匹林肠溶片', '阿托伐他汀钙片', '二甲双胍片', '苯磺酸氨氯地平片'])
    await stack.page.locator('.van-toast').waitFor({ state: 'hidden' })
    await settledShot('drug-plan')
    await screen(PLAN).evaluate((page) => page.scrollTo({ top: 700 }))
    await settledShot('drug-plan-cards')
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })

  it('registers a drug with the older form and goes back', async () => {
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await expect.poll(topPath).toBe(HOME)
    await openRoute(stack.page, '添加用药')
    await expect.poll(topPath).toBe(OLD_FORM)
    const form = screen(OLD_FORM)
    await form.getByRole('button', { name: '保存' }).waitFor()
    expect(await form.getByText('剩余药量').count()).toBe(0)
    await typeInto(form, '药品名称', '格列美脲片')
    await choose(form, '该药是否正在使用', '否')
    await tickTimes(form, ['07:30'])
    await typeInto(form, '每次用药剂量', '2')
    await choose(form, '剂量单位', 'mg')
    await settledShot('drug-add-old')

    await form.getByRole('button', { name: '保存' }).click()
    await stack.page.getByText('保存成功').waitFor()
    await expect.poll(topPath).toBe(HOME)
    const [request] = await stack.standIn.requests(ADD)
    // Not in use is sent as 2, not 0.
    expect(request.body).toMatchObject({ drugName: '格列美脲片', isTaken: 2, doseTime: '07:30', singleDose: 2, doseUnit: 1, drugPictureUrl: '' })
    // The older form has no field for the remaining amount, and the key must be absent from the
    // body altogether, which toMatchObject alone would not notice.
    expect(request.body).not.toHaveProperty('remainingDosage')
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })
})

describe('add-medication form and plan faults', () => {
  const LIST = '/wechat/medicine/listDrugRegistration'

  it('refuses a registration without a drug name and keeps what was entered', async () => {
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await expect.poll(topPath).toBe(HOME)
    await openRoute(stack.page, '添加用药新')
    const form = screen(NEW_FORM)
    await form.getByRole('button', { name: '保存' }).waitFor()
    // Everything the form insists on except the name is filled in. The save further down succeeds
    // once the name is added, so drug type, photo and in-use state may stay unset.
    await choose(form, '用药频率', '每天固定服用')
    await confirmDate(form, '开始用药日期')
    await typeInto(form, '用药频次', '1')
    await tickTimes(form, ['08:00'])
    await typeInto(form, '每次用药剂量', '5')
    await typeInto(form, '剩余药量', '30')
    await choose(form, '剂量单位', 'mg')
    await confirmDate(form, '药品过期日期')
    for (const name of ['', '   ']) {
      await typeInto(form, '药品名称', name)
      await form.getByRole('button', { name: '保存' }).click()
      await stack.page.getByText('请填写必填项').waitFor()
      // The message must be gone before the next round, or the round with spaces would pass on the
      // message left by the empty name.
      await stack.page.getByText('请填写必填项').waitFor({ state: 'hidden' })
    }
    expect(await stack.standIn.requests(ADD)).toHaveLength(0)
    expect(await form.getByLabel('每次用药剂量').inputValue()).toBe('5')

    await typeInto(form, '药品名称', '格列美脲片')
    await form.getByRole('button', { name: '保存' }).click()
    await stack.page.getByText('保存成功').waitFor()
    const [request] = await stack.standIn.requests(ADD)
    expect(request.body).toMatchObject({ drugName: '格列美脲片', singleDose: 5, remainingDosage: 30, doseTime: '08:00' })
  })

  it('takes the loading indicator down when the plan is left right after its answer', async () => {
    // Installed before the app loads, so that its timers can be run forward with runFor.
    await stack.page.clock.install()
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await expect.poll(topPath).toBe(HOME)
    // The calendar page does not load again when shown, so nothing else takes the indicator down.
    await openRoute(stack.page, '服药日历')
    const calendar = screen(CALENDAR)
    await calendar.locator('.drug-card').first().waitFor()
    // Clears the calendar's own loading indicator first, so the one seen below belongs to the
    // plan.
    await stack.page.clock.runFor(1000)
    await stack.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await calendar.getByRole('button', { name: '用药方案' }).click()
    await screen(PLAN).locator('.plan-card').first().waitFor()
    // This check does not wait: the cards are already listed and the indicator must still be up at
    // this moment. Otherwise leaving the plan would prove nothing.
    expect(await stack.page.locator('.van-toast--loading').isVisible()).toBe(true)
    await screen(PLAN).locator('.my-navbar__left').click()
    await expect.poll(topPath).toBe(CALENDAR)
    // The plan is no longer on top, yet one more second has to be enough to take its indicator
    // down.
    await stack.page.clock.runFor(1000)
    await stack.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    expect(await calendar.locator('.drug-card').count()).toBeGreaterThan(0)
  })

  it('offers "重试" after a failed plan load and lists the plan on the next try', async () => {
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await expect.poll(topPath).toBe(HOME)
    await stack.standIn.next(LIST, { code: 500, message: '服务器繁忙' })
    await openRoute(stack.page, '用药方案')
    const plan = screen(PLAN)
    await plan.getByText('加载失败').waitFor()
    expect(await plan.locator('.pill-box').count()).toBe(1)
    expect(await stack.standIn.requests(LIST)).toHaveLength(1)
    await settledShot('drug-plan-failed')
    await plan.getByRole('button', { name: '重试' }).click()
    await plan.locator('.plan-card').first().waitFor()
    // Exact counts before and after show that the plan does not repeat a failed load by itself and
    // that a retry asks once.
    expect(await stack.standIn.requests(LIST)).toHaveLength(2)
    expect(await plan.getByText('加载失败').count()).toBe(0)
  })
})
