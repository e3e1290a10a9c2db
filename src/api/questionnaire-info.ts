/** Saved scale answers of a study visit. */
import { requestClient, type ApiResponse } from './index'

type Body = Record<string, unknown>

/** The saved scale results by `userId` (the record's `pid`), `processStatus` and `tableType`; read with GET. */
export function qryQuestionnaireInfo(data: Body): Promise<ApiResponse> {
  return requestClient.get({ url: '/web/process/qryQuestionnaireInfo', data })
}
