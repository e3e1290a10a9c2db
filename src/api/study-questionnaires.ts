/** Wrappers of the study questionnaires that the catalogue lacks. */
import { requestClient, type ApiResponse } from './index'

type Body = Record<string, unknown>

/** The saved answers of a questionnaire by `questionnaireId`; read with GET, `data.resultJson` holds them as JSON text. */
export function qryQuestionnaireDetail(data: Body): Promise<ApiResponse> {
  return requestClient.get({ url: '/wechat/userFunction/qryQuestionnaireDetail', data })
}
