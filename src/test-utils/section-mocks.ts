/**
 * The questionnaire API and the toasts as mocks for the component tests of the sections and their pages. A test file mocks the modules with
 * `vi.mock('@/api/questionnaire', () => import('@/test-utils/section-mocks').then((mocks) => mocks.sectionApi))`, and
 * `sectionUi` likewise, and imports the two to script and read them.
 */
import { vi } from 'vitest'

export const sectionApi = {
  getQuestionnaire: vi.fn(),
  listQuestionnaireByIds: vi.fn(),
  saveQuestionnaireDraft: vi.fn(),
  submitQuestionnaire: vi.fn(),
  getScale: vi.fn(),
  listArea: vi.fn(),
}
export const sectionUi = { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }

const OK = { code: 200, message: '', data: null }

/** Clears every recorded call and lets saves and submissions succeed; for `beforeEach`. */
export function resetSectionMocks(): void {
  vi.clearAllMocks()
  sectionApi.saveQuestionnaireDraft.mockResolvedValue(OK)
  sectionApi.submitQuestionnaire.mockResolvedValue(OK)
}
