/*
 * Mounts the shared question section with the health education definition and drives it as a user
 * would, by taps and typed text. Answers enter through `quesList`, taps change them, and the
 * result is read back from the page or from the mocked API and toast calls. Those mocks are shared
 * by the tests, so they are reset before each one. Stepping forward requires the shown step to be
 * answered, which is why the tests store or tap earlier answers before reaching the step they
 * examine.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chosenOptions, mountSection, shownQuestions, shownStep, tapNext, tapOption, type SectionWrapper } from '@/test-utils/section'
import { resetSectionMocks, sectionApi as api, sectionUi as ui } from '@/test-utils/section-mocks'
import QuestionSection from '@/questionnaire-pages/_components/section/question-section.vue'
import { healthEducationPreferenceSection } from '../sections/healthEducationPreference'

// Vitest hoists this call above the imports, so the factory loads the mock module itself instead
// of using the imported `api` binding.
vi.mock('@/api/questionnaire', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionApi))
vi.mock('@/platform/ui', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionUi))

const SID = 'q-education-1'

function open(quesList: Record<string, unknown> = {}, disabled = false): Promise<SectionWrapper> {
  return mountSection(QuestionSection, { section: healthEducationPreferenceSection, totalQues: 5, sid: SID, quesList, disabled })
}

/**
 * Counts taps from the step now shown, not from the first: called with 2 on step 3 it ends on step
 * 5.
 */
async function toStep(wrapper: SectionWrapper, index: number): Promise<void> {
  for (let step = 0; step < index; step += 1) await tapNext(wrapper)
}

beforeEach(resetSectionMocks)

describe('healthEducationPreference', () => {
  it('chooses the other source by a tap into its field and needs it described', async () => {
    const wrapper = await open()
    await shownStep(wrapper).find('input[aria-label="其他来源"]').trigger('click')
    expect(chosenOptions(wrapper)).toEqual(['其他'])
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '您还有未完成的题目', icon: 'none' })
    await shownStep(wrapper).find('input[aria-label="其他来源"]').setValue('社区讲座')
    await tapNext(wrapper)
    expect(shownQuestions(wrapper)).toEqual(['2. 您每天有时间学习健康知识或做自我健康管理吗？'])
  })

  it('restores stored answers of 0, asks no daily time then, and sends medication management with its blank', async () => {
    // The stored daily time of 2 belongs to a "yes" answer; with `selfManagementDay` 0 it is
    // neither asked nor sent.
    const wrapper = await open({ diseaseEducation: 1, selfManagementDay: 0, selfManagementTimeDay: 2, attendLecture: 0, healthInformationMode: 2 })
    await tapNext(wrapper)
    expect(chosenOptions(wrapper)).toEqual(['否'])
    expect(shownQuestions(wrapper)).toHaveLength(1)
    await tapNext(wrapper)
    expect(chosenOptions(wrapper)).toEqual(['否'])
    await toStep(wrapper, 2)
    await tapOption(wrapper, '饮食建议')
    await tapOption(wrapper, '用药管理')
    await tapNext(wrapper)
    expect(api.submitQuestionnaire).toHaveBeenCalledWith({
      questionnaireId: SID,
      healthEducationPreference: { diseaseEducation: 1, selfManagementDay: 0, attendLecture: 0, healthInformationMode: 2, interestedHealth: '1, 2' },
    })
  })

  it('asks the daily time while the answer is yes', async () => {
    const wrapper = await open({ diseaseEducation: 2 })
    await tapNext(wrapper)
    await tapOption(wrapper, '是')
    await tapNext(wrapper)
    // Exactly one toast proves that the first Next passed and only the second, with the daily time
    // unanswered, was stopped.
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    await tapOption(wrapper, '30～60分钟')
    await tapNext(wrapper)
    expect(shownQuestions(wrapper)[0]).toMatch(/^3\. /)
  })

  it('restores a stored interest text with the blank code as chosen', async () => {
    // The uneven blanks in '1, 2,7' are deliberate: all three codes must still match their
    // options.
    const wrapper = await open({ diseaseEducation: 1, selfManagementDay: 0, attendLecture: 1, healthInformationMode: 1, interestedHealth: '1, 2,7' }, true)
    await toStep(wrapper, 4)
    expect(chosenOptions(wrapper)).toEqual(['饮食建议', '用药管理', '心理健康'])
    await tapOption(wrapper, '体重管理')
    expect(chosenOptions(wrapper)).toEqual(['饮食建议', '用药管理', '心理健康'])
    await tapNext(wrapper)
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
  })
})
