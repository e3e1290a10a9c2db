/** The care-team chat's mocked requests and messages; a test file points its vi.mock calls here. */
import { vi } from 'vitest'

export const dialogueMocks = {
  education: { listDialogue: vi.fn(), addDialogue: vi.fn() },
  dialogue: { refreshDialogue: vi.fn(), recallDialogue: vi.fn() },
  ui: { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() },
}
