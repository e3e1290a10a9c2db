/**
 * Mock functions for modules that screen tests replace. A test hands them in with
 * `vi.mock(path, async () => (await import('@/test-utils/mocks')).<name>)` and imports the same ones from here.
 */
import { vi } from 'vitest'
import { ok } from './answers'

/** `@/platform/ui`: toasts and the loading indicator. */
export const ui = { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }

/** The options of every toast shown through `ui`. */
export function toasts(): unknown[] {
  return ui.showToast.mock.calls.map(([options]) => options)
}

/** `@/api/questionnaire`: the requests of typed questionnaire records. */
export const typedApi = { getQuestionnaire: vi.fn(), saveQuestionnaireDraft: vi.fn(), submitQuestionnaire: vi.fn(), listQuestionnaireByIds: vi.fn() }

/** Lets every typed questionnaire request go through, the load answering `record`. */
export function passTypedRequests(record: unknown): void {
  typedApi.getQuestionnaire.mockImplementation(() => ok(record))
  typedApi.saveQuestionnaireDraft.mockImplementation(() => ok())
  typedApi.submitQuestionnaire.mockImplementation(() => ok())
}

/** `@/api/questionnaire`: the requests of named questionnaire records. */
export const namedApi = { qryWebQuestionnaire: vi.fn(), saveWebQuestionnaire: vi.fn() }

/** `@/api/notice`: the notice a completed questionnaire marks done. */
export const noticeApi = { updateParticipantNoticeByForeignKey: vi.fn() }
