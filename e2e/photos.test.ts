import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { OPEN_EXAMINATION_SID } from '../dev-server/fixtures/lab'
import { ADVERSE_EVENT_SID, BASIC_SURVEY_SIDS, SYMPTOM_SID } from '../dev-server/fixtures/typed-questionnaires'
import { openRoute, shot, useStack, expectToast } from './support'
import { listOf, openHome, QUESTIONNAIRE_PAGES, screenAt, storedExamination } from './support/questionnaires'

const stack = useStack()

const { labUpload: LAB_UPLOAD, symptom: SYMPTOM, basicSurvey: BASIC, idCard: ID_CARD } = QUESTIONNAIRE_PAGES
const CHAT = '/user-pages/chat/chat'
const DRUG = '/user-pages/drug-add/drug-add-new'
const ADVERSE = '/questionnaire-pages/badness/badness'
const UPLOAD = '/upload'
/**
 * Resolved from this module's own folder, so the result does not depend on where the tests are
 * started. The bytes are read once and shared.
 */
const REPORT = readFileSync(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dev-server/fixtures/files/lab/glucose-report.png'))

/**
 * The in-memory form of a file that Playwright's setFiles accepts, so nothing has to be written to
 * disk.
 */
type PickedFile = { name: string; mimeType: string; buffer: Buffer }
const TEXT_FILE: PickedFile = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('血糖 7.2') }
// A PNG signature followed by nothing a decoder can read.
const BROKEN_PNG: PickedFile = { name: 'report.png', mimeType: 'image/png', buffer: Buffer.concat([REPORT.subarray(0, 16), Buffer.alloc(64, 7)]) }
/**
 * The bytes are the same for each number; only the name differs.
 */
const picture = (at: number): PickedFile => ({ name: `report-${at}.png`, mimeType: 'image/png', buffer: REPORT })

const screen = (page: string) => screenAt(stack.page, page)

async function pick(opener: Locator, files: PickedFile[]): Promise<void> {
  // The wait has to begin before the click, or the chooser could open before anyone listens. It is
  // awaited only after the click, as awaiting it here would block forever.
  const chooser = stack.page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles(files)
}

/**
 * pictureUrl names a photo that the record already has, which then takes up one place in the grid.
 */
async function openLabUpload(pictureUrl = ''): Promise<Locator> {
  await openRoute(stack.page, '上传检验检查单据', { sid: OPEN_EXAMINATION_SID, pictureUrl })
  const page = screen(LAB_UPLOAD)
  await page.getByRole('button', { name: '添加照片' }).waitFor()
  return page
}

async function openSymptomNote(): Promise<Locator> {
  await openRoute(stack.page, '症状调查问卷', { list: listOf([SYMPTOM_SID]) })
  const page = screen(SYMPTOM)
  // Three presses lead to step 4, and each header is awaited so that no press hits a step that is
  // still changing.
  for (let step = 2; step <= 4; step += 1) {
    await page.locator('.page-footer').getByRole('button', { name: '下一页' }).click()
    await expect.poll(() => page.locator('.symptom__header').textContent()).toBe(`症状调查问卷（${step}/4）`)
  }
  // The current step is returned and not the whole page, so the button for adding photos is looked
  // up only there.
  return page.locator('.section-step--current')
}

/**
 * This form is sent with 提交, so each of the four steps gets an answer, and the photo remains the
 * only thing that can hold it back.
 */
async function openSymptomSection(): Promise<Locator> {
  await openRoute(stack.page, '基础调查问卷', { list: listOf(BASIC_SURVEY_SIDS) })
  const page = screen(BASIC)
  const header = () => page.locator('[data-test="section-header"]').textContent()
  await expect.poll(header).toBe('基本人口信息调查（1/13）')
  await page.locator('[data-test="open-sidebar"]').click()
  await stack.page.locator('.section-sidebar [data-test="sidebar-card"]', { hasText: '定期健康症状跟踪问卷' }).click()
  await expect.poll(header).toBe('定期健康症状跟踪问卷（1/4）')
  // The locator is resolved anew on each use, so it follows whichever step is current.
  const step = page.locator('.section-step--current')
  const next = async (to: number) => {
    await page.locator('[data-test="next"]').click()
    await expect.poll(header).toBe(`定期健康症状跟踪问卷（${to}/4）`)
  }
  await step.getByRole('checkbox', { name: '以上都没有' }).click()
  await next(2)
  await page.locator('.section-step--current').getByRole('checkbox', { name: '以上都没有' }).click()
  await next(3)
  // The first choice will do for each of the four questions; what counts is that none stays open.
  for (const question of ['3.1', '3.2', '3.3', '3.4']) await page.locator('.section-step--current .section-question', { hasText: question }).getByRole('radio').first().click()
  await next(4)
  await page.locator('.section-step--current').getByLabel('需要告诉医生的情况').fill('无')
  return page.locator('.section-step--current')
}

/**
 * Fills in the form's other entries, so that a refusal to save comes from the photo and not from
 * an empty field.
 */
async function openDrugForm(): Promise<Locator> {
  await openRoute(stack.page, '添加用药新')
  const form = screen(DRUG)
  await form.getByRole('button', { name: '保存' }).waitFor()
  // Accepts whatever the picker opens on. It waits until the sheet is hidden because .date-sheet
  // and .data-picker each serve two fields, and a sheet still closing could be taken for the next
  // one.
  const pickFirst = async (label: string, sheetClass: string) => {
    // The space after the label is part of the prefix, so the button is found whatever value
    // follows its name.
    await form.locator(`button[aria-label^="${label} "]`).click()
    const sheet = form.locator(`${sheetClass}:visible`)
    await sheet.locator('.van-picker__confirm').click()
    await sheet.waitFor({ state: 'hidden' })
  }
  const typeInto = async (label: string, text: string) => {
    await form.getByLabel(label, { exact: true }).fill(text)
    await form.getByLabel(label, { exact: true }).blur()
  }
  await typeInto('药品名称', '阿司匹林肠溶片')
  await pickFirst('开始用药日期', '.date-sheet')
  await pickFirst('用药频率', '.data-picker')
  await typeInto('用药频次', '1')
  await form.locator('button[aria-label^="服药时间点 "]').click()
  const times = form.locator('.dose-time-sheet:visible')
  await times.locator('.dose-time-sheet__slot').first().click()
  await times.getByRole('button', { name: '确定' }).click()
  await times.waitFor({ state: 'hidden' })
  await typeInto('每次用药剂量', '1')
  await typeInto('剩余药量', '30')
  await pickFirst('剂量单位', '.data-picker')
  await pickFirst('药品过期日期', '.date-sheet')
  return form
}

async function openAdverseRecord(): Promise<Locator> {
  await openRoute(stack.page, '不良事件问卷', { list: listOf([ADVERSE_EVENT_SID]) })
  const page = screen(ADVERSE)
  await page.locator('.badness__card').getByRole('checkbox', { name: '(15)骨折', exact: true }).click()
  const heading = page.locator('.badness__card [class$="__heading"]')
  // Walks by heading and not by a fixed number of steps. The loop ends at this text alone, so it
  // must match the form's heading exactly.
  while ((await heading.textContent()) !== '15.12 记录') await page.locator('.page-footer').getByRole('button', { name: '下一页' }).click()
  return page
}

describe('only pictures are uploaded', () => {
  // Each screen with the file picked there, how its choice opens and what would have been sent after the upload.
  it.each([
    ['the lab document upload', 'a text file', TEXT_FILE, async () => (await openLabUpload()).getByRole('button', { name: '添加照片' })],
    ['the symptom note', 'a broken PNG', BROKEN_PNG, async () => (await openSymptomNote()).getByRole('button', { name: '添加照片' })],
    ['the identity card', 'a text file', TEXT_FILE, async () => {
      await openRoute(stack.page, '身份证识别', { key: 'idCard' })
      return screen(ID_CARD).getByRole('button', { name: '相册导入' })
    }],
    ['the identity card', 'a broken PNG', BROKEN_PNG, async () => {
      await openRoute(stack.page, '身份证识别', { key: 'idCard' })
      return screen(ID_CARD).getByRole('button', { name: '相册导入' })
    }],
    ['the chat', 'a broken PNG', BROKEN_PNG, async () => {
      await openRoute(stack.page, '聊天')
      await screen(CHAT).locator('[aria-label="更多"]').click()
      return screen(CHAT).getByRole('button', { name: '照片' })
    }],
  ])('%s refuses %s before any upload and says so', async (_screen, _file, file, open) => {
    // Comes before open is called, since the rows hold functions that navigate from a running app.
    await openHome(stack, '.backlog__item')
    await pick(await open(), [file])
    await expectToast(stack.page, '所选文件不是图片，请重新选择')
    await shot(stack.page, `photo-refused-${_screen}-${_file}`)
    // The four checks run for every row: no upload, no tile in a grid, and neither a recognition
    // nor a chat message, which would follow an upload on their screens.
    expect(await stack.standIn.requests(UPLOAD)).toEqual([])
    expect(await stack.page.locator('.photo-upload-grid__tile').count()).toBe(0)
    expect(await stack.standIn.requests('/wechat/user/acquireIdCard')).toEqual([])
    expect(await stack.standIn.requests('/wechat/dialogue/addDialogue')).toEqual([])
  })

  it('takes as many pictures as the grid has room for and says how many were left out', async () => {
    await openHome(stack, '.backlog__item')
    // One photo is there already and the grid holds six, so five of the six picked files fit: five
    // uploads, six tiles and one file reported as left out.
    const page = await openLabUpload('lab/lipid-report.png')
    await pick(page.getByRole('button', { name: '添加照片' }), [1, 2, 3, 4, 5, 6].map(picture))
    await expectToast(stack.page, '最多还能添加5张，多选的1张未添加')
    await expect.poll(() => page.getByRole('button', { name: '查看照片' }).count()).toBe(6)
    expect(await stack.standIn.requests(UPLOAD)).toHaveLength(5)
  })
})

describe('no form sends a photo that has not reached the server', () => {
  // Each form: how its grid is reached, how the upload goes wrong, the toast, how it would send and where to.
  const stillUploading = { noAnswer: true }
  // The test below compares by identity, answer === refused, so a row must use this very object
  // and not an equal copy.
  const refused = { code: 500, message: '上传失败' }
  it.each([
    ['the lab document upload', 'still uploading', stillUploading, '照片还在上传，请稍候再试', openLabUpload, '上传', '/wechat/examination/submitExamination'],
    ['the lab document upload', 'refused', refused, '有照片上传失败，请删除后重新添加', openLabUpload, '上传', '/wechat/examination/submitExamination'],
    ['the symptom questionnaire', 'refused', refused, '有照片上传失败，请删除后重新添加', openSymptomNote, '保存', '/wechat/questionnaire/saveQuestionnaire'],
    ['the basic survey\'s symptom step', 'still uploading', stillUploading, '照片还在上传，请稍候再试', openSymptomSection, '提交', '/wechat/questionnaire/submitQuestionnaire'],
    ['the add-medication form', 'still uploading', stillUploading, '照片还在上传，请稍候再试', openDrugForm, '保存', '/wechat/medicine/addDrugRegistration'],
    ['the adverse event record', 'refused', refused, '有照片上传失败，请删除后重新添加', openAdverseRecord, '保存', '/wechat/questionnaire/saveQuestionnaire'],
  ])('%s with a photo %s sends nothing and says why', async (_form, _how, answer, message, open, action, sendPath) => {
    await openHome(stack, '.backlog__item')
    // Taken before the form opens, so that a change made while walking through its steps would
    // show up as well.
    const [typedBefore, labBefore] = [await stack.standIn.state('typedQuestionnaire'), await storedExamination(stack, OPEN_EXAMINATION_SID)]
    const grid = await open()
    // Queued after the form is open and just before the pick, so that the answer meets this
    // upload.
    await stack.standIn.next(UPLOAD, answer)
    await pick(grid.getByRole('button', { name: '添加照片' }), [picture(1)])
    // Waiting for the matching tile puts the upload into the state under test before the button is
    // pressed.
    const tile = answer === refused ? grid.locator('.photo-upload-grid__state--error') : grid.getByLabel('上传中')
    await tile.waitFor()
    // The anchors demand the whole button text, since 上传 or 保存 might also occur within a longer
    // one. Of several visible matches the last in the document is pressed.
    await stack.page.locator(`[data-page] button:visible`, { hasText: new RegExp(`^${action}$`) }).last().click()
    await expectToast(stack.page, message)
    await shot(stack.page, `photo-unsent-${_form}-${_how}`)
    expect(await stack.standIn.requests(sendPath)).toEqual([])
    // Comparing the stored data also catches a write that went through some other request than
    // sendPath.
    expect(await stack.standIn.state('typedQuestionnaire')).toEqual(typedBefore)
    expect(await storedExamination(stack, OPEN_EXAMINATION_SID)).toEqual(labBefore)
  })
})

describe('identity-card recognition', () => {
  // Two rows fail at the upload, one with an error code and one with a body that cannot be parsed,
  // and both must give the same message. In the third the upload succeeds and recognition fails,
  // so the server's own message is shown.
  it.each([
    ['an upload answered without a stored path', UPLOAD, { code: 500, message: '上传失败' }, '上传失败,请重试'],
    ['an upload answer that is no JSON', UPLOAD, { rawBody: '<html>502 Bad Gateway</html>', httpStatus: 502 }, '上传失败,请重试'],
    ['a failed recognition', '/wechat/user/acquireIdCard', { code: 500, message: '身份证识别失败，请重新上传' }, '身份证识别失败，请重新上传'],
  ])('after %s closes "解析中..." and says what went wrong', async (_case, failing, answer, message) => {
    await openHome(stack, '.backlog__item')
    await openRoute(stack.page, '身份证识别', { key: 'idCard' })
    await stack.standIn.next(failing, answer)
    await pick(screen(ID_CARD).getByRole('button', { name: '相册导入' }), [picture(1)])
    await expectToast(stack.page, message)
    // Checked after the error has appeared: the loading toast must not remain on the screen beside
    // or behind it.
    expect(await stack.page.locator('.van-toast--loading:visible').count()).toBe(0)
  })
})
