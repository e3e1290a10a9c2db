/** Endpoints of the app object. */
import { requestClient, type ApiResponse } from './index'

/** Reports that the app was asked to open the mini program; the answer is not used. */
export function openMiniProgram(): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/application/openMiniProgram', data: {} })
}
