import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCKED_EXAMINATION_SID, OPEN_EXAMINATION_SID } from '../dev-server/fixtures/lab'
import { SYMPTOM_SID } from '../dev-server/fixtures/typed-questionnaires'
import { openRoute, useStack, expectToast } from './support'
import { HOME, openHome, openPaths, QUESTIONNAIRE_PAGES, screenAt, settledShot, storedExamination, typedRecord } from './support/questionnaires'

const stack = useStack()

type Host = {
  $on: (name: string, handler: (payload: unknown) => void) => void
}
/**
 * Exists only in the browser page. It may be used inside callbacks given to `evaluate`; in the
 * test process the name is undefined.
 */
declare const __orlavin: Host

/**
 * Resolved from this module's own location, so the directory the tests are started from does not
 * matter.
 */
const FILES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dev-server/fixtures/files/lab')
const { labForm: FORM, labUpload: UPLOAD, idCard: ID_CARD, symptom: SYMPTOM } = QUESTIONNAIRE_PAGES

/**
 * Lists the open pages from the bottom up, with the visible one last.
 */
const paths = () => openPaths(stack.page)
const screen = (pagePath: string) => screenAt(stack.page, pagePath)
const toast = () => stack.page.locator('.van-toast')
/**
 * Fetches the record afresh on each call, so a call after a save sees the saved values. The
 * assertion means an unknown sid shows up as a type error at the first property read.
 */
const examination = async (sid: string) => (await storedExamination(stack, sid))!

/**
 * Leaves the field after filling it, as a participant moving on would, so handling tied to blur
 * has run before the value or the header count is read. The label must match exactly, which keeps
 * one label from also finding a longer one that contains it.
 */
async function typeValue(form: Locator, label: string, text: string): Promise<void> {
  const field = form.getByLabel(label, { exact: true })
  await field.fill(text)
  await field.blur()
}

/**
 * Clicks only when the group is not yet expanded, so calling it on an open group leaves it open.
 */
async function openGroup(form: Locator, title: string): Promise<void> {
  const button = form.locator('.lab-check-group__title', { hasText: title.trim() })
  if ((await button.getAttribute('aria-expanded')) !== 'true') await button.click()
}

describe('lab examination', () => {
  it('fills part of the form, saves it, attaches a report through the upload screen and submits', async () => {
    await openHome(stack, '.backlog__item')
    // No screen of the app opens the lab form.
    await openRoute(stack.page, '检验检查问卷', { list: JSON.stringify([{ sid: OPEN_EXAMINATION_SID }]) })
    const form = screen(FORM)
    await expect.poll(() => form.locator('.inspection__header').textContent()).toBe('核心检验检查（4/23）')
    expect(await form.getByLabel('总胆固醇（TC）').inputValue()).toBe('5.62')
    await settledShot(stack.page, 'inspection-loaded')

    await openGroup(form, '血糖相关检查')
    await typeValue(form, '糖化血红蛋白', '7.256')
    // Extra decimals are cut, not rounded: 7.256 becomes 7.25, where rounding would give 7.26.
    expect(await form.getByLabel('糖化血红蛋白').inputValue()).toBe('7.25')
    await typeValue(form, '空腹血糖', '7.85')
    // Four values were there at the start and two have been typed, hence 6 of 23.
    await expect.poll(() => form.locator('.inspection__header').textContent()).toBe('核心检验检查（6/23）')
    await form.getByRole('button', { name: '保存', exact: true }).click()
    await expectToast(stack.page, '保存成功')
    // The typed strings must be stored as numbers, beside the cholesterol value that was loaded
    // and not touched.
    expect((await examination(OPEN_EXAMINATION_SID)).examination.checkDetail).toMatchObject({ totalCholesterol: 5.62, glycosylatedHemoglobin: 7.25, fastingBloodGlucose: 7.85 })
    // The saved message has to go first, or it would lie over the screenshot.
    await toast().waitFor({ state: 'hidden' })
    await settledShot(stack.page, 'inspection-glucose-group')

    await form.getByRole('button', { name: '上传照片' }).click()
    await expect.poll(paths).toEqual([HOME, FORM, UPLOAD])
    const upload = screen(UPLOAD)
    await expect.poll(() => upload.getByRole('button', { name: '查看照片' }).count()).toBe(1)
    await expect.poll(() => upload.locator('.inspection-file__subtitle').textContent()).toBe('若有疑问，可联系您的评估员李慧！')
    // The wait is set up before the click and awaited after it; set up later, it could miss the
    // event.
    const chooser = stack.page.waitForEvent('filechooser')
    await upload.getByRole('button', { name: '添加照片' }).click()
    await (await chooser).setFiles(path.join(FILES, 'glucose-report.png'))
    await expect.poll(() => upload.getByRole('button', { name: '查看照片' }).count()).toBe(2)
    // A picture that failed to load has a natural width of 0, so this catches a broken image that
    // the button count would let through.
    await expect.poll(() => upload.locator('.photo-upload-grid__picture img').last().evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await settledShot(stack.page, 'inspection-file-two-photos')
    await upload.getByRole('button', { name: '上传', exact: true }).click()
    await expect.poll(paths).toEqual([HOME, FORM])
    const photos = (await examination(OPEN_EXAMINATION_SID)).pictureUrl.split(',')
    // Photos are stored as one comma-separated string, the earlier one first. The new path has an
    // eight-digit folder and ends in .jpg although a PNG was picked.
    expect(photos).toEqual(['lab/lipid-report.png', expect.stringMatching(/^upload\/\d{8}\/[0-9a-f]+\.jpg$/)])

    const groups = form.locator('.lab-check-group')
    for (let at = 0; at < (await groups.count()); at += 1) {
      const group = groups.nth(at)
      // Groups opened earlier are left alone, since their title may already report them as
      // expanded.
      if ((await group.locator('.lab-check-group__title').getAttribute('aria-expanded')) !== 'true') await group.locator('.lab-check-group__title').click()
      const fields = group.locator('input')
      for (let row = 0; row < (await fields.count()); row += 1) {
        const field = fields.nth(row)
        // Filled fields keep their values, so the 7.25 typed earlier can still be checked after
        // the submit.
        if (await field.inputValue()) continue
        // Fields with a decimal keyboard get 1.5 and the others a whole number; the stored `alt`
        // and `calcium` are later expected to be 1.5.
        await field.fill((await field.getAttribute('inputmode')) === 'decimal' ? '1.5' : '12')
        await field.blur()
      }
    }
    await expect.poll(() => form.locator('.inspection__header').textContent()).toBe('核心检验检查（23/23）')
    await form.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(stack.page, '提交成功')
    await expect.poll(paths).toEqual([HOME])

    // Takes the last submit request in the list.
    const [submitted] = (await stack.standIn.requests('/wechat/examination/submitExamination')).slice(-1)
    expect(submitted.body).toMatchObject({ examinationId: OPEN_EXAMINATION_SID, pictureUrl: photos.join(',') })
    const stored = await examination(OPEN_EXAMINATION_SID)
    expect(stored.examinationStatus).toBe(4)
    // One stored key for each of the 23 items the header counts.
    expect(Object.keys(stored.examination.checkDetail)).toHaveLength(23)
    expect(stored.examination.checkDetail).toMatchObject({ glycosylatedHemoglobin: 7.25, alt: 1.5, calcium: 1.5 })
    // Errors of every kind count here, not just those of kind 'page'.
    expect(stack.errors).toEqual([])
  })

  it('shows a submitted examination read-only with only the photo button', async () => {
    await openHome(stack, '.backlog__item')
    await openRoute(stack.page, '检验检查问卷', { list: JSON.stringify([{ sid: LOCKED_EXAMINATION_SID }]) })
    const form = screen(FORM)
    await expect.poll(() => form.locator('.inspection__header').textContent()).toBe('核心检验检查（23/23）')
    expect(await form.getByLabel('总胆固醇（TC）').isDisabled()).toBe(true)
    // Comparing the whole list of labels also proves that the save and submit buttons are gone.
    expect(await form.locator('.inspection__footer button').allTextContents()).toEqual(['上传照片'])
    await settledShot(stack.page, 'inspection-read-only')
  })
})

describe('identity-card recognition', () => {
  it('recognises the portrait side from an album picture and hands the result on under the key', async () => {
    await openHome(stack, '.backlog__item')
    // The listener is registered before the card screen opens, so the event cannot be missed. It
    // runs in the browser and cannot reach the test's variables, so the payloads are collected in
    // an array on `globalThis` that a later `evaluate` reads back.
    await stack.page.evaluate(() => {
      const seen: unknown[] = []
      Object.assign(globalThis, { seenSetValue: seen })
      __orlavin.$on('setValue', (payload) => seen.push(payload))
    })
    await openRoute(stack.page, '身份证识别', { key: 'idCard' })
    const card = screen(ID_CARD)
    // The test browser has no camera: the screen says so and offers the album.
    await card.getByRole('status').waitFor()
    expect(await card.getByRole('status').textContent()).toContain('相册导入')
    await settledShot(stack.page, 'camera-idcard-no-camera')

    const chooser = stack.page.waitForEvent('filechooser')
    await card.getByRole('button', { name: '相册导入' }).click()
    await (await chooser).setFiles(path.join(FILES, 'idcard-sample.png'))
    // Compression, upload and recognition take a few round trips.
    await expect.poll(() => stack.page.evaluate(() => (globalThis as unknown as { seenSetValue: unknown[] }).seenSetValue), { timeout: 10_000 }).toEqual([
      { key: 'idCard', value: expect.objectContaining({ name: '王秀兰', sex: '女' }) },
    ])
    await stack.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await expectToast(stack.page, '识别成功')
    const { files } = await stack.standIn.state<{ files: Array<{ path: string; type: string }> }>('upload')
    // Exactly one file is uploaded, and as JPEG although the chosen sample is a PNG.
    expect(files.map((file) => file.type)).toEqual(['image/jpeg'])
    const [recognised] = await stack.standIn.requests('/wechat/user/acquireIdCard')
    // Recognition is asked for by the address of the uploaded file, so the upload has to be
    // finished before this request is sent.
    expect(recognised.body).toEqual({ imgUrl: `${stack.baseUrl}/files/${files[0].path}`, participantId: expect.any(String) })
    // The screen stays open after handing on its result.
    expect(await paths()).toEqual([HOME, ID_CARD])
    expect(stack.errors).toEqual([])
  })
})

describe('standalone symptom questionnaire', () => {
  it('answers the four steps with a draft on the way, a description and a photo, and submits', async () => {
    await openHome(stack, '.backlog__item')
    // No screen of the app opens the symptom questionnaire.
    await openRoute(stack.page, '症状调查问卷', { list: JSON.stringify([{ sid: SYMPTOM_SID }]) })
    const page = screen(SYMPTOM)
    // Locators are looked up again at each use, so after a page turn this same constant points at
    // the new step.
    const step = page.locator('.section-step--current')
    // Some questions offer checkboxes and others radio buttons; `or` lets one helper serve both.
    // The exact name must occur once in the current step.
    const tap = (label: string) => step.getByRole('checkbox', { name: label, exact: true }).or(step.getByRole('radio', { name: label, exact: true })).click()
    // One button changes its label from 下一页 to 提交 on the last step, so the pattern accepts either.
    const next = () => page.locator('.page-footer').getByRole('button', { name: /下一页|提交/ }).click()
    const header = () => page.locator('.symptom__header').textContent()
    // Taps scroll the step; the participant first sees it from its top.
    const stepShot = async (name: string) => {
      await step.evaluate((element) => element.scrollTo({ top: 0 }))
      await settledShot(stack.page, name)
    }
    await expect.poll(header).toBe('症状调查问卷（1/4）')

    await tap('口渴、喝水多')
    await tap('小便次数多')
    await stepShot('symptom-step-1')
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await expectToast(stack.page, '保存成功')
    const [draft] = await stack.standIn.requests('/wechat/questionnaire/saveQuestionnaire')
    // Several choices in one question are joined by commas, here '1,3' for the two taps, and a
    // question not yet answered is sent as an empty string.
    expect(draft.body).toMatchObject({ questionnaireId: SYMPTOM_SID, questionnaireType: 9, symptomInvestigation: { metabolicDisorder: '1,3', cardiovascularDisease: '' } })
    await toast().waitFor({ state: 'hidden' })

    await next()
    await expect.poll(header).toBe('症状调查问卷（2/4）')
    await tap('其他症状')
    // This text is stored in a field of its own, next to the code '7' of the chosen option.
    await step.getByPlaceholder('请注明').fill('头晕')
    await stepShot('symptom-step-2')

    await next()
    await expect.poll(header).toBe('症状调查问卷（3/4）')
    await tap('半小时以内')
    // Yes and no occur in more than one question of this step, so the radio is sought within the
    // question holding the number. The answers to 3.2 and 3.3 are stored as 1 and 0.
    await step.locator('.section-question', { hasText: '3.2' }).getByRole('radio', { name: '是' }).click()
    await step.locator('.section-question', { hasText: '3.3' }).getByRole('radio', { name: '否' }).click()
    await tap('1～3次')
    await stepShot('symptom-step-3')

    await next()
    await expect.poll(header).toBe('症状调查问卷（4/4）')
    await step.getByLabel('需要告诉医生的情况').fill('高血压十年，去年做过心脏支架')
    const chooser = stack.page.waitForEvent('filechooser')
    await step.getByRole('button', { name: '添加照片' }).click()
    await (await chooser).setFiles(path.join(FILES, 'lipid-report.png'))
    // The view button shows that the photo is in the form; submitting sooner could leave it out of
    // the stored `pictureUrl`.
    await step.getByRole('button', { name: '查看照片' }).waitFor()
    await toast().waitFor({ state: 'hidden' })
    await settledShot(stack.page, 'symptom-step-4')
    await page.locator('.page-footer').getByRole('button', { name: '提交' }).click()
    await expectToast(stack.page, '提交成功')
    await expect.poll(paths).toEqual([HOME])

    const stored = (await typedRecord(stack, SYMPTOM_SID))!
    expect(stored.questionnaireStatus).toBe(3)
    // Compared whole, so an answer stored under an unexpected key fails as well. The first step's
    // '1,3' must have survived the draft and the later steps.
    expect(stored.symptomInvestigation).toEqual({
      metabolicDisorder: '1,3',
      cardiovascularDisease: '7',
      otherCardiovascularDisease: '头晕',
      pain: 2,
      nitricEsterDrug: 1,
      painQuicklyDisappears: 0,
      painWeekRating: 2,
      diseaseHistoryInformation: '高血压十年，去年做过心脏支架',
      pictureUrl: expect.stringMatching(/^upload\/\d{8}\/[0-9a-f]+\.jpg$/),
    })
    expect(stack.errors).toEqual([])
  })
})
