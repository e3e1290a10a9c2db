/*
 * Checks which message a request ends in when the server stays silent: the save text for requests
 * that store something, the general failure text for plain loads. Two tables pair a name with a
 * closure that starts one request, and each row becomes its own test. A helper puts the request on
 * a fake clock with a `fetch` that settles only on abort, runs the clock forward and returns the
 * title of the last toast. The toast mock is shared by all rows, so its calls are cleared before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so the request code gets the mocked toast too. The factory
// replaces the whole module: any other export read from it would be missing.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))

import { SAVE_TIMEOUT_TEXT } from '@/api'
import * as account from '@/api/account'
import * as dialogue from '@/api/dialogue'
import * as diet from '@/api/diet'
import * as education from '@/api/education'
import * as enrolment from '@/api/enrolment'
import * as flow from '@/api/enrolment-flow'
import * as goal from '@/api/goal'
import * as goalPlan from '@/api/goal-plan'
import * as home from '@/api/home'
import * as lab from '@/api/lab'
import * as material from '@/api/material'
import * as medicine from '@/api/medicine'
import * as notice from '@/api/notice'
import * as questionnaire from '@/api/questionnaire'
import * as user from '@/api/user'
import * as webQuestionnaire from '@/api/web-questionnaire'
import { showToast } from '@/platform/ui'

// Every request that stores something, and a few loads beside them; the bodies do not matter here.
const saves: Array<[string, () => Promise<unknown>]> = [
  ['registerTemp', () => account.registerTemp({ accountNumber: '13900000000', password: 'a1234567' })],
  ['resetPassword', () => account.resetPassword({ phoneNumber: '13900000000', code: '1', password: 'a1234567' })],
  ['insertIntelligenceDialogue', () => dialogue.insertIntelligenceDialogue({} as never)],
  ['getIntelligenceResult', () => dialogue.getIntelligenceResult({} as never)],
  ['recallDialogue', () => dialogue.recallDialogue({} as never)],
  ['addDietRecord', () => diet.addDietRecord({} as never)],
  ['readEducationMaterial', () => education.readEducationMaterial({} as never)],
  ['addDialogue (a chat message)', () => education.addDialogue({} as never)],
  ['signInformedConstant', () => enrolment.signInformedConstant({})],
  ['joinResearch', () => flow.joinResearch({ institutionId: 1, evaluatorId: '', appointmentDate: '', participantId: 1 })],
  ['chooseResearchGroup', () => flow.chooseResearchGroup({ researchGroup: 1, instructorId: 1 })],
  ['saveParticipantPause', () => flow.saveParticipantPause({ pauseBeginDate: '2025-01-01', pauseOverDate: '2025-01-02' })],
  ['updatePatient', () => flow.updatePatient({})],
  ['deletePatient', () => flow.deletePatient({ pid: 1 })],
  ['generateSignedPdf', () => flow.generateSignedPdf([])],
  ['saveMeasuring (a weight)', () => goal.saveMeasuring({} as never)],
  ['addGoalPlan', () => goalPlan.addGoalPlan({} as never)],
  ['stopGoalPlan', () => goalPlan.stopGoalPlan({ sid: 1 } as never)],
  ['finishGoalPlan', () => goalPlan.finishGoalPlan({ sid: 1 } as never)],
  ['updateParticipantNotice', () => home.updateParticipantNotice({})],
  ['saveExamination', () => lab.saveExamination({} as never)],
  ['feedbackMaterial', () => material.feedbackMaterial({} as never)],
  ['addDrugRegistration (a medicine)', () => medicine.addDrugRegistration({} as never)],
  ['updateDrugRegistration', () => medicine.updateDrugRegistration({} as never)],
  ['addDrugTakeRecord', () => medicine.addDrugTakeRecord({} as never)],
  ['updateParticipantNoticeByForeignKey', () => notice.updateParticipantNoticeByForeignKey({})],
  ['saveQuestionnaireDraft', () => questionnaire.saveQuestionnaireDraft({} as never)],
  ['submitQuestionnaire', () => questionnaire.submitQuestionnaire({} as never)],
  ['saveWebQuestionnaire', () => questionnaire.saveWebQuestionnaire({} as never)],
  ['saveScale', () => questionnaire.saveScale({} as never)],
  ['submitExamination', () => questionnaire.submitExamination({} as never)],
  ['modifyNextDate', () => user.modifyNextDate({})],
  ['saveBaselineVisitInfo', () => webQuestionnaire.saveBaselineVisitInfo({} as never)],
]

/**
 * The counterpart to `saves`: `qryPatientDetail`, for one, passes a schema but no `save` flag, so
 * its timeout must not speak of a save.
 */
const loads: Array<[string, () => Promise<unknown>]> = [
  ['qryPatientDetail', () => user.qryPatientDetail()],
  ['listParticipantNotice', () => notice.listParticipantNotice({ noticeStatus: 1 })],
  ['listDrugRegistration', () => medicine.listDrugRegistration({} as never)],
  ['listDialogue', () => education.listDialogue({} as never)],
]

/**
 * Stubs `fetch` with a promise that never resolves and rejects only when the request's own signal
 * aborts, with an `AbortError` as a real `fetch` does. A request sent without a signal would stay
 * pending forever.
 */
function neverAnswered(): void {
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
  )
}

async function timedOut(call: () => Promise<unknown>): Promise<string | undefined> {
  // The fake clock has to be in place before the call, or a timeout set by the request would run
  // on real time.
  vi.useFakeTimers()
  neverAnswered()
  // The catch is attached at once, so a rejection while the clock advances is not reported as
  // unhandled. The outcome is dropped because only the toast counts.
  const settled = call().catch(() => undefined)
  // The async variant also lets promise callbacks run between timers. The abort must come within
  // these 60 seconds; otherwise the next line waits on a promise that never settles.
  await vi.advanceTimersByTimeAsync(60_000)
  await settled
  vi.useRealTimers()
  // Gives undefined when no toast was shown, which fails either expectation.
  return vi.mocked(showToast).mock.calls.at(-1)?.[0].title
}

beforeEach(() => {
  // Drops toasts recorded by earlier rows; otherwise a request that shows nothing could pass on
  // the previous row's title.
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('a request whose answer never arrived', () => {
  // `%s` takes the row's first entry, so a row reads "saveScale says the save could not be
  // confirmed".
  it.each(saves)('%s says the save could not be confirmed', async (_name, call) => {
    expect(await timedOut(call)).toBe(SAVE_TIMEOUT_TEXT)
  })

  it.each(loads)('%s, a load, says the request failed', async (_name, call) => {
    expect(await timedOut(call)).toBe('网络请求失败！')
  })
})
