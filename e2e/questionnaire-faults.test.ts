/*
 * Checks how the questionnaire screens hold up when a load fails, a save gets no answer, or a text
 * field is given blank or overlong input. Two tables, `loadFaults` and `slowSaves`, describe the
 * screens, and one test body runs over each table. A fault is queued with `stack.standIn.next`
 * shortly before the action meant to meet it, after any setup that might use the same endpoint.
 * The outcome is then read from the screen, from the recorded requests and, for failed loads, from
 * the stored state. Request counts are part of the checks, so an additional save or load in a
 * setup step breaks them.
 */
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { COMPLETED_SATISFACTION_ID } from '../dev-server/fixtures/study-questionnaires'
import { ADVERSE_EVENT_SID, NYHA_SID, USER_EXPERIENCE_SID } from '../dev-server/fixtures/typed-questionnaires'
import { openRoute, shot, useStack } from './support'
import { ACTIVITY, ADVERSE, BASELINE, CARDIAC, EXPERIENCE, HOME, PLAYER, SATISFACTION, SLEEP, START, TAB, questionnairesOf } from './support/questionnaires'

const stack = useStack()
const app = questionnairesOf(stack)
const { paths, screen, button, label, loading, typedRecord, tapNotice, openTyped, settledShot } = app
/**
 * The variant used by nearly all tests here. Plain `app.openHome` is called once below, where the
 * scale load has to fail on a later screen.
 */
const openHome = app.openHomeWithScales

const SAVE_NAMED = '/web/questionnaire/saveQuestionnaire'
/**
 * Both count as saving, because a draft and a submission write to the same typed record.
 */
const SAVE_TYPED = ['/wechat/questionnaire/saveQuestionnaire', '/wechat/questionnaire/submitQuestionnaire']
const GET_TYPED = '/wechat/questionnaire/getQuestionnaire'
/**
 * Queued as the answer to one request. Its message is also what the submission test expects to
 * find in the toast.
 */
const SERVER_BUSY = { code: 500, message: '服务器繁忙' }

/**
 * Joins the request lists of the endpoints and counts them together: two drafts and one submission
 * give 3.
 */
const requested = async (endpoints: readonly string[]) => (await Promise.all(endpoints.map((endpoint) => stack.standIn.requests(endpoint)))).flat().length

// Leaves a stored baseline record behind: the first answer, saved by one step forward.
async function storeBaselineAnswer(): Promise<void> {
  await openHome()
  await tapNotice('请尽快完成《基本信息》', BASELINE)
  await label(screen(BASELINE), '高中或中专').click()
  await button(screen(BASELINE), '下一题').click()
  // Leaving waits until the save has arrived, since the caller takes its picture of the stored
  // state right afterwards. Exactly one is expected, so nothing may have saved a baseline answer
  // earlier in the test.
  await expect.poll(async () => (await stack.standIn.requests('/web/process/saveBaselineVisitInfo')).length).toBe(1)
  await screen(BASELINE).locator('.my-navbar__left').click()
  await expect.poll(paths).toEqual([HOME])
}

// Opens the home tab, then the screen.
const fromHome = (open: () => Promise<void>) => async () => {
  // Runs when the test calls the returned function. The table itself is built while the tests are
  // being collected, when there is no page to work on yet.
  await openHome()
  await open()
}

/**
 * One row of the failed-load table. `open` has to set off exactly one request to `load`, because
 * the test allows two in total: the failed one and the retry.
 */
interface LoadFault {
  name: string
  path: string
  /** The load that fails. */
  load: string
  /** Every endpoint the screen saves, submits or completes through. */
  saves: readonly string[]
  /** Stand-in area holding what the screen would save over. */
  area: string
  /**
   * Runs before the request counts and the stored state are taken, so what it saves is not held
   * against the screen.
   */
  prepare?: () => Promise<void>
  open: () => Promise<void>
  /** Resolves once the loaded record shows. */
  shown: (root: Locator) => Promise<void>
}

// A typed questionnaire screen: it loads, saves and submits one record by its sid.
function typedFault(name: string, path: string, route: string, sid: string, shown: LoadFault['shown']): LoadFault {
  // `path` finds the screen in the page, while `route` is the name it is opened by. The typed
  // screens share their endpoints and stored area, so a row differs in name, path, route, `sid`
  // and the proof that its record is drawn.
  return { name, path, load: GET_TYPED, saves: SAVE_TYPED, area: 'typedQuestionnaire', open: fromHome(() => openTyped(route, sid)), shown }
}

const loadFaults: LoadFault[] = [
  {
    name: 'the physical activity questionnaire',
    path: ACTIVITY,
    load: '/web/questionnaire/qryQuestionnaire',
    saves: [SAVE_NAMED, '/wechat/notice/updateParticipantNoticeByForeignKey'],
    area: 'webQuestionnaire',
    open: fromHome(() => tapNotice('请完成《运动评分问卷》（本周）', ACTIVITY)),
    // Ticked boxes prove that the stored answers arrived; a blank form would have the same boxes
    // without ticks.
    shown: (root) => expect.poll(() => root.locator('.van-checkbox[aria-checked="true"]').allTextContents()).toEqual(['看电视', '其他，请填写']),
  },
  {
    name: 'the sleep questionnaire',
    path: SLEEP,
    load: '/web/questionnaire/qryQuestionnaire',
    saves: [SAVE_NAMED],
    area: 'webQuestionnaire',
    open: fromHome(() => tapNotice('请完成《睡眠评分问卷》', SLEEP)),
    shown: (root) => expect.poll(() => root.getByText('请选择').count()).toBe(2),
  },
  {
    name: 'the baseline questionnaire with a stored answer',
    path: BASELINE,
    load: '/web/process/qryBaselineVisitInfo',
    saves: ['/web/process/saveBaselineVisitInfo'],
    area: 'webQuestionnaire',
    prepare: storeBaselineAnswer,
    // Not wrapped in `fromHome`: `storeBaselineAnswer` has already opened home and gone back to
    // it.
    open: () => tapNotice('请尽快完成《基本信息》', BASELINE),
    shown: (root) => expect.poll(() => root.locator('[role="radio"][aria-checked="true"]').allTextContents()).toEqual(['高中或中专']),
  },
  {
    name: 'the scale player',
    path: PLAYER,
    load: '/web/process/qryQuestionnaireInfo',
    saves: ['/web/process/saveScale'],
    area: 'questionnaire',
    open: fromHome(() => tapNotice('请完成《饮食评分问卷》', PLAYER)),
    shown: (root) => root.locator('.scale-question__title').first().waitFor(),
  },
  {
    name: 'the completed satisfaction scale',
    path: SATISFACTION,
    load: '/wechat/userFunction/qryQuestionnaireDetail',
    saves: ['/web/process/saveScale'],
    area: 'questionnaire',
    open: fromHome(() => openRoute(stack.page, '满意度评分量表', { questionnaireId: COMPLETED_SATISFACTION_ID, questionnaireName: '满意度评分量表', processStatus: '1', questionnaireStatus: '1' })),
    // Reading the text of a locator that matches several elements throws, so this also requires
    // that a single option is checked.
    shown: (root) => expect.poll(() => root.locator('.van-radio[aria-checked="true"]').textContent()).toBe('少许同意'),
  },
  typedFault('the cardiac function grading', CARDIAC, '心功能分级评估表', NYHA_SID, (root) => expect.poll(() => root.locator('.question-title').count()).toBe(4)),
  typedFault('the adverse event record', ADVERSE, '不良事件问卷', ADVERSE_EVENT_SID, (root) => expect.poll(() => root.locator('[role="checkbox"]').count()).toBe(18)),
  typedFault('the user experience survey', EXPERIENCE, '使用体验调查', USER_EXPERIENCE_SID, (root) => expect.poll(() => root.locator('.experience-survey__header').textContent()).toBe('使用体验调查 （1/26）')),
]

describe('questionnaire screens when the network or the server fails', () => {
  it.each(loadFaults)('$name shows nothing it could save over after a failed load, and "重试" loads it once', async (fault) => {
    await fault.prepare?.()
    // Taken after `prepare` and before the fault, so the comparisons at the end cover just the
    // failed load and the retry.
    const stored = await stack.standIn.state(fault.area)
    const savesBefore = await requested(fault.saves)
    const loadsBefore = (await stack.standIn.requests(fault.load)).length
    // One request uses this answer up, and the retry gets the regular one. Most rows pass through
    // home first, so home must not ask for the same endpoint, or it would take the failure in the
    // screen's place.
    await stack.standIn.next(fault.load, SERVER_BUSY)
    await fault.open()

    const root = screen(fault.path)
    await root.getByText('加载失败').waitFor()
    // The names cover the buttons of all the screens together; one that a screen never has simply
    // counts zero. `count()` does not wait, so the failure text has to be visible first.
    for (const name of ['下一题', '上一题', '提交', '保存', '下一页']) expect(await button(root, name).count()).toBe(0)
    if (fault.path === ACTIVITY) await settledShot('fault-activity-load-failed')
    await button(root, '重试').click()
    await fault.shown(root)

    // One failed load and one retry: starting from 0, the count must be 2. A third request would
    // mean that a single tap loaded twice.
    expect((await stack.standIn.requests(fault.load)).length).toBe(loadsBefore + 2)
    expect(await requested(fault.saves)).toBe(savesBefore)
    // The request count shows that no save was sent, and the stored state shows that nothing was
    // altered by another way.
    expect(await stack.standIn.state(fault.area)).toEqual(stored)
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })

  it('loads the scales again when a scale notice is tapped after they failed at start, and opens the scale with them', async () => {
    // Queued before home opens, so that the load at start is the one to fail.
    await stack.standIn.next('/back/scale/getScale', SERVER_BUSY)
    await openHome()
    await tapNotice('请完成《生活质量评估》', PLAYER)
    // The total covers the load at start and the one set off by the tap, so a change in how many
    // requests either of them makes shows up here.
    expect((await stack.standIn.requests('/back/scale/getScale')).length).toBe(10)
    await expect.poll(() => screen(PLAYER).locator('.scale-question__title').first().textContent()).toBe('*感到疲劳、没有力气')
  })

  it('holds the start page of a scale after a failed scale load until "重试" has loaded them', async () => {
    await app.openHome()
    await stack.page.locator('[data-tab="wj"]').click()
    // Queued after the tab is open, so the failure is left for the load that the start page waits
    // on.
    await stack.standIn.next('/back/scale/getScale', SERVER_BUSY)
    await screen(TAB).locator('.todo-card', { hasText: '生活质量评估' }).getByRole('button', { name: '未完成' }).click()
    const start = screen(START)
    await start.getByText('加载失败').waitFor()
    expect(await button(start, '开始填写').isDisabled()).toBe(true)
    await settledShot('fault-start-page-load-failed')
    await button(start, '重试').click()
    await start.getByText('感谢您的合作！', { exact: false }).waitFor()
    // The click itself waits for the button to become enabled, which is how the end of the reload
    // is noticed.
    await button(start, '开始填写').click()
    await expect.poll(() => screen(PLAYER).locator('.scale-question__title').first().textContent()).toBe('*感到疲劳、没有力气')
  })

  it('thanks for the user experience survey only after its submission went through, keeping the answers for another try', async () => {
    await openHome()
    await openTyped('使用体验调查', USER_EXPERIENCE_SID)
    const survey = screen(EXPERIENCE)
    const header = survey.locator('.experience-survey__header')
    await expect.poll(() => header.textContent()).toBe('使用体验调查 （1/26）')
    // Starts at 2 because page 1 is already showing: 25 taps lead to page 26. The pages on the way
    // are left unanswered.
    for (let page = 2; page <= 26; page++) await button(survey, '下一页').click()
    await survey.getByRole('checkbox', { name: '免费的健康检查', exact: true }).click()
    // The record as stored just before the failing submission. An equal record afterwards shows
    // that the failure changed nothing on the server.
    const before = await typedRecord(USER_EXPERIENCE_SID)

    await stack.standIn.next('/wechat/questionnaire/submitQuestionnaire', SERVER_BUSY)
    await button(survey, '提交').click()
    await expect.poll(() => stack.page.locator('.van-toast').textContent()).toContain('服务器繁忙')
    // Checked after the toast has appeared. Any earlier, the thanks would be absent simply because
    // the answer was still on its way.
    expect(await survey.getByText('非常感谢您参与这份问卷调查！').count()).toBe(0)
    expect(await header.textContent()).toBe('使用体验调查 （26/26）')
    expect(await survey.locator('[role="checkbox"][aria-checked="true"]').allTextContents()).toEqual(['免费的健康检查'])
    expect(await typedRecord(USER_EXPERIENCE_SID)).toEqual(before)

    await button(survey, '提交').click()
    await survey.getByText('非常感谢您参与这份问卷调查！').waitFor()
    // The checkbox is not touched between the two submissions, so the stored reason comes from the
    // tick that survived the failure.
    expect(await typedRecord(USER_EXPERIENCE_SID)).toMatchObject({ questionnaireStatus: 3, useExperienceSurvey: { reason: '6' } })
    expect((await stack.standIn.requests('/wechat/questionnaire/submitQuestionnaire')).length).toBe(2)
  })
})

/**
 * One row of the slow-save table. `prepare` must stop short of sending anything to `save`: the
 * test expects the tap to produce the first and only request there.
 */
interface SlowSave {
  name: string
  path: string
  save: string
  /** Opens the screen and answers what the tap needs. */
  prepare: (root: Locator) => Promise<void>
  tap: string
}

const slowSaves: SlowSave[] = [
  {
    name: 'the baseline step forward',
    path: BASELINE,
    save: '/web/process/saveBaselineVisitInfo',
    prepare: async (root) => {
      await tapNotice('请尽快完成《基本信息》', BASELINE)
      await label(root, '初中').click()
    },
    tap: '下一题',
  },
  {
    name: 'the scale step forward',
    path: PLAYER,
    save: '/web/process/saveScale',
    prepare: async (root) => {
      await tapNotice('请完成《饮食评分问卷》', PLAYER)
      await root.locator('.van-radio__label').getByText('三顿', { exact: true }).click()
    },
    tap: '下一题',
  },
  {
    name: 'the sleep submission',
    path: SLEEP,
    save: SAVE_NAMED,
    prepare: async (root) => {
      await tapNotice('请完成《睡眠评分问卷》', SLEEP)
      // Looked up anew at each use, so `:visible` finds whichever sheet is open at that moment.
      const sheet = root.locator('.van-popup--bottom:visible')
      for (const row of ['入睡时间', '起床时间']) {
        await root.locator('.sleep-time-row__tap', { hasText: row }).click()
        // Confirmed without turning the wheel, which accepts the time the sheet opens with.
        await sheet.getByRole('button', { name: '完成' }).click()
        // The next row is tapped after the sheet has gone; one that is still closing could cover
        // the row or be matched in place of the new sheet.
        await sheet.waitFor({ state: 'hidden' })
      }
      // Both fields have the same placeholder and are told apart by position, so changing their
      // order on the screen would swap the values.
      await root.getByPlaceholder('请输入').nth(0).fill('1')
      await root.getByPlaceholder('请输入').nth(1).fill('0')
      await label(root, '有时').click()
      await label(root, '否').click()
    },
    tap: '提交',
  },
  {
    name: 'the cardiac submission',
    path: CARDIAC,
    save: '/wechat/questionnaire/submitQuestionnaire',
    prepare: async (root) => {
      await openTyped('心功能分级评估表', NYHA_SID)
      for (const name of ['有', '未出现心衰症状', '否']) await root.getByRole('radio', { name, exact: true }).click()
      // The name continues after the grade, so its beginning is matched. Ⅰ is a single character,
      // and Ⅱ级 therefore does not match.
      await root.getByRole('radio', { name: /^Ⅰ级/ }).click()
    },
    tap: '提交',
  },
  {
    name: 'the adverse event draft',
    path: ADVERSE,
    save: '/wechat/questionnaire/saveQuestionnaire',
    prepare: async (root) => {
      await openTyped('不良事件问卷', ADVERSE_EVENT_SID)
      await root.getByRole('checkbox', { name: '(15)骨折', exact: true }).click()
    },
    tap: '保存',
  },
  {
    name: 'the user experience draft',
    path: EXPERIENCE,
    save: '/wechat/questionnaire/saveQuestionnaire',
    prepare: async (root) => {
      await openTyped('使用体验调查', USER_EXPERIENCE_SID)
      await root.getByRole('radio', { name: '每天', exact: true }).click()
    },
    tap: '保存',
  },
]

describe('questionnaire saves that wait on a slow server', () => {
  it.each(slowSaves)('$name shows that it is under way, and the back arrow still leads away', async (slow) => {
    await openHome()
    const root = screen(slow.path)
    await slow.prepare(root)
    // The request is recorded but gets no answer, which holds the screen in its saving state. It
    // is queued after `prepare`, so that the tap below is what meets it.
    await stack.standIn.next(slow.save, { noAnswer: true })
    await button(root, slow.tap).click()
    await expect.poll(async () => (await stack.standIn.requests(slow.save)).length).toBe(1)
    await loading().waitFor()
    if (slow.path === SLEEP) await shot(stack.page, 'fault-sleep-save-under-way')
    // Playwright clicks once nothing covers the target. A loading layer that swallowed taps would
    // make this fail after five seconds.
    await root.locator('.my-navbar__left').click({ timeout: 5000 })
    await expect.poll(paths).toEqual([HOME])
    // The save is still unanswered, so the loading sign has to go because the screen was left, not
    // because the request ended.
    await loading().waitFor({ state: 'hidden' })
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })
})

describe('free-text fields of the questionnaires', () => {
  it('refuses an own activity without a name, so no blank activity is saved', async () => {
    await openHome()
    await tapNotice('请完成《运动评分问卷》（本周）', ACTIVITY)
    const card = screen(ACTIVITY).locator('.diet-questionnaire__card')
    // Waits for the stored activity, so that the later comparison starts from a loaded card.
    await expect.poll(() => card.locator('.van-tag').allTextContents()).toEqual(['下象棋'])
    // Spaces instead of an empty text: a check for emptiness that does not trim would let them
    // through.
    await card.getByPlaceholder('请输入其他活动').fill('   ')
    await card.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => stack.page.locator('.van-toast').textContent()).toContain('请填写活动名称')
    expect(await card.locator('.van-tag').allTextContents()).toEqual(['下象棋'])

    await button(screen(ACTIVITY), '下一题').click()
    await expect.poll(async () => (await stack.standIn.requests(SAVE_NAMED)).length).toBe(1)
    const [save] = await stack.standIn.requests(SAVE_NAMED)
    // The form travels as JSON text inside the request body and has to be parsed separately.
    const [form] = JSON.parse((save.body as { resultJson: string }).resultJson) as Array<{ questionObj: Array<{ otherList?: Array<{ other?: string }> }> }>
    // Parts without `otherList` add nothing. One part holding 下象棋 and one without a list give
    // ['下象棋'], while a blank activity would appear as a second entry.
    expect(form.questionObj.flatMap((part) => part.otherList ?? []).map((entry) => entry.other)).toEqual(['下象棋'])
  })

  it.each([
    {
      name: 'an own activity',
      limit: 20,
      open: async () => {
        await openHome()
        await tapNotice('请完成《运动评分问卷》（本周）', ACTIVITY)
        return screen(ACTIVITY).getByPlaceholder('请输入其他活动')
      },
    },
    {
      name: 'the description of another adverse event',
      limit: 100,
      open: async () => {
        await openHome()
        await openTyped('不良事件问卷', ADVERSE_EVENT_SID)
        return screen(ADVERSE).getByPlaceholder('请注明').first()
      },
    },
  ])('$name takes at most $limit characters and says so when full', async ({ limit, open, name }) => {
    const field = await open()
    // Five characters too many: with a limit of 20, 25 go in and 20 must remain. `fill` sets the
    // whole value at once, so a limit that merely blocks further key presses would not pass.
    await field.fill('慢'.repeat(limit + 5))
    await expect.poll(() => field.inputValue()).toBe('慢'.repeat(limit))
    await stack.page.getByText(`最多输入${limit}个字`).waitFor()
    await field.scrollIntoViewIfNeeded()
    // A separate picture name for each row keeps the second from replacing the first.
    await shot(stack.page, `fault-limit-${name === 'an own activity' ? 'activity' : 'adverse'}`)
  })
})
