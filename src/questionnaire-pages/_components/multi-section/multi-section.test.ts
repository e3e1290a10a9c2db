/*
 * Runs the page state of `useMultiSection` and the real frame component together, with a stub in
 * place of a section and a mocked questionnaire API. A test sets the replies, mounts the small
 * test page with a `list` parameter, waits for pending promises and then reads the DOM or the
 * `calls` log. The log, the API mocks and `wrapper` are shared between the tests, so the hooks
 * reset the first two, and `wrapper` has to be assigned before the DOM helpers are used.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

/**
 * `vi.mock` factories are moved above the imports, so an ordinary constant would not be
 * initialised yet when the factory reads it; `vi.hoisted` moves this object up with them.
 */
const api = vi.hoisted(() => ({
  getQuestionnaire: vi.fn(),
  listQuestionnaireByIds: vi.fn(),
  saveQuestionnaireDraft: vi.fn(),
  submitQuestionnaire: vi.fn(),
}))
vi.mock('@/api/questionnaire', () => api)
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { getCurrentPages, navigateTo, onLoad, reLaunch } from '@/platform/host'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import MultiSection from './multi-section.vue'
import type { SectionEntry } from './types'
import { RETURN_DELAY_MS, useMultiSection, type RecordsByType } from './useMultiSection'

const PAGE = '/questionnaire-pages/basic-survey/basic-survey'

// A section that steps through its `totalQues` steps, reports `submit` on the last one and hands back an answer on a tap.
const calls: string[] = []
/**
 * With `totalQues` 2, the first next raises `step` from 0 to 1 and emits step number 2; the second
 * finds 1 < 1 false and emits `submit`, unless the section is disabled.
 */
const StubSection = defineComponent({
  props: { totalQues: { type: Number, default: 0 }, fillTotal: { type: Number, default: 1 }, sid: { type: String, default: '' }, quesList: { type: Object, default: () => ({}) }, disabled: Boolean },
  emits: ['update:fillTotal', 'answer', 'submit'],
  setup(props, { emit, expose }) {
    // Belongs to one instance and starts at 0. The page keys the stub by row index, so switching
    // rows creates a new instance whose step agrees with the `fillTotal` of 1 that `switchTo`
    // sets.
    let step = 0
    expose({
      handleNextPage: () => {
        calls.push(`next:${props.sid}`)
        if (step < props.totalQues - 1) emit('update:fillTotal', ++step + 1)
        else if (!props.disabled) emit('submit')
      },
      handlePrevPage: () => calls.push(`prev:${props.sid}`),
      handleSave: () => calls.push(`save:${props.sid}`),
    })
    // Prints the answers as JSON and the read-only state as an attribute, so a test can check from
    // the DOM what the page passed down.
    return () =>
      h('div', { class: 'stub-section', 'data-disabled': String(props.disabled) }, [
        `answers ${JSON.stringify(props.quesList)}`,
        h('button', { 'data-test': 'stub-answer', onClick: () => emit('answer', 'x', 2) }, 'answer'),
      ])
  },
})

/**
 * Types follow the position: three labels give types 4, 5 and 6, which the records below must
 * carry to reach their row. The cast to 4 only satisfies the type checker; the value at run time
 * is still 4 + `at`.
 */
const rowsOf = (labels: string[]): SectionEntry[] =>
  labels.map((label, at) => ({ label, componentName: `s${at}`, questionnaireType: (4 + at) as 4, totalQues: 2, fillTotal: 1, quesList: {}, sid: '', programEdit: '', questionnaireStatus: '' }))

const TestPage = defineComponent({
  setup() {
    // The rows are built inside `setup` because the frame writes answers, status and step numbers
    // into these very objects; a shared table would carry them from one test to the next.
    const frame = useMultiSection({
      sections: rowsOf(['甲表', '乙表', '丙表']),
      // A row whose type is missing from the records gets an empty object, so the stub then prints
      // `{}`.
      fillSectionFromRecord: (records: RecordsByType, row: SectionEntry) => {
        row.quesList = (records[row.questionnaireType]?.answers as object) ?? {}
      },
    })
    // The promise of `load` is not awaited here, so a test must flush promises before it looks at
    // the result.
    onLoad((query) => frame.load(query.list))
    return { frame }
  },
  render() {
    // Vue unwraps refs only at the top level of what `setup` returns. `frame` is a plain object
    // holding refs, hence the `.value` on each piece of state below.
    const f = this.frame
    return h(
      MultiSection,
      {
        title: '测试问卷',
        header: f.header.value,
        rows: f.rows.value,
        currentIndex: f.currentIndex.value,
        readonly: f.readonly.value,
        progressWidth: f.progressWidth.value,
        progressCount: f.progressCount.value,
        nextLabel: f.atLastStep.value ? '提交' : '下一页',
        sidebarOpen: f.sidebarOpen.value,
        'onUpdate:sidebarOpen': (open: boolean) => (f.sidebarOpen.value = open),
        loadStatus: f.loadStatus.value,
        onNext: f.onNext,
        onPrev: f.onPrev,
        onSave: f.onSave,
        onRetry: f.retry,
        onTapRow: f.switchTo,
      },
      () =>
        f.current.value
          ? h(StubSection, {
              key: f.currentIndex.value,
              ref: f.bindSection,
              totalQues: f.current.value.totalQues,
              fillTotal: f.current.value.fillTotal,
              sid: f.current.value.sid,
              quesList: f.current.value.quesList,
              disabled: f.readonly.value,
              'onUpdate:fillTotal': f.onFillTotal,
              onAnswer: f.onAnswer,
              onSubmit: f.onSectionSubmit,
            })
          : null,
    )
  },
})

/**
 * Mind the order: status comes before `programEdit`. In the expectations below, status 3 counts as
 * answered, while status 4 or `programEdit` 0 makes a row read-only.
 */
const record = (sid: string, questionnaireType: number, questionnaireStatus: number, programEdit: number, answers: object = {}) => ({ sid, questionnaireType, questionnaireStatus, programEdit, answers })
const LIST = JSON.stringify([{ sid: 'a' }, { sid: 'b' }, { sid: 'c' }])

let wrapper: VueWrapper | undefined
// Unmounting also matters for `cards()`, which searches the whole document: cards left by an
// earlier page would shift its indexes.
enableAutoUnmount(afterEach)
// Done in a hook so that real timers return even when the test with fake ones fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

beforeEach(async () => {
  // `mockReset` drops both the recorded calls and the replies, so call counts such as 2 after a
  // retry start from zero in each test.
  Object.values(api).forEach((fn) => fn.mockReset())
  // Emptied in place, because the stub pushes into this same array.
  calls.length = 0
  useHeadlessHost()
  // Puts a page beneath the questionnaire, so that going back one page has somewhere to land.
  await reLaunch('/pages/launch/launch')
  await navigateTo(PAGE)
})

/**
 * Passing null makes the request for the records fail. The reply stays in force until a test sets
 * another one, which the retry tests do before tapping "重试".
 */
async function open(records: unknown[] | null, list = LIST) {
  if (records) api.listQuestionnaireByIds.mockResolvedValue({ code: 200, data: records })
  else api.listQuestionnaireByIds.mockRejectedValue(undefined)
  const page = await mountPage(TestPage, { query: { list } })
  wrapper = page.wrapper
  await flushPromises()
  return page
}

const header = () => wrapper!.find('[data-test="section-header"]').text()
const count = () => wrapper!.find('.section-footer__count').text()
const nextLabel = () => wrapper!.find('[data-test="next"]').text()
const hasSave = () => wrapper!.find('[data-test="save"]').exists()
const tapNext = async () => {
  await wrapper!.find('[data-test="next"]').trigger('click')
  await flushPromises()
}
/**
 * Looks in the document rather than in `wrapper`, which also finds cards drawn outside the
 * wrapper's own element.
 */
function cards() {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-test="sidebar-card"]'))
}

describe('multi-section frame', () => {
  it.each([
    ['an empty list', '[]'],
    ['a list that is not JSON', 'oops'],
  ])('stays loading for %s: no section, "（/）", "提交", no "保存", footer inert', async (_case, list) => {
    await open([], list)
    // With no sid to ask for, `load` throws before it reaches the request.
    expect(api.listQuestionnaireByIds).not.toHaveBeenCalled()
    expect(header()).toBe('（/）')
    expect(nextLabel()).toBe('提交')
    expect(hasSave()).toBe(false)
    expect(wrapper!.find('.stub-section').exists()).toBe(false)
    await tapNext()
    // `currentIndex` is still `NO_SECTION`, so `onNext` does not reach for a section.
    expect(calls).toEqual([])
  })

  it('after a failed load offers "重试", opens nothing from the side bar, and shows the records once they are in', async () => {
    await open(null)
    expect(header()).toBe('（/）')
    expect(wrapper!.find('.load-state--failed').text()).toContain('加载失败')
    await wrapper!.find('[data-test="open-sidebar"]').trigger('click')
    await flushPromises()
    // `switchTo` returns early while the records are not ready, so the tap leaves `currentIndex`
    // unchanged.
    cards()[1]!.click()
    await flushPromises()
    expect(wrapper!.find('.stub-section').exists()).toBe(false)
    expect(hasSave()).toBe(false)

    api.listQuestionnaireByIds.mockResolvedValue({ code: 200, data: [record('a', 4, 1, 1, { x: 1 })] })
    await wrapper!.find('.load-state__retry').trigger('click')
    await flushPromises()
    // One failed call and one from `retry`, which reuses the `list` value that `load` remembered.
    expect(api.listQuestionnaireByIds).toHaveBeenCalledTimes(2)
    expect(header()).toBe('甲表（1/2）')
    expect(wrapper!.find('.stub-section').text()).toContain('{"x":1}')
  })

  it('opens nothing from the side bar while the records are on their way', async () => {
    // A promise that does not settle holds the page in its loading state for the whole test.
    api.listQuestionnaireByIds.mockReturnValue(new Promise(() => undefined))
    const page = await mountPage(TestPage, { query: { list: LIST } })
    wrapper = page.wrapper
    await flushPromises()
    expect(wrapper.find('.load-state--loading').exists()).toBe(true)
    await wrapper.find('[data-test="open-sidebar"]').trigger('click')
    await flushPromises()
    cards()[0]!.click()
    await flushPromises()
    expect(wrapper.find('.stub-section').exists()).toBe(false)
    expect(hasSave()).toBe(false)
  })

  it('loads every sid at once and opens the first editable open row', async () => {
    await open([record('a', 4, 3, 1), record('b', 5, 1, 0), record('c', 6, 1, 1, { x: 1 })])
    expect(api.listQuestionnaireByIds).toHaveBeenCalledWith({ questionnaireIds: 'a,b,c' })
    // Row a is already answered and row b has `programEdit` 0, which leaves row c at index 2; only
    // a counts as answered, hence 1/3 below.
    expect(header()).toBe('丙表（1/2）')
    expect(count()).toBe('1/3')
    expect(wrapper!.find('.stub-section').text()).toContain('{"x":1}')
    expect(nextLabel()).toBe('下一页')
    expect(hasSave()).toBe(true)
  })

  it('stores an answer the section hands back into the shown row, where it stays after switching away and back', async () => {
    await open([record('a', 4, 3, 1, { x: 1 }), record('b', 5, 3, 1, { x: 5 })])
    await wrapper!.find('[data-test="stub-answer"]').trigger('click')
    // The tap emits `answer` with `x` and 2, `onAnswer` writes it into the row's `quesList`, and
    // the stub prints its new property.
    expect(wrapper!.find('.stub-section').text()).toContain('{"x":2}')
    await wrapper!.find('[data-test="open-sidebar"]').trigger('click')
    await flushPromises()
    cards()[1]!.click()
    await flushPromises()
    expect(wrapper!.find('.stub-section').text()).toContain('{"x":5}')
    cards()[0]!.click()
    await flushPromises()
    // The stub was recreated twice in between, so the 2 can only come from the row.
    expect(wrapper!.find('.stub-section').text()).toContain('{"x":2}')
  })

  it('shows the first row read-only when every row is closed or locked', async () => {
    await open([record('a', 4, 4, 1), record('b', 5, 1, 0), record('c', 6, 4, 1)])
    expect(header()).toBe('甲表（1/2）')
    expect(hasSave()).toBe(false)
    expect(wrapper!.find('.stub-section').attributes('data-disabled')).toBe('true')
  })

  it('greys rows not editable, ticks answered rows and switches from the side bar with the step reset', async () => {
    await open([record('a', 4, 1, 1), record('b', 5, 3, 0)])
    // Moves to step 2 first; otherwise the step reset checked at the end could not be told from a
    // row that had not moved.
    await tapNext()
    expect(header()).toBe('甲表（2/2）')
    await wrapper!.find('[data-test="open-sidebar"]').trigger('click')
    await flushPromises()
    // The third row has no record: its card is greyed and unticked, yet opening such a row still
    // offers "保存", as the next test expects.
    expect(cards().map((card) => [card.textContent?.trim(), card.classList.contains('section-sidebar__card--locked'), card.querySelector('.section-sidebar__done') !== null])).toEqual([
      ['甲表', false, false],
      ['乙表', true, true],
      ['丙表', true, false],
    ])
    cards()[1]!.click()
    await flushPromises()
    expect(header()).toBe('乙表（1/2）')
    expect(hasSave()).toBe(false)
    cards()[0]!.click()
    await flushPromises()
    expect(header()).toBe('甲表（1/2）')
  })

  it('sends "保存" to the shown section and leaves a row without a record editable with an empty sid', async () => {
    await open([record('a', 4, 3, 1), record('b', 5, 3, 1)])
    expect(header()).toBe('甲表（1/2）')
    await wrapper!.find('[data-test="open-sidebar"]').trigger('click')
    await flushPromises()
    cards()[2]!.click()
    await flushPromises()
    expect(hasSave()).toBe(true)
    await wrapper!.find('[data-test="save"]').trigger('click')
    // The text after the colon is the stub's `sid`, empty here; a single entry shows that no other
    // section was asked to save.
    expect(calls).toEqual(['save:'])
  })

  it('after a middle submission re-reads it, ticks it at once and shows the next row even if read-only', async () => {
    await open([record('a', 4, 1, 1), record('b', 5, 1, 0), record('c', 6, 1, 1)])
    let answer: (value: unknown) => void = () => undefined
    // Keeps the resolver so the re-read stays open until the test answers it, which separates what
    // happens at submission from what waits for the reply.
    api.getQuestionnaire.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await tapNext()
    await tapNext()
    expect(api.getQuestionnaire).toHaveBeenCalledWith({ questionnaireId: 'a' })
    // The row is marked answered without waiting for the re-read, and `switchTo(i + 1)` opens row
    // b although its `programEdit` is 0.
    expect(count()).toBe('1/3')
    expect(header()).toBe('乙表（1/2）')
    expect(hasSave()).toBe(false)
    // The late re-read fills the row it was sent for, not the one shown.
    answer({ code: 200, data: record('a', 4, 3, 1, { reread: true }) })
    await flushPromises()
    expect(wrapper!.find('.stub-section').text()).toContain('{}')
    await wrapper!.find('[data-test="open-sidebar"]').trigger('click')
    await flushPromises()
    cards()[0]!.click()
    await flushPromises()
    expect(wrapper!.find('.stub-section').text()).toContain('{"reread":true}')
  })

  it.each<[string, () => unknown]>([
    ['answers a record without its type', () => ({ code: 200, data: { sid: 'a', questionnaireStatus: 3, programEdit: 1, answers: {} } })],
    ['answers the record of another type', () => ({ code: 200, data: record('a', 9, 3, 1) })],
    ['answers no record', () => ({ code: 200, data: null })],
    ['fails', () => Promise.reject(new Error('network'))],
  ])('stops at "加载失败" when the re-read of a submitted row %s, and "重试" reads every record again', async (_case, reread) => {
    // `reread` logs a record of the wrong type to the console; the spy keeps that expected message
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open([record('a', 4, 1, 1, { kept: true }), record('b', 5, 1, 1), record('c', 6, 1, 1)])
    api.getQuestionnaire.mockImplementation(reread)
    await tapNext()
    await tapNext()
    // Row b was already opened at submission; the failed re-read then sets `rereadFailed`, which
    // turns the load status to failed and takes the section away.
    expect(wrapper!.text()).toContain('加载失败')
    expect(wrapper!.find('.stub-section').exists()).toBe(false)
    expect(hasSave()).toBe(false)

    // Row a now comes back as answered, so the reload opens row b, the first one still open.
    api.listQuestionnaireByIds.mockResolvedValue({ code: 200, data: [record('a', 4, 3, 1, { stored: true }), record('b', 5, 1, 1), record('c', 6, 1, 1)] })
    await wrapper!.findAll('button').find((button) => button.text() === '重试')!.trigger('click')
    await flushPromises()
    expect(api.listQuestionnaireByIds).toHaveBeenCalledTimes(2)
    expect(header()).toBe('乙表（1/2）')
    await wrapper!.find('[data-test="open-sidebar"]').trigger('click')
    await flushPromises()
    cards()[0]!.click()
    await flushPromises()
    expect(wrapper!.find('.stub-section').text()).toContain('{"stored":true}')
    expect(calls.filter((call) => call.startsWith('save'))).toEqual([])
  })

  it.each([
    ['no data', null],
    ['a record where the list belongs', { rows: [] }],
  ])('opens no section when the records answer %s, and "重试" reads them again', async (_case, data) => {
    // The two one-time replies are used up in order: the first for the initial load, the second
    // for "重试".
    api.listQuestionnaireByIds.mockResolvedValueOnce({ code: 200, data })
    api.listQuestionnaireByIds.mockResolvedValueOnce({ code: 200, data: [record('a', 4, 1, 1), record('b', 5, 1, 1), record('c', 6, 1, 1)] })
    wrapper = (await mountPage(TestPage, { query: { list: LIST } })).wrapper
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.find('.stub-section').exists()).toBe(false)
    await wrapper.findAll('button').find((button) => button.text() === '重试')!.trigger('click')
    await flushPromises()
    expect(header()).toBe('甲表（1/2）')
  })

  it('goes back 800 ms after the last row is submitted, and not when the page unloads first', async () => {
    // Must come before the submission, so that the return timer is created on the fake clock.
    vi.useFakeTimers()
    api.getQuestionnaire.mockResolvedValue({ code: 200, data: record('c', 6, 3, 1) })
    let page = await open([record('a', 4, 3, 1), record('b', 5, 3, 1), record('c', 6, 1, 1)])
    await tapNext()
    await tapNext()
    expect(count()).toBe('3/3')
    // 799 ms leave the page in place; the one further millisecond below reaches 800 and fires the
    // timer.
    vi.advanceTimersByTime(RETURN_DELAY_MS - 1)
    await flushPromises()
    expect(getCurrentPages().map((item) => item.path)).toContain(PAGE)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(getCurrentPages().map((item) => item.path)).not.toContain(PAGE)

    // The first half has removed the page from the stack, so it is opened again before the second
    // mount.
    await navigateTo(PAGE)
    wrapper!.unmount()
    page = await open([record('a', 4, 3, 1), record('b', 5, 3, 1), record('c', 6, 1, 1)])
    await tapNext()
    await tapNext()
    // Unloading clears the pending timer but leaves the host's page stack as it is, so the page
    // would disappear below only if going back still ran.
    await page.unload()
    vi.advanceTimersByTime(RETURN_DELAY_MS)
    await flushPromises()
    expect(getCurrentPages().map((item) => item.path)).toContain(PAGE)
  })
})
