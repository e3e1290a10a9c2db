/** Enrolment, study-status and account wrappers, and the upload of signature pictures. */
import type { HttpResponse } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { JSON_HEADER, requestClient, type ApiResponse } from './index'
import { idLike, record, v } from './schema'

type Body = Record<string, unknown>

export type { Doctor } from './enrolment'

const InstitutionSchema = record({ institutionId: idLike, institutionName: v.string() })

/** A hospital taking part in the study. */
export type Institution = v.InferOutput<typeof InstitutionSchema>

const InstitutionListSchema = v.pipe(
  v.nullish(v.array(InstitutionSchema)),
  v.transform((list) => list ?? []),
)

/** What joining the study sends; evaluator and date go out as '' when none was chosen. */
export interface JoinResearchForm {
  institutionId: string | number
  evaluatorId: string | number
  appointmentDate: string
  participantId: string | number
}

/** The chosen programme and, for the digital one, the coach. */
export interface GroupChoice {
  researchGroup: number | ''
  instructorId: string | number
}

/** A period of temporary rest, both days "YYYY-MM-DD". */
export interface ParticipantPause {
  pauseBeginDate: string
  pauseOverDate: string
}

/** One signer of the informed consent as the signed document needs it. */
export interface ConsentSigner {
  type: '1' | '2' | '3'
  isSingle: boolean
  name: string
  signature: string
  phone: string
  gx?: string
}

/** Every hospital of the study. */
export function listAllInstitution() {
  return requestClient.post({ url: '/wechat/institution/listAllInstitution', schema: InstitutionListSchema })
}

/** Joins the study at a hospital. */
export function joinResearch(data: JoinResearchForm): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/participant/joinResearch', data: { ...data }, save: true })
}

/** Chooses the management programme (and coach). */
export function chooseResearchGroup(data: GroupChoice): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/participant/chooseResearchGroup', data: { ...data }, save: true })
}

/** Stores a period of temporary rest. */
export function saveParticipantPause(data: ParticipantPause): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/participant/saveParticipantPause', data: { ...data }, save: true })
}

/** Changes the participant's account status (the stop request sends "00F"). */
export function updatePatient(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/patient/updatePatient', data, save: true })
}

/** Ends the session on the server; the token is read when the call is made. */
export function logout(): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/user/logout' })
}

/** Deletes the participant's account. */
export function deletePatient(data: { pid: string | number }): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/register/app/deletePatient', data: { ...data }, save: true })
}

/** Has the server generate the signed consent document from the three signers. */
export function generateSignedPdf(signers: ConsentSigner[]): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/generateSignedPdf', data: signers.map((signer) => ({ ...signer })), header: { ...JSON_HEADER }, save: true })
}

function uploadFailed(message: string): never {
  showToast({ title: message, icon: 'error' })
  throw new Error(`[upload] ${message}`)
}

/** Uploads one signature picture, uncompressed, with the session's token; resolves with its stored relative path. */
export async function uploadSignatureImage(file: Blob, fileName: string): Promise<string> {
  let answer: HttpResponse
  try {
    answer = await requestClient.upload({ file, fileName })
  } catch {
    return uploadFailed('网络请求失败！')
  }
  const body = answer.data as Partial<ApiResponse<unknown>> | string
  if (typeof body !== 'object' || body === null) return uploadFailed('上传失败')
  if (Number(body.code) !== 200 || typeof body.data !== 'string' || body.data === '') return uploadFailed(body.message || '上传失败')
  return body.data
}
