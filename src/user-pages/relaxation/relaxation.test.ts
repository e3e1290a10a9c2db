/*
 * Tests the temporary rest page on two levels: the picker bounds and the date check as plain
 * functions, then the mounted page with saving and toasts mocked. Page tests open the page, set
 * dates by emitting from the date sheets, tap a button by its text and look at the API calls, the
 * toasts and the page stack. The save tests depend on order, because the page remembers a save
 * under way and the dates last saved.
 */
import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { describe, expect, it, vi } from 'vitest'
import DateSheet from '@/components/date-sheet/date-sheet.vue'
import { getCurrentPages } from '@/platform/host'
import { useScreenTest, type MountedPage } from '@/test-utils/screen-test'
import { endBounds, pauseProblem, startBounds } from './relaxation'
import Relaxation from './relaxation.vue'

const flow = vi.hoisted(() => ({ saveParticipantPause: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/api/enrolment-flow', () => flow)
// Replaces the whole module, so `showToast` is the only export the page can use from it in these
// tests.
vi.mock('@/platform/ui', () => ui)

const PATH = '/user-pages/relaxation/relaxation'
/**
 * Passed to the bound functions as an argument, which keeps their results independent of the real
 * date.
 */
const TODAY = dayjs('2025-03-01')
const day = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD')

/**
 * Puts the user page beneath the opened one, so that going back has a page to return to.
 */
const screen = useScreenTest({ clearMocks: true, stack: ['/pages/user/user'] })

const open = () => screen.open(Relaxation, { path: PATH })

const values = (p: MountedPage) => p.wrapper.findAll('.relaxation__value').map((item) => item.text())
const sheets = (p: MountedPage) => p.wrapper.findAllComponents(DateSheet)

/**
 * Index 0 is the start sheet and 1 the end sheet. The event comes straight from the sheet
 * component, so its wheels and bounds play no part in which date is accepted.
 */
async function choose(p: MountedPage, index: 0 | 1, date: string): Promise<void> {
  sheets(p)[index].vm.$emit('update:modelValue', date)
  await flushPromises()
}

async function tapButton(p: MountedPage, text: string): Promise<void> {
  // If no button has this text, the `!` lets the call throw and the test fails at once.
  await p.wrapper.findAll('.relaxation__btn').find((item) => item.text() === text)!.trigger('click')
  await flushPromises()
}

describe('picker bounds', () => {
  it('bounds the start picker by the chosen end date and the end picker by the chosen start date', () => {
    expect(day(startBounds('2025-04-10', TODAY).max)).toBe('2025-04-10')
    expect(day(endBounds('2025-04-01', TODAY).min)).toBe('2025-04-01')
  })

  it('sets no chosen bound while a date is empty; the pickers reach ten years either way', () => {
    // With no date chosen, both limits lie ten years from the given day: 2025-03-01 gives
    // 2015-03-01 and 2035-03-01.
    expect([day(startBounds('', TODAY).min), day(startBounds('', TODAY).max)]).toEqual(['2015-03-01', '2035-03-01'])
    expect([day(endBounds('', TODAY).min), day(endBounds('', TODAY).max)]).toEqual(['2015-03-01', '2035-03-01'])
  })
})

describe('pauseProblem', () => {
  // The start date is checked first, so two empty dates report only the start. Equal dates are
  // accepted, which allows a pause of a single day.
  it.each([
    ['both empty', '', '', '请选择开始时间'],
    ['only the end', '', '2025-04-10', '请选择开始时间'],
    ['only the start', '2025-04-01', '', '请选择结束时间'],
    ['the same day twice', '2025-04-01', '2025-04-01', ''],
  ])('%s: "%s"', (_case, pauseBeginDate, pauseOverDate, problem) => {
    expect(pauseProblem({ pauseBeginDate, pauseOverDate })).toBe(problem)
  })
})

describe('temporary rest page', () => {
  it('starts empty with the warning, and "保存" asks for the start date first', async () => {
    const p = await open()
    expect(p.wrapper.text()).toContain('设置暂时性休息的日期时段后，健康任务和宣教知识和相关消息提醒将停止生成和通知！')
    expect(values(p)).toEqual(['请选择', '请选择'])
    await tapButton(p, '保存')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请选择开始时间', icon: 'none' })
    expect(flow.saveParticipantPause).not.toHaveBeenCalled()
  })

  it('asks for the end date when only the start is chosen', async () => {
    const p = await open()
    await choose(p, 0, '2025-04-01')
    await tapButton(p, '保存')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请选择结束时间', icon: 'none' })
  })

  it('bounds each picker by the other date and saves the period, staying on the page', async () => {
    flow.saveParticipantPause.mockResolvedValue({ code: 200 })
    const p = await open()
    await choose(p, 0, '2025-04-01')
    await choose(p, 1, '2025-04-10')
    expect(day(sheets(p)[0].props('bounds').max)).toBe('2025-04-10')
    expect(day(sheets(p)[1].props('bounds').min)).toBe('2025-04-01')
    expect(values(p)).toEqual(['2025-04-01', '2025-04-10'])

    await tapButton(p, '保存')
    expect(flow.saveParticipantPause).toHaveBeenCalledWith({ pauseBeginDate: '2025-04-01', pauseOverDate: '2025-04-10' })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    // The page is still on top of the stack after saving, and the chosen dates stay on display.
    expect(getCurrentPages().at(-1)?.path).toBe(PATH)
    expect(values(p)).toEqual(['2025-04-01', '2025-04-10'])
  })

  it('stores one pause for taps while the save is under way and for the same days again, a new one for other days', async () => {
    // The promise executor runs synchronously, so `finish` is assigned as soon as the mock is set
    // up; the `!` tells the compiler so.
    let finish!: (value: unknown) => void
    // The first save hangs until `finish` is called, and later ones resolve at once.
    flow.saveParticipantPause.mockReturnValueOnce(new Promise((resolve) => (finish = resolve))).mockResolvedValue({ code: 200 })
    const p = await open()
    await choose(p, 0, '2025-04-01')
    await choose(p, 1, '2025-04-10')
    await tapButton(p, '保存')
    expect(p.wrapper.findAll('.relaxation__btn')[1].attributes('aria-busy')).toBe('true')
    // Tapped while the first save is pending: this must send no second request and show no toast.
    await tapButton(p, '保存')
    finish({ code: 200 })
    await flushPromises()
    await tapButton(p, '保存')
    expect(flow.saveParticipantPause).toHaveBeenCalledTimes(1)
    // Three taps give one request but two toasts: one when the first save ends, and one for the
    // repeat tap, which confirms the days already stored without sending them again.
    expect(ui.showToast.mock.calls.map(([options]) => options.title)).toEqual(['保存成功', '保存成功'])

    // A different end date makes the period a new one, so the next tap does send a request.
    await choose(p, 1, '2025-04-12')
    await tapButton(p, '保存')
    expect(flow.saveParticipantPause).toHaveBeenCalledTimes(2)
  })

  it('confirms nothing when the save fails, and lets the participant try again', async () => {
    flow.saveParticipantPause.mockRejectedValueOnce({ code: 500 }).mockResolvedValue({ code: 200 })
    const p = await open()
    await choose(p, 0, '2025-04-01')
    await choose(p, 1, '2025-04-10')
    await tapButton(p, '保存')
    expect(ui.showToast).not.toHaveBeenCalled()
    // A failed save must not be remembered as stored, otherwise this tap with the same dates would
    // send nothing.
    await tapButton(p, '保存')
    expect(flow.saveParticipantPause).toHaveBeenCalledTimes(2)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
  })

  it('opens the picker of the row tapped', async () => {
    const p = await open()
    await p.wrapper.findAll('.relaxation__row')[1].trigger('click')
    // Row 1 is the end date, so only the second sheet opens.
    expect(sheets(p).map((sheet) => sheet.props('visible'))).toEqual([false, true])
  })

  it('"取消" goes back one page', async () => {
    const p = await open()
    await tapButton(p, '取消')
    expect(getCurrentPages().map((item) => item.path)).toEqual(['/pages/user/user'])
  })
})
