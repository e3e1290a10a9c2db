/** Rules of the joining page: the card titles and the form that is sent. */
import type { Doctor, Institution, JoinResearchForm } from '@/api/enrolment-flow'
import { sameValue } from '@/components/data-picker/utils'

/** Staff type of an evaluator. */
export const EVALUATOR_TYPE = 1
/** The first screening is an appointment still to come: its picker reaches into next year. */
export const SCREENING_YEARS_AHEAD = 1

/** What the participant has chosen so far; '' for nothing. */
export interface JoinChoice {
  institutionId: string | number
  evaluatorId: string | number
  appointmentDate: string
}

/** The hospital card's title: the chosen hospital's name, else "选择医院". */
export function hospitalTitle(list: readonly Institution[], institutionId: unknown): string {
  const found = institutionId === '' ? undefined : list.find((row) => sameValue(row.institutionId, institutionId))
  return found?.institutionName || '选择医院'
}

/** The evaluator card's title: the chosen evaluator's name in the current list, else "选择专属评估员". */
export function evaluatorTitle(list: readonly Doctor[], evaluatorId: unknown): string {
  const found = evaluatorId === '' ? undefined : list.find((row) => sameValue(row.doctorId, evaluatorId))
  return found?.doctorName || '选择专属评估员'
}

/** Whether joining may be sent: a hospital is chosen. */
export function canJoin(choice: JoinChoice): boolean {
  return choice.institutionId !== '' && choice.institutionId !== null && choice.institutionId !== undefined
}

/** The form sent to join: evaluator and date as chosen, '' when not. */
export function joinForm(choice: JoinChoice, participantId: unknown): JoinResearchForm {
  return {
    institutionId: choice.institutionId,
    evaluatorId: choice.evaluatorId ?? '',
    appointmentDate: choice.appointmentDate ?? '',
    participantId: participantId === undefined || participantId === null ? '' : (participantId as string | number),
  }
}
