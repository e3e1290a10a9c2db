/*
 * Checks the joining page at two levels: the title and form helpers are called directly, then the
 * mounted page is driven through its pickers and confirm button. Both API modules are replaced by
 * mocks that get fresh success answers before each test, so a test overrides only the answer it is
 * about. Choices enter as events emitted on the picker components; results are read from card
 * titles, picker props, request arguments and the page stack. Promises are flushed after opening
 * and after each choice, because the loads these set off answer asynchronously.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import DataPicker from '@/components/data-picker/data-picker.vue'
import DatePicker from '@/components/date-picker/date-picker.vue'
import { getCurrentPages } from '@/platform/host'
import { globalStore } from '@/store/useGlobal'
import { useScreenTest, type MountedPage } from '@/test-utils/screen-test'
import { SCREENING_YEARS_AHEAD, canJoin, evaluatorTitle, hospitalTitle, joinForm } from './hospital'
import Hospital from './hospital.vue'

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return must be
 * created in vi.hoisted; an ordinary const would not be initialised yet.
 */
const flow = vi.hoisted(() => ({ listAllInstitution: vi.fn(), joinResearch: vi.fn() }))
const enrolment = vi.hoisted(() => ({ listDoctor: vi.fn() }))
vi.mock('@/api/enrolment-flow', () => flow)
vi.mock('@/api/enrolment', () => enrolment)

const PATH = '/user-pages/hospital/hospital'
const HOSPITALS = [
  { institutionId: 12, institutionName: '滨江市第一人民医院' },
  { institutionId: 15, institutionName: '滨江市中医院' },
]
/**
 * The two lists share no doctorId, so 'D1' can be found under hospital 12 only.
 */
const EVALUATORS_12 = [{ doctorId: 'D1', doctorName: '李慧' }]
const EVALUATORS_15 = [{ doctorId: 'D3', doctorName: '吴芳' }]

const screen = useScreenTest({ clearMocks: true, stack: ['/pages/index/index'] })

async function open(): Promise<MountedPage> {
  const page = await screen.open(Hospital, { path: PATH })
  await flushPromises()
  return page
}

const titles = (p: MountedPage) => p.wrapper.findAll('.hospital__card-title').map((item) => item.text())
/**
 * Index 0 is the hospital picker and index 1 the evaluator picker; the tests rely on this order.
 */
const pickers = (p: MountedPage) => p.wrapper.findAllComponents(DataPicker)

/**
 * Emits the v-model event directly, so the picker need not be open and the value need not be in
 * its list.
 */
async function pick(p: MountedPage, index: number, value: unknown): Promise<void> {
  pickers(p)[index].vm.$emit('update:modelValue', value)
  await flushPromises()
}

beforeEach(async () => {
  globalStore.setUserInfo({ participantId: 'U1', pid: 'P1' })
  // joinResearch gets no answer here; a test that expects a join to be sent sets its own.
  flow.listAllInstitution.mockResolvedValue({ code: 200, data: HOSPITALS })
  enrolment.listDoctor.mockImplementation(({ institutionId }: { institutionId: number }) =>
    Promise.resolve({ code: 200, data: institutionId === 12 ? EVALUATORS_12 : EVALUATORS_15 }),
  )
})

describe('card titles and the form', () => {
  it.each([
    ['nothing chosen', '', '选择医院'],
    ['a listed hospital', 15, '滨江市中医院'],
    ['a hospital chosen as text', '12', '滨江市第一人民医院'],
    ['a hospital no longer listed', 99, '选择医院'],
  ])('hospital title with %s', (_case, id, title) => {
    expect(hospitalTitle(HOSPITALS, id)).toBe(title)
  })

  // 'D1' is looked up in both lists: a chosen id that the current list lacks gives the prompt, not
  // a stale name.
  it('names an evaluator only while the current list holds them', () => {
    expect(evaluatorTitle(EVALUATORS_12, 'D1')).toBe('李慧')
    expect(evaluatorTitle(EVALUATORS_15, 'D1')).toBe('选择专属评估员')
    expect(evaluatorTitle(EVALUATORS_12, '')).toBe('选择专属评估员')
  })

  it('needs a hospital; evaluator and date go out as empty text', () => {
    expect(canJoin({ institutionId: '', evaluatorId: 'D1', appointmentDate: '2025-04-01' })).toBe(false)
    expect(joinForm({ institutionId: 12, evaluatorId: '', appointmentDate: '' }, 'U1')).toEqual({ institutionId: 12, evaluatorId: '', appointmentDate: '', participantId: 'U1' })
  })
})

describe('joining page', () => {
  it('loads the hospitals once; "确认" is veiled and sends nothing before a hospital is chosen', async () => {
    const p = await open()
    expect(flow.listAllInstitution).toHaveBeenCalledTimes(1)
    expect(titles(p)).toEqual(['选择医院', '选择专属评估员', '请选择初步筛选日期'])
    expect(p.wrapper.find('.hospital__veil').exists()).toBe(true)
    // The event is dispatched on the button itself, so a layer drawn over it would not stop the
    // request; the page has to check for a hospital too.
    await p.wrapper.get('.hospital__confirm').trigger('click')
    await flushPromises()
    expect(flow.joinResearch).not.toHaveBeenCalled()
  })

  it('loads the evaluators of each hospital chosen and lets go of an evaluator of the former hospital', async () => {
    const p = await open()
    await pick(p, 0, 12)
    expect(enrolment.listDoctor).toHaveBeenLastCalledWith({ institutionId: 12, doctorType: 1 })
    await pick(p, 1, 'D1')
    expect(titles(p).slice(0, 2)).toEqual(['滨江市第一人民医院', '李慧'])

    await pick(p, 0, 15)
    expect(enrolment.listDoctor).toHaveBeenLastCalledWith({ institutionId: 15, doctorType: 1 })
    expect(titles(p).slice(0, 2)).toEqual(['滨江市中医院', '选择专属评估员'])
    expect(pickers(p)[1].props('list')).toEqual(EVALUATORS_15)

    // The title falls back to the prompt whether the id was cleared or is merely missing from the
    // new list. Only the empty evaluatorId in the request shows that 'D1' was really dropped.
    flow.joinResearch.mockResolvedValue({ code: 200 })
    await p.wrapper.get('.hospital__confirm').trigger('click')
    await flushPromises()
    expect(flow.joinResearch).toHaveBeenCalledWith({ institutionId: 15, evaluatorId: '', appointmentDate: '', participantId: 'U1' })
  })

  it("never offers the former hospital's evaluators, even when its list answers last", async () => {
    // The Promise executor runs synchronously and fills this in before it is called; the compiler
    // can't see that, hence the definite assignment mark.
    let late!: (value: unknown) => void
    // Holds back the first request only, the one for hospital 12. The request for 15 gets the
    // default answer at once, so the answers arrive in reverse order.
    enrolment.listDoctor.mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
    const p = await open()
    await pick(p, 0, 12)
    await pick(p, 0, 15)
    late({ code: 200, data: EVALUATORS_12 })
    await flushPromises()
    expect(pickers(p)[1].props('list')).toEqual(EVALUATORS_15)
  })

  it('joins with the date chosen and relaunches the launch page', async () => {
    flow.joinResearch.mockResolvedValue({ code: 200 })
    const p = await open()
    await pick(p, 0, 12)
    p.wrapper.findComponent(DatePicker).vm.$emit('update:modelValue', '2025-03-20')
    await flushPromises()
    expect(titles(p)[2]).toBe('2025-03-20')
    expect(p.wrapper.find('.hospital__veil').exists()).toBe(false)

    await p.wrapper.get('.hospital__confirm').trigger('click')
    await flushPromises()
    expect(flow.joinResearch).toHaveBeenCalledWith({ institutionId: 12, evaluatorId: '', appointmentDate: '2025-03-20', participantId: 'U1' })
    // A relaunch replaces the whole stack, so neither the index page nor this one may remain below
    // the launch page.
    expect(getCurrentPages().map((item) => item.path)).toEqual(['/pages/launch/launch'])
  })

  it('sends one join for two quick taps, and lets the participant try again after a failure', async () => {
    let fail!: (error: unknown) => void
    // The join stays pending until fail is called, which keeps the first tap in flight while the
    // second arrives.
    flow.joinResearch.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)))
    const p = await open()
    await pick(p, 0, 12)
    await p.wrapper.get('.hospital__confirm').trigger('click')
    await p.wrapper.get('.hospital__confirm').trigger('click')
    expect(flow.joinResearch).toHaveBeenCalledTimes(1)

    // The failure must release the lock that swallowed the second tap, or the third tap below
    // would leave the count at 1.
    fail({ code: 500 })
    await flushPromises()
    expect(getCurrentPages().at(-1)?.path).toBe(PATH)
    flow.joinResearch.mockResolvedValue({ code: 200 })
    await p.wrapper.get('.hospital__confirm').trigger('click')
    expect(flow.joinResearch).toHaveBeenCalledTimes(2)
  })

  // The mocks are reached through functions because the table is built before beforeEach runs: the
  // one-time failure has to be queued inside the test, on top of the fresh defaults.
  it.each([
    ['hospitals', 0, () => flow.listAllInstitution.mockRejectedValueOnce({ code: 500 }), () => flow.listAllInstitution, HOSPITALS],
    ['evaluators', 1, () => enrolment.listDoctor.mockRejectedValueOnce({ code: 500 }), () => enrolment.listDoctor, EVALUATORS_12],
  ])('asks for the %s again when their list failed, and opens the picker once they are there', async (_case, index, failOnce, loader, rows) => {
    failOnce()
    const p = await open()
    // In the evaluators case this choice triggers the load that fails; in the hospitals case that
    // load has already failed on opening.
    await pick(p, 0, 12)
    await p.wrapper.findAll('.hospital__choose')[index].trigger('click')
    await flushPromises()
    // Two calls are the failed load plus the one made by tapping the card.
    expect(loader()).toHaveBeenCalledTimes(2)
    expect(pickers(p)[index].props()).toMatchObject({ visible: true, list: rows })
  })

  it('offers screening dates into next year, so a January date can be chosen at the end of December', () => {
    // Only Date is faked, so real timers keep working. Months count from 0: this is 28 December
    // 2026, and one year ahead makes 2027 the last row.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 28))
    try {
      const wrapper = mount(DatePicker, { props: { yearsAhead: SCREENING_YEARS_AHEAD, visible: true } })
      const years = wrapper.findAll('.van-picker-column')[0].findAll('.van-picker-column__item').map((row) => row.text())
      expect(years.at(-1)).toBe('2027年')
      expect(wrapper.find('.van-picker-column__item--selected').text()).toBe('2026年')
    } finally {
      vi.useRealTimers()
    }
  })
})
