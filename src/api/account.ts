/** Registration and password recovery, posted form-encoded before any session exists. */
import { requestClient, type ApiResponse } from './index'

/** The password-change endpoint; the study server's path is a build setting. */
export const RESET_PASSWORD_PATH = import.meta.env.VITE_RESET_PASSWORD_PATH?.trim() || '/wechat/userFunction/resetPassword'

/** A new account: the phone number is the account number. The confirmation is not sent. */
export interface RegistrationRequest {
  accountNumber: string
  password: string
}

/** The password change of a forgotten password, proven by the SMS code. */
export interface ResetPasswordRequest {
  phoneNumber: string
  code: string
  password: string
}

/** Creates an account. */
export function registerTemp(data: RegistrationRequest): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/register/app/registerTemp', data: { ...data }, save: true })
}

/** Asks the server to send an SMS verification code to the phone number. */
export function sendPhoneCode(data: { phoneNumber: string }): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/userFunction/sendPhoneCode', data: { ...data } })
}

/** Sets a new password for the phone number's account. */
export function resetPassword(data: ResetPasswordRequest): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: RESET_PASSWORD_PATH, data: { ...data }, save: true })
}
