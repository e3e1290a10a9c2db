/*
 * Takes the symptom component through its four steps: two lists of symptoms, questions on chest
 * pain, and a note with photos. Platform media and HTTP are replaced as well as the API, so a
 * picked photo runs through checking, compressing and uploading without a device or network.
 * Choices and text end up in the draft or submit payload, together with the paths of uploaded
 * photos. An upload that is pending or has failed holds back both saving and submitting.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chosenOptions, mountSection, shownStep, tapNext, tapOption, tapSave, type SectionWrapper } from '@/test-utils/section'
import { resetSectionMocks, sectionApi as api, sectionUi as ui } from '@/test-utils/section-mocks'

/**
 * `vi.hoisted` creates these functions before the hoisted `vi.mock` factories below refer to them;
 * plain constants would not be initialised yet.
 */
const media = vi.hoisted(() => ({ chooseImages: vi.fn(), isPicture: vi.fn(), compressImage: vi.fn(), previewImage: vi.fn(), localImage: vi.fn(), releaseImage: vi.fn() }))
const http = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('@/api/questionnaire', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionApi))
vi.mock('@/platform/ui', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionUi))
vi.mock('@/platform/media', () => media)
vi.mock('@/platform/http', () => http)

/**
 * Loaded once the mocks are registered, so that the component's own imports of media and HTTP
 * resolve to them.
 */
const { default: SymptomInvestigation } = await import('./symptom-investigation.vue')

const SID = 'q-symptom-1'
const incomplete = { title: '您还有未完成的题目', icon: 'none' }

function open(quesList: Record<string, unknown> = {}, disabled = false): Promise<SectionWrapper> {
  return mountSection(SymptomInvestigation, { totalQues: 4, sid: SID, quesList, disabled })
}

/**
 * Returns the symptom part of the latest draft, so a test that saves twice sees the second
 * payload.
 */
const saved = () => api.saveQuestionnaireDraft.mock.calls.at(-1)?.[0].symptomInvestigation

// Sets the defaults for an accepted picture that compression leaves at its path. Choosing and
// uploading have no default here, so a test that adds a photo must supply both results first.
beforeEach(() => {
  resetSectionMocks()
  media.isPicture.mockResolvedValue(true)
  media.compressImage.mockImplementation(async ({ src }: { src: string }) => src)
  media.localImage.mockImplementation((path: string) => ({ blob: new Blob([path]), name: 'p.jpg' }))
})

describe('symptomInvestigation', () => {
  it('keeps "none of these" apart from real symptoms', async () => {
    const wrapper = await open()
    await tapOption(wrapper, '口渴、喝水多')
    await tapOption(wrapper, '小便次数多')
    await tapOption(wrapper, '以上都没有')
    expect(chosenOptions(wrapper)).toEqual(['以上都没有'])
    await tapOption(wrapper, '容易饿、吃得多')
    expect(chosenOptions(wrapper)).toEqual(['容易饿、吃得多'])
    // A second tap on the only chosen symptom clears the list, and an empty list counts as
    // unanswered.
    await tapOption(wrapper, '容易饿、吃得多')
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith(incomplete)
  })

  it('needs a description of other symptoms, sends it only while they are chosen, and a tap into it toggles nothing', async () => {
    const wrapper = await open({ metabolicDisorder: '9' })
    await tapNext(wrapper)
    await tapOption(wrapper, '其他症状')
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith(incomplete)
    const field = shownStep(wrapper).find('input[aria-label="其他症状"]')
    // The field shares its label with the option, which is already chosen; a click in it must not
    // reach the option and clear the choice.
    await field.trigger('click')
    await field.setValue('夜里憋醒')
    expect(chosenOptions(wrapper)).toEqual(['其他症状'])
    await tapSave(wrapper)
    expect(saved()).toMatchObject({ cardiovascularDisease: '7', otherCardiovascularDisease: '夜里憋醒' })

    // Deselects "other" after its text was entered. The next draft must lack the description key
    // altogether, not carry it empty.
    await tapOption(wrapper, '其他症状')
    await tapOption(wrapper, '气短、喘不上气')
    await tapSave(wrapper)
    expect(saved()).not.toHaveProperty('otherCardiovascularDisease')
    await tapNext(wrapper)
    expect(wrapper.emitted('update:fillTotal')).toEqual([[2], [3]])
  })

  it('restores stored codes and a stored 0, and sends them back in the same form', async () => {
    const wrapper = await open({
      metabolicDisorder: '1,3',
      cardiovascularDisease: '8',
      pain: 1,
      nitricEsterDrug: 0,
      painQuicklyDisappears: 1,
      painWeekRating: 2,
      diseaseHistoryInformation: '前年装过支架',
      pictureUrl: 'upload/a.jpg,,upload/b.jpg',
    })
    // Codes 1 and 3 select the first and third symptoms by code, not by position in the stored
    // text.
    expect(chosenOptions(wrapper)).toEqual(['口渴、喝水多', '小便次数多'])
    await tapNext(wrapper)
    await tapNext(wrapper)
    expect(chosenOptions(wrapper)).toEqual(['几分钟', '否', '是', '1～3次'])
    await tapNext(wrapper)
    // The doubled comma in the stored `pictureUrl` leaves an empty entry, which must not become a
    // third photo; the submitted text is joined again without the gap.
    expect(shownStep(wrapper).findAll('[aria-label="查看照片"]')).toHaveLength(2)
    await tapNext(wrapper)
    expect(api.submitQuestionnaire).toHaveBeenCalledWith({
      questionnaireId: SID,
      symptomInvestigation: {
        metabolicDisorder: '1,3',
        cardiovascularDisease: '8',
        pain: 1,
        nitricEsterDrug: 0,
        painQuicklyDisappears: 1,
        painWeekRating: 2,
        diseaseHistoryInformation: '前年装过支架',
        pictureUrl: 'upload/a.jpg,upload/b.jpg',
      },
    })
    expect(wrapper.emitted('submit')).toEqual([[]])
  })

  it('blocks the last step without a note even with photos, and sends an uploaded photo with the note', async () => {
    // All choices are stored but the note is not, so three taps reach the last step and only the
    // note can block it.
    const wrapper = await open({ metabolicDisorder: '9', cardiovascularDisease: '8', pain: 1, nitricEsterDrug: 0, painQuicklyDisappears: 0, painWeekRating: 1 })
    await tapNext(wrapper)
    await tapNext(wrapper)
    await tapNext(wrapper)
    media.chooseImages.mockResolvedValueOnce({ images: [{ path: 'blob:pick-1', size: 100, type: 'image/jpeg', name: 'p.jpg' }], picked: 1 })
    http.uploadFile.mockResolvedValueOnce({ statusCode: 200, data: { code: 200, data: 'upload/new.jpg' } })
    await shownStep(wrapper).find('[aria-label="添加照片"]').trigger('click')
    // Choosing, checking, compressing and uploading are asynchronous, so the pending promises must
    // run before the photo's path is available.
    await flushPromises()
    await tapNext(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith(incomplete)
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()

    await shownStep(wrapper).find('textarea').setValue('血压偶尔偏高')
    await tapNext(wrapper)
    expect(api.submitQuestionnaire.mock.calls[0][0].symptomInvestigation).toMatchObject({ diseaseHistoryInformation: '血压偶尔偏高', pictureUrl: 'upload/new.jpg' })
  })

  // The uploads are given as functions, so the rejected promise comes into being only when the
  // component calls it and can handle it. The first case never settles, which keeps the photo
  // uploading for the whole test.
  it.each([
    ['still uploading', () => new Promise(() => undefined), '照片还在上传，请稍候再试'],
    ['whose upload failed', () => Promise.reject(new Error('network')), '有照片上传失败，请删除后重新添加'],
  ])('neither saves nor submits while a photo is %s', async (_case, upload, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = await open({ metabolicDisorder: '9', cardiovascularDisease: '8', pain: 1, nitricEsterDrug: 0, painQuicklyDisappears: 0, painWeekRating: 1, diseaseHistoryInformation: '无' })
    for (let step = 0; step < 3; step += 1) await tapNext(wrapper)
    media.chooseImages.mockResolvedValueOnce({ images: [{ path: 'blob:pick-1', size: 100, type: 'image/jpeg', name: 'p.jpg' }], picked: 1 })
    http.uploadFile.mockImplementationOnce(upload)
    await shownStep(wrapper).find('[aria-label="添加照片"]').trigger('click')
    await flushPromises()
    // Both ways out are tried, since a draft sent now would lack the photo just as a submission
    // would.
    await tapSave(wrapper)
    await tapNext(wrapper)
    expect(api.saveQuestionnaireDraft).not.toHaveBeenCalled()
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: message, icon: 'none', duration: 3000 })
  })

  it('changes nothing while read-only: no taps, disabled fields, photos without add or delete, no submission', async () => {
    const stored = { metabolicDisorder: '2', cardiovascularDisease: '8', pain: 1, nitricEsterDrug: 0, painQuicklyDisappears: 0, painWeekRating: 1 }
    const wrapper = await open({ ...stored, diseaseHistoryInformation: '无', pictureUrl: 'upload/a.jpg' }, true)
    await tapOption(wrapper, '以上都没有')
    expect(chosenOptions(wrapper)).toEqual(['容易饿、吃得多'])
    await tapNext(wrapper)
    expect(shownStep(wrapper).find('input[aria-label="其他症状"]').attributes('disabled')).toBeDefined()
    await tapNext(wrapper)
    await tapNext(wrapper)
    const step = shownStep(wrapper)
    expect(step.find('textarea').attributes('disabled')).toBeDefined()
    // Adding and deleting are removed from the page rather than disabled, while viewing a stored
    // photo stays possible.
    expect(step.find('[aria-label="添加照片"]').exists()).toBe(false)
    expect(step.find('[aria-label="删除照片"]').exists()).toBe(false)
    expect(step.find('[aria-label="查看照片"]').exists()).toBe(true)
    await tapNext(wrapper)
    expect(api.submitQuestionnaire).not.toHaveBeenCalled()
  })
})
