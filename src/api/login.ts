/** Sign-in by account number and password. */
import { requestClient, type ApiResponse } from './index'
import type { ParticipantInfo } from '@/store/types'

/** The sign-in request: the account and password as typed, and the push client id. */
export interface PasswordLoginBody {
  accountNumber: string
  password: string
  cid: string
}

/** The `data` of a successful sign-in. */
export interface LoginResult {
  accessToken?: string
  userInfo?: ParticipantInfo
  accountStatus?: string
  [field: string]: unknown
}

/** Posts the sign-in (form-encoded). */
export function passwordLogin(data: PasswordLoginBody): Promise<ApiResponse<LoginResult>> {
  return requestClient.post({ url: '/wechat/userFunction/passwordLogin', data: { ...data } })
}
