import { describe, expect, it } from 'vitest'
import { DEMO_PID, NO_GROUP_ACCOUNT_NUMBER } from '../dev-server/fixtures/accounts'
import { AUDIO_MATERIAL_ID, INJECTED_FLAG, TEXT_MATERIAL_ID, VIDEO_MATERIAL_ID } from '../dev-server/fixtures/materials'
import { openRoute, shot, signIn, useStack } from './support'

const stack = useStack()

type Host = { getCurrentPages: () => Array<{ path: string; query: Record<string, string> }> }
declare const __orlavin: Host

const HOME = '/pages/index/index'
const DETAIL = '/user-pages/education-detail/education-detail'
const REPORT = '/user-pages/report/report'

/**
 * Copies out just path and query, because a value returned from evaluate has to be serialised on
 * its way out of the browser.
 */
const pages = () => stack.page.evaluate(() => __orlavin.getCurrentPages().map(({ path, query }) => ({ path, query })))
const screen = (path: string) => stack.page.locator(`[data-page="${path}"]`)
const notice = (text: string) => screen(HOME).locator('.backlog__item', { hasText: text })

async function openHome() {
  // The countdown and the return are driven by the page's clock instead of waiting them out.
  await stack.page.clock.install()
  await signIn(stack.page, stack.standIn)
  await stack.page.goto('/')
  // The notices arrive with a request of their own, so a test may look for one only after the
  // first item is there.
  await screen(HOME).locator('.backlog__item').first().waitFor()
}

describe('education material detail', () => {
  it('reads a material from an education notice behind its countdown, rates it, confirms and returns', async () => {
    await openHome()
    await notice('请阅读《高血压患者的日常饮食》').getByRole('button', { name: '去完成' }).click()
    const detail = screen(DETAIL)
    await detail.getByRole('heading', { name: '高血压患者的日常饮食' }).waitFor()
    expect((await pages()).map((page) => page.path)).toEqual([HOME, DETAIL])

    const confirm = detail.getByRole('button', { name: /^已完成阅读/ })
    expect(await confirm.textContent()).toContain('已完成阅读(10秒)')
    expect(await confirm.isDisabled()).toBe(true)
    await expect.poll(() => detail.locator('.education-detail__body img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete))).toBe(true)
    // The material's markup must reach the page without scripts, inline error handlers or
    // javascript links, while ordinary elements such as pre stay. The pictures were waited for
    // first, because an error handler would run only once a picture has failed.
    expect(await detail.locator('.education-detail__body script, .education-detail__body [onerror], .education-detail__body [href^="javascript"]').count()).toBe(0)
    expect(await detail.locator('.education-detail__body pre').count()).toBe(1)
    // The flag's name is passed as an argument since the callback cannot see the import. Undefined
    // means that no code within the material has set it; the same check is repeated at the end,
    // after rating and confirming.
    expect(await stack.page.evaluate((flag) => (globalThis as Record<string, unknown>)[flag], INJECTED_FLAG)).toBeUndefined()
    await shot(stack.page, 'education-detail')

    // The countdown has two steps: after 10 seconds the label drops its counter but the button
    // stays disabled, and one more second enables it. A test that ran exactly 10 seconds could not
    // confirm.
    await stack.page.clock.runFor(10_000)
    expect((await confirm.textContent())?.trim()).toBe('已完成阅读')
    expect(await confirm.isDisabled()).toBe(true)
    await stack.page.clock.runFor(1000)
    expect(await confirm.isEnabled()).toBe(true)

    // The rating card needs both the scroll to the end and some time on the clock, so neither step
    // can be left out.
    await detail.locator('.education-detail__scroll').evaluate((area) => area.scrollTo({ top: area.scrollHeight }))
    await stack.page.clock.runFor(3000)
    const card = stack.page.getByRole('dialog', { name: '阅读难易程度评价' })
    await card.waitFor()
    await shot(stack.page, 'education-detail-rating')
    await card.getByRole('button', { name: '容易' }).click()
    await detail.getByText('感谢您的反馈！').waitFor()
    const [rating] = await stack.standIn.requests('/wechat/material/feedbackMaterial')
    expect(rating.body).toMatchObject({ materialId: TEXT_MATERIAL_ID, evaluationContent: '1', participantId: DEMO_PID })

    await confirm.click()
    // The button carries the same words as the message, so last() takes the match that stands
    // latest in the document.
    await stack.page.getByText('已完成阅读', { exact: true }).last().waitFor()
    // Polled because the tap returns before its request has been logged. Two readings are expected
    // by now, and the second is the one checked.
    await expect.poll(async () => (await stack.standIn.requests('/wechat/material/readEducationMaterial')).length).toBe(2)
    const readings = await stack.standIn.requests('/wechat/material/readEducationMaterial')
    expect(readings[1].body).toMatchObject({ materialId: TEXT_MATERIAL_ID, readType: '1', participantId: DEMO_PID })

    // The return home is on a timer as well, so the page would stay open without this step.
    await stack.page.clock.runFor(2000)
    await expect.poll(async () => (await pages()).map((page) => page.path)).toEqual([HOME])
    // Many kinds of behaviour may share this address, so the visit is found by its code and not by
    // position. Polling first makes sure that it has arrived before find looks for it.
    await expect.poll(async () => (await stack.standIn.requests('/track/addBehaviorTrack')).some((request) => (request.body as Record<string, string>).behaviorCode === 'getMaterial')).toBe(true)
    const visit = (await stack.standIn.requests('/track/addBehaviorTrack')).find((request) => (request.body as Record<string, string>).behaviorCode === 'getMaterial')
    expect(visit?.body).toMatchObject({ behaviorName: '教育材料-饮食指导', eventName: '高血压患者的日常饮食', materialId: TEXT_MATERIAL_ID, identify: '2' })
    expect(await stack.page.evaluate((flag) => (globalThis as Record<string, unknown>)[flag], INJECTED_FLAG)).toBeUndefined()
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })
})

describe('education material media', () => {
  it('plays a video material with its controls and an audio material from the stand-in\'s files', async () => {
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await screen(HOME).locator('.backlog__item').first().waitFor()
    await openRoute(stack.page, '教育材料详情', { sid: VIDEO_MATERIAL_ID, type: '1' })
    const video = screen(DETAIL).locator('video')
    await video.waitFor()
    // A bare attribute reads as an empty string and a missing one as null, so the test is against
    // null and not for truth.
    expect(await video.getAttribute('controls')).not.toBeNull()
    // A readyState above 0 means that at least the metadata has loaded, which shows the file was
    // found and could be parsed.
    await expect.poll(() => video.evaluate((element) => (element as HTMLVideoElement).readyState)).toBeGreaterThan(0)
    expect(await video.evaluate((element) => (element as HTMLVideoElement).error)).toBeNull()
    await shot(stack.page, 'education-detail-video')

    await screen(DETAIL).getByRole('button', { name: /查看文章/ }).click()
    await expect.poll(async () => (await pages()).map((page) => page.path)).toEqual([HOME])
    // The wait is set up before the route opens; set up afterwards, it could miss a response that
    // had already come.
    const track = stack.page.waitForResponse((response) => response.url().endsWith('/files/education/silence.wav'))
    await openRoute(stack.page, '教育材料详情', { sid: AUDIO_MATERIAL_ID, type: '2' })
    expect((await track).ok()).toBe(true)
    expect(await screen(DETAIL).locator('video').count()).toBe(0)
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })
})

describe('prescription page', () => {
  it('opens a diet prescription notice on "饮食处方" and shows every tab', async () => {
    await openHome()
    await notice('医生为您开具了新的饮食处方').getByRole('button', { name: '去完成' }).click()
    const report = screen(REPORT)
    await report.getByText('饮食目标').waitFor()
    // The notice leads straight to the diet tab, whereas opening the page without parameters
    // selects 控制目标, as the next test shows.
    expect(await report.getByRole('tab', { selected: true }).textContent()).toContain('饮食处方')
    expect(await report.locator('.diet-tab__suggestion').allTextContents()).toEqual([
      '(1) 每餐先吃蔬菜，再吃肉和主食',
      '(2) 主食粗细搭配，每天一拳杂粮',
      '(3) 少吃咸菜、腌肉等高盐食物',
    ])
    const [load] = await stack.standIn.requests('/wechat/prescription/loadPrescription')
    expect(load.body).toMatchObject({ patientId: DEMO_PID })
    await shot(stack.page, 'report-diet')

    await report.getByRole('tab', { name: '控制目标' }).click()
    await report.getByText('高血压控制目标').waitFor()
    expect(await report.getByText('每天早晚各测量一次血压(06:30、21:30)').count()).toBe(1)
    // The first cell names the day and the other seven are its marks, so Monday is ticked in the
    // first, second and last of them.
    expect(await report.locator('tbody tr').first().locator('td').allTextContents()).toEqual(['周一', '√', '√', '', '', '', '', '√'])
    await shot(stack.page, 'report-targets')

    await report.getByRole('tab', { name: '运动处方' }).click()
    await report.getByText('注意事项').waitFor()
    await shot(stack.page, 'report-exercise')
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })

  it('shows the empty state beside a diet-only prescription', async () => {
    await signIn(stack.page, stack.standIn, NO_GROUP_ACCOUNT_NUMBER)
    await stack.page.goto('/')
    await screen(HOME).locator('.backlog__item').first().waitFor()
    // The user tab's menu entry opens it without parameters.
    await openRoute(stack.page, '处方')
    const report = screen(REPORT)
    await report.getByText('暂无内容').waitFor()
    expect(await report.getByRole('tab', { selected: true }).textContent()).toContain('控制目标')
    await shot(stack.page, 'report-empty')
    await report.getByRole('tab', { name: '饮食处方' }).click()
    await report.getByText('饮食目标').waitFor()
    // The empty state belongs to a single tab: it goes away once a tab with content is chosen.
    expect(await report.getByText('暂无内容').count()).toBe(0)
  })
})
