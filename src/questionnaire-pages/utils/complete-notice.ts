/** The notice completion that follows a questionnaire's final save. */
import type { ApiResponse } from '@/api'
import { updateParticipantNoticeByForeignKey } from '@/api/notice'
import { getCurrentDateTime } from '@/pages/hooks/useBurialPoint'

const QUESTIONNAIRE_NOTICE = 2
const NOTICE_FINISHED = 3

/** Marks the participant's questionnaire notice done by the questionnaire's id. */
export function completeQuestionnaireNotice(questionnaireId: string | undefined): Promise<ApiResponse> {
  return updateParticipantNoticeByForeignKey({
    foreignId: questionnaireId,
    noticeStatus: NOTICE_FINISHED,
    noticeType: QUESTIONNAIRE_NOTICE,
    completeDt: getCurrentDateTime(),
  })
}
