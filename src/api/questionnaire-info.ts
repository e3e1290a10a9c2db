/** Saved scale answers of a study visit. */
import { requestClient } from './index'
import { jsonText, record, v } from './schema'

type Body = Record<string, unknown>

/** The saved rows of a visit; `saveJson` holds the last saved scale list as JSON text. */
export const QuestionnaireInfoListSchema = v.array(record({ saveJson: v.optional(jsonText(v.array(record({})))) }))

/** The saved scale results by `userId` (the record's `pid`), `processStatus` and `tableType`; read with GET. */
export function qryQuestionnaireInfo(data: Body) {
  return requestClient.get({ url: '/web/process/qryQuestionnaireInfo', data, schema: QuestionnaireInfoListSchema })
}
