/*
 * Drives the user tab as a participant would, with the user API and the toast and loading calls
 * replaced by mocks. Each profile request is parked in a queue until the test answers or fails it,
 * which lets a test check the screen between request and answer and choose the order of
 * overlapping answers. The global store is real and is filled before each test and logged out
 * after it, so what the tab hands to the store can be compared with what it draws. The nested
 * group walks the follow-up dialog from opening through choosing a day to the reload that follows
 * a change.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getPath } from '@/config'
import { getCurrentPages, reLaunch } from '@/platform/host'
import type { ParticipantInfo } from '@/store/types'
import { globalStore } from '@/store/useGlobal'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import { PERMISSION_GROUP } from './user'
import UserTab from './user.vue'

/**
 * Vitest moves vi.mock calls above the imports, so the mock objects must be created through
 * vi.hoisted to exist when the factories run.
 */
const userApi = vi.hoisted(() => ({ qryPatientDetail: vi.fn(), modifyNextDate: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/user', () => userApi)
vi.mock('@/platform/ui', () => ui)

/**
 * Derived from the build's own group, so it differs from it whatever the setting is; with the
 * default group 1 it is 2.
 */
const OTHER_GROUP = PERMISSION_GROUP + 1

/**
 * A complete record that passes every gate: right study group, baseline visit done, follow-up date
 * set. The overrides are spread last, so a test names just the fields it changes.
 */
function participant(fields: ParticipantInfo = {}): ParticipantInfo {
  return {
    pid: 'P1',
    participantId: 'U1',
    researchGroup: PERMISSION_GROUP,
    comorbidityGroup: 2,
    userName: '王秀兰',
    sex: 2,
    age: 72,
    portraitTag: '高血压,2型糖尿病',
    nextDate: '2025-04-02',
    baselineVisitCompleted: 1,
    participantHealthArchives: { lastRecordDt: '2025-03-04 08:30:00', height: 158, weight: 61.5, bmi: 24.6, bmiStatus: 2, hdlc: 0.9, hdlcStatus: 3 },
    ...fields,
  }
}

// Each detail request waits until the test answers it.
type Answer = { resolve: (info: ParticipantInfo | undefined) => void; reject: (error: unknown) => void }
/**
 * Waiting requests, oldest first. An answered one is removed, so the positions of the later ones
 * move down by one.
 */
let answers: Answer[] = []
/**
 * Settles the request at the given position, the oldest by default. The screen changes only after
 * the caller flushes promises. The throw exposes a load that was expected but never started.
 */
function answerDetail(info: ParticipantInfo | undefined, at = 0): void {
  const [answer] = answers.splice(at, 1)
  if (!answer) throw new Error('no detail request waiting')
  answer.resolve(info)
}
/**
 * Rejects the oldest waiting request with a plain object instead of an Error.
 */
function failDetail(): void {
  const [answer] = answers.splice(0, 1)
  if (!answer) throw new Error('no detail request waiting')
  answer.reject({ code: 500, message: '服务器错误' })
}

type Page = Awaited<ReturnType<typeof mountPage>>

/**
 * Opening the page starts the first load, so its request is already waiting when it is answered
 * here. Tests that need the state before that answer, or a failed first load, mount the page
 * themselves.
 */
async function openTab(info: ParticipantInfo | undefined = participant()): Promise<Page> {
  const page = await mountPage(UserTab, { path: '/pages/user/user' })
  answerDetail(info)
  await flushPromises()
  return page
}

const menuLabels = (wrapper: VueWrapper) => wrapper.findAll('.user-menu__label').map((item) => item.text())
/**
 * Looks in the whole document and skips popups hidden by display none, since a closed one may
 * still be in the DOM. The result is undefined when no popup is showing.
 */
const dialog = () => [...document.querySelectorAll<HTMLElement>('.i-popup')].find((item) => item.style.display !== 'none')

/**
 * The text must match exactly, so "修改" does not pick "确认修改". The visibility check keeps a test
 * from pressing a button the participant could not see.
 */
async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const found = wrapper.findAll('button').find((item) => item.text() === text && item.isVisible())
  if (!found) throw new Error(`no visible button ${text}`)
  await found.trigger('click')
  await flushPromises()
}

// The sheet lies under the body; its wheels start on the follow-up date.
async function chooseDay(wrapper: VueWrapper, day: string): Promise<void> {
  await wrapper.find('.date-field').trigger('click')
  await flushPromises()
  // Index 2 is the third wheel, the day. Year and month stay where they start, so from 2025-04-02
  // choosing "10" gives 2025-04-10.
  const dayColumn = document.querySelectorAll('.date-field-sheet .van-picker-column')[2]
  const option = [...dayColumn.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((item) => item.textContent === `${day}日`)
  if (!option) throw new Error(`no day ${day}`)
  option.click()
  await flushPromises()
  document.querySelector<HTMLButtonElement>('.date-field-sheet .van-picker__confirm')?.click()
  await flushPromises()
}

describe('user tab', () => {
  beforeEach(async () => {
    // Just Date is faked; real timers keep running, so flushPromises can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 5 March 2025. The follow-up dates in April and May used
    // below lie after it.
    vi.setSystemTime(new Date(2025, 2, 5, 9, 30, 0))
    useHeadlessHost()
    await reLaunch(getPath('我的'))
    answers = []
    // The promise executor only stores its two callbacks, so a load stays pending until a test
    // settles it. The resolve wrapper adds the response envelope around the record.
    userApi.qryPatientDetail.mockReset().mockImplementation(
      () => new Promise((resolve, reject) => answers.push({ resolve: (data) => resolve({ code: 200, data }), reject })),
    )
    userApi.modifyNextDate.mockReset().mockResolvedValue({ code: 200, data: null })
    ui.showToast.mockReset()
    // The kept record has no name and belongs to the other group, so a name or gated entry on
    // screen must come from a fetched or newly stored record.
    globalStore.setUserInfo({ pid: 'P1', participantId: 'U1', comorbidityGroup: 2, researchGroup: OTHER_GROUP })
  })

  afterEach(() => {
    // Popups are searched for in the document, so one left over from this test could be found by
    // the next.
    document.body.innerHTML = ''
    vi.useRealTimers()
    globalStore.logOut()
  })

  it('shows the fetched profile, hands it to the store and draws the tab bar with 我的 active', async () => {
    const { wrapper } = await openTab()
    expect(userApi.qryPatientDetail).toHaveBeenCalledOnce()
    expect(wrapper.find('.user__name').text()).toBe('王秀兰')
    expect(wrapper.findAll('.user__tag').map((tag) => tag.text())).toEqual(['女', '72岁'])
    expect(wrapper.findAll('.user__portrait-tag').map((tag) => tag.text())).toEqual(['高血压', '2型糖尿病'])
    expect(wrapper.find('.user__follow-up-text').text()).toBe('下次随访时间：2025-04-02')
    expect(wrapper.find('.user__avatar').attributes('src')).toContain('avatar')
    // The store must hold the whole fetched record, not the kept one from the setup.
    expect(globalStore.userInfo).toEqual(participant())
    expect(wrapper.find('[data-tab="user"]').attributes('aria-current')).toBe('page')
    expect(wrapper.text()).toContain('Orlavin')
  })

  it('loads the profile again on every show and keeps the last record when a load fails', async () => {
    const page = await openTab()
    await page.hide()
    await page.show()
    // Each field hits an edge: sex 1 gives "男", the number 0 gives no age tag, and the empty texts
    // remove the portrait tags and the follow-up row.
    answerDetail(participant({ userName: '王秀英', sex: 1, age: 0, portraitTag: '', nextDate: '' }))
    await flushPromises()
    expect(page.wrapper.find('.user__name').text()).toBe('王秀英')
    expect(page.wrapper.findAll('.user__tag').map((tag) => tag.text())).toEqual(['男'])
    expect(page.wrapper.findAll('.user__portrait-tag')).toHaveLength(0)
    expect(page.wrapper.find('.user__follow-up').exists()).toBe(false)

    // Held by reference: the toBe below fails even if the failed load stored an equal copy.
    const stored = globalStore.userInfo
    await page.show()
    failDetail()
    await flushPromises()
    // Three loads: the opening and the two shows. Hiding the page starts none.
    expect(userApi.qryPatientDetail).toHaveBeenCalledTimes(3)
    expect(page.wrapper.find('.user__name').text()).toBe('王秀英')
    expect(globalStore.userInfo).toBe(stored)
  })

  it('keeps only the latest answer when two loads overlap', async () => {
    const page = await mountPage(UserTab, { path: '/pages/user/user' })
    await page.show()
    // Position 1 is the newer request from the second show, and it is answered first. The older
    // answer then arrives late and must change neither the card nor the store.
    answerDetail(participant({ nextDate: '2025-05-01' }), 1)
    answerDetail(participant({ nextDate: '2025-04-02' }), 0)
    await flushPromises()
    expect(page.wrapper.find('.user__follow-up-date').text()).toBe('2025-05-01')
    expect(globalStore.userInfo.nextDate).toBe('2025-05-01')
  })

  it('shows the first-show defaults when the first load fails and the kept record is nameless', async () => {
    const page = await mountPage(UserTab, { path: '/pages/user/user' })
    failDetail()
    await flushPromises()
    expect(page.wrapper.find('.user__name').text()).toBe('微信用户')
    expect(page.wrapper.findAll('.user__tag, .user__portrait-tag')).toHaveLength(0)
    expect(page.wrapper.find('.user__follow-up').exists()).toBe(false)
    expect(page.wrapper.find('.health').exists()).toBe(false)
    // The two entries gated by study group, "健康目标" and "历史记录", are missing because the kept record
    // is in the other group.
    expect(menuLabels(page.wrapper)).toEqual(['我的问卷', '我的处方', '中止研究', '设置', '用药表现榜'])
    expect(globalStore.userInfo.researchGroup).toBe(OTHER_GROUP)
  })

  it('shows the kept record when the first load fails', async () => {
    const kept = participant()
    globalStore.setUserInfo(kept)
    const page = await mountPage(UserTab, { path: '/pages/user/user' })
    failDetail()
    await flushPromises()
    expect(page.wrapper.find('.user__name').text()).toBe('王秀兰')
    expect(page.wrapper.find('.user__follow-up-text').text()).toBe('下次随访时间：2025-04-02')
    // The kept record is in the permitted group, so the full menu shows even though nothing was
    // fetched.
    expect(menuLabels(page.wrapper)).toHaveLength(7)
    expect(globalStore.userInfo).toEqual(kept)
  })

  // The page stays mounted while the group changes, so the menu has to react to the new record:
  // five entries before it, seven after.
  it('shows the gated entries as soon as the stored record joins the study group, and opens entries by route', async () => {
    const page = await openTab(participant({ researchGroup: OTHER_GROUP }))
    expect(menuLabels(page.wrapper)).toHaveLength(5)
    await page.show()
    answerDetail(participant({ researchGroup: PERMISSION_GROUP }))
    await flushPromises()
    expect(menuLabels(page.wrapper)).toEqual(['我的问卷', '我的处方', '健康目标', '历史记录', '中止研究', '设置', '用药表现榜'])

    await tap(page.wrapper, '我的处方')
    // The menu label "我的处方" differs from its route name "处方"; the page is opened on top of the
    // tab, which stays in the stack.
    expect(getCurrentPages().map((entry) => entry.path)).toEqual(['/pages/user/user', '/user-pages/report/report'])
    expect(getCurrentPages()[1].query).toEqual({})
  })

  // The gate compares strictly with the number 1, so the text '1' keeps the card hidden.
  it.each([
    [1, true],
    ['1', false],
  ])('draws the health card for baselineVisitCompleted %j: %s', async (baselineVisitCompleted, shown) => {
    const { wrapper } = await openTab(participant({ baselineVisitCompleted }))
    expect(wrapper.find('.health').exists()).toBe(shown)
  })

  describe('changing the follow-up date', () => {
    it('sends the chosen date, closes at once and brings the new date onto the card', async () => {
      const { wrapper } = await openTab()
      await tap(wrapper, '修改')
      expect(dialog()?.textContent).toContain('温馨提示')
      expect(dialog()?.textContent).toContain('请在下方选择新的随访预约日期！')
      expect(wrapper.find('.date-field').text()).toBe('请选择')
      expect(wrapper.find('.user__original-date').text()).toBe('原预约日期2025-04-02')

      await chooseDay(wrapper, '10')
      expect(wrapper.find('.date-field').text()).toBe('2025-04-10')
      await tap(wrapper, '确认修改')
      expect(userApi.modifyNextDate).toHaveBeenCalledWith({ nextDate: '2025-04-10' })
      // The dialog is already gone while the reload's answer is still waiting, so closing does not
      // depend on the fresh profile.
      expect(dialog()).toBeUndefined()

      expect(userApi.qryPatientDetail).toHaveBeenCalledTimes(2)
      answerDetail(participant({ nextDate: '2025-04-10' }))
      await flushPromises()
      expect(wrapper.find('.user__follow-up-date').text()).toBe('2025-04-10')
      // Opening the dialog again shows that the sent date was not kept as a choice.
      await tap(wrapper, '修改')
      expect(wrapper.find('.date-field').text()).toBe('请选择')
    })

    it('asks for a date and stays open when none is chosen', async () => {
      const { wrapper } = await openTab()
      await tap(wrapper, '修改')
      await tap(wrapper, '确认修改')
      expect(ui.showToast).toHaveBeenCalledWith({ title: '请选择下次随访日期', icon: 'none' })
      expect(userApi.modifyNextDate).not.toHaveBeenCalled()
      expect(dialog()).toBeDefined()
    })

    it('discards a chosen date on 取消, so the next opening starts empty', async () => {
      const { wrapper } = await openTab()
      await tap(wrapper, '修改')
      await chooseDay(wrapper, '10')
      // Cancelling after a day was picked is the case that matters: the choice must be dropped,
      // not just hidden with the dialog.
      await tap(wrapper, '取消')
      expect(dialog()).toBeUndefined()
      await tap(wrapper, '修改')
      expect(wrapper.find('.date-field').text()).toBe('请选择')
      expect(userApi.modifyNextDate).not.toHaveBeenCalled()
    })

    it('stays open on a tap outside', async () => {
      const { wrapper } = await openTab()
      await tap(wrapper, '修改')
      document.querySelector<HTMLElement>('.van-overlay')?.click()
      await flushPromises()
      expect(dialog()).toBeDefined()
    })

    it('shows a change under way on "修改", which opens no second change until it has settled', async () => {
      // The promise executor runs at once, so settle is assigned before it is used; the
      // exclamation mark tells TypeScript so.
      let settle!: (value: unknown) => void
      userApi.modifyNextDate.mockReturnValue(new Promise((resolve) => (settle = resolve)))
      const { wrapper } = await openTab()
      await tap(wrapper, '修改')
      await chooseDay(wrapper, '10')
      await tap(wrapper, '确认修改')
      expect(wrapper.get('.user__modify').attributes('aria-busy')).toBe('true')
      // The change is still pending here, so this tap must leave the dialog closed.
      await tap(wrapper, '修改')
      expect(dialog()).toBeUndefined()

      settle({ code: 200, data: null })
      await flushPromises()
      // The attribute is expected to be absent, not "false". The reload after the change stays
      // unanswered in this test, so the button is free once the change itself has settled.
      expect(wrapper.get('.user__modify').attributes('aria-busy')).toBeUndefined()
      await tap(wrapper, '修改')
      expect(dialog()).toBeDefined()
    })

    it('still clears the date and reloads the profile when the change fails', async () => {
      userApi.modifyNextDate.mockRejectedValue({ code: 500, message: '修改失败' })
      const { wrapper } = await openTab()
      await tap(wrapper, '修改')
      await chooseDay(wrapper, '10')
      await tap(wrapper, '确认修改')
      // A failed change is followed by a reload just like a successful one. Its answer carries the
      // old date, which the card must go on showing.
      expect(userApi.qryPatientDetail).toHaveBeenCalledTimes(2)
      answerDetail(participant())
      await flushPromises()
      expect(wrapper.find('.user__follow-up-date').text()).toBe('2025-04-02')
      await tap(wrapper, '修改')
      expect(wrapper.find('.date-field').text()).toBe('请选择')
    })
  })
})
