/** Education materials: one material and its difficulty rating. */
import { requestClient, type ApiResponse } from './index'
import { absentOr } from './list-schemas'
import { idLike, looseScalar, pageOf, record, v } from './schema'

type Body = Record<string, unknown>

const text = absentOr(v.string())

/** One education material as "/wechat/material/getMaterial" returns it, and as the tab lists it. */
export const EducationMaterialSchema = record({
  sid: idLike,
  materialTitle: text,
  categoryName: text,
  updateDt: text,
  materialContent: text,
  /** 1 video, 3 audio, anything else text only. */
  materialType: absentOr(idLike),
  uploadFilePath: text,
  feedbackStatus: looseScalar,
})
/** A material as screens hold it: empty until one has loaded. */
export type EducationMaterial = Partial<v.InferOutput<typeof EducationMaterialSchema>>

/** One page of education materials. */
export const MaterialPageSchema = pageOf(EducationMaterialSchema)

/** One education material by {materialId}. */
export function getMaterial(data: Body) {
  return requestClient.post({ url: '/wechat/material/getMaterial', data, schema: EducationMaterialSchema })
}

/** Sends the participant's difficulty rating of a material. */
export function feedbackMaterial(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/material/feedbackMaterial', data, save: true })
}
