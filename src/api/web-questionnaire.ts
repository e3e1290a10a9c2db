/** The baseline visit record of the study's first visit. */
import { requestClient, type ApiResponse } from './index'

type Body = Record<string, unknown>

/** The participant's baseline visit record by `userId` (the record's `pid`); read with GET. */
export function qryBaselineVisitInfo(data: Body): Promise<ApiResponse> {
  return requestClient.get({ url: '/web/process/qryBaselineVisitInfo', data })
}

/** Saves the baseline visit record with `userId`, `tableStatus` and `questionnaireStatus`. */
export function saveBaselineVisitInfo(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/web/process/saveBaselineVisitInfo', data, save: true })
}
