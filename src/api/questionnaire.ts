/** Questionnaire and scale wrappers. */
import { JSON_HEADER, requestClient, type ApiResponse } from './index'
import { ScaleDefinitionSchema, TypedQuestionnaireSchema, TypedSectionRecordSchema, noRecord } from './questionnaire-schemas'
import { jsonText, looseScalar, record, v } from './schema'

type Body = Record<string, unknown>

/** One typed questionnaire; none yet reads as null. */
export const TypedQuestionnaireAnswerSchema = v.union([noRecord, TypedQuestionnaireSchema])
/** The typed questionnaires of a multi-section page: always a list. */
export const TypedQuestionnaireListSchema = v.array(TypedSectionRecordSchema)
/** A named questionnaire: `resultJson` holds the answers as JSON text of a list; none yet reads as null. */
export const NamedQuestionnaireSchema = v.union([noRecord, record({ sid: looseScalar, resultJson: v.optional(jsonText(v.array(v.unknown()))) })])
/** The participant's questionnaire rows. */
export const TodoListSchema = v.union([noRecord, v.array(record({}))])
/** A scale definition; none reads as null. */
export const ScaleAnswerSchema = v.union([noRecord, ScaleDefinitionSchema])
/** One level of areas. */
export const AreaListSchema = v.union([noRecord, v.array(record({}))])

/** One typed questionnaire by `questionnaireId`. */
export function getQuestionnaire(data: Body) {
  return requestClient.post({ url: '/wechat/questionnaire/getQuestionnaire', data, schema: TypedQuestionnaireAnswerSchema })
}

/** Typed questionnaires by `questionnaireIds` joined with ",". */
export function listQuestionnaireByIds(data: Body) {
  return requestClient.post({ url: '/wechat/questionnaire/listQuestionnaireByIds', data, schema: TypedQuestionnaireListSchema })
}

/** Saves a typed questionnaire as an editable draft. */
export function saveQuestionnaireDraft(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/questionnaire/saveQuestionnaire', data, header: JSON_HEADER, save: true })
}

/** Submits a typed questionnaire for good. */
export function submitQuestionnaire(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/questionnaire/submitQuestionnaire', data, header: JSON_HEADER, save: true })
}

/** A named questionnaire by participant `pid` and Chinese name. */
export function qryWebQuestionnaire(data: Body) {
  return requestClient.post({ url: '/web/questionnaire/qryQuestionnaire', data, header: JSON_HEADER, schema: NamedQuestionnaireSchema })
}

/** Saves a named questionnaire. */
export function saveWebQuestionnaire(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/web/questionnaire/saveQuestionnaire', data, header: JSON_HEADER, save: true })
}

/** The participant's questionnaires (`partientId` is the record's `pid`). */
export function qryTodoList(data: Body) {
  return requestClient.post({ url: '/wechat/userFunction/qryTodoList', data, schema: TodoListSchema })
}

/** One study scale definition by `scaleNo`, `scaleId` and `name`. */
export function getBackScale(data: Body) {
  return requestClient.post({ url: '/back/scale/getScale', data, schema: ScaleAnswerSchema })
}

/** One scale definition by `scaleNo` and `scaleId`. */
export function getScale(data: Body) {
  return requestClient.post({ url: '/wechat/scale/getScale', data, schema: ScaleAnswerSchema })
}

/** Saves scale results; `data` is the JSON text of the result list. */
export function saveScale(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/web/process/saveScale', data, save: true })
}

/** Submits a lab examination. */
export function submitExamination(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/examination/submitExamination', data, header: JSON_HEADER, save: true })
}

/** Areas of one rank, below a parent from rank 2 on. */
export function listArea(data: Body) {
  return requestClient.post({ url: '/area/listArea', data, schema: AreaListSchema })
}
