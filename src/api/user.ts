/** Account and participant wrappers. */
import { requestClient, type ApiResponse } from './index'
import type { ParticipantInfo } from '@/store/types'

type Body = Record<string, unknown>

/** The `accountStatus` of a participant whose part in the study has been ended. */
export const TERMINATED_STATUS = '00D'

/** The participant record; the request client adds `participantId`. */
export function qryPatientDetail(data: Body = {}): Promise<ApiResponse<ParticipantInfo>> {
  console.log('qryPatientDetail 被调用了')
  return requestClient.post({ url: '/wechat/patient/qryPatientDetail', data })
}

/** The participant record, as the store's refresh reads it. */
export function loadParticipantInfo(data: Body = {}): Promise<ApiResponse<ParticipantInfo>> {
  return requestClient.post({ url: '/wechat/participant/loadParticipantInfo', data })
}

/** Changes the next follow-up date (`nextDate` "YYYY-MM-DD"). */
export function modifyNextDate(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/participant/modifyNextDate', data })
}

/** Signs in with a platform login code. */
export function loginWithCode(data: Body): Promise<ApiResponse<{ accessToken?: string }>> {
  return requestClient.post({ url: '/wechat/user/login', data })
}
