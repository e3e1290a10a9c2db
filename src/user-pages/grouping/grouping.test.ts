/*
 * Checks the group choice in two layers: `groupProblem` as a plain function, then the mounted page
 * with its API modules and toast replaced by mocks. Page tests follow one path: open, let the
 * coach request settle, tap a programme, perhaps pick a coach, confirm, then move the fake clock
 * to see whether the page stack went back. The mocks and `globalStore` are shared between tests,
 * so `beforeEach` sets the stored user and default replies again.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import DataPicker from '@/components/data-picker/data-picker.vue'
import { getCurrentPages } from '@/platform/host'
import { globalStore } from '@/store/useGlobal'
import { useScreenTest, type MountedPage } from '@/test-utils/screen-test'
import { groupProblem } from './grouping'
import Grouping from './grouping.vue'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories return must be
 * created in `vi.hoisted`; an ordinary `const` would not be initialised yet.
 */
const flow = vi.hoisted(() => ({ chooseResearchGroup: vi.fn() }))
const enrolment = vi.hoisted(() => ({ listDoctor: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/api/enrolment-flow', () => flow)
vi.mock('@/api/enrolment', () => enrolment)
vi.mock('@/platform/ui', () => ui)

const PATH = '/user-pages/grouping/grouping'
const HOME = '/pages/index/index'
const COACHES = [
  { doctorId: 'C1', doctorName: '王敏' },
  { doctorId: 'C2', doctorName: '孙丽娟' },
]

/**
 * The stack starts with the home page so that going back has somewhere to land, and the fake clock
 * lets tests step through the return delay exactly.
 */
const screen = useScreenTest({ clearMocks: true, fakeTimers: true, stack: [HOME] })

async function open(): Promise<MountedPage> {
  const page = await screen.open(Grouping, { path: PATH })
  await flushPromises()
  return page
}

const rows = (p: MountedPage) => p.wrapper.findAll('.grouping__row')
const chosen = (p: MountedPage) => p.wrapper.findAll('.grouping__choose').map((item) => item.attributes('aria-checked'))
/**
 * Searches the whole document instead of the wrapper, and skips popups hidden by `display: none`,
 * so a closed dialog gives `undefined` even while its element remains.
 */
const tipDialog = () => [...document.querySelectorAll<HTMLElement>('.tip-popup')].find((item) => item.style.display !== 'none')

/**
 * The index is the display position, not the programme code: 0 is the conventional programme (code
 * 2) and 1 the digital one (code 1).
 */
async function choose(p: MountedPage, index: 0 | 1): Promise<void> {
  await p.wrapper.findAll('.grouping__choose')[index].trigger('click')
}

/**
 * Emits the picker's model event directly, so no test depends on how the picker itself is
 * operated.
 */
async function pickCoach(p: MountedPage, doctorId: string): Promise<void> {
  p.wrapper.findComponent(DataPicker).vm.$emit('update:modelValue', doctorId)
  await flushPromises()
}

async function confirm(p: MountedPage): Promise<void> {
  await p.wrapper.get('.grouping__confirm').trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  globalStore.setUserInfo({ participantId: 'U1', institutionId: 12 })
  enrolment.listDoctor.mockResolvedValue({ code: 200, data: COACHES })
  vi.spyOn(globalStore, 'getUserDetail').mockResolvedValue()
})

describe('groupProblem', () => {
  it.each([
    ['nothing chosen', { researchGroup: '' as const, instructorId: '' }, '请选择分组！'],
    ['the digital programme without a coach', { researchGroup: 1 as const, instructorId: '' }, '请选择教练员！'],
    ['the digital programme with a coach', { researchGroup: 1 as const, instructorId: 'C1' }, ''],
    ['the conventional programme', { researchGroup: 2 as const, instructorId: '' }, ''],
  ])('%s', (_case, choice, problem) => {
    expect(groupProblem(choice)).toBe(problem)
  })
})

describe('group choice page', () => {
  it('loads the coaches of the stored hospital and lists the conventional programme first', async () => {
    const p = await open()
    expect(enrolment.listDoctor).toHaveBeenCalledWith({ institutionId: 12, doctorType: 2 })
    expect(rows(p).map((row) => row.text())).toEqual(['常规健康管理', '数字健康技术管理'])
  })

  it.each([
    ['nothing is chosen', [] as number[], '请选择分组！'],
    ['the digital programme has no coach', [1], '请选择教练员！'],
  ])('refuses when %s', async (_case, taps, message) => {
    const p = await open()
    for (const index of taps) await choose(p, index as 0 | 1)
    await confirm(p)
    expect(ui.showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(flow.chooseResearchGroup).not.toHaveBeenCalled()
  })

  // The reload is made to reject on purpose: a stored choice must still show success and return.
  // At 499 ms the page is still on top; one more millisecond completes `RETURN_DELAY_MS`.
  it('sends the digital programme with its coach, reloads the record and goes back 500 ms later', async () => {
    flow.chooseResearchGroup.mockResolvedValue({ code: 200 })
    const reload = vi.spyOn(globalStore, 'getUserDetail').mockRejectedValue({ code: 500 })
    const p = await open()
    await choose(p, 1)
    expect(p.wrapper.get('.grouping__coach').text()).toContain('请选择')
    await pickCoach(p, 'C2')
    expect(p.wrapper.get('.grouping__coach').text()).toContain('孙丽娟')

    await confirm(p)
    expect(flow.chooseResearchGroup).toHaveBeenCalledWith({ researchGroup: 1, instructorId: 'C2' })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    expect(reload).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(getCurrentPages().at(-1)?.path).toBe(PATH)
    await vi.advanceTimersByTimeAsync(1)
    expect(getCurrentPages().map((item) => item.path)).toEqual([HOME])
  })

  // The second tap comes 300 ms into the 500 ms wait, when the request has already settled, so a
  // guard covering only the pending request would let it through.
  it('sends the choice once when "确认选择" is tapped again between "提交成功" and going back', async () => {
    flow.chooseResearchGroup.mockResolvedValue({ code: 200 })
    const p = await open()
    await choose(p, 0)
    await confirm(p)
    await vi.advanceTimersByTimeAsync(300)
    await confirm(p)
    await vi.advanceTimersByTimeAsync(1000)
    expect(flow.chooseResearchGroup).toHaveBeenCalledTimes(1)
    expect(getCurrentPages().map((item) => item.path)).toEqual([HOME])
  })

  it('sends the conventional programme without the coach picked under the digital one before', async () => {
    flow.chooseResearchGroup.mockResolvedValue({ code: 200 })
    const p = await open()
    await choose(p, 1)
    await pickCoach(p, 'C1')
    await choose(p, 0)
    expect(p.wrapper.find('.grouping__coach').exists()).toBe(false)
    await confirm(p)
    expect(flow.chooseResearchGroup).toHaveBeenCalledWith({ researchGroup: 2, instructorId: '' })
  })

  // Only the first request fails; the tap on the coach row triggers the second, which gets the
  // default reply from `beforeEach`.
  it('asks for the coaches again when their list failed, and opens the picker once they are there', async () => {
    enrolment.listDoctor.mockRejectedValueOnce({ code: 500 })
    const p = await open()
    await choose(p, 1)
    await p.wrapper.get('.grouping__coach').trigger('click')
    await flushPromises()
    expect(enrolment.listDoctor).toHaveBeenCalledTimes(2)
    expect(p.wrapper.findComponent(DataPicker).props()).toMatchObject({ visible: true, list: COACHES })
  })

  it('sends nothing for a second tap while the first is pending, and stays after a failure', async () => {
    // Keeps the promise's `reject` so the request stays pending until the test decides to fail it.
    let fail!: (error: unknown) => void
    flow.chooseResearchGroup.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)))
    const p = await open()
    await choose(p, 0)
    await confirm(p)
    await confirm(p)
    expect(flow.chooseResearchGroup).toHaveBeenCalledTimes(1)

    fail({ code: 500 })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(getCurrentPages().at(-1)?.path).toBe(PATH)
    // After a failure the choice must be sendable again, so the block on repeated taps has to be
    // lifted; this confirm makes the second call.
    flow.chooseResearchGroup.mockResolvedValue({ code: 200 })
    await confirm(p)
    expect(flow.chooseResearchGroup).toHaveBeenCalledTimes(2)
  })

  it('does not go back a second page when the participant left before the return', async () => {
    flow.chooseResearchGroup.mockResolvedValue({ code: 200 })
    const p = await open()
    await choose(p, 0)
    await confirm(p)
    await p.unload()
    await vi.advanceTimersByTimeAsync(1000)
    // `unload` leaves the page's entry in the stack, so a late return would show up here as the
    // home page alone.
    expect(getCurrentPages().map((item) => item.path)).toEqual([HOME, PATH])
  })

  it('opens a programme\'s description from its icon without choosing it; "我明白了" closes it', async () => {
    const p = await open()
    await p.wrapper.findAll('.grouping__info')[1].trigger('click')
    await flushPromises()
    const tip = tipDialog()
    expect(tip?.querySelector('.tip-popup__title')?.textContent).toBe('数字健康技术管理')
    expect(tip?.querySelectorAll('.tip-popup__item')).toHaveLength(6)
    // The leading "1" is the item's number, rendered in front of the text from `programmes`.
    expect(tip?.querySelector('.tip-popup__item')?.textContent).toBe('1移动健康应用：通过应用记录日常健康数据，获得个性化建议。')
    expect(chosen(p)).toEqual(['false', 'false'])

    ;(tip?.querySelector('.tip-popup__ok') as HTMLElement).click()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    expect(tipDialog()).toBeUndefined()
  })
})
