/** Education material and chat wrappers. */
import { requestClient, type ApiResponse } from './index'

type Body = Record<string, unknown>

/** Education materials, one page. */
export function listMaterial(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/material/listMaterial', data })
}

/** Records the reading of a material. */
export function readEducationMaterial(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/material/readEducationMaterial', data, save: true })
}

/** The chat messages, one page. */
export function listDialogue(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/dialogue/listDialogue', data })
}

/** Sends a chat message. */
export function addDialogue(data: Body): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/dialogue/addDialogue', data, save: true })
}
