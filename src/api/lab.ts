/** Lab examinations (reading and saving one) and the identity-card reading; submitting questionnaires lives in `questionnaire.ts`. */
import { JSON_HEADER, requestClient, type ApiResponse } from './index'
import { idLike, looseScalar, record, v } from './schema'

type Body = Record<string, unknown>

/**
 * A lab examination: its `sid` is what a save sends back, and stored values sit in `examination.checkDetail`,
 * a record when present (missing parts read as none typed yet).
 */
export const ExaminationSchema = record({
  sid: idLike,
  pictureUrl: v.nullish(v.string()),
  examination: v.nullish(record({ checkDetail: v.nullish(record({})) })),
  /** 4: submitted and locked. */
  examinationStatus: looseScalar,
})
export type ExaminationRecord = v.InferOutput<typeof ExaminationSchema>

/** One lab examination by {examinationId}. */
export function getExamination(data: Body) {
  return requestClient.post({ url: '/wechat/examination/getExamination', data, schema: ExaminationSchema })
}

/** Saves a lab examination as a draft (JSON body). */
export function saveExamination(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/examination/saveExamination', data, header: JSON_HEADER, save: true })
}

/** Recognises the portrait side of an identity card from the picture at {imgUrl}; the result is passed on unread. */
export function acquireIdCard(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/user/acquireIdCard', data })
}
