/** Enrolment wrappers. */
import { requestClient, type ApiResponse } from './index'
import { idLike, record, v } from './schema'

type Body = Record<string, unknown>

/** A staff member of a hospital: evaluator (type 1) or coach (type 2). */
export const DoctorSchema = record({ doctorId: idLike, doctorName: v.string() })

/** A staff member as the pickers show them. */
export type Doctor = v.InferOutput<typeof DoctorSchema>

// A hospital without staff of the type answers an empty list (or none at all).
const DoctorListSchema = v.pipe(
  v.nullish(v.array(DoctorSchema)),
  v.transform((list) => list ?? []),
)

/** Staff of a hospital by `doctorType` (1 evaluator, 2 coach). */
export function listDoctor(data: Body) {
  return requestClient.post({ url: '/wechat/doctor/listDoctor', data, schema: DoctorListSchema })
}

/** Stores the informed-consent signature. */
export function signInformedConstant(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/Informed/signInformedConstant', data, save: true })
}
