/** The baseline visit record of the study's first visit. */
import { requestClient, type ApiResponse } from './index'
import { noRecord } from './questionnaire-schemas'
import { looseScalar, record, v } from './schema'

type Body = Record<string, unknown>

const BASELINE_FIELDS = ['culture', 'diabetes', 'osteoporosis', 'hypertension', 'coronaryHeartDisease', 'cerebralHemorrhage', 'heartAttack', 'hyperlipidemia', 'smokingHistory', 'drinkAlcohol'] as const

/** The baseline record, its answers plain values; none yet reads as null. */
export const BaselineVisitSchema = v.union([noRecord, record(Object.fromEntries(BASELINE_FIELDS.map((field) => [field, looseScalar])))])

/** The participant's baseline visit record by `userId` (the record's `pid`); read with GET. */
export function qryBaselineVisitInfo(data: Body) {
  return requestClient.get({ url: '/web/process/qryBaselineVisitInfo', data, schema: BaselineVisitSchema })
}

/** Saves the baseline visit record with `userId`, `tableStatus` and `questionnaireStatus`. */
export function saveBaselineVisitInfo(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/web/process/saveBaselineVisitInfo', data, save: true })
}
