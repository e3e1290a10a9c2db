import { beforeEach, describe, expect, it, vi } from 'vitest'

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

// Every request that stores something, and a few loads beside them.
const saves: Array<[string, () => Promise<unknown>]> = [
  ['registerTemp', () => account.registerTemp({ accountNumber: '13900000000', password: 'a1234567' })],
  ['resetPassword', () => account.resetPassword({ phoneNumber: '13900000000', code: '1', password: 'a1234567' })],
  ['insertIntelligenceDialogue', () => dialogue.insertIntelligenceDialogue({})],
  ['getIntelligenceResult', () => dialogue.getIntelligenceResult({})],
  ['recallDialogue', () => dialogue.recallDialogue({})],
  ['addDietRecord', () => diet.addDietRecord({})],
  ['readEducationMaterial', () => education.readEducationMaterial({})],
  ['addDialogue (a chat message)', () => education.addDialogue({})],
  ['signInformedConstant', () => enrolment.signInformedConstant({})],
  ['joinResearch', () => flow.joinResearch({ institutionId: 1, evaluatorId: '', appointmentDate: '', participantId: 1 })],
  ['chooseResearchGroup', () => flow.chooseResearchGroup({ researchGroup: 1, instructorId: 1 })],
  ['saveParticipantPause', () => flow.saveParticipantPause({ pauseBeginDate: '2025-01-01', pauseOverDate: '2025-01-02' })],
  ['updatePatient', () => flow.updatePatient({})],
  ['deletePatient', () => flow.deletePatient({ pid: 1 })],
  ['generateSignedPdf', () => flow.generateSignedPdf([])],
  ['saveMeasuring (a weight)', () => goal.saveMeasuring({})],
  ['addGoalPlan', () => goalPlan.addGoalPlan({})],
  ['stopGoalPlan', () => goalPlan.stopGoalPlan({ sid: 1 })],
  ['finishGoalPlan', () => goalPlan.finishGoalPlan({ sid: 1 })],
  ['updateParticipantNotice', () => home.updateParticipantNotice({})],
  ['saveExamination', () => lab.saveExamination({})],
  ['feedbackMaterial', () => material.feedbackMaterial({})],
  ['addDrugRegistration (a medicine)', () => medicine.addDrugRegistration({})],
  ['updateDrugRegistration', () => medicine.updateDrugRegistration({})],
  ['addDrugTakeRecord', () => medicine.addDrugTakeRecord({})],
  ['updateParticipantNoticeByForeignKey', () => notice.updateParticipantNoticeByForeignKey({})],
  ['saveQuestionnaireDraft', () => questionnaire.saveQuestionnaireDraft({})],
  ['submitQuestionnaire', () => questionnaire.submitQuestionnaire({})],
  ['saveWebQuestionnaire', () => questionnaire.saveWebQuestionnaire({})],
  ['saveScale', () => questionnaire.saveScale({})],
  ['submitExamination', () => questionnaire.submitExamination({})],
  ['modifyNextDate', () => user.modifyNextDate({})],
  ['saveBaselineVisitInfo', () => webQuestionnaire.saveBaselineVisitInfo({})],
]

const loads: Array<[string, () => Promise<unknown>]> = [
  ['qryPatientDetail', () => user.qryPatientDetail()],
  ['listParticipantNotice', () => notice.listParticipantNotice({ noticeStatus: 1 })],
  ['listDrugRegistration', () => medicine.listDrugRegistration({})],
  ['listDialogue', () => education.listDialogue({})],
]

function neverAnswered(): void {
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
  )
}

async function timedOut(call: () => Promise<unknown>): Promise<string | undefined> {
  vi.useFakeTimers()
  neverAnswered()
  const settled = call().catch(() => undefined)
  await vi.advanceTimersByTimeAsync(60_000)
  await settled
  vi.useRealTimers()
  return vi.mocked(showToast).mock.calls.at(-1)?.[0].title
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('a request whose answer never arrived', () => {
  it.each(saves)('%s says the save could not be confirmed', async (_name, call) => {
    expect(await timedOut(call)).toBe(SAVE_TIMEOUT_TEXT)
  })

  it.each(loads)('%s, a load, says the request failed', async (_name, call) => {
    expect(await timedOut(call)).toBe('网络请求失败！')
  })
})
