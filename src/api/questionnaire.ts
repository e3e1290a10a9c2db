/** Questionnaire and scale wrappers. */
import { JSON_HEADER, requestClient, type ApiResponse } from './index'

type Body = Record<string, unknown>

/** One typed questionnaire by `questionnaireId`. */
export function getQuestionnaire(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/questionnaire/getQuestionnaire', data })
}

/** Typed questionnaires by `questionnaireIds` joined with ",". */
export function listQuestionnaireByIds(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/questionnaire/listQuestionnaireByIds', data })
}

/** Saves a typed questionnaire as an editable draft. */
export function saveQuestionnaireDraft(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/questionnaire/saveQuestionnaire', data, header: JSON_HEADER, save: true })
}

/** Submits a typed questionnaire for good. */
export function submitQuestionnaire(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/questionnaire/submitQuestionnaire', data, header: JSON_HEADER, save: true })
}

/** A named questionnaire by participant `pid` and Chinese name. */
export function qryWebQuestionnaire(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/web/questionnaire/qryQuestionnaire', data, header: JSON_HEADER })
}

/** Saves a named questionnaire. */
export function saveWebQuestionnaire(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/web/questionnaire/saveQuestionnaire', data, header: JSON_HEADER, save: true })
}

/** The participant's questionnaires (`partientId` is the record's `pid`). */
export function qryTodoList(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/userFunction/qryTodoList', data })
}

/** One study scale definition by `scaleNo`, `scaleId` and `name`. */
export function getBackScale(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/back/scale/getScale', data })
}

/** One scale definition by `scaleNo` and `scaleId`. */
export function getScale(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/scale/getScale', data })
}

/** Saves scale results; `data` is the JSON text of the result list. */
export function saveScale(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/web/process/saveScale', data, save: true })
}

/** Submits a lab examination. */
export function submitExamination(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/examination/submitExamination', data, header: JSON_HEADER, save: true })
}

/** Areas of one rank, below a parent from rank 2 on. */
export function listArea(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/area/listArea', data })
}
