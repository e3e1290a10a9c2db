/** The study questionnaires: one questionnaire's detail. */
import { requestClient } from './index'
import { noRecord } from './questionnaire-schemas'
import { jsonText, looseScalar, record, v } from './schema'

type Body = Record<string, unknown>

/** The saved answers of a questionnaire, as JSON text of their list; nothing saved yet reads as null. */
export const QuestionnaireDetailSchema = v.union([noRecord, record({ questionnaireId: looseScalar, resultJson: v.optional(jsonText(v.array(v.unknown()))) })])

/** The saved answers of a questionnaire by `questionnaireId`; read with GET, `data.resultJson` holds them as JSON text. */
export function qryQuestionnaireDetail(data: Body) {
  return requestClient.get({ url: '/wechat/userFunction/qryQuestionnaireDetail', data, schema: QuestionnaireDetailSchema })
}
