/*
 * Drives the habit section with the smoking definition through its name, status, details and
 * passive smoking steps. The status decides the path: a never-smoker gets three steps, while
 * current and former smokers get a details card in between, which makes four and moves the passive
 * question from 3 to 4. The tests follow answers from `quesList` or taps to the payload, and watch
 * the emitted step total, current step and submit events. They also cover read-only records,
 * overlapping saves and a failed submission.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chosenOptions, mountSection, shownQuestions, shownStep, stepCount, tapNext, tapOption, tapPrev, tapSave, typeInto, type SectionWrapper } from '@/test-utils/section'
import { resetSectionMocks, sectionApi as api, sectionUi as ui } from '@/test-utils/section-mocks'
import HabitSection from './habit-section.vue'
import { smokingHabit } from '../sections/smoking'

vi.mock('@/api/questionnaire', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionApi))
vi.mock('@/platform/ui', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionUi))

const SID = 'q-smoking-1'
const incomplete = { title: '您还有未完成的题目', icon: 'none' }

/**
 * The default record holds a name, so the first step passes without typing; a test of the empty
 * name must hand over its own object.
 */
function open(quesList: Record<string, unknown> = { participantName: '张桂兰' }, disabled = false): Promise<SectionWrapper> {
  return mountSection(HabitSection, { habit: smokingHabit, totalQues: 3, sid: SID, quesList, disabled })
}

/**
 * Reads the latest submission when called, so it must run after the tap that submits; with no
 * submission it yields undefined.
 */
const sent = () => api.submitQuestionnaire.mock.calls.at(-1)?.[0]

/**
 * Works only while the current smoker's details card is shown. It leaves the kinds of tobacco
 * unanswered, so the card still cannot be passed afterwards.
 */
async function answerCurrentDetails(wrapper: SectionWrapper): Promise<void> {
  await typeInto(wrapper, '您开始吸烟的年龄', '20')
  await typeInto(wrapper, '您累计吸烟多少年', '45')
  await typeInto(wrapper, '您平均每周吸烟几天', '7')
  await typeInto(wrapper, '您平均每周花在烟上的钱', '52.5')
}

beforeEach(resetSectionMocks)

describe('smoking', () => {
  it('asks a never-smoker three steps and sends only the status, name and passive answer', async () => {
    const wrapper = await open()
    // The total is reported on mounting, before any status is chosen, and starts at the three
    // steps of the shorter path.
    expect(wrapper.emitted('update:totalQues')).toEqual([[3]])
    expect(shownStep(wrapper).find('input').element.value).toBe('张桂兰')
    await tapNext(wrapper)
    // Choosing a smoker's status and then taking it back shows that the details step is added and
    // removed at once, not on the next page change.
    await tapOption(wrapper, '现在吸烟')
    expect(stepCount(wrapper)).toBe(4)
    await tapOption(wrapper, '从不吸烟')
    expect(stepCount(wrapper)).toBe(3)
    await tapNext(wrapper)
    expect(shownQuestions(wrapper)).toEqual(['3. 目前在工作场所或家里，您是否经常吸到别人吸烟的烟雾（二手烟）？'])
    await tapOption(wrapper, '否')
    await tapNext(wrapper)

    expect(sent()).toEqual({ questionnaireId: SID, smoking: { smoking: 1, participantName: '张桂兰', passiveSmoking: 0 } })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    expect(wrapper.emitted('submit')).toEqual([[]])
    // Holds the number of the step reached, once for each move. Neither the changing step count
    // nor the final submit adds an entry.
    expect(wrapper.emitted('update:fillTotal')).toEqual([[2], [3]])
  })

  it('walks a current smoker through the details card and numbers the passive question 4', async () => {
    const wrapper = await open()
    await tapNext(wrapper)
    await tapOption(wrapper, '现在吸烟')
    await tapNext(wrapper)
    await answerCurrentDetails(wrapper)

    // The details need a kind of tobacco with its days and amount.
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenLastCalledWith(incomplete)
    await tapOption(wrapper, '香烟')
    // Days without a daily amount still leave the row incomplete, so the next tap must be stopped
    // again.
    await typeInto(wrapper, '香烟每周天数', '7')
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenLastCalledWith(incomplete)
    await typeInto(wrapper, '香烟每天用量', '20')
    await tapNext(wrapper)
    expect(shownQuestions(wrapper)).toEqual(['4. 目前在工作场所或家里，您是否经常吸到别人吸烟的烟雾（二手烟）？'])

    await tapOption(wrapper, '是')
    await tapNext(wrapper)
    // Typed text arrives as numbers, including the decimal 52.5, and the ticked kind becomes one
    // row with its own days and amount. The row's `smokeWeekDay` is separate from the field of the
    // same name above it.
    expect(sent().smoking).toEqual({
      smoking: 2,
      participantName: '张桂兰',
      passiveSmoking: 1,
      startSmokeAge: 20,
      smokeYears: 45,
      smokeWeekDay: 7,
      smokeCostDay: 52.5,
      smokeAmountTypeList: [{ smokeType: 1, smokeWeekDay: 7, smokeDay: 20, otherInstructions: '' }],
    })
  })

  // A two-digit entry is cut to its first digit, so 12 gives 1 and not 7, whereas the single digit
  // 9 is lowered to the week's maximum of 7.
  it.each([
    ['12', '1'],
    ['9', '7'],
  ])('leaves %s typed into a days-a-week field as %s', async (typed, shown) => {
    const wrapper = await open({ participantName: '张桂兰', smoking: 2 })
    await tapNext(wrapper)
    await tapNext(wrapper)
    expect(await typeInto(wrapper, '您平均每周吸烟几天', typed)).toBe(shown)
  })

  it('selects the other kind by a tap into its specify field and never deselects it there', async () => {
    const wrapper = await open({ participantName: '张桂兰', smoking: 2 })
    await tapNext(wrapper)
    await tapNext(wrapper)
    // Looks the field up anew at each use, so a redraw after a click cannot leave the test holding
    // a stale element.
    const specify = () => shownStep(wrapper).find('input[aria-label="其他请注明"]')
    await specify().trigger('click')
    await specify().trigger('click')
    expect(chosenOptions(wrapper)).toEqual(['其他'])
    await specify().setValue('电子烟')
    expect(chosenOptions(wrapper)).toEqual(['其他'])
  })

  it('drops the details and the kinds when a current smoker becomes a never-smoker', async () => {
    // `passiveSmoking` is not stored here, which is why the draft below carries it as an empty
    // string: saving a draft does not require complete answers.
    const wrapper = await open({ participantName: '张桂兰', smoking: 2, startSmokeAge: 20, smokeAmountTypeList: [{ smokeType: 1, smokeWeekDay: 7, smokeDay: 10 }] })
    await tapNext(wrapper)
    await tapOption(wrapper, '从不吸烟')
    await tapSave(wrapper)
    expect(api.saveQuestionnaireDraft).toHaveBeenCalledWith({ questionnaireId: SID, smoking: { smoking: 1, participantName: '张桂兰', passiveSmoking: '' } })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
  })

  it('opens a stored former smoker on four steps with the stored kinds and their amounts', async () => {
    const wrapper = await open({
      participantName: '李建国',
      smoking: 3,
      relapse: 0,
      psychologicalReaction: 1,
      smokeAmountTypeList: [
        { smokeType: 1, smokeWeekDay: 7, smokeDay: 20, otherInstructions: '' },
        { smokeType: 5, smokeWeekDay: 2, smokeDay: 3, otherInstructions: '旱烟' },
      ],
    })
    expect(wrapper.emitted('update:totalQues')).toEqual([[4]])
    await tapNext(wrapper)
    await tapNext(wrapper)
    // The list follows the order on the page: the two stored kinds, then relapse 0 as "no" and
    // psychological reaction 1 as "yes".
    expect(chosenOptions(wrapper)).toEqual(['香烟', '其他', '否', '是'])
    // Every row of the former smokers' card shows its fields.
    expect(shownStep(wrapper).findAll('input[aria-label$="每周天数"]')).toHaveLength(5)
    expect(shownStep(wrapper).find<HTMLInputElement>('input[aria-label="其他请注明"]').element.value).toBe('旱烟')
    expect(shownStep(wrapper).find<HTMLInputElement>('input[aria-label="香烟每天用量"]').element.value).toBe('20')
  })

  it('lets a former smoker pass with relapse answered no, not without it', async () => {
    // Every answer of the card is stored except `relapse`, so the missing yes/no answer is the
    // only thing that can hold back the third Next.
    const wrapper = await open({
      participantName: '李建国',
      smoking: 3,
      startSmokeAge: 18,
      endSmokeAge: 60,
      smokeYears: 42,
      giveUpSmokingYears: 10,
      smokeWeekDay: 7,
      smokeCostDay: 30,
      psychologicalReaction: 0,
      smokeAmountTypeList: [{ smokeType: 1, smokeWeekDay: 7, smokeDay: 20 }],
    })
    await tapNext(wrapper)
    await tapNext(wrapper)
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenLastCalledWith(incomplete)
    await tapOption(wrapper, '否')
    await tapNext(wrapper)
    expect(shownQuestions(wrapper)[0]).toMatch(/^4\. /)
  })

  it('stops on the name step while no name is given', async () => {
    // An empty object replaces the default record and its name.
    const wrapper = await open({})
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith(incomplete)
    expect(shownQuestions(wrapper)).toEqual(['1. 您的姓名'])
    await typeInto(wrapper, '姓名', '王秀英')
    await tapNext(wrapper)
    await tapPrev(wrapper)
    // The blocked first tap emits nothing; the list holds only the move to step 2 and the return
    // to step 1.
    expect(wrapper.emitted('update:fillTotal')).toEqual([[2], [1]])
  })

  it('changes and sends nothing while read-only', async () => {
    const wrapper = await open({ participantName: '张桂兰', smoking: 1, passiveSmoking: 0 }, true)
    expect(shownStep(wrapper).find('input').attributes('disabled')).toBeDefined()
    await tapNext(wrapper)
    await tapOption(wrapper, '现在吸烟')
    expect(chosenOptions(wrapper)).toEqual(['从不吸烟'])
    await tapNext(wrapper)
    // With three steps, this tap lands on the last one, where an editable record would be
    // submitted.
    await tapNext(wrapper)
    await tapSave(wrapper)
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
    expect(api.saveQuestionnaireDraft).not.toHaveBeenCalled()
    expect(wrapper.emitted('submit')).toBeUndefined()
  })

  it('pages a closed record with unanswered steps through to its last step, checking and sending nothing', async () => {
    const wrapper = await open({}, true)
    await tapNext(wrapper)
    await tapNext(wrapper)
    // The third Next finds no further step, so it must neither emit another step number nor
    // submit.
    await tapNext(wrapper)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(wrapper.emitted('update:fillTotal')).toEqual([[2], [3]])
    expect(shownQuestions(wrapper)[0]).toMatch(/^3\. .*二手烟/)
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
  })

  it('ticks the former smokers\' other kind for a tap into its text or typed amounts, and never unticks it there', async () => {
    const wrapper = await open({ participantName: '张桂兰', smoking: 3 })
    await tapNext(wrapper)
    await tapNext(wrapper)
    const specify = shownStep(wrapper).find('input[aria-label="其他请注明"]')
    await specify.trigger('click')
    await specify.trigger('click')
    expect(chosenOptions(wrapper)).toContain('其他')
    // Typing an amount ticks its row as well, without a tap on the option itself. "Other" has to
    // stay ticked beside it.
    await shownStep(wrapper).find('input[aria-label="香烟每天用量"]').setValue('10')
    expect(chosenOptions(wrapper)).toEqual(expect.arrayContaining(['香烟', '其他']))
  })

  it('sends one draft for two quick taps on save, and another once the first has settled', async () => {
    let settle: () => void = () => undefined
    // The promise executor runs as soon as the mock is called and stores the resolver in `settle`,
    // so the first save stays pending until the test ends it. Later saves use the mock's usual
    // behaviour.
    api.saveQuestionnaireDraft.mockImplementationOnce(() => new Promise((resolve) => (settle = () => resolve({ code: 200 }))))
    const wrapper = await open()
    // The handler is called directly, with no await in between, so the second call arrives while
    // the first request is still open.
    wrapper.vm.handleSave()
    wrapper.vm.handleSave()
    expect(api.saveQuestionnaireDraft).toHaveBeenCalledTimes(1)
    settle()
    // Lets the component's own continuation after the request run; only then does it accept
    // another save.
    await flushPromises()
    await tapSave(wrapper)
    expect(api.saveQuestionnaireDraft).toHaveBeenCalledTimes(2)
  })

  it('stays on the last step without submit when the submission fails', async () => {
    // Fails once only, so the same tap repeated at the end can succeed and show that a failure
    // does not block a retry.
    api.submitQuestionnaire.mockImplementationOnce(() => Promise.reject(new Error('500')))
    const wrapper = await open({ participantName: '张桂兰', smoking: 1, passiveSmoking: 1 })
    await tapNext(wrapper)
    await tapNext(wrapper)
    await tapNext(wrapper)
    expect(wrapper.emitted('submit')).toBeUndefined()
    expect(ui.showToast).not.toHaveBeenCalled()
    await tapNext(wrapper)
    expect(wrapper.emitted('submit')).toEqual([[]])
  })
})
