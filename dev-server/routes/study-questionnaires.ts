/** Saved answers of the fixed study questionnaires that keep theirs with the scale results (life satisfaction). */
import { areaState, bodyText, currentParticipant, getBody, ok, requireSession, sameId, type StandInApi, type StandInContext } from '../context'
import { DEMO_PID } from '../fixtures/accounts'
import { seedQuestionnaireDetails, type StoredQuestionnaireDetail } from '../fixtures/study-questionnaires'
import { AREA as QUESTIONNAIRE_AREA, type QuestionnaireState } from './questionnaire'

export const AREA = 'studyQuestionnaires'

export interface StudyQuestionnairesState {
  details: StoredQuestionnaireDetail[]
}

export function seed(): StudyQuestionnairesState {
  // The seeded details belong to the demo participant's pid, so other participants get nothing
  // from them.
  return { details: seedQuestionnaireDetails(DEMO_PID) }
}

/**
 * The null test is needed because typeof null is also 'object'; arrays are ruled out so that named
 * fields can be read from the value.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// The statements last posted through saveScale for this questionnaire id (its `scaleId` there), newest save first.
function postedStatements(c: StandInContext, questionnaireId: string): unknown[] | null {
  const pid = currentParticipant(c).pid
  const saves = areaState<QuestionnaireState>(c, QUESTIONNAIRE_AREA).saves.filter((save) => sameId(save.userId, pid))
  // New saves are appended, so walking backwards meets the last added first. reverse() changes an
  // array in place, hence the copy.
  for (const save of [...saves].reverse()) {
    let list: unknown
    try {
      list = JSON.parse(save.saveJson)
    } catch {
      // A save that cannot be parsed is passed over, so an earlier one can still supply the
      // answer.
      continue
    }
    if (!Array.isArray(list)) continue
    // The scaleContentList must be an array for the entry to count; otherwise the search goes on
    // to the next save.
    const result = list.find((item) => isRecord(item) && sameId(item.scaleId, questionnaireId) && Array.isArray(item.scaleContentList))
    if (result) return result.scaleContentList as unknown[]
  }
  return null
}

export function register(api: StandInApi): void {
  // Query: questionnaireId. Answers { questionnaireId, resultJson } or no data when nothing was saved.
  api.get('/wechat/userFunction/qryQuestionnaireDetail', requireSession, (c) => {
    const questionnaireId = bodyText(getBody(c), 'questionnaireId')
    if (!questionnaireId) return ok(c, null)
    const posted = postedStatements(c, questionnaireId)
    // Posted answers take precedence over the seeded detail. An empty posted list is still truthy,
    // so it is answered as "[]" and does not fall back to the seed.
    if (posted) return ok(c, { questionnaireId, resultJson: JSON.stringify(posted) })
    const pid = currentParticipant(c).pid
    // Matching the id alone is not enough: the detail must also belong to the session's pid,
    // otherwise the reply carries null.
    const detail = areaState<StudyQuestionnairesState>(c, AREA).details.find((item) => item.questionnaireId === questionnaireId && sameId(item.userId, pid))
    return ok(c, detail ? { questionnaireId, resultJson: detail.resultJson } : null)
  })
}
